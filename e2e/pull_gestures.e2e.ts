// Pull-to-refresh and drags as a phone's finger and a desktop mouse make them: a touch pull goes
// through the browser's own touch handling (the pointer is cancelled once the browser scrolls),
// a mouse pull selects no text, and a sideways mouse drag on the match pages turns the page.
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { openAndAgree, resetSandbox, sandboxState } from './support';

test.use({ hasTouch: true });

async function upcomingCalls(page: Page): Promise<number> {
  return (await sandboxState(page.request)).calls.upcoming;
}

/**
 * A finger pull from the top of the list with test id `listTestId`, sent as raw touch input to
 * the browser, which makes of it the same pointer and touch events a phone's browser does.
 */
async function touchPull(page: Page, listTestId: string, distance = 220): Promise<void> {
  const box = (await page.getByTestId(listTestId).boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + 20);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: at, id: 1 }],
    });
  await touch('touchStart', y);
  for (let step = 1; step <= 15; step += 1) {
    await touch('touchMove', y + Math.round((distance * step) / 15));
  }
  await touch('touchEnd', y + distance);
  await cdp.detach();
}

test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request);
  await openAndAgree(page);
  await expect(page.getByTestId('match-card-102')).toBeVisible();
});

test('a touch pull refreshes Discover and the League page', async ({ page }) => {
  // The browser must really cancel the pointer on the way, or this does not show the fault.
  const cancelled = () =>
    page.evaluate(() => (window as unknown as { cancelled?: number }).cancelled ?? 0);
  await page.evaluate(() =>
    window.addEventListener('pointercancel', () => {
      const counter = window as unknown as { cancelled?: number };
      counter.cancelled = (counter.cancelled ?? 0) + 1;
    }),
  );
  const start = await upcomingCalls(page);
  await touchPull(page, 'discover-list');
  await expect.poll(() => upcomingCalls(page)).toBe(start + 1);
  await expect(page.getByTestId('match-card-102')).toBeVisible();
  expect(await cancelled()).toBe(1);

  // A short touch drag is not a pull.
  await touchPull(page, 'discover-list', 50);
  await expect(page.getByTestId('match-card-102')).toBeVisible();
  expect(await upcomingCalls(page)).toBe(start + 1);

  await page.getByRole('button', { name: 'Premier League View', exact: true }).click();
  await expect(page.getByTestId('league-list')).toBeVisible();
  await touchPull(page, 'league-list');
  await expect.poll(() => upcomingCalls(page)).toBe(start + 2);
  await expect(page.getByTestId('league-list')).toBeVisible();
});

test('a mouse pull that starts on text selects no text', async ({ page }) => {
  const before = await upcomingCalls(page);
  const heading = (await page.getByRole('heading', { name: 'Upcoming Matches' }).boundingBox())!;
  const x = heading.x + 10;
  const y = heading.y + heading.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + 120, y + 300, { steps: 15 });
  expect(await page.evaluate(() => document.getSelection()?.toString() ?? '')).toBe('');
  await page.mouse.up();
  await expect.poll(() => upcomingCalls(page)).toBe(before + 1);
  expect(await page.evaluate(() => document.getSelection()?.toString() ?? '')).toBe('');
});

test('a sideways mouse drag on the match pages turns the page and opens no match', async ({
  page,
}) => {
  const pager = page.getByTestId('match-pager');
  const box = (await pager.boundingBox())!;
  const drag = async (fromX: number, toX: number) => {
    const y = box.y + 90;
    await page.mouse.move(fromX, y);
    await page.mouse.down();
    await page.mouse.move(toX, y + 6, { steps: 10 });
    await page.mouse.up();
  };
  const shownPage = () => pager.evaluate((node) => Math.round(node.scrollLeft / node.clientWidth));

  await drag(box.x + box.width - 40, box.x + 40);
  await expect.poll(shownPage).toBe(1);
  await expect(page.getByTestId('match-details-page')).toHaveCount(0);
  await drag(box.x + box.width - 40, box.x + 40);
  await expect.poll(shownPage).toBe(2);
  await drag(box.x + 40, box.x + box.width - 40);
  await expect.poll(shownPage).toBe(1);
  await expect(page.getByTestId('match-details-page')).toHaveCount(0);
  expect(await page.evaluate(() => document.getSelection()?.toString() ?? '')).toBe('');

  // A click still opens a match.
  await pager.locator('[data-testid^="match-card-"]').nth(3).click();
  await expect(page.getByTestId('match-details-page')).toBeVisible();
});
