import { t } from '@lingui/core/macro';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { useMessenger } from '../../app/messenger';
import {
  deleteStoredProfile,
  hasStoredProfile,
  onStoredProfileChange,
  saveStoredProfile,
  storedProfile,
} from '../../app/stored_profile';
import { useIsMounted } from '../../app/use_is_mounted';
import { digitsOnly, FCN_LENGTH } from '../../core/fcn_input';
import { UserProfile } from '../../models/user_profile';

/** An error's text without the first "Exception: " of the app's own errors. */
export function messageOf(error: unknown): string {
  return String(error).replace('Exception: ', '');
}

/**
 * The profile page's two fields, kept in step with the stored profile: outside a save, the
 * fields show what is stored, so text typed and not saved is replaced when the store changes
 * (or emptied when nothing is stored). Also the page's save and clear.
 */
export function useProfileForm() {
  const showMessage = useMessenger();
  const isMounted = useIsMounted();
  const [name, setName] = useState(() => storedProfile()?.fullName?.trim() ?? '');
  const [fan, setFan] = useState(() => storedProfile()?.fanNumber?.trim() ?? '');
  const [saving, setSaving] = useState(false);
  const [, setStoreVersion] = useState(0);
  // The flag as of this moment, for handlers that run before the next draw.
  const savingNow = useRef(false);

  const hasValues = storedProfile()?.hasValues ?? false;

  const syncFields = useCallback(() => {
    if (savingNow.current) return;
    const record = storedProfile();
    setName(record?.fullName?.trim() ?? '');
    setFan(record?.fanNumber?.trim() ?? '');
  }, []);

  useEffect(
    () =>
      onStoredProfileChange(() => {
        setStoreVersion((version) => version + 1);
        syncFields();
      }),
    [syncFields],
  );

  const setSavingFlag = (value: boolean) => {
    savingNow.current = value;
    setSaving(value);
    syncFields();
  };

  const clearFields = useCallback(() => {
    setName('');
    setFan('');
  }, []);

  const saveProfile = async () => {
    if (savingNow.current) return;
    const fullName = name.trim();
    const digits = digitsOnly(fan);
    if (digits.length !== 0 && digits.length !== FCN_LENGTH) {
      showMessage(t`FCN number must be exactly 16 digits.`);
      return;
    }
    if (digits.length === FCN_LENGTH && digits !== fan.trim()) setFan(digits);
    Keyboard.dismiss();
    setSavingFlag(true);
    try {
      await saveStoredProfile(
        new UserProfile({
          fullName: fullName === '' ? undefined : fullName,
          fanNumber: digits === '' ? undefined : digits,
        }),
      );
    } catch (error) {
      if (!isMounted()) return;
      setSavingFlag(false);
      const reason = messageOf(error);
      showMessage(t`Failed to save profile: ${reason}`);
      return;
    }
    if (!isMounted()) return;
    setSavingFlag(false);
    showMessage(t`Profile updated successfully.`);
  };

  const clearProfile = async () => {
    if (!hasStoredProfile()) return;
    try {
      await deleteStoredProfile();
    } catch (error) {
      const reason = messageOf(error);
      if (isMounted()) showMessage(t`Failed to clear profile: ${reason}`);
      return;
    }
    if (isMounted()) clearFields();
  };

  return {
    name,
    setName,
    fan,
    setFan,
    saving,
    hasValues,
    saveProfile,
    clearProfile,
    clearFields,
    syncFields,
  };
}
