// The app in Amharic: a browser that prefers Amharic starts in it, the profile page switches the
// language at once (no reload) and the choice is kept; Ge'ez script is drawn by the app's own web
// font on a machine without an Ethiopic system font.
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { openAndAgree, resetSandbox } from './support';

const GEEZ_FONT = 'Kolvara Geez';

/** Agrees on the consent screen in whichever language it shows. */
async function agree(page: Page) {
  await page.goto('/');
  await page.getByTestId('consent-checkbox').click();
  await page.getByTestId('consent-agree').click();
  await expect(page.getByTestId('discover-page')).toBeVisible();
}

async function openProfile(page: Page) {
  await page.getByTestId('nav-profile').click();
  await expect(page.getByTestId('profile-page')).toBeVisible();
}

/**
 * Draws two different Ge'ez letters in `family` and tells whether they came out alike: a font
 * without the script draws both as the same empty box.
 */
function geezLettersAlike(page: Page, family: string): Promise<boolean> {
  return page.evaluate(async (fontFamily) => {
    await document.fonts.ready;
    const draw = (letter: string) => {
      const canvas = document.createElement('canvas');
      canvas.width = 64;
      canvas.height = 64;
      const context = canvas.getContext('2d')!;
      context.font = `40px ${fontFamily}`;
      context.fillText(letter, 8, 48);
      return Array.from(context.getImageData(0, 0, 64, 64).data).join();
    };
    return draw('ሀ') === draw('ቋ');
  }, family);
}

test.beforeEach(async ({ request }) => resetSandbox(request));

test.describe('a browser that prefers Amharic', () => {
  test.use({ locale: 'am-ET' });

  test('starts in Amharic and switches to English and back on the profile page, without a reload', async ({
    page,
  }) => {
    await agree(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'am');
    await openProfile(page);
    await expect(page.getByRole('heading', { name: 'ቋንቋ' })).toBeVisible();
    await expect(page.getByRole('radio', { name: 'አማርኛ' })).toBeChecked();
    await page.evaluate(() => Object.assign(window, { sameDocument: true }));

    await page.getByRole('radio', { name: 'English' }).click();
    await expect(page.getByRole('heading', { name: 'Language' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    // The Amharic still on screen (the choice's own name) keeps the font that draws it.
    const fontOfChoice = await page
      .getByText('አማርኛ', { exact: true })
      .evaluate((element) => getComputedStyle(element).fontFamily);
    expect(fontOfChoice.startsWith(`"${GEEZ_FONT}"`)).toBe(true);
    await page.getByRole('radio', { name: 'አማርኛ' }).click();
    await expect(page.getByRole('heading', { name: 'ቋንቋ' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'am');
    expect(await page.evaluate(() => 'sameDocument' in window)).toBe(true);
  });

  test("draws Ge'ez with the app's web font, which the system fonts cannot", async ({ page }) => {
    await agree(page);
    await openProfile(page);
    await expect(page.getByRole('heading', { name: 'ቋንቋ' })).toBeVisible();
    // Without the web font this browser has no glyphs for the script: every letter is one box.
    expect(await geezLettersAlike(page, 'sans-serif')).toBe(true);
    expect(await geezLettersAlike(page, `"${GEEZ_FONT}"`)).toBe(false);
    const fontOfHeading = await page
      .getByRole('heading', { name: 'ቋንቋ' })
      .evaluate((element) => getComputedStyle(element).fontFamily);
    expect(fontOfHeading.startsWith(`"${GEEZ_FONT}"`)).toBe(true);
  });
});

test.describe('a browser that prefers English', () => {
  test.use({ locale: 'en-US' });

  test("starts in English with no Ge'ez font loaded, and keeps a choice of Amharic over a reload", async ({
    page,
  }) => {
    const fontRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('.woff2')) fontRequests.push(request.url());
    });
    await openAndAgree(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await openProfile(page);
    await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
    expect(fontRequests).toEqual([]);

    await page.getByRole('radio', { name: 'አማርኛ' }).click();
    await expect(page.getByRole('heading', { name: 'ቋንቋ' })).toBeVisible();
    await expect.poll(() => fontRequests.length).toBe(1);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'ቋንቋ' })).toBeVisible();
    await expect(page.getByRole('radio', { name: 'አማርኛ' })).toBeChecked();
    await expect(page.locator('html')).toHaveAttribute('lang', 'am');
  });
});
