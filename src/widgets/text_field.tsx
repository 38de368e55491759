import { useState } from 'react';
import type { Ref } from 'react';
import { Platform, StyleSheet, Text, TextInput, View } from 'react-native';
import type { StyleProp, TextInputProps, TextStyle, ViewStyle } from 'react-native';

import { colors, fontSizes, radii, spacing } from '../app/theme';
import { Icon } from './icon';
import type { IconName } from './icon';

export type TextFieldIcon = IconName;

export type TextFieldProps = {
  /** Drawn above the box; also the input's accessible name unless one is given. */
  label: string;
  /** A supporting line below the box, shown while there is no error. */
  hint?: string;
  /** The message below the box; the box turns red while there is one. */
  error?: string | null;
  /** Drawn at the end of the line below the box (for example "7/16"). */
  counter?: string;
  /** An icon at the start of the box. */
  icon?: TextFieldIcon;
  ref?: Ref<TextInput>;
  style?: StyleProp<ViewStyle>;
} & Omit<TextInputProps, 'style'>;

/** A labelled outlined text field with its hint or error, and an optional counter, below it. */
export function TextField({
  label,
  hint,
  error = null,
  counter,
  icon,
  ref,
  style,
  accessibilityLabel,
  onFocus,
  onBlur,
  ...inputProps
}: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  const invalid = error !== null && error !== undefined;
  const note = invalid ? error : hint;
  return (
    <View style={[styles.field, style]}>
      <Text style={[styles.label, invalid && styles.errorText]}>{label}</Text>
      <View style={[styles.box, focused && styles.boxFocused, invalid && styles.boxError]}>
        {icon ? (
          <View style={styles.icon}>
            <Icon name={icon} size={20} color={invalid ? colors.error : colors.textMuted} />
          </View>
        ) : null}
        <TextInput
          ref={ref}
          placeholderTextColor={colors.grey}
          {...inputProps}
          accessibilityLabel={accessibilityLabel ?? label}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          style={styles.input}
        />
      </View>
      {note || counter ? (
        <View style={styles.below}>
          <Text
            style={[styles.note, invalid && styles.errorText]}
            role={invalid ? 'alert' : undefined}
          >
            {note}
          </Text>
          {counter ? <Text style={styles.note}>{counter}</Text> : null}
        </View>
      ) : null}
    </View>
  );
}

// The box draws the focus; the browser's own outline would sit inside it. ('none' is a browser
// value the native style types do not list.)
const webInput = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

const styles = StyleSheet.create({
  field: { marginTop: spacing.sm },
  label: { fontSize: fontSizes.small, color: colors.textMuted, marginBottom: spacing.xs },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: radii.md,
    paddingHorizontal: 10,
  },
  boxFocused: { borderColor: colors.primary, borderWidth: 2, paddingHorizontal: 9 },
  boxError: { borderColor: colors.error },
  icon: { marginRight: spacing.sm },
  input: {
    flex: 1,
    minHeight: 44,
    paddingHorizontal: spacing.xs,
    fontSize: 15,
    color: colors.text,
    ...webInput,
  },
  below: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: spacing.xs,
    gap: spacing.sm,
  },
  note: { flexShrink: 1, fontSize: fontSizes.small, color: colors.textMuted },
  errorText: { color: colors.error },
});
