/*
 * Tests the standings page, its width rule for the figure columns and the club logo. The page runs
 * with a real StandingProvider over a fake loader whose promises stay open until a test settles
 * them, so the page can be checked both during a load and after it. A page test opens the page,
 * which starts the load, then passes an entry of `pending` to `finish`, and only then reads the
 * rows or the failure text. The other two groups need no provider.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { renderScreen } from '../../app/test_utils';
import type { JsonObject } from '../../core/json';
import { parseJson } from '../../core/json';
import { ClubStanding } from '../../models/club_standing';
import { ConnectivityProvider } from '../../providers/connectivity_provider';
import { StandingProvider } from '../../providers/standing_provider';
import { SettableMonitor } from '../../providers/test_fixtures';
import { StandingLogo } from './standing_logo';
import {
  figuresBesideName,
  StandingPage,
  STANDINGS_FAILED_TEXT,
  STANDINGS_OFFLINE_TEXT,
} from './standing_page';

// Jest hoists this call above the imports, so the modules they load get the mocked `diagnostic`.
jest.mock('../../core/diagnostics', () => ({ diagnostic: jest.fn() }));

type Pending = { resolve: (rows: ClubStanding[]) => void; reject: (error: Error) => void };

/** A provider whose loads the test finishes by hand, one pending answer per load. */
function controlledProvider() {
  // Kept in the order of the calls: entry 0 belongs to the first opening, entry 1 to a retry or a
  // second opening.
  const pending: Pending[] = [];
  // A promise runs its executor at once, so the entry is in `pending` as soon as the loader has
  // been called.
  const getLeagueStandings = jest.fn(
    () => new Promise<ClubStanding[]>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return { provider: new StandingProvider({ getLeagueStandings }), pending, getLeagueStandings };
}

/**
 * Builds the club through the JSON parser and `fromJson`, as a decoded answer would be. `figures`
 * is spread last and so replaces single defaults: with `goalDifference: -3` the club still has 5
 * wins and 14 goals.
 */
const club = (clubName: string, figures: Partial<Record<string, number>> = {}) =>
  ClubStanding.fromJson(
    parseJson(
      JSON.stringify({
        clubName,
        clubImage: '',
        wins: 5,
        draws: 2,
        losses: 1,
        totalPoints: 17,
        totalGoalsFor: 14,
        goalDifference: 6,
        ...figures,
      }),
    ) as JsonObject,
  );

/**
 * Mounts the page and so starts its first load, which stays open until `finish` is called.
 */
async function openPage(provider: StandingProvider, { offline = false } = {}) {
  const connectivity = new ConnectivityProvider(new SettableMonitor(offline ? ['none'] : ['wifi']));
  const view = renderScreen(StandingPage, {
    name: 'Standing',
    holders: [StandingProvider, ConnectivityProvider],
    prepared: new Map<never, never>([
      [StandingProvider as never, provider as never],
      [ConnectivityProvider as never, connectivity as never],
    ]),
  });
  // Lets the promise callbacks queued by mounting run inside `act`, so their state updates are
  // applied before the test looks at the screen.
  await act(async () => {});
  return view;
}

/**
 * Settles one load, rejecting it when given an Error. The awaited `act` also covers the callbacks
 * that follow, so the page has redrawn by the time this returns.
 */
async function finish(load: Pending, rows: ClubStanding[] | Error) {
  await act(async () => (rows instanceof Error ? load.reject(rows) : load.resolve(rows)));
}

/**
 * A row's texts in drawn order: place, club, goals, wins, draws, losses, goal difference, points.
 * `place` counts from 1, as the row's testID does.
 */
const rowTexts = (place: number) =>
  within(screen.getByTestId(`standing-row-${place}`))
    .getAllByText(/.*/)
    .map((node) => node.props.children as string);

/** The drawn views of a table role (the browser build hands these roles to the page). */
const withRole = (role: string) =>
  screen.UNSAFE_root.findAll(
    (node: { type: unknown; props: Record<string, unknown> }) =>
      typeof node.type === 'string' && node.props.role === role,
  );

describe('StandingPage', () => {
  it('shows the spinner until the load ends, then the rows in the order sent', async () => {
    const { provider, pending } = controlledProvider();
    await openPage(provider);
    expect(screen.getByText('Standings')).toBeTruthy();
    expect(screen.getByTestId('standing-spinner')).toBeTruthy();
    expect(screen.queryByTestId('standing-header')).toBeNull();

    // The names contradict their positions on purpose: "Third" must come out in place 1, which
    // shows that the place is the index in the answer plus one and that the page does no sorting.
    await finish(pending[0], [
      club('Third'),
      club('First'),
      club('Second', { goalDifference: -3, totalPoints: 4 }),
    ]);
    expect(screen.queryByTestId('standing-spinner')).toBeNull();
    expect(rowTexts(1)).toEqual(['1', 'Third', '14', '5', '2', '1', '6', '17']);
    expect(rowTexts(2)[1]).toBe('First');
    expect(rowTexts(3)).toEqual(['3', 'Second', '14', '5', '2', '1', '-3', '4']);
    expect(screen.queryByTestId('standing-row-4')).toBeNull();
  });

  it('labels the six figure columns', async () => {
    const { provider, pending } = controlledProvider();
    await openPage(provider);
    await finish(pending[0], []);
    const header = screen.getByTestId('standing-header');
    expect(
      within(header)
        .getAllByText(/.+/)
        .map((node) => node.props.children),
    ).toEqual(['G', 'W', 'D', 'L', 'GD', 'Pts']);
  });

  it('is a table whose rows a screen reader hears as sentences', async () => {
    const { provider, pending } = controlledProvider();
    await openPage(provider);
    await finish(pending[0], [club('Saint George'), club('Fasil', { goalDifference: -2 })]);
    expect(withRole('table')).toHaveLength(1);
    // The heading row and two clubs.
    expect(withRole('row')).toHaveLength(3);
    // Eight cells per club: place, name and six figures. The headings have the role `columnheader`
    // and are not counted here.
    expect(withRole('cell')).toHaveLength(2 * 8);
    expect(
      withRole('columnheader').map(
        (cell: { props: Record<string, unknown> }) => cell.props['aria-label'],
      ),
    ).toEqual(['Place', 'Club', 'Goals', 'Wins', 'Draws', 'Losses', 'Goal difference', 'Points']);
    // The label must sit on the row itself, not on a text inside it. The one loss also checks the
    // singular form beside the plural "wins" and "draws".
    expect(
      screen.getByLabelText(
        '2nd, Fasil, 17 points, 5 wins, 2 draws, 1 loss, 14 goals, goal difference -2',
      ),
    ).toBe(screen.getByTestId('standing-row-2'));
  });

  // An empty answer is a successful load, so neither a row nor the failure message may appear.
  it('shows the header alone for an empty table', async () => {
    const { provider, pending } = controlledProvider();
    await openPage(provider);
    await finish(pending[0], []);
    expect(screen.getByTestId('standing-header')).toBeTruthy();
    expect(screen.queryByTestId('standing-row-1')).toBeNull();
    expect(screen.queryByTestId('standing-error')).toBeNull();
  });

  // The load fails with the same error in both cases; connectivity alone decides which text is
  // shown.
  it.each([
    ['online', false, STANDINGS_FAILED_TEXT],
    ['offline', true, STANDINGS_OFFLINE_TEXT],
  ])('says a load failed (%s) and loads again on Retry', async (_, offline, text) => {
    const { provider, pending, getLeagueStandings } = controlledProvider();
    await openPage(provider, { offline });
    await finish(pending[0], new Error('Failed to load league standings'));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('standing-header')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // The press calls the loader directly, so the second call can be counted without waiting.
    expect(getLeagueStandings).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('standing-spinner')).toBeTruthy();
    await finish(pending[1], [club('Back')]);
    expect(screen.queryByTestId('standing-error')).toBeNull();
    expect(rowTexts(1)[1]).toBe('Back');
  });

  // Both openings share one provider, which has already loaded "Old". The spinner check shows that
  // the page starts in its loading state again instead of drawing the earlier rows.
  it('loads afresh, with the spinner, each time it is opened', async () => {
    const { provider, pending, getLeagueStandings } = controlledProvider();
    const first = await openPage(provider);
    await finish(pending[0], [club('Old')]);
    first.unmount();

    await openPage(provider);
    expect(getLeagueStandings).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('standing-spinner')).toBeTruthy();
    await finish(pending[1], [club('New'), club('Newer')]);
    expect(rowTexts(1)[1]).toBe('New');
    expect(rowTexts(2)[1]).toBe('Newer');
  });

  // The load is never finished here, as the bottom bar is drawn whatever state the load is in.
  it('marks Standing in the bottom bar', async () => {
    const { provider } = controlledProvider();
    await openPage(provider);
    expect(screen.getByRole('tab', { name: 'Standing', selected: true })).toBeTruthy();
  });
});

describe('figuresBesideName', () => {
  // The columns before the name take 65. At size 1 the six figures take 180, so a 360 wide screen
  // leaves 115 for the name, above the 100 needed. At size 2 the name needs 200, which 360 cannot
  // give, while 800 can even with the figures doubled to 360.
  it.each([
    [400, 1, true],
    [360, 1, true],
    [400, 1.3, false],
    [360, 1.3, false],
    [360, 2, false],
    [800, 2, true],
  ])('on a %i wide screen at text size %f: %s', (width, fontScale, beside) => {
    expect(figuresBesideName(width, fontScale)).toBe(beside);
  });
});

describe('StandingLogo', () => {
  // The suffix test is case-sensitive, so ".SVG" goes to the bitmap branch.
  it.each([
    ['https://logos.example/club.svg', 'standing-logo-svg'],
    ['https://logos.example/club.png', 'standing-logo-raster'],
    ['https://logos.example/club.SVG', 'standing-logo-raster'],
  ])('draws %s as %s', async (address, testID) => {
    render(<StandingLogo address={address} />);
    expect(screen.getByTestId(testID)).toBeTruthy();
    // Gives work begun by drawing the picture a chance to settle inside `act` before the test
    // ends.
    await act(async () => {});
  });

  it('stays blank without an address', () => {
    render(<StandingLogo address="" />);
    expect(screen.queryByTestId('standing-logo-svg')).toBeNull();
    expect(screen.queryByTestId('standing-logo-raster')).toBeNull();
  });

  it('leaves the cell blank when the picture cannot be loaded', async () => {
    render(<StandingLogo address="https://logos.example/broken.png" />);
    await act(async () =>
      fireEvent(screen.getByTestId('standing-logo-raster'), 'error', {
        nativeEvent: { error: 'gone' },
      }),
    );
    expect(screen.queryByTestId('standing-logo-raster')).toBeNull();
  });

  // Here the error comes from SvgUri's own attempt to load, not from a fired event, so the test
  // has to poll until the picture is gone.
  it('leaves the cell blank when an SVG cannot be fetched', async () => {
    render(<StandingLogo address="http://127.0.0.1:1/club.svg" />);
    await waitFor(() => expect(screen.queryByTestId('standing-logo-svg')).toBeNull());
  });
});
