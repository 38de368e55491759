import type { RouteProp } from '@react-navigation/native';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBar } from '../../app/app_bar';
import type { RootStackParamList } from '../../app/navigation';
import { colors, shadows } from '../../app/theme';
import { diagnostic } from '../../core/diagnostics';
import {
  convertToEthiopianWithTime,
  ethiopianCardDate,
  toEthiopianDateTime,
} from '../../core/ethiopian_date';
import type { Team } from '../../models/club';
import type { Match, SeatDetail } from '../../models/match';
import { Heading } from '../../widgets/heading';
import type { IconName } from '../../widgets/icon';
import { Icon } from '../../widgets/icon';
import { BookingSheetModal } from './booking_sheet_modal';
import { MatchLogo } from './match_logo';
import { barFill, seatFigures, sortedByPrice } from './seat_figures';
import { TableComponent, teamTableDataFromStats } from './table_component';
import { useBookingSheet } from './use_booking_sheet';

const TEAM_LOGO_SIZE = 64;

function noteDateDiagnostics(match: Match) {
  const converted = toEthiopianDateTime(match.date.millis);
  diagnostic(`Gregorian date time: ${converted.toString()}`);
  const ethiopian = convertToEthiopianWithTime(converted);
  diagnostic(`Ethiopian Date: ${ethiopian.year}-${ethiopian.monthName}-${ethiopian.day}`);
}

/**
 * One match as it was handed over: teams, date, venue, the standings that came with it and a
 * card per seat section. A card with seats left opens the booking sheet for that section.
 */
export function MatchDetailsPage() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { match } = useRoute<RouteProp<RootStackParamList, 'MatchDetails'>>().params;
  const { showBookingBottomSheet, sheet } = useBookingSheet(match);

  noteDateDiagnostics(match);

  return (
    <View style={styles.page} testID="match-details-page">
      <AppBar
        title="Match Details"
        centerTitle
        backgroundColor={colors.green}
        foregroundColor={colors.onPrimary}
        onBack={() => navigation.goBack()}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <MatchHeader match={match} />
        <MatchInfo match={match} />
        <Heading level={2} style={styles.sectionHeading}>
          Standings
        </Heading>
        <View style={styles.tableBox}>
          <TableComponent rows={match.stat.map(teamTableDataFromStats)} />
        </View>
        <View style={styles.blankGap} />
        <Heading level={2} style={styles.sectionHeading}>
          Ticket Information
        </Heading>
        {sortedByPrice(match.seatDetails).map((seat) => (
          <SeatInfo key={seat.id} seat={seat} onSelect={showBookingBottomSheet} />
        ))}
      </ScrollView>
      <BookingSheetModal {...sheet} />
    </View>
  );
}

function MatchHeader({ match }: { match: Match }) {
  return (
    <View style={styles.header} testID="match-header">
      <TeamInfo team={match.homeTeam} />
      <Text style={styles.versus}>VS</Text>
      <TeamInfo team={match.awayTeam} />
    </View>
  );
}

function TeamInfo({ team }: { team: Team }) {
  return (
    <View style={styles.team}>
      {/* The name under it says whose logo it is. */}
      <MatchLogo key={team.imageUrl} imageUrl={team.imageUrl} size={TEAM_LOGO_SIZE} label="" />
      <Text style={styles.teamName} numberOfLines={2}>
        {team.name}
      </Text>
    </View>
  );
}

function MatchInfo({ match }: { match: Match }) {
  return (
    <View style={styles.infoCard} testID="match-info">
      <View style={styles.infoRow}>
        <InfoItem icon="calendar-month" label="Date" value={ethiopianCardDate(match.date)} />
        <InfoItem icon="clock-outline" label="Time" value={match.startTime} />
      </View>
      <View style={styles.infoRow}>
        <InfoItem icon="trophy-outline" label="League" value={match.league.name} />
        <InfoItem icon="stadium" label="Stadium" value={match.stadium.name} />
      </View>
    </View>
  );
}

function InfoItem({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.infoItem}>
      <View style={styles.infoLabelLine}>
        <Icon name={icon} size={18} color={colors.green} />
        <Text style={styles.infoLabel}>{label}</Text>
      </View>
      <Text style={styles.infoValue} numberOfLines={2}>
        {value}
      </Text>
    </View>
  );
}

function SeatInfo({ seat, onSelect }: { seat: SeatDetail; onSelect: (seat: SeatDetail) => void }) {
  const figures = seatFigures(seat);
  const tint = `${figures.statusColor}1F`;
  return (
    <Pressable
      onPress={() => onSelect(seat)}
      disabled={figures.soldOut}
      accessibilityRole="button"
      accessibilityLabel={`Select ${seat.name}`}
      accessibilityState={{ disabled: figures.soldOut }}
      style={({ pressed }) => [
        styles.seatCard,
        figures.soldOut && styles.soldOut,
        pressed && !figures.soldOut && styles.pressed,
      ]}
      testID={`seat-card-${seat.id}`}
    >
      <View style={styles.seatLine}>
        <Text style={styles.seatName} numberOfLines={1}>
          {seat.name}
        </Text>
        <Text style={styles.seatPrice}>{figures.priceText}</Text>
        <Icon name="chevron-right" size={22} color={colors.textMuted} />
      </View>
      <View style={[styles.seatLine, styles.seatSecondLine]}>
        <Badge color={figures.statusColor} tint={tint}>
          {figures.badgeText}
        </Badge>
        <Text style={styles.booked}>{figures.bookedText}</Text>
      </View>
      <View style={styles.barTrack}>
        <View
          style={[
            styles.barFill,
            {
              width: `${barFill(figures.bookedShare) * 100}%`,
              backgroundColor: figures.statusColor,
            },
          ]}
          testID={`seat-bar-${seat.id}`}
        />
      </View>
    </Pressable>
  );
}

function Badge({ color, tint, children }: { color: string; tint: string; children: ReactNode }) {
  return (
    <View style={[styles.badge, { backgroundColor: tint, borderColor: color }]}>
      <Text style={[styles.badgeText, { color }]}>{children}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surfaceMuted },
  content: { paddingBottom: 24 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: colors.greenSurface,
    paddingVertical: 20,
    paddingHorizontal: 8,
  },
  team: { flex: 1, alignItems: 'center' },
  teamName: {
    marginTop: 8,
    fontSize: 15,
    fontWeight: '700',
    color: colors.text,
    textAlign: 'center',
  },
  versus: { fontSize: 22, fontWeight: '800', color: colors.green, marginHorizontal: 8 },
  infoCard: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    marginHorizontal: 16,
    marginTop: 16,
    paddingHorizontal: 12,
    paddingVertical: 8,
    ...shadows.low,
  },
  infoRow: { flexDirection: 'row' },
  infoItem: { flex: 1, paddingVertical: 8, paddingHorizontal: 4 },
  infoLabelLine: { flexDirection: 'row', alignItems: 'center' },
  infoLabel: { marginLeft: 6, fontSize: 13, color: colors.textMuted },
  infoValue: { marginTop: 4, fontSize: 15, fontWeight: '700', color: colors.text },
  sectionHeading: {
    marginHorizontal: 16,
    marginTop: 20,
    marginBottom: 8,
  },
  tableBox: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    marginHorizontal: 16,
    padding: 12,
    ...shadows.low,
  },
  blankGap: { height: 8 },
  seatCard: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    marginHorizontal: 16,
    marginBottom: 12,
    padding: 14,
    ...shadows.low,
  },
  soldOut: { opacity: 0.6 },
  pressed: { backgroundColor: colors.surfacePressed },
  seatLine: { flexDirection: 'row', alignItems: 'center' },
  seatSecondLine: { marginTop: 10 },
  seatName: { flex: 1, fontSize: 16, fontWeight: '700', color: colors.text },
  seatPrice: { fontSize: 15, fontWeight: '700', color: colors.text, marginLeft: 8 },
  badge: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  badgeText: { fontSize: 12, fontWeight: '700' },
  booked: { marginLeft: 12, fontSize: 13, color: colors.textMuted },
  barTrack: {
    marginTop: 12,
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.chip,
    overflow: 'hidden',
  },
  barFill: { height: 8, borderRadius: 4 },
});
