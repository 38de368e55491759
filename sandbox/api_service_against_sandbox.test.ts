// The app's backend client against the sandbox: both sides of the wire contract agree.
import type { Match, SeatDetail } from '../src/models/match';
import { TicketAttendee } from '../src/models/ticket_attendee';
import { ApiService } from '../src/service/api_service';
import { confirmPayment, postJson, runSandboxForFile, setScenario } from './test_support';

const sandbox = runSandboxForFile();
const origin = () => sandbox.current.origin;
/**
 * Builds a new client for each use, pointed at the sandbox's /api path, so the tests do not pass
 * client state to one another.
 */
const api = () => new ApiService(`${origin()}/api`);

/**
 * The fan numbers are already plain 16-digit strings; the booking test also passes them with
 * spaces and dashes to exercise the clean-up.
 */
const ABEBE = new TicketAttendee('Abebe Bekele', '1234567890123456');
const TIGIST = new TicketAttendee('Tigist Alemu', '6543210987654321');

/**
 * The backend does not send week 1 in date order, so taking element 0 directly would give a
 * different match. The copy keeps the client's list unsorted.
 */
async function firstMatchByDate(): Promise<Match> {
  const { matchWeeks } = await api().getUpcomingMatches();
  return [...matchWeeks[0].matches].sort((a, b) => a.date.millis - b.date.millis)[0];
}

function section(match: Match, name: string): SeatDetail {
  const seat = match.seatDetails.find((s) => s.name === name);
  // Throwing with the name makes a changed seed easy to recognise, where returning undefined would
  // fail later at some property access.
  if (!seat) throw new Error(`no section ${name}`);
  return seat;
}

describe('ApiService against the sandbox', () => {
  it('reads the upcoming weeks and the announced version', async () => {
    const { matchWeeks, latestAppVersion } = await api().getUpcomingMatches();
    // The middle week counts 5 because its matches of both leagues, 3 and 2, stay together.
    expect(matchWeeks.map((w) => w.matches.length)).toEqual([8, 5, 2]);
    expect(latestAppVersion).toBe('0.4.2');
    const first = await firstMatchByDate();
    expect(first.homeTeam.name).toBe('Saint George');
    expect(section(first, 'Open Stand').totalBooked).toBe(0); // not sent by the backend
    // A decimal price must come through the client unrounded.
    expect(section(first, 'Terrace').price).toBe(99.5);
    const teams = matchWeeks[0].matches.flatMap((m) => [m.homeTeam, m.awayTeam]);
    // The backend marks a missing logo in two ways, null or no member, and the client model shows
    // an empty string. Sorting makes the check independent of the match order.
    expect(
      teams
        .filter((t) => t.imageUrl === '')
        .map((t) => t.name)
        .sort(),
    ).toEqual(['Ethio Electric', 'Hadiya Hossana']);
  });

  // The client brings the different answers to one form: a bare array has no version, a single
  // week becomes a list of one, a null version reads as undefined, and the number 5 becomes the
  // string "5".
  it.each<[object, (weeks: number, version: string | undefined) => void]>([
    [
      { upcomingShape: 'array' },
      (weeks, version) => expect([weeks, version]).toEqual([3, undefined]),
    ],
    [{ upcomingShape: 'single-week' }, (weeks) => expect(weeks).toBe(1)],
    [{ latestAppVersion: null }, (_weeks, version) => expect(version).toBeUndefined()],
    [{ latestAppVersion: 5 }, (_weeks, version) => expect(version).toBe('5')],
  ])('reads the upcoming answer under %j', async (scenario, check) => {
    await setScenario(origin(), scenario);
    const { matchWeeks, latestAppVersion } = await api().getUpcomingMatches();
    check(matchWeeks.length, latestAppVersion);
  });

  it('decodes an answer without a charset as ISO-8859-1', async () => {
    await setScenario(origin(), { upcomingCharset: 'none' });
    const { matchWeeks } = await api().getUpcomingMatches();
    // Read as UTF-8, the lone byte E9 would turn into a replacement character and the name would
    // not match.
    expect(matchWeeks[0].matches.map((m) => m.stadium.name)).toContain("Stade de l'Amitié");
  });

  it('reports a failed load with the status', async () => {
    await setScenario(origin(), { failNext: { endpoint: 'upcoming', status: 503 } });
    // Given a string, toThrow looks for it within the message. The text contains the inner error,
    // prefix included, so both the wrapping and the status 503 are checked.
    await expect(api().getUpcomingMatches()).rejects.toThrow(
      'Failed to load upcoming matches: Exception: Failed to load upcoming matches from the server: 503',
    );
  });

  it('reads the league table in the backend order', async () => {
    const rows = await api().getLeagueStandings();
    expect(rows).toHaveLength(16);
    expect(rows[0].clubName).toBe('Saint George');
    expect(rows.some((r) => r.goalDifference < 0)).toBe(true);
  });

  it('books with a body the sandbox accepts, pays through the form and reads the tickets', async () => {
    const seat = section(await firstMatchByDate(), 'Open Stand'); // price 150: must go out as 150.0
    // Separators in the fan numbers and spaces around a name are deliberate: the sandbox must
    // receive '1234567890123456' and 'Abebe Bekele'.
    const answer = await api().bookTicket(
      [ABEBE, TIGIST],
      2,
      ['1234 5678 9012 3456', '6543-2109-8765-4321'],
      ['  Abebe Bekele ', 'Tigist Alemu'],
      seat,
      seat.id,
    );
    const data = answer.data as { url: string; tx_ref: string };
    expect(answer.success).toBe(true);
    expect(data.url).toBe(`${origin()}/checkout/pay/${data.tx_ref}`);

    // The poll before payment is a normal answer for the client, not an error: it returns with
    // status false.
    const pending = await api().getTicketMobile(data.tx_ref);
    expect(pending.status).toBe(false);

    expect((await confirmPayment(origin(), data.tx_ref)).status).toBe(302);
    const paid = await api().getTicketMobile(data.tx_ref);
    const tickets = (paid.data as { tickets: unknown[]; ticketUsers: unknown[] }).tickets;
    expect(tickets).toHaveLength(2);
    // The sandbox echoes what it stored, so this proves that the cleaned values, in the original
    // order, were what went over the wire.
    expect((paid.data as { ticketUsers: unknown[] }).ticketUsers).toEqual([
      { fullName: 'Abebe Bekele', fanNumber: '1234567890123456' },
      { fullName: 'Tigist Alemu', fanNumber: '6543210987654321' },
    ]);
  });

  it('turns the refusals of the sandbox into the client errors', async () => {
    const match = await firstMatchByDate();
    const soldOut = section(match, 'VIP');
    // Both optional lists are left out here. The sandbox checks the body before the seats, so
    // getting the seat message shows that the client filled in names and numbers by itself.
    await expect(
      api().bookTicket([ABEBE], 1, undefined, undefined, soldOut, soldOut.id),
    ).rejects.toThrow('Not enough seats left in this section');
    // A 404 becomes an exception that names the reference, unlike an unpaid booking, which
    // resolves.
    await expect(api().getTicketMobile('KLV-UNKNOWN')).rejects.toThrow(
      'getticketmobile failed: 404, tx_ref: KLV-UNKNOWN',
    );
  });

  it('sends deletion requests, and reports a refusal with its message', async () => {
    // The dashes must be gone by the time the request is recorded, as the state check below shows.
    await api().deleteAccount('1234-5678-9012-3456');
    const state = await (await fetch(`${origin()}/__sandbox/state`)).json();
    expect(state.deletions.map((d: { fanNumber: string }) => d.fanNumber)).toEqual([
      '1234567890123456',
    ]);

    // The refusal comes with status 200, so the client has to read "success" in the body to notice
    // it.
    await setScenario(origin(), {
      failNext: {
        endpoint: 'deleteinformation',
        status: 200,
        body: '{"success":false,"message":"Try later"}',
      },
    });
    await expect(api().deleteAccount('1234567890123456')).rejects.toThrow('Try later');
  });

  it('a booking body that breaks the contract gets 400', async () => {
    const seat = section(await firstMatchByDate(), 'Open Stand');
    // Bypasses the client on purpose. JSON.stringify writes the price 150 without a fraction, and
    // the rest of the body follows the contract, so the price spelling is what gets refused.
    const res = await postJson(origin(), '/api/bookticket', {
      stadiumDetailId: seat.id,
      bookedSeatCount: 1,
      seat: { ...seat }, // price written as 150, not 150.0
      users: { fan: [ABEBE.fanNumber], fullNames: [ABEBE.fullName] },
    });
    expect(res.status).toBe(400);
    expect((await res.json()).message).toMatch(
      /seat\.price must be written with a fractional part/,
    );
  });
});
