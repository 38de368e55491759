/*
 * Draws one ticket as a row that can be tapped. `rowTexts` first turns the ticket and the language
 * into finished strings and colours, and the component then only lays them out, skipping the parts
 * that have nothing to show. The number and the place within the booking come from the caller,
 * since a ticket alone does not tell them. A tap passes the whole ticket object to the details
 * screen.
 */
import { plural, t } from '@lingui/core/macro';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../app/navigation';
import { colors, fontSizes, radii, spacing } from '../../app/theme';
import { useLanguage } from '../../app/use_language';
import { ethiopianListDate } from '../../core/ethiopian_date';
import type { Language } from '../../core/languages';
import { formatBirr, TICKET_SURCHARGE } from '../../core/money';
import { textColorOn, TicketLevelPalette } from '../../core/ticket_level_palette';
import type { Ticket } from '../../models/ticket';
import { Chip } from '../../widgets/chip';
import { Icon } from '../../widgets/icon';
import { chevronRightIcon } from '../../widgets/icons/chevron_right';
import { Text } from '../../widgets/text';
import type { BookingPosition } from './booking_position';

/** What a row shows of its ticket, worked out once per ticket. */
function rowTexts(ticket: Ticket, language: Language) {
  // Every shown amount is the stored base price plus the fixed charge.
  const total =
    ticket.price === undefined || ticket.price === null
      ? undefined
      : ticket.price + TICKET_SURCHARGE;
  // The palette follows the total, not the stored price: 250 is coloured and shown as 260. Without
  // a price the total stays undefined, while a price of 0 still counts as a price.
  const palette = TicketLevelPalette.forPrice(total);
  // Trimmed so that a seat made only of spaces counts as no seat.
  const seatNumber = ticket.seatNumber.trim();
  // Plain variables give the translated texts named placeholders such as {homeTeam}; property
  // accesses inside the template would become numbered ones.
  const { homeTeam, awayTeam, startTime } = ticket;
  const date = ethiopianListDate(ticket.date, language);
  // `||` rather than `??`, so a name that is blank after trimming also becomes null and is
  // filtered out. The separator therefore appears only when both name and seat are there.
  const whose = [
    ticket.buyerName?.trim() || null,
    seatNumber === '' ? null : t`Seat ${seatNumber}`,
  ].filter((part) => part !== null);
  // An undefined `price` and an empty `whose` tell the component to leave that part out. A missing
  // seat count becomes 0, which is below the chip's threshold.
  return {
    palette,
    onAccent: textColorOn(palette.accent),
    seatsBooked: ticket.seatsBooked ?? 0,
    title: t`${homeTeam} vs ${awayTeam}`,
    when: t`${date} at ${startTime}`,
    price: total === undefined ? undefined : formatBirr(total),
    whose: whose.join(' · '),
  };
}

/**
 * One ticket in its palette colours; a tap opens its ticket card. Drawn again only when its
 * ticket, number or place changes.
 */
export const TicketListItem = memo(function TicketListItem({
  ticket,
  index,
  position,
}: {
  /**
   * Compared by identity, both by `memo` and by `useMemo` below: a ticket altered in place would
   * keep its old texts, so a change needs a new object.
   */
  ticket: Ticket;
  /**
   * Also part of the row's test ids, so it must be unique within a list.
   */
  index: number;
  /** Its place among the tickets of its booking, where that is known. */
  position?: BookingPosition;
}) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const language = useLanguage();
  // The number and position are not dependencies, so a row that merely moves reuses its texts.
  const { palette, onAccent, seatsBooked, title, when, price, whose } = useMemo(
    () => rowTexts(ticket, language),
    [ticket, language],
  );
  // Read out here to name the placeholders of the position line. The zeros are never shown, as
  // that line is drawn only when a position exists.
  const positionK = position?.k ?? 0;
  const positionN = position?.n ?? 0;

  // The fill appends "1A" to the palette's background as alpha, 26 of 255 or about 10%, which
  // works only while that colour is a six-digit hex value.
  return (
    <Pressable
      onPress={() => navigation.navigate('TicketDetails', { ticket })}
      // Named by what it shows: the match, its date and time, the price and whose seat it is.
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.card,
        {
          backgroundColor: `${palette.background}1A`,
          borderColor: palette.accent,
          shadowColor: palette.accent,
        },
        pressed && styles.pressed,
      ]}
      testID={`ticket-row-${index}`}
    >
      <View style={[styles.leading, { backgroundColor: palette.accent }]}>
        <Text preset="label" color={onAccent} style={styles.leadingText}>
          {index}
        </Text>
      </View>
      {/* Every line wraps as far as it needs: the row grows with its text. */}
      <View style={styles.middle}>
        <Text preset="label" style={styles.title}>
          {title}
        </Text>
        <Text preset="caption" style={styles.subtitle}>
          {when}
        </Text>
        <View style={styles.chips}>
          {price !== undefined ? (
            <Chip
              label={price}
              color={palette.accent}
              textColor={onAccent}
              style={styles.chip}
              textStyle={styles.chipText}
              testID={`ticket-price-chip-${index}`}
            />
          ) : null}
          {seatsBooked > 1 ? (
            <Chip
              label={plural(seatsBooked, { one: '# seat', other: '# seats' })}
              color={colors.blue}
              textColor={textColorOn(colors.blue)}
              style={styles.chip}
              textStyle={styles.chipText}
              testID={`ticket-seats-chip-${index}`}
            />
          ) : null}
        </View>
        {whose !== '' ? (
          <Text style={styles.whose} testID={`ticket-whose-${index}`}>
            {whose}
          </Text>
        ) : null}
        {position ? (
          <Text preset="caption" style={styles.position} testID={`ticket-position-${index}`}>
            {t`Ticket ${positionK} of ${positionN}`}
          </Text>
        ) : null}
      </View>
      <Icon glyph={chevronRightIcon} size={26} color={palette.accent} />
    </Pressable>
  );
});

/**
 * `elevation` draws the shadow on Android and the other shadow values on iOS. The badge has
 * minimum sizes so that a long number can widen it, and `middle` takes the width left between
 * badge and arrow.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.md,
    marginVertical: spacing.xs + spacing.xxs,
    padding: spacing.md,
    borderRadius: radii.lg,
    borderWidth: 1.5,
    elevation: 3,
    shadowOpacity: 0.35,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  leading: {
    minWidth: 40,
    minHeight: 40,
    paddingHorizontal: spacing.xs,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  leadingText: { fontWeight: '700', fontSize: fontSizes.bodyLarge },
  middle: { flex: 1, marginHorizontal: spacing.md },
  title: { fontSize: fontSizes.bodyLarge, fontWeight: '700' },
  subtitle: { marginTop: spacing.xs, fontSize: fontSizes.caption },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: spacing.xs + spacing.xxs },
  chip: { marginRight: spacing.xs + spacing.xxs, marginTop: spacing.xxs },
  chipText: { fontWeight: '600' },
  whose: { marginTop: spacing.xs + spacing.xxs, fontSize: fontSizes.caption },
  position: { marginTop: spacing.xxs },
  pressed: { opacity: 0.85 },
});
