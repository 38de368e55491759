import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppBarProps } from '../app/app_bar';
import { AppBar } from '../app/app_bar';
import { colors } from '../app/theme';

export type ScreenProps = {
  /** The page's title bar; none without it. */
  appBar?: AppBarProps;
  children: ReactNode;
  /**
   * Whether the page's content scrolls as one (the default), so that nothing is out of reach at
   * a large font scale. A page whose content is a list of its own passes false.
   */
  scroll?: boolean;
  /** Drawn at the foot of the page, always on screen: the bottom navigation, a main action. */
  bottomBar?: ReactNode;
  /** True when the bottom bar keeps clear of the phone's bottom edge itself. */
  bottomBarHasInset?: boolean;
  backgroundColor?: string;
  /** The style of the content: the scrolled content, or the view that holds it. */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** The test id of the scrolling content. */
  scrollTestID?: string;
};

/**
 * A page: its title bar, its content (scrolling unless the page scrolls a list of its own) and
 * an optional bar at its foot, all kept clear of the phone's notches and rounded corners.
 */
export function Screen({
  appBar,
  children,
  scroll = true,
  bottomBar,
  bottomBarHasInset = false,
  backgroundColor = colors.background,
  contentStyle,
  testID,
  scrollTestID,
}: ScreenProps) {
  const insets = useSafeAreaInsets();
  const sides = { paddingLeft: insets.left, paddingRight: insets.right };
  // The foot of the page keeps clear of the bottom edge, unless its bar does that itself.
  const foot = bottomBar && bottomBarHasInset ? 0 : insets.bottom;
  return (
    <View style={[styles.page, { backgroundColor }]} testID={testID}>
      {appBar ? <AppBar backgroundColor={backgroundColor} {...appBar} /> : null}
      <View style={[styles.body, sides, !bottomBar && { paddingBottom: foot }]}>
        {scroll ? (
          <ScrollView
            style={styles.body}
            contentContainerStyle={[styles.scrollContent, contentStyle]}
            keyboardShouldPersistTaps="handled"
            testID={scrollTestID}
          >
            {children}
          </ScrollView>
        ) : (
          <View style={[styles.body, contentStyle]}>{children}</View>
        )}
      </View>
      {bottomBar ? <View style={[sides, { paddingBottom: foot }]}>{bottomBar}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  scrollContent: { flexGrow: 1 },
});
