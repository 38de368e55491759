/*
 * Renders the real match page over matches built from JSON and checks what a user sees, presses or
 * hears. Each test makes its data with matchWith, shows it with openPage and then queries the
 * screen. The booking sheet hook is replaced by a stub, so the tests stop at the call that would
 * open the sheet. The diagnostics module is replaced too, and its recorded calls are read back.
 * Both mocks are shared by the whole module and cleared before each test.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';

import { renderScreen } from '../../app/test_utils';
import { diagnostic } from '../../core/diagnostics';
import type { JsonObject } from '../../core/json';
import { parseJson } from '../../core/json';
import type { SeatDetail } from '../../models/match';
import { Match } from '../../models/match';
import { MatchDetailsPage } from './match_details_page';
import { seatStatusColors } from './seat_figures';

/**
 * Jest lifts jest.mock calls above the rest of the module and lets their factories refer to outer
 * variables only when the name starts with "mock", so the prefix has to stay.
 */
const mockShowBookingBottomSheet = jest.fn<void, [SeatDetail]>();

// The factory may run before mockShowBookingBottomSheet has its value. That does no harm, because
// the variable is read only when the page calls useBookingSheet while rendering.
jest.mock('./use_booking_sheet', () => ({
  // Only the hook is replaced. The real BookingSheetModal still renders with these props, so they
  // have to keep the shape it takes.
  useBookingSheet: () => ({
    showBookingBottomSheet: mockShowBookingBottomSheet,
    sheet: {
      seat: undefined,
      profile: undefined,
      openingKey: 0,
      hidden: false,
      preparing: false,
      onClose: () => {},
      onOpenTerms: () => {},
    },
  }),
}));

// Records the lines instead of passing them on, which lets a test read them from the mock's calls.
jest.mock('../../core/diagnostics', () => ({ diagnostic: jest.fn() }));

/**
 * Without totalBooked the key is absent from the JSON, so such a seat also exercises the model's
 * handling of a missing count.
 */
type SeatJson = { id: number; name: string; capacity: number; price: number; totalBooked?: number };

/**
 * Draws and losses are fixed at 2 and 1, and the points are passed in, not worked out. The callers
 * keep them consistent at three points a win and one a draw: 4 wins give 12 + 2 = 14, and 9 wins
 * give 27 + 2 = 29.
 */
const stat = (position: number, clubName: string, wins: number, points: number) => ({
  clubId: position,
  clubName,
  clubImage: '',
  wins,
  draws: 2,
  losses: 1,
  totalPoints: points,
  totalGoalsFor: 10,
  totalGoalsAgainst: 5,
  goalDifference: 5,
  position,
});

/**
 * Every part has a default, so matchWith() gives a match with no sections and no standings. The
 * casts give the empty lists their element types.
 */
function matchWith({
  seats = [] as SeatJson[],
  stats = [] as object[],
  date = '2025-12-19T21:00:00Z',
} = {}): Match {
  const json = {
    id: 7,
    league: { id: 1, name: 'Premier League' },
    date,
    startTime: '9:00 PM',
    homeTeam: { id: 1, name: 'Kidus Giorgis', imageUrl: '' },
    awayTeam: { id: 2, name: 'Fasil Kenema', imageUrl: '' },
    stadium: { id: 3, name: 'Addis Ababa Stadium' },
    seatDetails: seats.map((seat) => ({ stadiumId: 3, seatNamingId: 1, ...seat })),
    stat: stats,
  };
  // Going through text gives Match.fromJson the same kind of input as parsed JSON, with undefined
  // keys dropped on the way.
  return Match.fromJson(parseJson(JSON.stringify(json)) as JsonObject);
}

/**
 * Puts the page on top of a Discover entry, so the back arrow has somewhere to go.
 */
async function openPage(match: Match) {
  const view = renderScreen(MatchDetailsPage, {
    name: 'MatchDetails',
    params: { match },
    below: ['Discover'],
  });
  // Lets the icon fonts finish loading before the checks.
  await act(async () => {});
  return view;
}

/**
 * Gives the cards in the order they are drawn, which the price test relies on. It throws when
 * there is no card, so the empty case queries the screen directly.
 */
function seatCardIds(): string[] {
  return screen.getAllByTestId(/^seat-card-/).map((card) => card.props.testID as string);
}

// The mocks outlive a single test; without clearing, earlier calls would upset the call counts and
// leave old diagnostic lines to be found.
beforeEach(() => {
  mockShowBookingBottomSheet.mockClear();
  jest.mocked(diagnostic).mockClear();
});

describe('MatchDetailsPage', () => {
  it('shows the teams, the Ethiopian date and the match information', async () => {
    await openPage(matchWith());
    expect(screen.getByText('Match Details')).toBeTruthy();
    expect(screen.getByText('Kidus Giorgis')).toBeTruthy();
    expect(screen.getByText('Fasil Kenema')).toBeTruthy();
    expect(screen.getByText('VS')).toBeTruthy();
    // 19 December 2025 at 21:00 UTC shows the date of the following day.
    expect(screen.getByText('Tahissas 11, 2018')).toBeTruthy();
    expect(screen.getByText('9:00 PM')).toBeTruthy();
    expect(screen.getByText('Premier League')).toBeTruthy();
    expect(screen.getByText('Addis Ababa Stadium')).toBeTruthy();
    // Teams without a logo show the fallback circle.
    expect(within(screen.getByTestId('match-header')).getAllByTestId('logo-fallback')).toHaveLength(
      2,
    );
  });

  // toContain looks for one whole line among all the calls, so neither repeated renders nor other
  // lines disturb the check.
  it('notes the converted dates as diagnostic lines', async () => {
    await openPage(matchWith());
    const lines = jest.mocked(diagnostic).mock.calls.map(([line]) => line);
    expect(lines).toContain('Gregorian date time: 2018-04-10 21:00:00.000');
    expect(lines).toContain('Ethiopian Date: 2018-Tahissas-11');
  });

  // The two moments are three hours apart on either side of midnight UTC, and the date shown moves
  // on by one day between them.
  it.each([
    ['2025-12-19T21:00:00Z', 'Tahissas 11, 2018'],
    ['2025-12-20T00:00:00Z', 'Tahissas 12, 2018'],
  ])('dated %s shows %s', async (date, text) => {
    await openPage(matchWith({ date }));
    expect(screen.getByText(text)).toBeTruthy();
  });

  // Prices 300, 150 and 200 belong to ids 1, 2 and 3, so ascending price gives 2, 3, 1. The last
  // check makes sure the sorting left the match's own list in its order.
  it('lists the sections by ascending price', async () => {
    const match = matchWith({
      seats: [
        { id: 1, name: 'VIP', capacity: 50, price: 300 },
        { id: 2, name: 'Open', capacity: 500, price: 150 },
        { id: 3, name: 'Cover', capacity: 200, price: 200 },
      ],
    });
    await openPage(match);
    expect(seatCardIds()).toEqual(['seat-card-2', 'seat-card-3', 'seat-card-1']);
    expect(match.seatDetails.map((seat) => seat.id)).toEqual([1, 2, 3]);
  });

  // The first two rows sit on either side of the low-stock limit: 10 left is low, 11 is still
  // available. A capacity of 0 must read as sold out with an empty bar, not as a division by zero.
  // With 510 booked of 500 the bar stops at 100% while the text keeps the real figures.
  it.each([
    [100, 90, '10 left', 'Booked: 90/100', seatStatusColors.low, '90%'],
    [100, 89, '11 left', 'Booked: 89/100', seatStatusColors.available, '89%'],
    [0, 0, 'Sold out', 'Booked: 0/0', seatStatusColors.soldOut, '0%'],
    [500, 510, 'Sold out', 'Booked: 510/500', seatStatusColors.soldOut, '100%'],
  ] as const)(
    'capacity %i with %i booked reads %s',
    async (capacity, totalBooked, badge, booked, color, width) => {
      await openPage(
        matchWith({ seats: [{ id: 9, name: 'East', capacity, price: 200, totalBooked }] }),
      );
      const card = screen.getByTestId('seat-card-9');
      // The section's price is 200, so the card's figure is more than the bare price.
      expect(within(card).getByText('210.00 Birr')).toBeTruthy();
      expect(within(card).getByText(booked)).toBeTruthy();
      expect(within(card).getByText(badge)).toHaveStyle({ color });
      expect(screen.getByTestId('seat-bar-9')).toHaveStyle({ width, backgroundColor: color });
    },
  );

  // The sold-out card is pressed first, while the mock has no calls yet, so the check that nothing
  // opened concerns that press alone.
  it('opens the booking sheet from a section with seats, never from a sold-out one', async () => {
    await openPage(
      matchWith({
        seats: [
          { id: 1, name: 'Open', capacity: 100, price: 150, totalBooked: 20 },
          { id: 2, name: 'VIP', capacity: 40, price: 400, totalBooked: 40 },
        ],
      }),
    );
    const open = screen.getByRole('button', { name: 'Select Open' });
    const soldOut = screen.getByRole('button', { name: 'Select VIP' });
    expect(open).not.toBeDisabled();
    expect(soldOut).toBeDisabled();
    expect(soldOut).toHaveStyle({ opacity: 0.6 });

    await userEvent.press(soldOut);
    expect(mockShowBookingBottomSheet).not.toHaveBeenCalled();

    await userEvent.press(open);
    expect(mockShowBookingBottomSheet).toHaveBeenCalledTimes(1);
    // The hook receives the section that was pressed, not just a signal to open.
    expect(mockShowBookingBottomSheet.mock.calls[0][0].id).toBe(1);
  });

  // Third place is handed over first and must stay first, so the table may not sort by position or
  // points. Text matches are exact: "9" finds the wins and not the 29 points.
  it("shows the match's standings in their own order", async () => {
    await openPage(matchWith({ stats: [stat(3, 'Third', 4, 14), stat(1, 'First', 9, 29)] }));
    const table = screen.getByTestId('standings-table');
    expect(within(table).getByTestId('standings-table-header')).toBeTruthy();
    const first = within(table).getByTestId('standings-table-row-0');
    expect(within(first).getByText('3')).toBeTruthy();
    expect(within(first).getByText('14')).toBeTruthy();
    const second = within(table).getByTestId('standings-table-row-1');
    expect(within(second).getByText('29')).toBeTruthy();
    expect(within(second).getByText('9')).toBeTruthy();
    // A screen reader hears each line as one sentence, the club named though not written.
    expect(screen.getByLabelText('3rd, Third, 14 points, 4 wins, 2 draws, 1 loss')).toBe(first);
    // toBe compares the elements themselves, so the label has to sit on the row and not on
    // something inside it.
    expect(screen.getByLabelText('1st, First, 29 points, 9 wins, 2 draws, 1 loss')).toBe(second);
  });

  // The queryAll form returns an empty list here, where getAll would throw.
  it('leaves only the headings when there are no sections and no standings', async () => {
    await openPage(matchWith());
    expect(screen.getByText('Ticket Information')).toBeTruthy();
    expect(screen.queryAllByTestId(/^seat-card-/)).toHaveLength(0);
    expect(screen.getByText('Club')).toBeTruthy();
    expect(screen.getByText('Pts')).toBeTruthy();
    expect(screen.queryAllByTestId(/^standings-table-row-/)).toHaveLength(0);
  });

  it('goes back with the back arrow', async () => {
    const view = await openPage(matchWith());
    await userEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(view.stack()).toEqual(['Discover']);
  });
});
