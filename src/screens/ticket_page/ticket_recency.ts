import type { DateTime } from '../../core/date_time';

const MILLIS_PER_DAY = 86_400_000;

/**
 * Whether a ticket is still listed: fewer than three whole days (72 hours) have passed since its
 * match date. Tickets of matches still ahead are always recent.
 */
export function isTicketRecent(date: Pick<DateTime, 'millis'>, now: number = Date.now()): boolean {
  const wholeDays = Math.trunc((now - date.millis) / MILLIS_PER_DAY);
  return wholeDays < 3;
}

/** A ticket as the list shows it, with its 1-based number in the list. */
export interface ListedTicket<T> {
  readonly ticket: T;
  readonly index: number;
}

/** The recent tickets in their stored order, numbered from 1. */
export function recentTickets<T extends { readonly date: Pick<DateTime, 'millis'> }>(
  tickets: readonly T[],
  now: number = Date.now(),
): ListedTicket<T>[] {
  return tickets
    .filter((ticket) => isTicketRecent(ticket.date, now))
    .map((ticket, position) => ({ ticket, index: position + 1 }));
}
