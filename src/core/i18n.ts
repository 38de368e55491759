// The app's message catalogues. English, the language the texts are written in, is active from
// the start: the bundle carries its texts but those of the pages loaded when first opened, which
// come with the first of them. Amharic is loaded, whole, the first time it is chosen, so English
// pays nothing for it.
import type { MessageDescriptor, Messages } from '@lingui/core';
import { i18n } from '@lingui/core';

import { messages as englishMessages } from '../locales/en/messages.po';
import type { Language } from './languages';
import { SOURCE_LANGUAGE } from './languages';

i18n.load(SOURCE_LANGUAGE, englishMessages);
i18n.activate(SOURCE_LANGUAGE);

const loaders: Record<Exclude<Language, 'en'>, () => Promise<Messages>> = {
  am: () =>
    Promise.all([import('../locales/am/messages.po'), import('../locales/am/pages.po')]).then(
      ([rest, pages]) => ({ ...rest.messages, ...pages.messages }),
    ),
};

let englishPageTexts: Promise<void> | undefined;

/**
 * Loads the English texts of the pages loaded when first opened, once: such a page is drawn only
 * after them. A load that fails is tried again when next asked for.
 */
export function loadPageTexts(): Promise<void> {
  englishPageTexts ??= import('../locales/en/pages.po').then(
    ({ messages }) => i18n.load(SOURCE_LANGUAGE, messages),
    (error: unknown) => {
      englishPageTexts = undefined;
      throw error;
    },
  );
  return englishPageTexts;
}

const loaded = new Set<Language>([SOURCE_LANGUAGE]);
let latestRequest = 0;

/** Loads the catalogue of `language` once; fails when it cannot be loaded. */
export async function loadLanguage(language: Language): Promise<void> {
  if (loaded.has(language) || language === 'en') return;
  i18n.load(language, await loaders[language]());
  loaded.add(language);
}

/**
 * Loads the catalogue of `language` and makes it the language of every text. When another
 * language was asked for while this one loaded, the later request wins.
 */
export async function activateLanguage(language: Language): Promise<void> {
  const request = ++latestRequest;
  await loadLanguage(language);
  if (request === latestRequest) i18n.activate(language);
}

/** The language the texts are shown in now. */
export function activeLanguage(): Language {
  return i18n.locale === 'am' ? 'am' : 'en';
}

export { i18n };

/**
 * A table of texts read in the language shown at the moment each entry is read, so a table of
 * messages written once at start-up still follows the user's choice.
 */
export function translatedTable<K extends string>(
  descriptors: Readonly<Record<K, MessageDescriptor>>,
): Readonly<Record<K, string>> {
  const table = {} as Record<K, string>;
  for (const key of Object.keys(descriptors) as K[]) {
    Object.defineProperty(table, key, { enumerable: true, get: () => i18n._(descriptors[key]) });
  }
  return Object.freeze(table);
}
