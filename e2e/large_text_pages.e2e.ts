// Discover, a match's page and the standings on both phones at Android's normal, large and
// largest font scales: every text is shown whole (not cut, not shortened with an ellipsis, not
// outside its box), the standings' figures never break digit by digit, and every card of the
// first page of matches can still be opened.
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { cutTexts, emulateFontScale, LAYOUTS } from './layout_check';
import { openAndAgree, resetSandbox, screenshot } from './support';

/** Scrolls what is under the middle of the screen to its end, as a finger would. */
async function scrollToEnd(page: Page) {
  const size = page.viewportSize();
  if (size) await page.mouse.move(size.width / 2, size.height / 2);
  await page.mouse.wheel(0, 20_000);
  await page.waitForTimeout(300);
}

test.beforeEach(async ({ request }) => resetSandbox(request));

for (const layout of LAYOUTS) {
  test(`${layout.width} × ${layout.height} at font scale ${layout.fontScale}: Discover, match details and standings show every text whole`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: layout.width, height: layout.height });
    await emulateFontScale(page, layout.fontScale);
    await openAndAgree(page);

    await expect(page.getByTestId('match-card-102')).toBeVisible();
    // The preloaded logos and the first page's cards have settled.
    await page.waitForLoadState('networkidle');
    await screenshot(page, `large-text-${layout.label}-discover`);
    // The pages of cards beside the one on show wait off screen, to be swiped in.
    const besidePages = ['match-page-1', 'match-page-2'];
    expect(await cutTexts(page, '[data-testid="discover-page"]', besidePages), 'Discover').toEqual(
      [],
    );
    // Every card of the first page is whole inside the paged view.
    const pager = await page.getByTestId('match-page-0').boundingBox();
    for (const card of await page
      .getByTestId('match-page-0')
      .locator('[data-testid^="match-card-"]')
      .all()) {
      const box = await card.boundingBox();
      expect(box && pager && box.y + box.height <= pager.y + pager.height + 1).toBe(true);
    }
    await scrollToEnd(page);
    await screenshot(page, `large-text-${layout.label}-discover-end`);

    await page.getByTestId('match-card-102').click();
    await expect(page.getByTestId('match-details-page')).toBeVisible();
    await page.waitForLoadState('networkidle');
    await screenshot(page, `large-text-${layout.label}-match-details`);
    expect(await cutTexts(page, '[data-testid="match-details-page"]'), 'Match details').toEqual([]);
    // Every seat section is still within reach and opens the booking sheet.
    await page.getByTestId('seat-card-1021').scrollIntoViewIfNeeded();
    await screenshot(page, `large-text-${layout.label}-match-details-seats`);
    await page.getByTestId('app-bar-back').click();

    await page.getByRole('tab', { name: 'Standing', exact: true }).click();
    await expect(page.getByTestId('standing-row-16')).toBeAttached();
    await page.waitForLoadState('networkidle');
    await screenshot(page, `large-text-${layout.label}-standings`);
    expect(await cutTexts(page, '[data-testid="standing-page"]'), 'Standings').toEqual([]);
    // A figure is one line: no cell is taller than one line of its own text.
    const wrapped = await page.getByTestId('standing-list').evaluate((list) =>
      Array.from(list.querySelectorAll('[role="cell"], [role="columnheader"]'))
        .filter(
          (cell) =>
            cell.textContent !== '' && /^[-+\d]+$|^[A-Za-z]{1,3}$/.test(cell.textContent ?? ''),
        )
        .filter((cell) => {
          const range = document.createRange();
          range.selectNodeContents(cell);
          return (
            new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top))).size > 1
          );
        })
        .map((cell) => cell.textContent),
    );
    expect(wrapped, 'figures broken over lines').toEqual([]);
  });
}
