/*
 * Draws the home screen from two holders, one for upcoming matches and one for connectivity, and
 * picks one of four bodies: a spinner, the update screen, an error page or the scrolling list. In
 * the list, data runs one way: the first week is sorted by kick-off, searched by team name, cut
 * into pages and handed to the pager, with every step memoised on the one before. The search text
 * and the page index are kept here, above the pager, so that a shrinking result can reset the
 * index. Effects start the first fetch, report the end of the first load and preload the logos.
 */
import { t } from '@lingui/core/macro';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ScrollView } from 'react-native';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { firstScreenShown } from '../../app/first_screen';
import { useHolder, useHolderReader } from '../../app/holders';
import { useMessenger } from '../../app/messenger';
import type { RootStackParamList } from '../../app/navigation';
import { colors, radii, spacing } from '../../app/theme';
import { useIsMounted } from '../../app/use_is_mounted';
import { useLanguage } from '../../app/use_language';
import { openTelegramSupport } from '../../core/support_links';
import type { Match } from '../../models/match';
import { sortedByKickOff } from '../../models/match_search';
import { openExternalUrl } from '../../platform/link_opener';
import { PullToRefreshScrollView } from '../../platform/pull_to_refresh';
import { ConnectivityProvider } from '../../providers/connectivity_provider';
import { UpcomingMatchesProvider } from '../../providers/upcoming_matches_provider';
import { Heading } from '../../widgets/heading';
import { Icon } from '../../widgets/icon';
import { IconButton } from '../../widgets/icon_button';
import { telegramIcon } from '../../widgets/icons/telegram';
import { OfflineBanner } from '../../widgets/offline_banner';
import { ProgressButton } from '../../widgets/progress_button';
import { Screen } from '../../widgets/screen';
import { SearchField } from '../../widgets/search_field';
import { preloadTeamLogos } from '../../widgets/team_logo';
import { Text } from '../../widgets/text';
import { BottomNavBar } from '../_common/bottom_nav_bar';
import { ForceUpdateBody } from './components/force_update_body';
import { LeagueCard } from './components/league_card';
import { MatchPager } from './components/match_pager';
import { PageDots } from './components/page_dots';
import { paginateMatches, teamSearch } from './match_pages';
import { openUpdateTarget, updateTarget } from './update_target';

/**
 * Worked out once, as the platform cannot change while the app runs. The update screen, the
 * opening of the site and its failure message share this one object, so the place named in the
 * texts belongs to the addresses tried.
 */
const UPDATE_TARGET = updateTarget(Platform.OS);

/**
 * These texts are functions so that `t` translates when the text is needed. A plain constant would
 * keep the language that was active when the module loaded.
 */
const offlineRefreshMessage = () => t`You are offline. Connect to the internet to refresh.`;
const offlineOpenMessage = () => t`please connect to the internet`;
const offlineErrorHint = () =>
  t`Your phone is not connected to the internet. Connect, then tap Refresh.`;
/** The offline hint in English, the language the code writes it in. */
export const OFFLINE_ERROR_HINT =
  'Your phone is not connected to the internet. Connect, then tap Refresh.';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

// The parts of the page a search or a swipe leaves as they are, drawn again only when their own
// inputs change: typing then redraws the match area alone.
function useDiscoverAppBar() {
  const showMessage = useMessenger();
  useLanguage();
  // Both texts are translated on each render and then serve as memo keys: a new translation builds
  // a new app bar, while an ordinary redraw, such as one for a keystroke, hands `Screen` the same
  // object again.
  const title = t`Discover`;
  const supportLabel = t`Telegram Support`;
  return useMemo(
    () => ({
      title,
      actions: (
        <IconButton
          label={supportLabel}
          icon={<Icon glyph={telegramIcon} size={24} color={colors.primary} />}
          onPress={() => void openTelegramSupport(showMessage, openExternalUrl)}
        />
      ),
    }),
    [title, supportLabel, showMessage],
  );
}

const ChooseLeague = memo(function ChooseLeague({ navigation }: { navigation: Navigation }) {
  useLanguage();
  // One string serves twice: it labels the card and travels as the `title` parameter of the League
  // route, so both show the same wording.
  const premierLeague = t`Premier League`;
  return (
    <>
      <Heading level={2} style={styles.heading}>
        {t`Choose League`}
      </Heading>
      <LeagueCard
        image={require('../../../assets/icon.png')}
        title={premierLeague}
        onTap={() => navigation.push('League', { title: premierLeague, leagueId: 1 })}
        testID="league-card-premier"
      />
      <LeagueCard
        image={require('../../../assets/super_cup.png')}
        title={t`Super Cup`}
        onTap={() => navigation.push('SuperCup')}
        testID="league-card-cup"
      />
    </>
  );
});

/**
 * Without props there is nothing a redraw of the page could change, so `memo` skips it.
 * `DiscoverPage` also memoises the element itself, which keeps the `bottomBar` prop of `Screen`
 * the same object.
 */
const DiscoverNavBar = memo(function DiscoverNavBar() {
  return <BottomNavBar currentIndex={0} />;
});

/**
 * The home screen: the first upcoming week's matches in swipeable pages of three cards with a
 * team search, then the two competitions. Turns into the update screen when the backend
 * announces another app version.
 */
export function DiscoverPage() {
  const navigation = useNavigation<Navigation>();
  const upcoming = useHolder(UpcomingMatchesProvider);
  const connectivity = useHolder(ConnectivityProvider);
  // The effects and callbacks below ask this for a holder at the moment they run, instead of
  // closing over `upcoming` or `connectivity`. Their dependency lists can then leave out both, and
  // a tap acts on the connection as it is at that time.
  const read = useHolderReader();
  const showMessage = useMessenger();
  const isMounted = useIsMounted();
  useLanguage();
  const appBar = useDiscoverAppBar();
  const bottomBar = useMemo(() => <DiscoverNavBar />, []);

  const [searchQuery, setSearchQuery] = useState('');
  const [currentPage, setCurrentPage] = useState(0);
  // A ref, not state: it outlives a rerun of the effect, and setting it causes no redraw.
  const didInitialFetch = useRef(false);
  const pageController = useRef<ScrollView>(null);

  // First appearance: fetch unless a load already ended or is under way (start-up begins the
  // first one when the user had agreed before), or the device is offline with weeks on show.
  useEffect(() => {
    if (didInitialFetch.current) return;
    didInitialFetch.current = true;
    const matches = read(UpcomingMatchesProvider);
    const online = read(ConnectivityProvider);
    // Offline with no weeks the fetch still goes out, because there is nothing on show to fall
    // back on. Offline with weeks present it is skipped and the list stays.
    if (
      matches.isFirstLoad &&
      !matches.isLoading &&
      (online.isOnline || matches.matchWeeks.length === 0)
    ) {
      void matches.fetchUpcomingMatches();
    }
  }, [read]);

  // Once the first load has ended, what this screen shows is on the page: the work that waits
  // for the first screen may follow.
  const firstLoadEnded = !upcoming.isFirstLoad;
  // Effects run after the screen has been committed, so the signal follows the drawing. Depending
  // on the boolean, not on the holder, keeps later refreshes from sending it again; a page that
  // mounts after the load has ended sends it on mounting.
  useEffect(() => {
    if (firstLoadEnded) firstScreenShown();
  }, [firstLoadEnded]);

  // Only the first week is ever shown here.
  const weeks = upcoming.matchWeeks;
  // The fallback `[]` would be a new array on each render. Memoising on `weeks` keeps its
  // identity, without which the sort, the search and the logo preload below would run again on
  // every redraw.
  const firstWeek = useMemo(() => weeks[0]?.matches ?? [], [weeks]);
  const sorted = useMemo(() => sortedByKickOff(firstWeek), [firstWeek]);
  // The logos of the week are few (one per club); loading them now means a search or a swipe
  // shows its cards complete at once.
  useEffect(() => {
    // Passes two addresses per match, repeats included: 8 matches give 16, and a club that plays
    // twice appears twice.
    preloadTeamLogos(
      firstWeek.flatMap((match) => [match.homeTeam.imageUrl, match.awayTeam.imageUrl]),
    );
  }, [firstWeek]);
  // Split in two so that a keystroke costs little: the lower-cased names are prepared once per
  // list, and only the filter and the paging run again for new text. With 8 matches an empty
  // search gives pages of 3, 3 and 2; a search that finds 4 gives 3 and 1.
  const search = useMemo(() => teamSearch(sorted), [sorted]);
  const pages = useMemo(() => paginateMatches(search(searchQuery)), [search, searchQuery]);

  // After a search shrinks the list, go back to the first page so the dots and the view agree.
  const pageOutOfRange = pages.length === 0 ? currentPage !== 0 : currentPage >= pages.length;
  // Example: on page index 2 of three pages a search leaves one page, 2 >= 1 holds, and the index
  // returns to 0. With no pages at all, index 0 counts as in range; otherwise the flag would stay
  // set after the reset.
  useEffect(() => {
    if (!pageOutOfRange) return;
    const frame = requestAnimationFrame(() => {
      if (!isMounted()) return;
      // The pager's ref may be empty when no scroll view is mounted, so the scroll is optional
      // while the index is reset regardless. The jump is not animated, since the page it leaves no
      // longer exists.
      pageController.current?.scrollTo({ x: 0, animated: false });
      setCurrentPage(0);
    });
    // Drops the pending reset if the index is back in range before the frame comes, for instance
    // because the search was cleared, or if the page unmounts.
    return () => cancelAnimationFrame(frame);
  }, [pageOutOfRange, isMounted]);

  const openMatchDetails = useCallback(
    (match: Match) => {
      if (!isMounted()) return;
      // Offline, the user stays on this page and sees a message. Online, the whole match travels
      // in the route parameters, not just its id.
      if (read(ConnectivityProvider).isOnline) {
        navigation.push('MatchDetails', { match });
      } else {
        showMessage(offlineOpenMessage());
      }
    },
    [isMounted, read, navigation, showMessage],
  );

  const onRefresh = useCallback(async () => {
    if (read(ConnectivityProvider).isOnline) {
      // Awaited so that the promise handed to the pull-to-refresh view settles only when the fetch
      // has ended. Offline it resolves at once, after the message.
      await read(UpcomingMatchesProvider).fetchUpcomingMatches();
    } else {
      showMessage(offlineRefreshMessage());
    }
  }, [read, showMessage]);

  const showUpdateLaunchError = useCallback(() => {
    // Taken into a local first because the Lingui macro names a placeholder after a plain
    // variable: translators see `{place}`, where a property access would give a numbered one.
    const { place } = UPDATE_TARGET;
    showMessage(t`Unable to open ${place} right now.`);
  }, [showMessage]);

  // The update site (the backend origin) in the browser; on Android the app's store listing.
  const openUpdateSite = useCallback(async () => {
    const opened = await openUpdateTarget(UPDATE_TARGET, openExternalUrl);
    // The message appears only after every address has failed, and not if the page was left during
    // the wait.
    if (!opened && isMounted()) showUpdateLaunchError();
  }, [isMounted, showUpdateLaunchError]);

  let body;
  // The order of the branches is the priority. Loading hides everything else, a refresh included;
  // the search text survives because it is state of this page, not of the field. A required update
  // then wins over errors and matches.
  if (upcoming.isLoading) {
    body = (
      <View style={styles.centred} testID="discover-loading">
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  } else if (upcoming.requiresUpdate) {
    body = (
      <ForceUpdateBody target={UPDATE_TARGET} onRefresh={onRefresh} onOpenSite={openUpdateSite} />
    );
  } else if (upcoming.errorMessage !== undefined && firstWeek.length === 0) {
    // An error takes the whole page only when the first week has no matches. With matches to show,
    // the last branch keeps the list and puts the same message in a note above it. The Refresh
    // button here fetches without asking about the connection, unlike `onRefresh`.
    const { errorMessage } = upcoming;
    // Offline, the page says that this is why nothing could be loaded.
    body = (
      <View style={styles.body}>
        {connectivity.isOnline ? null : <OfflineBanner />}
        <View style={styles.centred} testID="discover-error">
          <Text preset="body" align="center" style={styles.errorText}>
            {t`Error: ${errorMessage}`}
          </Text>
          {connectivity.isOnline ? null : (
            <Text preset="body" color={colors.textMuted} align="center" style={styles.errorHint}>
              {offlineErrorHint()}
            </Text>
          )}
          <ProgressButton
            label={t`Refresh`}
            onPress={() => void upcoming.fetchUpcomingMatches()}
            style={styles.centredButton}
            testID="discover-refresh"
          />
        </View>
      </View>
    );
  } else {
    // `handled` lets a tap on a card or on the clear button work while the keyboard is open,
    // instead of only closing it. The pager gets `hasMatches` from the unsearched week, so empty
    // `pages` with `hasMatches` true means that the search found nothing.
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
            <Text preset="body" color={colors.nearBlack}>
              {upcoming.errorMessage}
            </Text>
          </View>
        ) : null}
        <SearchField
          value={searchQuery}
          onChangeText={setSearchQuery}
          onClear={() => setSearchQuery('')}
          style={styles.search}
        />
        <Heading level={2} style={styles.heading}>
          {t`Upcoming Matches`}
        </Heading>
        <MatchPager
          hasMatches={firstWeek.length > 0}
          pages={pages}
          currentPage={currentPage}
          searchQuery={searchQuery}
          pageController={pageController}
          onPageChanged={setCurrentPage}
          onOpen={openMatchDetails}
        />
        {pages.length >= 2 ? <PageDots count={pages.length} current={currentPage} /> : null}
        <ChooseLeague navigation={navigation} />
      </PullToRefreshScrollView>
    );
  }

  // `Screen` is told not to scroll because the list brings its own scroll view, and the spinner
  // and error bodies need the full height for their flex centring.
  return (
    <Screen appBar={appBar} scroll={false} bottomBar={bottomBar} testID="discover-page">
      {body}
    </Screen>
  );
}

/**
 * The negative top margin of `errorHint` draws the hint towards the error text, whose own bottom
 * margin would otherwise part them; the gap left is `lg` minus `sm`.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  errorText: { marginBottom: spacing.lg },
  errorHint: { marginTop: -spacing.sm, marginBottom: spacing.lg },
  centredButton: { alignSelf: 'center', minWidth: 140 },
  list: { paddingBottom: spacing.xl },
  note: {
    backgroundColor: colors.lightOrange,
    borderRadius: radii.lg,
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  search: { marginHorizontal: spacing.lg, marginTop: spacing.lg },
  heading: {
    marginHorizontal: spacing.lg,
    marginTop: spacing.lg + spacing.xs,
    marginBottom: spacing.xs,
  },
});
