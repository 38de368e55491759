/*
 * Shows the upcoming matches of one league, read from the shared UpcomingMatchesProvider holder,
 * which keeps them grouped by week. The weeks are flattened into one list for the league id in the
 * route, and the typed query narrows that list at render time. The body is chosen in a fixed
 * order: loading, error, no matches at all, none for this league, then the searchable list.
 * Pulling to refresh and the retry and reload buttons share one fetch function, while tapping a
 * card first passes a connectivity check.
 */
import { t } from '@lingui/core/macro';
import type { RouteProp } from '@react-navigation/native';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useHolder, useHolderReader } from '../../app/holders';
import { useMessenger } from '../../app/messenger';
import type { RootStackParamList } from '../../app/navigation';
import { colors, radii, spacing } from '../../app/theme';
import { useLanguage } from '../../app/use_language';
import { diagnostic } from '../../core/diagnostics';
import type { Match, MatchWeek } from '../../models/match';
import { byKickOff, filterMatches, sortedByKickOff } from '../../models/match_search';
import { PullToRefreshScrollView } from '../../platform/pull_to_refresh';
import { ConnectivityProvider } from '../../providers/connectivity_provider';
import { UpcomingMatchesProvider } from '../../providers/upcoming_matches_provider';
import { ProgressButton } from '../../widgets/progress_button';
import { Screen } from '../../widgets/screen';
import { SearchField } from '../../widgets/search_field';
import { ShimmerBox } from '../../widgets/shimmer_box';
import { Text } from '../../widgets/text';
import { MatchCard } from '../homepage/components/match_card';

export const SKELETON_CARD_COUNT = 5;

/** Every match of the league across all weeks, in one list ordered by date. */
export function collectLeagueMatches(matchWeeks: readonly MatchWeek[], leagueId: number): Match[] {
  // A fresh array, so the in-place sort at the end reorders this list and leaves the holder's
  // weeks untouched.
  const collected: Match[] = [];
  for (const week of matchWeeks) {
    diagnostic(`MatchWeek: ${week.matches.length} matches found`);
    for (const match of week.matches) {
      diagnostic(
        `Match: ${match.homeTeam.name} vs ${match.awayTeam.name}, League: ${match.league.name} (ID: ${match.league.id})`,
      );
      // Leagues are matched by id, not by name. With leagueId 7, one week holding leagues 7 and 3
      // and another holding 7 give two collected matches.
      if (match.league.id === leagueId) collected.push(match);
      else diagnostic(`Match filtered out - League ID mismatch: ${match.league.id} != ${leagueId}`);
    }
  }
  diagnostic(`Total filtered matches: ${collected.length}`);
  return collected.sort(byKickOff);
}

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** The upcoming matches of one league, flat and in date order, with a team search. */
export function LeaguePage() {
  const { title, leagueId } = useRoute<RouteProp<RootStackParamList, 'League'>>().params;
  const navigation = useNavigation<Navigation>();
  const upcoming = useHolder(UpcomingMatchesProvider);
  const read = useHolderReader();
  const showMessage = useMessenger();
  const [query, setQuery] = useState('');
  useLanguage();
  // A ref, because setting it must not cause another render and its value has to last while the
  // page stays mounted.
  const didOpen = useRef(false);

  // Fetch on opening only when no fetch has ended yet; otherwise show what the holder has.
  useEffect(() => {
    // The effect runs again if `read` changes identity; this flag limits the opening check to once
    // per mount.
    if (didOpen.current) return;
    didOpen.current = true;
    const matches = read(UpcomingMatchesProvider);
    if (matches.isFirstLoad) void matches.fetchUpcomingMatches();
  }, [read]);

  const fetch = useCallback(() => read(UpcomingMatchesProvider).fetchUpcomingMatches(), [read]);

  const openMatch = useCallback(
    (match: Match) => {
      // Connectivity is read at the moment of the tap, not when the card was drawn, so a
      // connection lost since the last render is still noticed.
      if (read(ConnectivityProvider).isOnline) navigation.push('MatchDetails', { match });
      else showMessage(t`please connect to the internet`);
    },
    [read, navigation, showMessage],
  );

  const weeks = upcoming.matchWeeks;
  // Typing in the search field renders the page again but leaves both dependencies alone, so the
  // flattening and its line of diagnostics per match are not repeated for each keystroke. A change
  // made inside the same weeks array would go unnoticed; the holder has to supply a new array.
  const leagueMatches = useMemo(() => collectLeagueMatches(weeks, leagueId), [weeks, leagueId]);

  const searchField = (
    <SearchField
      value={query}
      onChangeText={setQuery}
      onClear={() => setQuery('')}
      style={styles.search}
    />
  );

  // Wraps a state's content in the refreshable scroll view. With "handled", a tap on a card while
  // the keyboard is open reaches the card instead of just closing the keyboard.
  const list = (content: ReactNode, testID: string) => (
    <PullToRefreshScrollView
      onRefresh={fetch}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      {content}
    </PullToRefreshScrollView>
  );

  let body;
  // Loading is tested first, so the skeleton replaces an earlier error or list whenever isLoading
  // is true.
  if (upcoming.isLoading) {
    body = list(
      Array.from({ length: SKELETON_CARD_COUNT }, (_, index) => (
        <ShimmerBox key={index} style={styles.skeleton} testID="league-skeleton" />
      )),
      'league-loading',
    );
  } else if (upcoming.errorMessage !== undefined) {
    // An error takes precedence over matches the holder may still have. This state is not wrapped
    // in `list`, so the button, not a pull, is how the user fetches again.
    body = (
      <Centred
        message={upcoming.errorMessage}
        action={t`Retry`}
        onPress={() => void fetch()}
        testID="league-error"
      />
    );
  } else if (upcoming.matchWeeks.length === 0) {
    // This tests for weeks, not matches: weeks that exist but hold nothing for the league fall
    // through to the next branch, whose message names the league.
    body = (
      <Centred
        message={t`No upcoming matches`}
        action={t`Reload`}
        onPress={() => void fetch()}
        testID="league-empty"
      />
    );
  } else if (leagueMatches.length === 0) {
    body = list(
      <>
        {searchField}
        <Centred
          message={t`No upcoming matches for ${title}`}
          action={t`Reload`}
          onPress={() => void fetch()}
          testID="league-none"
        />
      </>,
      'league-list',
    );
  } else {
    // Filtering gets the query as typed, and sorting its result keeps the date order whatever
    // order the filter returns.
    const found = sortedByKickOff(filterMatches(leagueMatches, query));
    // Used for the message alone, so typing "  abc " reports "abc". It has its own variable
    // because the Lingui macro names the placeholder after it.
    const trimmedQuery = query.trim();
    body = list(
      <>
        {searchField}
        {found.length > 0 ? (
          found.map((match) => (
            <MatchCard
              key={match.id}
              match={match}
              onTap={() => openMatch(match)}
              style={styles.card}
            />
          ))
        ) : (
          <Text preset="body" color={colors.textMuted} align="center" style={styles.message}>
            {t`No matches found for "${trimmedQuery}"`}
          </Text>
        )}
      </>,
      'league-list',
    );
  }

  return (
    <Screen
      appBar={{ title, centerTitle: true, onBack: () => navigation.goBack() }}
      scroll={false}
      testID="league-page"
    >
      {body}
    </Screen>
  );
}

/**
 * A message above a single button, shared by the error, empty and no-match states. The button's
 * test id is derived from the block's: "league-error" gives "league-error-action".
 */
function Centred({
  message,
  action,
  onPress,
  testID,
}: {
  message: string;
  action: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <View style={styles.centred} testID={testID}>
      <Text preset="body" color={colors.textMuted} align="center" style={styles.message}>
        {message}
      </Text>
      <ProgressButton
        label={action}
        onPress={onPress}
        style={styles.button}
        testID={`${testID}-action`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: spacing.xl },
  search: { marginHorizontal: spacing.lg, marginTop: spacing.lg, marginBottom: spacing.sm },
  skeleton: {
    height: 120,
    borderRadius: radii.lg,
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
  },
  card: { marginHorizontal: spacing.lg, marginVertical: spacing.sm },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  message: { marginVertical: spacing.xl, paddingHorizontal: spacing.lg },
  button: { alignSelf: 'center', minWidth: 140 },
});
