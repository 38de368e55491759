// The language of the app's texts: the one the user chose on this device (kept in the store
// "appSettings" under "language"), or, until they choose, the phone's first preferred language.
import { appStore, SETTINGS_STORE, settingsStore } from '../app/stores';
import { diagnostic } from '../core/diagnostics';
import { activateLanguage, activeLanguage, loadLanguage } from '../core/i18n';
import type { Language } from '../core/languages';
import { isLanguage, languageFromPreferences } from '../core/languages';
import { showPageLanguage } from '../platform/page_language';
import { preferredLanguageTags } from '../platform/preferred_languages';
import type { Box } from '../store';

export const LANGUAGE_KEY = 'language';

/**
 * The settings store when start-up has opened it; none when start-up failed before it (a store
 * locked by another window, a device that refused the files).
 */
function openedSettings(): Box<string> | undefined {
  try {
    return appStore().isBoxOpen(SETTINGS_STORE) ? settingsStore() : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The language to start in: the stored choice, else Amharic when the phone prefers it. Without
 * the settings store the phone's preference decides.
 */
export function startLanguage(
  box: Box<string> | undefined = openedSettings(),
  preferred: readonly string[] = preferredLanguageTags(),
): Language {
  const chosen = box?.get(LANGUAGE_KEY);
  return isLanguage(chosen) ? chosen : languageFromPreferences(preferred);
}

/**
 * Shows the texts in the language to start in before the first screen, or before the reason
 * start-up failed; a catalogue that cannot be loaded leaves them in English.
 */
export async function applyStartLanguage(
  box: Box<string> | undefined = openedSettings(),
  preferred: readonly string[] = preferredLanguageTags(),
): Promise<void> {
  try {
    await activateLanguage(startLanguage(box, preferred));
  } catch (error) {
    diagnostic(`The start language could not be loaded: ${String(error)}`);
  }
  showPageLanguage(activeLanguage());
}

/**
 * The user's choice: its catalogue is loaded, the choice kept on the device, and then every text
 * shows in it at once. Fails, changing nothing shown, when the catalogue or the write fails.
 */
export async function chooseLanguage(
  language: Language,
  box: Box<string> = settingsStore(),
): Promise<void> {
  await loadLanguage(language);
  await box.put(LANGUAGE_KEY, language);
  await activateLanguage(language);
  showPageLanguage(activeLanguage());
}
