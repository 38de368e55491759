import { t } from '@lingui/core/macro';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMessagesAbove } from '../../app/messenger';
import type { MainPage } from '../../app/navigation';
import { navigateWithoutAnimation } from '../../app/navigation';
import { colors } from '../../app/theme';
import { useLanguage } from '../../app/use_language';
import { useTooltip } from '../../platform/tooltip';
import { Icon } from '../../widgets/icon';

const ICON_SIZE = 24;

type Entry = { label: string; page: MainPage; icon: (color: string) => ReactNode };

function iconImage(source: number) {
  return function PictureIcon(color: string) {
    return <Image source={source} style={[styles.icon, { tintColor: color }]} />;
  };
}

export const NAV_ENTRIES: readonly Entry[] = [
  {
    label: 'Discover',
    page: 'Discover',
    icon: iconImage(require('../../../assets/icons/discover.png')),
  },
  {
    label: 'Tickets',
    page: 'Tickets',
    icon: iconImage(require('../../../assets/icons/ticket.png')),
  },
  {
    label: 'Standing',
    page: 'Standing',
    icon: (color) => <Icon name="leaderboard" size={ICON_SIZE} color={color} />,
  },
  {
    label: 'Profile',
    page: 'Profile',
    icon: iconImage(require('../../../assets/icons/profile.png')),
  },
];

/** The entry's name as shown, in the language shown now. */
function shownLabel(page: MainPage): string {
  switch (page) {
    case 'Discover':
      return t`Discover`;
    case 'Tickets':
      return t`Tickets`;
    case 'Standing':
      return t`Standing`;
    case 'Profile':
      return t`Profile`;
  }
}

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
  useLanguage();
  const [height, setHeight] = useState(0);
  useMessagesAbove(height, useIsFocused());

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
            key={entry.label}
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
  const label = shownLabel(entry.page);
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
      testID={`nav-${entry.label.toLowerCase()}`}
    >
      <View style={[styles.iconWrap, selected && styles.iconWrapSelected]} aria-hidden>
        {entry.icon(color)}
      </View>
      {selected ? <Text style={styles.label}>{label}</Text> : null}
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
    paddingVertical: 8,
    minHeight: 56,
  },
  iconWrap: { paddingHorizontal: 16, paddingVertical: 2, borderRadius: 14 },
  iconWrapSelected: { backgroundColor: colors.chip },
  icon: { width: ICON_SIZE, height: ICON_SIZE, resizeMode: 'contain' },
  label: { fontSize: 12, fontWeight: '600', color: colors.primary, marginTop: 2 },
});
