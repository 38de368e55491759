import { Linking } from 'react-native';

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
