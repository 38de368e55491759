import { t } from '@lingui/core/macro';
import { LinearGradient } from 'expo-linear-gradient';
import { createContext, useContext, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../app/theme';
import { useLanguage } from '../app/use_language';
import type { Instant } from '../core/ethiopian_date';
import { ethiopianCardDate } from '../core/ethiopian_date';
import type { Language } from '../core/languages';
import { formatBirr, TICKET_SURCHARGE } from '../core/money';
import type { TicketLevelPaletteEntry } from '../core/ticket_level_palette';
import { PALETTE_TEXT_LIGHT, textColorOn, TicketLevelPalette } from '../core/ticket_level_palette';
import type { Ticket } from '../models/ticket';
import { isFallbackTicket } from '../models/ticket';
import { MarqueeStill, MarqueeText } from './marquee_text';
import { QR_CODE_SIZE, QrCode } from './qr_code';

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
  /** A value too long for its room slides through its box instead of being cut. */
  scrollable?: boolean;
  testID?: string;
};

/** A label above its value in bold, both in the card's text colour. */
export function TicketInfo({
  label,
  value,
  alignment = 'start',
  scrollable = false,
  testID,
}: TicketInfoProps) {
  const ink = useContext(CardInk);
  const end = alignment === 'end';
  const textAlign = end ? 'right' : 'left';
  return (
    <View
      style={[
        styles.info,
        end ? styles.infoEnd : styles.infoStart,
        scrollable ? styles.infoScrollable : styles.infoFixed,
      ]}
      testID={testID}
    >
      <Text style={[styles.label, { color: ink, textAlign }]} numberOfLines={1}>
        {label}
      </Text>
      {scrollable ? (
        <MarqueeText
          text={value}
          style={[styles.value, { color: ink }]}
          align={textAlign}
          testID={testID && `${testID}-marquee`}
        />
      ) : (
        <Text
          style={[styles.value, { color: ink, textAlign }]}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID={testID && `${testID}-value`}
        >
          {value}
        </Text>
      )}
    </View>
  );
}

/** Two blocks on one line: one at the start, one at the end. */
export function InfoRow({ left, right }: { left: TicketInfoProps; right: TicketInfoProps }) {
  return (
    <View style={styles.row}>
      <TicketInfo {...left} alignment={left.alignment ?? 'start'} />
      <View style={styles.rowGap} />
      <TicketInfo {...right} alignment={right.alignment ?? 'end'} />
    </View>
  );
}

// The text colour of the card, chosen for contrast on its fill.
const CardInk = createContext<string>(PALETTE_TEXT_LIGHT);

/** The QR tile's side: as large as the card's width and the screen's height leave room for. */
export function qrTileSide(room: { cardInnerWidth: number; spareHeight: number }): number {
  const side = Math.floor(Math.min(room.cardInnerWidth, room.spareHeight, QR_TILE_MAX));
  return Math.max(QR_TILE_MIN, side);
}

export const QR_TILE_MIN = 150;
export const QR_TILE_MAX = 340;

type Measured = { viewport: number; cardWidth: number; cardHeight: number };

/**
 * The printable ticket: match, seat, buyer, total and the QR code for the gate, on its colours.
 * `still` holds sliding values still, whole and from their start, for a picture of the card.
 */
export function TicketDetailsWidget({
  ticket,
  still = false,
}: {
  ticket: Ticket;
  still?: boolean;
}) {
  const palette = getTicketPalette(ticket);
  const ink = textColorOn(palette.background);
  const pillInk = textColorOn(palette.accent);
  const total = ticketTotal(ticket);
  const code = gateCode(ticket);
  const { seatNumber } = ticket;
  const language = useLanguage();
  // Layout reports arrive together; each adds to what the others reported.
  const measured = useRef<Partial<Measured>>({});
  const [qrSide, setQrSide] = useState(QR_CODE_SIZE);

  const remeasure = (patch: Partial<Measured>) => {
    measured.current = { ...measured.current, ...patch };
    const { viewport, cardWidth, cardHeight } = measured.current;
    if (viewport === undefined || cardWidth === undefined || cardHeight === undefined) return;
    const side = qrTileSide({
      cardInnerWidth: cardWidth - 2 * (CARD_PADDING + CARD_BORDER),
      // Everything of the card but the QR code stays; the code takes what is left of the screen.
      spareHeight: viewport - 2 * SCROLL_PADDING - (cardHeight - qrSide),
    });
    if (side !== qrSide) setQrSide(side);
  };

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
          <CardInk.Provider value={ink}>
            <MarqueeStill.Provider value={still}>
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
                  scrollable: true,
                  testID: 'ticket-venue',
                }}
                right={{
                  label: t`Seat`,
                  value: ticket.seatNumber,
                  scrollable: true,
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
            </MarqueeStill.Provider>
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
              <Text style={[styles.seatPillText, { color: pillInk }]}>{t`Seat ${seatNumber}`}</Text>
            </View>
          )}
          {isFallbackTicket(ticket) ? (
            <Text style={[styles.caption, { color: ink }]} testID="ticket-gate-code-pending">
              {t`The gate code has not been issued yet.\nYour tickets are being fetched and will replace this one.`}
            </Text>
          ) : (
            <>
              <View style={styles.qrTile}>
                <QrCode value={code} size={qrSide} />
              </View>
              <Text style={[styles.caption, { color: ink }]} testID="ticket-gate-code">
                {t`(${code})\nScan this at the gate`}
              </Text>
            </>
          )}
        </View>
      </ScrollView>
    </LinearGradient>
  );
}

const SCROLL_PADDING = 12;
const CARD_PADDING = 16;
const CARD_BORDER = 2;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrollContent: { flexGrow: 1, justifyContent: 'center', padding: SCROLL_PADDING },
  card: {
    borderColor: colors.onColour,
    borderWidth: CARD_BORDER,
    borderRadius: 18,
    padding: CARD_PADDING,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 10 },
  rowGap: { flexGrow: 1, minWidth: 12 },
  info: { minWidth: 0 },
  infoFixed: { flexShrink: 1, maxWidth: '60%' },
  infoScrollable: { flexShrink: 1 },
  infoStart: { alignItems: 'flex-start' },
  infoEnd: { alignItems: 'flex-end' },
  label: { fontSize: 12, lineHeight: 16, marginBottom: 2 },
  value: { fontSize: 15, lineHeight: 20, fontWeight: 'bold' },
  divider: { height: 1, opacity: 0.5, marginTop: 2, marginBottom: 12 },
  seatPill: {
    alignSelf: 'center',
    borderWidth: 1.5,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 5,
    marginBottom: 12,
  },
  seatPillText: { fontWeight: 'bold', fontSize: 15, lineHeight: 20 },
  qrTile: {
    alignSelf: 'center',
    borderRadius: 12,
    overflow: 'hidden',
    marginBottom: 10,
  },
  caption: {
    fontWeight: 'bold',
    fontSize: 14,
    textAlign: 'center',
    lineHeight: 20,
  },
});
