import type { Language } from '../core/languages';

/**
 * Tells the page which language its texts are in. A phone has nothing to do: its system font
 * (Noto Sans Ethiopic on Android) draws the Ge'ez script.
 */
export function showPageLanguage(language: Language): void {
  void language;
}
