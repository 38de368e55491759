// The web app's own files: kept by its service worker when it installs, served from that cache
// without a network trip once kept, and enough to open every page offline, also the pages that
// load their code only when first opened.
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { openAndAgree, resetSandbox } from './support';

const HASHED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[0-9A-Za-z]+$/;

/** The build's content-hashed files, as the service worker lists them. */
async function buildFiles(page: Page): Promise<string[]> {
  const source = await (await page.request.get('/offline-sw.js')).text();
  const listed = source.match(/const BUILD_FILES = (\[.*?\]);/);
  expect(listed).not.toBeNull();
  return JSON.parse(listed![1]) as string[];
}

/**
 * Waits until the worker keeps every one of `files`. The page's answer is a promise, awaited
 * here: `waitForFunction` would take the promise itself for a true answer and never wait.
 */
async function waitUntilKept(page: Page, files: readonly string[]): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(
          async (paths) => (await Promise.all(paths.map((p) => caches.match(p)))).every(Boolean),
          files,
        ),
      { intervals: [250], timeout: 30_000 },
    )
    .toBe(true);
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('the worker keeps every bundle, picture and font of the build and serves them without a network trip', async ({
  page,
  context,
}) => {
  await openAndAgree(page);
  const files = await buildFiles(page);
  expect(files.some((file) => file.endsWith('.js'))).toBe(true);
  expect(files.some((file) => file.endsWith('.png'))).toBe(true);
  // Pages behind a tap have bundles of their own, not loaded by the first screen.
  const loaded = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
  );
  expect(files.filter((file) => file.endsWith('.js') && !loaded.includes(file))).not.toEqual([]);
  await waitUntilKept(page, files);

  const fetchedByWorker: string[] = [];
  context.on('request', (request) => {
    if (request.serviceWorker()) fetchedByWorker.push(new URL(request.url()).pathname);
  });
  const scripts: { path: string; fromWorker: boolean }[] = [];
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (path.endsWith('.js') && HASHED.test(path)) {
      scripts.push({ path, fromWorker: response.fromServiceWorker() });
    }
  });
  await page.reload();
  await expect(page.getByTestId('discover-page')).toBeVisible();
  await expect(page.locator('[data-testid^="match-card-"]').first()).toBeVisible();

  expect(scripts.length).toBeGreaterThan(0);
  expect(scripts.filter((script) => !script.fromWorker)).toEqual([]);
  expect(fetchedByWorker.filter((path) => HASHED.test(path))).toEqual([]);
});

test('offline, a reload opens the pages never opened before, with their pictures', async ({
  page,
  context,
}) => {
  await openAndAgree(page);
  await waitUntilKept(page, await buildFiles(page));
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('Error: Failed to load upcoming matches')).toBeVisible();

  await page.getByRole('tab', { name: 'Tickets', exact: true }).click();
  await expect(page.getByText('No Tickets Found', { exact: true })).toBeVisible();
  const picture = page.getByTestId('empty-tickets').locator('img').first();
  await expect
    .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);

  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await expect(page.getByTestId('profile-page')).toBeVisible();
  await page.getByRole('tab', { name: 'Standing', exact: true }).click();
  await expect(page.getByTestId('standing-page')).toBeVisible();
  await context.setOffline(false);
});
