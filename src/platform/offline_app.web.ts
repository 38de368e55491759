import type { OfflineAppLayer } from './layer_types';

/**
 * Registers the service worker that keeps the web app's own files for offline use, so stored
 * tickets open without a network. Browsers allow it only in secure contexts (https, loopback).
 */
export function keepAppAvailableOffline(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (!window.isSecureContext) return;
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
