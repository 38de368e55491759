import { t } from '@lingui/core/macro';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Heading } from '../widgets/heading';
import { Icon } from '../widgets/icon';
import { IconButton } from '../widgets/icon_button';
import { colors, fontSizes, shadows } from './theme';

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
      // Not a banner landmark: the bar belongs to its page, inside the app's main landmark.
      style={[styles.bar, { backgroundColor, paddingTop: insets.top }, elevated && styles.elevated]}
      testID={testID}
    >
      <View style={styles.row}>
        <View style={onBack ? styles.side : styles.noBack}>
          {onBack ? (
            <IconButton
              label={t`Back`}
              icon={<Icon name="arrow-back" size={24} color={foregroundColor} />}
              onPress={onBack}
              hitSlop={8}
              testID="app-bar-back"
            />
          ) : null}
        </View>
        <View style={[styles.titleBox, centerTitle && styles.titleCentred]} pointerEvents="none">
          <Heading level={1} style={[styles.title, { color: foregroundColor }]} numberOfLines={1}>
            {title}
          </Heading>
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

const styles = StyleSheet.create({
  bar: { zIndex: 1 },
  elevated: shadows.bar,
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  side: { minWidth: 48, flexDirection: 'row', alignItems: 'center' },
  noBack: { width: 8 },
  actions: { justifyContent: 'flex-end' },
  titleBox: { flex: 1, paddingHorizontal: 8 },
  titleCentred: { alignItems: 'center' },
  title: { fontSize: fontSizes.appBar, fontWeight: '600' },
  // Full strength: the subtitle must read as well as the title on a coloured bar.
  subtitle: { fontSize: 13, marginTop: 1 },
});
