// The Android layer is the base; the browser build uses `connectivity.web.ts`.
export * from './connectivity.native';
