// The Android layer is the base; the browser build uses `view_capture.web.ts`.
export * from './view_capture.native';
