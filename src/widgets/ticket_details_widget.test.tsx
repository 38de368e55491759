import { fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { DateTime } from '../core/date_time';
import { Ticket } from '../models/ticket';
import type { TicketFields } from '../models/ticket';
import { QrCode } from './qr_code';
import {
  _getEthiopianDate,
  getTicketAccentColor,
  getTicketBackgroundColor,
  QR_TILE_MAX,
  QR_TILE_MIN,
  qrTileSide,
  TicketDetailsWidget,
} from './ticket_details_widget';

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

const full = new Ticket({
  ...required,
  buyerName: 'Abebe Kebede',
  buyerFan: '1234567890123456',
  uniqueCode: 'GATE-7F3K',
  price: 250,
  seatsBooked: 3,
});

function value(testID: string): string {
  const shown =
    screen.queryByTestId(`${testID}-value`) ?? screen.getByTestId(`${testID}-marquee-still`);
  return shown.props.children;
}

function layout(testID: string, width: number, height = 20, hidden = false) {
  fireEvent(screen.getByTestId(testID, { includeHiddenElements: hidden }), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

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

  it.each([
    ['venue', 'stadium', 'ticket-venue'],
    ['seat', 'seatNumber', 'ticket-seat'],
  ])(
    'a %s wider than its box slides, and holds still, whole, for a picture',
    (_, field, testID) => {
      const text = 'Hawassa International Stadium';
      const ticket = new Ticket({ ...required, [field]: text });
      const view = render(<TicketDetailsWidget ticket={ticket} />);
      layout(`${testID}-marquee-measure`, 240, 20, true);
      layout(`${testID}-marquee`, 150);
      expect(screen.getByTestId(`${testID}-marquee-track`)).toHaveTextContent(text);
      view.rerender(<TicketDetailsWidget ticket={ticket} still />);
      expect(screen.queryByTestId(`${testID}-marquee-track`)).toBeNull();
      expect(screen.getByTestId(`${testID}-marquee-still`)).toHaveTextContent(text);
    },
  );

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
    expect(screen.getByTestId('ticket-venue-marquee-still')).toHaveStyle({ color: ink });
    expect(screen.getByTestId('ticket-gate-code')).toHaveStyle({ color: ink });
    expect(screen.getByText('Seat VIP A-12')).toHaveStyle({ color: pillInk });
  });

  it.each([
    // width of the card's inside, height the screen leaves, side
    [329, 400, 329],
    [289, 180, 180],
    [289, 90, QR_TILE_MIN],
    [900, 900, QR_TILE_MAX],
    [300.6, 500, 300],
  ])('a card %f wide with %f to spare draws the QR code %i square', (width, spare, side) => {
    expect(qrTileSide({ cardInnerWidth: width, spareHeight: spare })).toBe(side);
  });

  it('grows the QR code into the room the screen leaves, and no further', () => {
    render(<TicketDetailsWidget ticket={full} />);
    const qrSide = () => screen.UNSAFE_getByType(QrCode).props.size;
    expect(qrSide()).toBe(200);
    // A screen 600 high; the card 336 wide (300 inside) and 560 high with the 200 code in it.
    layout('ticket-scroll', 400, 600);
    layout('ticket-card', 336, 560);
    expect(qrSide()).toBe(600 - 24 - (560 - 200));
    // Laid out again with the new code, the card keeps it.
    layout('ticket-card', 336, 560 - 200 + 216);
    expect(qrSide()).toBe(216);
  });

  it('cuts a long team name with an ellipsis instead of scrolling it', () => {
    const homeTeam = 'Ethiopian Coffee Sport Club Addis';
    render(<TicketDetailsWidget ticket={new Ticket({ ...required, homeTeam })} />);
    expect(screen.getByTestId('ticket-home-team-value').props).toMatchObject({
      children: homeTeam,
      numberOfLines: 1,
      ellipsizeMode: 'tail',
    });
  });

  it.each(['', '   '])(
    'with the seat %j shows no pill but keeps the blank "Seat" block',
    (seatNumber) => {
      render(<TicketDetailsWidget ticket={new Ticket({ ...required, seatNumber })} />);
      expect(screen.queryByTestId('ticket-seat-pill')).toBeNull();
      expect(screen.getByText('Seat')).toBeTruthy();
      expect(value('ticket-seat')).toBe(seatNumber);
    },
  );

  it('writes dates in the card form of the Ethiopian calendar', () => {
    expect(_getEthiopianDate(DateTime.utc(Date.UTC(2025, 8, 10, 12)))).toBe('Meskerem 1, 2018');
  });
});
