import { useState } from 'react';
import type { RefObject } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { colors } from '../../../app/theme';
import type { Match } from '../../../models/match';
import { MatchCard } from './match_card';

/** Height of one card's slot in the paged view: the card with 8 above and below. */
export const CARD_SLOT_HEIGHT = 188;

export type MatchPagerProps = {
  hasMatches: boolean;
  pages: Match[][];
  searchQuery: string;
  pageController: RefObject<ScrollView | null>;
  onPageChanged: (index: number) => void;
  onOpen: (match: Match) => void;
};

/** The first week's matches in swipeable pages, or the line saying there are none. */
export function MatchPager({
  hasMatches,
  pages,
  searchQuery,
  pageController,
  onPageChanged,
  onOpen,
}: MatchPagerProps) {
  const { width: windowWidth } = useWindowDimensions();
  const [measuredWidth, setMeasuredWidth] = useState(0);
  const pageWidth = measuredWidth || windowWidth;

  if (!hasMatches) {
    return <Text style={styles.emptyText}>no upcoming matches</Text>;
  }
  if (pages.length === 0) {
    const query = searchQuery.trim();
    return (
      <View style={styles.noResults} testID="discover-no-results">
        <Text style={styles.emptyText}>
          {query === '' ? 'no upcoming matches' : `No matches found for "${query}"`}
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
      style={{ height: CARD_SLOT_HEIGHT * largestPage }}
      testID="match-pager"
    >
      {pages.map((page, index) => (
        <View key={index} style={{ width: pageWidth }} testID={`match-page-${index}`}>
          {page.map((match) => (
            <View key={match.id} style={styles.cardSlot}>
              <MatchCard match={match} onTap={() => onOpen(match)} style={styles.pagedCard} />
            </View>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  emptyText: { fontSize: 15, color: colors.textMuted, textAlign: 'center', paddingVertical: 24 },
  noResults: { height: CARD_SLOT_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  cardSlot: { height: CARD_SLOT_HEIGHT, paddingVertical: 8, paddingHorizontal: 16 },
  pagedCard: { flex: 1 },
});
