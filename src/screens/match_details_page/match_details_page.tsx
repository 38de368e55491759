/*
 * Draws a single match from the object in the route's parameters, without loading anything itself.
 * The header, information card and standings come straight from that object, while seatFigures
 * turns each section into the texts, colour and share its card shows. Pressing a card passes its
 * section to the function from useBookingSheet, and the props from that same hook drive the one
 * sheet at the end of the page. Each render also writes the converted match date to the
 * diagnostics.
 */
import { t } from '@lingui/core/macro';
import type { RouteProp } from '@react-navigation/native';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../app/navigation';
import { colors, fontSizes, radii, shadows, spacing } from '../../app/theme';
import { useLanguage } from '../../app/use_language';
import { diagnostic } from '../../core/diagnostics';
import {
  convertToEthiopianWithTime,
  ethiopianCardDate,
  toEthiopianDateTime,
} from '../../core/ethiopian_date';
import type { Language } from '../../core/languages';
import type { Team } from '../../models/club';
import type { Match, SeatDetail } from '../../models/match';
import { Heading } from '../../widgets/heading';
import type { IconGlyph } from '../../widgets/icon';
import { Icon } from '../../widgets/icon';
import { calendarMonthIcon } from '../../widgets/icons/calendar_month';
import { chevronRightIcon } from '../../widgets/icons/chevron_right';
import { clockOutlineIcon } from '../../widgets/icons/clock_outline';
import { stadiumIcon } from '../../widgets/icons/stadium';
import { trophyOutlineIcon } from '../../widgets/icons/trophy_outline';
import { Screen } from '../../widgets/screen';
import { Text } from '../../widgets/text';
import { isLargeText, useFontScale } from '../_common/use_font_scale';
import { BookingSheetModal } from './booking_sheet_modal';
import { MatchLogo } from './match_logo';
import { barFill, seatFigures, sortedByPrice } from './seat_figures';
import { TableComponent, teamTableDataFromStats } from './table_component';
import { useBookingSheet } from './use_booking_sheet';

/**
 * Used for both teams, so the two logos take equal space in the header.
 */
const TEAM_LOGO_SIZE = 64;

/**
 * The conversions are chained: the second works on the outcome of the first, not on match.date.
 * For 2025-12-19T21:00:00Z the first line holds 2018-04-10 21:00:00.000 and the second
 * 2018-Tahissas-11, the day the information card shows as well.
 */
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
  // The match has to be in the parameters; there is no fallback and no loading state for a route
  // opened without it.
  const { match } = useRoute<RouteProp<RootStackParamList, 'MatchDetails'>>().params;
  // Called once for the page, so all cards share one sheet. Both parts must come from the same
  // call, because the function opens the very sheet whose props go to BookingSheetModal.
  const { showBookingBottomSheet, sheet } = useBookingSheet(match);
  // Needed only for the date in MatchInfo; the page's own labels are translated through t.
  const language = useLanguage();

  // Runs as part of rendering, not in an effect, so both lines are written again on every render
  // and not just when the page opens.
  noteDateDiagnostics(match);

  return (
    <Screen
      appBar={{
        title: t`Match Details`,
        centerTitle: true,
        backgroundColor: colors.green,
        foregroundColor: colors.onPrimary,
        // Pops this page off the stack, which returns to whichever screen lay below it.
        onBack: () => navigation.goBack(),
      }}
      backgroundColor={colors.surfaceMuted}
      contentStyle={styles.content}
      testID="match-details-page"
    >
      <MatchHeader match={match} />
      <MatchInfo match={match} language={language} />
      <Heading level={2} style={styles.sectionHeading}>
        {t`Standings`}
      </Heading>
      <View style={styles.tableBox}>
        <TableComponent rows={match.stat.map(teamTableDataFromStats)} />
      </View>
      <View style={styles.blankGap} />
      <Heading level={2} style={styles.sectionHeading}>
        {t`Ticket Information`}
      </Heading>
      {sortedByPrice(match.seatDetails).map((seat) => (
        <SeatInfo key={seat.id} seat={seat} onSelect={showBookingBottomSheet} />
      ))}
      <BookingSheetModal {...sheet} />
    </Screen>
  );
}

/**
 * Home team, "VS", away team. Side by side at normal text; with large text, where a long word
 * of a name would not fit half the width, one above the other.
 */
function MatchHeader({ match }: { match: Match }) {
  // At normal text size this is false, which React Native ignores in a style list. When true,
  // stackedHeader comes after header and so replaces its row direction and centring, while the
  // colour and padding stay.
  const stacked = isLargeText(useFontScale());
  return (
    <View style={[styles.header, stacked && styles.stackedHeader]} testID="match-header">
      <TeamInfo team={match.homeTeam} />
      <Text preset="heading" color={colors.green} style={styles.versus}>
        {t`VS`}
      </Text>
      <TeamInfo team={match.awayTeam} />
    </View>
  );
}

/**
 * The logo's key is its address, so a different address mounts a fresh MatchLogo and nothing the
 * old one remembered carries over. Both teams use flex 1 and so get equal widths beside "VS",
 * however long either name is.
 */
function TeamInfo({ team }: { team: Team }) {
  return (
    <View style={styles.team}>
      {/* The name under it says whose logo it is. */}
      <MatchLogo key={team.imageUrl} imageUrl={team.imageUrl} size={TEAM_LOGO_SIZE} label="" />
      <Text preset="label" align="center" style={styles.teamName}>
        {team.name}
      </Text>
    </View>
  );
}

/**
 * Two rows of two items. Date and time come from separate fields: the date is converted from
 * match.date for the chosen language, while startTime is shown exactly as received. A change to
 * match.date therefore leaves the displayed time alone.
 */
function MatchInfo({ match, language }: { match: Match; language: Language }) {
  return (
    <View style={styles.infoCard} testID="match-info">
      <View style={styles.infoRow}>
        <InfoItem
          icon={calendarMonthIcon}
          label={t`Date`}
          value={ethiopianCardDate(match.date, language)}
        />
        <InfoItem icon={clockOutlineIcon} label={t`Time`} value={match.startTime} />
      </View>
      <View style={styles.infoRow}>
        <InfoItem icon={trophyOutlineIcon} label={t`League`} value={match.league.name} />
        <InfoItem icon={stadiumIcon} label={t`Stadium`} value={match.stadium.name} />
      </View>
    </View>
  );
}

/**
 * The item takes half of its row through flex 1. The icon keeps its fixed size while the label
 * beside it may shrink and wrap, so large text does not push it out of the card.
 */
function InfoItem({ icon, label, value }: { icon: IconGlyph; label: string; value: string }) {
  return (
    <View style={styles.infoItem}>
      <View style={styles.infoLabelLine}>
        <Icon glyph={icon} size={18} color={colors.green} />
        <Text preset="caption" style={styles.infoLabel}>
          {label}
        </Text>
      </View>
      <Text preset="label" style={styles.infoValue}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The whole card is one button. When the section is sold out, the same flag blocks the press,
 * tells screen readers the button is disabled and fades the card, so these cannot disagree. The
 * explicit label replaces the card's inner texts for screen readers, which hear "Select" and the
 * section's name.
 */
function SeatInfo({ seat, onSelect }: { seat: SeatDetail; onSelect: (seat: SeatDetail) => void }) {
  // One call supplies everything the card shows, which keeps badge, text and bar in step. With 90
  // of 100 booked it reads "10 left" and "Booked: 90/100" over a bar 90% wide. barFill limits what
  // is drawn: 510 of 500 fills 100% of the track, and a capacity of 0 gives 0%.
  const figures = seatFigures(seat);
  // Appends an alpha byte to the colour: 1F is 31 of 255, about 12% opaque. This works only while
  // statusColor is written as # and six hex digits; a named colour, a short form or one that
  // already has alpha would give an invalid value.
  const tint = `${figures.statusColor}1F`;
  // Lingui names a message's placeholder after a plain variable. With seat.name written inside the
  // template the placeholder would be numbered instead, which changes the message that
  // translations are matched by.
  const seatName = seat.name;
  return (
    <Pressable
      onPress={() => onSelect(seat)}
      disabled={figures.soldOut}
      accessibilityRole="button"
      accessibilityLabel={t`Select ${seatName}`}
      accessibilityState={{ disabled: figures.soldOut }}
      style={({ pressed }) => [
        styles.seatCard,
        figures.soldOut && styles.soldOut,
        pressed && !figures.soldOut && styles.pressed,
      ]}
      testID={`seat-card-${seat.id}`}
    >
      <View style={styles.seatLine}>
        <Text preset="heading" style={styles.seatName}>
          {seat.name}
        </Text>
        {/* The price and its chevron move to the next line together. */}
        <View style={styles.seatPriceBox}>
          <Text preset="label" style={styles.seatPrice}>
            {figures.priceText}
          </Text>
          <Icon glyph={chevronRightIcon} size={22} color={colors.textMuted} />
        </View>
      </View>
      <View style={[styles.seatLine, styles.seatSecondLine]}>
        <Badge color={figures.statusColor} tint={tint}>
          {figures.badgeText}
        </Badge>
        <Text preset="caption" style={styles.booked}>
          {figures.bookedText}
        </Text>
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

/**
 * The border and text take the full status colour and the background its faint tint, so the caller
 * must derive both from the same colour.
 */
function Badge({ color, tint, children }: { color: string; tint: string; children: ReactNode }) {
  return (
    <View style={[styles.badge, { backgroundColor: tint, borderColor: color }]}>
      <Text preset="caption" color={color} style={styles.badgeText}>
        {children}
      </Text>
    </View>
  );
}

/**
 * Where a component lists several of these, the later one wins for the properties it sets: soldOut
 * adds only its opacity to seatCard, and pressed replaces only the background. The automatic left
 * margin of seatPriceBox keeps the price at the right edge even after it has wrapped under the
 * name. barTrack and barFill share a height of 8 and must change together, or the bar would no
 * longer fill its track; the track also clips whatever reaches past its rounded ends.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: spacing.xl },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: colors.greenSurface,
    paddingVertical: spacing.lg + spacing.xs,
    paddingHorizontal: spacing.sm,
  },
  stackedHeader: { flexDirection: 'column', alignItems: 'stretch' },
  team: { flex: 1, alignItems: 'center' },
  teamName: { marginTop: spacing.sm, fontWeight: '700' },
  versus: {
    fontSize: fontSizes.smallHeadline,
    fontWeight: '800',
    marginHorizontal: spacing.sm,
    textAlign: 'center',
  },
  infoCard: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    marginHorizontal: spacing.lg,
    marginTop: spacing.lg,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    ...shadows.low,
  },
  infoRow: { flexDirection: 'row' },
  infoItem: { flex: 1, paddingVertical: spacing.sm, paddingHorizontal: spacing.xs },
  infoLabelLine: { flexDirection: 'row', alignItems: 'center' },
  infoLabel: { flexShrink: 1, marginLeft: spacing.xs + spacing.xxs },
  infoValue: { marginTop: spacing.xs, fontWeight: '700' },
  sectionHeading: {
    marginHorizontal: spacing.lg,
    marginTop: spacing.lg + spacing.xs,
    marginBottom: spacing.sm,
  },
  tableBox: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    marginHorizontal: spacing.lg,
    padding: spacing.md,
    ...shadows.low,
  },
  blankGap: { height: spacing.sm },
  seatCard: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
    padding: spacing.md + spacing.xxs,
    ...shadows.low,
  },
  soldOut: { opacity: 0.6 },
  pressed: { backgroundColor: colors.surfacePressed },
  // The name and the price share the line while both fit; a long name or large text moves the
  // price under the name rather than cutting either.
  seatLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  seatSecondLine: { marginTop: spacing.sm + spacing.xxs },
  seatName: { flexGrow: 1, flexShrink: 1, marginRight: spacing.sm },
  seatPriceBox: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  seatPrice: { fontWeight: '700' },
  badge: {
    borderWidth: 1,
    borderRadius: radii.lg,
    paddingHorizontal: spacing.sm + spacing.xxs,
    paddingVertical: spacing.xxs,
    marginRight: spacing.md,
  },
  badgeText: { fontWeight: '700' },
  booked: { flexShrink: 1 },
  barTrack: {
    marginTop: spacing.md,
    height: 8,
    borderRadius: radii.sm,
    backgroundColor: colors.chip,
    overflow: 'hidden',
  },
  barFill: { height: 8, borderRadius: radii.sm },
});
