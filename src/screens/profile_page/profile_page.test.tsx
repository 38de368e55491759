/*
 * Drives the profile page through its labels and buttons and compares what the fields show with
 * what the profile store holds and what message appears. Stored data is put in place before
 * `showProfile` where a test starts from an existing profile; writing it afterwards plays the part
 * of another screen. Saving finishes asynchronously, so the tests wait for one visible or stored
 * result before they check the rest.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { profileStore } from '../../app/stores';
import { UserProfile } from '../../models/user_profile';
import { FaultyBackend } from '../../store/testing/fixtures';
import {
  fcnField,
  message,
  nameField,
  NUMBER,
  press,
  putProfile,
  showProfile,
  stored,
  type,
  withProfileStores,
} from './profile_test_support';

/**
 * Called at the top level so that both the stores and their cleanup cover every `describe` below;
 * the returned handle is needed only to reopen the stores over another backend.
 */
const stores = withProfileStores();

describe('ProfilePage fields and saving', () => {
  it('starts with the stored values, trimmed', async () => {
    await putProfile({ fullName: '  Abebe Bikila ', fanNumber: ` ${NUMBER} ` });
    await showProfile();
    expect(nameField()).toHaveDisplayValue('Abebe Bikila');
    expect(fcnField()).toHaveDisplayValue(NUMBER);
    expect(screen.getByText('16/16')).toBeTruthy();
  });

  // Columns: case name, typed text, whether it is saved, and what the field shows after a refusal.
  // The third row types 15 digits and an `a`, so 15 digits remain and the save is refused for
  // length.
  it.each([
    ['16 digits', NUMBER, true, NUMBER],
    ['15 digits', NUMBER.slice(0, 15), false, NUMBER.slice(0, 15)],
    // The letter never gets into the field.
    ['16 characters with one letter', `${NUMBER.slice(0, 15)}a`, false, NUMBER.slice(0, 15)],
  ])('saving an FCN number of %s', async (_case, typed, saved, shown) => {
    await showProfile();
    await type('FCN Number', typed);
    await press('Save Changes');
    if (saved) {
      await waitFor(() => expect(stored()?.fanNumber).toBe(NUMBER));
      expect(screen.getByText('Profile updated successfully.')).toBeTruthy();
    } else {
      expect(screen.getByText('FCN number must be exactly 16 digits.')).toBeTruthy();
      // A refused number leaves no record at all, not even one without values.
      expect(profileStore().containsKey('profile')).toBe(false);
      expect(fcnField()).toHaveDisplayValue(shown);
    }
  });

  // The text has 19 characters, 16 digits and three separators, so checking the length of the raw
  // text would refuse a valid number.
  it('saves digits only when the number was typed with separators', async () => {
    await showProfile();
    // Longer than the field lets a user type: the whole text arrives at once.
    await act(async () => fireEvent.changeText(fcnField(), '1234-5678 9012-3456'));
    await press('Save Changes');
    await waitFor(() => expect(stored()?.fanNumber).toBe(NUMBER));
    expect(fcnField()).toHaveDisplayValue(NUMBER);
  });

  it('saves a name without a number, after which "Clear" shows and the hint goes', async () => {
    await showProfile();
    expect(screen.getByTestId('profile-hint')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();

    await type('Full Name', '  Derartu Tulu  ');
    await press('Save Changes');

    await waitFor(() => expect(screen.getByRole('button', { name: 'Clear' })).toBeTruthy());
    expect(stored()).toEqual(new UserProfile({ fullName: 'Derartu Tulu' }));
    // A field left empty is stored as no value, not as an empty string.
    expect(stored()?.fanNumber).toBeUndefined();
    expect(screen.queryByTestId('profile-hint')).toBeNull();
    expect(nameField()).toHaveDisplayValue('Derartu Tulu');
  });

  it('saves white space only as a record without values: hint shown, "Clear" hidden', async () => {
    await putProfile({ fullName: 'Old Name' });
    await showProfile();
    await type('Full Name', '   ');
    await type('FCN Number', '  ');
    await press('Save Changes');

    await waitFor(() => expect(screen.getByText('Profile updated successfully.')).toBeTruthy());
    // The record exists although both of its values are missing, so the hint and "Clear" must
    // depend on the values and not on whether a record is stored.
    expect(profileStore().containsKey('profile')).toBe(true);
    expect(stored()?.fullName).toBeUndefined();
    expect(stored()?.fanNumber).toBeUndefined();
    expect(screen.getByTestId('profile-hint')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    expect(nameField()).toHaveDisplayValue('');
  });

  it('reports a failed write and lets the user try again', async () => {
    const backend = new FaultyBackend();
    await stores.reopenWith(backend);
    await showProfile();
    // Writes start to fail only once the page is shown, so opening the stores and the first render
    // run on a working backend.
    backend.failWrites = () => true;

    await type('Full Name', 'Abebe');
    await press('Save Changes');

    await waitFor(() =>
      expect(message()).toHaveTextContent('Failed to save profile: Error: disk full'),
    );
    // An enabled button with its label back means the busy state ended with the failure; otherwise
    // a second attempt would be impossible.
    expect(screen.getByTestId('profile-save')).toBeEnabled();
    expect(screen.getByText('Save Changes')).toBeTruthy();
  });

  it('shows a profile that another screen stores meanwhile', async () => {
    await showProfile();
    await type('Full Name', 'typed, not saved');
    // This writes straight to the store, past the form. The stored record replaces the typed name,
    // so unsaved text does not survive a change from elsewhere.
    await putProfile({ fullName: 'From Booking', fanNumber: NUMBER });
    expect(nameField()).toHaveDisplayValue('From Booking');
    expect(fcnField()).toHaveDisplayValue(NUMBER);
    expect(screen.getByRole('button', { name: 'Clear' })).toBeTruthy();
  });
});

describe('ProfilePage clear', () => {
  it('deletes the stored profile and empties the fields, without a message', async () => {
    await putProfile({ fullName: 'Abebe', fanNumber: NUMBER });
    await showProfile();
    await press('Clear');

    await waitFor(() => expect(profileStore().containsKey('profile')).toBe(false));
    expect(nameField()).toHaveDisplayValue('');
    expect(fcnField()).toHaveDisplayValue('');
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    expect(screen.getByTestId('profile-hint')).toBeTruthy();
    // Clearing is confirmed by the emptied fields alone; `message()` returns null when no snackbar
    // is on screen.
    expect(message()).toBeNull();
  });

  it('is not offered while nothing is stored', async () => {
    await showProfile();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    expect(message()).toBeNull();
  });
});

describe('ProfilePage settings', () => {
  it.each([
    ['Privacy Policy', 'PrivacyPolicy'],
    ['Terms of Service', 'TermsOfService'],
  ])('%s opens %s on top of the page', async (row, route) => {
    const view = await showProfile();
    await press(row);
    // `Profile` stays beneath the legal page, so going back returns to it.
    expect(view.stack()).toEqual(['Profile', route]);
  });

  it('shows the bottom bar with Profile selected', async () => {
    await showProfile();
    expect(screen.getByRole('tab', { name: 'Profile' })).toBeSelected();
  });
});
