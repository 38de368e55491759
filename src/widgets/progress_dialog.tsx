/*
 * Shows a spinner beside a message inside a `DialogFrame`. It keeps no state: the caller's
 * `visible` goes straight to the frame, and no close callback is handed over.
 */
import { ActivityIndicator, StyleSheet } from 'react-native';

import { colors, fontSizes, spacing } from '../app/theme';
import { DialogFrame } from './dialog';
import { Text } from './text';

export type ProgressDialogProps = {
  visible: boolean;
  /** What is under way, e.g. "Preparing checkout...". */
  message: string;
  testID?: string;
};

/** A spinner and one line, above everything, that the user cannot dismiss. */
export function ProgressDialog({ visible, message, testID }: ProgressDialogProps) {
  // The one message is the frame's title, the spinner's spoken label and the visible line; the
  // polite live region lets Android announce a changed message without interrupting speech.
  return (
    <DialogFrame visible={visible} title={message} style={styles.panel} testID={testID}>
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={message} />
      <Text style={styles.text} accessibilityLiveRegion="polite">
        {message}
      </Text>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  panel: { flexDirection: 'row', alignItems: 'center', width: 'auto', minWidth: 260 },
  text: { marginLeft: spacing.lg + spacing.xs, fontSize: fontSizes.bodyLarge, color: colors.text },
});
