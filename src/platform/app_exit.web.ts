import type { AppExitLayer } from './layer_types';

/**
 * Ends the page's session: a window the app opened itself closes; any other tab leaves the
 * app for an empty page, so nothing of it stays on screen. Nothing is stored.
 */
export function exitApp(): void {
  window.close();
  window.location.replace('about:blank');
}

({ exitApp }) satisfies AppExitLayer;
