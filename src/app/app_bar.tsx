import { t } from '@lingui/core/macro';
import { NavigationContext } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { memo, useContext, useEffect, useRef } from 'react';
import type { Text as NativeText } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Heading } from '../widgets/heading';
import { Icon } from '../widgets/icon';
import { IconButton } from '../widgets/icon_button';
import { Text } from '../widgets/text';
import { usePageTitleFocus } from './page_focus';
import { colors, shadows, spacing } from './theme';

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

/**
 * A page's title bar: white with black title and icons unless a page asks for its own colours.
 * At a large font scale the title and subtitle wrap and the bar grows; nothing is cut. Its title
 * names the page in the browser's tab and takes the focus when the page is arrived at. Drawn
 * again only when its own inputs change.
 */
export const AppBar = memo(function AppBar({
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
  const titleRef = useRef<NativeText>(null);
  usePageTitleFocus(titleRef);
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    navigation?.setOptions({ title });
  }, [navigation, title]);
  return (
    <View
      // Not a banner landmark: the bar belongs to its page, inside the app's main landmark.
      style={[
        styles.bar,
        {
          backgroundColor,
          paddingTop: insets.top,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
        elevated && styles.elevated,
      ]}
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
          <Heading
            level={1}
            ref={titleRef}
            color={foregroundColor}
            align={centerTitle ? 'center' : undefined}
          >
            {title}
          </Heading>
          {subtitle ? (
            // Full strength: the subtitle must read as well as the title on a coloured bar.
            <Text preset="body" color={foregroundColor}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        <View style={[styles.side, styles.actions]}>{actions}</View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { zIndex: 1 },
  elevated: shadows.bar,
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xs,
  },
  side: { minWidth: 48, flexDirection: 'row', alignItems: 'center' },
  noBack: { width: spacing.sm },
  actions: { justifyContent: 'flex-end' },
  titleBox: { flex: 1, paddingHorizontal: spacing.sm, paddingVertical: spacing.xs },
  titleCentred: { alignItems: 'center' },
});
