/*
 * Drives a real UpcomingMatchesProvider through one fetch to check that an error thrown by one
 * listener stops neither the listeners after it nor the fetch that notified them.
 */
import { diagnostic } from '../core/diagnostics';
import { answer, FakeUpcomingSource, makeMatches, makeWeek } from '../providers/test_fixtures';
import { UpcomingMatchesProvider } from '../providers/upcoming_matches_provider';

jest.mock('../core/diagnostics', () => ({ diagnostic: jest.fn() }));

describe('a listener that throws', () => {
  it('is noted as a diagnostic while later listeners are told and the fetch completes', async () => {
    const source = new FakeUpcomingSource();
    const provider = new UpcomingMatchesProvider(source);
    const seen: boolean[] = [];
    provider.addListener(() => {
      throw new Error('drawing failed');
    });
    // Added second on purpose: listeners run in the order they were added, so this one records
    // something only if the loop goes on past the error.
    provider.addListener(() => seen.push(provider.isLoading));

    const fetching = provider.fetchUpcomingMatches();
    expect(source.calls).toBe(1); // the backend is still asked
    await source.succeed(answer([makeWeek(makeMatches(1))]));
    await expect(fetching).resolves.toBeUndefined();

    // One notification as loading starts and one as it ends; the first listener throws at both,
    // hence two diagnostics below.
    expect(seen).toEqual([true, false]);
    expect(provider.isLoading).toBe(false);
    expect(provider.matchWeeks).toHaveLength(1);
    expect(jest.mocked(diagnostic).mock.calls).toEqual([
      ['A listener of UpcomingMatchesProvider failed: Error: drawing failed'],
      ['A listener of UpcomingMatchesProvider failed: Error: drawing failed'],
    ]);
  });
});
