import type { OfflineAppLayer } from './layer_types';

let requested = false;

/**
 * Registers the service worker that keeps the web app's own files for offline use, so stored
 * tickets open without a network. Browsers allow it only in secure contexts (https, loopback).
 * It is registered after the next frame, once the page has loaded and the browser is idle, so
 * that keeping the build's files never competes with drawing the first screen. Asking again
 * changes nothing.
 */
export function keepAppAvailableOffline(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (!window.isSecureContext || requested) return;
  requested = true;
  const whenIdle = (run: () => void) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(run, { timeout: 2000 })
      : setTimeout(run, 200);
  const afterLoad = () => requestAnimationFrame(() => whenIdle(register));
  if (document.readyState === 'complete') afterLoad();
  else window.addEventListener('load', afterLoad, { once: true });
}

function register(): void {
  navigator.serviceWorker
    .register('/offline-sw.js')
    .then(() => navigator.serviceWorker.ready)
    .then((registration) => {
      // What this page loaded before the worker was running is handed to it to keep as well.
      const urls = performance.getEntriesByType('resource').map((entry) => entry.name);
      registration.active?.postMessage({ type: 'keep', urls: [window.location.href, ...urls] });
    })
    .catch(() => undefined);
}

({ keepAppAvailableOffline }) satisfies OfflineAppLayer;
