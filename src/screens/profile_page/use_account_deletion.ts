import { t } from '@lingui/core/macro';
import { useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { useMessenger } from '../../app/messenger';
import { eraseStoredProfile } from '../../app/stored_profile';
import { useIsMounted } from '../../app/use_is_mounted';
import { digitsOnly, FCN_LENGTH } from '../../core/fcn_input';
import type { ApiService } from '../../service/api_service';
import { messageOf } from './use_profile_form';

/** The part of the backend client this page uses. */
export type AccountDeletion = Pick<ApiService, 'deleteAccount'>;

/**
 * "Delete My Data": asks first, then sends the deletion request for the FCN number in the
 * field and erases the stored profile, down to its bytes in the store's files. `afterwards`
 * runs once the request has ended, either way, and `onDeleted` once it succeeded.
 */
export function useAccountDeletion({
  backend,
  fan,
  confirm,
  onDeleted,
  afterwards,
}: {
  backend: AccountDeletion;
  fan: string;
  confirm: () => Promise<boolean>;
  onDeleted: () => void;
  afterwards: () => void;
}) {
  const showMessage = useMessenger();
  const isMounted = useIsMounted();
  const [deleting, setDeleting] = useState(false);
  // Taken while the dialog is open too, so a second tap cannot stack dialogs.
  const deletingNow = useRef(false);

  const setDeletingFlag = (value: boolean) => {
    deletingNow.current = value;
    setDeleting(value);
    afterwards();
  };

  const confirmAndDeleteAccount = async () => {
    if (deletingNow.current) return;
    Keyboard.dismiss();
    const fcn = digitsOnly(fan);
    if (fcn.length !== FCN_LENGTH) {
      showMessage(t`Please enter your 16-digit FCN number before requesting deletion.`);
      return;
    }
    deletingNow.current = true;
    const confirmed = await confirm();
    if (!confirmed || !isMounted()) {
      deletingNow.current = false;
      return;
    }
    setDeletingFlag(true);
    try {
      await backend.deleteAccount(fcn);
      await eraseStoredProfile();
      if (isMounted()) {
        onDeleted();
        showMessage(t`Your deletion request was sent. We'll remove your account and data shortly.`);
      }
    } catch (error) {
      const reason = messageOf(error);
      if (isMounted()) showMessage(t`Failed to delete account: ${reason}`);
    } finally {
      if (isMounted()) setDeletingFlag(false);
      else deletingNow.current = false;
    }
  };

  return { deleting, confirmAndDeleteAccount };
}
