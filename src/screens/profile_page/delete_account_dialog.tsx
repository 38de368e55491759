import { t } from '@lingui/core/macro';
import { useCallback, useEffect, useRef, useState } from 'react';

import { Dialog } from '../../widgets/dialog';

export type ConfirmationState = { visible: boolean; answer: (yes: boolean) => void };

/**
 * A yes/no question as a promise: `confirm()` opens the dialog and settles with the answer.
 * A page that goes away while asking gets a no.
 */
export function useConfirmation(): [() => Promise<boolean>, ConfirmationState] {
  const [visible, setVisible] = useState(false);
  const pending = useRef<((yes: boolean) => void) | null>(null);

  const answer = useCallback((yes: boolean) => {
    const resolve = pending.current;
    pending.current = null;
    setVisible(false);
    resolve?.(yes);
  }, []);

  const confirm = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        pending.current?.(false);
        pending.current = resolve;
        setVisible(true);
      }),
    [],
  );

  useEffect(
    () => () => {
      pending.current?.(false);
      pending.current = null;
    },
    [],
  );

  return [confirm, { visible, answer }];
}

/** Asks before the data deletion request; tapping outside or the back key means no. */
export function DeleteAccountDialog({ state }: { state: ConfirmationState }) {
  const { visible, answer } = state;
  return (
    <Dialog
      visible={visible}
      title={t`Delete My Account`}
      role="alertdialog"
      onDismiss={() => answer(false)}
      actions={[
        { label: t`Cancel`, onPress: () => answer(false), testID: 'delete-cancel' },
        {
          label: t`Delete`,
          onPress: () => answer(true),
          prominent: true,
          tone: 'danger',
          testID: 'delete-confirm',
        },
      ]}
      testID="delete-dialog"
    >
      {t`Deleting your account permanently removes your profile and booking data from Kolvara. This action cannot be undone.`}
    </Dialog>
  );
}
