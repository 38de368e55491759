// The Android layer is the base; the browser build uses `keep_awake.web.ts`.
export * from './keep_awake.native';
