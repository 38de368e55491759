import { Linking } from 'react-native';
import type { LinkOpenerLayer } from './layer_types';

/**
 * Opens an address in an external application (the browser, Telegram), never inside the app.
 * Resolves to whether some application took it; never rejects.
 */
export async function openExternalUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

({ openExternalUrl }) satisfies LinkOpenerLayer;
