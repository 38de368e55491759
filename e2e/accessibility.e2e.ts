// Every page and every dialog checked by axe-core on a roomy and a small phone, each at Android's
// normal, large and largest font scales: no violation of
// impact serious or critical, and none of the landmark rules (one main landmark, all content
// inside landmarks) whatever its impact. The gateway's hosted checkout page inside the checkout
// frame is the payment provider's, not ours, and is left out.
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { failedChecks } from './axe_support';
import { emulateFontScale, LAYOUTS } from './layout_check';
import { payButton } from './purchase_support';
import { openAndAgree, resetSandbox, screenshot, setScenario } from './support';
import type { Section } from './ticket_support';
import { BUYER, openTicket } from './ticket_support';

const SECTION: Section = {
  matchId: 102,
  seatId: 1021,
  homeTeam: 'Saint George',
  awayTeam: 'Ethiopian Coffee',
  stadium: 'Addis Ababa Stadium',
  name: 'Open Stand',
  price: 150,
};

/** From Discover: books one Open Stand ticket for the buyer and continues to the checkout. */
async function continueFromTheSheet(page: Page) {
  await page.getByTestId('match-card-102').click();
  await page.getByTestId('seat-card-1021').click();
  await page.getByTestId('attendee-name-0').fill(BUYER.fullName);
  await page.getByTestId('attendee-fcn-0').fill(BUYER.fanNumber);
  await page.getByTestId('terms-checkbox').click();
  await page.getByTestId('continue-checkout').click();
}

for (const size of LAYOUTS) {
  test.describe(`on a ${size.width} × ${size.height} phone at font scale ${size.fontScale}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    /** Checks the screen as it is now, and keeps a screenshot of it. */
    async function check(page: Page, screen: string) {
      // Let entry animations end so colours are measured as the user sees them, and a modal
      // just shown take its dialog role (the browser build gives it on the next frame).
      await page.waitForTimeout(400);
      await expect(page.locator('[aria-modal]:not([role])')).toHaveCount(0);
      await screenshot(page, `a11y-${size.label}-${screen}`);
      // One main landmark is exposed: the shown page's, never also the one under it.
      expect.soft(await page.getByRole('main').count(), `${screen}: main landmarks`).toBe(1);
      // Soft, so one run reports every screen's findings.
      expect.soft(await failedChecks(page), screen).toEqual([]);
    }

    test.beforeEach(async ({ request, page }) => {
      await resetSandbox(request);
      await emulateFontScale(page, size.fontScale);
    });

    test('first launch: consent and privacy policy', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByTestId('consent-screen')).toBeVisible();
      await check(page, 'consent');
      // The tick box answers the keyboard: Space and Enter toggle it.
      const tick = page.getByTestId('consent-checkbox');
      await tick.focus();
      await page.keyboard.press('Space');
      await expect(tick).toHaveAttribute('aria-checked', 'true');
      await page.keyboard.press('Enter');
      await expect(tick).toHaveAttribute('aria-checked', 'false');
      await page.getByRole('button', { name: 'Read our Privacy Policy' }).click();
      await expect(page.getByText('Kolvara Customer Privacy Policy')).toBeVisible();
      await check(page, 'privacy-policy');
      // The text scrolls by keyboard too.
      const text = page.getByTestId('privacy-policy-page-text');
      await text.focus();
      await page.keyboard.press('End');
      await expect.poll(() => text.evaluate((node) => node.scrollTop)).toBeGreaterThan(0);
    });

    test('browsing: discover, league, cup, match, booking sheet, terms', async ({
      page,
      context,
    }) => {
      await openAndAgree(page);
      await expect(page.getByTestId('match-card-102')).toBeVisible();
      await check(page, 'discover');
      // Some findings only show for what is on screen: the league cards at the foot too.
      await page.getByTestId('league-card-cup').scrollIntoViewIfNeeded();
      await check(page, 'discover-leagues');
      await context.setOffline(true);
      await expect(page.getByTestId('offline-banner')).toBeVisible();
      await check(page, 'discover-offline');
      await context.setOffline(false);

      await page.getByRole('button', { name: 'Premier League View', exact: true }).click();
      await expect(page.getByTestId('league-list')).toBeVisible();
      await check(page, 'league');
      await page.getByTestId('app-bar-back').click();

      await page.getByRole('button', { name: 'Super Cup View', exact: true }).click();
      await expect(page.getByTestId('super-cup-page')).toBeVisible();
      await check(page, 'super-cup');
      await page.getByTestId('app-bar-back').click();

      await page.getByTestId('match-card-102').click();
      await expect(page.getByTestId('match-details-page')).toBeVisible();
      await check(page, 'match-details');

      await page.getByTestId('seat-card-1021').click();
      await expect(page.getByTestId('booking-sheet')).toBeVisible();
      await check(page, 'booking-sheet');
      // With every message on show: the terms one, then the rows' field errors.
      await page.getByTestId('continue-checkout').click();
      await page.getByRole('button', { name: 'Add a ticket', exact: true }).click();
      await check(page, 'booking-sheet-errors');

      await page.getByRole('link', { name: 'Terms of Service' }).click();
      await expect(page.getByText('Kolvara Ticketing Terms')).toBeVisible();
      await check(page, 'terms');
    });

    test('purchase: progress dialog, checkout, confirmation, tickets, ticket card', async ({
      page,
      request,
    }) => {
      await openAndAgree(page);
      await page.getByTestId('nav-tickets').click();
      await expect(page.getByTestId('tickets-page')).toBeVisible();
      await check(page, 'tickets-empty');
      await page.getByTestId('nav-discover').click();

      // The booking answer is held back so the progress dialog can be looked at.
      await setScenario(request, { delayMs: { bookticket: 5000 } });
      await continueFromTheSheet(page);
      await expect(page.getByTestId('preparing-checkout')).toBeVisible();
      await expect(page.getByTestId('booking-sheet')).toHaveCount(0);
      await check(page, 'preparing-checkout');

      await expect(page.getByTestId('checkout-page')).toBeVisible();
      await expect(payButton(page)).toBeVisible();
      await check(page, 'checkout');
      await payButton(page).click();
      await expect(page.getByTestId('checkout-confirmed')).toBeVisible();
      await check(page, 'checkout-confirmed');
      await page.getByTestId('view-tickets').click();
      await expect(page.getByTestId('tickets-page')).toBeVisible();
      await check(page, 'tickets');
      await openTicket(page, SECTION);
      await check(page, 'ticket-card');
    });

    test('the checkout window expiring', async ({ page }) => {
      await page.clock.install();
      await openAndAgree(page);
      await continueFromTheSheet(page);
      await expect(payButton(page)).toBeVisible();
      await page.clock.runFor(152_000);
      await expect(page.getByTestId('checkout-expired')).toBeVisible();
      await check(page, 'checkout-expired');
    });

    test('standings, profile and the deletion dialog', async ({ page }) => {
      await openAndAgree(page);
      await page.getByTestId('nav-standing').click();
      await expect(page.getByTestId('standing-page')).toBeVisible();
      await check(page, 'standings');

      await page.getByTestId('nav-profile').click();
      await expect(page.getByTestId('profile-page')).toBeVisible();
      await check(page, 'profile');
      await page.getByTestId('profile-fcn').fill('1234567890123456');
      await page.getByText('Delete My Data', { exact: true }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await check(page, 'delete-dialog');
    });

    test('the update screen and failure screens', async ({ page, request, context }) => {
      await setScenario(request, { latestAppVersion: '0.4.3' });
      await openAndAgree(page);
      await expect(page.getByText('Update Required', { exact: true })).toBeVisible();
      await check(page, 'update-required');

      await setScenario(request, {
        latestAppVersion: '0.4.2',
        failNext: { endpoint: 'upcoming', status: 500, times: 5 },
      });
      await page.reload();
      await expect(page.getByTestId('discover-error')).toBeVisible();
      await check(page, 'discover-error');

      const second = await context.newPage();
      await emulateFontScale(second, size.fontScale);
      await second.goto('/');
      await expect(second.getByTestId('startup-error')).toBeVisible();
      await check(second, 'startup-error');
    });
  });
}
