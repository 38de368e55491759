import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { Modal } from 'react-native';

import { openAppStores, profileStore, setAppStoreForTests } from '../../app/stores';
import { renderScreen } from '../../app/test_utils';
import { UserProfile } from '../../models/user_profile';
import { AppException } from '../../service/api_service';
import type { Store } from '../../store';
import { NodeFileBackend } from '../../store/node_backend';
import { FaultyBackend } from '../../store/testing/fixtures';
import type { AccountDeletion } from './use_account_deletion';
import { ProfilePage } from './profile_page';

const NUMBER = '1234567890123456';
const OTHER_NUMBER = '6543210987654321';

let directory: string;
let store: Store;

async function openStores(backend = new NodeFileBackend()) {
  store = await openAppStores(directory, backend);
  setAppStoreForTests(store);
}

beforeEach(async () => {
  directory = fs.mkdtempSync(path.join(os.tmpdir(), 'profile-page-'));
  await openStores();
});

afterEach(async () => {
  setAppStoreForTests(null);
  await store.close();
  fs.rmSync(directory, { recursive: true, force: true });
});

/** A deletion call whose answer the test gives, recording what it was asked. */
function controlledDeletion() {
  const calls: string[] = [];
  let settle: { resolve: () => void; reject: (error: unknown) => void } | undefined;
  const api: AccountDeletion = {
    deleteAccount: (fanNumber) => {
      calls.push(fanNumber);
      return new Promise<void>((resolve, reject) => {
        settle = { resolve, reject };
      });
    },
  };
  return {
    api,
    calls,
    succeed: () => act(async () => settle?.resolve()),
    fail: (error: unknown) => act(async () => settle?.reject(error)),
  };
}

async function showProfile(api: AccountDeletion = controlledDeletion().api) {
  const Page = () => <ProfilePage api={api} />;
  const view = renderScreen(Page, { name: 'Profile' });
  await act(async () => undefined);
  return view;
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

async function type(testID: 'profile-name' | 'profile-fcn', text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(testID), text);
  });
}

const stored = () => profileStore().get('profile');
const nameField = () => screen.getByTestId('profile-name');
const fcnField = () => screen.getByTestId('profile-fcn');
const message = () => screen.queryByTestId('snackbar');

async function putProfile(fields: { fullName?: string; fanNumber?: string }) {
  await act(async () => profileStore().put('profile', new UserProfile(fields)));
}

describe('ProfilePage fields and saving', () => {
  it('starts with the stored values, trimmed', async () => {
    await putProfile({ fullName: '  Abebe Bikila ', fanNumber: ` ${NUMBER} ` });
    await showProfile();
    expect(nameField()).toHaveDisplayValue('Abebe Bikila');
    expect(fcnField()).toHaveDisplayValue(NUMBER);
    expect(screen.getByText('16/16')).toBeTruthy();
  });

  it.each([
    ['16 digits', NUMBER, true, NUMBER],
    ['15 digits', NUMBER.slice(0, 15), false, NUMBER.slice(0, 15)],
    // The letter never gets into the field.
    ['16 characters with one letter', `${NUMBER.slice(0, 15)}a`, false, NUMBER.slice(0, 15)],
  ])('saving an FCN number of %s', async (_case, typed, saved, shown) => {
    await showProfile();
    await type('profile-fcn', typed);
    await press('profile-save');
    if (saved) {
      await waitFor(() => expect(stored()?.fanNumber).toBe(NUMBER));
      expect(screen.getByText('Profile updated successfully.')).toBeTruthy();
    } else {
      expect(screen.getByText('FCN number must be exactly 16 digits.')).toBeTruthy();
      expect(profileStore().containsKey('profile')).toBe(false);
      expect(fcnField()).toHaveDisplayValue(shown);
    }
  });

  it('saves digits only when the number was typed with separators', async () => {
    await showProfile();
    await type('profile-fcn', '1234-5678 9012-3456');
    await press('profile-save');
    await waitFor(() => expect(stored()?.fanNumber).toBe(NUMBER));
    expect(fcnField()).toHaveDisplayValue(NUMBER);
  });

  it('saves a name without a number, after which "Clear" shows and the hint goes', async () => {
    await showProfile();
    expect(screen.getByTestId('profile-hint')).toBeTruthy();
    expect(screen.queryByTestId('profile-clear')).toBeNull();

    await type('profile-name', '  Derartu Tulu  ');
    await press('profile-save');

    await waitFor(() => expect(screen.getByTestId('profile-clear')).toBeTruthy());
    expect(stored()).toEqual(new UserProfile({ fullName: 'Derartu Tulu' }));
    expect(stored()?.fanNumber).toBeUndefined();
    expect(screen.queryByTestId('profile-hint')).toBeNull();
    expect(nameField()).toHaveDisplayValue('Derartu Tulu');
  });

  it('saves white space only as a record without values: hint shown, "Clear" hidden', async () => {
    await putProfile({ fullName: 'Old Name' });
    await showProfile();
    await type('profile-name', '   ');
    await type('profile-fcn', '  ');
    await press('profile-save');

    await waitFor(() => expect(screen.getByText('Profile updated successfully.')).toBeTruthy());
    expect(profileStore().containsKey('profile')).toBe(true);
    expect(stored()?.fullName).toBeUndefined();
    expect(stored()?.fanNumber).toBeUndefined();
    expect(screen.getByTestId('profile-hint')).toBeTruthy();
    expect(screen.queryByTestId('profile-clear')).toBeNull();
    expect(nameField()).toHaveDisplayValue('');
  });

  it('reports a failed write and lets the user try again', async () => {
    setAppStoreForTests(null);
    await store.close();
    const backend = new FaultyBackend();
    await openStores(backend);
    await showProfile();
    backend.failWrites = () => true;

    await type('profile-name', 'Abebe');
    await press('profile-save');

    await waitFor(() =>
      expect(message()).toHaveTextContent('Failed to save profile: Error: disk full'),
    );
    expect(screen.getByTestId('profile-save')).toBeEnabled();
    expect(screen.getByText('Save Changes')).toBeTruthy();
  });

  it('shows a profile that another screen stores meanwhile', async () => {
    await showProfile();
    await type('profile-name', 'typed, not saved');
    await putProfile({ fullName: 'From Booking', fanNumber: NUMBER });
    expect(nameField()).toHaveDisplayValue('From Booking');
    expect(fcnField()).toHaveDisplayValue(NUMBER);
    expect(screen.getByTestId('profile-clear')).toBeTruthy();
  });
});

describe('ProfilePage clear', () => {
  it('deletes the stored profile and empties the fields, without a message', async () => {
    await putProfile({ fullName: 'Abebe', fanNumber: NUMBER });
    await showProfile();
    await press('profile-clear');

    await waitFor(() => expect(profileStore().containsKey('profile')).toBe(false));
    expect(nameField()).toHaveDisplayValue('');
    expect(fcnField()).toHaveDisplayValue('');
    expect(screen.queryByTestId('profile-clear')).toBeNull();
    expect(screen.getByTestId('profile-hint')).toBeTruthy();
    expect(message()).toBeNull();
  });

  it('is not offered while nothing is stored', async () => {
    await showProfile();
    expect(screen.queryByTestId('profile-clear')).toBeNull();
    expect(message()).toBeNull();
  });
});

describe('ProfilePage data deletion', () => {
  async function askToDelete() {
    await press('settings-delete');
    expect(screen.getByTestId('delete-dialog')).toBeTruthy();
  }

  it('sends the typed, unsaved number and then deletes the stored profile', async () => {
    await putProfile({ fullName: 'Abebe', fanNumber: NUMBER });
    const deletion = controlledDeletion();
    await showProfile(deletion.api);
    await type('profile-fcn', OTHER_NUMBER);

    await askToDelete();
    expect(screen.getByText('Delete My Account')).toBeTruthy();
    await press('delete-confirm');
    expect(deletion.calls).toEqual([OTHER_NUMBER]);
    // Once the request runs, the fields show the stored profile again.
    expect(fcnField()).toHaveDisplayValue(NUMBER);
    expect(nameField()).toHaveDisplayValue('Abebe');
    expect(screen.getByTestId('settings-delete-spinner')).toBeTruthy();

    await deletion.succeed();
    await waitFor(() =>
      expect(message()).toHaveTextContent(
        "Your deletion request was sent. We'll remove your account and data shortly.",
      ),
    );
    expect(profileStore().containsKey('profile')).toBe(false);
    expect(nameField()).toHaveDisplayValue('');
    expect(fcnField()).toHaveDisplayValue('');
    expect(screen.queryByTestId('settings-delete-spinner')).toBeNull();
  });

  it('empties unsaved fields when the request starts and nothing is stored', async () => {
    const deletion = controlledDeletion();
    await showProfile(deletion.api);
    await type('profile-name', 'Typed Name');
    await type('profile-fcn', NUMBER);
    await askToDelete();
    await press('delete-confirm');
    expect(deletion.calls).toEqual([NUMBER]);
    expect(nameField()).toHaveDisplayValue('');
    expect(fcnField()).toHaveDisplayValue('');
  });

  it.each([
    ['Cancel', () => press('delete-cancel')],
    [
      'a tap outside',
      // The backdrop is hidden from screen readers (the dialog is modal), not from a finger.
      () =>
        act(async () => {
          fireEvent.press(
            screen.getByTestId('delete-dialog-backdrop', { includeHiddenElements: true }),
          );
        }),
    ],
    [
      'the back key',
      () =>
        act(async () => {
          fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
        }),
    ],
  ])('sends nothing when the dialog is left with %s', async (_way, leave) => {
    await putProfile({ fullName: 'Abebe', fanNumber: NUMBER });
    const deletion = controlledDeletion();
    await showProfile(deletion.api);
    await askToDelete();
    await leave();

    expect(screen.queryByTestId('delete-dialog')).toBeNull();
    expect(deletion.calls).toEqual([]);
    expect(stored()?.fanNumber).toBe(NUMBER);
    expect(screen.queryByTestId('settings-delete-spinner')).toBeNull();
    // The page takes a new request afterwards.
    await askToDelete();
  });

  it('asks for a 16-digit number first', async () => {
    const deletion = controlledDeletion();
    await showProfile(deletion.api);
    await type('profile-fcn', '12345');
    await press('settings-delete');
    expect(message()).toHaveTextContent(
      'Please enter your 16-digit FCN number before requesting deletion.',
    );
    expect(screen.queryByTestId('delete-dialog')).toBeNull();
    expect(deletion.calls).toEqual([]);
  });

  it('ignores a second tap while a request runs', async () => {
    await putProfile({ fanNumber: NUMBER });
    const deletion = controlledDeletion();
    await showProfile(deletion.api);
    await askToDelete();
    await press('delete-confirm');
    await press('settings-delete');
    expect(screen.queryByTestId('delete-dialog')).toBeNull();
    expect(deletion.calls).toHaveLength(1);

    await deletion.succeed();
    await waitFor(() => expect(screen.queryByTestId('settings-delete-spinner')).toBeNull());
  });

  it.each([
    [
      'an answer of the backend',
      new AppException('Failed to delete account: 500'),
      'Failed to delete account: Failed to delete account: 500',
    ],
    [
      'a network error',
      new TypeError('Network request failed'),
      'Failed to delete account: TypeError: Network request failed',
    ],
  ])('reports the failure of %s and keeps the stored profile', async (_case, error, text) => {
    await putProfile({ fullName: 'Abebe', fanNumber: NUMBER });
    const deletion = controlledDeletion();
    await showProfile(deletion.api);
    await askToDelete();
    await press('delete-confirm');
    await deletion.fail(error);

    await waitFor(() => expect(message()).toHaveTextContent(text));
    expect(stored()).toEqual(new UserProfile({ fullName: 'Abebe', fanNumber: NUMBER }));
    expect(screen.queryByTestId('settings-delete-spinner')).toBeNull();
  });

  it('stays silent when the page was left while the request ran', async () => {
    await putProfile({ fanNumber: NUMBER });
    const deletion = controlledDeletion();
    const view = await showProfile(deletion.api);
    await askToDelete();
    await press('delete-confirm');
    await press('nav-discover');
    expect(view.stack()).toEqual(['Discover']);

    await deletion.succeed();
    await waitFor(() => expect(profileStore().containsKey('profile')).toBe(false));
    expect(message()).toBeNull();
  });
});

describe('ProfilePage settings', () => {
  it.each([
    ['settings-privacy', 'PrivacyPolicy'],
    ['settings-terms', 'TermsOfService'],
  ])('%s opens %s on top of the page', async (row, route) => {
    const view = await showProfile();
    await press(row);
    expect(view.stack()).toEqual(['Profile', route]);
  });

  it('shows the bottom bar with Profile selected', async () => {
    await showProfile();
    expect(screen.getByTestId('nav-profile')).toBeSelected();
  });
});
