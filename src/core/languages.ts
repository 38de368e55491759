// The languages the app speaks. English is the language its texts are written in.

export type Language = 'en' | 'am';

export const LANGUAGES: readonly Language[] = ['en', 'am'];

export const SOURCE_LANGUAGE: Language = 'en';

export function isLanguage(value: unknown): value is Language {
  return value === 'en' || value === 'am';
}

/**
 * The language of a first start: Amharic when the first of the preferred languages (BCP 47 tags,
 * most preferred first) is Amharic, English otherwise.
 */
export function languageFromPreferences(tags: readonly string[]): Language {
  const first = tags[0]?.trim().toLowerCase() ?? '';
  return first === 'am' || first.startsWith('am-') || first.startsWith('am_') ? 'am' : 'en';
}
