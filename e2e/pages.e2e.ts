// The other main pages: the tickets tab's empty state, the league table and the profile with
// its data-deletion request.
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import {
  message,
  openAndAgree,
  resetSandbox,
  sandboxState,
  screenshot,
  setScenario,
} from './support';

/**
 * The part of each /api/standing entry that the standings test compares. The JSON is cast to this
 * type without a check, so a field the backend renames would surface as the text "undefined" in
 * the expected row.
 */
type StandingRow = {
  clubName: string;
  totalGoalsFor: number;
  wins: number;
  draws: number;
  losses: number;
  goalDifference: number;
  totalPoints: number;
};

/**
 * Waits for the page's test id after the click, so callers can query the page's content straight
 * away. The tab's name must match in full.
 */
async function openTab(page: Page, tab: string, pageId: string) {
  await page.getByRole('tab', { name: tab, exact: true }).click();
  await expect(page.getByTestId(pageId)).toBeVisible();
}

// The reset goes before the app opens, so the app's first requests are not answered under a
// scenario left by an earlier test.
test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request);
  await openAndAgree(page);
});

test('tickets tab without tickets shows the empty state', async ({ page }) => {
  await openTab(page, 'Tickets', 'tickets-page');
  await expect(page.getByText('No Tickets Found', { exact: true })).toBeVisible();
  await expect(
    page.getByText("Looks like you haven't purchased any tickets", { exact: true }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Regenerate ticket', exact: true })).toBeVisible();
  await screenshot(page, 'tickets');
});

test('standings show the backend table in its order', async ({ page, request }) => {
  const answer = await request.get('/api/standing');
  const table = (await answer.json()) as StandingRow[];
  // A short or empty answer fails here, with a clear cause, and not later as a missing row.
  expect(table.length).toBeGreaterThan(10);

  await openTab(page, 'Standing', 'standing-page');
  // The header's cells run together without blanks: G, W, D, L, GD, Pts. The six numbers of each
  // expected row below follow the same order.
  await expect(page.getByTestId('standing-header')).toHaveText('GWDLGDPts');
  await expect(page.getByTestId('standing-row-1')).toBeVisible();
  await screenshot(page, 'standing');

  // The list draws rows as they scroll into view; bring the last one in.
  const last = page.getByTestId(`standing-row-${table.length}`);
  await page.getByTestId('standing-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
  await expect(last).toBeVisible();
  // Rows drawn earlier must stay in the page after the scroll. This check also retries until they
  // are all there, which the single read below does not.
  await expect(page.locator('[data-testid^="standing-row-"]')).toHaveCount(table.length);

  // Reads the whole list in one go. Inside a row, each element with dir="auto" counts as one cell,
  // taken in document order.
  const shown = await page
    .locator('[data-testid^="standing-row-"]')
    .evaluateAll((rows) =>
      rows.map((row) =>
        Array.from(row.querySelectorAll('[dir="auto"]'), (cell) => cell.textContent),
      ),
    );
  // Compares positions, names and numbers as text, in the backend's order. A goal difference of -3
  // must read "-3" and one of 5 must read "5", without a plus sign.
  expect(shown).toEqual(
    table.map((club, index) => [
      String(index + 1),
      club.clubName,
      ...[
        club.totalGoalsFor,
        club.wins,
        club.draws,
        club.losses,
        club.goalDifference,
        club.totalPoints,
      ].map(String),
    ]),
  );
});

test.describe('profile', () => {
  const NAME = 'Abebe Bikila';
  const FCN = '1234567890123456';

  test('saves, keeps across a reload and clears the profile', async ({ page }) => {
    await openTab(page, 'Profile', 'profile-page');
    const name = page.getByLabel('Full Name', { exact: true });
    const fcn = page.getByLabel('FCN Number', { exact: true });
    const clear = page.getByRole('button', { name: 'Clear', exact: true });
    // The hint and the Clear button exclude each other: the hint stands while no profile is
    // stored, the button once one is.
    await expect(page.getByTestId('profile-hint')).toBeVisible();
    await expect(clear).toHaveCount(0);
    await screenshot(page, 'profile');

    // Five digits are too few, so the save is refused and Clear stays absent.
    await fcn.fill('12345');
    await page.getByRole('button', { name: 'Save Changes', exact: true }).click();
    await expect(message(page, 'FCN number must be exactly 16 digits.')).toBeVisible();
    await expect(clear).toHaveCount(0);

    // Blanks on both sides of the name must be gone from the field once it is saved.
    await name.fill(`  ${NAME} `);
    await fcn.fill(FCN);
    await page.getByRole('button', { name: 'Save Changes', exact: true }).click();
    await expect(message(page, 'Profile updated successfully.')).toBeVisible();
    await expect(name).toHaveValue(NAME);
    await expect(clear).toBeVisible();
    await expect(page.getByTestId('profile-hint')).toHaveCount(0);

    // A reload drops the page's memory, so the values found afterwards must come from storage that
    // outlives it.
    await page.reload();
    await expect(page.getByTestId('profile-page')).toBeVisible();
    await expect(name).toHaveValue(NAME);
    await expect(fcn).toHaveValue(FCN);

    await clear.click();
    await expect(name).toHaveValue('');
    await expect(fcn).toHaveValue('');
    await expect(clear).toHaveCount(0);
    await expect(page.getByTestId('profile-hint')).toBeVisible();
    // Emptied fields alone could still hide a stored copy; the second reload shows that it is gone
    // too.
    await page.reload();
    await expect(page.getByTestId('profile-hint')).toBeVisible();
    await expect(name).toHaveValue('');
  });

  test('sends a deletion request only when confirmed, and forgets the profile', async ({
    page,
    request,
  }) => {
    await openTab(page, 'Profile', 'profile-page');
    const name = page.getByLabel('Full Name', { exact: true });
    const fcn = page.getByLabel('FCN Number', { exact: true });
    // Matched by its beginning only, so whatever else belongs to the row's accessible name does
    // not matter.
    const deleteRow = page.getByRole('button', { name: /^Delete My Data/ });
    const dialog = page.getByRole('alertdialog');
    await name.fill(NAME);
    await fcn.fill(FCN);
    await page.getByRole('button', { name: 'Save Changes', exact: true }).click();
    // Clear appears once the profile is stored, so from here on there is something to keep or
    // forget.
    await expect(page.getByRole('button', { name: 'Clear', exact: true })).toBeVisible();

    // Cancelling sends nothing.
    await deleteRow.click();
    await expect(dialog.getByText('Delete My Account', { exact: true })).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(dialog).toHaveCount(0);

    // A failing backend keeps the profile and says why.
    await setScenario(request, { failNext: { endpoint: 'deleteinformation', status: 500 } });
    await deleteRow.click();
    await dialog.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(
      message(page, 'Failed to delete account: Failed to delete account: 500'),
    ).toBeVisible();
    await expect(name).toHaveValue(NAME);
    // Covers both attempts so far: neither the cancelled one nor the failed one may leave a
    // request behind.
    expect((await sandboxState(request)).deletions).toEqual([]);

    // The failure set above applied to one call, so this attempt gets through without another
    // change of scenario.
    await deleteRow.click();
    await dialog.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(
      message(page, "Your deletion request was sent. We'll remove your account and data shortly."),
    ).toBeVisible();
    // Exactly one request is expected, and it must carry the saved number; its other fields are
    // left open.
    expect((await sandboxState(request)).deletions).toEqual([
      expect.objectContaining({ fanNumber: FCN }),
    ]);
    await expect(name).toHaveValue('');
    await expect(fcn).toHaveValue('');
    await expect(page.getByTestId('profile-hint')).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('profile-hint')).toBeVisible();
  });
});
