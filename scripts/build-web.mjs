// `npm run build:web`: the static web build in dist/, servable from the root of any origin.
// The backend origin comes from EXPO_PUBLIC_BACKEND_ORIGIN (default: the production origin).
import { buildWeb, ensureDependencies } from './lib.mjs';

await ensureDependencies();
await buildWeb('dist', {
  backendOrigin: process.env.EXPO_PUBLIC_BACKEND_ORIGIN,
  checkoutOrigin: process.env.EXPO_PUBLIC_CHECKOUT_ORIGIN,
});
console.log('Web build written to dist/');
