import { useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppBar } from '../../app/app_bar';
import { useHolder, useHolderReader } from '../../app/holders';
import { useMessenger } from '../../app/messenger';
import type { RootStackParamList } from '../../app/navigation';
import { colors } from '../../app/theme';
import { diagnostic } from '../../core/diagnostics';
import type { Match, MatchWeek } from '../../models/match';
import { byKickOff, filterMatches, sortedByKickOff } from '../../models/match_search';
import { PullToRefreshScrollView } from '../../platform/pull_to_refresh';
import { ConnectivityProvider } from '../../providers/connectivity_provider';
import { UpcomingMatchesProvider } from '../../providers/upcoming_matches_provider';
import { ProgressButton } from '../../widgets/progress_button';
import { SearchField } from '../../widgets/search_field';
import { ShimmerBox } from '../../widgets/shimmer_box';
import { MatchCard } from '../homepage/components/match_card';

export const SKELETON_CARD_COUNT = 5;

/** Every match of the league across all weeks, in one list ordered by date. */
export function collectLeagueMatches(matchWeeks: readonly MatchWeek[], leagueId: number): Match[] {
  const collected: Match[] = [];
  for (const week of matchWeeks) {
    diagnostic(`MatchWeek: ${week.matches.length} matches found`);
    for (const match of week.matches) {
      diagnostic(
        `Match: ${match.homeTeam.name} vs ${match.awayTeam.name}, League: ${match.league.name} (ID: ${match.league.id})`,
      );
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
  const didOpen = useRef(false);

  // Fetch on opening only when no fetch has ended yet; otherwise show what the holder has.
  useEffect(() => {
    if (didOpen.current) return;
    didOpen.current = true;
    const matches = read(UpcomingMatchesProvider);
    if (matches.isFirstLoad) void matches.fetchUpcomingMatches();
  }, [read]);

  const fetch = useCallback(() => read(UpcomingMatchesProvider).fetchUpcomingMatches(), [read]);

  const openMatch = useCallback(
    (match: Match) => {
      if (read(ConnectivityProvider).isOnline) navigation.push('MatchDetails', { match });
      else showMessage('please connect to the internet');
    },
    [read, navigation, showMessage],
  );

  const weeks = upcoming.matchWeeks;
  const leagueMatches = useMemo(() => collectLeagueMatches(weeks, leagueId), [weeks, leagueId]);

  const searchField = (
    <SearchField
      value={query}
      onChangeText={setQuery}
      onClear={() => setQuery('')}
      style={styles.search}
    />
  );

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
  if (upcoming.isLoading) {
    body = list(
      Array.from({ length: SKELETON_CARD_COUNT }, (_, index) => (
        <ShimmerBox key={index} style={styles.skeleton} testID="league-skeleton" />
      )),
      'league-loading',
    );
  } else if (upcoming.errorMessage !== undefined) {
    body = (
      <Centred
        message={upcoming.errorMessage}
        action="Retry"
        onPress={() => void fetch()}
        testID="league-error"
      />
    );
  } else if (upcoming.matchWeeks.length === 0) {
    body = (
      <Centred
        message="No upcoming matches"
        action="Reload"
        onPress={() => void fetch()}
        testID="league-empty"
      />
    );
  } else if (leagueMatches.length === 0) {
    body = list(
      <>
        {searchField}
        <Centred
          message={`No upcoming matches for ${title}`}
          action="Reload"
          onPress={() => void fetch()}
          testID="league-none"
        />
      </>,
      'league-list',
    );
  } else {
    const found = sortedByKickOff(filterMatches(leagueMatches, query));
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
          <Text style={styles.message}>{`No matches found for "${query.trim()}"`}</Text>
        )}
      </>,
      'league-list',
    );
  }

  return (
    <View style={styles.screen} testID="league-page">
      <AppBar title={title} centerTitle onBack={() => navigation.goBack()} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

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
      <Text style={styles.message}>{message}</Text>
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
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  list: { paddingBottom: 24 },
  search: { marginHorizontal: 16, marginTop: 16, marginBottom: 8 },
  skeleton: { height: 120, borderRadius: 12, marginHorizontal: 16, marginTop: 12 },
  card: { marginHorizontal: 16, marginVertical: 8 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: {
    fontSize: 16,
    color: colors.textMuted,
    textAlign: 'center',
    marginVertical: 24,
    paddingHorizontal: 16,
  },
  button: { alignSelf: 'center', minWidth: 140 },
});
