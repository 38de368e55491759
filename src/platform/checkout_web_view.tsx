// The Android layer is the base; the browser build uses `checkout_web_view.web.tsx`.
export * from './checkout_web_view.native';
