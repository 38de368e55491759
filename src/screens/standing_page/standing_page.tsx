import { useEffect, useState } from 'react';
import type { ListRenderItem } from 'react-native';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { AppBar } from '../../app/app_bar';
import { useHolderReader } from '../../app/holders';
import { colors } from '../../app/theme';
import { useIsMounted } from '../../app/use_is_mounted';
import type { ClubStanding } from '../../models/club_standing';
import { StandingProvider } from '../../providers/standing_provider';
import { BottomNavBar } from '../_common/bottom_nav_bar';
import { CircularSpinner } from './circular_spinner';
import { StandingLogo } from './standing_logo';

const brandLogo = require('../../../assets/kolvara_logo2.png');

const FIGURE_HEADINGS = ['G', 'W', 'D', 'L', 'GD', 'Pts'] as const;

/** The league table, loaded afresh every time the page is opened, in the backend's order. */
export function StandingPage() {
  const read = useHolderReader();
  const isMounted = useIsMounted();
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    read(StandingProvider)
      .getStanding()
      .then(() => {
        if (isMounted()) setLoading(false);
      });
  }, [read, isMounted]);

  const standings = loading ? [] : (read(StandingProvider).standings ?? []);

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
        ) : (
          <FlatList
            data={standings}
            keyExtractor={(_, index) => String(index)}
            renderItem={renderRow}
            ListHeaderComponent={HeaderRow}
            testID="standing-list"
          />
        )}
      </View>
      <BottomNavBar currentIndex={2} />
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
      <Text style={styles.club} numberOfLines={1}>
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

const LEADING_WIDTH = 10 + 20 + 30 + 5 + 100 + 5;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  backdrop: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', opacity: 0.2 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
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
  club: { width: 100, fontSize: 14, color: colors.text, textAlign: 'left' },
  figure: { flex: 1, fontSize: 14, color: colors.text, textAlign: 'center' },
  heading: { fontSize: 12, color: colors.textMuted },
  bold: { fontWeight: '700', color: colors.text },
});
