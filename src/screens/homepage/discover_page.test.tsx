/*
 * Drives the whole discover screen through its real providers, with a fake match source and a
 * settable connection underneath. `showDiscover` builds both providers, renders the page, lets the
 * start-up work settle and hands the providers back, so a test can start a fetch or cut the
 * connection while the page is shown. `InstantUpcomingSource` suits tests about the loaded page;
 * `FakeUpcomingSource` leaves a fetch open until the test calls `succeed` or `fail`, which holds
 * the loading state still long enough to look at it. The remaining helpers read the page by test
 * id and imitate swipes with scroll events.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { renderScreen, typeInto } from '../../app/test_utils';
import { activateLanguage } from '../../core/i18n';
import type { Match } from '../../models/match';
import { openExternalUrl } from '../../platform/link_opener';
import { ConnectivityProvider } from '../../providers/connectivity_provider';
import {
  answer,
  FakeUpcomingSource,
  InstantUpcomingSource,
  makeMatch,
  makeMatches,
  makeWeek,
  SettableMonitor,
} from '../../providers/test_fixtures';
import { UpcomingMatchesProvider } from '../../providers/upcoming_matches_provider';
import type * as CardModule from '../../widgets/card';
import { Card } from '../../widgets/card';
import { DiscoverPage, OFFLINE_ERROR_HINT } from './discover_page';

// Jest lifts this call above the imports, so the page and the test share the same mocked function
// and no link leaves the test run.
jest.mock('../../platform/link_opener', () => ({ openExternalUrl: jest.fn(async () => true) }));
// The real card, counted: each match card draws one, named after its match.
jest.mock('../../widgets/card', () => {
  // The real module has to be fetched inside the factory, because the factory runs in place of the
  // normal import. Spreading it keeps the other exports, and the wrapped `Card` still draws while
  // its calls record the props.
  const actual: typeof CardModule = jest.requireActual('../../widgets/card');
  return { ...actual, Card: jest.fn(actual.Card) };
});

/**
 * Taken from the provider's constructor, so either kind of fake source fits without a cast at each
 * call.
 */
type Source = ConstructorParameters<typeof UpcomingMatchesProvider>[0];

async function showDiscover({
  source = new InstantUpcomingSource(answer([])) as Source,
  offline = false,
  prefetch = false,
}: { source?: Source; offline?: boolean; prefetch?: boolean } = {}) {
  const upcoming = new UpcomingMatchesProvider(source);
  const monitor = new SettableMonitor(offline ? ['none'] : ['wifi']);
  const connectivity = new ConnectivityProvider(monitor);
  // Finishing the fetch before rendering is what lets a test show the page to a user whose matches
  // are already loaded.
  if (prefetch) await upcoming.fetchUpcomingMatches();
  const view = renderScreen(DiscoverPage, {
    name: 'Discover',
    holders: [UpcomingMatchesProvider, ConnectivityProvider],
    prepared: new Map<never, never>([
      [UpcomingMatchesProvider as never, upcoming as never],
      [ConnectivityProvider as never, connectivity as never],
    ]),
  });
  // An empty async `act` gives effects and already resolved promises a chance to run, so an
  // instant answer is on the screen when this returns. A fetch on `FakeUpcomingSource` is still
  // open at this point.
  await act(async () => {});
  return { ...view, upcoming, connectivity, monitor };
}

/** The first week of the answer holds these matches. */
const firstWeekOf = (matches: Match[], ...laterWeeks: Match[][]) =>
  new InstantUpcomingSource(
    answer([makeWeek(matches), ...laterWeeks.map((week) => makeWeek(week, '2025-07-01'))]),
  );

/**
 * The trailing dash matters: it leaves out the row itself, whose id is `page-dots`.
 */
const dots = () => screen.queryAllByTestId(/^page-dot-/);
/**
 * This is a position among the drawn dots, or -1 when none is selected. It equals the page number
 * because the rows here fit the screen (ten dots need 172), so drawing starts at dot 0.
 */
const selectedDot = () => dots().findIndex((dot) => dot.props.accessibilityState?.selected);
const shownCards = () =>
  screen.queryAllByTestId(/^match-card-/).map((card) => card.props.testID as string);

/** Swipes the paged view and lets the dots finish their animation. */
async function swipeToPage(index: number, width = 400) {
  await act(async () => {
    // The pager works out its page as offset divided by the layout width, rounded: 2 x 400 / 400
    // is page 2. It does not read `contentSize`, so the fixed three widths below do not stop a
    // swipe to page 5.
    fireEvent.scroll(screen.getByTestId('match-pager'), {
      nativeEvent: {
        contentOffset: { x: index * width, y: 0 },
        layoutMeasurement: { width, height: 564 },
        contentSize: { width: 3 * width, height: 564 },
      },
    });
    // A dot animates for 250 ms; waiting 300 ms inside `act` lets it end here instead of updating
    // during a later assertion.
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
}

/**
 * Lets work that was put off to the next animation frame run, with its state updates applied
 * before the test goes on.
 */
async function nextFrame() {
  await act(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
  });
}

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/**
 * Replaces the whole text of the field, unlike `userEvent.type`, which adds to what is there.
 */
const typeSearch = (text: string) => typeInto(screen.getByLabelText('Search teams'), text);

describe('DiscoverPage', () => {
  it('shows eight matches as pages of 3, 3 and 2 with three dots and a view at least 564 high', async () => {
    await showDiscover({ source: firstWeekOf(makeMatches(8)) });
    // Three cards on the fullest page, each with a slot of 188, make 564. The short last page does
    // not lower it.
    expect(screen.getByTestId('match-pager')).toHaveStyle({ minHeight: 564 });
    expect(dots()).toHaveLength(3);
    expect(selectedDot()).toBe(0);
    await swipeToPage(1);
    expect(selectedDot()).toBe(1);
    // Page 2 can be read while page 1 is current because neighbours are drawn too.
    expect(screen.getByTestId('match-page-2').children).toHaveLength(2);
  });

  it('draws only the current page and its neighbours, keeping room for the others', async () => {
    const matches = makeMatches(30);
    await showDiscover({ source: firstWeekOf(matches) });
    const drawnPages = () =>
      screen.queryAllByTestId(/^match-page-/).map((page) => page.props.testID as string);
    expect(drawnPages()).toEqual(['match-page-0', 'match-page-1']);
    expect(shownCards()).toHaveLength(6);
    expect(dots()).toHaveLength(10);
    // Until a layout event arrives the pager uses the window's width. Reporting 400 here makes the
    // empty room below a multiple of the width the swipes use.
    act(() => {
      fireEvent(screen.getByTestId('match-pager'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 564 } },
      });
    });

    await swipeToPage(5);
    expect(drawnPages()).toEqual(['match-page-4', 'match-page-5', 'match-page-6']);
    // Pages 4 to 6 with three matches each are positions 12 to 20 of the list.
    expect(shownCards()).toEqual(matches.slice(12, 21).map((match) => `match-card-${match.id}`));
    // Pages 0-3 before and 7-9 after are empty room of their width: page 5 stays at 5 x 400.
    expect(screen.getByTestId('match-pages-before')).toHaveStyle({ width: 4 * 400 });
    expect(screen.getByTestId('match-pages-after')).toHaveStyle({ width: 3 * 400 });
  });

  it('redraws the current page and its neighbours with the result of a search', async () => {
    // Days 1-28 in order; the search keeps the even ones, so page 2 holds days 14, 16 and 18.
    const matches = Array.from({ length: 28 }, (_, i) =>
      makeMatch({
        id: i + 1,
        date: `2025-06-${String(i + 1).padStart(2, '0')}T12:00:00Z`,
        home: i % 2 === 1 ? 'even side' : 'odd side',
      }),
    );
    await showDiscover({ source: firstWeekOf(matches) });
    await swipeToPage(2);
    expect(shownCards()).toEqual(matches.slice(3, 12).map((match) => `match-card-${match.id}`));

    await typeSearch('even');
    const even = matches.filter((_, i) => i % 2 === 1);
    // The 14 even matches make five pages, so page 2 still exists and stays current. Its
    // neighbourhood, pages 1 to 3, is again positions 3 to 11, now of the filtered list.
    expect(shownCards()).toEqual(even.slice(3, 12).map((match) => `match-card-${match.id}`));
    expect(dots()).toHaveLength(5);
    expect(selectedDot()).toBe(2);
    await swipeToPage(3);
    // Pages 2 to 4 hold eight cards, not nine: the last page has two.
    expect(shownCards()).toEqual(even.slice(6, 14).map((match) => `match-card-${match.id}`));
  });

  it('redraws on a keystroke only the cards whose match changed', async () => {
    // Page 0 holds 1-3 and page 1 holds 4-6; each key narrows the search.
    const homes = ['saint george', 'sidama', 'adama', 'hawassa', 'fasil', 'saint george'];
    const matches = homes.map((home, i) =>
      makeMatch({ id: i + 1, home, away: 'wolkite', date: `2025-06-0${i + 1}T12:00:00Z` }),
    );
    await showDiscover({ source: firstWeekOf(matches) });
    expect(shownCards()).toEqual(matches.map((match) => `match-card-${match.id}`));
    // Reads the cards drawn since the previous call and clears the record, so each keystroke is
    // judged alone.
    const drawnCards = () => {
      const ids = jest.mocked(Card).mock.calls.map(([props]) => props.testID ?? '');
      jest.mocked(Card).mockClear();
      // Each name once: the development build draws every component twice.
      return [...new Set(ids.filter((id) => id.startsWith('match-card-')))].sort();
    };
    // Throws away the draws of the first render, which would otherwise be counted against the
    // first key.
    drawnCards();

    // Each row is the key typed, the matches left and the cards drawn again. The keys add up to
    // "s", "sa", "sai" and "sain". For "sa" the list 1, 4, 6 puts 4 in slot 1 and 6 in slot 2, so
    // both are redrawn while match 1 keeps slot 0. For "sain" the same two matches remain and
    // nothing is redrawn. This relies on cards keyed by slot and on `onOpen` staying the same
    // function between keystrokes.
    const cases: [string, number[], string[]][] = [
      // Slots 0 and 1 keep matches 1 and 2; slot 2 takes 4, and page 1 shifts to 5 and 6.
      ['s', [1, 2, 4, 5, 6], ['match-card-4', 'match-card-5', 'match-card-6']],
      ['a', [1, 4, 6], ['match-card-4', 'match-card-6']],
      ['i', [1, 6], ['match-card-6']],
      ['n', [1, 6], []],
    ];
    const field = screen.getByLabelText('Search teams');
    for (const [key, shown, redrawn] of cases) {
      await userEvent.type(field, key);
      expect(shownCards()).toEqual(shown.map((id) => `match-card-${id}`));
      // The key is part of both objects so that a failure names the keystroke it belongs to.
      expect({ key, redrawn: drawnCards() }).toEqual({ key, redrawn });
    }
  });

  it('shows one match without dots in a view at least 188 high', async () => {
    await showDiscover({ source: firstWeekOf(makeMatches(1)) });
    expect(screen.getByTestId('match-pager')).toHaveStyle({ minHeight: 188 });
    expect(dots()).toHaveLength(0);
  });

  it('shows only the first week, sorted by date', async () => {
    const later = makeMatch({ id: 1, date: '2025-06-09T12:00:00Z' });
    const earlier = makeMatch({ id: 2, date: '2025-06-02T12:00:00Z' });
    const middle = makeMatch({ id: 3, date: '2025-06-05T12:00:00Z' });
    // The expected order 2, 3, 1 differs from both the order given and the order of ids, so it can
    // come only from the dates. Match 9 sits in the second week and must not appear.
    await showDiscover({ source: firstWeekOf([later, earlier, middle], [makeMatch({ id: 9 })]) });
    expect(shownCards()).toEqual(['match-card-2', 'match-card-3', 'match-card-1']);
  });

  it('says "no upcoming matches" when the first week is empty, even when later weeks are not', async () => {
    // The four matches of the later week must not be moved up to fill the empty first one.
    await showDiscover({ source: firstWeekOf([], makeMatches(4)) });
    expect(screen.getByText('no upcoming matches')).toBeTruthy();
    expect(shownCards()).toEqual([]);
  });

  it('searches without fetching and names a search that finds nothing', async () => {
    const source = firstWeekOf([
      makeMatch({ id: 1, home: 'saint george' }),
      makeMatch({ id: 2, home: 'adama city' }),
    ]);
    await showDiscover({ source });
    // The spaces and capitals show that the search ignores both: the team is stored as "saint
    // george".
    await typeSearch('  GEORGE ');
    expect(shownCards()).toEqual(['match-card-1']);
    await typeSearch(' Zebra ');
    expect(screen.getByText('No matches found for "Zebra"')).toBeTruthy();
    await userEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(shownCards()).toEqual(['match-card-1', 'match-card-2']);
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    // Searching and clearing work on the matches already loaded, so the count stays at the page's
    // first fetch.
    expect(source.calls).toBe(1);
  });

  it('goes back to the first page after a search shrinks the list below the page shown', async () => {
    const names = ['alpha', 'beta', 'gamma', 'delta', 'epsilon', 'zeta', 'eta', 'theta'];
    const matches = names.map((home, i) =>
      makeMatch({ id: i + 1, home, date: `2025-06-0${i + 1}T12:00:00Z` }),
    );
    await showDiscover({ source: firstWeekOf(matches) });
    await swipeToPage(2);
    expect(selectedDot()).toBe(2);

    await typeSearch('ta'); // beta, delta, zeta, eta, theta: two pages
    // The page shown no longer exists once two pages are left. The waits give the return to the
    // start a frame to happen and the dots time to finish moving.
    await nextFrame();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    expect(dots()).toHaveLength(2);
    // The first page, not the nearest remaining one, which would be page 1.
    expect(selectedDot()).toBe(0);
  });

  it('keeps the search through a pull-to-refresh, and shows the first page of the new pages', async () => {
    const source = new FakeUpcomingSource();
    const view = await showDiscover({ source });
    const evenAndOdd = (count: number) =>
      Array.from({ length: count }, (_, i) =>
        makeMatch({
          id: i + 1,
          date: `2025-06-${String(i + 1).padStart(2, '0')}T12:00:00Z`,
          home: i % 2 === 1 ? 'even side' : 'odd side',
        }),
      );
    // Ten even matches make four pages, and the twelve after the refresh make four as well. Page 2
    // therefore exists throughout, and the return to page 0 comes from the refresh, not from a
    // shrinking list.
    await act(() => source.succeed(answer([makeWeek(evenAndOdd(20))])));
    await typeSearch('even');
    await swipeToPage(2);
    expect(selectedDot()).toBe(2);

    const refresh = view.UNSAFE_getByType(RefreshControl).props.onRefresh as () => Promise<void>;
    let refreshed: Promise<void> | undefined;
    // The promise is kept instead of awaited: the refresh ends when the source answers, which
    // happens further down, so waiting here would hang the test.
    act(() => {
      refreshed = refresh();
    });
    expect(screen.getByTestId('discover-loading')).toBeTruthy();
    await act(() => source.succeed(answer([makeWeek(evenAndOdd(24))])));
    // Waits for the refresh to finish its own work after the answer, before the page is read.
    await act(async () => refreshed);

    // The search stays as typed; the paged view is new and shows its first page, as do the dots.
    expect(screen.getByLabelText('Search teams').props.value).toBe('even');
    const even = evenAndOdd(24).filter((_, i) => i % 2 === 1);
    expect(shownCards()).toEqual(even.slice(0, 6).map((match) => `match-card-${match.id}`));
    expect(dots()).toHaveLength(4);
    expect(selectedDot()).toBe(0);
  });

  describe('body precedence', () => {
    it('shows only the progress ring while a fetch runs, also over an update notice', async () => {
      const source = new FakeUpcomingSource();
      const view = await showDiscover({ source });
      expect(screen.getByTestId('discover-loading')).toBeTruthy();
      // The second argument is the version sent with the answer. One that differs from the app's
      // 0.4.2 brings up the update body.
      await act(() => source.succeed(answer([makeWeek(makeMatches(2))], '0.5.0')));
      expect(screen.getByText('Update Required')).toBeTruthy();

      // `void` drops the promise so that `act` gets a plain synchronous callback and the fetch
      // stays open for the checks below.
      act(() => void view.upcoming.fetchUpcomingMatches());
      expect(screen.getByTestId('discover-loading')).toBeTruthy();
      expect(screen.queryByText('Update Required')).toBeNull();
      // Ends the open fetch so that no state update is left waiting when the test finishes.
      await act(() => source.succeed(answer([])));
    });

    it('shows the update body instead of everything else, also while offline', async () => {
      // 0.4.1 is lower than the app's 0.4.2 and still brings up the update body, so the notice
      // does not depend on the number being higher.
      await showDiscover({
        source: new InstantUpcomingSource(answer([makeWeek(makeMatches(3))], '0.4.1')),
        offline: true,
      });
      expect(screen.getByText('Update Required')).toBeTruthy();
      expect(
        screen.getByText(
          // The tests run as the Android app, which sends the user to its store listing.
          'Your app 0.4.2 is outdated. Please visit Google Play to download the latest version.',
        ),
      ).toBeTruthy();
      expect(screen.queryByTestId('offline-banner')).toBeNull();
      expect(screen.queryByTestId('search-field')).toBeNull();
      expect(screen.queryByTestId('league-card-premier')).toBeNull();
      expect(screen.getByTestId('bottom-nav-bar')).toBeTruthy();
    });

    it('shows the error with "Refresh" when nothing loaded, and "Refresh" fetches even offline', async () => {
      const source = new FakeUpcomingSource();
      const view = await showDiscover({ source, offline: true });
      expect(source.calls).toBe(1); // first appearance offline, with nothing shown: still tried
      await act(() => source.fail());
      expect(screen.getByText('Error: Failed to load upcoming matches')).toBeTruthy();
      // Offline, the page names the missing connection.
      expect(screen.getByTestId('offline-banner')).toBeTruthy();
      expect(screen.getByText(OFFLINE_ERROR_HINT)).toBeTruthy();
      // There is no list to pull in this state, which makes the button the way to try again.
      expect(view.UNSAFE_queryByType(RefreshControl)).toBeNull();

      await userEvent.press(screen.getByRole('button', { name: 'Refresh' }));
      expect(source.calls).toBe(2);
      await act(() => source.succeed(answer([makeWeek(makeMatches(1))])));
      expect(shownCards()).toEqual(['match-card-1']);
    });

    it('keeps earlier matches under an orange note when a later fetch fails', async () => {
      const source = new FakeUpcomingSource();
      const view = await showDiscover({ source });
      await act(() => source.succeed(answer([makeWeek(makeMatches(2))])));
      // The second fetch is started on the provider itself, so its failure reaches a page that
      // already holds two matches.
      act(() => void view.upcoming.fetchUpcomingMatches());
      await act(() => source.fail());
      expect(screen.getByTestId('discover-error-note')).toHaveTextContent(
        'Failed to load upcoming matches',
      );
      expect(shownCards()).toHaveLength(2);
    });
  });

  describe('first appearance', () => {
    it('does not fetch again once a load has ended', async () => {
      const source = firstWeekOf(makeMatches(2));
      await showDiscover({ source, prefetch: true });
      // The one call is the prefetch; the page's appearance adds none.
      expect(source.calls).toBe(1);
      expect(shownCards()).toHaveLength(2);
    });

    it('does not fetch again while the first load, begun at start-up, is under way', async () => {
      const source = new FakeUpcomingSource();
      // Built by hand because `showDiscover` awaits its prefetch, and this one has to be still
      // running when the page appears.
      const upcoming = new UpcomingMatchesProvider(source);
      void upcoming.fetchUpcomingMatches();
      renderScreen(DiscoverPage, {
        name: 'Discover',
        holders: [UpcomingMatchesProvider, ConnectivityProvider],
        prepared: new Map<never, never>([
          [UpcomingMatchesProvider as never, upcoming as never],
          [
            ConnectivityProvider as never,
            new ConnectivityProvider(new SettableMonitor(['wifi'])) as never,
          ],
        ]),
      });
      await act(async () => {});
      expect(screen.getByTestId('discover-loading')).toBeTruthy();
      await act(() => source.succeed(answer([makeWeek(makeMatches(2))])));
      expect(source.calls).toBe(1);
      expect(shownCards()).toHaveLength(2);
    });
  });

  describe('while offline', () => {
    it('shows the banner, keeps the matches and refuses to open one', async () => {
      const view = await showDiscover({ source: firstWeekOf(makeMatches(2)) });
      expect(screen.queryByTestId('offline-banner')).toBeNull();
      act(() => view.monitor.set(['none']));
      expect(screen.getByTestId('offline-banner')).toBeTruthy();

      await userEvent.press(screen.getByTestId('match-card-1'));
      expect(screen.getByTestId('snackbar')).toHaveTextContent('please connect to the internet');
      expect(view.currentRoute()).toBe('Discover');

      // A mobile connection counts as online just as wifi does, and the same card now opens.
      act(() => view.monitor.set(['mobile']));
      await userEvent.press(screen.getByTestId('match-card-1'));
      expect(view.currentRoute()).toBe('MatchDetails');
    });

    it('refuses a pull-to-refresh with a message, and fetches when online', async () => {
      const source = firstWeekOf(makeMatches(2));
      // Loading before the page appears gives it a list to pull while offline, and fixes the count
      // at one, so a refused refresh shows as no change.
      const view = await showDiscover({ source, offline: true, prefetch: true });
      await act(async () => view.UNSAFE_getByType(RefreshControl).props.onRefresh());
      expect(screen.getByTestId('snackbar')).toHaveTextContent(
        'You are offline. Connect to the internet to refresh.',
      );
      expect(source.calls).toBe(1);

      act(() => view.monitor.set(['wifi']));
      await act(async () => view.UNSAFE_getByType(RefreshControl).props.onRefresh());
      expect(source.calls).toBe(2);
    });
  });

  it('opens the league and cup pages from their cards', async () => {
    const view = await showDiscover();
    await userEvent.press(screen.getByRole('button', { name: 'Premier League' }));
    // The route carries the name shown on the card as its title, with the id beside it.
    expect(view.navigation.getCurrentRoute()).toMatchObject({
      name: 'League',
      params: { title: 'Premier League', leagueId: 1 },
    });
    act(() => view.navigation.goBack());
    await userEvent.press(screen.getByRole('button', { name: 'Super Cup' }));
    // Going back removed the league page, so the cup page lies directly on the discover page.
    expect(view.stack()).toEqual(['Discover', 'SuperCup']);
  });

  it.each([
    [true, undefined],
    [false, 'Unable to open Google Play right now.'],
  ])('opens the store listing (opened: %s)', async (opened, message) => {
    // The reset clears calls left by earlier tests, which the counts below depend on. The value
    // set here answers each call, so `false` makes both the store app and the website fail.
    jest.mocked(openExternalUrl).mockReset().mockResolvedValue(opened);
    // A version other than the app's puts the page in its update state, where the store button is.
    await showDiscover({ source: new InstantUpcomingSource(answer([], '9.9.9')) });
    await userEvent.press(screen.getByRole('button', { name: 'Go to Google Play' }));
    expect(jest.mocked(openExternalUrl).mock.calls[0]).toEqual([
      'market://details?id=app.kolvara.customer',
    ]);
    if (message) {
      // Both the store app and the store's website were tried before the message.
      await waitFor(() => expect(screen.getByTestId('snackbar')).toHaveTextContent(message));
      expect(openExternalUrl).toHaveBeenCalledTimes(2);
    } else {
      expect(openExternalUrl).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('snackbar')).toBeNull();
    }
  });
});

describe('DiscoverPage in Amharic', () => {
  // The chosen language outlives the rendered page. Restoring it here also covers a failure
  // halfway through, which would skip the switch back at the end of the test.
  afterEach(() => activateLanguage('en'));

  it('redraws its kept parts in the chosen language, and opens the league under its shown name', async () => {
    const view = await showDiscover({ source: firstWeekOf(makeMatches(1)) });
    expect(screen.getAllByText('Discover')).toHaveLength(2); // the title and the bar's entry
    // Nothing passed to the cards changes with the language. Memoized parts such as the team
    // columns redraw because they call `useLanguage` themselves; without that, HOME would stay in
    // English.
    await act(() => activateLanguage('am'));
    expect(screen.getAllByText('ያስሱ')).toHaveLength(2);
    expect(screen.getByText('ሊግ ይምረጡ')).toBeTruthy();
    expect(screen.getByText('ባለሜዳ')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'የTelegram ድጋፍ' })).toBeTruthy();
    expect(screen.queryByText('Choose League')).toBeNull();
    // The title follows the language while `leagueId` stays 1, so code that needs to know the
    // league has to use the id.
    await userEvent.press(screen.getByRole('button', { name: 'ፕሪሚየር ሊግ' }));
    expect(view.navigation.getCurrentRoute()).toMatchObject({
      name: 'League',
      params: { title: 'ፕሪሚየር ሊግ', leagueId: 1 },
    });
    act(() => view.navigation.goBack());
    // Switching back checks that the kept parts follow a second change as well as the first.
    await act(() => activateLanguage('en'));
    expect(screen.getAllByText('Discover')).toHaveLength(2);
    expect(screen.getByText('HOME')).toBeTruthy();
  });
});
