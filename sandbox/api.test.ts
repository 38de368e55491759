// The catalogue endpoints, deletion requests and the scenario switches, over real HTTP.
import { isLosslessNumber, parse } from 'lossless-json';

import type { MatchJson, StatsJson, WeekJson } from './seed';
import { postJson, runSandboxForFile, setScenario, upcomingWeeks } from './test_support';

/**
 * Requests go to a real sandbox server, so the tests in this file see only what an HTTP client
 * would see: status, headers and body.
 */
const sandbox = runSandboxForFile();
/**
 * A function rather than a constant, so that sandbox.current is read when a test or hook asks for
 * it and not while the module is still loading.
 */
const origin = () => sandbox.current.origin;

/**
 * Oldest first, comparing the instants in milliseconds. Array.sort reorders in place, so callers
 * sort a spread copy and leave the shared weeks as the server sent them.
 */
const byDate = (a: MatchJson, b: MatchJson) => Date.parse(a.date) - Date.parse(b.date);

describe('GET /api/upcoming (seed)', () => {
  let weeks: WeekJson[];
  // One answer serves the whole block. The tests share this variable, so none of them may change
  // it.
  beforeAll(async () => {
    weeks = await upcomingWeeks(origin());
  });

  it('answers UTF-8 JSON with the announced version', async () => {
    const res = await fetch(`${origin()}/api/upcoming`);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect((await res.json()).latest_app_version).toBe('0.4.2');
  });

  it('holds three upcoming weeks: 8 league matches, then 3 + 2 of another league, then 2', () => {
    // One inner list of league ids per week, so a single comparison checks the number of weeks,
    // the number of matches and the order of the leagues within a week.
    const leagues = weeks.map((w) => w.matches.map((m) => m.league.id));
    expect(leagues).toEqual([
      [1, 1, 1, 1, 1, 1, 1, 1],
      [1, 1, 1, 2, 2],
      [1, 1],
    ]);
    expect(weeks[0].matches[0].league.name).toBe('Premier League');
    const week1 = Date.parse(weeks[0].weekDate);
    const now = Date.now();
    // The first week must start more than one day and less than three days from now. The seed
    // dates therefore have to move with the clock; fixed dates would pass for a while and then
    // fail.
    expect(week1 - now).toBeGreaterThan(24 * 3600_000);
    expect(week1 - now).toBeLessThan(3 * 24 * 3600_000);
    // Exactly 604,800,000 ms lie between the first two weeks.
    expect(Date.parse(weeks[1].weekDate) - week1).toBe(7 * 24 * 3600_000);
    for (const match of weeks.flatMap((w) => w.matches)) {
      expect(Date.parse(match.date)).toBeGreaterThanOrEqual(Date.parse(weeks[0].weekDate));
      expect(match.date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      // The hour has no leading zero requirement: both "9:00 AM" and "10:00 AM" match.
      expect(match.startTime).toMatch(/^\d{1,2}:\d\d (AM|PM)$/);
    }
  });

  it('lists week 1 out of date order, its first match with a sold-out and a nearly full section', () => {
    const matches = weeks[0].matches;
    // The ids in sent order must differ from the ids sorted by date, so a client that shows
    // matches by date has to sort them itself.
    expect(matches.map((m) => m.id)).not.toEqual([...matches].sort(byDate).map((m) => m.id));
    const first = [...matches].sort(byDate)[0];
    // A section without totalBooked counts as having nothing sold. The result runs parallel to
    // seatDetails, which the index lookup in the nearly-full check depends on.
    const left = first.seatDetails.map((s) => s.capacity - (s.totalBooked ?? 0));
    expect(left).toContain(0);
    // Nearly full means at least one seat left, but no more than a tenth of the capacity rounded
    // up. With a capacity of 25 the limit is ceil(2.5) = 3, so 1 to 3 seats left would qualify;
    // zero is excluded because that is the sold-out case.
    expect(left.some((l, i) => l > 0 && l <= Math.ceil(first.seatDetails[i].capacity * 0.1))).toBe(
      true,
    );
    expect(first.seatDetails.some((s) => s.totalBooked === undefined)).toBe(true);
    const prices = first.seatDetails.map((s) => s.price);
    // The numeric comparator matters: the default sort compares as text and would put 1000 before
    // 99.5, which could make this pass for the wrong reason.
    expect(prices).not.toEqual([...prices].sort((a, b) => a - b));
  });

  it('covers the optional members: names null or absent, postponed once, empty stat, logos of every kind', () => {
    const matches = weeks.flatMap((w) => w.matches);
    // Null and absent are separate cases for a client, so one check looks at the value and the
    // next asks whether the key is there.
    expect(matches.some((m) => m.name === null)).toBe(true);
    expect(matches.some((m) => !('name' in m))).toBe(true);
    // This compares the collected values with a one-element list, so it fails if a second match
    // carries "postponed" as well as if the value is not false.
    expect(matches.filter((m) => 'postponed' in m).map((m) => m.postponed)).toEqual([false]);
    expect(weeks[0].matches.some((m) => m.stat.length === 0)).toBe(true);
    const teams = weeks[0].matches.flatMap((m) => [m.homeTeam, m.awayTeam]);
    expect(teams.some((t) => !('imageUrl' in t))).toBe(true);
    expect(teams.some((t) => t.imageUrl === null)).toBe(true);
    expect(teams.some((t) => t.imageUrl?.endsWith('.svg'))).toBe(true);
    expect(teams.some((t) => t.imageUrl?.endsWith('.png'))).toBe(true);
    // Some matches have an empty stat list, so the first non-empty one is picked.
    const stat = weeks[0].matches.find((m) => m.stat.length > 0)!.stat[0];
    // Object.keys gives string keys in the order in which they stood in the JSON text, so this
    // fixes the order of the members as well as their names.
    expect(Object.keys(stat)).toEqual([
      'clubId',
      'clubName',
      'clubImage',
      'wins',
      'draws',
      'losses',
      'totalPoints',
      'totalGoalsFor',
      'totalGoalsAgainst',
      'goalDifference',
      'position',
    ]);
  });

  it('writes ids and counts as JSON integers and has both integer and decimal prices', async () => {
    // The body is taken as text because JSON.parse would turn 150.0 and 150 into the same number,
    // and the spelling is what is being tested.
    const text = await (await fetch(`${origin()}/api/upcoming`)).text();
    // lossless-json wraps numbers in objects that keep their source digits, so the way the server
    // wrote them survives parsing.
    const parsed = parse(text) as { matchWeeks: { matches: Record<string, unknown>[] }[] };
    const seats = parsed.matchWeeks
      .flatMap((w) => w.matches)
      .flatMap((m) => m.seatDetails as Record<string, unknown>[]);
    const raw = (v: unknown) => (isLosslessNumber(v) ? v.value : String(v));
    for (const seat of seats) {
      // Digits alone are allowed, so spellings such as 7.0 or 1e3 would fail even though they are
      // whole numbers.
      for (const key of ['id', 'capacity', 'stadiumId', 'seatNamingId'])
        expect(raw(seat[key])).toMatch(/^\d+$/);
    }
    const prices = seats.map((s) => raw(s.price));
    expect(prices.some((p) => /^\d+$/.test(p))).toBe(true);
    expect(prices.some((p) => /^\d+\.\d+$/.test(p))).toBe(true);
    // A Set drops duplicates, so equal sizes mean that no section id occurs twice across the
    // weeks. Bookings name a section by id alone, which needs this.
    expect(new Set(seats.map((s) => raw(s.id))).size).toBe(seats.length);
  });

  it('sends ISO-8859-1 without a charset when upcomingCharset is "none"', async () => {
    await setScenario(origin(), { upcomingCharset: 'none' });
    const res = await fetch(`${origin()}/api/upcoming`);
    expect(res.headers.get('content-type')).toBe('application/json');
    // The raw bytes are inspected, because res.json() decodes as UTF-8 whatever the header says
    // and would damage the accented letter.
    const bytes = Buffer.from(await res.arrayBuffer());
    // In ISO-8859-1 the é is the single byte E9; UTF-8 would write it as C3 A9, and this search
    // would then find nothing.
    expect(bytes.includes(Buffer.from("l'Amiti\xe9", 'latin1'))).toBe(true);
    const decoded = JSON.parse(bytes.toString('latin1')) as { matchWeeks: WeekJson[] };
    expect(decoded.matchWeeks[0].matches.map((m) => m.stadium.name)).toContain("Stade de l'Amitié");
    // Same data as the UTF-8 answer.
    await setScenario(origin(), { upcomingCharset: 'utf-8' });
    // Comparing the full weeks shows that the seed text fits in ISO-8859-1: a character above
    // U+00FF would have been cut to one byte and come back different.
    expect(decoded.matchWeeks).toEqual(await upcomingWeeks(origin()));
  });
});

describe('upcoming answer shapes and announced versions', () => {
  // Each row pairs a scenario patch with a check that receives the raw answer and the reference
  // weeks. A bare array has no room for a version, and the single-week form spreads the first
  // week's members beside the version and drops the other weeks.
  it.each<[object, (answer: unknown, weeks: WeekJson[]) => void]>([
    [{ upcomingShape: 'array' }, (a, weeks) => expect(a).toEqual(weeks)],
    [
      { upcomingShape: 'data' },
      (a, weeks) => expect(a).toEqual({ data: weeks, latest_app_version: '0.4.2' }),
    ],
    [
      { upcomingShape: 'single-week', latestAppVersion: '0.5.0' },
      (a, weeks) => expect(a).toEqual({ ...weeks[0], latest_app_version: '0.5.0' }),
    ],
    [{ latestAppVersion: null }, (a) => expect(a).toHaveProperty('latest_app_version', null)],
    [{ latestAppVersion: 5 }, (a) => expect(a).toHaveProperty('latest_app_version', 5)],
  ])('%j', async (scenario, check) => {
    // The reference weeks are fetched before the patch is applied, so the expected value does not
    // depend on the shape under test.
    const weeks = await upcomingWeeks(origin());
    await setScenario(origin(), scenario);
    check(await (await fetch(`${origin()}/api/upcoming`)).json(), weeks);
  });
});

describe('GET /api/standing', () => {
  it('lists 16 clubs by position, as a league table is, agreeing with every match', async () => {
    const res = await fetch(`${origin()}/api/standing`);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const rows = (await res.json()) as StatsJson[];
    expect(rows).toHaveLength(16);
    // Positions must run 1, 2, 3 up to 16 in row order, without gaps or shared places.
    expect(rows.map((r) => r.position)).toEqual(rows.map((_, index) => index + 1));
    // slice(1) shifts the index by one, so rows[index] is the row directly above r: for the second
    // row the index is 0. Equal points are allowed.
    rows.slice(1).forEach((r, index) => {
      expect(r.totalPoints).toBeLessThanOrEqual(rows[index].totalPoints);
    });
    // A club's place in the table is the position its matches' figures give.
    const place = new Map(rows.map((r, index) => [r.clubId, index + 1]));
    const weeks = await upcomingWeeks(origin());
    for (const stat of weeks.flatMap((w) => w.matches).flatMap((m) => m.stat ?? [])) {
      // Clubs that are not in this table are skipped; for the others the position in the match
      // figures must equal the row number.
      if (place.has(stat.clubId)) expect(stat.position).toBe(place.get(stat.clubId));
    }
    expect(rows.some((r) => r.goalDifference < 0)).toBe(true);
    expect(rows.some((r) => r.clubImage === '')).toBe(true);
    expect(rows.some((r) => r.clubImage.endsWith('.svg'))).toBe(true);
    expect(rows.some((r) => r.clubImage.endsWith('.png'))).toBe(true);
    for (const r of rows) {
      // Three points for a win and one for a draw: 5 wins and 2 draws must give 17.
      expect(r.totalPoints).toBe(r.wins * 3 + r.draws);
      expect(r.goalDifference).toBe(r.totalGoalsFor - r.totalGoalsAgainst);
    }
  });
});

describe('POST /api/deleteinformation', () => {
  it('accepts a 16-digit FCN and records the request', async () => {
    const res = await postJson(origin(), '/api/deleteinformation', {
      fanNumber: '1234567890123456',
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ success: true, message: 'Deletion request received' });
    const state = await (await fetch(`${origin()}/__sandbox/state`)).json();
    // The exact list shows that one request leaves one record, and that nothing from another test
    // is present.
    expect(state.deletions).toEqual([
      { fanNumber: '1234567890123456', receivedAt: expect.any(String) },
    ]);
  });
});

describe('scenario switches', () => {
  it('failNext fails the chosen endpoint the given number of times, then clears itself', async () => {
    await setScenario(origin(), { failNext: { endpoint: 'standing', status: 503, times: 2 } });
    // A request to another endpoint in between must neither fail nor use up one of the two planned
    // failures.
    expect((await fetch(`${origin()}/api/upcoming`)).status).toBe(200);
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await fetch(`${origin()}/api/standing`)).status);
    // The counter goes from 2 to 1 to null, so the third request is answered normally.
    expect(statuses).toEqual([503, 503, 200]);
    const scenario = await (await fetch(`${origin()}/__sandbox/scenario`)).json();
    expect(scenario.failNext).toBeNull();
  });

  it('failNext can answer 200 with a chosen body', async () => {
    const body = '{"success":false,"message":"Deletion is paused"}';
    // With status 200 the refusal is visible in the body alone, so a client that looks only at the
    // status would take it for success.
    await setScenario(origin(), { failNext: { endpoint: 'deleteinformation', status: 200, body } });
    const res = await postJson(origin(), '/api/deleteinformation', {
      fanNumber: '1234567890123456',
    });
    expect(res.status).toBe(200);
    expect(await res.text()).toBe(body);
    // The planned answer is sent before the deletion is handled, so the request leaves no record.
    expect((await (await fetch(`${origin()}/__sandbox/state`)).json()).deletions).toEqual([]);
  });

  it('delayMs holds back the answers of one endpoint', async () => {
    await setScenario(origin(), { delayMs: { standing: 300 } });
    const started = Date.now();
    await fetch(`${origin()}/api/standing`);
    // The limit sits 10 ms under the configured delay, which leaves room for timer and clock
    // rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    const quick = Date.now();
    await fetch(`${origin()}/api/upcoming`);
    // The delay is kept per endpoint, so this request must return without waiting.
    expect(Date.now() - quick).toBeLessThan(290);
  });

  it('counts calls per endpoint, and reset clears scenario, bookings, deletions and counts', async () => {
    await fetch(`${origin()}/api/upcoming`);
    await fetch(`${origin()}/api/upcoming`);
    await postJson(origin(), '/api/deleteinformation', { fanNumber: '1234567890123456' });
    // Both values differ from what is expected after the reset, so the last check cannot pass
    // unless the reset did its work.
    await setScenario(origin(), { ticketShape: 3, latestAppVersion: '9.9.9' });
    let state = await (await fetch(`${origin()}/__sandbox/state`)).json();
    // Endpoints without a call are reported as 0, and requests to the control paths under
    // /__sandbox do not appear.
    expect(state.calls).toEqual({
      upcoming: 2,
      bookticket: 0,
      getticketmobile: 0,
      deleteinformation: 1,
      standing: 0,
    });

    expect((await postJson(origin(), '/__sandbox/reset', {})).status).toBe(200);
    state = await (await fetch(`${origin()}/__sandbox/state`)).json();
    expect(state.calls.upcoming).toBe(0);
    expect(state.deletions).toEqual([]);
    expect(state.scenario).toMatchObject({ ticketShape: 1, latestAppVersion: '0.4.2' });
  });

  // Each row is one invalid patch with the message it must produce, covering a value outside a
  // list, an unknown endpoint, a bad status, a negative delay, an unknown member and a fraction.
  it.each([
    [{ ticketShape: 4 }, /ticketShape must be one of 1, 2, 3/],
    [{ failNext: { endpoint: 'login', status: 500 } }, /failNext.endpoint must be one of/],
    [{ failNext: { endpoint: 'upcoming', status: 42 } }, /failNext.status/],
    [{ delayMs: { upcoming: -1 } }, /delayMs.upcoming must be an integer/],
    [{ colour: 'red' }, /unknown scenario member "colour"/],
    [{ pollLagCount: 1.5 }, /pollLagCount must be an integer/],
  ])('refuses the scenario %j and keeps the current one', async (patch, message) => {
    // This value is the marker: if a refused patch were applied in part or reset the scenario, the
    // final check would no longer read 1.
    await setScenario(origin(), { pollLagCount: 1 });
    const res = await postJson(origin(), '/__sandbox/scenario', patch);
    expect(res.status).toBe(400);
    expect((await res.json()).message).toMatch(message);
    expect((await (await fetch(`${origin()}/__sandbox/scenario`)).json()).pollLagCount).toBe(1);
  });
});

describe('HTTP edges', () => {
  it('allows cross-origin calls and answers preflights', async () => {
    // handleApi would answer OPTIONS with 405, because its method check accepts just the route's
    // own method. The preflight therefore has to be dealt with before a request reaches it.
    const res = await fetch(`${origin()}/api/bookticket`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Content-Type/i);
    // The header is needed on the real answer too: a browser that passed the preflight still
    // withholds a response without it.
    expect(
      (await fetch(`${origin()}/api/standing`)).headers.get('access-control-allow-origin'),
    ).toBe('*');
  });

  // An unknown path gives 404 and a known path with the wrong method gives 405. Both must carry a
  // JSON body with success false.
  it.each([
    ['GET', '/api/nothing', 404],
    ['GET', '/api/bookticket', 405],
    ['POST', '/api/upcoming', 405],
    ['GET', '/__sandbox/nothing', 404],
  ])('%s %s answers %d in JSON', async (method, path, status) => {
    const res = await fetch(origin() + path, { method });
    expect(res.status).toBe(status);
    expect((await res.json()).success).toBe(false);
  });
});
