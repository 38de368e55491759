import { useRef } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import type { Insets, StyleProp, View, ViewStyle } from 'react-native';

import { radii, spacing } from '../app/theme';
import { useTooltip } from '../platform/tooltip';

export type IconButtonProps = {
  /** The button's accessible name, and its tooltip. */
  label: string;
  /** The drawing of the button. */
  icon: ReactNode;
  onPress: () => void;
  disabled?: boolean;
  hitSlop?: number | Insets;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A button drawn as an icon only. Its label is what assistive technology reads, and in the
 * browser also the tooltip shown on hover.
 */
export function IconButton({
  label,
  icon,
  onPress,
  disabled = false,
  hitSlop = 6,
  style,
  testID,
}: IconButtonProps) {
  const button = useRef<View>(null);
  useTooltip(button, label);
  return (
    <Pressable
      ref={button}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      hitSlop={hitSlop}
      style={[styles.button, disabled && styles.disabled, style]}
      testID={testID}
    >
      {icon}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: spacing.sm + 2, borderRadius: radii.pill },
  disabled: { opacity: 0.4 },
});
