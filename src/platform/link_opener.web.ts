import type { LinkOpenerLayer } from './layer_types';

/**
 * Opens an address in a new browser tab. Resolves to false when the browser refused the new tab
 * (a popup blocker), which react-native-web's Linking cannot tell.
 */
export async function openExternalUrl(url: string): Promise<boolean> {
  try {
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    opened.opener = null; // the opened page gets no handle on this one
    return true;
  } catch {
    return false;
  }
}

({ openExternalUrl }) satisfies LinkOpenerLayer;
