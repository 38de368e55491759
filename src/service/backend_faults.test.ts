/*
 * Runs the five calls of `ApiService` against a real HTTP server and checks which failure each one
 * ends in. A test first puts its misbehaviour into the shared `handler`, then makes calls through
 * the `CALLS` table, and `clientFailureOf` reduces the error to its `BackendFailure`. The second
 * server records what reaches it in `elsewhereRequests`, so a test can check that nothing did.
 * Both variables are shared by the whole suite and reset before each test, so the tests must run
 * one after another. The last part generates answers at random, and `play` turns each into what
 * the server does.
 */
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import * as fc from 'fast-check';

import { SeatDetail } from '../models/match';
import { TicketAttendee } from '../models/ticket_attendee';
import type { ApiLimits, CallOptions } from './api_service';
import { ApiService, AppException, DEFAULT_API_LIMITS } from './api_service';
import type { BackendFailure } from './backend_error';
import { BACKEND_FAILURE_MESSAGES, BackendError } from './backend_error';

// A backend that misbehaves on purpose, on 127.0.0.1, and a second server on another origin that
// counts every request it gets: nothing the app sends may ever reach it.

type Handler = (request: IncomingMessage, response: ServerResponse, body: Buffer) => void;

let backend: Server;
let elsewhere: Server;
let backendBase: string;
let elsewhereOrigin: string;
/**
 * Looked up when a request has fully arrived, not when the server is created, so a test can
 * replace it between two calls and the next request meets the new one.
 */
let handler: Handler;
let elsewhereRequests: { method: string; body: string }[];

/**
 * Port 0 lets the system pick a free port, so test files running side by side do not collide. The
 * port is known only once the server listens, hence the wait before `address()`.
 */
async function listen(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

async function close(server: Server): Promise<void> {
  // `server.close` calls back only when its connections have ended, so any still held open are cut
  // first; otherwise `afterAll` could hang.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
}

beforeAll(async () => {
  backend = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => handler(request, response, Buffer.concat(chunks)));
  });
  elsewhere = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      elsewhereRequests.push({
        method: request.method ?? '',
        body: Buffer.concat(chunks).toString('utf8'),
      });
      response.setHeader('Content-Type', 'application/json');
      // An answer `bookTicket` would take as a success. If the client ever accepted it, the call
      // would resolve and `failureOf` would throw, instead of the mistake passing for some other
      // failure.
      response.end('{"success": true, "data": {"url": "http://evil.example/pay"}}');
    });
  });
  // The base carries "/api" as `ApiService` expects. `elsewhereOrigin` is left bare because the
  // redirecting handlers append `request.url`, which already begins with "/api".
  backendBase = `${await listen(backend)}/api`;
  elsewhereOrigin = await listen(elsewhere);
});

afterAll(async () => {
  await close(backend);
  await close(elsewhere);
});

beforeEach(() => {
  elsewhereRequests = [];
  handler = (_, response) => response.end('{}');
});

/**
 * Overrides just the limits a test names: `apiWith({ readTimeoutMs: 300 })` still gives writes
 * their 30,000 ms and keeps the default sizes.
 */
function apiWith(limits: Partial<ApiLimits> = {}): ApiService {
  return new ApiService(backendBase, { ...DEFAULT_API_LIMITS, ...limits });
}

const seat = new SeatDetail({
  id: 11,
  name: 'VIP',
  capacity: 200,
  price: 150,
  stadiumId: 3,
  seatNamingId: 4,
  totalBooked: 20,
});
const attendees = [new TicketAttendee('Abebe Kebede', '1234567890123456')];

/** Each of the five calls, as a test makes it. */
const CALLS: Record<string, (api: ApiService, options?: CallOptions) => Promise<unknown>> = {
  getUpcomingMatches: (api, options) => api.getUpcomingMatches(options),
  // With `fanNumbers` and `fullNames` undefined, the request body is built from the attendees' own
  // numbers and names.
  bookTicket: (api, options) =>
    api.bookTicket(attendees, 1, undefined, undefined, seat, 11, options),
  getTicketMobile: (api, options) => api.getTicketMobile('TX-1', options),
  // The number needs its 16 digits: with any other count `deleteAccount` throws before sending,
  // and the test would never reach the server.
  deleteAccount: (api, options) => api.deleteAccount('1234567890123456', options),
  getLeagueStandings: (api, options) => api.getLeagueStandings(options),
};
const CALL_NAMES = Object.keys(CALLS);

async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`: thrown inside, this error would be caught there and returned as if
  // it were the call's own failure.
  throw new Error('the call succeeded');
}

/**
 * The client failure a call ended in. The upcoming matches wrap every failure in their own
 * message, with the client's failure as its cause.
 */
async function clientFailureOf(call: Promise<unknown>): Promise<BackendFailure> {
  let error = await failureOf(call);
  // `BackendError` extends `AppException`, so both checks are needed to tell the wrapper of
  // `getUpcomingMatches` from the client's own failure. A plain refusal, such as a booking
  // answered with 500, also enters here and fails on the message pattern.
  if (error instanceof AppException && !(error instanceof BackendError)) {
    expect(error.message).toMatch(/^Failed to load upcoming matches: Exception: /);
    error = error.cause;
  }
  expect(error).toBeInstanceOf(BackendError);
  const { failure, message } = error as BackendError;
  // Ties the text to the app's table, so a parser's or the network layer's wording cannot slip
  // through under the right failure name.
  expect(message).toBe(BACKEND_FAILURE_MESSAGES[failure]);
  return failure;
}

/** Sends the headers and the start of a JSON answer, then one byte every 50 ms, for ever. */
function trickle(response: ServerResponse): void {
  response.writeHead(200, { 'Content-Type': 'application/json' });
  response.write('[');
  const timer = setInterval(() => response.write(' '), 50);
  // The connection closes when the client aborts. Without this the interval would go on writing to
  // a dead response and outlive the test.
  response.on('close', () => clearInterval(timer));
}

describe('time limits', () => {
  test.each(CALL_NAMES)('%s: an answer that trickles in ends at the time limit', async (name) => {
    handler = (_, response) => trickle(response);
    const started = Date.now();
    // Both limits are set because the name decides which applies: the two GETs and
    // `getTicketMobile` use the read limit, the booking and the deletion the write limit.
    await expect(
      clientFailureOf(CALLS[name](apiWith({ readTimeoutMs: 400, writeTimeoutMs: 400 }))),
    ).resolves.toBe('timeout');
    const took = Date.now() - started;
    // The margin of 10 ms below the limit allows for small differences between the timer and
    // `Date.now`. The upper bound shows that the limit covers the whole call: one that restarted
    // with each byte would never fire, as a byte comes every 50 ms.
    expect(took).toBeGreaterThanOrEqual(390);
    expect(took).toBeLessThan(1500);
  });

  test('a backend that never answers at all ends at the time limit', async () => {
    // Here not even the headers come, so the time limit has to end the wait for `fetch` itself,
    // where the trickling answer tests the reading of the body.
    handler = () => undefined;
    const started = Date.now();
    await expect(
      clientFailureOf(apiWith({ readTimeoutMs: 300 }).getLeagueStandings()),
    ).resolves.toBe('timeout');
    expect(Date.now() - started).toBeLessThan(1200);
  });

  test('reads and writes have their own limits', async () => {
    handler = () => undefined;
    const api = apiWith({ readTimeoutMs: 200, writeTimeoutMs: 900 });
    const started = Date.now();
    // Both calls are POSTs and start together, so the gap between them shows that the limit
    // follows the kind of call and not the HTTP method: about 200 ms for the ticket query, about
    // 900 ms for the booking.
    const read = clientFailureOf(CALLS.getTicketMobile(api)).then(() => Date.now() - started);
    const write = clientFailureOf(CALLS.bookTicket(api)).then(() => Date.now() - started);
    const [readTook, writeTook] = await Promise.all([read, write]);
    expect(readTook).toBeLessThan(800);
    expect(writeTook).toBeGreaterThanOrEqual(890);
  });

  test('the defaults are 15 s for reads and 30 s for the booking and the deletion', () => {
    expect(DEFAULT_API_LIMITS).toMatchObject({ readTimeoutMs: 15_000, writeTimeoutMs: 30_000 });
  });

  test("the caller's signal ends a call early, and an aborted one sends nothing", async () => {
    let received = 0;
    handler = () => {
      received += 1;
    };
    const controller = new AbortController();
    const call = clientFailureOf(CALLS.bookTicket(apiWith(), { signal: controller.signal }));
    // The delay gives the booking time to reach the server, so the abort hits a call already
    // waiting for its answer.
    setTimeout(() => controller.abort(), 100);
    await expect(call).resolves.toBe('cancelled');

    const before = received;
    await expect(
      clientFailureOf(CALLS.deleteAccount(apiWith(), { signal: AbortSignal.abort() })),
    ).resolves.toBe('cancelled');
    // Gives a request sent by mistake time to arrive before the count is compared.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(received).toBe(before);
  });
});

describe('answers only from the backend', () => {
  // Five statuses times five calls make 25 cases. 307 and 308 matter most for the POSTs, because
  // following them would repeat the body at the new address.
  const REDIRECTS = [301, 302, 303, 307, 308].flatMap((status) =>
    CALL_NAMES.map((name) => [status, name] as const),
  );

  test.each(REDIRECTS)(
    'a %d to another origin is refused by %s, and nothing reaches that origin',
    async (status, name) => {
      handler = (request, response) => {
        response.writeHead(status, { Location: `${elsewhereOrigin}${request.url}` });
        response.end();
      };
      await expect(clientFailureOf(CALLS[name](apiWith()))).resolves.toBe('redirect');
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(elsewhereRequests).toEqual([]);
    },
  );

  test('a redirect within the backend is not followed either', async () => {
    let requests = 0;
    handler = (request, response) => {
      requests += 1;
      // The target is on the backend's own origin, so the origin check would let it pass; the
      // refusal comes from the redirect check, and the count of 1 shows that the target was never
      // asked for.
      response.writeHead(302, { Location: '/api/standing-moved' });
      response.end();
    };
    await expect(clientFailureOf(apiWith().getLeagueStandings())).resolves.toBe('redirect');
    expect(requests).toBe(1);
  });

  describe('on a platform that follows redirects itself', () => {
    const platformFetch = globalThis.fetch;
    beforeEach(() => {
      // `redirect` comes after the spread so that it replaces the "manual" the client passes. The
      // client looks up the global `fetch` on each call, which is why swapping it here takes
      // effect.
      globalThis.fetch = (input, init) => platformFetch(input, { ...init, redirect: 'follow' });
    });
    afterEach(() => {
      // Without this, the later tests would run on the redirecting variant too.
      globalThis.fetch = platformFetch;
    });

    test.each(CALL_NAMES)("%s refuses the other origin's answer", async (name) => {
      handler = (request, response) => {
        response.writeHead(302, { Location: `${elsewhereOrigin}${request.url}` });
        response.end();
      };
      // The client now sees a plain 200, so only the answer's final address can give it away. The
      // two servers share a host and differ in port, which is enough to make two origins.
      await expect(clientFailureOf(CALLS[name](apiWith()))).resolves.toBe('wrong-origin');
      // After a 302 the platform asks again with GET and no body: no names or numbers left.
      expect(elsewhereRequests.every((request) => request.body === '')).toBe(true);
    });
  });
});

describe('answers too large', () => {
  // 65,536 bytes. Tests that run `getUpcomingMatches` set it as `maxMatchesAnswerBytes` too, since
  // that call does not use `maxAnswerBytes`.
  const limit = 64 * 1024;

  test.each(CALL_NAMES)(
    '%s: an answer declaring more than the limit is refused at once, before its body',
    async (name) => {
      handler = (_, response) => {
        response.writeHead(200, {
          'Content-Type': 'application/json',
          'Content-Length': String(50 * 1024 * 1024),
        });
        response.write('['); // and nothing more: waiting for the body would hit the time limit
      };
      const started = Date.now();
      await expect(
        clientFailureOf(
          CALLS[name](
            apiWith({
              maxAnswerBytes: limit,
              maxMatchesAnswerBytes: limit,
              readTimeoutMs: 5000,
              writeTimeoutMs: 5000,
            }),
          ),
        ),
      ).resolves.toBe('too-large');
      // Well below the 5,000 ms time limits: the server goes quiet after one byte, so a quick
      // refusal can rest only on the declared length.
      expect(Date.now() - started).toBeLessThan(2000);
    },
  );

  test('an endless answer without a length is cut off once it passes the limit', async () => {
    let written = 0;
    handler = (_, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      const chunk = Buffer.from(`[${'0,'.repeat(8 * 1024)}`);
      const pump = () => {
        // `write` returns false once the response's buffer is full; pumping then waits for
        // "drain", so the server sends no faster than the client reads. The `destroyed` checks end
        // the loop when the client drops the connection.
        while (!response.destroyed && response.write(chunk)) written += chunk.length;
        if (!response.destroyed) response.once('drain', pump);
      };
      pump();
    };
    await expect(
      clientFailureOf(
        apiWith({
          maxAnswerBytes: limit,
          maxMatchesAnswerBytes: limit,
          readTimeoutMs: 5000,
        }).getUpcomingMatches(),
      ),
    ).resolves.toBe('too-large');
    // The body never ends, so it can never have been parsed; and reading stopped near the limit.
    expect(written).toBeLessThan(100 * limit);
  });

  test('an answer of exactly the limit is read', async () => {
    // Two brackets and 65,534 spaces make exactly 65,536 bytes, and still parse as an empty array.
    // The limit is the largest size accepted, not the first refused.
    const body = `[${' '.repeat(limit - 2)}]`;
    handler = (_, response) => {
      response.setHeader('Content-Type', 'application/json');
      response.end(body);
    };
    await expect(apiWith({ maxAnswerBytes: limit }).getLeagueStandings()).resolves.toEqual([]);
  });

  test('the matches list has a limit of its own, above the others', async () => {
    // Just over 6 MiB, between the general limit of 4 MiB and the 16 MiB for matches, so the same
    // body passes one call and fails the other.
    const body = `[${' '.repeat(6 * 1024 * 1024)}]`;
    handler = (_, response) => {
      response.setHeader('Content-Type', 'application/json');
      response.end(body);
    };
    const api = apiWith();
    await expect(api.getUpcomingMatches()).resolves.toMatchObject({ matchWeeks: [] });
    await expect(clientFailureOf(api.getLeagueStandings())).resolves.toBe('too-large');
    await expect(
      clientFailureOf(apiWith({ maxMatchesAnswerBytes: 4 * 1024 * 1024 }).getUpcomingMatches()),
    ).resolves.toBe('too-large');
  });
});

describe('network failures', () => {
  test.each([
    ['the connection closes before any answer', (r: ServerResponse) => r.socket?.destroy()],
    [
      'the connection closes in the middle of the body',
      (r: ServerResponse) => {
        r.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
        // The socket is destroyed in the callback, after the 14 bytes were handed over. The
        // headers have arrived by then, so the failure arises while the body is read and not in
        // `fetch`.
        r.write('{"success": tr', () => r.socket?.destroy());
      },
    ],
  ])('%s: a network failure', async (_, answer) => {
    handler = (_request, response) => answer(response);
    for (const name of CALL_NAMES) {
      await expect(clientFailureOf(CALLS[name](apiWith()))).resolves.toBe('network');
    }
  });
});

// Random answers: whatever the backend sends, a call either succeeds or fails with the client's
// own error, and the error's text is the app's. Each call meets RANDOM_ANSWERS answers: 1,000 in
// the everyday run; the long run takes 10,000 each (about four minutes):
//   KOLVARA_RANDOM_ANSWERS=10000 npx jest src/service/backend_faults.test.ts -t 'random answers'
const RANDOM_ANSWERS = Number(process.env.KOLVARA_RANDOM_ANSWERS ?? 1_000);

/**
 * One scripted answer for `play`. An undefined `contentType` sends no such header, and
 * "close-early" and "redirect-away" ignore the status and the body.
 */
interface RandomAnswer {
  status: number;
  contentType: string | undefined;
  body: Buffer;
  fault: 'none' | 'close-early' | 'close-mid-body' | 'redirect-away' | 'wrong-length';
}

const matchJson = {
  id: 1,
  league: { id: 1, name: 'Premier League' },
  date: '2025-05-11T21:00:00Z',
  startTime: '9:00',
  homeTeam: { id: 1, name: 'Bunna' },
  awayTeam: { id: 2, name: 'Giorgis' },
  stadium: { id: 3, name: 'Addis Ababa Stadium' },
  seatDetails: [{ ...seat, price: 150 }],
  stat: [],
};
/**
 * The first two are both shapes of the match weeks, as an object and as a bare list. A call meets
 * the others' answers as well: an array given to `bookTicket` ends as "unexpected-shape", and
 * `success: false` as a refusal.
 */
const GOOD_ANSWERS = [
  { matchWeeks: [{ weekDate: '2025-05-10', matches: [matchJson] }], latest_app_version: '0.4.2' },
  [{ weekDate: '2025-05-10', matches: [matchJson] }],
  { success: true, data: { url: 'https://checkout.chapa.co/pay/1', tx_ref: 'TX-1' } },
  { status: true, tickets: [{ ticketRef: 'T-1', fullName: 'Abebe', price: 150.0 }] },
  { success: false, message: 'No such FAN number' },
  [{ clubName: 'Bunna', wins: 5, losses: 1, goalDifference: 4, points: 16 }],
];

/** A good answer with one member, anywhere in it, replaced by a random JSON value. */
const damagedGoodAnswer = fc
  .tuple(fc.constantFrom(...GOOD_ANSWERS), fc.nat(), fc.jsonValue())
  .map(([answer, pick, replacement]) => {
    // The good answers are shared by all runs, so the damage goes into a deep copy.
    const copy = JSON.parse(JSON.stringify(answer)) as unknown;
    const slots: [Record<string, unknown>, string][] = [];
    // Collects every member at every depth as a pair of holder and key; array elements count too,
    // with their index as the key.
    const walk = (node: unknown) => {
      if (typeof node !== 'object' || node === null) return;
      for (const [key, value] of Object.entries(node)) {
        slots.push([node as Record<string, unknown>, key]);
        walk(value);
      }
    };
    walk(copy);
    // The remainder maps any number onto a slot: the answer with just "success" and "message" has
    // 2, so a pick of 7 gives 7 % 2 = 1, the message.
    const [holder, key] = slots[pick % slots.length];
    holder[key] = replacement;
    return JSON.stringify(copy);
  });

const randomBody: fc.Arbitrary<Buffer> = fc.oneof(
  { weight: 4, arbitrary: damagedGoodAnswer.map((text) => Buffer.from(text)) },
  { weight: 2, arbitrary: fc.json().map((text) => Buffer.from(text)) },
  {
    weight: 2,
    arbitrary: fc.tuple(fc.constantFrom(...GOOD_ANSWERS), fc.nat()).map(([answer, cut]) => {
      const text = JSON.stringify(answer);
      // The remainder stays below the length, so at least the closing bracket is missing and the
      // text is never complete JSON; 0 gives an empty body.
      return Buffer.from(text.slice(0, cut % text.length));
    }),
  },
  { weight: 1, arbitrary: fc.string({ unit: 'binary' }).map((text) => Buffer.from(text)) },
  { weight: 1, arbitrary: fc.uint8Array({ maxLength: 300 }).map((bytes) => Buffer.from(bytes)) },
  {
    weight: 1,
    arbitrary: fc
      .constantFrom('', ' ', '<html>Sign in</html>', 'null', 'true')
      .map((text) => Buffer.from(text)),
  },
);

/**
 * Status 200 has 8 parts of 10 because the client reads a body only then. Faults come in about 1
 * answer of 21, which keeps the run from spending its time on waits.
 */
const randomAnswer: fc.Arbitrary<RandomAnswer> = fc.record({
  status: fc.oneof(
    { weight: 8, arbitrary: fc.constant(200) },
    {
      weight: 2,
      arbitrary: fc.constantFrom(201, 204, 301, 302, 303, 307, 308, 400, 404, 500, 503),
    },
  ),
  contentType: fc.constantFrom(
    undefined,
    'application/json',
    'application/json; charset=utf-8',
    'application/json; charset="UTF-8"',
    'text/html; charset=iso-8859-1',
    'application/json; charset=utf-16le',
    'application/json; charset=x-unknown',
  ),
  body: randomBody,
  fault: fc.oneof(
    { weight: 20, arbitrary: fc.constant('none' as const) },
    {
      weight: 1,
      arbitrary: fc.constantFrom(
        'close-early' as const,
        'close-mid-body' as const,
        'redirect-away' as const,
        'wrong-length' as const,
      ),
    },
  ),
});

function play(answer: RandomAnswer, response: ServerResponse): void {
  const headers: Record<string, string> = {};
  if (answer.contentType !== undefined) headers['Content-Type'] = answer.contentType;
  switch (answer.fault) {
    case 'close-early':
      response.socket?.destroy();
      return;
    case 'close-mid-body':
      response.writeHead(answer.status, {
        ...headers,
        'Content-Length': String(answer.body.length + 10),
      });
      // Ten bytes are still owed when the socket goes, so the client sees a broken body rather
      // than a finished one.
      response.write(answer.body, () => response.socket?.destroy());
      return;
    case 'redirect-away':
      // Sent whatever status was drawn. A client that followed a 307 would repeat its method and
      // body at the other origin, where `elsewhereRequests` would show it.
      response.writeHead(307, { Location: `${elsewhereOrigin}/api/bookticket` });
      response.end();
      return;
    case 'wrong-length':
      response.writeHead(answer.status, {
        ...headers,
        'Content-Length': String(answer.body.length + 1),
      });
      // The connection stays open with one byte owed, so a client reading the body waits until its
      // time limit.
      response.end(answer.body);
      return;
    case 'none':
      response.writeHead(answer.status, headers);
      response.end(answer.body);
  }
}

describe('random answers', () => {
  test.each(CALL_NAMES)(
    `%s ends in a result or the client's own error, over ${RANDOM_ANSWERS} answers`,
    async (name) => {
      // A short limit: an answer shorter than its Content-Length waits for the rest until then.
      const api = apiWith({ readTimeoutMs: 100, writeTimeoutMs: 100 });
      const seen = new Map<string, number>();
      await fc.assert(
        fc.asyncProperty(randomAnswer, async (answer) => {
          handler = (_request, response) => play(answer, response);
          let outcome = 'result';
          try {
            await CALLS[name](api);
          } catch (error) {
            // Rethrowing makes the property fail, and fast-check then looks for a smaller answer
            // that still fails.
            if (!(error instanceof AppException)) throw error;
            expect(String(error)).toBe(`Exception: ${error.message}`);
            // Finds the failure behind the wrapper of `getUpcomingMatches`. A refusal by another
            // call has no cause, so `inner` is undefined; a 500 to the matches gives a plain
            // `AppException` as cause. Both count as "refusal".
            const inner = error instanceof BackendError ? error : error.cause;
            if (inner !== undefined) expect(inner).toBeInstanceOf(AppException);
            outcome = inner instanceof BackendError ? inner.failure : 'refusal';
          }
          seen.set(outcome, (seen.get(outcome) ?? 0) + 1);
        }),
        { numRuns: RANDOM_ANSWERS },
      );
      // The list is reset before each test and not between runs, so this one check covers all the
      // random answers.
      expect(elsewhereRequests).toEqual([]);
      // The answers reached every kind of ending, not only one.
      expect(seen.size).toBeGreaterThanOrEqual(5);
    },
    120_000,
  );
});
