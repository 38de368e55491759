// The app in Amharic (a browser that prefers am-ET) on a roomy and a small phone: the
// standings, league and legal pages. On every screen: no visible text is an English word (only
// names that are data and "Kolvara", "FCN", "Telegram" are in Latin letters), no text is cut,
// axe finds nothing serious with the page's lang "am", and every Ge'ez text is drawn with the
// app's web font and marked Amharic, on a machine whose system has no font for the script.
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { failedChecks } from './axe_support';
import {
  dataWords,
  englishWords,
  geezLettersAlike,
  geezTextsNotMarkedAmharic,
  geezTextsWithoutWebFont,
  latinWordsOutside,
  shownTexts,
  systemAmharicFonts,
} from './language_check';
import { cutTexts, settled } from './layout_check';
import { PHONE_SIZES, resetSandbox, screenshot } from './support';
import { BUYER } from './ticket_support';

const MATCH_ID = 102;
const SEAT_ID = 1021;

test("the language check finds English words and Ge'ez marked as another language, and lets names that are data and codes through", async ({
  page,
}) => {
  await page.setContent(`
    <html lang="am"><main>
      <h1>ቲኬቶች</h1>
      <p>Saint George ከ Ethiopian Coffee</p>
      <p>FCN 4455667788990011 · TX-A1B2C3</p>
      <button>Pay now</button>
      <p>160.00 Birr</p>
      <p style="display: none">Hidden copy</p>
      <p style="opacity: 0">Faded copy</p>
      <section lang="en"><h2>ውሎች</h2><p>These terms bind in English.</p></section>
    </main></html>`);
  const allowed = new Set(['Saint', 'George', 'Ethiopian', 'Coffee', 'FCN']);
  expect(await shownTexts(page)).toEqual([
    'ቲኬቶች',
    'Saint George ከ Ethiopian Coffee',
    'FCN 4455667788990011 · TX-A1B2C3',
    'Pay now',
    '160.00 Birr',
  ]);
  expect(latinWordsOutside(await shownTexts(page), allowed)).toEqual([
    'Pay (in "Pay now")',
    'now (in "Pay now")',
    'Birr (in "160.00 Birr")',
  ]);
  // Ge'ez inside a part marked English would be read aloud as English.
  expect(await geezTextsNotMarkedAmharic(page)).toEqual(['ውሎች (lang "en")']);
});

test("this machine's system fonts have no Ge'ez: only the app's web font can draw it", async ({
  page,
}) => {
  // What fontconfig (Chromium's font source on Linux) offers for Amharic: nothing, so a Ge'ez
  // letter drawn on any page of these tests comes from the web font or is a box.
  expect(systemAmharicFonts()).toEqual([]);
  await page.setContent('<p>ሀ</p>');
  expect(await geezLettersAlike(page, 'sans-serif')).toBe(true);
});

/**
 * The checks every Amharic screen must pass, soft so a run reports every screen: the page's
 * lang, no English word, no cut text under the screen's root, axe clean, Ge'ez in the web font.
 * A screenshot of the screen is kept.
 */
async function lookAt(
  page: Page,
  allowed: ReadonlySet<string>,
  shot: string,
  rootTestId: string,
  oneLine: readonly string[] = [],
) {
  await settled(page, rootTestId);
  // Let a transition finish, so only the screen on show is read.
  await page.waitForTimeout(300);
  await screenshot(page, `amharic-${shot}`);
  const root = `[data-testid="${rootTestId}"]`;
  await expect(page.locator('html')).toHaveAttribute('lang', 'am');
  expect.soft(await englishWords(page, allowed), `English on ${shot}`).toEqual([]);
  expect.soft(await cutTexts(page, root, oneLine), `cut texts on ${shot}`).toEqual([]);
  expect.soft(await failedChecks(page), `axe on ${shot}`).toEqual([]);
  expect.soft(await geezTextsWithoutWebFont(page), `Ge'ez font on ${shot}`).toEqual([]);
  expect.soft(await geezTextsNotMarkedAmharic(page), `Ge'ez lang on ${shot}`).toEqual([]);
}

for (const size of PHONE_SIZES) {
  test.describe(`in Amharic on a ${size.width} × ${size.height} phone`, () => {
    test.use({ locale: 'am-ET', viewport: { width: size.width, height: size.height } });
    let allowed: Set<string>;

    test.beforeEach(async ({ request }) => {
      await resetSandbox(request);
      allowed = await dataWords(request, [BUYER.fullName]);
    });

    test('the standings, league and legal pages', async ({ page }) => {
      const look = (shot: string, root: string) =>
        lookAt(page, allowed, `${shot}-${size.name}`, root);

      await page.goto('/');
      await page.getByTestId('consent-privacy-link').click();
      await expect(page.getByTestId('privacy-policy-page')).toBeVisible();
      await look('privacy-policy', 'privacy-policy-page');
      await page.getByTestId('app-bar-back').click();
      await page.getByTestId('consent-checkbox').click();
      await page.getByTestId('consent-agree').click();
      await expect(page.getByTestId(`match-card-${MATCH_ID}`)).toBeVisible();

      await page.getByTestId('league-card-premier').click();
      await expect(page.getByTestId('league-list')).toBeVisible();
      await look('league', 'league-page');
      await page.getByTestId('app-bar-back').click();
      await page.getByTestId('league-card-cup').click();
      await expect(page.getByTestId('super-cup-page')).toBeVisible();
      await look('super-cup', 'super-cup-page');
      await page.getByTestId('app-bar-back').click();

      await page.getByTestId(`match-card-${MATCH_ID}`).click();
      await page.getByTestId(`seat-card-${SEAT_ID}`).click();
      await page.getByTestId('booking-sheet').getByRole('link').click();
      await expect(page.getByTestId('terms-page')).toBeVisible();
      await look('terms', 'terms-page');
      await page.getByTestId('terms-page').getByTestId('app-bar-back').click();
      await page.getByTestId('close-sheet').click();
      await page.getByTestId('match-details-page').getByTestId('app-bar-back').click();

      await page.getByTestId('nav-standing').click();
      await expect(page.getByTestId('standing-list')).toBeVisible();
      await look('standings', 'standing-page');
    });
  });
}
