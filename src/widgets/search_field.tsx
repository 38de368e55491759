import { t } from '@lingui/core/macro';
import { useMemo, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Platform, StyleSheet, TextInput, View } from 'react-native';

import { colors, fontSizes, spacing } from '../app/theme';
import { appliedFontScale } from '../platform/font_scale';
import { Icon } from './icon';
import { IconButton } from './icon_button';
import { closeIcon } from './icons/close';
import { searchIcon } from './icons/search';
import { scaledTextStyle } from './text';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  /** Shown as a cross at the end while `value` is not empty. */
  onClear: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The one-line outlined team search of the match lists. */
export function SearchField({
  value,
  onChangeText,
  onClear,
  style,
  testID = 'search-field',
}: Props) {
  const [focused, setFocused] = useState(false);
  const fontScale = appliedFontScale();
  const inputStyle = useMemo(
    () => [
      styles.input,
      fontScale === 1
        ? styles.inputText
        : scaledTextStyle(StyleSheet.flatten(styles.inputText), fontScale),
      Platform.OS === 'web' && webInput,
    ],
    [fontScale],
  );
  return (
    <View style={[styles.box, focused && styles.focused, style]}>
      <Icon glyph={searchIcon} size={20} color={colors.textMuted} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={t`Search teams...`}
        placeholderTextColor={colors.grey}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={inputStyle}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        accessibilityLabel={t`Search teams`}
        testID={testID}
      />
      {value !== '' ? (
        <IconButton
          label={t`Clear search`}
          icon={<Icon glyph={closeIcon} size={20} color={colors.textMuted} />}
          onPress={onClear}
          hitSlop={8}
          style={styles.clear}
          testID={`${testID}-clear`}
        />
      ) : null}
    </View>
  );
}

// The outlined box shows focus itself; the browser's own focus ring would draw a second box inside.
// A browser's text field is as wide as its text size makes it unless allowed to shrink: with large
// text it would push the search icon and the clear button out of the box.
const webInput = { outlineStyle: 'none', minWidth: 0 } as object;

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 12,
    paddingHorizontal: spacing.md,
    minHeight: 48,
    backgroundColor: colors.surface,
  },
  focused: { borderColor: colors.primary },
  input: { flex: 1, paddingVertical: spacing.sm + spacing.xxs, marginLeft: spacing.sm },
  inputText: { fontSize: fontSizes.bodyLarge, color: colors.text },
  clear: { padding: spacing.xs },
});
