import type { Ref } from 'react';
import { useId, useState } from 'react';
import type { StyleProp, TextInputProps, TextStyle, ViewStyle } from 'react-native';
import { Platform, StyleSheet, TextInput, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '../app/theme';
import { appliedFontScale } from '../platform/font_scale';
import type { IconGlyph } from './icon';
import { Icon } from './icon';
import { scaledTextStyle, Text } from './text';

export type TextFieldIcon = IconGlyph;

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
  maxFontSizeMultiplier,
  ...inputProps
}: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  const invalid = error !== null && error !== undefined;
  const note = invalid ? error : hint;
  const noteId = `${useId()}-note`;
  return (
    <View style={[styles.field, style]}>
      <Text preset="caption" color={invalid ? colors.error : undefined} style={styles.label}>
        {label}
      </Text>
      <View style={[styles.box, focused && styles.boxFocused, invalid && styles.boxError]}>
        {icon ? (
          <View style={styles.icon}>
            <Icon glyph={icon} size={20} color={invalid ? colors.error : colors.textMuted} />
          </View>
        ) : null}
        <TextInput
          ref={ref}
          placeholderTextColor={colors.grey}
          {...inputProps}
          accessibilityLabel={accessibilityLabel ?? label}
          maxFontSizeMultiplier={maxFontSizeMultiplier}
          // The field says whether it holds an error, and points at the line below it that
          // tells which (or, without one, at its hint).
          aria-invalid={invalid}
          {...(note ? { 'aria-describedby': noteId } : null)}
          accessibilityHint={note}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          style={[
            styles.input,
            scaledTextStyle(
              StyleSheet.flatten(styles.inputText),
              appliedFontScale(),
              maxFontSizeMultiplier,
            ),
          ]}
        />
      </View>
      {note || counter ? (
        <View style={styles.below}>
          <Text
            preset="caption"
            color={invalid ? colors.error : undefined}
            style={styles.note}
            role={invalid ? 'alert' : undefined}
            nativeID={noteId}
          >
            {note}
          </Text>
          {counter ? (
            <Text preset="caption" style={styles.note}>
              {counter}
            </Text>
          ) : null}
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
  label: { marginBottom: spacing.xs },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: radii.md,
    paddingHorizontal: spacing.sm + spacing.xxs,
  },
  // One point more of border, one less of padding: the text stays where it was.
  boxFocused: {
    borderColor: colors.primary,
    borderWidth: 2,
    paddingHorizontal: spacing.sm + spacing.xxs - 1,
  },
  boxError: { borderColor: colors.error },
  icon: { marginRight: spacing.sm },
  input: {
    flex: 1,
    // Never wider than the box: a browser's input would keep the width of twenty letters.
    minWidth: 0,
    minHeight: 44,
    paddingHorizontal: spacing.xs,
    ...webInput,
  },
  inputText: { fontSize: fontSizes.bodyLarge, color: colors.text },
  below: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: spacing.xs,
    gap: spacing.sm,
  },
  note: { flexShrink: 1 },
});
