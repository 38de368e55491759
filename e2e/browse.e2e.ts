// Browsing the matches: Discover's search, pages and dots, pull-to-refresh, the offline state and
// the update screen; the league page, a match's details and the cup page.
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import {
  byDate,
  message,
  openAndAgree,
  pullToRefresh,
  resetSandbox,
  sandboxState,
  screenshot,
  setScenario,
  shownMatchIds,
  upcomingWeeks,
} from './support';

/** Swipes the paged match view to `index` the way the browser scrolls it. */
async function showMatchPage(page: Page, index: number) {
  // The callback runs inside the browser and can't see this function's variables, so the index is
  // passed in as `to`. With a pager 400 px wide, index 2 sets scrollLeft to 800.
  await page.getByTestId('match-pager').evaluate((pager, to) => {
    pager.scrollLeft = pager.clientWidth * to;
  }, index);
}

/** The widths of the page dots, left to right. */
async function dotWidths(page: Page): Promise<number[]> {
  // evaluateAll doesn't wait for dots to appear and gives an empty array when there are none, so
  // callers poll this until the widths match. Rounding hides fractions of a pixel.
  return page
    .getByTestId('page-dots')
    .locator('[data-testid^="page-dot-"]')
    .evaluateAll((dots) => dots.map((dot) => Math.round(dot.getBoundingClientRect().width)));
}

/**
 * The sandbox's own counter, which grows over a test. Tests therefore read it once as a baseline
 * and compare later readings with that.
 */
async function upcomingCalls(page: Page): Promise<number> {
  return (await sandboxState(page.request)).calls.upcoming;
}

test.beforeEach(async ({ page, request }) => {
  // The reset has to come before the app opens: opening Discover already fetches the matches, and
  // that fetch must count against the fresh state.
  await resetSandbox(request);
  await openAndAgree(page);
});

test.describe('Discover', () => {
  test('search ignores case and finds a name anywhere inside', async ({ page }) => {
    await expect(page.getByTestId('match-card-102')).toBeVisible();
    const search = page.getByPlaceholder('Search teams...');

    // Week 1 holds "Ethiopian Coffee" (102) and "Sidama Coffee" (101), shown by date.
    await search.fill('COFFEE');
    // shownMatchIds reads the page at one moment, so the poll repeats it until the filter has
    // taken effect. toEqual also checks the order: 102 before 101 is by date, not by id.
    await expect.poll(() => shownMatchIds(page, '[data-testid="match-pager"]')).toEqual([102, 101]);
    // Two results fit on one page of three cards, and a single page has no dots.
    await expect(page.getByTestId('page-dots')).toHaveCount(0);

    // The blanks around the query must not reach the message. They would stand inside its
    // quotation marks, where the exact text match would notice them.
    await search.fill('  zzz ');
    await expect(page.getByText('No matches found for "zzz"', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Clear search', exact: true }).click();
    await expect(search).toHaveValue('');
    // All eight again: three pages, of which the first two are drawn.
    await expect(page.getByTestId('page-dots').locator('[data-testid^="page-dot-"]')).toHaveCount(
      3,
    );
    // Six is two pages of three cards. It also shows that the pager stands on its first page: on
    // the middle one all three pages would be drawn, giving eight.
    await expect
      .poll(async () => (await shownMatchIds(page, '[data-testid="match-pager"]')).length)
      .toBe(6);
  });

  test('eight matches make three pages whose dots follow the swipe', async ({ page, request }) => {
    // The expected matches come straight from the backend, so the screen is compared with the data
    // and not with itself.
    const [firstWeek] = await upcomingWeeks(request);
    expect(firstWeek.matches).toHaveLength(8);
    const expected = byDate(firstWeek.matches);
    const pager = page.getByTestId('match-pager');
    await expect(pager.getByTestId('match-card-102')).toBeVisible();

    // Only the page shown and its neighbours are drawn.
    await expect(page.getByTestId('match-page-1')).toHaveCount(1);
    // The pager starts on page 0, whose only neighbour is page 1.
    await expect(page.getByTestId('match-page-2')).toHaveCount(0);
    // Three cards a page, by date, the view as tall as a full page (3 x 188).
    const pages: number[][] = [];
    // A page far from the current one isn't in the document, so the ids can't be read in one go.
    // Each page is scrolled to, awaited in the viewport and only then read.
    for (const index of [0, 1, 2]) {
      await showMatchPage(page, index);
      await expect(page.getByTestId(`match-page-${index}`)).toBeInViewport();
      pages.push(await shownMatchIds(page, `[data-testid="match-page-${index}"]`));
    }
    // Back to the first page, because the dot widths and the screenshot below expect it to be the
    // current one.
    await showMatchPage(page, 0);
    expect(pages.map((ids) => ids.length)).toEqual([3, 3, 2]);
    // Dates are compared instead of ids, so two matches with the same kick-off may stand in either
    // order. An id the backend didn't send makes the lookup fail.
    expect(
      pages.flat().map((id) => Date.parse(expected.find((match) => match.id === id)!.date)),
    ).toEqual(expected.map((match) => Date.parse(match.date)));
    expect((await pager.boundingBox())!.height).toBe(564);
    await expect(page.getByTestId('match-page-3')).toHaveCount(0);
    // The current page's dot is 20 px wide and the others 8 px.
    await expect.poll(() => dotWidths(page)).toEqual([20, 8, 8]);
    await screenshot(page, 'discover');

    for (const [index, widths] of [
      [1, [8, 20, 8]],
      [2, [8, 8, 20]],
      [0, [20, 8, 8]],
    ] as const) {
      // The last step jumps from page 2 to page 0, which isn't drawn while page 2 is shown and so
      // has to be drawn again. Checking the first card recorded for each page ties the dots to the
      // content.
      await showMatchPage(page, index);
      await expect.poll(() => dotWidths(page)).toEqual(widths);
      await expect(page.getByTestId(`match-card-${pages[index][0]}`)).toBeInViewport();
    }
  });

  test('pull-to-refresh fetches the matches again', async ({ page }) => {
    await expect(page.getByTestId('match-card-102')).toBeVisible();
    // Read only once a card is visible, when the first fetch has been counted. Read earlier, that
    // fetch could pass for the refresh expected below.
    const before = await upcomingCalls(page);

    await pullToRefresh(page, 'discover-list');
    await expect.poll(() => upcomingCalls(page)).toBe(before + 1);
    await expect(page.getByTestId('match-card-102')).toBeVisible();

    // A short drag is not a pull.
    await pullToRefresh(page, 'discover-list', 60);
    await expect(page.getByTestId('discover-list')).toBeVisible();
    expect(await upcomingCalls(page)).toBe(before + 1);
  });

  test('offline: the banner shows, and refreshing and opening a match are refused', async ({
    page,
    context,
  }) => {
    await expect(page.getByTestId('match-card-102')).toBeVisible();
    // The baseline for the last check of this test, which expects the counter not to have moved at
    // all.
    const before = await upcomingCalls(page);

    await context.setOffline(true);
    await expect(
      page.getByText('You are offline. Some features may be unavailable.', { exact: true }),
    ).toBeVisible();

    await page.getByTestId('match-card-102').click();
    await expect(message(page, 'please connect to the internet')).toBeVisible();
    await expect(page.getByTestId('match-details-page')).toHaveCount(0);

    await pullToRefresh(page, 'discover-list');
    await expect(
      message(page, 'You are offline. Connect to the internet to refresh.'),
    ).toBeVisible();

    // Loaded matches stay and can still be searched.
    await page.getByPlaceholder('Search teams...').fill('coffee');
    // The same two results as online: the search works on the matches already loaded.
    await expect.poll(() => shownMatchIds(page, '[data-testid="match-pager"]')).toEqual([102, 101]);

    await context.setOffline(false);
    await expect(page.getByTestId('offline-banner')).toHaveCount(0);
    // Neither the refused pull nor the return of the connection has fetched the matches by the
    // time the banner is gone.
    expect(await upcomingCalls(page)).toBe(before);
  });

  test('another announced version shows the update screen', async ({ page, request }) => {
    await setScenario(request, { latestAppVersion: '0.4.3' });
    // The app was already running when the scenario changed, so it has to start again to learn of
    // the announced version. The consent given in beforeEach survives the reload.
    await page.reload();
    const host = new URL(page.url()).hostname;

    await expect(page.getByText('Update Required', { exact: true })).toBeVisible();
    // Exactly as written: the outdated version named, single blanks.
    const notice = `Your app 0.4.2 is outdated. Please visit ${host} to download the latest version.`;
    const shown = page.getByText(notice, { exact: true });
    await expect(shown).toBeVisible();
    // getByText collapses runs of blanks even with `exact`, so a doubled blank would pass the
    // check above. Comparing the raw textContent catches it.
    expect(await shown.textContent()).toBe(notice);

    // The button opens the update site, the backend origin, in a new tab.
    const siteOpened = page.waitForEvent('popup');
    // The wait for the popup is started before this click and awaited after it. Started later it
    // could miss the event; awaited earlier it would block the click that causes it.
    await page.getByRole('button', { name: `Go to ${host}`, exact: true }).click();
    const site = await siteOpened;
    await site.waitForLoadState();
    expect(new URL(site.url()).origin).toBe(new URL(page.url()).origin);
    await site.close();

    // The update screen takes the place of Discover's matches and search, while the bottom bar
    // stays.
    await expect(page.getByTestId('match-pager')).toHaveCount(0);
    await expect(page.getByPlaceholder('Search teams...')).toHaveCount(0);
    await expect(page.getByTestId('bottom-nav-bar')).toBeVisible();
  });
});

test('the league page lists the league of every week by date', async ({ page, request }) => {
  // The matches of all weeks are joined and sorted first. Filtering keeps that order, so the list
  // remains by date.
  const leagueMatches = byDate(
    (await upcomingWeeks(request)).flatMap((week) => week.matches),
  ).filter((match) => match.league.id === 1);
  const dateOf = new Map(leagueMatches.map((match) => [match.id, Date.parse(match.date)]));

  await page.getByRole('button', { name: 'Premier League View', exact: true }).click();
  await expect(page.getByTestId('league-page')).toBeVisible();
  await expect(
    page.getByTestId('league-page').getByRole('heading', { name: 'Premier League', exact: true }),
  ).toBeVisible();
  // The poll waits until the whole list is drawn; the single reading after it can then be checked
  // for both content and order.
  await expect
    .poll(async () => (await shownMatchIds(page, '[data-testid="league-page"]')).length)
    .toBe(leagueMatches.length);
  // This order is needed again for the dates, so the check below sorts a copy: sort() changes its
  // array in place. It compares ids as text, which does no harm because both sides are sorted
  // alike.
  const shown = await shownMatchIds(page, '[data-testid="league-page"]');
  // Matches of one day may come in either order; the dates must not.
  expect([...shown].sort()).toEqual(leagueMatches.map((match) => match.id).sort());
  expect(shown.map((id) => dateOf.get(id))).toEqual(
    leagueMatches.map((match) => Date.parse(match.date)),
  );
  await screenshot(page, 'league');

  // The league page's search ignores case as well.
  await page.getByTestId('league-page').getByPlaceholder('Search teams...').fill('SAINT');
  // Joining both names lets one pattern find the word in either the home or the away team.
  const withSaint = leagueMatches.filter((match) =>
    /saint/i.test(`${match.homeTeam.name} ${match.awayTeam.name}`),
  );
  await expect
    .poll(() => shownMatchIds(page, '[data-testid="league-page"]'))
    .toEqual(withSaint.map((match) => match.id));

  await page.getByTestId('app-bar-back').click();
  await expect(page.getByTestId('discover-page')).toBeVisible();
});

test('match details: seat sections by price, the sold-out one dimmed and not tappable', async ({
  page,
  request,
}) => {
  const [firstWeek] = await upcomingWeeks(request);
  const first = byDate(firstWeek.matches)[0];
  // Copied before sorting so that the match's own seatDetails keep their order.
  const sections = [...first.seatDetails].sort((a, b) => a.price - b.price);
  // A missing totalBooked counts as 0, so such a section with 500 seats is not sold out.
  const soldOut = first.seatDetails.find((seat) => (seat.totalBooked ?? 0) >= seat.capacity);
  // The rest of the test depends on the sandbox offering a sold-out section in this match; without
  // one it stops here.
  expect(soldOut).toBeDefined();

  await page.getByTestId(`match-card-${first.id}`).click();
  await expect(page.getByTestId('match-details-page')).toBeVisible();
  await expect(page.getByTestId('match-header')).toContainText(first.homeTeam.name);
  await expect(page.getByTestId('match-header')).toContainText(first.awayTeam.name);

  const cards = page.locator('[data-testid^="seat-card-"]');
  // Waiting for the count comes first, because the reading of the test ids below takes whatever
  // cards exist at that moment.
  await expect(cards).toHaveCount(sections.length);
  expect(
    await cards.evaluateAll((all) => all.map((card) => card.getAttribute('data-testid'))),
  ).toEqual(sections.map((seat) => `seat-card-${seat.id}`));
  // A card shows the section's price plus 10, with two decimals: a price of 150 appears as "160.00
  // Birr".
  for (const seat of sections) {
    await expect(page.getByTestId(`seat-card-${seat.id}`)).toContainText(
      `${(seat.price + 10).toFixed(2)} Birr`,
    );
  }

  const soldOutCard = page.getByRole('button', { name: `Select ${soldOut!.name}`, exact: true });
  await expect(soldOutCard).toBeDisabled();
  await expect(soldOutCard).toHaveCSS('opacity', '0.6');
  await expect(soldOutCard).toContainText('Sold out');
  await screenshot(page, 'match-details');
  await soldOutCard.scrollIntoViewIfNeeded();
  await screenshot(page, 'match-details-seats');
  // Without `force` Playwright would wait for the disabled button to become enabled and time out.
  // Forced, the click is made anyway and must open nothing.
  await soldOutCard.click({ force: true });
  await expect(page.getByTestId('booking-sheet')).toHaveCount(0);

  // Any other section opens the booking sheet.
  await page.getByRole('button', { name: `Select ${sections[0].name}`, exact: true }).click();
  // The section clicked is the cheapest one, so the sandbox must leave seats free there.
  await expect(page.getByTestId('booking-sheet')).toBeVisible();
});

test('the cup page says the cup is coming soon', async ({ page }) => {
  await page.getByRole('button', { name: 'Super Cup View', exact: true }).click();
  await expect(page.getByTestId('super-cup-page')).toBeVisible();
  await expect(page.getByText('Ethiopian Cup', { exact: true })).toBeVisible();
  await expect(page.getByText('coming soon', { exact: true })).toBeVisible();
  await expect(
    page.getByText('We are preparing match schedules and standings for the Ethiopian Cup.', {
      exact: true,
    }),
  ).toBeVisible();
  await screenshot(page, 'super-cup');
  await page.getByTestId('app-bar-back').click();
  await expect(page.getByTestId('discover-page')).toBeVisible();
});
