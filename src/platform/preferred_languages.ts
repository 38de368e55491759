import { getLocales } from 'expo-localization';

/**
 * The phone's (or the browser's) preferred languages as BCP 47 tags, most preferred first; none
 * when the platform cannot tell.
 */
export function preferredLanguageTags(): string[] {
  try {
    return getLocales().map((locale) => locale.languageTag);
  } catch {
    return [];
  }
}
