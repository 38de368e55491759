import { useRef } from 'react';
import type { StyleProp, View, ViewStyle } from 'react-native';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { colors, radii, spacing } from '../app/theme';
import { useTooltip } from '../platform/tooltip';
import type { IconGlyph } from './icon';
import { Icon } from './icon';
import { Text } from './text';

export type ButtonVariant = 'filled' | 'outlined' | 'text';

export type ButtonProps = {
  /** What the button says; also its accessible name unless one is given. */
  label: string;
  onPress: () => void;
  /** Filled for the main action of a screen, outlined beside it, text for the least one. */
  variant?: ButtonVariant;
  /** An icon before the label. */
  icon?: IconGlyph;
  disabled?: boolean;
  /** While busy the button is disabled and shows a small spinner in place of its label. */
  busy?: boolean;
  /** The button's colour: the fill of a filled button, the ink of the others. */
  color?: string;
  /** The label's colour on a filled button. */
  onColor?: string;
  /** Stretches across its parent (the main action at the foot of a screen). */
  fullWidth?: boolean;
  /** An accessible name that says more than the label (which row it acts on). */
  accessibilityLabel?: string;
  /** Shown on hover in the browser, where the label alone does not say enough. */
  tooltip?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export const SPINNER_SIZE = 20;
const ICON_SIZE = 20;

/**
 * The app's button. Its label wraps onto more lines rather than being cut, so the button grows
 * with its text at a large font scale; it is never smaller than a finger.
 */
export function Button({
  label,
  onPress,
  variant = 'filled',
  icon,
  disabled = false,
  busy = false,
  color = colors.primary,
  onColor = colors.onPrimary,
  fullWidth = false,
  accessibilityLabel,
  tooltip,
  style,
  testID,
}: ButtonProps) {
  const button = useRef<View>(null);
  useTooltip(button, tooltip ?? '');
  const inactive = disabled || busy;
  const filled = variant === 'filled';
  const ink = filled ? onColor : inactive ? colors.textMuted : color;
  return (
    <Pressable
      ref={button}
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: inactive, busy }}
      style={({ pressed }) => [
        styles.button,
        variant === 'text' ? styles.textButton : null,
        filled ? { backgroundColor: inactive ? colors.outline : color } : null,
        variant === 'outlined'
          ? [styles.outlined, { borderColor: inactive ? colors.outline : color }]
          : null,
        fullWidth ? styles.fullWidth : null,
        pressed && !inactive ? styles.pressed : null,
        style,
      ]}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator
          size={SPINNER_SIZE}
          color={ink}
          style={styles.spinner}
          testID={testID ? `${testID}-spinner` : undefined}
        />
      ) : (
        <>
          {icon ? <Icon glyph={icon} size={ICON_SIZE} color={ink} /> : null}
          <Text preset="label" color={ink} align="center" style={styles.label}>
            {label}
          </Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    minWidth: 48,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.sm,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
    gap: spacing.sm,
  },
  textButton: { paddingHorizontal: spacing.md },
  outlined: { borderWidth: 1 },
  fullWidth: { alignSelf: 'stretch' },
  pressed: { opacity: 0.8 },
  label: { flexShrink: 1 },
  spinner: { width: SPINNER_SIZE, height: SPINNER_SIZE },
});
