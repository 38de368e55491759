import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes } from '../../app/theme';

const DIALOG_BODY =
  'Deleting your account permanently removes your profile and booking data from Kolvara. This action cannot be undone.';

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
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => answer(false)}>
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => answer(false)}
          accessibilityLabel="Close dialog"
          testID="delete-dialog-backdrop"
        />
        <View style={styles.dialog} role="alertdialog" aria-modal testID="delete-dialog">
          <Text style={styles.title} role="heading">
            Delete My Account
          </Text>
          <Text style={styles.body}>{DIALOG_BODY}</Text>
          <View style={styles.actions}>
            <Pressable
              onPress={() => answer(false)}
              accessibilityRole="button"
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              testID="delete-cancel"
            >
              <Text style={styles.cancelText}>Cancel</Text>
            </Pressable>
            <Pressable
              onPress={() => answer(true)}
              accessibilityRole="button"
              style={({ pressed }) => [
                styles.button,
                styles.deleteButton,
                pressed && styles.pressed,
              ]}
              testID="delete-confirm"
            >
              <Text style={styles.deleteText}>Delete</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 28,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 20,
    backgroundColor: colors.surface,
    paddingHorizontal: 24,
    paddingTop: 22,
    paddingBottom: 14,
    elevation: 12,
  },
  title: {
    fontSize: fontSizes.smallHeadline - 2,
    fontWeight: '600',
    color: colors.text,
    marginBottom: 14,
  },
  body: { fontSize: fontSizes.body, lineHeight: 21, color: colors.textMuted },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 22 },
  button: { paddingHorizontal: 18, paddingVertical: 10, borderRadius: 20, marginLeft: 8 },
  deleteButton: { backgroundColor: colors.red },
  pressed: { opacity: 0.7 },
  cancelText: { fontSize: 15, fontWeight: '600', color: colors.primary },
  deleteText: { fontSize: 15, fontWeight: '600', color: colors.onPrimary },
});
