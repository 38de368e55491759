import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { RefObject } from 'react';
import {
  ActivityIndicator,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import type {
  ImageSourcePropType,
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
} from 'react-native';

import { AppBar } from '../../app/app_bar';
import { useHolder, useHolderReader } from '../../app/holders';
import { useMessenger } from '../../app/messenger';
import type { RootStackParamList } from '../../app/navigation';
import { colors, fontSizes } from '../../app/theme';
import { useIsMounted } from '../../app/use_is_mounted';
import { BACKEND_HOST, BACKEND_ORIGIN } from '../../core/config';
import { openTelegramSupport } from '../../core/support_links';
import type { Match } from '../../models/match';
import { openExternalUrl } from '../../platform/link_opener';
import { PullToRefreshScrollView } from '../../platform/pull_to_refresh';
import { ConnectivityProvider } from '../../providers/connectivity_provider';
import { UpcomingMatchesProvider } from '../../providers/upcoming_matches_provider';
import { Card } from '../../widgets/card';
import { Heading } from '../../widgets/heading';
import { IconButton } from '../../widgets/icon_button';
import { OfflineBanner } from '../../widgets/offline_banner';
import { ProgressButton } from '../../widgets/progress_button';
import { SearchField } from '../../widgets/search_field';
import { BottomNavBar } from '../_common/bottom_nav_bar';
import { MatchCard } from './components/match_card';
import { PageDots } from './components/page_dots';

/** Height of one card's slot in the paged view: the card with 8 above and below. */
export const CARD_SLOT_HEIGHT = 188;
const CARDS_PER_PAGE = 3;

export const OFFLINE_REFRESH_MESSAGE = 'You are offline. Connect to the internet to refresh.';
export const OFFLINE_OPEN_MESSAGE = 'please connect to the internet';
export const OFFLINE_ERROR_HINT =
  'Your phone is not connected to the internet. Connect, then tap Refresh.';

/** The matches whose home or away team name holds the trimmed query, ignoring case; all for a blank query. */
export function filterMatches(matches: readonly Match[], searchQuery: string): readonly Match[] {
  const query = searchQuery.trim().toLowerCase();
  if (query === '') return matches;
  return matches.filter(
    (match) =>
      match.homeTeam.name.toLowerCase().includes(query) ||
      match.awayTeam.name.toLowerCase().includes(query),
  );
}

/** Consecutive pages of three, in order; the last holds the remaining one to three. */
export function paginateMatches(matches: readonly Match[]): Match[][] {
  const pages: Match[][] = [];
  for (let start = 0; start < matches.length; start += CARDS_PER_PAGE) {
    pages.push(matches.slice(start, start + CARDS_PER_PAGE));
  }
  return pages;
}

/** A copy ordered by date, earliest first (equal dates keep their order). */
function byDate(matches: readonly Match[]): Match[] {
  return [...matches].sort((a, b) => a.date.millis - b.date.millis);
}

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * The home screen: the first upcoming week's matches in swipeable pages of three cards with a
 * team search, then the two competitions. Turns into the update screen when the backend
 * announces another app version.
 */
export function DiscoverPage() {
  const navigation = useNavigation<Navigation>();
  const upcoming = useHolder(UpcomingMatchesProvider);
  const connectivity = useHolder(ConnectivityProvider);
  const read = useHolderReader();
  const showMessage = useMessenger();
  const isMounted = useIsMounted();

  const [searchQuery, setSearchQuery] = useState('');
  const [currentPage, setCurrentPage] = useState(0);
  const didInitialFetch = useRef(false);
  const pageController = useRef<ScrollView>(null);

  // First appearance: fetch unless a load already ended (or the device is offline with weeks on show).
  useEffect(() => {
    if (didInitialFetch.current) return;
    didInitialFetch.current = true;
    const matches = read(UpcomingMatchesProvider);
    const online = read(ConnectivityProvider);
    if (matches.isFirstLoad && (online.isOnline || matches.matchWeeks.length === 0)) {
      void matches.fetchUpcomingMatches();
    }
  }, [read]);

  // Only the first week is ever shown here.
  const weeks = upcoming.matchWeeks;
  const firstWeek = useMemo(() => weeks[0]?.matches ?? [], [weeks]);
  const sorted = useMemo(() => byDate(firstWeek), [firstWeek]);
  const pages = useMemo(
    () => paginateMatches(filterMatches(sorted, searchQuery)),
    [sorted, searchQuery],
  );

  // After a search shrinks the list, go back to the first page so the dots and the view agree.
  const pageOutOfRange = pages.length === 0 ? currentPage !== 0 : currentPage >= pages.length;
  useEffect(() => {
    if (!pageOutOfRange) return;
    const frame = requestAnimationFrame(() => {
      if (!isMounted()) return;
      pageController.current?.scrollTo({ x: 0, animated: false });
      setCurrentPage(0);
    });
    return () => cancelAnimationFrame(frame);
  }, [pageOutOfRange, isMounted]);

  const _openMatchDetails = useCallback(
    (match: Match) => {
      if (!isMounted()) return;
      if (read(ConnectivityProvider).isOnline) {
        navigation.push('MatchDetails', { match });
      } else {
        showMessage(OFFLINE_OPEN_MESSAGE);
      }
    },
    [isMounted, read, navigation, showMessage],
  );

  const onRefresh = useCallback(async () => {
    if (read(ConnectivityProvider).isOnline) {
      await read(UpcomingMatchesProvider).fetchUpcomingMatches();
    } else {
      showMessage(OFFLINE_REFRESH_MESSAGE);
    }
  }, [read, showMessage]);

  const _showUpdateLaunchError = useCallback(() => {
    showMessage(`Unable to open ${BACKEND_HOST} right now.`);
  }, [showMessage]);

  // The update site is the backend origin itself, opened in the browser.
  const _openUpdateSite = useCallback(async () => {
    const opened = await openExternalUrl(BACKEND_ORIGIN).catch(() => false);
    if (!opened && isMounted()) _showUpdateLaunchError();
  }, [isMounted, _showUpdateLaunchError]);

  let body;
  if (upcoming.isLoading) {
    body = (
      <View style={styles.centred} testID="discover-loading">
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  } else if (upcoming.requiresUpdate) {
    body = <ForceUpdateBody onRefresh={onRefresh} onOpenSite={_openUpdateSite} />;
  } else if (upcoming.errorMessage !== undefined && firstWeek.length === 0) {
    // Offline, the page says that this is why nothing could be loaded.
    body = (
      <View style={styles.body}>
        {connectivity.isOnline ? null : <OfflineBanner />}
        <View style={styles.centred} testID="discover-error">
          <Text style={styles.errorText}>{`Error: ${upcoming.errorMessage}`}</Text>
          {connectivity.isOnline ? null : (
            <Text style={styles.errorHint}>{OFFLINE_ERROR_HINT}</Text>
          )}
          <ProgressButton
            label="Refresh"
            onPress={() => void upcoming.fetchUpcomingMatches()}
            style={styles.centredButton}
            testID="discover-refresh"
          />
        </View>
      </View>
    );
  } else {
    body = (
      <PullToRefreshScrollView
        onRefresh={onRefresh}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        testID="discover-list"
      >
        {connectivity.isOnline ? null : <OfflineBanner />}
        {upcoming.errorMessage !== undefined ? (
          <View style={styles.note} testID="discover-error-note">
            <Text style={styles.noteText}>{upcoming.errorMessage}</Text>
          </View>
        ) : null}
        <SearchField
          value={searchQuery}
          onChangeText={setSearchQuery}
          onClear={() => setSearchQuery('')}
          style={styles.search}
        />
        <Heading level={2} style={styles.heading}>
          Upcoming Matches
        </Heading>
        <MatchArea
          hasMatches={firstWeek.length > 0}
          pages={pages}
          searchQuery={searchQuery}
          pageController={pageController}
          onPageChanged={setCurrentPage}
          onOpen={_openMatchDetails}
        />
        {pages.length >= 2 ? <PageDots count={pages.length} current={currentPage} /> : null}
        <Heading level={2} style={styles.heading}>
          Choose League
        </Heading>
        <LeagueCard
          image={require('../../../assets/icon.png')}
          title="Premier League"
          onTap={() => navigation.push('League', { title: 'Premier League', leagueId: 1 })}
          testID="league-card-premier"
        />
        <LeagueCard
          image={require('../../../assets/super_cup.png')}
          title="Super Cup"
          onTap={() => navigation.push('SuperCup')}
          testID="league-card-cup"
        />
      </PullToRefreshScrollView>
    );
  }

  return (
    <View style={styles.screen} testID="discover-page">
      <AppBar
        title="Discover"
        actions={
          <IconButton
            label="Telegram Support"
            icon={<MaterialIcons name="telegram" size={24} color={colors.primary} />}
            onPress={() => void openTelegramSupport(showMessage)}
          />
        }
      />
      <View style={styles.body}>{body}</View>
      <BottomNavBar currentIndex={0} />
    </View>
  );
}

type MatchAreaProps = {
  hasMatches: boolean;
  pages: Match[][];
  searchQuery: string;
  pageController: RefObject<ScrollView | null>;
  onPageChanged: (index: number) => void;
  onOpen: (match: Match) => void;
};

function MatchArea({
  hasMatches,
  pages,
  searchQuery,
  pageController,
  onPageChanged,
  onOpen,
}: MatchAreaProps) {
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

function LeagueCard({
  image,
  title,
  onTap,
  testID,
}: {
  image: ImageSourcePropType;
  title: string;
  onTap: () => void;
  testID: string;
}) {
  return (
    <Card onPress={onTap} accessibilityLabel={title} style={styles.leagueCard} testID={testID}>
      <Image source={image} style={styles.leagueImage} resizeMode="cover" />
      <View style={styles.leagueFooter}>
        <Text style={styles.leagueTitle}>{title}</Text>
        <View style={styles.view}>
          <Text style={styles.viewText}>View</Text>
          <Ionicons name="arrow-forward" size={18} color={colors.primary} />
        </View>
      </View>
    </Card>
  );
}

function ForceUpdateBody({
  onRefresh,
  onOpenSite,
}: {
  onRefresh: () => Promise<void>;
  onOpenSite: () => void;
}) {
  return (
    <PullToRefreshScrollView
      onRefresh={onRefresh}
      alwaysBounceVertical
      contentContainerStyle={styles.updateBody}
      testID="discover-update"
    >
      <MaterialIcons name="system-update" size={96} color={colors.orange} />
      <Heading level={2} style={styles.updateHeading}>
        Update Required
      </Heading>
      <Text style={styles.updateText}>
        {`Your app  is outdated. Please visit ${BACKEND_HOST} to download the latest version.`}
      </Text>
      <ProgressButton
        label={`Go to ${BACKEND_HOST}`}
        onPress={onOpenSite}
        color={colors.readableOrange}
        style={styles.centredButton}
        testID="discover-update-site"
      />
    </PullToRefreshScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { fontSize: 16, color: colors.text, textAlign: 'center', marginBottom: 16 },
  errorHint: {
    fontSize: 15,
    color: colors.textMuted,
    textAlign: 'center',
    marginTop: -8,
    marginBottom: 16,
  },
  centredButton: { alignSelf: 'center', minWidth: 140 },
  list: { paddingBottom: 24 },
  note: {
    backgroundColor: colors.lightOrange,
    borderRadius: 12,
    marginHorizontal: 16,
    marginTop: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  noteText: { color: colors.nearBlack, fontSize: 14 },
  search: { marginHorizontal: 16, marginTop: 16 },
  heading: {
    marginHorizontal: 16,
    marginTop: 20,
    marginBottom: 4,
  },
  emptyText: { fontSize: 15, color: colors.textMuted, textAlign: 'center', paddingVertical: 24 },
  noResults: { height: CARD_SLOT_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  cardSlot: { height: CARD_SLOT_HEIGHT, paddingVertical: 8, paddingHorizontal: 16 },
  pagedCard: { flex: 1 },
  leagueCard: {
    height: 200,
    marginHorizontal: 16,
    marginTop: 12,
    overflow: 'hidden',
  },
  leagueImage: { flex: 1, width: '100%' },
  leagueFooter: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  leagueTitle: { fontSize: 16, fontWeight: '700', color: colors.text },
  view: { flexDirection: 'row', alignItems: 'center' },
  viewText: { fontSize: 14, fontWeight: '600', color: colors.primary, marginRight: 4 },
  updateBody: { flexGrow: 1, alignItems: 'center', paddingVertical: 120, paddingHorizontal: 24 },
  updateHeading: {
    fontSize: fontSizes.smallHeadline,
    textAlign: 'center',
    marginTop: 16,
  },
  updateText: {
    fontSize: 15,
    color: colors.text,
    textAlign: 'center',
    marginTop: 12,
    marginBottom: 24,
  },
});
