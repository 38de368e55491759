import { t } from '@lingui/core/macro';
import type { RefObject } from 'react';
import { memo, useCallback, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors, spacing } from '../../../app/theme';
import { useLanguage } from '../../../app/use_language';
import type { Match } from '../../../models/match';
import { Text } from '../../../widgets/text';
import { MatchCard } from './match_card';

/**
 * Height of one card's slot in the paged view: the card with 8 above and below. A card whose
 * text needs more room (a large font scale) makes its slot, and the view, taller.
 */
export const CARD_SLOT_HEIGHT = 188;
const CARD_MARGIN = spacing.sm;

/**
 * The pages drawn around `current` (clamped into the list): it and its two neighbours. The
 * others are empty room of the same width, so a swipe always lands on a drawn page and the
 * scroll offset keeps meaning the same page.
 */
function drawnPages(current: number, count: number): { first: number; last: number } {
  if (count === 0) return { first: 0, last: -1 };
  const centre = Math.min(Math.max(current, 0), count - 1);
  return { first: Math.max(centre - 1, 0), last: Math.min(centre + 1, count - 1) };
}

export type MatchPagerProps = {
  hasMatches: boolean;
  pages: Match[][];
  currentPage: number;
  searchQuery: string;
  pageController: RefObject<ScrollView | null>;
  onPageChanged: (index: number) => void;
  onOpen: (match: Match) => void;
};

/**
 * The first week's matches in swipeable pages, or the line saying there are none. Only the
 * current page and its neighbours are drawn.
 */
export function MatchPager({
  hasMatches,
  pages,
  currentPage,
  searchQuery,
  pageController,
  onPageChanged,
  onOpen,
}: MatchPagerProps) {
  const { width: windowWidth } = useWindowDimensions();
  const [measuredWidth, setMeasuredWidth] = useState(0);
  const pageWidth = measuredWidth || windowWidth;
  useLanguage();

  if (!hasMatches) {
    return (
      <Text preset="body" color={colors.textMuted} align="center" style={styles.emptyText}>
        {t`no upcoming matches`}
      </Text>
    );
  }
  if (pages.length === 0) {
    const query = searchQuery.trim();
    return (
      <View style={styles.noResults} testID="discover-no-results">
        <Text preset="body" color={colors.textMuted} align="center" style={styles.emptyText}>
          {query === '' ? t`no upcoming matches` : t`No matches found for "${query}"`}
        </Text>
      </View>
    );
  }

  const largestPage = Math.max(...pages.map((page) => page.length));
  // The scroll offset is the page's only source of truth: swipes, and on the web a scroll set
  // from outside, both arrive here.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const width = event.nativeEvent.layoutMeasurement.width || pageWidth;
    if (width <= 0) return;
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    onPageChanged(Math.min(Math.max(index, 0), pages.length - 1));
  };

  const { first, last } = drawnPages(currentPage, pages.length);
  const drawn = [];
  if (first > 0) {
    drawn.push(
      <View key="before" style={{ width: first * pageWidth }} testID="match-pages-before" />,
    );
  }
  for (let index = first; index <= last; index += 1) {
    drawn.push(
      <MatchPage key={index} index={index} page={pages[index]} width={pageWidth} onOpen={onOpen} />,
    );
  }
  if (last < pages.length - 1) {
    drawn.push(
      <View
        key="after"
        style={{ width: (pages.length - 1 - last) * pageWidth }}
        testID="match-pages-after"
      />,
    );
  }

  return (
    <ScrollView
      ref={pageController}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      onScroll={onScroll}
      onMomentumScrollEnd={onScroll}
      scrollEventThrottle={16}
      onLayout={(event: LayoutChangeEvent) => setMeasuredWidth(event.nativeEvent.layout.width)}
      style={{ minHeight: CARD_SLOT_HEIGHT * largestPage }}
      testID="match-pager"
    >
      {drawn}
    </ScrollView>
  );
}

type MatchPageProps = {
  index: number;
  page: readonly Match[];
  width: number;
  onOpen: (match: Match) => void;
};

const MatchPage = memo(function MatchPage({ index, page, width, onOpen }: MatchPageProps) {
  return (
    <View style={{ width }} testID={`match-page-${index}`}>
      {/* Keyed by place: a search that changes the page's matches updates its cards in place,
          which is much cheaper than building new ones. */}
      {page.map((match, slot) => (
        <PagedMatchCard key={slot} match={match} onOpen={onOpen} />
      ))}
    </View>
  );
});

const PagedMatchCard = memo(function PagedMatchCard({
  match,
  onOpen,
}: {
  match: Match;
  onOpen: (match: Match) => void;
}) {
  const onTap = useCallback(() => onOpen(match), [match, onOpen]);
  return <MatchCard match={match} onTap={onTap} style={styles.pagedCard} />;
});

const styles = StyleSheet.create({
  emptyText: { paddingVertical: spacing.xl },
  noResults: {
    minHeight: CARD_SLOT_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  // The card fills its slot less a margin, with no view of its own around it.
  pagedCard: {
    minHeight: CARD_SLOT_HEIGHT - 2 * CARD_MARGIN,
    marginVertical: CARD_MARGIN,
    marginHorizontal: spacing.lg,
  },
});
