import { t } from '@lingui/core/macro';
import { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Platform, StyleSheet, TextInput, View } from 'react-native';

import { colors } from '../app/theme';
import { Icon } from './icon';
import { IconButton } from './icon_button';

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
  return (
    <View style={[styles.box, focused && styles.focused, style]}>
      <Icon name="search" size={20} color={colors.textMuted} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={t`Search teams...`}
        placeholderTextColor={colors.grey}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, Platform.OS === 'web' && webInput]}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        accessibilityLabel={t`Search teams`}
        testID={testID}
      />
      {value !== '' ? (
        <IconButton
          label={t`Clear search`}
          icon={<Icon name="close" size={20} color={colors.textMuted} />}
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
const webInput = { outlineStyle: 'none' } as object;

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 48,
    backgroundColor: colors.surface,
  },
  focused: { borderColor: colors.primary },
  input: { flex: 1, fontSize: 16, color: colors.text, paddingVertical: 10, marginLeft: 8 },
  clear: { padding: 4 },
});
