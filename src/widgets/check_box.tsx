import type { ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../app/theme';
import { Icon } from './icon';
import { checkBoxIcon } from './icons/check_box';
import { checkBoxOutlineBlankIcon } from './icons/check_box_outline_blank';
import { Text } from './text';

export type CheckBoxProps = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  /**
   * Text (or content) drawn after the box. The whole line then is one control: a tap anywhere
   * on it toggles the box.
   */
  label?: ReactNode;
  labelStyle?: StyleProp<TextStyle>;
  /** Read out with the box; defaults to the label when the label is a plain text. */
  accessibilityLabel?: string;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A square tick box, optionally with its label; pressing reports the opposite of `value`. */
export function CheckBox({
  value,
  onValueChange,
  disabled = false,
  label,
  labelStyle,
  accessibilityLabel,
  color = colors.primary,
  style,
  testID,
}: CheckBoxProps) {
  const spoken = accessibilityLabel ?? (typeof label === 'string' ? label : undefined);
  // In the browser the press handling answers Enter on any control but Space only on buttons;
  // a tick box answers both, as the browser's own does.
  const onKeyDown = (event: {
    key?: string;
    nativeEvent?: { key?: string };
    preventDefault?: () => void;
  }) => {
    const key = event.key ?? event.nativeEvent?.key;
    if ((key === ' ' || key === 'Spacebar') && !disabled) {
      event.preventDefault?.();
      onValueChange(!value);
    }
  };
  return (
    <Pressable
      onPress={() => onValueChange(!value)}
      disabled={disabled}
      role="checkbox"
      accessibilityRole="checkbox"
      accessibilityLabel={spoken}
      accessibilityState={{ checked: value, disabled }}
      aria-checked={value}
      hitSlop={label === undefined ? 8 : 0}
      style={[styles.line, disabled && styles.disabled, style]}
      testID={testID}
      {...({ onKeyDown } as object)}
    >
      <View style={styles.box}>
        <Icon glyph={value ? checkBoxIcon : checkBoxOutlineBlankIcon} size={24} color={color} />
      </View>
      {label === undefined ? null : typeof label === 'string' ? (
        <Text style={[styles.label, labelStyle]}>{label}</Text>
      ) : (
        <View style={styles.labelBox}>{label}</View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  box: { padding: 4 },
  label: { flex: 1, marginLeft: 8, fontSize: 14, color: colors.text, lineHeight: 20 },
  labelBox: { flex: 1, marginLeft: 8 },
  disabled: { opacity: 0.4 },
});
