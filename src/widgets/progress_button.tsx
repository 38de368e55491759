import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { colors } from '../app/theme';

export type ProgressButtonProps = {
  label: string;
  onPress: () => void;
  variant?: 'filled' | 'outlined';
  disabled?: boolean;
  /** While busy the button is disabled and shows a small spinner in place of its label. */
  busy?: boolean;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export const SPINNER_SIZE = 20;

/** A full-width button that turns into a spinner while the operation it started runs. */
export function ProgressButton({
  label,
  onPress,
  variant = 'filled',
  disabled = false,
  busy = false,
  color = colors.primary,
  style,
  testID,
}: ProgressButtonProps) {
  const inactive = disabled || busy;
  const filled = variant === 'filled';
  const contentColor = filled ? colors.onPrimary : color;
  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy }}
      style={({ pressed }) => [
        styles.button,
        filled ? { backgroundColor: color } : { borderColor: color, borderWidth: 1 },
        inactive && (filled ? styles.filledDisabled : styles.outlinedDisabled),
        pressed && !inactive && styles.pressed,
        style,
      ]}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator
          size={SPINNER_SIZE}
          color={filled ? colors.onPrimary : color}
          style={styles.spinner}
          testID={testID ? `${testID}-spinner` : undefined}
        />
      ) : (
        <Text
          style={[styles.label, { color: contentColor }, disabled && !filled && styles.mutedLabel]}
        >
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: 48,
    borderRadius: 24,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filledDisabled: { backgroundColor: colors.outline },
  outlinedDisabled: { borderColor: colors.outline },
  pressed: { opacity: 0.8 },
  label: { fontSize: 16, fontWeight: '600' },
  mutedLabel: { color: colors.grey },
  spinner: { width: SPINNER_SIZE, height: SPINNER_SIZE },
});
