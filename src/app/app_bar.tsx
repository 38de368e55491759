import { t } from '@lingui/core/macro';
import { NavigationContext } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { memo, useContext, useEffect, useRef } from 'react';
import type { Text as NativeText } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textFontScale } from '../platform/font_scale';
import { Heading } from '../widgets/heading';
import { Icon } from '../widgets/icon';
import { IconButton } from '../widgets/icon_button';
import { arrowBackIcon } from '../widgets/icons/arrow_back';
import { Text } from '../widgets/text';
import { usePageTitleFocus } from './page_focus';
import { colors, fontSizes, shadows, spacing } from './theme';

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
  // At the normal text size a title and its actions share one line, the subtitle under the
  // title. Larger, the actions move below a title that does not leave them room, and the
  // subtitle goes under the whole line, so that neither squeezes the title to a letter a line.
  const large = textFontScale() > LARGE_TEXT;
  const subtitleLine = subtitle ? (
    // Full strength: it must read as well as the title on a coloured bar.
    <Text
      preset={large ? 'body' : 'caption'}
      color={foregroundColor}
      align={centerTitle ? 'center' : undefined}
      style={
        large ? [styles.subtitleBelow, onBack ? styles.subtitleAfterBack : null] : styles.subtitle
      }
      pointerEvents="none"
    >
      {subtitle}
    </Text>
  ) : null;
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
      <View style={[styles.row, large && styles.rowWrapping]}>
        <View style={onBack ? styles.side : styles.noBack}>
          {onBack ? (
            <IconButton
              label={t`Back`}
              icon={<Icon glyph={arrowBackIcon} size={24} color={foregroundColor} />}
              onPress={onBack}
              hitSlop={8}
              testID="app-bar-back"
            />
          ) : null}
        </View>
        <View
          style={[
            styles.titleBox,
            large && styles.titleBoxWrapping,
            centerTitle && styles.titleCentred,
          ]}
          pointerEvents="none"
        >
          <Heading
            level={1}
            ref={titleRef}
            color={foregroundColor}
            align={centerTitle ? 'center' : undefined}
          >
            {title}
          </Heading>
          {large ? null : subtitleLine}
        </View>
        <View style={[styles.side, styles.actions]}>{actions}</View>
      </View>
      {large ? subtitleLine : null}
    </View>
  );
});

/** From this font scale on, the bar's line wraps. */
const LARGE_TEXT = 1.15;

/** The back arrow's room (a finger's width). */
const BACK_BUTTON_WIDTH = 48;

const styles = StyleSheet.create({
  bar: { zIndex: 1 },
  elevated: shadows.bar,
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xs,
  },
  rowWrapping: { flexWrap: 'wrap' },
  side: {
    minWidth: BACK_BUTTON_WIDTH,
    minHeight: BACK_BUTTON_WIDTH,
    flexDirection: 'row',
    alignItems: 'center',
  },
  noBack: { width: spacing.sm },
  actions: { justifyContent: 'flex-end', marginLeft: 'auto' },
  titleBox: { flex: 1, paddingHorizontal: spacing.sm, paddingVertical: spacing.xs },
  // As wide as the title asks, so that a title too wide for the line sends the actions below.
  titleBoxWrapping: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto' },
  titleCentred: { alignItems: 'center' },
  subtitle: { fontSize: fontSizes.caption },
  subtitleBelow: {
    marginTop: -spacing.sm,
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.sm,
  },
  // In line with the title, past the back arrow.
  subtitleAfterBack: { paddingLeft: BACK_BUTTON_WIDTH + spacing.md },
});
