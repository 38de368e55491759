// The rough edges a new user met on a roomy and a small phone: what failure and offline states
// say and offer, and pieces of pages that were cut, covered or out of line.
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import {
  appKeptOffline,
  message,
  openAndAgree,
  PHONE_SIZES,
  resetSandbox,
  sandboxState,
  screenshot,
  setScenario,
} from './support';

/**
 * Reads the sandbox's running count of calls to the standings endpoint. The number means something
 * only as a difference between two readings within one test.
 */
async function standingCalls(page: Page): Promise<number> {
  return (await sandboxState(page.request)).calls.standing;
}

/** The top edges of the elements inside `card` that match `selector`, in document order. */
async function topsOf(page: Page, card: string, selector: string): Promise<number[]> {
  // `evaluateAll` does not wait and gives an empty list when nothing matches, so callers wait for
  // the card first and check the length. Rounding to whole pixels lets 211.6 and 212.3 both count
  // as 212.
  return page
    .getByTestId(card)
    .locator(selector)
    .evaluateAll((found) => found.map((node) => Math.round(node.getBoundingClientRect().top)));
}

// Declared at file level, so it also runs before the tests inside the size loop. A failure
// scenario set by one test is not meant to reach the next.
test.beforeEach(async ({ request }) => resetSandbox(request));

// Registers the whole group once per phone size. `size.name` in the screenshot names keeps one
// size from overwriting another's pictures.
for (const size of PHONE_SIZES) {
  test.describe(`on a ${size.width} × ${size.height} phone`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('standings: club names are not cut; a failed load says so and Retry loads again', async ({
      page,
      request,
    }) => {
      await openAndAgree(page);
      await page.getByTestId('nav-standing').click();
      await expect(page.getByTestId('standing-row-1')).toBeVisible();
      // Every club name is shown whole: wider than the 100 it had where there is room, on a
      // second line where there is not.
      const names = page.locator('[data-testid^="standing-row-"] [data-testid="standing-club"]');
      // A name is cut when its content is larger than its box, sideways or downwards: 130 of text
      // in a box 100 wide is reported. Returning the texts makes a failure name the clubs. No rows
      // would also give an empty list, hence the wait for the first row above.
      const cut = await names.evaluateAll((all) =>
        all
          .filter(
            (name) => name.scrollWidth > name.clientWidth || name.scrollHeight > name.clientHeight,
          )
          .map((name) => name.textContent),
      );
      expect(cut).toEqual([]);
      expect((await names.first().boundingBox())!.width).toBeGreaterThan(100);
      await screenshot(page, `rough-${size.name}-standings`);

      // Only one request fails, so the next visit shows the error and the Retry after it can
      // succeed.
      await setScenario(request, { failNext: { endpoint: 'standing', status: 500, times: 1 } });
      await page.getByTestId('nav-profile').click();
      await page.getByTestId('nav-standing').click();
      await expect(page.getByText('The standings could not be loaded.')).toBeVisible();
      await expect(page.getByTestId('standing-header')).toHaveCount(0);
      await screenshot(page, `rough-${size.name}-standings-failed`);
      // Read once the error is on screen, so the failed load cannot blur the count: Retry must add
      // exactly one call.
      const before = await standingCalls(page);
      await page.getByRole('button', { name: 'Retry', exact: true }).click();
      await expect(page.getByTestId('standing-row-1')).toBeVisible();
      expect(await standingCalls(page)).toBe(before + 1);
    });

    test('the message bar stays above the bottom navigation', async ({ page, context }) => {
      await openAndAgree(page);
      // The matches must be listed before the network goes off, or there would be no card to tap.
      await expect(page.getByTestId('match-card-102')).toBeVisible();
      await context.setOffline(true);
      await page.getByTestId('match-card-102').click();
      await expect(message(page, 'please connect to the internet')).toBeVisible();
      const bar = (await page.getByTestId('snackbar').boundingBox())!;
      const nav = (await page.getByTestId('bottom-nav-bar').boundingBox())!;
      // The bar's bottom edge may touch the navigation but not overlap it: a bar at 700 with
      // height 48 passes when the navigation starts at 748.
      expect(bar.y + bar.height).toBeLessThanOrEqual(nav.y);
      await screenshot(page, `rough-${size.name}-message-bar`);
    });

    test('match cards: HOME and AWAY, and the logos, line up when a team name wraps', async ({
      page,
    }) => {
      await openAndAgree(page);
      // Adama City (one line) against Dire Dawa City (two lines on a phone).
      const card = 'match-card-104';
      await page.getByPlaceholder('Search teams...').fill('Dire Dawa');
      await expect(page.getByTestId(card)).toBeVisible();
      // Both names start at one height: each side is laid out from the top.
      const names = await topsOf(page, card, ':text-is("Adama City"), :text-is("Dire Dawa City")');
      // Without this check two missing elements would compare as undefined with undefined, and the
      // alignment test would pass on nothing.
      expect(names).toHaveLength(2);
      expect(names[0]).toBe(names[1]);
      const labels = await topsOf(page, card, ':text-is("HOME"), :text-is("AWAY")');
      expect(labels).toHaveLength(2);
      expect(labels[0]).toBe(labels[1]);
      await screenshot(page, `rough-${size.name}-match-card`);
    });

    test('the cup page shows its picture at 2:1 and "coming soon" on screen', async ({ page }) => {
      await openAndAgree(page);
      await page.getByRole('button', { name: 'Super Cup View', exact: true }).click();
      const picture = (await page.getByTestId('super-cup-picture').boundingBox())!;
      // The tolerance allows for pixel rounding: 360 by 181 gives 1.989 and passes, 360 by 182
      // gives 1.978 and fails.
      expect(Math.abs(picture.width / picture.height - 2)).toBeLessThan(0.02);
      // Being visible is not enough here, since text below the fold counts as visible too.
      await expect(page.getByText('coming soon', { exact: true })).toBeInViewport();
      await screenshot(page, `rough-${size.name}-super-cup`);
    });

    test('a cold start offline says that the phone is offline', async ({ page, context }) => {
      // The consent steps are done by hand because the network has to go off between opening the
      // page and agreeing.
      await page.goto('/');
      await page.getByTestId('consent-checkbox').click();
      await appKeptOffline(page);
      await context.setOffline(true);
      await page.getByRole('button', { name: 'Agree and continue', exact: true }).click();
      await expect(page.getByText('Error: Failed to load upcoming matches')).toBeVisible();
      await expect(page.getByTestId('offline-banner')).toBeVisible();
      await expect(page.getByText(/not connected to the internet/)).toBeVisible();
      await screenshot(page, `rough-${size.name}-offline-start`);
    });
  });
}

// Stands outside the size loop, so it runs once, at the configured viewport.
test('the pictures of the pages are kept for offline use', async ({ page, context }) => {
  await openAndAgree(page);
  await appKeptOffline(page);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('discover-page')).toBeVisible();
  const missing: string[] = [];
  // Attached after the reload and before the tabs are opened, so it collects only pictures that
  // fail from here on, by address.
  page.on('requestfailed', (request) => {
    if (request.resourceType() === 'image') missing.push(request.url());
  });
  // Never shown while online: the empty tickets picture and the standings watermark.
  await page.getByTestId('nav-tickets').click();
  await expect(page.getByText('No Tickets Found')).toBeVisible();
  await page.getByTestId('nav-standing').click();
  await expect(page.getByTestId('standing-page')).toBeVisible();
  // The list is compared once, without retrying, so late failures get half a second to be
  // reported.
  await page.waitForTimeout(500);
  await screenshot(page, 'rough-offline-standings');
  expect(missing).toEqual([]);
  await context.setOffline(false);
});
