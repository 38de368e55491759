import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from './theme';

export type AppBarProps = {
  title: string;
  subtitle?: string;
  /** Draws a back arrow that runs this. */
  onBack?: () => void;
  actions?: ReactNode;
  backgroundColor?: string;
  foregroundColor?: string;
  centerTitle?: boolean;
  elevated?: boolean;
  testID?: string;
};

/** A page's title bar: white with black title and icons unless a page asks for its own colours. */
export function AppBar({
  title,
  subtitle,
  onBack,
  actions,
  backgroundColor = colors.surface,
  foregroundColor = colors.primary,
  centerTitle = false,
  elevated = false,
  testID,
}: AppBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { backgroundColor, paddingTop: insets.top }, elevated && styles.elevated]}
      testID={testID}
    >
      <View style={styles.row}>
        <View style={onBack ? styles.side : styles.noBack}>
          {onBack ? (
            <Pressable
              onPress={onBack}
              accessibilityRole="button"
              accessibilityLabel="Back"
              hitSlop={8}
              style={styles.iconButton}
              testID="app-bar-back"
            >
              <Ionicons name="arrow-back" size={24} color={foregroundColor} />
            </Pressable>
          ) : null}
        </View>
        <View style={[styles.titleBox, centerTitle && styles.titleCentred]} pointerEvents="none">
          <Text style={[styles.title, { color: foregroundColor }]} numberOfLines={1} role="heading">
            {title}
          </Text>
          {subtitle ? (
            <Text style={[styles.subtitle, { color: foregroundColor }]} numberOfLines={1}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        <View style={[styles.side, styles.actions]}>{actions}</View>
      </View>
    </View>
  );
}

/** An icon-only title-bar button; its tooltip is its accessibility label (and title on the web). */
export function AppBarIconButton({
  tooltip,
  onPress,
  disabled,
  children,
  testID,
}: {
  tooltip: string;
  onPress: () => void;
  disabled?: boolean;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={tooltip}
      accessibilityState={{ disabled: !!disabled }}
      // react-native-web turns this into the element's title, the browser's tooltip.
      {...({ title: tooltip } as object)}
      hitSlop={6}
      style={[styles.iconButton, disabled && styles.disabled]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { zIndex: 1 },
  elevated: {
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  side: { minWidth: 48, flexDirection: 'row', alignItems: 'center' },
  noBack: { width: 8 },
  actions: { justifyContent: 'flex-end' },
  titleBox: { flex: 1, paddingHorizontal: 8 },
  titleCentred: { alignItems: 'center' },
  title: { fontSize: 20, fontWeight: '600' },
  // Full strength: the subtitle must read as well as the title on a coloured bar.
  subtitle: { fontSize: 13, marginTop: 1 },
  iconButton: { padding: 10, borderRadius: 24 },
  disabled: { opacity: 0.45 },
});
