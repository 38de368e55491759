// What a change of page does besides drawing the new page: the browser tab names it, the focus
// moves to its title (so a screen reader says where the user is), and a message shown on the
// page left behind does not follow onto a page opened on top of it. Also the logos and league
// figures that several pages share.
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { message, openAndAgree, resetSandbox } from './support';

/** The text of the element that has the focus, or null when the focus is on the document. */
async function focusedText(page: Page): Promise<string | null> {
  return page.evaluate(() =>
    document.activeElement === document.body ? null : (document.activeElement?.textContent ?? null),
  );
}

async function expectArrivedAt(page: Page, title: string) {
  await expect(page).toHaveTitle(`${title} · Kolvara`);
  await expect.poll(() => focusedText(page)).toBe(title);
}

test.beforeEach(async ({ request }) => resetSandbox(request));

test('each page names itself in the tab and takes the focus on its title', async ({ page }) => {
  await openAndAgree(page);
  await expectArrivedAt(page, 'Discover');

  await page.getByTestId('match-card-102').click();
  await expectArrivedAt(page, 'Match Details');
  await page.getByTestId('app-bar-back').click();
  await expectArrivedAt(page, 'Discover');

  await page.getByRole('button', { name: 'Premier League View', exact: true }).click();
  await expectArrivedAt(page, 'Premier League');
  await page.getByTestId('app-bar-back').click();

  for (const [tab, title] of [
    ['Tickets', 'Tickets'],
    ['Standing', 'Standings'],
    ['Profile', 'Profile'],
  ] as const) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await expectArrivedAt(page, title);
  }
  await page.getByText('Terms of Service', { exact: true }).click();
  await expectArrivedAt(page, 'Terms of Service');
  // The title takes the focus from script only; it is no stop of the Tab key.
  await expect(page.getByRole('heading', { name: 'Terms of Service', level: 1 })).toHaveAttribute(
    'tabindex',
    '-1',
  );
});

test('a message does not follow the user onto a page opened over its page', async ({ page }) => {
  await openAndAgree(page);
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await page.getByTestId('profile-name').fill('Abebe Kebede');
  await page.getByTestId('profile-save').click();
  await expect(message(page, 'Profile updated successfully.')).toBeVisible();

  await page.getByText('Terms of Service', { exact: true }).click();
  await expect(page.getByText('Kolvara Ticketing Terms')).toBeVisible();
  await expect(page.getByTestId('snackbar')).toHaveCount(0);
});

test('bitmap logos draw after the idle preload, also on cards a search draws again', async ({
  page,
}) => {
  await openAndAgree(page);
  await expect(page.getByTestId('match-card-102')).toBeVisible();
  // Let the preload of the week's logos run and end.
  await page.waitForLoadState('networkidle');
  await page.evaluate(
    () => new Promise((resolve) => requestIdleCallback(() => resolve(null), { timeout: 3000 })),
  );
  await page.waitForLoadState('networkidle');

  // Bahir Dar Kenema's logo is a PNG; the search puts its match in a card drawn anew.
  await page.getByPlaceholder('Search teams...').fill('bahir');
  const card = page.getByTestId('match-card-103');
  await expect(card).toBeVisible();
  await expect(card.getByTestId('logo-fallback-away')).toHaveCount(0);
  const logo = card.getByTestId('logo-bitmap');
  await expect
    .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
});

test('a logo the backend cannot send shows the fallback circle, before and after its preload', async ({
  page,
}) => {
  await openAndAgree(page);
  await expect(page.getByTestId('match-card-102')).toBeVisible();
  // Shashemene City's crest is answered with 404; Defence Force's is a real SVG.
  const field = page.getByPlaceholder('Search teams...');
  const card = page.getByTestId('match-card-108');
  const expectFallbackAway = async () => {
    await expect(card.getByTestId('logo-fallback-away')).toBeVisible();
    await expect(card.locator('img')).toHaveCount(1);
    await expect
      .poll(() =>
        card.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await expect(card.getByTestId('logo-fallback-home')).toHaveCount(0);
  };
  await field.fill('shashemene');
  await expectFallbackAway();

  // Once the week's logos have been preloaded, a card drawn anew knows the failure at once.
  await field.fill('');
  await page.waitForLoadState('networkidle');
  await page.evaluate(
    () => new Promise((resolve) => requestIdleCallback(() => resolve(null), { timeout: 3000 })),
  );
  await page.waitForLoadState('networkidle');
  await field.fill('shashemene');
  await expectFallbackAway();
});

test('the standings and the match page agree on a club’s place', async ({ page }) => {
  await openAndAgree(page);
  await page.getByTestId('match-card-102').click();
  // The match page's table gives the away club's position.
  const row = page
    .getByTestId('standings-table')
    .locator('[data-testid^="standings-table-row-"]')
    .nth(1);
  const position = Number(await row.locator('[dir="auto"]').first().textContent());
  expect(position).toBeGreaterThan(0);
  await page.getByTestId('app-bar-back').click();

  await page.getByRole('tab', { name: 'Standing', exact: true }).click();
  const standing = page.getByTestId(`standing-row-${position}`);
  await expect(standing.getByTestId('standing-club')).toHaveText('Ethiopian Coffee');
});
