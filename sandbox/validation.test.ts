// Request bodies that break the wire contract are refused with 400 and a message naming the fault.
import { LosslessNumber, stringify } from 'lossless-json';

import type { SeatJson } from './seed';
import {
  bookingObject,
  bookingText,
  findSeat,
  JSON_HEADERS,
  PEOPLE,
  postJson,
  runSandboxForFile,
} from './test_support';

/**
 * Started without a build folder, since only the API is tested. The helper resets the state before
 * each test, so bookings made in one don't reach the next.
 */
const sandbox = runSandboxForFile();
const origin = () => sandbox.current.origin;

/**
 * Both ids must exist in the seed. The two prices cover both ways a decimal is written: 150 goes
 * out as `150.0`, while 99.5 already has a fractional part.
 */
const OPEN_STAND = 1021; // base price 150
const TERRACE = 1023; // base price 99.5

/**
 * Loosens `seat` and `users` so that a test can put a value of the wrong type in them or delete a
 * member.
 */
type Body = Record<string, unknown> & {
  seat: Record<string, unknown>;
  users: Record<string, unknown>;
};
/**
 * Keeps the number's text as given. `n('1021.0')` is written as `1021.0`, where a plain JavaScript
 * number would come out as `1021`.
 */
const n = (text: string) => new LosslessNumber(text);

/**
 * Objects keep their text keys in the order of insertion, so the written JSON follows `keys`. A
 * member not listed there is lost.
 */
function reordered(object: Record<string, unknown>, keys: string[]): Record<string, unknown> {
  return Object.fromEntries(keys.map((k) => [k, object[k]]));
}

let seat: SeatJson;
beforeAll(async () => {
  // Needs the running server; the hook that starts it is registered earlier, by
  // `runSandboxForFile`.
  seat = await findSeat(origin(), OPEN_STAND);
});

/**
 * Builds a fresh valid body for two people on each call, so one case can't spoil the next.
 * `change` edits it in place and its return value is ignored, which lets the cases below use a
 * bare assignment or `delete`.
 */
const body = (change: (b: Body) => void): string => {
  const b = bookingObject(seat, PEOPLE.slice(0, 2)) as Body;
  change(b);
  return stringify(b) as string;
};

async function refusal(
  path: string,
  payload: string | Buffer,
  contentType = JSON_HEADERS['Content-Type'],
) {
  // `postJson` has a fixed content type and would turn a `Buffer` into JSON text, so the request
  // is made here directly. Bytes are sent untouched, which the encoding cases depend on.
  const res = await fetch(origin() + path, {
    method: 'POST',
    headers: { 'Content-Type': contentType },
    body: typeof payload === 'string' ? payload : new Uint8Array(payload),
  });
  return {
    status: res.status,
    answer: (await res.json()) as { success: boolean; message: string },
  };
}

describe('POST /api/bookticket', () => {
  it('accepts the body the app sends, with decimal prices written either way', async () => {
    expect((await postJson(origin(), '/api/bookticket', bookingText(seat, PEOPLE))).status).toBe(
      200,
    );
    const terrace = await findSeat(origin(), TERRACE);
    const text = bookingText(terrace, PEOPLE.slice(0, 1));
    // Makes sure the body really carries the fractional form before its acceptance is taken to
    // mean something.
    expect(text).toContain('"price":99.5');
    expect((await (await postJson(origin(), '/api/bookticket', text)).json()).success).toBe(true);
  });

  // The bodies are functions because this table is built while the file loads, before `seat` is
  // fetched. The top-level order case passes through `JSON.parse`, which turns `150.0` into `150`,
  // so it also expects the order to be reported ahead of the price. The unknown section changes
  // both ids, since changing one would be a mismatch instead. A repeated member can't be expressed
  // in an object, so it is spliced into the text.
  it.each<[string, () => string, RegExp]>([
    [
      'price written as an integer',
      () => body((b) => (b.seat.price = n('150'))),
      /seat\.price must be written with a fractional part/,
    ],
    [
      'price as a text',
      () => body((b) => (b.seat.price = '150.0')),
      /seat\.price must be a decimal number/,
    ],
    [
      'an integer written as a decimal',
      () => body((b) => (b.stadiumDetailId = n('1021.0'))),
      /stadiumDetailId must be a JSON integer/,
    ],
    ['an id as a text', () => body((b) => (b.seat.id = '1021')), /seat\.id must be a JSON integer/],
    [
      'a missing member',
      () => body((b) => delete b.bookedSeatCount),
      /missing the member "bookedSeatCount"/,
    ],
    [
      'a missing seat member',
      () => body((b) => delete b.seat.totalBooked),
      /seat is missing the member "totalBooked"/,
    ],
    ['an extra member', () => body((b) => (b.extra = true)), /unexpected member "extra"/],
    [
      'members in the wrong order',
      () =>
        stringify(
          reordered(JSON.parse(body(() => {})), [
            'bookedSeatCount',
            'stadiumDetailId',
            'seat',
            'users',
          ]),
        ) as string,
      /must list its members in the order/,
    ],
    [
      'seat members in the wrong order',
      () =>
        body(
          (b) =>
            (b.seat = reordered(b.seat, [
              'name',
              'id',
              'capacity',
              'price',
              'stadiumId',
              'seatNamingId',
              'totalBooked',
            ])),
        ),
      /seat must list its members in the order id, name/,
    ],
    [
      'users members in the wrong order',
      () => body((b) => (b.users = reordered(b.users, ['fullNames', 'fan']))),
      /users must list/,
    ],
    [
      'a 15-digit FCN',
      () => body((b) => ((b.users.fan as string[])[1] = '123456789012345')),
      /users\.fan\[1\] must be a text of exactly 16 digits/,
    ],
    [
      'an FCN as a number',
      () => body((b) => ((b.users.fan as unknown[])[0] = n('1234567890123456'))),
      /users\.fan\[0\] must be a text/,
    ],
    [
      'an FCN with spaces',
      () => body((b) => ((b.users.fan as string[])[0] = '1234 5678 9012 3456')),
      /users\.fan\[0\]/,
    ],
    [
      'a blank name',
      () => body((b) => ((b.users.fullNames as string[])[0] = '   ')),
      /users\.fullNames\[0\] must be a non-blank name/,
    ],
    [
      'an untrimmed name',
      () => body((b) => ((b.users.fullNames as string[])[1] = ' Tigist Alemu')),
      /users\.fullNames\[1\]/,
    ],
    [
      'fewer names than seats',
      () => body((b) => (b.users.fullNames as string[]).pop()),
      /must each hold bookedSeatCount \(2\) entries/,
    ],
    [
      'a count of zero',
      () => body((b) => (b.bookedSeatCount = n('0'))),
      /bookedSeatCount must be between 1 and 30/,
    ],
    [
      'the same FCN twice',
      () => body((b) => ((b.users.fan as string[])[1] = PEOPLE[0].fanNumber)),
      /appears more than once/,
    ],
    [
      'seat.id differing from stadiumDetailId',
      () => body((b) => (b.stadiumDetailId = n('1023'))),
      /must equal stadiumDetailId/,
    ],
    [
      'an unknown section',
      () => body((b) => ((b.stadiumDetailId = n('9999')), (b.seat.id = n('9999')))),
      /Unknown seat section 9999/,
    ],
    [
      "a price not the section's",
      () => body((b) => (b.seat.price = n('160.0'))),
      /seat\.price 160 does not match the section's 150/,
    ],
    [
      'a wrong section name',
      () => body((b) => (b.seat.name = 'VIP')),
      /seat\.name "VIP" does not match/,
    ],
    ['a body that is an array', () => '[]', /the booking must be a JSON object/],
    ['invalid JSON', () => '{"stadiumDetailId": 1021,', /not valid JSON/],
    [
      'a member given twice',
      () =>
        body(() => {}).replace(
          '{"stadiumDetailId":1021,',
          '{"stadiumDetailId":1023,"stadiumDetailId":1021,',
        ),
      /Duplicate key/,
    ],
  ])('refuses %s', async (_case, payload, message) => {
    const { status, answer } = await refusal('/api/bookticket', payload());
    expect(status).toBe(400);
    expect(answer.success).toBe(false);
    // The status is the same for every case, so only the message shows that the intended rule
    // refused the body and not some other one.
    expect(answer.message).toMatch(message);
  });

  // The body is valid here, which leaves the header as the only reason to refuse. Plain
  // `application/json` fails too: the charset has to be given, and it has to be UTF-8.
  it.each([
    ['text/plain', /Content-Type must be/],
    ['application/json', /Content-Type must be/],
    ['application/json; charset=ISO-8859-1', /Content-Type must be/],
  ])('refuses the content type %s', async (contentType, message) => {
    const { status, answer } = await refusal(
      '/api/bookticket',
      bookingText(seat, PEOPLE),
      contentType,
    );
    expect(status).toBe(400);
    expect(answer.message).toMatch(message);
  });

  // Letter case, the space after the semicolon and quotes around the charset make no difference,
  // so the header must be parsed and not compared as one text.
  it.each(['application/json;charset=utf-8', 'Application/JSON; Charset="utf-8"'])(
    'accepts the content type %s',
    async (contentType) => {
      const res = await fetch(`${origin()}/api/bookticket`, {
        method: 'POST',
        headers: { 'Content-Type': contentType },
        body: bookingText(seat, PEOPLE.slice(0, 1)),
      });
      expect(res.status).toBe(200);
    },
  );

  // In the first case `0xe9` opens a multi-byte UTF-8 sequence, but the `0x22` after it can't
  // continue one. The byte order mark is valid UTF-8, so that body has to fail later, in the JSON
  // parser. If decoding removed the mark, `{}` would be refused for its missing members instead.
  it.each([
    [
      'bytes that are not UTF-8',
      Buffer.from([0x7b, 0x22, 0xe9, 0x22, 0x3a, 0x31, 0x7d]),
      /not valid UTF-8/,
    ],
    [
      'a byte order mark',
      Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from('{}')]),
      /not valid JSON/,
    ],
  ])('refuses %s', async (_case, payload, message) => {
    const { status, answer } = await refusal('/api/bookticket', payload);
    expect(status).toBe(400);
    expect(answer.message).toMatch(message);
  });

  it('records nothing for a refused body', async () => {
    await refusal(
      '/api/bookticket',
      body((b) => (b.seat.price = n('150'))),
    );
    const state = await (await fetch(`${origin()}/__sandbox/state`)).json();
    expect(state.bookings).toEqual([]);
    // The refused request still counts as a call, though it leaves no booking. The count is
    // exactly 1 because the state was reset before this test.
    expect(state.calls.bookticket).toBe(1);
  });
});

describe('POST /api/getticketmobile and /api/deleteinformation', () => {
  // No booking `KLV-1` is made first: the body's form is checked before any lookup. The last case
  // has both an unknown member and a missing one, and expects the missing one to be reported.
  it.each([
    ['/api/getticketmobile', '{"tx_ref":"KLV-1","extra":1}', /unexpected member "extra"/],
    ['/api/getticketmobile', '{"tx_ref":7}', /tx_ref must be a text/],
    ['/api/getticketmobile', '{}', /missing the member "tx_ref"/],
    [
      '/api/deleteinformation',
      '{"fanNumber":"123456789012345"}',
      /fanNumber must be a text of exactly 16 digits/,
    ],
    ['/api/deleteinformation', '{"fanNumber":1234567890123456}', /fanNumber must be a text/],
    ['/api/deleteinformation', '{"fan":"1234567890123456"}', /missing the member "fanNumber"/],
  ])('%s refuses %s', async (path, payload, message) => {
    const { status, answer } = await refusal(path, payload);
    expect(status).toBe(400);
    expect(answer.message).toMatch(message);
  });

  it('/api/deleteinformation also wants the JSON content type', async () => {
    // The number is well formed, 16 digits sent as a text, so the content type alone causes the
    // 400.
    const { status } = await refusal(
      '/api/deleteinformation',
      '{"fanNumber":"1234567890123456"}',
      'text/plain',
    );
    expect(status).toBe(400);
  });
});
