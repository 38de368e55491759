import type { MessageDescriptor } from '@lingui/core';
import { msg, t } from '@lingui/core/macro';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMessagesAbove } from '../../app/messenger';
import type { MainPage } from '../../app/navigation';
import { navigateWithoutAnimation } from '../../app/navigation';
import { colors, radii, spacing } from '../../app/theme';
import { useLanguage } from '../../app/use_language';
import { i18n } from '../../core/i18n';
import { useTooltip } from '../../platform/tooltip';
import { Icon } from '../../widgets/icon';
import { leaderboardIcon } from '../../widgets/icons/leaderboard';
import { Text } from '../../widgets/text';

const ICON_SIZE = 24;
const LABEL_MAX_FONT_SCALE = 1.5;

type Entry = { label: MessageDescriptor; page: MainPage; icon: (color: string) => ReactNode };

function iconImage(source: number) {
  return function PictureIcon(color: string) {
    return <Image source={source} style={[styles.icon, { tintColor: color }]} />;
  };
}

export const NAV_ENTRIES: readonly Entry[] = [
  {
    label: msg`Discover`,
    page: 'Discover',
    icon: iconImage(require('../../../assets/icons/discover.png')),
  },
  {
    label: msg`Tickets`,
    page: 'Tickets',
    icon: iconImage(require('../../../assets/icons/ticket.png')),
  },
  {
    label: msg`Standing`,
    page: 'Standing',
    icon: (color) => <Icon glyph={leaderboardIcon} size={ICON_SIZE} color={color} />,
  },
  {
    label: msg`Profile`,
    page: 'Profile',
    icon: iconImage(require('../../../assets/icons/profile.png')),
  },
];

/** The page opened for a bar index, or undefined outside 0 to 3. */
export function pageForIndex(index: number): MainPage | undefined {
  return NAV_ENTRIES[index]?.page;
}

/**
 * The bar at the foot of the four main pages. Choosing another entry replaces the whole stack
 * by that page without a transition; the page's own entry does nothing.
 */
export function BottomNavBar({ currentIndex }: { currentIndex: number }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const insets = useSafeAreaInsets();
  const [height, setHeight] = useState(0);
  useMessagesAbove(height, useIsFocused());

  useLanguage();

  const onItemTapped = (index: number) => {
    if (index === currentIndex) return;
    const page = pageForIndex(index);
    if (page) navigateWithoutAnimation(navigation, page);
  };

  return (
    <View
      style={[styles.bar, { paddingBottom: insets.bottom }]}
      role="navigation"
      accessibilityLabel={t`Main pages`}
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      testID="bottom-nav-bar"
    >
      <View style={styles.tabs} role="tablist">
        {NAV_ENTRIES.map((entry, index) => (
          <NavTab
            key={entry.page}
            entry={entry}
            selected={index === currentIndex}
            onPress={() => onItemTapped(index)}
          />
        ))}
      </View>
    </View>
  );
}

function NavTab({
  entry,
  selected,
  onPress,
}: {
  entry: Entry;
  selected: boolean;
  onPress: () => void;
}) {
  const tab = useRef<View>(null);
  useLanguage();
  const label = i18n._(entry.label);
  useTooltip(tab, label);
  // Selected and unselected entries are both drawn in black; the selected one is marked by its
  // label and a pill behind its icon.
  const color = colors.primary;
  return (
    <Pressable
      ref={tab}
      onPress={onPress}
      style={styles.item}
      role="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      testID={`nav-${entry.page.toLowerCase()}`}
    >
      <View style={[styles.iconWrap, selected && styles.iconWrapSelected]} aria-hidden>
        {entry.icon(color)}
      </View>
      {selected ? (
        <Text
          preset="caption"
          color={colors.primary}
          align="center"
          // Four equal entries share a 360-wide phone: "Discover" and "Standing" fit a quarter of
          // it up to 1.5 times the size. The entry is named in full by its accessible name and by
          // the title of the page it opens.
          maxFontSizeMultiplier={LABEL_MAX_FONT_SCALE}
          style={styles.label}
        >
          {label}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
    elevation: 8,
  },
  tabs: { flexDirection: 'row' },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.sm,
    minHeight: 56,
  },
  iconWrap: { paddingHorizontal: spacing.lg, paddingVertical: spacing.xxs, borderRadius: radii.xl },
  iconWrapSelected: { backgroundColor: colors.chip },
  icon: { width: ICON_SIZE, height: ICON_SIZE, resizeMode: 'contain' },
  label: { fontWeight: '600', marginTop: spacing.xxs },
});
