import { t } from '@lingui/core/macro';
import { LinearGradient } from 'expo-linear-gradient';
import type { Ref } from 'react';
import { createContext, useContext, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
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
import { QR_CODE_SIZE, QrCode } from './qr_code';
import { AtThemeTextSizes, Text, useTextFontScale } from './text';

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
        infoWidths(label, value, useTextFontScale()),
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

/**
 * A little more than the widest letters of the card's bold values take, for one of their size:
 * Ethiopic syllables are much wider than Latin letters.
 */
const LETTER_WIDTH = 0.62;
const ETHIOPIC_LETTER_WIDTH = 0.95;
const ETHIOPIC = /[\u1200-\u139F\u2D80-\u2DDF\uAB00-\uAB2F]/u;

/** The width of a text's longest word, in sizes of its type, as `LETTER_WIDTH` counts it. */
function longestWord(text: string): number {
  const width = (word: string) =>
    Array.from(word).reduce(
      (sum, letter) => sum + (ETHIOPIC.test(letter) ? ETHIOPIC_LETTER_WIDTH : LETTER_WIDTH),
      0,
    );
  return Math.max(0, ...text.split(/\s+/).map(width));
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
    minWidth: Math.ceil(word * fontScale),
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

type GateProps = {
  ticket: Ticket;
  ink: string;
  qrSide: number;
  /** The pixels per logical pixel the QR code is drawn at, when not the screen's. */
  pixelRatio?: number;
  /** The start of the test ids: "ticket" on the card. */
  idPrefix: string;
  onGateLineLayout?: (event: LayoutChangeEvent) => void;
};

/** The QR code for the gate with its code and "Scan this at the gate", or why there is none yet. */
function Gate({ ticket, ink, qrSide, pixelRatio, idPrefix, onGateLineLayout }: GateProps) {
  const code = gateCode(ticket);
  if (isFallbackTicket(ticket)) {
    return (
      <Text
        preset="label"
        color={ink}
        style={styles.caption}
        testID={`${idPrefix}-gate-code-pending`}
      >
        {t`The gate code has not been issued yet.\nYour tickets are being fetched and will replace this one.`}
      </Text>
    );
  }
  return (
    <View testID={`${idPrefix}-gate`}>
      <View style={styles.qrTile}>
        <QrCode
          value={code}
          size={qrSide}
          pixelRatio={pixelRatio}
          testID={idPrefix === 'ticket' ? 'qr-code' : `${idPrefix}-qr-code`}
        />
      </View>
      <Text
        preset="label"
        color={ink}
        style={styles.caption}
        onLayout={onGateLineLayout}
        testID={`${idPrefix}-gate-code`}
      >
        {t`(${code})\nScan this at the gate`}
      </Text>
    </View>
  );
}

/** The ticket's values two to a line, the divider and the seat pill, in the card's colours. */
function TicketFields({ ticket, idPrefix }: { ticket: Ticket; idPrefix: string }) {
  const palette = getTicketPalette(ticket);
  const ink = textColorOn(palette.background);
  const pillInk = textColorOn(palette.accent);
  const total = ticketTotal(ticket);
  const { seatNumber } = ticket;
  const language = useLanguage();
  return (
    <>
      <CardInk.Provider value={ink}>
        <InfoRow
          left={{ label: t`Home Team`, value: ticket.homeTeam, testID: `${idPrefix}-home-team` }}
          right={{ label: t`Away Team`, value: ticket.awayTeam, testID: `${idPrefix}-away-team` }}
        />
        <InfoRow
          left={{
            label: t`Date`,
            value: getEthiopianDate(ticket.date, language),
            testID: `${idPrefix}-date`,
          }}
          right={{ label: t`Time (Approx.)`, value: ticket.startTime, testID: `${idPrefix}-time` }}
        />
        <InfoRow
          left={{ label: t`Venue`, value: ticket.stadium, testID: `${idPrefix}-venue` }}
          right={{ label: t`Seat`, value: ticket.seatNumber, testID: `${idPrefix}-seat` }}
        />
        <InfoRow
          left={{
            label: t`Buyer Name`,
            value: ticket.buyerName ?? t`N/A`,
            testID: `${idPrefix}-buyer-name`,
          }}
          right={{
            label: t`Seats Booked`,
            value: ticket.seatsBooked === undefined ? '1' : String(ticket.seatsBooked),
            testID: `${idPrefix}-seats-booked`,
          }}
        />
        <InfoRow
          left={{
            label: t`Total Price`,
            value: total === undefined ? t`N/A` : formatBirr(total),
            testID: `${idPrefix}-total-price`,
          }}
          right={{
            label: t`FCN Number`,
            value: ticket.buyerFan ?? t`N/A`,
            testID: `${idPrefix}-fcn-number`,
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
          testID={`${idPrefix}-seat-pill`}
        >
          <Text preset="label" color={pillInk} align="center" style={styles.seatPillText}>
            {t`Seat ${seatNumber}`}
          </Text>
        </View>
      )}
    </>
  );
}

/** The printable ticket: match, seat, buyer, total and the QR code for the gate, on its colours. */
export function TicketDetailsWidget({ ticket }: { ticket: Ticket }) {
  const palette = getTicketPalette(ticket);
  const ink = textColorOn(palette.background);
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

  const gate = (
    <Gate
      ticket={ticket}
      ink={ink}
      qrSide={layout.qrSide}
      idPrefix="ticket"
      onGateLineLayout={(event) => remeasure({ gateLine: event.nativeEvent.layout.height })}
    />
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
          <TicketFields ticket={ticket} idPrefix="ticket" />
          {layout.qrFirst ? null : gate}
        </View>
      </ScrollView>
    </LinearGradient>
  );
}

/** The saved picture's width in logical pixels, the same on every phone. */
export const TICKET_PICTURE_WIDTH = 360;
const PICTURE_QR_SIDE = 240;

export type TicketPictureProps = {
  ticket: Ticket;
  /** The picture's pixels per logical pixel, so that QR modules fall on whole pixels. */
  pixelRatio: number;
  onLayout?: (event: LayoutChangeEvent) => void;
  /** The view to capture. */
  ref?: Ref<View>;
};

/**
 * The ticket as its saved picture: the card laid out on its own, QR code and gate line first,
 * then every value of the card, wrapped on as many lines as it needs. It is as wide and its
 * texts as large on every phone and at every font scale, so nothing the gate reads is left out
 * of the picture or depends on where the card was scrolled.
 */
export function TicketPicture({ ticket, pixelRatio, onLayout, ref }: TicketPictureProps) {
  const palette = getTicketPalette(ticket);
  const ink = textColorOn(palette.background);
  return (
    <AtThemeTextSizes>
      <View
        ref={ref}
        collapsable={false}
        onLayout={onLayout}
        style={styles.picture}
        testID="ticket-picture"
      >
        <LinearGradient
          colors={[palette.background, palette.accent]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.pictureFill}
        >
          <View
            style={[styles.card, { backgroundColor: palette.background }]}
            testID="ticket-picture-card"
          >
            <View style={styles.gateFirst}>
              <Gate
                ticket={ticket}
                ink={ink}
                qrSide={PICTURE_QR_SIDE}
                pixelRatio={pixelRatio}
                idPrefix="ticket-picture"
              />
            </View>
            <TicketFields ticket={ticket} idPrefix="ticket-picture" />
          </View>
        </LinearGradient>
      </View>
    </AtThemeTextSizes>
  );
}

const SCROLL_PADDING = spacing.md;
const CARD_PADDING = spacing.lg;
const CARD_BORDER = 2;
const QR_TILE_MARGIN = spacing.sm + spacing.xxs;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  picture: { width: TICKET_PICTURE_WIDTH },
  pictureFill: { padding: SCROLL_PADDING },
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
