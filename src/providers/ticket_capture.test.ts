/*
 * Checks how a backend answer to a booking turns into tickets in the local store. `capture` parses
 * the answer, saves it against a booking built by `context` and returns everything the store then
 * holds, so a second capture in one test also sees what the first one left. The default booking is
 * Home FC against Away FC with three attendees; answers about another match or number of tickets
 * need matching overrides. The groups go through the accepted answer forms, answers that belong to
 * another booking, the fallback ticket and the reported outcome, and end with random answers.
 */
import * as fc from 'fast-check';

import { openTicketsStore } from '../app/stores';
import { withAppStoresInTemporaryFolder } from '../app/test_stores';
import { DateTime } from '../core/date_time';
import type { JsonObject } from '../core/json';
import { parseJson } from '../core/json';
import { Team } from '../models/club';
import { League, Match, Stadium } from '../models/match';
import type { Ticket } from '../models/ticket';
import { TicketAttendee } from '../models/ticket_attendee';
import type { CaptureContext } from './ticket_capture';
import { saveTicketFromResponse, saveTicketLocally } from './ticket_capture';

jest.mock('../core/diagnostics', () => ({ diagnostic: jest.fn() }));

/**
 * 19 December 2025, 21:00 UTC, as months count from zero. Tests that expect the booking's own date
 * to fill a gap compare with this value.
 */
const MATCH_DATE = DateTime.utc(Date.UTC(2025, 11, 19, 21));
/**
 * A fixed clock, so that the reference built from the time when a booking has no transaction
 * reference can be predicted.
 */
const NOW = 1_760_000_000_000;

const match = new Match({
  id: 7,
  name: undefined,
  postponed: false,
  league: new League(1, 'Premier League'),
  date: MATCH_DATE,
  startTime: '9:00 PM',
  homeTeam: new Team(1, 'Home FC', ''),
  awayTeam: new Team(2, 'Away FC', ''),
  stadium: new Stadium(3, 'Addis Ababa Stadium'),
  seatDetails: [],
  stat: [],
});

const ATTENDEES = [
  new TicketAttendee('Abebe Bekele', '1234567890123456'),
  new TicketAttendee('Tigist Alemu', '6543210987654321'),
  new TicketAttendee('Dawit Haile', '1111222233334444'),
];

/**
 * Answers are written as text and go through the application's parser, since some cases depend on
 * how a number was written: `JSON.parse` would round 123456789012345678901 and could not tell 3.0
 * from 3.
 */
function json(text: string): JsonObject {
  return parseJson(text) as JsonObject;
}

// Tests that expect an exact list of stored tickets hold only if they start with an empty store.
withAppStoresInTemporaryFolder('kolvara-capture-');

/**
 * No `ticketCount` is set, so the three attendees give the expected number: a list of two tickets
 * is refused by default. Tests whose answer lists fewer tickets pass the count themselves.
 */
function context(overrides: Partial<CaptureContext> = {}): CaptureContext {
  return {
    homeTeam: match.homeTeam.name,
    awayTeam: match.awayTeam.name,
    date: match.date,
    startTime: match.startTime,
    stadium: match.stadium.name,
    seatName: 'VIP',
    attendees: ATTENDEES,
    txRef: 'TX-1',
    unitPrice: 310,
    openTicketsBox: openTicketsStore,
    now: () => NOW,
    ...overrides,
  };
}

async function stored(): Promise<Ticket[]> {
  return (await openTicketsStore()).values();
}

/** Stored fields, without the absent ones, for comparing. */
function fields(ticket: Ticket): Record<string, unknown> {
  // The date becomes text so that it compares by value. Fields that are undefined need no removal,
  // because `toEqual` treats them as missing.
  return { ...ticket, date: ticket.date.toIsoString() };
}

/**
 * Returns the whole store in stored order, not just what this answer added, so a test that
 * captures twice must pick its ticket by position.
 */
async function capture(answer: JsonObject | string, overrides: Partial<CaptureContext> = {}) {
  await saveTicketFromResponse(
    typeof answer === 'string' ? json(answer) : answer,
    context(overrides),
  );
  return stored();
}

/** The booking that the answers naming Saint George vs Fasil Kenema on 20 December are about. */
const SAINT_GEORGE: Partial<CaptureContext> = {
  homeTeam: 'Saint George',
  awayTeam: 'Fasil Kenema',
  date: DateTime.utc(Date.UTC(2025, 11, 20, 12)),
};

/** One booked ticket per element of a "tickets" list given as text. */
const countOf = (tickets: string): Partial<CaptureContext> => ({
  ticketCount: (JSON.parse(tickets) as unknown[]).length,
});

/**
 * What the default booking yields when nothing in the answer can be used. The price is the unit
 * price of 310 less a charge of 10, the seat is the bare section name, and one ticket stands for
 * all three seats with the first attendee as buyer.
 */
const FALLBACK = {
  ticketRef: 'TX-1-local',
  date: MATCH_DATE.toIsoString(),
  startTime: '9:00 PM',
  homeTeam: 'Home FC',
  awayTeam: 'Away FC',
  stadium: 'Addis Ababa Stadium',
  seatNumber: 'VIP',
  buyerName: 'Abebe Bekele',
  buyerFan: '1234567890123456',
  price: 300,
  seatsBooked: 3,
};

describe('the current form ("data" with "tickets" and "stats")', () => {
  // The three elements differ on purpose: the seat count comes as a number, as text and not at
  // all, and only the last has a level of its own. The event and the section name different
  // stadiums, and of the three users only the first is usable.
  const VIP_ANSWER = `{"status": true, "data": {
    "tickets": [
      {"ticketRef": "R1", "uniqueCode": "C1", "seatNumber": 11, "bookedSeatCount": 3},
      {"ticketRef": "R2", "uniqueCode": "C2", "seatNumber": 12, "bookedSeatCount": "3"},
      {"ticketRef": "R3", "uniqueCode": "C3", "seatNumber": "13",
       "stadiumDetail": {"seatNaming": {"level": 4}}}
    ],
    "stats": {"name": "VIP", "price": 300, "level": 1,
      "event": {"date": "2025-12-20T18:00:00Z", "startTime": "6:00 PM",
        "homeTeam": {"name": "Saint George"}, "awayTeam": {"name": "Fasil Kenema"},
        "stadium": {"name": "Event Stadium"}},
      "stadium": {"name": "Bahir Dar Stadium"}},
    "ticketUsers": [
      {"fullName": "User One ", "fanNumber": "1000000000000001"},
      {"fullName": "   ", "fanNumber": ""},
      "not an object"
    ]}}`;

  it('stores one ticket per element with the section, event and buyer data', async () => {
    const tickets = await capture(VIP_ANSWER, SAINT_GEORGE);
    // Users and attendees are matched to tickets by position, so the third ticket gets the third
    // attendee because its user is not an object. The section's stadium wins over the event's, the
    // ticket's own level 4 over the section's 1, a missing seat count becomes 1, and the trailing
    // space in a given name is kept.
    expect(tickets.map(fields)).toEqual([
      {
        ticketRef: 'R1',
        date: '2025-12-20T18:00:00.000Z',
        startTime: '6:00 PM',
        homeTeam: 'Saint George',
        awayTeam: 'Fasil Kenema',
        stadium: 'Bahir Dar Stadium',
        seatNumber: 'VIP - Seat 11',
        buyerName: 'User One ',
        buyerFan: '1000000000000001',
        uniqueCode: 'C1',
        price: 300,
        seatsBooked: 3,
        level: 1,
      },
      expect.objectContaining({
        ticketRef: 'R2',
        seatNumber: 'VIP - Seat 12',
        // a blank name from the backend gives way to the one entered in the sheet
        buyerName: 'Tigist Alemu',
        buyerFan: '6543210987654321',
        seatsBooked: 3,
      }),
      expect.objectContaining({
        ticketRef: 'R3',
        seatNumber: 'VIP - Seat 13',
        buyerName: 'Dawit Haile',
        seatsBooked: 1,
        level: 4,
      }),
    ]);
  });

  it('stores nothing the second time', async () => {
    await capture(VIP_ANSWER, SAINT_GEORGE);
    expect(await capture(VIP_ANSWER, SAINT_GEORGE)).toHaveLength(3);
  });

  it('fills the gaps from the booking', async () => {
    const [ticket] = await capture(
      `{"data": {"tickets": [{}, {"uniqueCode": "C9"}], "stats": {}}}`,
      { ticketCount: 2 },
    );
    // With neither reference nor gate code, the reference is the transaction reference plus the
    // element's index, here `TX-1-0`. The price falls back to 310 less 10.
    expect(fields(ticket)).toEqual({
      ticketRef: 'TX-1-0',
      date: MATCH_DATE.toIsoString(),
      startTime: '9:00 PM',
      homeTeam: 'Home FC',
      awayTeam: 'Away FC',
      stadium: 'Addis Ababa Stadium',
      seatNumber: 'VIP',
      buyerName: 'Abebe Bekele',
      buyerFan: '1234567890123456',
      price: 300,
      seatsBooked: 1,
    });
    // A gate code doubles as the reference when the element has none.
    expect((await stored())[1]).toMatchObject({ ticketRef: 'C9', uniqueCode: 'C9' });
  });

  // Each row is a list of tickets and the fields expected on the last one. Levels are cut towards
  // zero, so 2.9 gives 2 and -2.9 gives -2, and a level may come as text. A seat count written 3.0
  // is not accepted as a whole number and gives 1, while a long numeric reference keeps all its
  // digits.
  it.each<[string, string, Partial<Record<keyof Ticket, unknown>>]>([
    ['the second element without references', '[{"ticketRef": "A"}, {}]', { ticketRef: 'TX-1-1' }],
    ['a seat number without a section name', '[{"seatNumber": 12}]', { seatNumber: '12' }],
    ['a decimal seat count', '[{"bookedSeatCount": 3.0}]', { seatsBooked: 1 }],
    ['a seat count that is not a number', '[{"bookedSeatCount": "three"}]', { seatsBooked: 1 }],
    ['a level of 2.9', '[{"stadiumDetail": {"seatNaming": {"level": 2.9}}}]', { level: 2 }],
    ['a level of -2.9', '[{"stadiumDetail": {"seatNaming": {"level": -2.9}}}]', { level: -2 }],
    ['a level given as text', '[{"stadiumDetail": {"seatNaming": {"level": "2"}}}]', { level: 2 }],
    [
      'a level of a wrong kind',
      '[{"stadiumDetail": {"seatNaming": {"level": [2]}}}]',
      { level: undefined },
    ],
    [
      'a numeric reference',
      '[{"ticketRef": 123456789012345678901}]',
      { ticketRef: '123456789012345678901' },
    ],
  ])('%s', async (_name, tickets, expected) => {
    const all = await capture(`{"data": {"tickets": ${tickets}, "stats": {}}}`, countOf(tickets));
    // The last ticket is the one checked because the first row needs an element in front of it:
    // its index 1 is what makes the reference `TX-1-1`.
    const ticket = all[all.length - 1];
    for (const [key, value] of Object.entries(expected))
      expect(ticket[key as keyof Ticket]).toEqual(value);
  });

  // The ticket's own level is the unreadable text "two" in every row, so the search moves on to
  // the section's `seatNaming` and then to its plain `level`. An unusable value passes the turn to
  // the next source instead of ending the search.
  it.each<[string, string, number | undefined]>([
    ['the text "two" tries the next source', '{"seatNaming": {"level": "two"}, "level": 5}', 5],
    [
      'the section naming comes before the plain level',
      '{"seatNaming": {"level": 3}, "level": 5}',
      3,
    ],
    ['no source gives none', '{"seatNaming": {"level": null}}', undefined],
  ])('level: %s', async (_name, stats, level) => {
    const [ticket] = await capture(
      `{"data": {"tickets": [{"stadiumDetail": {"seatNaming": {"level": "two"}}}], "stats": ${stats}}}`,
      { ticketCount: 1 },
    );
    expect(ticket.level).toBe(level);
  });

  it('uses the booking price less the charge when "stats" has none', async () => {
    const [ticket] = await capture(
      `{"data": {"tickets": [{"ticketRef": "A"}], "stats": {"price": "300"}}}`,
      { ticketCount: 1 },
    );
    expect(ticket.price).toBe(300);
    // The first ticket is still stored, so the new one is at index 1. A numeric price from the
    // answer is taken as it is, without deducting the charge.
    const [, second] = await capture(
      `{"data": {"tickets": [{"ticketRef": "B"}], "stats": {"price": 150.5}}}`,
      { ticketCount: 1 },
    );
    expect(second.price).toBe(150.5);
  });

  it('keeps the match date when the event date does not parse', async () => {
    const [ticket] = await capture(
      `{"data": {"tickets": [{"ticketRef": "A"}], "stats": {"event": {"date": "soon"}}}}`,
      { ticketCount: 1 },
    );
    // An unreadable event date does not count as a different match day: the ticket is still
    // stored, with the booking's date.
    expect(ticket.date.equals(MATCH_DATE)).toBe(true);
  });

  it('skips an element whose gate code is stored under another reference', async () => {
    await capture(
      `{"data": {"tickets": [{"ticketRef": "OLD", "uniqueCode": "GATE"}], "stats": {}}}`,
      { ticketCount: 1 },
    );
    // The gate code identifies a ticket as much as its reference does. The element counts as
    // already stored under `OLD`, so neither `NEW` nor a fallback ticket is added.
    const all = await capture(
      `{"data": {"tickets": [{"ticketRef": "NEW", "uniqueCode": "GATE"}], "stats": {}}}`,
      { ticketCount: 1 },
    );
    expect(all.map((t) => t.ticketRef)).toEqual(['OLD']);
  });

  // Three elements match the booking's three attendees, so the answer is accepted. The third has
  // only a gate code, which becomes its reference `A` and so repeats the first two.
  it('stores an element repeated within one answer once', async () => {
    const all = await capture(
      `{"data": {"tickets": [{"ticketRef": "A"}, {"ticketRef": "A"}, {"uniqueCode": "A"}], "stats": {}}}`,
    );
    expect(all.map((t) => t.ticketRef)).toEqual(['A']);
  });

  it('keeps the tickets stored before a failure and adds the fallback', async () => {
    const real = await openTicketsStore();
    // The counter lives outside the function that opens the store, so opening it again for the
    // fallback does not restart the count.
    let adds = 0;
    const flaky = async () => ({
      values: () => real.values(),
      add: (ticket: Ticket) =>
        ++adds === 2 ? Promise.reject(new Error('disk full')) : real.add(ticket),
    });
    const all = await capture(
      `{"data": {"tickets": [{"ticketRef": "A"}, {"ticketRef": "B"}, {"ticketRef": "C"}], "stats": {}}}`,
      {
        openTicketsBox: flaky,
      },
    );
    // `A` is the first add and `B` the second, which fails. `C` is not tried any more, and the
    // fallback is the third add, which succeeds.
    expect(all.map((t) => t.ticketRef)).toEqual(['A', 'TX-1-local']);
  });

  it('falls back when "stats"."event" is of a wrong kind', async () => {
    const all = await capture(
      `{"data": {"tickets": [{"ticketRef": "A"}], "stats": {"event": "Sunday"}}}`,
    );
    expect(all.map(fields)).toEqual([FALLBACK]);
  });
});

describe('the single-ticket form ("ticket" and "stats")', () => {
  // This form is accepted for the default booking of three although it holds one ticket, as the
  // ticket states no seat count. Compare the refused single ticket that claims two seats.
  it('stores the one ticket without attendee data from the backend', async () => {
    const all = await capture(
      `{"ticket": {"ticketRef": "S1", "seatNumber": 4}, "stats": {"name": "East", "price": 99}}`,
    );
    expect(all.map(fields)).toEqual([
      expect.objectContaining({
        ticketRef: 'S1',
        seatNumber: 'East - Seat 4',
        buyerName: 'Abebe Bekele',
        price: 99,
      }),
    ]);
  });
});

describe('the older form ("event" and "tickets")', () => {
  const EVENT = `"event": {"date": "2025-12-20T18:00:00Z", "startTime": "6:00 PM",
    "homeTeam": {"name": "Saint George"}, "awayTeam": {"name": "Fasil Kenema"},
    "stadium": {"name": "Event Stadium"}}`;

  // Here the reference comes from `code`, and a seat number stands alone, without the section name
  // in front. The last row has no tickets yet: the repeated request flag and the transaction
  // reference in `onlineBooked` give one ticket named `TX-1` with the seat `Pending`.
  it.each<[string, string, Record<string, unknown>]>([
    [
      'an issued ticket',
      `{${EVENT}, "tickets": [{"code": "L1", "seatNumber": 7, "stadiumDetail": {"seatNaming": {"level": "3"}}}]}`,
      { ticketRef: 'L1', seatNumber: '7', level: 3 },
    ],
    [
      'the level from "stats"',
      `{${EVENT}, "tickets": [{"code": "L2", "seatNumber": "A7"}], "stats": {"level": 2.5}}`,
      { ticketRef: 'L2', seatNumber: 'A7', level: 2 },
    ],
    [
      'a booking not issued yet',
      `{${EVENT}, "tickets": [], "request_again": true, "onlineBooked": {"txRef": "TX-1"}}`,
      { ticketRef: 'TX-1', seatNumber: 'Pending' },
    ],
  ])('%s', async (_name, answer, expected) => {
    // The event names Saint George and Fasil Kenema, so without the matching booking the answer
    // would be refused as another match.
    const all = await capture(answer, { ...SAINT_GEORGE, ticketCount: 1 });
    expect(all).toHaveLength(1);
    expect(fields(all[0])).toMatchObject({
      date: '2025-12-20T18:00:00.000Z',
      startTime: '6:00 PM',
      homeTeam: 'Saint George',
      awayTeam: 'Fasil Kenema',
      stadium: 'Event Stadium',
      ...expected,
    });
    // The answer names no buyer and no price: the booking's first attendee and price fill them.
    expect(all[0]).toMatchObject({
      buyerName: 'Abebe Bekele',
      buyerFan: '1234567890123456',
      price: 300,
    });
  });

  it('stores a reference once', async () => {
    const answer = `{${EVENT}, "tickets": [{"code": "L1", "seatNumber": 7}]}`;
    await capture(answer, { ...SAINT_GEORGE, ticketCount: 1 });
    expect(await capture(answer, { ...SAINT_GEORGE, ticketCount: 1 })).toHaveLength(1);
  });

  it('falls back when a required text is missing', async () => {
    const all = await capture(`{"event": {"date": "2025-12-20"}, "tickets": [{"code": "L1"}]}`);
    expect(all.map(fields)).toEqual([FALLBACK]);
  });
});

describe('an answer about another booking', () => {
  // Booked: Home FC vs Away FC on 19 December 2025 (21:00 UTC), three tickets, TX-1.
  const event = (home: string, away: string, date: string) =>
    `{"date": "${date}", "startTime": "6:00 PM", "homeTeam": {"name": "${home}"},
      "awayTeam": {"name": "${away}"}, "stadium": {"name": "Event Stadium"}}`;
  const OURS = event('Home FC', 'Away FC', '2025-12-19T21:00:00Z');
  // A buyer who is not in the booking, so that user data taken from a refused answer would show up
  // in the stored ticket.
  const STRANGER = '{"fullName": "Someone Else", "fanNumber": "9999000099990000"}';
  // Builds `count` tickets with distinct references and gate codes, so that duplicates cannot be
  // the reason for a missing ticket.
  const current = (ev: string, count: number) =>
    `{"data": {"tickets": [${Array.from({ length: count }, (_, i) => `{"ticketRef": "T${i}", "uniqueCode": "G${i}"}`).join(', ')}],
      "stats": {"name": "VIP", "price": 300, "event": ${ev}},
      "ticketUsers": [${Array(count).fill(STRANGER).join(', ')}]}}`;

  // The first three rows keep the right number of tickets and change one detail of the event; the
  // fourth keeps the event and changes the number. Each check is therefore tested without help
  // from the other.
  it.each([
    ['another home team', current(event('Saint George', 'Away FC', '2025-12-19T21:00:00Z'), 3)],
    ['another away team', current(event('Home FC', 'Fasil Kenema', '2025-12-19T21:00:00Z'), 3)],
    ['another match day', current(event('Home FC', 'Away FC', '2025-12-26T21:00:00Z'), 3)],
    ['two tickets for a booking of three', current(OURS, 2)],
    [
      'a single ticket for two seats',
      `{"ticket": {"ticketRef": "S1", "uniqueCode": "G1", "bookedSeatCount": 2}, "stats": {"event": ${OURS}}}`,
    ],
    [
      'the older form for another match',
      `{"event": ${event('Home FC', 'Wolaitta Dicha', '2025-12-19T21:00:00Z')}, "tickets": [{"code": "L1"}, {"code": "L2"}, {"code": "L3"}]}`,
    ],
    [
      'the older form with one code for three tickets',
      `{"event": ${OURS}, "tickets": [{"code": "L1"}]}`,
    ],
    [
      'the older form for another transaction',
      `{"event": ${OURS}, "tickets": [], "request_again": true, "onlineBooked": {"txRef": "TX-2"}}`,
    ],
  ])('%s: nothing of it is stored, only the fallback', async (_name, answer) => {
    expect((await capture(answer)).map(fields)).toEqual([FALLBACK]);
    // The same answer is saved a second time here. The fallback is already stored under
    // `TX-1-local`, so the outcome stays `fallback` while nothing is added.
    await expect(saveTicketFromResponse(json(answer), context())).resolves.toEqual({
      outcome: 'fallback',
      added: 0,
    });
  });

  // Team names are compared without regard to case or outer spaces, and dates by day: 15:00 and
  // 21:00 on 19 December are the same match. Details the event leaves out cannot contradict the
  // booking.
  it.each([
    ['the same teams written otherwise', event(' home fc', 'AWAY FC ', '2025-12-19T21:00:00Z')],
    ['another kick-off time on the same day', event('Home FC', 'Away FC', '2025-12-19T15:00:00Z')],
    ['an event that names no teams and no date', '{}'],
  ])('%s is still this booking', async (_name, ev) => {
    const tickets = await capture(current(ev, 3));
    expect(tickets.map((t) => t.uniqueCode)).toEqual(['G0', 'G1', 'G2']);
  });
});

describe('the fallback ticket', () => {
  it.each([
    ['no form fits', '{"tickets": []}'],
    ['an empty answer', '{}'],
    ['an empty "data" list', '{"data": {"tickets": [], "stats": {}}, "tickets": []}'],
    ['no ticket objects in the list', '{"data": {"tickets": [1, "two", null], "stats": {}}}'],
    ['"stats" that is not an object', '{"data": {"tickets": [{"ticketRef": "A"}], "stats": []}}'],
    [
      'a stadium of a wrong kind',
      '{"data": {"tickets": [{"ticketRef": "A"}], "stats": {"stadium": "Main"}}}',
    ],
    ['a null ticket', '{"ticket": null}'],
  ])('is stored when %s', async (_name, answer) => {
    // Comparing the full list also proves that no partial ticket was stored beside the fallback.
    expect((await capture(answer)).map(fields)).toEqual([FALLBACK]);
  });

  // Both answers lead to the same reference, `TX-1-local`, which is what stops the second one from
  // being added.
  it('is stored once per transaction', async () => {
    await capture('{}');
    expect(await capture('{"tickets": []}')).toHaveLength(1);
  });

  it('without a transaction reference is named after the time', async () => {
    const all = await capture('{}', { txRef: undefined });
    // With the fixed clock this is `1760000000000-local`. The time is then the only thing that
    // makes the reference unique.
    expect(all.map((t) => t.ticketRef)).toEqual([`${NOW}-local`]);
  });

  it('without attendees has no buyer', async () => {
    const [ticket] = await capture('{}', { attendees: [] });
    // The number of seats follows the attendee list when the booking gives no ticket count, so an
    // empty list gives 0, not 1.
    expect(ticket).toMatchObject({ seatsBooked: 0 });
    expect(ticket.buyerName).toBeUndefined();
  });

  it('never fails, even when the store cannot be opened', async () => {
    const failing = async () => {
      throw new Error('store gone');
    };
    // Opening the store fails for the fallback as well, so nothing can be written. Callers learn
    // this from the count of 0, not from a rejected promise.
    await expect(saveTicketLocally(context({ openTicketsBox: failing }))).resolves.toBe(0);
    await expect(saveTicketFromResponse({}, context({ openTicketsBox: failing }))).resolves.toEqual(
      { outcome: 'fallback', added: 0 },
    );
  });
});

describe('the outcome', () => {
  // In the second row the number of tickets matches the booking, so the fallback is due to the
  // empty event and ticket, not to the count.
  it.each<[string, string, 'issued' | 'fallback', number]>([
    ['the current form', '{"data": {"tickets": [{"ticketRef": "A"}], "stats": {}}}', 'issued', 1],
    ['the older form', '{"event": {}, "tickets": [{}]}', 'fallback', 1],
    ['no form', '{"tickets": []}', 'fallback', 1],
  ])('of %s', async (_name, answer, outcome, added) => {
    await expect(
      saveTicketFromResponse(json(answer), context({ ticketCount: 1 })),
    ).resolves.toEqual({ outcome, added });
  });

  // The outcome says whether the answer held usable tickets, and `added` how many were new.
  // Repeating a good answer must therefore not look like a fallback.
  it('is issued, adding nothing, when every ticket is already stored', async () => {
    const answer = json('{"ticket": {"ticketRef": "S1"}, "stats": {}}');
    await saveTicketFromResponse(answer, context());
    await expect(saveTicketFromResponse(answer, context())).resolves.toEqual({
      outcome: 'issued',
      added: 0,
    });
  });
});

describe('random answers', () => {
  const anyJson = fc.jsonValue({ maxDepth: 2 });
  // Mixes usable levels with other kinds of value. Infinite and not-a-number values turn into null
  // when the answer is written as JSON text.
  const level = fc.oneof(fc.integer(), fc.double(), fc.string(), fc.constant(null), anyJson);
  // References and codes come partly from tiny pools so that repeats are frequent, and `R1` is in
  // both pools because a gate code can also serve as a reference. No key is required, so absent
  // fields are covered too.
  const ticketElement = fc.record(
    {
      ticketRef: fc.oneof(fc.constantFrom('R1', 'R2', 'R3'), anyJson),
      uniqueCode: fc.oneof(fc.constantFrom('C1', 'C2', 'R1'), anyJson),
      seatNumber: fc.oneof(fc.integer(), fc.string(), anyJson),
      bookedSeatCount: fc.oneof(fc.integer(), fc.constantFrom('3', 'x', ''), anyJson),
      stadiumDetail: fc.oneof(
        fc.record({ seatNaming: fc.oneof(fc.record({ level }), anyJson) }),
        anyJson,
      ),
    },
    { requiredKeys: [] },
  );
  const event = fc.record(
    {
      date: fc.oneof(fc.constantFrom('2025-12-20T18:00:00Z', '2025-12-20', 'soon'), anyJson),
      startTime: fc.oneof(fc.string(), anyJson),
      homeTeam: fc.oneof(fc.record({ name: fc.oneof(fc.string(), anyJson) }), anyJson),
      awayTeam: fc.oneof(fc.record({ name: fc.string() }), anyJson),
      stadium: fc.oneof(fc.record({ name: fc.string() }), anyJson),
    },
    { requiredKeys: [] },
  );
  const stats = fc.record(
    {
      event: fc.oneof(event, anyJson),
      stadium: fc.oneof(fc.record({ name: fc.string() }), anyJson),
      name: fc.oneof(fc.string(), anyJson),
      price: fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.integer(), anyJson),
      seatNaming: fc.oneof(fc.record({ level }), anyJson),
      level,
    },
    { requiredKeys: [] },
  );
  const users = fc.array(
    fc.oneof(
      fc.record(
        { fullName: fc.oneof(fc.string(), anyJson), fanNumber: fc.string() },
        { requiredKeys: [] },
      ),
      anyJson,
    ),
    { maxLength: 4 },
  );
  // Ticket elements are listed twice to make them about two thirds of the list; the rest is
  // arbitrary JSON.
  const list = fc.array(fc.oneof(ticketElement, ticketElement, anyJson), { maxLength: 5 });
  // The first three shapes follow the accepted forms with random damage, and the last is a
  // dictionary with arbitrary keys.
  const answer = fc.oneof(
    fc.record(
      {
        status: fc.oneof(fc.boolean(), anyJson),
        data: fc.record({ tickets: list, stats, ticketUsers: users }, { requiredKeys: [] }),
      },
      { requiredKeys: [] },
    ),
    fc.record(
      { ticket: fc.oneof(ticketElement, anyJson), stats: fc.oneof(stats, anyJson) },
      { requiredKeys: [] },
    ),
    fc.record(
      {
        event: fc.oneof(event, anyJson),
        tickets: fc.oneof(
          fc.array(fc.record({ code: fc.string(), seatNumber: anyJson }), { maxLength: 2 }),
          anyJson,
        ),
        stats: fc.oneof(stats, anyJson),
        request_again: fc.oneof(fc.boolean(), anyJson),
        onlineBooked: fc.oneof(fc.record({ txRef: fc.oneof(fc.string(), anyJson) }), anyJson),
      },
      { requiredKeys: [] },
    ),
    fc.dictionary(fc.string(), anyJson),
  );

  // The answers of one run are saved one after another into the same store, so duplicates are
  // looked for between answers as well as within one.
  it('never fail, leave a ticket and never store one twice', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(answer, { minLength: 1, maxLength: 3 }), async (answers) => {
        const box = await openTicketsStore();
        // All runs happen inside a single test, so the store has to be emptied here; otherwise
        // tickets from an earlier run would satisfy or spoil the checks.
        await box.deleteAll(box.keys());
        for (const value of answers) {
          // Through JSON text, so numbers arrive as the backend client hands them over.
          await saveTicketFromResponse(json(JSON.stringify(value)), context());
        }
        const tickets = box.values();
        // Holds even when no answer is usable, since the fallback ticket is stored then.
        expect(tickets.length).toBeGreaterThan(0);
        const refs = tickets.map((t) => t.ticketRef);
        expect(new Set(refs).size).toBe(refs.length);
        // Tickets without a gate code are left out, as several of them may exist side by side and
        // would count as repeats of undefined.
        const codes = tickets.flatMap((t) => (t.uniqueCode === undefined ? [] : [t.uniqueCode]));
        expect(new Set(codes).size).toBe(codes.length);
        // The same answers again add nothing.
        for (const value of answers)
          await saveTicketFromResponse(json(JSON.stringify(value)), context());
        // `tickets` was read before the replay and `box.length` after it, so any ticket added the
        // second time makes the two differ.
        expect(box.length).toBe(tickets.length);
      }),
      { numRuns: 150 },
    );
  });
});
