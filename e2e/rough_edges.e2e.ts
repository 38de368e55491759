// The rough edges a new user met on a roomy and a small phone: what failure and offline states
// say and offer, and pieces of pages that were cut, covered or out of line.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { openAndAgree, resetSandbox, sandboxState, screenshot, setScenario } from './support';

const SIZES = [
  { name: 'phone', width: 400, height: 860 },
  { name: 'small-phone', width: 360, height: 640 },
] as const;

async function standingCalls(page: Page): Promise<number> {
  return (await sandboxState(page.request)).calls.standing;
}

test.beforeEach(async ({ request }) => resetSandbox(request));

for (const size of SIZES) {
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

      await setScenario(request, { failNext: { endpoint: 'standing', status: 500, times: 1 } });
      await page.getByTestId('nav-profile').click();
      await page.getByTestId('nav-standing').click();
      await expect(page.getByText('The standings could not be loaded.')).toBeVisible();
      await expect(page.getByTestId('standing-header')).toHaveCount(0);
      await screenshot(page, `rough-${size.name}-standings-failed`);
      const before = await standingCalls(page);
      await page.getByRole('button', { name: 'Retry', exact: true }).click();
      await expect(page.getByTestId('standing-row-1')).toBeVisible();
      expect(await standingCalls(page)).toBe(before + 1);
    });
  });
}
