import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { colors, radii, shadows } from '../app/theme';

export type CardProps = {
  children: ReactNode;
  /** Makes the whole card one button. */
  onPress?: () => void;
  /** The name of the card's button; without it, the card's texts name it. */
  accessibilityLabel?: string;
  /** The raised surface: `low` rests on the page, `raised` stands out from it. */
  elevation?: 'low' | 'raised';
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A white surface with rounded corners and a shadow; pressable when it opens something. */
export function Card({
  children,
  onPress,
  accessibilityLabel,
  elevation = 'raised',
  style,
  testID,
}: CardProps) {
  const surface = [styles.card, shadows[elevation], style];
  if (!onPress) {
    return (
      <View style={surface} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={({ pressed }) => [surface, pressed && styles.pressed]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radii.lg, backgroundColor: colors.surface },
  pressed: { opacity: 0.85 },
});
