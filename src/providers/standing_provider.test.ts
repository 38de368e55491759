/*
 * Drives the standings provider through loads that succeed or fail and checks the table, the
 * failure flag, the listener calls and the diagnostic lines afterwards. `providerAnswering` queues
 * one answer per load, so a test scripts several loads by passing several functions and awaiting
 * `getStanding` once for each. The diagnostics module is replaced by one mock that the tests
 * share.
 */
import { diagnostic } from '../core/diagnostics';
import type { JsonObject } from '../core/json';
import { parseJson } from '../core/json';
import { ClubStanding } from '../models/club_standing';
import { AppException } from '../service/api_service';
import { StandingProvider } from './standing_provider';

jest.mock('../core/diagnostics', () => ({ diagnostic: jest.fn() }));

// The backend client is exercised against a real server in its own tests; here the provider
// gets a client double so each load can be made to succeed or fail.
const standing = (clubName: string, goalDifference: number) =>
  ClubStanding.fromJson(
    parseJson(JSON.stringify({ clubName, goalDifference, wins: 3 })) as JsonObject,
  );

function providerAnswering(...answers: (() => Promise<ClubStanding[]>)[]) {
  // Answers are functions so that a rejected promise is created only when the provider is there to
  // catch it. Once the queue is used up, a load resolves to an empty list.
  const getLeagueStandings = jest.fn(() => (answers.shift() ?? (() => Promise.resolve([])))());
  return { provider: new StandingProvider({ getLeagueStandings }), getLeagueStandings };
}

const diagnosticLines = () => jest.mocked(diagnostic).mock.calls.map(([line]) => line);

// The whole list of diagnostic lines is compared, so calls left over from an earlier test would
// break the match.
beforeEach(() => jest.mocked(diagnostic).mockClear());

describe('StandingProvider', () => {
  it('has no table before the first load', () => {
    expect(providerAnswering().provider.standings).toBeUndefined();
  });

  it("keeps the backend's order and notifies when done", async () => {
    const { provider } = providerAnswering(() =>
      Promise.resolve([standing('Third', -4), standing('First', 6), standing('Second', 1)]),
    );
    const listener = jest.fn();
    provider.addListener(listener);
    await provider.getStanding();
    // Goal differences of -4, 6 and 1 are in neither rising nor falling order, and the names are
    // not alphabetical, so sorting by either would show here.
    expect(provider.standings?.map((s) => s.clubName)).toEqual(['Third', 'First', 'Second']);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(diagnosticLines()).toEqual(['standings length: 3']);
  });

  it.each([
    ['an error answer', new AppException('Failed to load league standings')],
    ['a malformed body', new TypeError('The standings answer is not a JSON array')],
  ])('turns %s into an empty table without failing', async (_, error) => {
    const { provider } = providerAnswering(() => Promise.reject(error));
    const listener = jest.fn();
    provider.addListener(listener);
    await expect(provider.getStanding()).resolves.toBeUndefined();
    expect(provider.standings).toEqual([]);
    expect(provider.loadFailed).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(diagnosticLines()).toEqual([`Error fetching standings data: ${String(error)}`]);
  });

  it('replaces an earlier table with an empty one when a later load fails', async () => {
    const { provider, getLeagueStandings } = providerAnswering(
      () => Promise.resolve([standing('Only', 0)]),
      () => Promise.reject(new AppException('Failed to load league standings')),
    );
    // Awaited before the next call because overlapping calls share one load, which would leave the
    // source asked once instead of twice.
    await provider.getStanding();
    expect(provider.standings).toHaveLength(1);
    await provider.getStanding();
    expect(provider.standings).toEqual([]);
    expect(getLeagueStandings).toHaveBeenCalledTimes(2);
  });

  it('clears the failure once a load succeeds again', async () => {
    const { provider } = providerAnswering(
      () => Promise.reject(new AppException('Failed to load league standings')),
      () => Promise.resolve([standing('Only', 0)]),
    );
    await provider.getStanding();
    expect(provider.loadFailed).toBe(true);
    await provider.getStanding();
    expect(provider.loadFailed).toBe(false);
    expect(provider.standings).toHaveLength(1);
  });
});
