// What the profile page tests share: the app's stores in a fresh temporary folder, the page in
// the app's surroundings with a deletion call the test answers, and the user's steps.
import { act, screen, userEvent } from '@testing-library/react-native';

import { profileStore } from '../../app/stores';
import { withAppStoresInTemporaryFolder } from '../../app/test_stores';
import { renderScreen, typeInto } from '../../app/test_utils';
import { UserProfile } from '../../models/user_profile';
import { ProfilePage } from './profile_page';
import type { AccountDeletion } from './use_account_deletion';

export const NUMBER = '1234567890123456';
export const OTHER_NUMBER = '6543210987654321';

/** Each test gets the app's stores in a fresh folder; `reopenWith` opens them again over another backend. */
export const withProfileStores = () => withAppStoresInTemporaryFolder('profile-page-');

/** A deletion call whose answer the test gives, recording what it was asked. */
export function controlledDeletion() {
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

export async function showProfile(api: AccountDeletion = controlledDeletion().api) {
  const Page = () => <ProfilePage api={api} />;
  const view = renderScreen(Page, { name: 'Profile' });
  await act(async () => undefined);
  return view;
}

export async function press(button: string) {
  await userEvent.press(screen.getByRole('button', { name: button }));
}

/** Replaces the field's text by typing, as a user does. */
export async function type(label: 'Full Name' | 'FCN Number', text: string) {
  await typeInto(screen.getByLabelText(label), text);
}

export const stored = () => profileStore().get('profile');
export const nameField = () => screen.getByLabelText('Full Name');
export const fcnField = () => screen.getByLabelText('FCN Number');
export const message = () => screen.queryByTestId('snackbar');

export async function putProfile(fields: { fullName?: string; fanNumber?: string }) {
  await act(async () => profileStore().put('profile', new UserProfile(fields)));
}
