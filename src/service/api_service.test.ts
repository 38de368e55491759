/*
 * Exercises the API client over HTTP: what it sends for a call, and how it turns the status,
 * headers and body of an answer into a result or an error. A test sets `answer`, awaits a call on
 * `api`, then reads `received`; both variables are shared by the whole file and reset before a
 * test, so tests here must not run concurrently. Expected failures go through `appFailureOf`,
 * which yields the message of an `AppException`, or `backendFailureOf`, which yields the failure
 * kind of a `BackendError`. Both also check the error's text form, so a test states just the part
 * that differs.
 */
import type { IncomingHttpHeaders, Server } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { stringifyJson } from '../core/json';
import { SeatDetail } from '../models/match';
import { TicketAttendee } from '../models/ticket_attendee';
import { ApiService, AppException } from './api_service';
import type { BackendFailure } from './backend_error';
import { BACKEND_FAILURE_MESSAGES, BackendError } from './backend_error';

// A real HTTP backend on 127.0.0.1: it records every request and plays the answer set by the test.

interface Answer {
  /**
   * Left out, the status is 200.
   */
  status?: number;
  /**
   * A Buffer goes out byte for byte, which the charset tests need; a string is sent as UTF-8.
   */
  body?: string | Buffer;
  /**
   * Undefined and null differ: left out, the header is `application/json`; null sends no
   * Content-Type at all.
   */
  contentType?: string | null;
}

/**
 * One request as it arrived. The body is decoded as UTF-8, so a comparison with it also checks the
 * encoding of names that are not ASCII.
 */
interface ReceivedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * One server and one client serve the whole file; `answer` and `received` change per test.
 */
let server: Server;
let api: ApiService;
/**
 * Read when a request has fully arrived, so it must be set before the call is made.
 */
let answer: Answer;
let received: ReceivedRequest[];

beforeAll(async () => {
  server = createServer((request, response) => {
    // Chunks are joined before decoding, because a character of several bytes may be split between
    // two of them.
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // Recorded before the answer goes out, so once a call has settled on that answer its request
      // is already in the list.
      received.push({
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      // Compared with undefined rather than defaulted with `??`, which would turn the meaningful
      // null into the JSON default as well.
      const contentType =
        answer.contentType === undefined ? 'application/json' : answer.contentType;
      if (contentType !== null) response.setHeader('Content-Type', contentType);
      response.statusCode = answer.status ?? 200;
      response.end(answer.body ?? '');
    });
  });
  // Port 0 lets the system pick a free port. The wait matters: `address()` gives null until the
  // server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  api = new ApiService(`http://127.0.0.1:${(server.address() as AddressInfo).port}/api`);
});

afterAll(async () => {
  // `close` calls back only when no connection is left, so connections kept alive by the client
  // are dropped first; otherwise the teardown could hang.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

// The empty answer means status 200, JSON content type and no body. A test that sets nothing gets
// exactly that.
beforeEach(() => {
  answer = {};
  received = [];
});

/**
 * A string is sent as it stands, anything else as its JSON. So `'null'` sends JSON null, and
 * number spellings such as 1.0, which `JSON.stringify` would shorten to 1, have to be given as
 * text. The whole answer is replaced, which brings the content type back to its default.
 */
function answerWith(body: unknown, status = 200): void {
  answer = { status, body: typeof body === 'string' ? body : JSON.stringify(body) };
}

/** The error the call failed with; fails the test when the call succeeded. */
async function failureOf(call: Promise<unknown>): Promise<Error> {
  try {
    await call;
  } catch (error) {
    // The cast checks nothing; callers test the class themselves.
    return error as Error;
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught and
  // returned as if the call had failed.
  throw new Error('the call succeeded');
}

async function appFailureOf(call: Promise<unknown>): Promise<string> {
  // Checks class and text form, then returns the bare message without the "Exception: " prefix.
  const error = await failureOf(call);
  expect(error).toBeInstanceOf(AppException);
  expect(String(error)).toBe(`Exception: ${error.message}`);
  return error.message;
}

/** The kind of client failure the call ended in; fails the test for any other error. */
async function backendFailureOf(call: Promise<unknown>): Promise<BackendFailure> {
  // Ties the failure kind to its text: the error must print as the message listed for that kind,
  // so tests need to name the kind alone.
  const error = await failureOf(call);
  expect(error).toBeInstanceOf(BackendError);
  const { failure } = error as BackendError;
  expect(String(error)).toBe(`Exception: ${BACKEND_FAILURE_MESSAGES[failure]}`);
  return failure;
}

/** An address where nothing listens. */
async function unreachableApi(): Promise<ApiService> {
  // Listens on a free port just to learn its number, then closes, so a connection to that port is
  // refused.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return new ApiService(`http://127.0.0.1:${port}/api`);
}

/**
 * The price is a whole number here, yet the booking body must carry it as 150.0.
 */
const seatJson = {
  id: 11,
  name: 'VIP',
  capacity: 200,
  price: 150,
  stadiumId: 3,
  seatNamingId: 4,
  totalBooked: 20,
};
/**
 * The home team has no `imageUrl` and the away team a null one, so every match built here also
 * covers teams without a logo.
 */
const matchJson = (id: number) => ({
  id,
  name: null,
  league: { id: 1, name: 'Premier League' },
  date: '2025-05-11T21:00:00Z',
  startTime: '9:00',
  homeTeam: { id: 1, name: 'Bunna' },
  awayTeam: { id: 2, name: 'Giorgis', imageUrl: null },
  stadium: { id: 3, name: 'Addis Ababa Stadium' },
  seatDetails: [seatJson],
  stat: [],
});
/**
 * One week with a match per id: `week(2, 3)` holds matches 2 and 3, and `week()` would hold none.
 */
const week = (...ids: number[]) => ({ weekDate: '2025-05-10', matches: ids.map(matchJson) });

describe('AppException', () => {
  test('its text form is "Exception: " and the message', () => {
    const error = new AppException('Booking failed');
    expect(error.message).toBe('Booking failed');
    expect(String(error)).toBe('Exception: Booking failed');
    // Covers interpolation too, since messages built around an error rely on the same text form.
    expect(`Error: ${error}`).toBe('Error: Exception: Booking failed');
    expect(error).toBeInstanceOf(Error);
  });
});

describe('getUpcomingMatches', () => {
  // Reduces the result to match ids, one inner array per week: `[week(1), week(2, 3)]` becomes
  // `[[1], [2, 3]]`.
  const weekIds = async () =>
    (await api.getUpcomingMatches()).matchWeeks.map((w) => w.matches.map((m) => m.id));

  test('is a plain GET of /api/upcoming', async () => {
    answerWith([]);
    await api.getUpcomingMatches();
    expect(received).toHaveLength(1);
    expect(received[0]).toMatchObject({ method: 'GET', url: '/api/upcoming', body: '' });
    // A GET without a body must not announce a content type.
    expect(received[0].headers['content-type']).toBeUndefined();
  });

  // The rows fix the order of lookup. With `weeks`, `data` and `match_weeks` all present,
  // `match_weeks` wins although it is written last. A null key counts as absent, but an empty
  // array counts as found and ends the search. When the key found holds no array, nothing inside
  // it is searched, yet the object itself is still read as a week if it is one.
  test.each([
    ['a bare array of weeks', [week(1), week(2, 3)], [[1], [2, 3]]],
    ['"matchWeeks"', { matchWeeks: [week(1)] }, [[1]]],
    ['"match_weeks"', { match_weeks: [week(1)] }, [[1]]],
    ['"data"', { data: [week(1)] }, [[1]]],
    ['"weeks"', { weeks: [week(1)] }, [[1]]],
    [
      'the first present of the keys',
      { weeks: [week(4)], data: [week(3)], match_weeks: [week(2)] },
      [[2]],
    ],
    ['a null key passed over', { matchWeeks: null, data: [week(3)] }, [[3]]],
    ['an empty "matchWeeks" over "data"', { matchWeeks: [], data: [week(1)] }, []],
    ['an object that is itself a week', week(5, 6), [[5, 6]]],
    [
      'a first key that is not an array, in an object that is a week',
      { data: 'soon', ...week(7) },
      [[7]],
    ],
    ['a first key that is not an array', { data: { weeks: [week(1)] } }, []],
    ['an object without weeks', { status: 'ok' }, []],
    ['non-object elements, skipped', [1, 'x', null, [], week(8)], [[8]]],
    ['a JSON text', '"no matches"', []],
    ['a JSON number', '42', []],
    ['JSON null', 'null', []],
  ])('reads weeks from %s', async (_, body, expected) => {
    answerWith(body);
    await expect(weekIds()).resolves.toEqual(expected);
  });

  test('a week keeps its records: date, teams without logo, the price as read', async () => {
    answerWith([week(1)]);
    const [first] = (await api.getUpcomingMatches()).matchWeeks;
    // "2025-05-10" names no zone, so it must not be read as UTC.
    expect(first.weekDate.isUtc).toBe(false);
    expect(first.matches[0].homeTeam.imageUrl).toBe('');
    expect(first.matches[0].seatDetails[0].price).toBe(150);
  });

  // The version comes from the top-level object alone; inside a week of a bare array it is
  // ignored. The decimal row is given as text because 1.0 must read as "1.0", not "1".
  test.each([
    ['a text', { latest_app_version: ' 0.4.3 ' }, '0.4.3'],
    ['a number', '{"latest_app_version": 5}', '5'],
    ['a decimal number as written', '{"latest_app_version": 1.0}', '1.0'],
    ['blanks only', { latest_app_version: '   ' }, undefined],
    ['null', { latest_app_version: null }, undefined],
    ['missing', { matchWeeks: [] }, undefined],
    ['in a week of a bare array', [{ ...week(1), latest_app_version: '9' }], undefined],
  ])('the announced version given as %s reads as %p', async (_, body, expected) => {
    answerWith(body);
    expect((await api.getUpcomingMatches()).latestAppVersion).toBe(expected);
  });

  test('a status other than 200 fails with the wrapped status message', async () => {
    // The body is a valid answer, so the status alone must cause the failure.
    answerWith({ matchWeeks: [] }, 503);
    await expect(appFailureOf(api.getUpcomingMatches())).resolves.toBe(
      'Failed to load upcoming matches: Exception: Failed to load upcoming matches from the server: 503',
    );
  });

  // Unlike elements that are not objects, which are skipped, a week that is an object but broken
  // inside fails everything: week 1 is sound in the first row and is still not returned.
  test.each([
    [
      'a week with a broken match',
      [week(1), { ...week(2), matches: [{ ...matchJson(2), id: '2' }] }],
    ],
    ['a week without weekDate', [{ matches: [] }]],
    [
      'a section with a text price',
      [
        {
          ...week(1),
          matches: [{ ...matchJson(1), seatDetails: [{ ...seatJson, price: '150' }] }],
        },
      ],
    ],
    ['a body that is not JSON', '<html>busy</html>'],
    ['an empty body', ''],
  ])('%s fails the whole call', async (_, body) => {
    answerWith(body);
    const message = await appFailureOf(api.getUpcomingMatches());
    // The `\S` demands a cause after the prefix; the next check rules out the cause used for a bad
    // status.
    expect(message).toMatch(/^Failed to load upcoming matches: \S/);
    expect(message).not.toContain('Exception: Failed to load upcoming matches from the server');
  });

  test('a match id written 7.0 fails as an answer of unexpected form, 7 passes', async () => {
    // `JSON.stringify` cannot write 7.0, so it is patched into the text. `replace` changes the
    // first match, which is the match's own id, as `id` is its first key.
    answerWith(
      `[{"weekDate": "2025-05-10", "matches": [${JSON.stringify(matchJson(7)).replace('"id":7', '"id":7.0')}]}]`,
    );
    const error = (await failureOf(api.getUpcomingMatches())) as AppException;
    expect(error.message).toBe(
      `Failed to load upcoming matches: Exception: ${BACKEND_FAILURE_MESSAGES['unexpected-shape']}`,
    );
    // The detail sits two causes deep: the user-facing message stays general, while the field at
    // fault remains available for diagnosis.
    expect(String((error.cause as Error).cause)).toMatch(/"id" must be an integer/);
    answerWith([week(7)]);
    await expect(weekIds()).resolves.toEqual([[7]]);
  });

  test('an unreachable backend fails with the wrapped network failure', async () => {
    const unreachable = await unreachableApi();
    await expect(appFailureOf(unreachable.getUpcomingMatches())).resolves.toBe(
      `Failed to load upcoming matches: Exception: ${BACKEND_FAILURE_MESSAGES.network}`,
    );
  });
});

describe('decoding of answers', () => {
  // `getTicketMobile` hands the answer back as read, so its `name` shows how the bytes were
  // decoded.
  const nameIn = async () => (await api.getTicketMobile('TX-1')).name;

  // Without a charset the bytes decide: valid UTF-8 is read as UTF-8, anything else as ISO-8859-1.
  // In the first row the lone byte of "é" is not valid UTF-8. The byte 0x80 after it must stay
  // U+0080; a windows-1252 decoder, which `TextDecoder` uses for the label "iso-8859-1", would
  // make it a euro sign.
  test.each([
    [
      'no charset, not UTF-8: ISO-8859-1',
      'application/json',
      Buffer.from('{"name":"Café \u0080"}', 'latin1'),
      'Café \u0080',
    ],
    ['no Content-Type at all: ISO-8859-1', null, Buffer.from('{"name":"Café"}', 'latin1'), 'Café'],
    [
      'no charset, valid UTF-8: UTF-8',
      'application/json',
      Buffer.from('{"name":"Café ቡና"}', 'utf8'),
      'Café ቡና',
    ],
    [
      'no Content-Type, UTF-8 after a byte order mark: the mark skipped',
      null,
      Buffer.from('\ufeff{"name":"ቡና"}', 'utf8'),
      'ቡና',
    ],
    [
      'charset=utf-8',
      'application/json; charset=utf-8',
      Buffer.from('{"name":"Café ቡና"}', 'utf8'),
      'Café ቡና',
    ],
    [
      'charset=utf-8 after a byte order mark: the mark skipped',
      'application/json; charset=utf-8',
      Buffer.from('\ufeff{"name":"ቡና"}', 'utf8'),
      'ቡና',
    ],
    [
      'charset="UTF-8" quoted',
      'application/json;charset="UTF-8"',
      Buffer.from('{"name":"ቡና"}', 'utf8'),
      'ቡና',
    ],
    [
      'charset=ISO-8859-1',
      'application/json; charset=ISO-8859-1',
      Buffer.from('{"name":"é"}', 'latin1'),
      'é',
    ],
    [
      'charset=utf-16le',
      'text/plain; charset=utf-16le',
      Buffer.from('{"name":"ቡና"}', 'utf16le'),
      'ቡና',
    ],
    [
      'an unknown charset: ISO-8859-1',
      'application/json; charset=x-made-up',
      Buffer.from('{"name":"é"}', 'latin1'),
      'é',
    ],
  ])('%s', async (_, contentType, body, expected) => {
    // Set directly, because `answerWith` cannot give a content type.
    answer = { body, contentType };
    await expect(nameIn()).resolves.toBe(expected);
  });
});

describe('bookTicket', () => {
  const seat = new SeatDetail({ ...seatJson, price: 150 });
  const attendees = [
    new TicketAttendee('Abebe Kebede', '1234567890123456'),
    new TicketAttendee('Sara Alemu', '6543210987654321'),
  ];
  const booked = { success: true, data: { url: 'https://checkout.example/pay/1', tx_ref: 'TX-1' } };

  test('posts the body byte for byte, with cleaned numbers and trimmed names', async () => {
    answerWith(booked);
    const result = await api.bookTicket(
      attendees,
      2,
      ['1234 5678-9012 3456', ' 6543-2109-8765-4321 '],
      ['  Abebe  Kebede ', 'Sara Alemu\n'],
      seat,
      11,
    );
    expect(received).toHaveLength(1);
    expect(received[0]).toMatchObject({ method: 'POST', url: '/api/bookticket' });
    expect(received[0].headers['content-type']).toBe('application/json; charset=UTF-8');
    // Compared as text, since parsing would hide the order of keys and the difference between 150
    // and 150.0. Numbers lose blanks and dashes, so "1234 5678-9012 3456" becomes
    // "1234567890123456"; names are trimmed at the ends only, so the double space in "Abebe
    // Kebede" stays.
    expect(received[0].body).toBe(
      '{"stadiumDetailId":11,"bookedSeatCount":2,' +
        '"seat":{"id":11,"name":"VIP","capacity":200,"price":150.0,"stadiumId":3,"seatNamingId":4,"totalBooked":20},' +
        '"users":{"fan":["1234567890123456","6543210987654321"],"fullNames":["Abebe  Kebede","Sara Alemu"]}}',
    );
    expect(JSON.parse(stringifyJson(result))).toEqual(booked);
  });

  test("without collected lists it sends the attendees' own numbers and names, UTF-8 encoded", async () => {
    answerWith(booked);
    // The attendee's own number and name need the same cleaning as collected ones.
    const amharic = [new TicketAttendee(' አበበ ከበደ ', '1234-5678-9012-3456')];
    await api.bookTicket(
      amharic,
      1,
      undefined,
      undefined,
      new SeatDetail({ ...seatJson, price: 99.5 }),
      11,
    );
    const body = JSON.parse(received[0].body);
    expect(body.users).toEqual({ fan: ['1234567890123456'], fullNames: ['አበበ ከበደ'] });
    // Checked in the raw text, with the comma, so that 99.5 gains no further digits.
    expect(received[0].body).toContain('"price":99.5,');
  });

  // Only the boolean true is a success; the text "true" is not. A blank or missing message falls
  // back to "Booking failed", and a number is shown as its text.
  test.each([
    [
      '"success" as the text true',
      { success: 'true', message: 'Seats are no longer available' },
      'Seats are no longer available',
    ],
    ['"success" false without message', { success: false }, 'Booking failed'],
    ['no "success"', { data: {} }, 'Booking failed'],
    ['a blank message', { success: false, message: ' ' }, 'Booking failed'],
    ['a message that is a number', { success: false, message: 409 }, '409'],
  ])('an answer with %s fails with its message', async (_, body, message) => {
    answerWith(body);
    await expect(
      appFailureOf(api.bookTicket(attendees, 2, undefined, undefined, seat, 11)),
    ).resolves.toBe(message);
  });

  test('a status other than 200 fails with the status code', async () => {
    // `success` is true here, so the status must outweigh the body.
    answerWith({ success: true }, 500);
    await expect(
      appFailureOf(api.bookTicket(attendees, 2, undefined, undefined, seat, 11)),
    ).resolves.toBe('Failed to book ticket: 500');
  });

  // Cut-short JSON must not pass as a booking even though `"success": true` is already readable in
  // it. These failures keep their own class, without a prefix as in `getUpcomingMatches`.
  test.each([
    ['an array', '[]', 'unexpected-shape'],
    ['not JSON', 'oops', 'invalid-json'],
    ['JSON cut short', '{"success": true, "data": {"url": "https://pay', 'invalid-json'],
  ])('an answer that is %s fails as the client failure %p', async (_, body, failure) => {
    answerWith(body);
    await expect(
      backendFailureOf(api.bookTicket(attendees, 2, undefined, undefined, seat, 11)),
    ).resolves.toBe(failure);
  });
});

describe('getTicketMobile', () => {
  test('posts the reference and returns the answer unchanged, long numbers intact', async () => {
    // The id is above 2^53, so a plain `JSON.parse` would round it to 12345678901234567000. It is
    // given as text for the same reason.
    answerWith('{"status":true,"tickets":[{"id":12345678901234567890,"price":150.0}]}');
    const result = await api.getTicketMobile('TX-1');
    expect(received[0]).toMatchObject({
      method: 'POST',
      url: '/api/getticketmobile',
      body: '{"tx_ref":"TX-1"}',
    });
    expect(received[0].headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(stringifyJson(result)).toBe(
      '{"status":true,"tickets":[{"id":12345678901234567890,"price":150.0}]}',
    );
  });

  test('a status other than 200 fails with the status and the reference', async () => {
    // The empty body is not JSON either; the expected message shows that the status is judged
    // first.
    answerWith('', 404);
    await expect(appFailureOf(api.getTicketMobile('TX-1'))).resolves.toBe(
      'getticketmobile failed: 404, tx_ref: TX-1',
    );
  });

  test('an answer that is not an object fails as of unexpected form', async () => {
    answerWith('"pending"');
    await expect(backendFailureOf(api.getTicketMobile('TX-1'))).resolves.toBe('unexpected-shape');
  });
});

describe('deleteAccount', () => {
  // One digit too few, one too many, and two inputs with none.
  test.each(['123456789012345', '12345678901234567', '', 'no digits at all'])(
    'refuses %p without sending anything',
    async (fanNumber) => {
      await expect(appFailureOf(api.deleteAccount(fanNumber))).resolves.toBe(
        'FAN number must be exactly 16 digits.',
      );
      // Shows that the refusal happens on the phone, before any request.
      expect(received).toEqual([]);
    },
  );

  test('sends just the digits of a number written with spaces and dashes', async () => {
    // No answer is set, so this call also succeeds on status 200 with an empty body.
    await api.deleteAccount(' 1234 5678-9012-3456 ');
    expect(received[0]).toMatchObject({
      method: 'POST',
      url: '/api/deleteinformation',
      body: '{"fanNumber":"1234567890123456"}',
    });
    expect(received[0].headers['content-type']).toBe('application/json; charset=UTF-8');
  });

  // A missing or null `success` is accepted here, whereas `bookTicket` fails without it.
  test.each([
    ['an empty body', ''],
    ['a body of blanks', ' \r\n'],
    ['"success" true', '{"success":true}'],
    ['no "success"', '{"message":"ok"}'],
    ['a null "success"', '{"success":null}'],
  ])('succeeds on status 200 with %s', async (_, body) => {
    answerWith(body);
    await expect(api.deleteAccount('1234567890123456')).resolves.toBeUndefined();
  });

  // A proxy's or a Wi-Fi login page answers 200 as well: only the backend's "yes" is one.
  test.each([
    ['an HTML page', '<html><body>Sign in to the Wi-Fi</body></html>', 'invalid-json'],
    ['JSON false', 'false', 'unexpected-shape'],
    ['a JSON array', '[true]', 'unexpected-shape'],
    ['a JSON text', '"ok"', 'unexpected-shape'],
  ])('fails on status 200 with %s', async (_, body, failure) => {
    answerWith(body);
    await expect(backendFailureOf(api.deleteAccount('1234567890123456'))).resolves.toBe(failure);
  });

  // A `success` that is present and not null must be the boolean true. Even the text "true" fails,
  // and the answer's message then becomes the error.
  test.each([
    [
      'with its message',
      { success: false, message: 'No data for this FAN number' },
      'No data for this FAN number',
    ],
    ['without message', { success: false }, 'Account deletion failed.'],
    ['with a null message', { success: false, message: null }, 'Account deletion failed.'],
    ['given as the text "false"', { success: 'false' }, 'Account deletion failed.'],
    ['given as the text "true"', { success: 'true', message: 'Queued?' }, 'Queued?'],
  ])('fails on "success" false or not a boolean, %s', async (_, body, message) => {
    answerWith(body);
    await expect(appFailureOf(api.deleteAccount('1234567890123456'))).resolves.toBe(message);
  });

  test('a status other than 200 fails with the status code', async () => {
    answerWith({ success: true }, 502);
    await expect(appFailureOf(api.deleteAccount('1234567890123456'))).resolves.toBe(
      'Failed to delete account: 502',
    );
  });

  test('an unreachable backend fails as a network failure', async () => {
    const unreachable = await unreachableApi();
    // The failure arrives as a `BackendError` itself, not wrapped under a prefix as in
    // `getUpcomingMatches`.
    await expect(backendFailureOf(unreachable.deleteAccount('1234567890123456'))).resolves.toBe(
      'network',
    );
  });
});

describe('getLeagueStandings', () => {
  test('is a plain GET of /api/standing and keeps the order', async () => {
    answerWith([
      { clubName: 'Bunna', wins: 5, goalDifference: -1 },
      { clubName: 'Giorgis', wins: '4' },
    ]);
    const rows = await api.getLeagueStandings();
    expect(received[0]).toMatchObject({ method: 'GET', url: '/api/standing', body: '' });
    // The text '4' is read as the number 4, and a missing goal difference as 0.
    expect(rows.map((row) => [row.clubName, row.wins, row.goalDifference])).toEqual([
      ['Bunna', 5, -1],
      ['Giorgis', 4, 0],
    ]);
  });

  test('a status other than 200 fails', async () => {
    // An empty array would be a valid table, so the failure can come from the status alone; its
    // message carries no code.
    answerWith([], 500);
    await expect(appFailureOf(api.getLeagueStandings())).resolves.toBe(
      'Failed to load league standings',
    );
  });

  // One row that is not an object fails the whole table, while `getUpcomingMatches` skips such
  // elements among its weeks.
  test.each([
    ['an object', { standings: [] }],
    ['an array with a non-object row', [{ clubName: 'Bunna' }, 3]],
  ])('an answer that is %s fails as of unexpected form', async (_, body) => {
    answerWith(body);
    await expect(backendFailureOf(api.getLeagueStandings())).resolves.toBe('unexpected-shape');
  });
});
