/*
 * Checks how a ticket is drawn on screen and in its saved picture, together with the pure
 * functions that choose its colours, date text, block widths and QR layout. Nothing is measured
 * while a test renders, so the layout cases hand in sizes through `layout`, and those sizes drive
 * the same handlers a device would. Most cases start from the bare `required` fields and override
 * what they need. `value` and `drawnColours` then read the result back from the drawn tree.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { PixelRatio, StyleSheet } from 'react-native';

import { DateTime } from '../core/date_time';
import type { TicketFields } from '../models/ticket';
import { Ticket } from '../models/ticket';
import { QrCode } from './qr_code';
import {
  getEthiopianDate,
  getTicketAccentColor,
  getTicketBackgroundColor,
  infoWidths,
  QR_TILE_MAX,
  QR_TILE_MIN,
  TICKET_PICTURE_WIDTH,
  ticketCardLayout,
  TicketDetailsWidget,
  TicketPicture,
} from './ticket_details_widget';

/**
 * Written out here instead of read from the palette, so a changed palette colour fails the tests.
 * The palette is picked by the total, which is the base price plus a charge of 10: 250 gives 260
 * and purple, 200 gives 210 and amber, and no price gives grey.
 */
const PURPLE = { background: '#8E24AA', accent: '#BA68C8' };
const AMBER = { background: '#F9A825', accent: '#FFC107' };
const GREY = { background: '#424242', accent: '#616161' };

const required: TicketFields = {
  ticketRef: 'KLV-0001',
  // In the UTC day 11 May 2025 (Ginbot 3, 2017); shown as the day after.
  date: DateTime.utc(Date.UTC(2025, 4, 11, 21, 0)),
  startTime: '16:00',
  homeTeam: 'Saint George',
  awayTeam: 'Fasil Kenema',
  stadium: 'Addis Ababa Stadium',
  seatNumber: 'VIP A-12',
};

/**
 * The charge is added once and the price is not multiplied by the seats: 250 with 3 seats booked
 * is expected as 260.00 Birr.
 */
const full = new Ticket({
  ...required,
  buyerName: 'Abebe Kebede',
  buyerFan: '1234567890123456',
  uniqueCode: 'GATE-7F3K',
  price: 250,
  seatsBooked: 3,
});

/**
 * Reads the raw string handed to the value's text, so blanks count exactly. The seat case with
 * three spaces depends on that.
 */
function value(testID: string): string {
  return screen.getByTestId(`${testID}-value`).props.children;
}

/**
 * Calls the element's `onLayout` with the given size. The card takes no decision until both the
 * scroll area and the card itself have reported, so a test must send both.
 */
function layout(testID: string, width: number, height = 20) {
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

/**
 * Finds the gradient by its type, which throws when there is more than one. It therefore suits a
 * tree holding the card or the picture, not both.
 */
function drawnColours() {
  const [background, accent] = screen.UNSAFE_getByType(LinearGradient).props.colors;
  return { background, accent };
}

describe('TicketDetailsWidget', () => {
  it('shows every field of a complete ticket, its total in purple and its gate code', () => {
    render(<TicketDetailsWidget ticket={full} />);
    expect(screen.getByText('Home Team')).toBeTruthy();
    expect(
      [
        'home-team',
        'away-team',
        'date',
        'time',
        'buyer-name',
        'seats-booked',
        'total-price',
        'fcn-number',
      ].map((name) => value(`ticket-${name}`)),
    ).toEqual([
      'Saint George',
      'Fasil Kenema',
      'Ginbot 4, 2017',
      '16:00',
      'Abebe Kebede',
      '3',
      '260.00 Birr',
      '1234567890123456',
    ]);
    expect(value('ticket-venue')).toBe('Addis Ababa Stadium');
    expect(value('ticket-seat')).toBe('VIP A-12');
    expect(drawnColours()).toEqual(PURPLE);
    expect(screen.getByTestId('ticket-seat-pill')).toHaveStyle({ borderColor: PURPLE.accent });
    expect(screen.getByText('Seat VIP A-12')).toBeTruthy();
    expect(screen.UNSAFE_getByType(QrCode).props.value).toBe('GATE-7F3K');
    expect(screen.getByTestId('ticket-gate-code').props.children).toBe(
      '(GATE-7F3K)\nScan this at the gate',
    );
  });

  // Without a `uniqueCode` the gate code falls back to `ticketRef`, and without a price there is
  // no total, which gives both "N/A" and the grey palette.
  it('fills in what a ticket lacks: "N/A", one seat, grey colours, the reference as gate code', () => {
    render(<TicketDetailsWidget ticket={new Ticket(required)} />);
    expect(value('ticket-buyer-name')).toBe('N/A');
    expect(value('ticket-fcn-number')).toBe('N/A');
    expect(value('ticket-total-price')).toBe('N/A');
    expect(value('ticket-seats-booked')).toBe('1');
    expect(drawnColours()).toEqual(GREY);
    expect(screen.getByTestId('ticket-seat-pill')).toHaveStyle({ borderColor: GREY.accent });
    expect(screen.UNSAFE_getByType(QrCode).props.value).toBe('KLV-0001');
    expect(screen.getByTestId('ticket-gate-code').props.children).toBe(
      '(KLV-0001)\nScan this at the gate',
    );
  });

  it.each([
    [250, PURPLE],
    [200, AMBER],
    [undefined, GREY],
  ])('a price of %s picks the colours %j', (price, colours) => {
    const ticket = new Ticket({ ...required, price });
    expect({
      background: getTicketBackgroundColor(ticket),
      accent: getTicketAccentColor(ticket),
    }).toEqual(colours);
    render(<TicketDetailsWidget ticket={ticket} />);
    expect(drawnColours()).toEqual(colours);
  });

  it('draws name, venue and seat whole on as many lines as they need, never sliding or cut', () => {
    const long = {
      buyerName: 'Gebremedhin Woldegiorgis Haileselassie',
      stadium: 'Hawassa International Stadium',
      seatNumber: 'Open Stand - Block C - Row 14 - Seat 1',
      homeTeam: 'Ethiopian Coffee Sport Club Addis',
    };
    render(<TicketDetailsWidget ticket={new Ticket({ ...required, ...long })} />);
    for (const [name, text] of [
      ['buyer-name', long.buyerName],
      ['venue', long.stadium],
      ['seat', long.seatNumber],
      ['home-team', long.homeTeam],
    ]) {
      const shown = screen.getByTestId(`ticket-${name}-value`);
      expect(shown).toHaveTextContent(text);
      // A line limit or an ellipsis mode would let a long value be cut, so neither prop may reach
      // the drawn text.
      expect(shown.props.numberOfLines).toBeUndefined();
      expect(shown.props.ellipsizeMode).toBeUndefined();
    }
    expect(screen.queryByTestId(/marquee/)).toBeNull();
  });

  // The card's ink and the pill's ink are chosen separately, one for the background and one for
  // the accent. On purple they differ: white on the card, black on the pill.
  it.each([
    ['purple', 250, '#FFFFFF', '#000000'],
    ['amber', 200, '#000000', '#000000'],
    ['grey', undefined, '#FFFFFF', '#FFFFFF'],
  ])('on %s, texts take the colour that reads on the card', (_, price, ink, pillInk) => {
    render(<TicketDetailsWidget ticket={new Ticket({ ...required, price })} />);
    const card = screen.getByTestId('ticket-card');
    expect(card).toHaveStyle({
      backgroundColor: getTicketBackgroundColor(new Ticket({ ...required, price })),
    });
    for (const text of ['Home Team', 'Saint George', 'Venue']) {
      expect(screen.getByText(text)).toHaveStyle({ color: ink });
    }
    expect(screen.getByTestId('ticket-venue-value')).toHaveStyle({ color: ink });
    expect(screen.getByTestId('ticket-gate-code')).toHaveStyle({ color: ink });
    expect(screen.getByText('Seat VIP A-12')).toHaveStyle({ color: pillInk });
  });

  // The spare height is the screen less 24 of scroll padding less the card without its code. In
  // the first row that is 600 - 24 - 360 = 216, at least the minimum of 150, so the code stays
  // last. In the fifth it is 400 - 24 - 500 = -124, so the code goes first with 280. In the last
  // row 250 - 24 - 36 - 60 leaves 130, which is raised to 150. Fractions are floored: 300.6
  // becomes 300.
  it.each([
    // screen height, card's inside width, card height with the code, code side → first, side
    [600, 300, 560, 200, false, 600 - 24 - (560 - 200)],
    [900, 300, 560, 200, false, 300], // no wider than the card
    [1600, 900, 560, 200, false, QR_TILE_MAX],
    [600, 300.6, 300, 200, false, 300],
    // The rest of the card leaves less than the smallest code: the code comes first, as
    // large as the first screen leaves beside its gate line (60 with its margin).
    [400, 300, 700, 200, true, 400 - 24 - 36 - 60],
    [600, 300, 900, 200, true, 300],
    [250, 300, 700, 200, true, QR_TILE_MIN],
  ])(
    'a screen %i high, a card %f wide and %i high with a code of %i: first %p, %i square',
    (viewport, cardInnerWidth, cardHeight, qrSide, qrFirst, side) => {
      expect(
        ticketCardLayout({ viewport, cardInnerWidth, cardHeight, qrSide, gateLineHeight: 60 }),
      ).toEqual({ qrFirst, qrSide: side });
    },
  );

  it('grows the QR code into the room the screen leaves, and moves it first when there is none', () => {
    render(<TicketDetailsWidget ticket={full} />);
    const qrSide = () => screen.UNSAFE_getByType(QrCode).props.size;
    const gateFirst = () => {
      const drawn = JSON.stringify(screen.toJSON());
      return drawn.indexOf('ticket-gate-code') < drawn.indexOf('ticket-home-team');
    };
    // The starting side, kept until the sizes are known.
    expect(qrSide()).toBe(200);
    // A screen 600 high; the card 336 wide (300 inside) and 560 high with the 200 code in it.
    layout('ticket-scroll', 400, 600);
    layout('ticket-card', 336, 560);
    expect(qrSide()).toBe(600 - 24 - (560 - 200));
    expect(gateFirst()).toBe(false);
    // Laid out again with the new code, the card keeps it.
    layout('ticket-card', 336, 560 - 200 + 216);
    // The height of 576 contains the 216 code, so the rest is still 360 and the answer is again
    // 216. Subtracting the side currently drawn is what stops the code from resizing on each
    // report.
    expect(qrSide()).toBe(216);
    // The text grows (a larger font scale): the code goes first.
    layout('ticket-gate-code', 300, 48);
    // With the last card height, 400 - 24 - 360 leaves only 16, so this report already moves the
    // code first. The 48 reported for the gate line is kept and counts here.
    layout('ticket-scroll', 400, 400);
    layout('ticket-card', 336, 900);
    expect(gateFirst()).toBe(true);
    // The 10 is the margin below the QR tile, added to the gate line's height: 400 - 24 - 36 - 58
    // = 282, which is below the inner width of 300.
    expect(qrSide()).toBe(400 - 24 - 36 - (48 + 10));
  });

  it.each(['', '   '])(
    'with the seat %j shows no pill but keeps the blank "Seat" block',
    (seatNumber) => {
      render(<TicketDetailsWidget ticket={new Ticket({ ...required, seatNumber })} />);
      expect(screen.queryByTestId('ticket-seat-pill')).toBeNull();
      // Matches the label alone, because the pill's text would have the seat after the word.
      expect(screen.getByText('Seat')).toBeTruthy();
      expect(value('ticket-seat')).toBe(seatNumber);
    },
  );

  it('writes dates in the card form of the Ethiopian calendar', () => {
    // Meskerem 1, 2018 is 11 September 2025, so an instant at noon UTC on the 10th is also shown
    // as the day after, here across the Ethiopian new year.
    expect(getEthiopianDate(DateTime.utc(Date.UTC(2025, 8, 10, 12)))).toBe('Meskerem 1, 2018');
  });
});

describe('infoWidths', () => {
  it.each([
    // label, value, font scale, the width the longest word takes as the browser draws it
    ['የተያዙ መቀመጫዎች', '1', 1.3, 79],
    ['የተያዙ መቀመጫዎች', '1', 1, 61],
    ['መቀመጫ', 'VIP - Seat 23', 1, 44],
  ])('keeps a block as wide as its longest word: %s at %f', (label, value, scale, drawn) => {
    // A lower bound, since the widths are estimates: a little too wide is fine, but too narrow
    // would break a word in the middle. The longest word of the first label has 6 Ethiopic
    // letters, counted as 6 × 0.95 = 5.7 caption sizes, times the font scale.
    expect(infoWidths(label, value, scale).minWidth).toBeGreaterThanOrEqual(drawn);
  });
});

describe('TicketPicture', () => {
  // The spies replace functions of the shared `PixelRatio`, so they must be undone before another
  // test reads it.
  afterEach(() => jest.restoreAllMocks());

  it('lays the saved picture out alone, QR code first, at the theme sizes whatever the font scale', () => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(2);
    // Differs from the picture's ratio of 3 on purpose: a length of one screen pixel, 1 / 2.625,
    // would be about 1.14 picture pixels and fail the whole pixel checks below.
    jest.spyOn(PixelRatio, 'get').mockReturnValue(2.625);
    const ticket = new Ticket({ ...full, buyerName: 'Gebremedhin Woldegiorgis Haileselassie' });
    render(
      <>
        <TicketDetailsWidget ticket={ticket} />
        <TicketPicture ticket={ticket} pixelRatio={3} />
      </>,
    );
    const picture = screen.getByTestId('ticket-picture');
    expect(picture).toHaveStyle({ width: TICKET_PICTURE_WIDTH });
    const drawn = JSON.stringify(screen.toJSON());
    // The quotes make the id match whole, so a block is not confused with its `-value` text.
    const at = (id: string) => drawn.indexOf(`"${id}"`);
    expect(at('ticket-picture-gate-code')).toBeLessThan(at('ticket-picture-home-team'));
    expect(screen.getByTestId('ticket-picture-buyer-name-value')).toHaveTextContent(
      'Gebremedhin Woldegiorgis Haileselassie',
    );
    expect(screen.getByTestId('ticket-picture-gate-code')).toHaveTextContent(
      '(GATE-7F3K)\nScan this at the gate',
    );

    // The card's texts follow the phone's font scale; the picture's do not, and its blocks are
    // sized for texts at the theme's size.
    expect(screen.getByTestId('ticket-venue-value').props.allowFontScaling).not.toBe(false);
    expect(screen.getByTestId('ticket-picture-venue-value').props.allowFontScaling).toBe(false);
    const minWidth = (id: string) =>
      StyleSheet.flatten(screen.getByTestId(id).props.style).minWidth;
    // Widths are rounded up after scaling, so exact doubling depends on the name: a word 10.3 wide
    // would give 11 and 21, not 22.
    expect(minWidth('ticket-buyer-name')).toBe(2 * minWidth('ticket-picture-buyer-name'));

    // Its QR modules fall on whole pixels of the picture, not of the screen.
    const qr = screen.UNSAFE_getAllByType(QrCode);
    expect(qr.map((code) => code.props.testID)).toEqual(['qr-code', 'ticket-picture-qr-code']);
    const codeSide = StyleSheet.flatten(
      screen.getByTestId('ticket-picture-qr-code-code').props.style,
    );
    const svg = screen.getByTestId('ticket-picture-qr-code-code').props.children;
    expect(codeSide.left * 3).toBe(Math.round(codeSide.left * 3));
    // Compared with a tolerance, because a width that is a whole number of thirds may not multiply
    // back to an exact integer.
    expect(svg.props.width * 3).toBeCloseTo(Math.round(svg.props.width * 3), 6);
  });
});
