/*
 * Compares the tags read from the navigator with those the localization module gives for the same
 * faked navigator, so a difference between the two shows up here.
 */
import ExpoLocalization from 'expo-localization/build/ExpoLocalization';

import { preferredLanguageTags } from './preferred_languages';

function setNavigator(languages: readonly string[] | undefined, language: string | undefined) {
  // `configurable` lets the next case, and the restore after it, define the property again.
  Object.defineProperty(window.navigator, 'languages', {
    configurable: true,
    get: () => languages,
  });
  Object.defineProperty(window.navigator, 'language', { configurable: true, get: () => language });
}

describe('preferred languages in the browser', () => {
  // Read while the suite is being set up, before a case replaces them.
  const { languages, language } = window.navigator;
  afterEach(() => setNavigator(languages, language));

  it.each<[string, readonly string[] | undefined, string | undefined]>([
    ['several languages', ['am-ET', 'en-GB', 'en'], 'am-ET'],
    ['a grandfathered tag', ['en-GB-oed', 'am'], 'en-GB-oed'],
    ['only the one language', [], 'am'],
    ['no list at all', undefined, 'fr-FR'],
    ['nothing from the navigator', [], undefined],
  ])('gives the tags the localization module gives, with %s', (_, list, one) => {
    setNavigator(list, one);
    const expected = ExpoLocalization.getLocales().map((locale) => locale.languageTag);
    // A failed read gives an empty list, and two empty lists would pass as equal.
    expect(expected.length).toBeGreaterThan(0);
    expect(preferredLanguageTags()).toEqual(expected);
  });
});
