// The Android layer is the base; the browser build uses `gallery.web.ts`.
export * from './gallery.native';
