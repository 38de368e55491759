// "Ticket k of n": where a ticket stands among the tickets of its booking. A stored ticket keeps
// no booking reference, but a booking's tickets are stored together, one after the other, each
// with the booking's seat count; the one fallback ticket of a booking stands for all its seats
// at once and has no place among others.

import { isFallbackTicket } from '../../models/ticket';

export type BookingPosition = { k: number; n: number };

type BookedTicket = {
  readonly ticketRef: string;
  readonly uniqueCode?: string;
  readonly homeTeam: string;
  readonly awayTeam: string;
  readonly date: { readonly millis: number };
  readonly seatsBooked?: number;
};

function bookingKey(ticket: BookedTicket): string | null {
  const n = ticket.seatsBooked;
  if (n === undefined || !Number.isInteger(n) || n < 2) return null;
  if (isFallbackTicket(ticket)) return null;
  return JSON.stringify([ticket.homeTeam, ticket.awayTeam, ticket.date.millis, n]);
}

/**
 * The position of every ticket in its booking, in stored order (oldest first): consecutive
 * tickets of one match with the same seat count n form bookings of at most n tickets each.
 * Undefined where the count is not known or is 1.
 */
export function bookingPositions<T extends BookedTicket>(
  tickets: readonly T[],
): Map<T, BookingPosition> {
  const positions = new Map<T, BookingPosition>();
  let runKey: string | null = null;
  let runLength = 0;
  for (const ticket of tickets) {
    const key = bookingKey(ticket);
    if (key === null) {
      runKey = null;
      continue;
    }
    const n = ticket.seatsBooked as number;
    runLength = key === runKey && runLength < n ? runLength + 1 : 1;
    runKey = key;
    positions.set(ticket, { k: runLength, n });
  }
  return positions;
}
