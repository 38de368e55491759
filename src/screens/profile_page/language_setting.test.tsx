/*
 * Checks the language choice at two levels: first through the whole profile page, where a press
 * has to reach the page's texts and the settings store, then with the setting rendered alone and a
 * `choose` that rejects. Rows are found by the language's own name, which stays the same whichever
 * language is active, so `option` works before and after a switch.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { settingsStore } from '../../app/stores';
import { renderScreen } from '../../app/test_utils';
import { activateLanguage, activeLanguage } from '../../core/i18n';
import { LANGUAGE_KEY } from '../../providers/language_provider';
import { LanguageSetting } from './language_setting';
import { message, showProfile, withProfileStores } from './profile_test_support';

withProfileStores();
// The active language is not part of the rendered tree, so a test that ends in Amharic would leave
// the next one searching for English labels.
afterEach(() => act(() => activateLanguage('en')));

const option = (name: string) => screen.getByRole('radio', { name });

describe('the language setting on the profile page', () => {
  it('switches every text at once, keeps the choice on the device, and switches back', async () => {
    await showProfile();
    expect(option('English')).toBeChecked();
    expect(screen.getByText('Language')).toBeTruthy();

    await userEvent.press(option('አማርኛ'));
    expect(await screen.findByText('ቋንቋ')).toBeTruthy();
    // The page's own texts follow, not only the setting's.
    expect(screen.getByText('የመለያ ዝርዝሮች')).toBeTruthy();
    expect(screen.getByText('የመተግበሪያ ቅንብሮች')).toBeTruthy();
    expect(option('አማርኛ')).toBeChecked();
    expect(option('English')).not.toBeChecked();
    expect(settingsStore().get(LANGUAGE_KEY)).toBe('am');

    await userEvent.press(option('English'));
    expect(await screen.findByText('Language')).toBeTruthy();
    expect(settingsStore().get(LANGUAGE_KEY)).toBe('en');
  });

  it('says so when the choice cannot be kept, and stays in its language', async () => {
    // The rejection stands in for a failed write, so the test needs no faulty store.
    const choose = jest.fn(() => Promise.reject(new Error('disk full')));
    renderScreen(() => <LanguageSetting choose={choose} />, { name: 'Profile' });
    await userEvent.press(option('አማርኛ'));
    expect(choose).toHaveBeenCalledWith('am');
    expect(message()).toHaveTextContent('The language could not be changed. Please try again.');
    expect(activeLanguage()).toBe('en');
    expect(option('English')).toBeChecked();
  });
});
