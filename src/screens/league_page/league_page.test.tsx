/*
 * Runs the league page inside a test navigator with real providers over fake sources, so each test
 * controls when and how a load ends. `showLeague` builds the providers, may load before the page
 * opens, and returns the view together with the matches provider. The tests then read the cards,
 * texts and placeholders on screen and count the source's calls to prove when the page fetches. An
 * instant source suits tests of settled content; the other one holds a load open until the test
 * calls `succeed` or `fail`.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { renderScreen, typeInto } from '../../app/test_utils';
import { ConnectivityProvider } from '../../providers/connectivity_provider';
import {
  FakeUpcomingSource,
  InstantUpcomingSource,
  OTHER_LEAGUE,
  SettableMonitor,
  answer,
  makeMatch,
  makeWeek,
} from '../../providers/test_fixtures';
import { UpcomingMatchesProvider } from '../../providers/upcoming_matches_provider';
import { LeaguePage, collectLeagueMatches } from './league_page';

/**
 * Taken from the provider's constructor, so a fake that no longer fits what the provider accepts
 * fails to compile.
 */
type Source = ConstructorParameters<typeof UpcomingMatchesProvider>[0];

/**
 * With `prefetch` the load must end before the page is even rendered, so the page opens on
 * finished data. Without it, the page itself has to start the first load.
 */
async function showLeague(source: Source, { offline = false, prefetch = false } = {}) {
  const upcoming = new UpcomingMatchesProvider(source);
  const connectivity = new ConnectivityProvider(new SettableMonitor(offline ? ['none'] : ['wifi']));
  if (prefetch) await upcoming.fetchUpcomingMatches();
  const view = renderScreen(LeaguePage, {
    name: 'League',
    params: { title: 'Premier League', leagueId: 1 },
    below: ['Discover'],
    holders: [UpcomingMatchesProvider, ConnectivityProvider],
    prepared: new Map<never, never>([
      [UpcomingMatchesProvider as never, upcoming as never],
      [ConnectivityProvider as never, connectivity as never],
    ]),
  });
  // An empty async `act` lets pending promises settle and their redraws finish, so an instant
  // answer is already on screen when the helper returns.
  await act(async () => {});
  return { ...view, upcoming };
}

/**
 * Gives the ids in the order drawn, which lets one comparison check both the selection and the
 * sorting. The `query` form returns an empty list, rather than throwing, when no card is shown.
 */
const shownCards = () =>
  screen.queryAllByTestId(/^match-card-/).map((card) => card.props.testID as string);

// Premier League matches spread over two weeks, out of date order, among another league's.
const mixedWeeks = () => [
  makeWeek([
    makeMatch({ id: 1, home: 'saint george', away: 'fasil kenema', date: '2025-06-10T12:00:00Z' }),
    makeMatch({ id: 2, home: 'other one', league: OTHER_LEAGUE, date: '2025-06-01T12:00:00Z' }),
  ]),
  makeWeek(
    [
      makeMatch({ id: 3, home: 'adama city', away: 'hawassa city', date: '2025-06-03T12:00:00Z' }),
      makeMatch({
        id: 4,
        home: 'bahir dar kenema',
        away: 'wolaitta dicha',
        date: '2025-06-07T12:00:00Z',
      }),
    ],
    '2025-06-02',
  ),
];

// Silences warnings during each test; restoring the mocks afterwards gives the console back.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const typeSearch = (text: string) => typeInto(screen.getByLabelText('Search teams'), text);

describe('collectLeagueMatches', () => {
  it("keeps the league's matches of every week, ordered by date", () => {
    // By date the matches fall on 3, 7 and 10 June, which gives 3, 4, 1, although match 1 stands
    // in the first week. Match 2 is the earliest of all but belongs to the other league.
    expect(collectLeagueMatches(mixedWeeks(), 1).map((match) => match.id)).toEqual([3, 4, 1]);
    expect(collectLeagueMatches(mixedWeeks(), 2).map((match) => match.id)).toEqual([2]);
  });
});

describe('LeaguePage', () => {
  it("lists the league's matches of all weeks in date order under the centred title", async () => {
    await showLeague(new InstantUpcomingSource(answer(mixedWeeks())));
    expect(screen.getByRole('heading', { name: 'Premier League' })).toBeTruthy();
    expect(shownCards()).toEqual(['match-card-3', 'match-card-4', 'match-card-1']);
  });

  // The search ignores case and looks at both teams: `KENEMA` finds the home side of match 4 and
  // the away side of match 1, still in date order. Blanks alone count as no search.
  it.each([
    ['KENEMA', ['match-card-4', 'match-card-1']],
    ['city', ['match-card-3']],
    ['   ', ['match-card-3', 'match-card-4', 'match-card-1']],
  ])('searching %j shows %j', async (query, cards) => {
    await showLeague(new InstantUpcomingSource(answer(mixedWeeks())));
    await typeSearch(query);
    expect(shownCards()).toEqual(cards);
  });

  it('names a search that finds nothing, trimmed as typed, and the clear button brings all back', async () => {
    await showLeague(new InstantUpcomingSource(answer(mixedWeeks())));
    await typeSearch('  Zebra FC ');
    expect(screen.getByText('No matches found for "Zebra FC"')).toBeTruthy();
    await userEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(shownCards()).toHaveLength(3);
  });

  // The search field depends on there being weeks at all, not on this league having matches in
  // them: it stays in the first case and is absent in the second.
  it.each([
    [
      'weeks of other leagues only',
      [makeWeek([makeMatch({ id: 5, league: OTHER_LEAGUE })])],
      'No upcoming matches for Premier League',
      true,
    ],
    ['no weeks at all', [], 'No upcoming matches', false],
  ])('with %s says so and offers "Reload"', async (_, weeks, text, withSearch) => {
    const source = new InstantUpcomingSource(answer(weeks));
    await showLeague(source);
    expect(screen.getByText(text)).toBeTruthy();
    expect(!!screen.queryByTestId('search-field')).toBe(withSearch);
    await userEvent.press(screen.getByRole('button', { name: 'Reload' }));
    // One call from opening the page and one from the button.
    expect(source.calls).toBe(2);
  });

  it('shows the error with "Retry" even over earlier weeks, without the search field', async () => {
    const source = new FakeUpcomingSource();
    const view = await showLeague(source);
    await act(() => source.succeed(answer(mixedWeeks())));
    // `void` keeps the promise from `act`, which would otherwise wait for a load that ends only
    // with the `fail` below.
    act(() => void view.upcoming.fetchUpcomingMatches());
    await act(() => source.fail());
    expect(screen.getByText('Failed to load upcoming matches')).toBeTruthy();
    expect(screen.queryByTestId('search-field')).toBeNull();
    expect(shownCards()).toEqual([]);
    await userEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // Opening, the failed reload and the retry make three calls. The third is answered afterwards
    // so that no load is left open when the test ends.
    expect(source.calls).toBe(3);
    await act(() => source.succeed(answer(mixedWeeks())));
  });

  it('fetches on opening before the first load ended, showing five placeholders meanwhile', async () => {
    const source = new FakeUpcomingSource();
    await showLeague(source);
    expect(source.calls).toBe(1);
    // The placeholders are looked up with hidden elements included, as queries otherwise pass over
    // what is hidden from accessibility.
    expect(screen.getAllByTestId('league-skeleton', { includeHiddenElements: true })).toHaveLength(
      5,
    );
    await act(() => source.succeed(answer(mixedWeeks())));
    expect(
      screen.queryAllByTestId('league-skeleton', { includeHiddenElements: true }),
    ).toHaveLength(0);
  });

  it('does not fetch on opening once a load has ended; a pull shows the placeholders until it ends', async () => {
    const source = new FakeUpcomingSource();
    // Not awaited here: the helper waits for the prefetch, which ends only when the next line
    // answers it, so awaiting at once would hang.
    const upcomingOpened = showLeague(source, { prefetch: true });
    await source.succeed(answer(mixedWeeks()));
    const view = await upcomingOpened;
    expect(source.calls).toBe(1);
    expect(shownCards()).toHaveLength(3);

    // Calls the handler of the refresh control directly in place of a pull gesture. The earlier
    // cards give way to the placeholders until the second answer arrives.
    act(() => view.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(source.calls).toBe(2);
    expect(screen.getAllByTestId('league-skeleton', { includeHiddenElements: true })).toHaveLength(
      5,
    );
    await act(() => source.succeed(answer(mixedWeeks())));
    expect(shownCards()).toHaveLength(3);
  });

  // The source answers even in the offline case, so the card is there to tap; only the tap's
  // outcome differs, with the route staying on League and a message shown.
  it.each([
    [false, 'MatchDetails', undefined],
    [true, 'League', 'please connect to the internet'],
  ])('tapping a match (offline %s) leads to %s', async (offline, route, message) => {
    const view = await showLeague(new InstantUpcomingSource(answer(mixedWeeks())), { offline });
    await userEvent.press(screen.getByTestId('match-card-3'));
    expect(view.currentRoute()).toBe(route);
    if (message) expect(screen.getByTestId('snackbar')).toHaveTextContent(message);
  });

  it('closes with its back arrow', async () => {
    const view = await showLeague(new InstantUpcomingSource(answer([])));
    await userEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The helper puts Discover beneath the page, so going back leaves that route alone on the
    // stack.
    expect(view.stack()).toEqual(['Discover']);
  });
});
