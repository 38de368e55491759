/*
 * Checks how consecutive tickets are grouped into bookings. Each case lists rows in stored order
 * with the "k/n" expected for each, or null where a ticket gets no position.
 */
import { bookingPositions } from './booking_position';

type Row = {
  ticketRef: string;
  homeTeam: string;
  awayTeam: string;
  date: { millis: number };
  seatsBooked?: number;
};

/**
 * Rows share match and kick-off unless told otherwise, so by default only the seat count can
 * separate them.
 */
function row(ticketRef: string, seatsBooked?: number, match = 'A', millis = 1000): Row {
  return { ticketRef, homeTeam: match, awayTeam: 'B', date: { millis }, seatsBooked };
}

/**
 * The map is keyed by the row object itself, so lookups must use the same objects that were passed
 * in.
 */
function positionsOf(rows: Row[]): (string | null)[] {
  const positions = bookingPositions(rows);
  return rows.map((each) => {
    const position = positions.get(each);
    return position ? `${position.k}/${position.n}` : null;
  });
}

describe('bookingPositions', () => {
  // With four rows of two seats, the run is full at 2/2 and the third row restarts at 1/2. After
  // match "X" interrupts, row d starts at 1/3 because only the latest run is remembered.
  it.each<[string, Row[], (string | null)[]]>([
    ['one booking of three', [row('a', 3), row('b', 3), row('c', 3)], ['1/3', '2/3', '3/3']],
    [
      'two bookings of two for the same match, back to back',
      [row('a', 2), row('b', 2), row('c', 2), row('d', 2)],
      ['1/2', '2/2', '1/2', '2/2'],
    ],
    ['a single seat or an unknown count', [row('a', 1), row('b'), row('c', 1)], [null, null, null]],
    [
      'another match ends a booking',
      [row('a', 3), row('b', 3), row('c', 3, 'X'), row('d', 3)],
      ['1/3', '2/3', '1/3', '1/3'],
    ],
    ['another kick-off ends a booking', [row('a', 2), row('b', 2, 'A', 2000)], ['1/2', '1/2']],
    [
      'the fallback ticket stands for its whole booking',
      [row('tx-9-local', 3), row('a', 3), row('b', 3)],
      [null, '1/3', '2/3'],
    ],
    [
      'a ticket without a count between two of one booking splits them',
      [row('a', 3), row('b'), row('c', 3)],
      ['1/3', null, '1/3'],
    ],
  ])('%s', (_name, rows, expected) => {
    expect(positionsOf(rows)).toEqual(expected);
  });
});
