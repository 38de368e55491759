import { useCallback, useEffect, useState } from 'react';
import type { ListRenderItem } from 'react-native';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { AppBar } from '../../app/app_bar';
import { useHolderReader } from '../../app/holders';
import { colors } from '../../app/theme';
import { useIsMounted } from '../../app/use_is_mounted';
import type { ClubStanding } from '../../models/club_standing';
import { ConnectivityProvider } from '../../providers/connectivity_provider';
import { StandingProvider } from '../../providers/standing_provider';
import { ProgressButton } from '../../widgets/progress_button';
import { BottomNavBar } from '../_common/bottom_nav_bar';
import { CircularSpinner } from './circular_spinner';
import { StandingLogo } from './standing_logo';

const brandLogo = require('../../../assets/kolvara_logo2.png');

const FIGURE_HEADINGS = ['G', 'W', 'D', 'L', 'GD', 'Pts'] as const;

export const STANDINGS_FAILED_TEXT = 'The standings could not be loaded.';
export const STANDINGS_OFFLINE_TEXT =
  'You are offline. Connect to the internet to load the standings.';

/** The league table, loaded afresh every time the page is opened, in the backend's order. */
export function StandingPage() {
  const read = useHolderReader();
  const isMounted = useIsMounted();
  const [loading, setLoading] = useState(true);

  const load = useCallback(() => {
    void read(StandingProvider)
      .getStanding()
      .then(() => {
        if (isMounted()) setLoading(false);
      });
  }, [read, isMounted]);

  useEffect(load, [load]);

  const retry = () => {
    setLoading(true);
    load();
  };

  const provider = read(StandingProvider);
  const standings = loading ? [] : (provider.standings ?? []);
  // A failed load says so and offers another try, rather than an empty table.
  const failed = !loading && provider.loadFailed;

  return (
    <View style={styles.page} testID="standing-page">
      <AppBar title="Standings" />
      <View style={styles.body}>
        <Image
          source={brandLogo}
          style={styles.backdrop}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        {loading ? (
          <View style={styles.centre}>
            <CircularSpinner lineWidth={4} testID="standing-spinner" />
          </View>
        ) : failed ? (
          <LoadFailure onRetry={retry} />
        ) : (
          <FlatList
            data={standings}
            keyExtractor={(_, index) => String(index)}
            renderItem={renderRow}
            ListHeaderComponent={HeaderRow}
            // Focusable, so a keyboard can scroll the table too.
            focusable
            role="region"
            accessibilityLabel="League table"
            testID="standing-list"
          />
        )}
      </View>
      <BottomNavBar currentIndex={2} />
    </View>
  );
}

function LoadFailure({ onRetry }: { onRetry: () => void }) {
  const read = useHolderReader();
  const offline = !read(ConnectivityProvider).isOnline;
  return (
    <View style={styles.centre} testID="standing-error" role="alert">
      <Text style={styles.failure}>{offline ? STANDINGS_OFFLINE_TEXT : STANDINGS_FAILED_TEXT}</Text>
      <ProgressButton
        label="Retry"
        onPress={onRetry}
        style={styles.retry}
        testID="standing-retry"
      />
    </View>
  );
}

const renderRow: ListRenderItem<ClubStanding> = ({ item, index }) => (
  <StandingRow standing={item} place={index + 1} />
);

function HeaderRow() {
  return (
    <View style={[styles.row, styles.headerRow]} testID="standing-header">
      <View style={styles.leadingArea} />
      <View style={styles.club} />
      <View style={styles.gap5} />
      {FIGURE_HEADINGS.map((heading) => (
        <Text
          key={heading}
          style={[styles.figure, styles.heading, heading === 'Pts' && styles.bold]}
        >
          {heading}
        </Text>
      ))}
    </View>
  );
}

function StandingRow({ standing, place }: { standing: ClubStanding; place: number }) {
  const figures = [
    standing.totalGoalsFor,
    standing.wins,
    standing.draws,
    standing.losses,
    standing.goalDifference,
  ];
  return (
    <View style={styles.row} testID={`standing-row-${place}`}>
      <View style={styles.gap10} />
      <Text style={styles.place} numberOfLines={1}>
        {String(place)}
      </Text>
      <StandingLogo key={standing.clubImage} address={standing.clubImage} />
      <View style={styles.gap5} />
      <Text style={styles.club} numberOfLines={2} testID="standing-club">
        {standing.clubName}
      </Text>
      <View style={styles.gap5} />
      {figures.map((figure, column) => (
        <Text key={column} style={styles.figure}>
          {String(figure)}
        </Text>
      ))}
      <Text style={[styles.figure, styles.bold]}>{String(standing.totalPoints)}</Text>
    </View>
  );
}

const LEADING_WIDTH = 10 + 20 + 30 + 5;
/** Wide enough for "Pts" and a three-character goal difference. */
const FIGURE_WIDTH = 30;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  backdrop: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', opacity: 0.2 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingRight: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  headerRow: { minHeight: 32 },
  leadingArea: { width: LEADING_WIDTH },
  gap10: { width: 10 },
  gap5: { width: 5 },
  place: { width: 20, fontSize: 14, color: colors.text, textAlign: 'left' },
  // At least 100 wide, and whatever the six figure columns leave; a name longer than that
  // takes a second line rather than being cut.
  club: { flex: 1, minWidth: 100, fontSize: 14, color: colors.text, textAlign: 'left' },
  figure: { width: FIGURE_WIDTH, fontSize: 14, color: colors.text, textAlign: 'center' },
  failure: { fontSize: 15, color: colors.text, textAlign: 'center', marginBottom: 16 },
  retry: { alignSelf: 'center', minWidth: 140 },
  heading: { fontSize: 12, color: colors.textMuted },
  bold: { fontWeight: '700', color: colors.text },
});
