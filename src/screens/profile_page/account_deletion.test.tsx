/*
 * Drives the profile page's data deletion from the button through the confirming dialog to the
 * backend's answer, checking what is sent, what the fields show and what remains in the store.
 * `controlledDeletion` gives an API that records the numbers it receives and keeps the request
 * open until the test calls `succeed` or `fail`, so the page can be examined in between. A stored
 * profile has to be put before `showProfile`, because the page fills its fields from it.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { profileStore } from '../../app/stores';
import { UserProfile } from '../../models/user_profile';
import { AppException } from '../../service/api_service';
import { crc32 } from '../../store/crc32';
import { NodeFileBackend } from '../../store/node_backend';
import {
  controlledDeletion,
  fcnField,
  message,
  nameField,
  NUMBER,
  OTHER_NUMBER,
  press,
  putProfile,
  showProfile,
  stored,
  type,
  withProfileStores,
} from './profile_test_support';

const stores = withProfileStores();

describe('ProfilePage data deletion', () => {
  // The FCN field must already hold a 16-digit number, typed or stored: for one like "12345" the
  // page shows a message and opens no dialog.
  async function askToDelete() {
    await press('Delete My Data');
    expect(screen.getByTestId('delete-dialog')).toBeTruthy();
  }

  /** Asks for the deletion of NUMBER, confirms it, and lets the backend accept it. */
  async function deleteMyData() {
    const deletion = controlledDeletion();
    await showProfile(deletion.api);
    // Typed here, so that the helper does not depend on the stored profile, which one caller has
    // made unreadable.
    await type('FCN Number', NUMBER);
    await askToDelete();
    await press('Delete');
    await deletion.succeed();
    // Callers read the store files straight afterwards, so the helper returns only once the page
    // has reported success.
    await waitFor(() => expect(message()).toHaveTextContent(/^Your deletion request was sent/));
  }

  it('sends the typed, unsaved number and then deletes the stored profile', async () => {
    await putProfile({ fullName: 'Abebe', fanNumber: NUMBER });
    const deletion = controlledDeletion();
    await showProfile(deletion.api);
    // Differs from the stored number, so the recorded call shows which of the two was sent.
    await type('FCN Number', OTHER_NUMBER);

    await askToDelete();
    expect(screen.getByText('Delete My Account')).toBeTruthy();
    await press('Delete');
    expect(deletion.calls).toEqual([OTHER_NUMBER]);
    // Once the request runs, the fields show the stored profile again.
    expect(fcnField()).toHaveDisplayValue(NUMBER);
    expect(nameField()).toHaveDisplayValue('Abebe');
    expect(screen.getByTestId('settings-delete-spinner')).toBeTruthy();

    // Up to here the request is open and the fields still show the stored profile; the backend's
    // acceptance is what leads to its erasure.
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

  it('leaves no byte of the name or number in any store file afterwards', async () => {
    const directory = stores.store().directory;
    // Earlier saves, and bytes once cut from a damaged file, hold them too.
    await putProfile({ fullName: 'Abebe Bekele', fanNumber: NUMBER });
    await putProfile({ fullName: 'Abebe Bekele', fanNumber: OTHER_NUMBER });
    const cut = Buffer.concat([
      fs.readFileSync(path.join(directory, 'userprofile.kvs')),
      Buffer.from([1]),
    ]);
    // This file lies beside the store file and shares only the start of its name, so emptying
    // `userprofile.kvs` alone would leave the name and both numbers here.
    fs.writeFileSync(path.join(directory, 'userprofile.kvs.damaged-20260101T000000000Z'), cut);
    await deleteMyData();

    const files = fs.readdirSync(directory);
    // Makes sure that the search below has the store file itself to look through, since an empty
    // directory would show no leaks either.
    expect(files).toContain('userprofile.kvs');
    // Searches the raw bytes of every file left in the directory. First and second name are looked
    // for separately, so a remnant holding just one of them is found too.
    const leaks = files.filter((file) => {
      const bytes = fs.readFileSync(path.join(directory, file));
      return ['Abebe', 'Bekele', NUMBER, OTHER_NUMBER].some((text) => bytes.includes(text));
    });
    expect(leaks).toEqual([]);
    expect(profileStore().containsKey('profile')).toBe(false);
  });

  it('also erases a stored profile that cannot be read', async () => {
    const directory = stores.store().directory;
    const file = path.join(directory, 'userprofile.kvs');
    await putProfile({ fullName: 'Abebe Bekele', fanNumber: NUMBER });
    // The name stops being UTF-8, with the checksum made right again: the FCN is still there.
    const bytes = fs.readFileSync(file);
    // Overwrites the third byte of the name, the first "e", with a value that never occurs in
    // UTF-8; the length of the file stays the same.
    bytes[bytes.indexOf('Abebe') + 2] = 0xff;
    // The checksum is the last four bytes, little-endian, and covers everything before them: in a
    // file of 100 bytes it is computed over bytes 0 to 95 and written at 96. It must be computed
    // after the name is changed.
    bytes.writeUInt32LE(crc32(bytes, 0, bytes.length - 4), bytes.length - 4);
    fs.writeFileSync(file, bytes);
    // The stores were opened before the file was altered, so they are opened again on its present
    // bytes.
    await stores.reopenWith(new NodeFileBackend());
    await deleteMyData();
    expect(fs.readFileSync(file).includes(NUMBER)).toBe(false);
  });

  // With no stored profile to go back to, the fields become empty, yet the typed number must
  // already have been taken for the request.
  it('empties unsaved fields when the request starts and nothing is stored', async () => {
    const deletion = controlledDeletion();
    await showProfile(deletion.api);
    await type('Full Name', 'Typed Name');
    await type('FCN Number', NUMBER);
    await askToDelete();
    await press('Delete');
    expect(deletion.calls).toEqual([NUMBER]);
    expect(nameField()).toHaveDisplayValue('');
    expect(fcnField()).toHaveDisplayValue('');
  });

  // Each way of leaving is a function, because it can run only once the test has opened the
  // dialog.
  it.each([
    ['Cancel', () => press('Cancel')],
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
          // React Native reports Android's back key to a `Modal` through `onRequestClose`, which
          // this event calls.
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
    await type('FCN Number', '12345');
    await press('Delete My Data');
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
    await press('Delete');
    // The first request is still open here, so this tap must neither open the dialog nor add a
    // second call.
    await press('Delete My Data');
    expect(screen.queryByTestId('delete-dialog')).toBeNull();
    expect(deletion.calls).toHaveLength(1);

    await deletion.succeed();
    await waitFor(() => expect(screen.queryByTestId('settings-delete-spinner')).toBeNull());
  });

  // The page puts "Failed to delete account: " before the error's text. For an `AppException` that
  // text is the bare message, which here begins with the same words; for a `TypeError` it includes
  // the error's name.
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
    await press('Delete');
    await deletion.fail(error);

    await waitFor(() => expect(message()).toHaveTextContent(text));
    // A failed request must leave both fields of the stored profile as they were.
    expect(stored()).toEqual(new UserProfile({ fullName: 'Abebe', fanNumber: NUMBER }));
    expect(screen.queryByTestId('settings-delete-spinner')).toBeNull();
  });

  it('stays silent when the page was left while the request ran', async () => {
    await putProfile({ fanNumber: NUMBER });
    const deletion = controlledDeletion();
    const view = await showProfile(deletion.api);
    await askToDelete();
    await press('Delete');
    // Leaves the page while the request is still open; the stack then holds Discover alone.
    await userEvent.press(screen.getByRole('tab', { name: 'Discover' }));
    expect(view.stack()).toEqual(['Discover']);

    await deletion.succeed();
    // The stored profile is erased even though the page is gone. The store is what the test waits
    // on, as no message is to appear.
    await waitFor(() => expect(profileStore().containsKey('profile')).toBe(false));
    expect(message()).toBeNull();
  });
});
