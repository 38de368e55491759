// First launch: the consent gate before anything else, what declining and agreeing leave on
// the device, and the browser's back action on the main pages.
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import {
  deviceFiles,
  openAndAgree,
  recordScreenFrames,
  resetSandbox,
  sandboxState,
  screenshot,
} from './support';

const CONSENT_FILE = 'userconsent.kvs';

/** Every request the page sends to the backend's API, from now on. */
function recordApiRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) seen.push(request.url());
  });
  return seen;
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('first launch shows the consent screen and asks the backend nothing', async ({
  page,
  request,
}) => {
  const apiRequests = recordApiRequests(page);
  await page.goto('/');
  await expect(page.getByTestId('consent-screen')).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Agree and continue', exact: true }),
  ).toBeDisabled();
  // Let every request the start-up might make settle before counting.
  await page.waitForLoadState('networkidle');
  expect(apiRequests).toEqual([]);
  const { calls } = await sandboxState(request);
  expect(Object.values(calls).every((count) => count === 0)).toBe(true);
  await screenshot(page, 'consent');

  // The privacy policy opens on top and coming back keeps the tick.
  await page.getByTestId('consent-checkbox').click();
  await page.getByRole('button', { name: 'Read our Privacy Policy', exact: true }).click();
  await expect(page.getByTestId('privacy-policy-page')).toBeVisible();
  await expect(page).toHaveURL(/\/privacy-policy$/);
  await screenshot(page, 'privacy-policy');
  await page.getByTestId('app-bar-back').click();
  await expect(page.getByTestId('consent-checkbox')).toBeChecked();
  await expect(page.getByRole('button', { name: 'Agree and continue', exact: true })).toBeEnabled();
  expect(apiRequests).toEqual([]);
});

test('declining leaves the app and stores nothing', async ({ page, context }) => {
  await page.goto('/');
  await page.getByTestId('consent-checkbox').click();
  await page.getByRole('button', { name: 'Decline and exit', exact: true }).click();
  await expect(page).toHaveURL('about:blank');

  const next = await context.newPage();
  await next.goto('/');
  await expect(next.getByTestId('consent-screen')).toBeVisible();
  await expect(next.getByTestId('consent-checkbox')).not.toBeChecked();
  const files = await deviceFiles(next);
  expect(files[CONSENT_FILE] ?? 0).toBe(0);
});

test('agreeing opens Discover, which a reload then shows at once', async ({ page, request }) => {
  await openAndAgree(page);
  await expect(page.getByTestId('consent-screen')).toHaveCount(0);
  expect((await deviceFiles(page))[CONSENT_FILE]).toBeGreaterThan(0);
  // Discover's first fetch happens only after agreeing.
  await expect.poll(async () => (await sandboxState(request)).calls.upcoming).toBe(1);

  await page.reload();
  await expect(page.getByTestId('discover-page')).toBeVisible();
  await expect(page.getByTestId('consent-screen')).toHaveCount(0);
  await expect(page.getByTestId('match-card-102')).toBeVisible();

  // Nothing of the consent screen stays below Discover: back leaves the app.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('the bottom bar replaces the page and back leaves the app', async ({ page }) => {
  await openAndAgree(page);
  await expect(page.getByTestId('match-card-102')).toBeVisible();

  // The page's own entry does nothing.
  await page.getByRole('tab', { name: 'Discover', exact: true }).click();
  await expect(page.getByTestId('discover-page')).toBeVisible();

  // A match opened on Discover is gone after switching away and back.
  await page.getByTestId('match-card-102').click();
  await expect(page.getByTestId('match-details-page')).toBeVisible();
  await page.getByTestId('app-bar-back').click();
  await expect(page.getByTestId('discover-page')).toBeVisible();

  let shownBefore = 'discover-page';
  for (const [tab, pageId, path] of [
    ['Tickets', 'tickets-page', '/tickets'],
    ['Standing', 'standing-page', '/standing'],
    ['Profile', 'profile-page', '/profile'],
  ] as const) {
    const stopRecording = await recordScreenFrames(page, [shownBefore, pageId]);
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await expect(page.getByTestId(pageId)).toBeVisible();
    await expect(page.getByTestId(shownBefore)).toHaveCount(0);
    const frames = await stopRecording();
    // Without a transition: from its first frame the new page is in place and opaque, and it
    // is never drawn beside the page it replaced.
    const drawn = frames.filter((frame) => frame.some((screen) => screen.id === pageId));
    expect(drawn.length).toBeGreaterThan(0);
    for (const frame of drawn) {
      expect(frame).toEqual([{ id: pageId, left: 0, opacity: 1 }]);
    }
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await expect(page.getByRole('tab', { name: tab, exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    shownBefore = pageId;
  }
  await page.getByRole('tab', { name: 'Discover', exact: true }).click();
  await expect(page.getByTestId('discover-page')).toBeVisible();
  await expect(page.getByTestId('match-details-page')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Tickets', exact: true }).click();
  await expect(page.getByTestId('tickets-page')).toBeVisible();

  // Each switch replaced the browser's history entry, so back leaves the app.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
