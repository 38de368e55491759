import { expect, test } from '@playwright/test';

import { openAndAgree, resetSandbox } from './support';

test.beforeEach(async ({ request }) => resetSandbox(request));

test('the stores are created on first launch, the matches cache stays empty', async ({ page }) => {
  await openAndAgree(page);
  const files = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const sizes: Record<string, number> = {};
    for (const name of ['tickets', 'userprofile', 'userconsent', 'upcomingmatchescache']) {
      const handle = await root.getFileHandle(`${name}.kvs`);
      sizes[name] = (await handle.getFile()).size;
    }
    return sizes;
  });
  expect(files.upcomingmatchescache).toBe(0);
  // The consent store holds exactly the 20-byte frame of "accepted" = yes.
  expect(files.userconsent).toBe(20);
});

test('a second window cannot open the stores this one holds, and says why', async ({
  page,
  context,
}) => {
  await openAndAgree(page);
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByTestId('startup-error')).toBeVisible();
  await expect(second.getByText('Kolvara cannot start')).toBeVisible();
  await expect(second.getByText(/held by another window/)).toBeVisible();

  // Once the first window is gone, the app opens normally again, with the consent kept.
  await page.close();
  await second.reload();
  await expect(second.getByTestId('discover-page')).toBeVisible();
});
