import { render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { DateTime } from '../core/date_time';
import type { TicketFields } from '../models/ticket';
import { Ticket } from '../models/ticket';
import { QrCode } from './qr_code';
import {
  _getEthiopianDate,
  getTicketAccentColor,
  getTicketBackgroundColor,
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
  return screen.getByTestId(`${testID}-value`).props.children;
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
    expect(screen.getByTestId('ticket-venue-marquee')).toBeTruthy(); // 19 characters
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
    ['stadium', 'ticket-venue', 18, false],
    ['stadium', 'ticket-venue', 19, true],
    ['seatNumber', 'ticket-seat', 18, false],
    ['seatNumber', 'ticket-seat', 19, true],
  ])('a %s (%s) of %i characters scrolls: %s', (fieldName, testID, length, scrolls) => {
    const text = 'S'.repeat(length);
    render(<TicketDetailsWidget ticket={new Ticket({ ...required, [fieldName]: text })} />);
    expect(screen.queryByTestId(`${testID}-marquee`) !== null).toBe(scrolls);
    expect(screen.queryByTestId(`${testID}-value`) !== null).toBe(!scrolls);
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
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
