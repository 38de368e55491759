import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '../app/theme';
import { Text } from './text';

export type ChipProps = {
  label: string;
  /** The chip's ground; a light grey unless given. */
  color?: string;
  /** The label's colour; the body text colour unless given. */
  textColor?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/** A small rounded label: a count, a status, a seat. */
export function Chip({
  label,
  color = colors.chip,
  textColor = colors.text,
  style,
  textStyle,
  testID,
}: ChipProps) {
  return (
    <View style={[styles.chip, { backgroundColor: color }, style]} testID={testID}>
      <Text style={[styles.text, { color: textColor }, textStyle]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    alignSelf: 'flex-start',
    borderRadius: radii.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
  },
  text: { fontSize: fontSizes.small },
});
