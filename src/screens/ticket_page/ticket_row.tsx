import { plural, t } from '@lingui/core/macro';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../../app/navigation';
import { colors } from '../../app/theme';
import { useLanguage } from '../../app/use_language';
import { ethiopianListDate } from '../../core/ethiopian_date';
import type { Language } from '../../core/languages';
import { formatBirr, TICKET_SURCHARGE } from '../../core/money';
import { textColorOn, TicketLevelPalette } from '../../core/ticket_level_palette';
import type { Ticket } from '../../models/ticket';
import { Chip } from '../../widgets/chip';
import { Icon } from '../../widgets/icon';
import type { BookingPosition } from './booking_position';

/**
 * Every row is this tall, its card and the room around it, whatever it shows (two lines of
 * title, the chips, whose seat and its place in the booking fit), so the list never measures one.
 */
export const TICKET_ROW_HEIGHT = 162;
const ROW_MARGIN = 6;

/** What a row shows of its ticket, worked out once per ticket. */
function rowTexts(ticket: Ticket, language: Language) {
  // Every shown amount is the stored base price plus the fixed charge.
  const total =
    ticket.price === undefined || ticket.price === null
      ? undefined
      : ticket.price + TICKET_SURCHARGE;
  const palette = TicketLevelPalette.forPrice(total);
  const seatNumber = ticket.seatNumber.trim();
  const { homeTeam, awayTeam, startTime } = ticket;
  const date = ethiopianListDate(ticket.date, language);
  const whose = [
    ticket.buyerName?.trim() || null,
    seatNumber === '' ? null : t`Seat ${seatNumber}`,
  ].filter((part) => part !== null);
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
  ticket: Ticket;
  index: number;
  /** Its place among the tickets of its booking, where that is known. */
  position?: BookingPosition;
}) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const language = useLanguage();
  const { palette, onAccent, seatsBooked, title, when, price, whose } = useMemo(
    () => rowTexts(ticket, language),
    [ticket, language],
  );
  const positionK = position?.k ?? 0;
  const positionN = position?.n ?? 0;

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
        <Text style={[styles.leadingText, { color: onAccent }]}>{index}</Text>
      </View>
      <View style={styles.middle}>
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1}>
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
          <Text style={styles.whose} numberOfLines={1} testID={`ticket-whose-${index}`}>
            {whose}
          </Text>
        ) : null}
        {position ? (
          <Text style={styles.position} testID={`ticket-position-${index}`}>
            {t`Ticket ${positionK} of ${positionN}`}
          </Text>
        ) : null}
      </View>
      <Icon name="chevron-right" size={26} color={palette.accent} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    height: TICKET_ROW_HEIGHT - 2 * ROW_MARGIN,
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginVertical: ROW_MARGIN,
    paddingVertical: 12,
    paddingHorizontal: 12,
    borderRadius: 14,
    borderWidth: 1.5,
    elevation: 3,
    shadowOpacity: 0.35,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  leading: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  leadingText: { fontWeight: '700', fontSize: 16 },
  middle: { flex: 1, marginHorizontal: 12 },
  title: { fontSize: 16, fontWeight: '700', color: colors.text },
  subtitle: { marginTop: 4, fontSize: 13, color: colors.textMuted },
  chips: { flexDirection: 'row', marginTop: 6, overflow: 'hidden' },
  chip: { marginRight: 6, marginTop: 2 },
  chipText: { fontWeight: '600' },
  whose: { marginTop: 6, fontSize: 13, color: colors.text },
  position: { marginTop: 2, fontSize: 12, color: colors.textMuted },
  pressed: { opacity: 0.85 },
});
