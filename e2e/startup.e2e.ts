/*
 * These browser tests check how the app opens its on-device stores at startup: on a first launch,
 * over leftover lock files, and when another tab already holds them. File checks run inside the
 * page through `page.evaluate`, because the stores live in the origin's private file system, and
 * only the sizes come back to the test. The contention tests open both tabs in one browser
 * context, since separate contexts share neither storage nor locks.
 */
import { expect, test } from '@playwright/test';

import { openAndAgree, resetSandbox, screenshot } from './support';

test.beforeEach(async ({ request }) => resetSandbox(request));

test('the stores are created on first launch, the matches cache stays empty', async ({ page }) => {
  await openAndAgree(page);
  const files = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const sizes: Record<string, number> = {};
    for (const name of ['tickets', 'userprofile', 'userconsent', 'upcomingmatchescache']) {
      // Without `create: true` a missing file rejects here, so this lookup is itself the check
      // that the store was created.
      const handle = await root.getFileHandle(`${name}.kvs`);
      sizes[name] = (await handle.getFile()).size;
    }
    return sizes;
  });
  expect(files.upcomingmatchescache).toBe(0);
  // The consent store holds exactly the 20-byte frame of "accepted" = yes.
  expect(files.userconsent).toBe(20);
});

test('lock files left with bytes by an earlier run are emptied when the stores open', async ({
  page,
}) => {
  // Any page of the origin that does not start the app: the backend's 404.
  await page.goto('/api/no-such-call');
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    for (const name of ['userconsent.lock', 'tickets.lock']) {
      const writable = await (await root.getFileHandle(name, { create: true })).createWritable();
      await writable.write(new TextEncoder().encode('left over'));
      // The bytes reach the file only on close; until then they sit in a temporary copy. Each lock
      // file then holds 9 bytes, so a later size of 0 means it was emptied.
      await writable.close();
    }
  });
  await page.goto('/');
  await expect(page.getByTestId('consent-screen')).toBeVisible();
  const locks = async () =>
    page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const sizes: Record<string, number> = {};
      for (const name of ['userconsent', 'userprofile', 'appsettings', 'tickets', 'purchases']) {
        sizes[name] = (await (await root.getFileHandle(`${name}.lock`)).getFile()).size;
      }
      return sizes;
    });
  // Only two of these locks were filled beforehand; the other three must exist too, and be empty.
  await expect
    .poll(locks)
    .toEqual({ userconsent: 0, userprofile: 0, appsettings: 0, tickets: 0, purchases: 0 });
});

test('a second window cannot open the stores this one holds, says why and tries again', async ({
  page,
  context,
}) => {
  await openAndAgree(page);
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByTestId('startup-error')).toBeVisible();
  await expect(
    second.getByText('Kolvara is open in another window', { exact: true }),
  ).toBeVisible();
  await expect(
    second.getByText('Close Kolvara in the other window or tab, then tap Try again.'),
  ).toBeVisible();
  await expect(second.getByText(/lock/)).toHaveCount(0);
  await screenshot(second, 'startup-second-window');

  // While the first window stays, trying again says the same; once it is gone, the app opens,
  // with the consent kept.
  await second.getByRole('button', { name: 'Try again', exact: true }).click();
  await expect(second.getByText('Kolvara is open in another window')).toBeVisible();
  // Closing the page ends its document, which releases the web locks it held.
  await page.close();
  await second.getByRole('button', { name: 'Try again', exact: true }).click();
  await expect(second.getByTestId('discover-page')).toBeVisible();
});

test.describe('a browser that prefers Amharic', () => {
  test.use({ locale: 'am-ET' });

  test('a second window says in Amharic why it cannot open the stores', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    // The first window must have its stores open before the second one starts, or either could
    // win.
    await expect(page.getByTestId('consent-screen')).toBeVisible();
    const second = await context.newPage();
    await second.goto('/');
    await expect(second.getByTestId('startup-error')).toBeVisible();
    await expect(second.getByText('Kolvara በሌላ መስኮት ተከፍቷል', { exact: true })).toBeVisible();
    await expect(second.locator('html')).toHaveAttribute('lang', 'am');
    await screenshot(second, 'startup-second-window-amharic');
  });
});

test('of two tabs opened in the same instant, exactly one says the app is open elsewhere', async ({
  browser,
}) => {
  // The order is random, so one trial could miss a race. Each trial gets a new context with empty
  // storage, where the winning tab shows the consent screen.
  for (let trial = 0; trial < 8; trial++) {
    const context = await browser.newContext();
    // Both tabs' lock requests are held until one moment and then reach the browser in a
    // random order, within 30 ms.
    await context.addInitScript((startAt: number) => {
      const request = navigator.locks.request.bind(navigator.locks) as (
        ...args: unknown[]
      ) => Promise<unknown>;
      // Both tabs get the same `startAt`. A request made 800 ms before it waits 800 ms plus up to
      // 30; one made after it waits only the random part.
      (navigator.locks as { request: unknown }).request = (...args: unknown[]) =>
        new Promise((resolve) =>
          setTimeout(resolve, Math.max(0, startAt - Date.now()) + Math.random() * 30),
        ).then(() => request(...args));
    }, Date.now() + 2000);
    const tabs = [await context.newPage(), await context.newPage()];
    await Promise.all(tabs.map((tab) => tab.goto('/')));
    const shown = await Promise.all(
      tabs.map(async (tab) => {
        const either = tab.getByTestId('consent-screen').or(tab.getByTestId('startup-error'));
        await expect(either).toBeVisible();
        return (await tab.getByTestId('startup-error').count()) > 0 ? 'elsewhere' : 'app';
      }),
    );
    // Sorting makes it irrelevant which tab won; two winners or two losers both fail.
    expect(shown.sort()).toEqual(['app', 'elsewhere']);
    await context.close();
  }
});
