// Issuing the tickets of a paid booking, and the three forms in which /getticketmobile reports them.
import { randomInt } from 'node:crypto';

import { type MatchJson, type SeatJson, seatLevel } from './seed';

export interface Attendee {
  fullName: string;
  fanNumber: string;
}

export interface IssuedTicket {
  ticketRef: string;
  uniqueCode: string;
  seatNumber: number;
}

/**
 * 32 characters: I, O, 0 and 1 are left out, as they are easily mistaken for one another when a
 * code is read aloud or typed.
 */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A random text of `length` uppercase letters and digits. */
export function randomCode(length: number): string {
  let code = '';
  // The upper bound of `randomInt` is exclusive, so the index runs from 0 to 31. A `length` of 0
  // gives an empty text.
  for (let i = 0; i < length; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return code;
}

/** One ticket per attendee, seated consecutively after the seats already sold in the section. */
export function issueTickets(count: number, seatsSoldBefore: number): IssuedTicket[] {
  // With `count` 2 and 40 seats sold before, the seats are 41 and 42. `seatsSoldBefore` must not
  // yet include this booking, or numbers would be skipped.
  return Array.from({ length: count }, (_, i) => ({
    ticketRef: `TKT-${randomCode(10)}`,
    uniqueCode: randomCode(12),
    seatNumber: seatsSoldBefore + i + 1,
  }));
}

/**
 * A ticket doesn't name its holder; `attendees` and `tickets` are related only by position, so
 * keep both in the same order.
 */
export interface PaidBooking {
  txRef: string;
  match: MatchJson;
  seat: SeatJson;
  attendees: Attendee[];
  tickets: IssuedTicket[];
}

/**
 * Leaves out `undefined`, which `JSON.stringify` would silently drop from an object.
 */
type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

function eventJson(match: MatchJson): Json {
  return {
    date: match.date,
    startTime: match.startTime,
    homeTeam: { name: match.homeTeam.name },
    awayTeam: { name: match.awayTeam.name },
    stadium: { name: match.stadium.name },
  };
}

function statsJson(booking: PaidBooking): Json {
  return {
    event: eventJson(booking.match),
    stadium: { name: booking.match.stadium.name },
    name: booking.seat.name,
    price: booking.seat.price,
    seatNaming: { level: seatLevel(booking.seat) },
  };
}

/**
 * `bookedSeatCount` is the size of the whole booking, so each of three tickets says 3.
 */
function ticketJson(booking: PaidBooking, ticket: IssuedTicket): Json {
  return {
    ticketRef: ticket.ticketRef,
    uniqueCode: ticket.uniqueCode,
    seatNumber: ticket.seatNumber,
    bookedSeatCount: booking.tickets.length,
    stadiumDetail: { seatNaming: { level: seatLevel(booking.seat) } },
  };
}

/** The poll answer that reports the issued tickets, in the requested form. */
export function ticketAnswer(booking: PaidBooking, shape: 1 | 2 | 3): Json {
  // There is no default: with strict null checks, a new shape without its case is a compile error.
  switch (shape) {
    case 1:
      return {
        success: true,
        data: {
          tickets: booking.tickets.map((t) => ticketJson(booking, t)),
          stats: statsJson(booking),
          ticketUsers: booking.attendees.map((a) => ({
            fullName: a.fullName,
            fanNumber: a.fanNumber,
          })),
        },
      };
    // Reports the first ticket only, and needs at least one: an empty list would throw in
    // `ticketJson`.
    case 2:
      return {
        success: true,
        ticket: ticketJson(booking, booking.tickets[0]),
        stats: statsJson(booking),
      };
    // This form has no `success` flag, attendees or price, and calls the unique code `code`.
    case 3:
      return {
        event: eventJson(booking.match),
        tickets: booking.tickets.map((t) => ({
          code: t.uniqueCode,
          seatNumber: t.seatNumber,
          stadiumDetail: { seatNaming: { level: seatLevel(booking.seat) } },
        })),
        stats: { seatNaming: { level: seatLevel(booking.seat) } },
        onlineBooked: { txRef: booking.txRef },
      };
  }
}
