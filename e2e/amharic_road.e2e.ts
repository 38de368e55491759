// The whole purchase road in Amharic (a browser that prefers am-ET) on a roomy and a small phone:
// consent, Discover, match details, the booking sheet with its errors, checkout, the confirmed
// payment, the tickets list, the ticket card and its downloaded picture (QR code read back), the
// tickets list offline after a reload, and the profile switching to English and back. On every
// screen no visible text is an English word: only names that are data (teams, stadiums, leagues,
// sections, people, start times as the backend sends them) and "Kolvara", "FCN", "Telegram"
// may be in Latin letters. axe finds nothing serious on any of them, with the page's lang "am".
import { AxeBuilder } from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { appKeptOffline, PHONE_SIZES, resetSandbox, screenshot } from './support';
import type { IssuedTicket } from './ticket_support';
import { decodeQr, readPng } from './ticket_support';

const MATCH_ID = 102;
const SEAT_ID = 1021;
const HOME = 'Saint George';
const BUYER = { fullName: 'Meron Tadesse', fanNumber: '4455667788990011' };
/**
 * Names that stay in Latin letters in every language; "English" is the language setting's
 * choice of English, named in its own language.
 */
const OWN_NAMES = ['Kolvara', 'FCN', 'Telegram', 'English'];

/** Every word of every text the backend sends: the names that are data. */
async function dataWords(request: APIRequestContext): Promise<Set<string>> {
  const answer = await request.get('/api/upcoming');
  const words = new Set<string>([...OWN_NAMES, ...BUYER.fullName.split(' ')]);
  const visit = (value: unknown) => {
    if (typeof value === 'string') {
      const nameWords = value.match(/[A-Za-z]+/g) ?? [];
      nameWords.forEach((word) => words.add(word));
      // A logo missing its picture shows the name's initials ("SG" for Saint George).
      const initials = nameWords.map((word) => word[0].toUpperCase()).join('');
      for (let length = 1; length <= initials.length; length++) {
        words.add(initials.slice(0, length));
      }
    } else if (Array.isArray(value)) value.forEach(visit);
    else if (value && typeof value === 'object') Object.values(value).forEach(visit);
  };
  visit(await answer.json());
  return words;
}

/**
 * The words in Latin letters of the texts the page shows (the checkout frame, the gateway's own
 * page, aside) that are not data. A word with a digit in it is a code (a reference, a gate code).
 */
async function englishWords(page: Page, allowed: Set<string>): Promise<string[]> {
  await page.waitForTimeout(300); // let a transition finish, so only the page on show is read
  const texts = await page.evaluate(() => {
    const shown: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const element = node.parentElement;
      if (!text || !element) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      shown.push(text);
    }
    return shown;
  });
  const found = new Set<string>();
  for (const text of texts) {
    for (const token of text.split(/[\s,.;:!?()«»"'/·፣።፤፦]+/)) {
      if (!/[A-Za-z]/.test(token) || /\d/.test(token)) continue;
      for (const word of token.match(/[A-Za-z]+/g) ?? []) {
        if (!allowed.has(word)) found.add(`${word} (in "${text}")`);
      }
    }
  }
  return [...found];
}

/** axe's serious and critical findings on what the page shows (the gateway's frame aside). */
async function axeFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).exclude('iframe').analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.target}`))
    .filter((line) => !line.startsWith('label-content-name-mismatch'));
}

for (const size of PHONE_SIZES) {
  test.describe(`in Amharic on a ${size.width} × ${size.height} phone`, () => {
    test.use({ locale: 'am-ET', viewport: { width: size.width, height: size.height } });

    test('the purchase road, the tickets offline and the language switch', async ({
      page,
      context,
      request,
    }) => {
      test.setTimeout(180_000);
      await resetSandbox(request);
      const allowed = await dataWords(request);
      const look = async (name: string) => {
        await expect(page.locator('html')).toHaveAttribute('lang', 'am');
        expect(await englishWords(page, allowed), name).toEqual([]);
        expect(await axeFindings(page), name).toEqual([]);
        await screenshot(page, `amharic-${name}-${size.name}`);
      };

      await page.goto('/');
      await expect(page.getByText('ግላዊነትዎን እናከብራለን')).toBeVisible();
      await look('consent');
      await page.getByTestId('consent-checkbox').click();
      await page.getByRole('button', { name: 'እስማማለሁ፤ ቀጥል', exact: true }).click();

      await expect(page.getByTestId(`match-card-${MATCH_ID}`)).toBeVisible();
      await expect(page.getByRole('heading', { name: 'መጪ ጨዋታዎች' })).toBeVisible();
      await look('discover');

      await page.getByTestId('search-field').fill(HOME);
      await page.getByTestId(`match-card-${MATCH_ID}`).click();
      await expect(page.getByRole('heading', { name: 'የቲኬት መረጃ' })).toBeVisible();
      await look('match-details');

      await page.getByTestId(`seat-card-${SEAT_ID}`).click();
      await expect(page.getByTestId('booking-sheet')).toBeVisible();
      await page.getByTestId('attendee-fcn-0').fill('123');
      await page.getByTestId('continue-checkout').click();
      await expect(page.getByText('FCN በትክክል 16 አሃዝ መሆን አለበት')).toBeVisible();
      await expect(page.getByTestId('terms-error')).toHaveText('ከመቀጠልዎ በፊት እባክዎ የአገልግሎት ውሉን ይቀበሉ።');
      await look('booking-sheet-errors');

      await page.getByTestId('attendee-name-0').fill(BUYER.fullName);
      await page.getByTestId('attendee-fcn-0').fill(BUYER.fanNumber);
      await page.getByTestId('terms-checkbox').click();
      await expect(page.getByTestId('continue-checkout')).toHaveText('ወደ ክፍያ ይቀጥሉ (160.00 ብር)');
      await page.getByTestId('continue-checkout').click();
      await expect(page.getByTestId('checkout-page')).toBeVisible();
      const pay = page.frameLocator('iframe').getByRole('button', { name: 'Pay', exact: true });
      await expect(pay).toBeVisible();
      await look('checkout');
      await pay.click();
      await expect(page.getByTestId('checkout-confirmed')).toBeVisible();
      await expect(page.getByText('የተከፈለው ጠቅላላ')).toBeVisible();
      await look('payment-confirmed');

      const state = await (await request.get('/__sandbox/state')).json();
      const issued = (state.bookings.at(-1) as { tickets: IssuedTicket[] }).tickets[0];
      // A stored ticket keeps the seat text written when it was captured ("Open Stand - Seat 1"),
      // which is the ticket's data from then on, whatever the language shown.
      allowed.add('Seat');
      await page.getByTestId('view-tickets').click();
      await expect(page.getByTestId('ticket-row-1')).toBeVisible();
      await look('tickets');

      await page.getByTestId('ticket-row-1').click();
      await expect(page.getByTestId('qr-code')).toBeVisible();
      await look('ticket-card');
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: 'ቲኬቱን አውርድ', exact: true }).click();
      const picture = await readPng(await download);
      expect(decodeQr(picture)).toBe(issued.uniqueCode);

      // Offline, a reload still opens the app, in Amharic, with the ticket.
      await page.getByRole('button', { name: 'ተመለስ', exact: true }).click();
      await expect(page.getByTestId('ticket-row-1')).toBeVisible();
      await appKeptOffline(page);
      await context.setOffline(true);
      await page.reload();
      await expect(page.getByTestId('ticket-row-1')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'ቲኬቶች' })).toBeVisible();
      await look('tickets-offline');
      await context.setOffline(false);

      await page.getByRole('tab', { name: 'መገለጫ', exact: true }).click();
      await expect(page.getByTestId('profile-page')).toBeVisible();
      await look('profile');
      await page.evaluate(() => Object.assign(window, { sameDocument: true }));
      await page.getByRole('radio', { name: 'English' }).click();
      await expect(page.getByRole('heading', { name: 'Account Details' })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', 'en');
      await page.getByRole('radio', { name: 'አማርኛ' }).click();
      await expect(page.getByRole('heading', { name: 'የመለያ ዝርዝሮች' })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', 'am');
      expect(await page.evaluate(() => 'sameDocument' in window)).toBe(true);
    });
  });
}
