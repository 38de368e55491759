/*
 * Covers which language a start picks and what choosing one does, against real stores in a
 * temporary folder. The active language is shared by the whole module, so each test leaves it to
 * the `afterEach` to go back to English. Stored values are checked through `settingsStore()`,
 * shown ones through `activeLanguage()` or a translated text.
 */
import { t } from '@lingui/core/macro';

import { appStore, setAppStoreForTests, settingsStore } from '../app/stores';
import { withAppStoresInTemporaryFolder } from '../app/test_stores';
import { activateLanguage, activeLanguage, i18n } from '../core/i18n';
import { languageFromPreferences } from '../core/languages';
import { NodeFileBackend } from '../store/node_backend';
import {
  applyStartLanguage,
  chooseLanguage,
  LANGUAGE_KEY,
  startLanguage,
} from './language_provider';

const stores = withAppStoresInTemporaryFolder('kolvara-language-');

// Without this, a test that ends in Amharic would break the later one that expects English after a
// failed write.
afterEach(() => activateLanguage('en'));

describe('the language of a start', () => {
  // Case and the separator do not matter, so 'AM_et' counts as Amharic, but the language part must
  // match whole: 'amh' falls back to English. Order counts too, as 'en-US' ahead of 'am-ET' gives
  // English.
  test.each([
    [['am-ET', 'en-US'], 'am'],
    [['am'], 'am'],
    [['AM_et'], 'am'],
    [['en-US', 'am-ET'], 'en'],
    [['ti-ET'], 'en'],
    [['amh'], 'en'],
    [[], 'en'],
  ])('the phone preferring %j starts in %s', (tags, language) => {
    expect(languageFromPreferences(tags)).toBe(language);
    expect(startLanguage(settingsStore(), tags)).toBe(language);
  });

  test('a stored choice wins over the phone, and an unknown stored value is ignored', async () => {
    await settingsStore().put(LANGUAGE_KEY, 'en');
    expect(startLanguage(settingsStore(), ['am-ET'])).toBe('en');
    // With 'fr' stored, the phone's 'am-ET' decides again, just as if nothing had been stored.
    await settingsStore().put(LANGUAGE_KEY, 'fr');
    expect(startLanguage(settingsStore(), ['am-ET'])).toBe('am');
  });

  test('start-up shows the stored choice with its catalogue loaded', async () => {
    await settingsStore().put(LANGUAGE_KEY, 'am');
    await applyStartLanguage();
    expect(activeLanguage()).toBe('am');
    // The profile page's heading, in the catalogue that start-up loaded.
    expect(t`Language`).toBe('ቋንቋ');
  });

  test("a start that failed before the settings store opened shows the phone's language", async () => {
    const opened = appStore();
    setAppStoreForTests(null);
    try {
      await applyStartLanguage(undefined, ['am-ET']);
    } finally {
      // Put back even when the start throws, since the following tests need the opened stores.
      setAppStoreForTests(opened);
    }
    expect(activeLanguage()).toBe('am');
    expect(t`Kolvara cannot start`).toBe('Kolvara መጀመር አልቻለም');
  });
});

describe('choosing a language', () => {
  test('the choice is on disk, survives a reopening and shows at once', async () => {
    const changes: string[] = [];
    const off = i18n.on('change', () => changes.push(i18n.locale));
    await chooseLanguage('am');
    // Unsubscribed before the reopening, so only changes caused by the choice itself are counted.
    off();
    expect(changes).toEqual(['am']);
    await stores.reopenWith(new NodeFileBackend());
    expect(settingsStore().get(LANGUAGE_KEY)).toBe('am');
  });

  test('a failed write changes no text', async () => {
    const box = settingsStore();
    // The spied box is also the one passed to `chooseLanguage`, so its single write is certain to
    // meet the rejection.
    jest.spyOn(box, 'put').mockRejectedValueOnce(new Error('disk full'));
    await expect(chooseLanguage('am', box)).rejects.toThrow('disk full');
    expect(activeLanguage()).toBe('en');
  });

  test('when two choices overlap, the later one is shown', async () => {
    // The second choice starts without waiting for the first; the shown language and the stored
    // one must both end on 'en'.
    await Promise.all([chooseLanguage('am'), chooseLanguage('en')]);
    expect(activeLanguage()).toBe('en');
    expect(settingsStore().get(LANGUAGE_KEY)).toBe('en');
  });
});
