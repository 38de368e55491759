// The Android layer is the base; the browser build uses `share_image.web.ts`.
export * from './share_image.native';
