import { t } from '@lingui/core/macro';
import { LinearGradient } from 'expo-linear-gradient';
import { createContext, useContext, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors, fontSizes, radii, spacing, textPresets } from '../app/theme';
import { useLanguage } from '../app/use_language';
import type { Instant } from '../core/ethiopian_date';
import { ethiopianCardDate } from '../core/ethiopian_date';
import type { Language } from '../core/languages';
import { formatBirr, TICKET_SURCHARGE } from '../core/money';
import type { TicketLevelPaletteEntry } from '../core/ticket_level_palette';
import { PALETTE_TEXT_LIGHT, textColorOn, TicketLevelPalette } from '../core/ticket_level_palette';
import type { Ticket } from '../models/ticket';
import { isFallbackTicket } from '../models/ticket';
import { textFontScale } from '../platform/font_scale';
import { QR_CODE_SIZE, QrCode } from './qr_code';
import { Text } from './text';

/** The ticket's total: the stored base price plus the fixed charge; undefined without a price. */
function ticketTotal(ticket: Ticket): number | undefined {
  return ticket.price === undefined ? undefined : ticket.price + TICKET_SURCHARGE;
}

/** The ticket's colours, picked from its total price (grey without a price). */
export function getTicketPalette(ticket: Ticket): TicketLevelPaletteEntry {
  return TicketLevelPalette.forPrice(ticketTotal(ticket));
}

export function getTicketBackgroundColor(ticket: Ticket): string {
  return getTicketPalette(ticket).background;
}

export function getTicketAccentColor(ticket: Ticket): string {
  return getTicketPalette(ticket).accent;
}

/** The card form of the displayed Ethiopian date, for example "Ginbot 4, 2017". */
export function getEthiopianDate(date: Instant, language: Language = 'en'): string {
  return ethiopianCardDate(date, language);
}

/** The code scanned at the gate: the unique code, or the ticket reference without one. */
export function gateCode(ticket: Ticket): string {
  return ticket.uniqueCode ?? ticket.ticketRef;
}

export function isBlank(text: string): boolean {
  return text.trim() === '';
}

export type TicketInfoProps = {
  label: string;
  value: string;
  alignment?: 'start' | 'end';
  testID?: string;
};

/**
 * A label above its value in bold, both in the card's text colour. Both wrap onto as many lines
 * as they need: a value on the card is never cut, slid or shortened (the gate reads it).
 */
export function TicketInfo({ label, value, alignment = 'start', testID }: TicketInfoProps) {
  const ink = useContext(CardInk);
  const end = alignment === 'end';
  const textAlign = end ? 'right' : 'left';
  return (
    <View
      style={[
        styles.info,
        infoWidths(label, value, textFontScale()),
        end ? styles.infoEnd : styles.infoStart,
      ]}
      testID={testID}
    >
      <Text preset="caption" color={ink} align={textAlign} style={styles.label}>
        {label}
      </Text>
      <Text
        preset="label"
        color={ink}
        align={textAlign}
        style={styles.value}
        testID={testID && `${testID}-value`}
      >
        {value}
      </Text>
    </View>
  );
}

/** A little more than the widest letters of the card's bold values take, for one of its size. */
const LETTER_WIDTH = 0.62;

function longestWord(text: string): number {
  return Math.max(0, ...text.split(/\s+/).map((word) => Array.from(word).length));
}

/**
 * How a block shares its line: it grows in proportion to its text, and is never narrower than
 * its longest word, so that names wrap between their words. Where the two blocks' longest words
 * do not fit side by side, the second goes below the first.
 */
export function infoWidths(label: string, value: string, fontScale: number) {
  const word = Math.max(
    longestWord(value) * fontSizes.emphasis,
    longestWord(label) * textPresets.caption.fontSize,
  );
  return {
    flexGrow: Math.max(1, Array.from(value).length, Array.from(label).length),
    minWidth: Math.ceil(word * LETTER_WIDTH * fontScale),
  };
}

/**
 * Two blocks, one at the start and one at the end of a line, sharing it by their texts; where
 * their longest words do not fit side by side, the second goes below the first.
 */
export function InfoRow({ left, right }: { left: TicketInfoProps; right: TicketInfoProps }) {
  return (
    <View style={styles.row}>
      <TicketInfo {...left} alignment={left.alignment ?? 'start'} />
      <TicketInfo {...right} alignment={right.alignment ?? 'end'} />
    </View>
  );
}

// The text colour of the card, chosen for contrast on its fill.
const CardInk = createContext<string>(PALETTE_TEXT_LIGHT);

export const QR_TILE_MIN = 150;
export const QR_TILE_MAX = 340;

/** What the card's layout is decided from, in logical pixels. */
export type CardRoom = {
  /** The height the card scrolls in. */
  viewport: number;
  cardInnerWidth: number;
  /** The card's height with its QR tile `qrSide` tall. */
  cardHeight: number;
  qrSide: number;
  /** The gate line below the QR code, with the room around the tile. */
  gateLineHeight: number;
};

/**
 * Where the QR code goes and how large it is. While the whole card fits on the screen with a
 * QR tile of at least the smallest side, the tile takes the height left over (up to the card's
 * width). Where it does not (long values, a large font scale, a short screen), the QR code and
 * its gate line come first, filling the first screen, and the rest of the card is scrolled to.
 */
export function ticketCardLayout(room: CardRoom): { qrFirst: boolean; qrSide: number } {
  const chrome = 2 * SCROLL_PADDING;
  const spare = room.viewport - chrome - (room.cardHeight - room.qrSide);
  const fit = (height: number) =>
    Math.max(QR_TILE_MIN, Math.floor(Math.min(room.cardInnerWidth, height, QR_TILE_MAX)));
  if (spare >= QR_TILE_MIN) return { qrFirst: false, qrSide: fit(spare) };
  const firstScreen =
    room.viewport - chrome - 2 * (CARD_PADDING + CARD_BORDER) - room.gateLineHeight;
  return { qrFirst: true, qrSide: fit(firstScreen) };
}

type Measured = { viewport: number; cardWidth: number; cardHeight: number; gateLine: number };

/** The printable ticket: match, seat, buyer, total and the QR code for the gate, on its colours. */
export function TicketDetailsWidget({ ticket }: { ticket: Ticket }) {
  const palette = getTicketPalette(ticket);
  const ink = textColorOn(palette.background);
  const pillInk = textColorOn(palette.accent);
  const total = ticketTotal(ticket);
  const code = gateCode(ticket);
  const { seatNumber } = ticket;
  const language = useLanguage();
  // Layout reports arrive together; each adds to what the others reported.
  const measured = useRef<Partial<Measured>>({});
  const [layout, setLayout] = useState({ qrFirst: false, qrSide: QR_CODE_SIZE });

  const remeasure = (patch: Partial<Measured>) => {
    measured.current = { ...measured.current, ...patch };
    const { viewport, cardWidth, cardHeight, gateLine } = measured.current;
    if (viewport === undefined || cardWidth === undefined || cardHeight === undefined) return;
    const next = ticketCardLayout({
      viewport,
      cardInnerWidth: cardWidth - 2 * (CARD_PADDING + CARD_BORDER),
      cardHeight,
      qrSide: layout.qrSide,
      gateLineHeight: (gateLine ?? 0) + QR_TILE_MARGIN,
    });
    if (next.qrFirst !== layout.qrFirst || next.qrSide !== layout.qrSide) setLayout(next);
  };

  const gate = isFallbackTicket(ticket) ? (
    <Text preset="label" color={ink} style={styles.caption} testID="ticket-gate-code-pending">
      {t`The gate code has not been issued yet.\nYour tickets are being fetched and will replace this one.`}
    </Text>
  ) : (
    <View testID="ticket-gate">
      <View style={styles.qrTile}>
        <QrCode value={code} size={layout.qrSide} />
      </View>
      <Text
        preset="label"
        color={ink}
        style={styles.caption}
        onLayout={(event) => remeasure({ gateLine: event.nativeEvent.layout.height })}
        testID="ticket-gate-code"
      >
        {t`(${code})\nScan this at the gate`}
      </Text>
    </View>
  );

  return (
    <LinearGradient
      colors={[palette.background, palette.accent]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.fill}
      testID="ticket-gradient"
    >
      <ScrollView
        contentContainerStyle={styles.scrollContent}
        onLayout={(event) => remeasure({ viewport: event.nativeEvent.layout.height })}
        // Focusable, so a keyboard can scroll the card on a short screen.
        focusable
        testID="ticket-scroll"
      >
        <View
          style={[styles.card, { backgroundColor: palette.background }]}
          onLayout={(event) => {
            const { width, height } = event.nativeEvent.layout;
            remeasure({ cardWidth: width, cardHeight: height });
          }}
          testID="ticket-card"
        >
          {layout.qrFirst ? <View style={styles.gateFirst}>{gate}</View> : null}
          <CardInk.Provider value={ink}>
            <InfoRow
              left={{ label: t`Home Team`, value: ticket.homeTeam, testID: 'ticket-home-team' }}
              right={{ label: t`Away Team`, value: ticket.awayTeam, testID: 'ticket-away-team' }}
            />
            <InfoRow
              left={{
                label: t`Date`,
                value: getEthiopianDate(ticket.date, language),
                testID: 'ticket-date',
              }}
              right={{ label: t`Time (Approx.)`, value: ticket.startTime, testID: 'ticket-time' }}
            />
            <InfoRow
              left={{
                label: t`Venue`,
                value: ticket.stadium,
                testID: 'ticket-venue',
              }}
              right={{
                label: t`Seat`,
                value: ticket.seatNumber,
                testID: 'ticket-seat',
              }}
            />
            <InfoRow
              left={{
                label: t`Buyer Name`,
                value: ticket.buyerName ?? t`N/A`,
                testID: 'ticket-buyer-name',
              }}
              right={{
                label: t`Seats Booked`,
                value: ticket.seatsBooked === undefined ? '1' : String(ticket.seatsBooked),
                testID: 'ticket-seats-booked',
              }}
            />
            <InfoRow
              left={{
                label: t`Total Price`,
                value: total === undefined ? t`N/A` : formatBirr(total),
                testID: 'ticket-total-price',
              }}
              right={{
                label: t`FCN Number`,
                value: ticket.buyerFan ?? t`N/A`,
                testID: 'ticket-fcn-number',
              }}
            />
          </CardInk.Provider>
          <View style={[styles.divider, { backgroundColor: ink }]} />
          {isBlank(ticket.seatNumber) ? null : (
            <View
              style={[
                styles.seatPill,
                { backgroundColor: palette.accent, borderColor: palette.accent },
              ]}
              testID="ticket-seat-pill"
            >
              <Text preset="label" color={pillInk} align="center" style={styles.seatPillText}>
                {t`Seat ${seatNumber}`}
              </Text>
            </View>
          )}
          {layout.qrFirst ? null : gate}
        </View>
      </ScrollView>
    </LinearGradient>
  );
}

const SCROLL_PADDING = spacing.md;
const CARD_PADDING = spacing.lg;
const CARD_BORDER = 2;
const QR_TILE_MARGIN = spacing.sm + spacing.xxs;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrollContent: { flexGrow: 1, justifyContent: 'center', padding: SCROLL_PADDING },
  card: {
    borderColor: colors.onColour,
    borderWidth: CARD_BORDER,
    borderRadius: radii.xl,
    padding: CARD_PADDING,
  },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    columnGap: spacing.md,
    rowGap: spacing.sm,
    marginBottom: spacing.sm + spacing.xxs,
  },
  info: { flexBasis: 0, flexShrink: 1, maxWidth: '100%' },
  infoStart: { alignItems: 'flex-start' },
  infoEnd: { alignItems: 'flex-end' },
  label: { marginBottom: spacing.xxs },
  value: { fontSize: fontSizes.emphasis, fontWeight: 'bold' },
  divider: { height: 1, opacity: 0.5, marginTop: spacing.xxs, marginBottom: spacing.md },
  seatPill: {
    alignSelf: 'center',
    maxWidth: '100%',
    borderWidth: 1.5,
    borderRadius: radii.xxl,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs,
    marginBottom: spacing.md,
  },
  seatPillText: { fontSize: fontSizes.emphasis, fontWeight: 'bold' },
  qrTile: {
    alignSelf: 'center',
    borderRadius: radii.lg,
    overflow: 'hidden',
    marginBottom: QR_TILE_MARGIN,
  },
  gateFirst: { marginBottom: spacing.lg },
  caption: { fontWeight: 'bold', textAlign: 'center' },
});
