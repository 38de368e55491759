import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ethiopianCardDate } from '../core/ethiopian_date';
import type { Instant } from '../core/ethiopian_date';
import { TicketLevelPalette } from '../core/ticket_level_palette';
import type { TicketLevelPaletteEntry } from '../core/ticket_level_palette';
import { isFallbackTicket } from '../models/ticket';
import type { Ticket } from '../models/ticket';
import { formatBirr, TICKET_SURCHARGE } from '../screens/match_details_page/seat_figures';
import { characterCount, MarqueeText } from './marquee_text';
import { QrCode } from './qr_code';

/** Values longer than this scroll, where their block allows it. */
export const SCROLL_AFTER_CHARACTERS = 18;
export const MARQUEE_BOX_WIDTH = 150;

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
export function _getEthiopianDate(date: Instant): string {
  return ethiopianCardDate(date);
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
  /** A long value slides through a fixed box instead of being cut. */
  scrollable?: boolean;
  testID?: string;
};

/** A label in light white above its value in bold white. */
export function TicketInfo({
  label,
  value,
  alignment = 'start',
  scrollable = false,
  testID,
}: TicketInfoProps) {
  const end = alignment === 'end';
  const textAlign = end ? 'right' : 'left';
  const scrolls = scrollable && characterCount(value) > SCROLL_AFTER_CHARACTERS;
  return (
    <View
      style={[
        styles.info,
        end ? styles.infoEnd : styles.infoStart,
        // A short value shows whole; a sliding one gives up width on narrow phones, so two of
        // them side by side stay inside the card.
        scrollable && !scrolls && styles.infoNoShrink,
      ]}
      testID={testID}
    >
      <Text style={[styles.label, { textAlign }]} numberOfLines={1}>
        {label}
      </Text>
      {scrolls ? (
        <View style={styles.marqueeBox}>
          <MarqueeText text={value} style={styles.value} testID={testID && `${testID}-marquee`} />
        </View>
      ) : (
        <Text
          style={[styles.value, { textAlign }]}
          numberOfLines={1}
          // A short scrollable value keeps its full width; any other value is cut with an ellipsis.
          ellipsizeMode={scrollable ? 'clip' : 'tail'}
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

/** The printable ticket: match, seat, buyer, total and the QR code for the gate, on its colours. */
export function TicketDetailsWidget({ ticket }: { ticket: Ticket }) {
  const palette = getTicketPalette(ticket);
  const total = ticketTotal(ticket);
  const code = gateCode(ticket);
  return (
    <LinearGradient
      colors={[palette.background, palette.accent]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.fill}
      testID="ticket-gradient"
    >
      <ScrollView contentContainerStyle={styles.scrollContent} testID="ticket-scroll">
        <View style={styles.card} testID="ticket-card">
          <InfoRow
            left={{ label: 'Home Team', value: ticket.homeTeam, testID: 'ticket-home-team' }}
            right={{ label: 'Away Team', value: ticket.awayTeam, testID: 'ticket-away-team' }}
          />
          <InfoRow
            left={{ label: 'Date', value: _getEthiopianDate(ticket.date), testID: 'ticket-date' }}
            right={{ label: 'Time (Approx.)', value: ticket.startTime, testID: 'ticket-time' }}
          />
          <InfoRow
            left={{
              label: 'Venue',
              value: ticket.stadium,
              scrollable: true,
              testID: 'ticket-venue',
            }}
            right={{
              label: 'Seat',
              value: ticket.seatNumber,
              scrollable: true,
              testID: 'ticket-seat',
            }}
          />
          <InfoRow
            left={{
              label: 'Buyer Name',
              value: ticket.buyerName ?? 'N/A',
              testID: 'ticket-buyer-name',
            }}
            right={{
              label: 'Seats Booked',
              value: ticket.seatsBooked === undefined ? '1' : String(ticket.seatsBooked),
              testID: 'ticket-seats-booked',
            }}
          />
          <InfoRow
            left={{
              label: 'Total Price',
              value: total === undefined ? 'N/A' : formatBirr(total),
              testID: 'ticket-total-price',
            }}
            right={{
              label: 'FCN Number',
              value: ticket.buyerFan ?? 'N/A',
              testID: 'ticket-fcn-number',
            }}
          />
          <View style={styles.divider} />
          {isBlank(ticket.seatNumber) ? null : (
            <View
              style={[
                styles.seatPill,
                { backgroundColor: `${palette.accent}99`, borderColor: palette.accent },
              ]}
              testID="ticket-seat-pill"
            >
              <Text style={styles.seatPillText}>{`Seat ${ticket.seatNumber}`}</Text>
            </View>
          )}
          {isFallbackTicket(ticket) ? (
            <Text style={styles.caption} testID="ticket-gate-code-pending">
              {`The gate code has not been issued yet.\nYour tickets are being fetched and will replace this one.`}
            </Text>
          ) : (
            <>
              <View style={styles.qrTile}>
                <QrCode value={code} />
              </View>
              <Text style={styles.caption} testID="ticket-gate-code">
                {`(${code})\nScan this at the gate`}
              </Text>
            </>
          )}
        </View>
      </ScrollView>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrollContent: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  card: {
    backgroundColor: 'rgba(255,255,255,0.16)',
    borderColor: '#FFFFFF',
    borderWidth: 1.5,
    borderRadius: 18,
    paddingHorizontal: 18,
    paddingVertical: 16,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 12 },
  rowGap: { flexGrow: 1, minWidth: 12 },
  info: { flexShrink: 1, maxWidth: '60%' },
  infoNoShrink: { flexShrink: 0 },
  infoStart: { alignItems: 'flex-start' },
  infoEnd: { alignItems: 'flex-end' },
  label: { color: 'rgba(255,255,255,0.72)', fontSize: 12, marginBottom: 3 },
  value: { color: '#FFFFFF', fontSize: 15, fontWeight: 'bold' },
  marqueeBox: { width: MARQUEE_BOX_WIDTH, maxWidth: '100%' },
  divider: { height: 1, backgroundColor: 'rgba(255,255,255,0.55)', marginTop: 2, marginBottom: 14 },
  seatPill: {
    alignSelf: 'center',
    borderWidth: 1.5,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 6,
    marginBottom: 14,
  },
  seatPillText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 15 },
  qrTile: {
    alignSelf: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    padding: 8,
    marginBottom: 12,
  },
  caption: {
    color: '#FFFFFF',
    fontWeight: 'bold',
    fontSize: 14,
    textAlign: 'center',
    lineHeight: 20,
  },
});
