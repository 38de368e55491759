// The app in Amharic (a browser that prefers am-ET) on a roomy and a small phone: consent,
// Discover, match details, the booking sheet with its errors, checkout, the confirmed payment,
// the tickets list, the ticket card and its downloaded picture (QR code read back), the tickets
// list offline after a reload, the profile switching to English and back without a reload, and
// the standings, league and legal pages. On every screen: no visible text is an English word
// (only names that are data and "Kolvara", "FCN", "Telegram" are in Latin letters), no text is
// cut, axe finds nothing serious with the page's lang "am", and every Ge'ez text is drawn with
// the app's web font, on a machine whose system has no font for the script.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { failedChecks } from './axe_support';
import {
  dataWords,
  englishWords,
  fontsOfLastSvgPicture,
  GEEZ_FONT,
  geezLettersAlike,
  geezTextsNotMarkedAmharic,
  geezTextsWithoutWebFont,
  latinWordsOutside,
  shownTexts,
  systemAmharicFonts,
  watchSvgPictures,
} from './language_check';
import { cutTexts, settled } from './layout_check';
import { appKeptOffline, PHONE_SIZES, resetSandbox, screenshot } from './support';
import type { IssuedTicket } from './ticket_support';
import { BUYER, decodeQr, readPng } from './ticket_support';

const MATCH_ID = 102;
const SEAT_ID = 1021;
const HOME = 'Saint George';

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

/** Agrees on the consent screen in whichever language it shows. */
async function agree(page: Page) {
  await page.goto('/');
  await page.getByTestId('consent-checkbox').click();
  await page.getByTestId('consent-agree').click();
  await expect(page.getByTestId('discover-page')).toBeVisible();
}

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

/** The pages of match cards beside the one on show wait off screen, to be swiped in. */
const BESIDE_PAGES = ['match-page-1', 'match-page-2'];

async function issuedTicket(request: APIRequestContext): Promise<IssuedTicket> {
  const state = await (await request.get('/__sandbox/state')).json();
  const booking = state.bookings.at(-1) as { paid: boolean; tickets: IssuedTicket[] };
  expect(booking.paid).toBe(true);
  return booking.tickets[0];
}

for (const size of PHONE_SIZES) {
  test.describe(`in Amharic on a ${size.width} × ${size.height} phone`, () => {
    test.use({ locale: 'am-ET', viewport: { width: size.width, height: size.height } });
    let allowed: Set<string>;

    test.beforeEach(async ({ request }) => {
      await resetSandbox(request);
      allowed = await dataWords(request, [BUYER.fullName]);
    });

    test('the purchase road, the tickets offline and the language switch', async ({
      page,
      context,
      request,
    }) => {
      test.setTimeout(240_000);
      await watchSvgPictures(page);
      const look = (shot: string, root: string, oneLine: readonly string[] = []) =>
        lookAt(page, allowed, `${shot}-${size.name}`, root, oneLine);

      await page.goto('/');
      await expect(page.getByTestId('consent-screen')).toBeVisible();
      await look('consent', 'consent-screen');
      await page.getByTestId('consent-checkbox').click();
      await page.getByTestId('consent-agree').click();

      await expect(page.getByTestId(`match-card-${MATCH_ID}`)).toBeVisible();
      await page.waitForLoadState('networkidle');
      await look('discover', 'discover-page', BESIDE_PAGES);

      await page.getByTestId('search-field').fill(HOME);
      await page.getByTestId(`match-card-${MATCH_ID}`).click();
      await expect(page.getByTestId('match-details-page')).toBeVisible();
      await look('match-details', 'match-details-page');

      // The sheet with every message on show: a short FCN, no name, the terms not accepted.
      await page.getByTestId(`seat-card-${SEAT_ID}`).click();
      await expect(page.getByTestId('booking-sheet')).toBeVisible();
      await page.getByTestId('attendee-fcn-0').fill('123');
      await page.getByTestId('continue-checkout').click();
      await expect(page.getByTestId('terms-error')).toBeVisible();
      await expect(page.getByText('FCN በትክክል 16 አሃዝ መሆን አለበት')).toBeVisible();
      await look('booking-sheet-errors', 'booking-sheet');

      await page.getByTestId('attendee-name-0').fill(BUYER.fullName);
      await page.getByTestId('attendee-fcn-0').fill(BUYER.fanNumber);
      await page.getByTestId('terms-checkbox').click();
      await expect(page.getByTestId('continue-checkout')).toHaveText('ወደ ክፍያ ይቀጥሉ (160.00 ብር)');
      await page.getByTestId('continue-checkout').click();
      await expect(page.getByTestId('checkout-page')).toBeVisible();
      const pay = page.frameLocator('iframe').getByRole('button', { name: 'Pay', exact: true });
      await expect(pay).toBeVisible();
      await look('checkout', 'checkout-page');
      await pay.click();
      await expect(page.getByTestId('checkout-confirmed')).toBeVisible();
      await look('payment-confirmed', 'checkout-page');

      const issued = await issuedTicket(request);
      // A stored ticket keeps the seat text written when it was captured ("Open Stand - Seat 1"),
      // which is the ticket's data from then on, whatever the language shown.
      const withSeat = new Set([...allowed, 'Seat']);
      const lookAtTicket = (shot: string, root: string) =>
        lookAt(page, withSeat, `${shot}-${size.name}`, root);
      await page.getByTestId('view-tickets').click();
      await expect(page.getByTestId('ticket-row-1')).toBeVisible();
      await lookAtTicket('tickets', 'tickets-page');

      await page.getByTestId('ticket-row-1').click();
      await expect(page.getByTestId('qr-code')).toBeVisible();
      await lookAtTicket('ticket-card', 'ticket-details-page');
      const download = page.waitForEvent('download');
      await page.getByTestId('download-ticket-action').click();
      const picture = await readPng(await download);
      expect(decodeQr(picture)).toBe(issued.uniqueCode);
      // The picture's Ge'ez (labels, the date, "ብር") needs the web font inside the picture.
      expect(await fontsOfLastSvgPicture(page)).toContain(GEEZ_FONT);

      // Offline, a reload still opens the app, in Amharic, with the ticket.
      await page.getByTestId('ticket-details-page').getByTestId('app-bar-back').click();
      await expect(page.getByTestId('ticket-row-1')).toBeVisible();
      await appKeptOffline(page);
      await context.setOffline(true);
      await page.reload();
      await expect(page.getByTestId('ticket-row-1')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'ቲኬቶች' })).toBeVisible();
      await lookAtTicket('tickets-offline', 'tickets-page');
      await context.setOffline(false);

      await page.getByTestId('nav-profile').click();
      await expect(page.getByTestId('profile-page')).toBeVisible();
      await look('profile', 'profile-page');
      await expect(page.getByRole('heading', { name: 'ቋንቋ' })).toBeVisible();
      await expect(page.getByRole('radio', { name: 'አማርኛ' })).toBeChecked();
      await page.evaluate(() => Object.assign(window, { sameDocument: true }));
      await page.getByRole('radio', { name: 'English' }).click();
      await expect(page.getByRole('heading', { name: 'Language' })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Account Details' })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', 'en');
      // The Amharic still on screen (the choice's own name) keeps the font that draws it.
      expect(await geezTextsWithoutWebFont(page)).toEqual([]);
      await page.getByRole('radio', { name: 'አማርኛ' }).click();
      await expect(page.getByRole('heading', { name: 'ቋንቋ' })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', 'am');
      expect(await page.evaluate(() => 'sameDocument' in window)).toBe(true);
      await look('profile-again', 'profile-page');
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

test.describe('a browser that prefers English', () => {
  test.use({ locale: 'en-US' });

  test("starts in English with no Ge'ez font loaded, and keeps a choice of Amharic over a reload", async ({
    page,
    request,
  }) => {
    await resetSandbox(request);
    const fontRequests: string[] = [];
    page.on('request', (sent) => {
      if (sent.url().endsWith('.woff2')) fontRequests.push(sent.url());
    });
    await agree(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await page.getByTestId('nav-profile').click();
    await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
    expect(fontRequests).toEqual([]);
    // The choice of Amharic, named in Ge'ez, is the one text the web font would draw: without
    // it, that name is boxes.
    expect(await geezTextsWithoutWebFont(page)).not.toEqual([]);

    await page.getByRole('radio', { name: 'አማርኛ' }).click();
    await expect(page.getByRole('heading', { name: 'ቋንቋ' })).toBeVisible();
    await expect.poll(() => fontRequests.length).toBe(1);
    expect(await geezLettersAlike(page, `"${GEEZ_FONT}"`)).toBe(false);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'ቋንቋ' })).toBeVisible();
    await expect(page.getByRole('radio', { name: 'አማርኛ' })).toBeChecked();
    await expect(page.locator('html')).toHaveAttribute('lang', 'am');
  });
});
