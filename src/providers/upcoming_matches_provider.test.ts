/*
 * Drives the provider through a fake source whose requests stay pending until the test ends them
 * with an answer or a failure. That lets a test look at the state during a fetch as well as after
 * it. A listener records a snapshot at each notification, so both the number of notifications and
 * the state seen at each can be checked.
 */
import { answer, FakeUpcomingSource, makeMatches, makeWeek } from './test_fixtures';
import { UpcomingMatchesProvider } from './upcoming_matches_provider';

type Snapshot = { isLoading: boolean; errorMessage?: string; weeks: number; isFirstLoad: boolean };

/**
 * Values are copied at each notification because the provider changes in place; keeping the
 * provider itself would show only its final state.
 */
function watched() {
  const source = new FakeUpcomingSource();
  const provider = new UpcomingMatchesProvider(source);
  const seen: Snapshot[] = [];
  provider.addListener(() =>
    seen.push({
      isLoading: provider.isLoading,
      errorMessage: provider.errorMessage,
      weeks: provider.matchWeeks.length,
      isFirstLoad: provider.isFirstLoad,
    }),
  );
  return { source, provider, seen };
}

const twoWeeks = () => answer([makeWeek(makeMatches(2)), makeWeek(makeMatches(1), '2025-05-12')]);

describe('UpcomingMatchesProvider', () => {
  // Console warnings are silenced for each test, and the real function is put back afterwards.
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('starts empty, not loading and before its first load', () => {
    const { provider } = watched();
    expect(provider.matchWeeks).toEqual([]);
    expect(provider.isLoading).toBe(false);
    expect(provider.errorMessage).toBeUndefined();
    expect(provider.isFirstLoad).toBe(true);
    expect(provider.requiresUpdate).toBe(false);
  });

  it('notifies exactly twice per fetch, loading in between, and keeps the weeks in order', async () => {
    const { source, provider, seen } = watched();
    const weeks = twoWeeks();
    // Not awaited yet, because the request ends only when the source is told to answer. The first
    // snapshot must already exist when the call returns.
    const fetching = provider.fetchUpcomingMatches();
    expect(seen).toEqual([
      { isLoading: true, errorMessage: undefined, weeks: 0, isFirstLoad: true },
    ]);
    await source.succeed(weeks);
    await fetching;
    expect(seen).toEqual([
      { isLoading: true, errorMessage: undefined, weeks: 0, isFirstLoad: true },
      { isLoading: false, errorMessage: undefined, weeks: 2, isFirstLoad: false },
    ]);
    // An identity check: the provider exposes the answer's own array, so order and content are
    // those received.
    expect(provider.matchWeeks).toBe(weeks.matchWeeks);
  });

  it('turns a failed first fetch into the fixed message, and a later success clears it', async () => {
    const { source, provider, seen } = watched();
    void provider.fetchUpcomingMatches();
    await source.fail();
    // Index 0 is the loading snapshot and index 1 the failure. A failed fetch also ends the
    // first-load state.
    expect(seen[1]).toEqual({
      isLoading: false,
      errorMessage: 'Failed to load upcoming matches',
      weeks: 0,
      isFirstLoad: false,
    });

    void provider.fetchUpcomingMatches();
    // Checked while the second request is still pending: starting a fetch clears the old message,
    // before any success.
    expect(provider.errorMessage).toBeUndefined();
    await source.succeed(twoWeeks());
    expect(provider.errorMessage).toBeUndefined();
    expect(provider.matchWeeks).toHaveLength(2);
    expect(seen).toHaveLength(4);
  });

  it('keeps the weeks of an earlier success when a fetch fails, and empties them on an empty answer', async () => {
    const { source, provider } = watched();
    void provider.fetchUpcomingMatches();
    await source.succeed(twoWeeks());
    void provider.fetchUpcomingMatches();
    await source.fail();
    expect(provider.matchWeeks).toHaveLength(2);
    expect(provider.errorMessage).toBe('Failed to load upcoming matches');
    void provider.fetchUpcomingMatches();
    // An answer without weeks counts as a success, so it replaces the two weeks that the failure
    // left in place.
    await source.succeed(answer([]));
    expect(provider.matchWeeks).toEqual([]);
  });

  // Each row lists the results of successive fetches, then the expected flag after the last. An
  // undefined entry is an answer announcing no version, and 'fail' is a failed request. The
  // expected flags amount to an exact text comparison with 0.4.2: the older 0.4.1 and the longer
  // 0.4.20 both set it. Silence or failure keeps the previous verdict, so 0.5.0 then undefined
  // stays true, while 0.5.0 then 0.4.2 returns to false.
  it.each<[string, (string | undefined | 'fail')[], boolean]>([
    ['nothing ever announced', [undefined, undefined], false],
    ['the own version', ['0.4.2'], false],
    ['a newer version', ['0.4.3'], true],
    ['an older version', ['0.4.1'], true],
    ['a longer text', ['0.4.20'], true],
    ['a prefixed text', ['v0.4.2'], true],
    ['a capitalised text', ['0.4.2-RC'], true],
    ['an announcement followed by silence', ['0.5.0', undefined], true],
    ['an announcement followed by a failure', ['0.5.0', 'fail'], true],
    ['a later announcement of the own version', ['0.5.0', '0.4.2'], false],
  ])('requiresUpdate after %s: %s', async (_, announcements, outdated) => {
    const { source, provider } = watched();
    for (const announced of announcements) {
      void provider.fetchUpcomingMatches();
      if (announced === 'fail') await source.fail();
      else await source.succeed(answer([], announced));
    }
    expect(provider.requiresUpdate).toBe(outdated);
  });

  it('lets overlapping fetches each run; the first to end clears loading and the last answer wins', async () => {
    const { source, provider, seen } = watched();
    const first = makeWeek(makeMatches(1));
    const second = makeWeek(makeMatches(3));
    void provider.fetchUpcomingMatches();
    void provider.fetchUpcomingMatches();
    // The second call reaches the source although the first is pending; it is neither dropped nor
    // merged.
    expect(source.calls).toBe(2);

    await source.succeed(answer([second]), 1); // the later request answers first
    expect(provider.isLoading).toBe(false);
    expect(provider.matchWeeks).toEqual([second]);

    // The request made first ends last, and its single week replaces the newer request's: arrival
    // order decides, not request order.
    await source.succeed(answer([first]));
    expect(provider.matchWeeks).toEqual([first]);
    // Two starts and two ends give four notifications; the second end notifies even though loading
    // was already false.
    expect(seen.map((s) => s.isLoading)).toEqual([true, true, false, false]);
  });
});
