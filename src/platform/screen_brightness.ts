// The Android layer is the base; the browser build uses `screen_brightness.web.ts`.
export * from './screen_brightness.native';
