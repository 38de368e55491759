/*
 * Checks the age limit for listed tickets and their numbering against a fixed NOW, so no result
 * depends on when the tests run.
 */
import { isTicketRecent, recentTickets } from './ticket_recency';

const HOUR = 3_600_000;
const MINUTE = 60_000;
const NOW = Date.UTC(2025, 4, 14, 12, 0);

describe('isTicketRecent', () => {
  it.each([
    ['71 hours 59 minutes ago', NOW - 71 * HOUR - 59 * MINUTE, true],
    ['one millisecond short of 72 hours ago', NOW - 72 * HOUR + 1, true],
    ['exactly 72 hours ago', NOW - 72 * HOUR, false],
    ['a month ago', NOW - 30 * 24 * HOUR, false],
    ['right now', NOW, true],
    ['next week', NOW + 7 * 24 * HOUR, true],
    ['years ahead', NOW + 3 * 365 * 24 * HOUR, true],
  ])('a ticket dated %s is recent: %s', (_, millis, recent) => {
    // One millisecond short of 72 hours truncates to 2 whole days and passes; exactly 72 hours
    // gives 3 and fails. Dates ahead give negative counts.
    expect(isTicketRecent({ millis }, NOW)).toBe(recent);
  });
});

describe('recentTickets', () => {
  it('numbers the recent tickets from 1 in their stored order', () => {
    const tickets = [
      { ref: 'first', date: { millis: NOW - HOUR } },
      { ref: 'old', date: { millis: NOW - 100 * HOUR } },
      { ref: 'third', date: { millis: NOW + HOUR } },
    ];
    // "old" is dropped before numbering, so "third" gets 2.
    expect(recentTickets(tickets, NOW).map(({ ticket, index }) => [index, ticket.ref])).toEqual([
      [1, 'first'],
      [2, 'third'],
    ]);
  });

  it('gives nothing when every ticket is too old', () => {
    expect(recentTickets([{ date: { millis: NOW - 73 * HOUR } }], NOW)).toEqual([]);
  });
});
