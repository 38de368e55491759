import type { ReactNode } from 'react';
import type { PressableProps } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, fontSizes, spacing } from '../../app/theme';
import { Card } from '../../widgets/card';

/** The profile page's card of setting rows: a low card with a hairline edge. */
export function SettingsGroup({ children }: { children: ReactNode }) {
  return (
    <Card elevation="low" style={styles.card}>
      {children}
    </Card>
  );
}

/**
 * One row of a settings group: the whole width is the pressable target, at least a finger tall,
 * shaded while pressed.
 */
export function SettingsRowPressable({
  children,
  ...pressable
}: Omit<PressableProps, 'style' | 'children'> & { children: ReactNode }) {
  return (
    <Pressable {...pressable} style={({ pressed }) => [styles.row, pressed && styles.pressed]}>
      {children}
    </Pressable>
  );
}

/** The hairline between two rows, starting `inset` points in (under a row's text, past its icon). */
export function SettingsDivider({ inset = 0 }: { inset?: number }) {
  return <View style={[styles.divider, { marginLeft: inset }]} />;
}

/** The size of a row's main text. */
export const settingsTitleStyle = { fontSize: fontSizes.bodyLarge } as const;

const styles = StyleSheet.create({
  card: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.md + spacing.xxs,
    paddingHorizontal: spacing.lg,
    minHeight: 48,
  },
  pressed: { backgroundColor: colors.surfaceMuted },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
});
