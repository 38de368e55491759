// The backend and the gateway misbehaving, in the browser: a booking whose answer never comes,
// a page in the checkout frame that tries to take over the app, a deletion answered by a page
// that is not the backend's, and a checkout address that is not secure.
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import {
  acceptTerms,
  type Attendee,
  birr,
  continueButton,
  fillAttendee,
  MATCH,
  OPEN_STAND,
  openBookingSheet,
  saveProfile,
} from './purchase_support';
import {
  message,
  openAndAgree,
  PHONE_SIZES,
  resetSandbox,
  sandboxState,
  screenshot,
  setScenario,
} from './support';

const ATTENDEE: Attendee = { fullName: 'Abebe Kebede', fanNumber: '1111222233334444' };
/** The booking's time limit in the app. */
const BOOKING_LIMIT_MS = 30_000;
const TIMED_OUT = 'Error: Exception: The server did not answer in time. Please try again.';

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/** From a fresh start: fills the Open Stand's sheet for one attendee and continues. */
async function bookOneTicket(page: Page): Promise<void> {
  await openAndAgree(page);
  await openBookingSheet(page, MATCH.id, OPEN_STAND.name);
  await fillAttendee(page, 0, ATTENDEE);
  await acceptTerms(page);
  await continueButton(page, birr(OPEN_STAND.price, 1)).click();
}

for (const size of PHONE_SIZES) {
  test(`a booking whose answer never comes gives up at its time limit, back on the match (${size.name})`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: size.width, height: size.height });
    await setScenario(request, { answerFault: { endpoint: 'bookticket', kind: 'silent' } });
    await page.clock.install();
    await bookOneTicket(page);

    const preparing = page.getByTestId('preparing-checkout');
    await expect(preparing).toBeVisible();
    await page.clock.runFor(BOOKING_LIMIT_MS - 2_000);
    await expect(preparing).toBeVisible();
    await page.clock.runFor(2_500);
    await expect(message(page, TIMED_OUT)).toBeVisible();
    await expect(preparing).toHaveCount(0);
    await expect(page.getByTestId('match-details-page')).toBeVisible();
    await screenshot(page, `booking-timed-out-${size.name}`);

    // The way back is open: the section can be chosen again, and one booking was asked for.
    await page.getByRole('button', { name: `Select ${OPEN_STAND.name}`, exact: true }).click();
    await expect(page.getByTestId('booking-sheet')).toBeVisible();
    expect((await sandboxState(request)).calls.bookticket).toBe(1);
  });
}

test('a page of another origin in the checkout frame cannot replace the app', async ({
  page,
  baseURL,
}) => {
  const gateway = 'https://gateway.example';
  const attempts: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(`${gateway}/taken-over`)) attempts.push(request.url());
  });
  // A hosted checkout whose button sends the whole window elsewhere, as a hostile page would.
  await page.route(`${gateway}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><title>Pay</title>
        <button onclick="try { top.location.href = '${gateway}/taken-over'; } catch (e) {}">Continue</button>`,
    }),
  );
  await page.route('**/api/bookticket', (route) =>
    route.fulfill({
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify({ success: true, data: { url: `${gateway}/pay`, tx_ref: 'TX-FRAME' } }),
    }),
  );
  await bookOneTicket(page);
  await expect(page.getByTestId('checkout-page')).toBeVisible();

  await page.frameLocator('iframe').getByRole('button', { name: 'Continue', exact: true }).click();
  // Give a navigation, if one had been let through, the time to start.
  await page.waitForTimeout(1_000);
  expect(attempts).toEqual([]);
  expect(new URL(page.url()).origin).toBe(new URL(baseURL!).origin);
  await expect(page.getByTestId('checkout-page')).toBeVisible();
});

for (const size of PHONE_SIZES) {
  test(`a deletion answered by a page that is not the backend's keeps the profile (${size.name})`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: size.width, height: size.height });
    await openAndAgree(page);
    await saveProfile(page, ATTENDEE);
    await page.getByRole('tab', { name: 'Profile', exact: true }).click();
    // What a Wi-Fi login page or a proxy sends: status 200, and a page of its own.
    await setScenario(request, {
      failNext: { endpoint: 'deleteinformation', status: 200, body: '<html>Sign in</html>' },
    });
    await page.getByRole('button', { name: /^Delete My Data/ }).click();
    await page
      .getByRole('alertdialog')
      .getByRole('button', { name: 'Delete', exact: true })
      .click();
    await expect(
      message(page, 'Failed to delete account: The server sent an answer that could not be read.'),
    ).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await screenshot(page, `deletion-not-accepted-${size.name}`);
    await expect(page.getByLabel('FCN Number', { exact: true })).toHaveValue(ATTENDEE.fanNumber);
    await page.reload();
    await expect(page.getByLabel('FCN Number', { exact: true })).toHaveValue(ATTENDEE.fanNumber);
  });

  test(`a checkout address that is not secure is not opened (${size.name})`, async ({ page }) => {
    await page.setViewportSize({ width: size.width, height: size.height });
    await page.route('**/api/bookticket', (route) =>
      route.fulfill({
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({
          success: true,
          data: { url: 'http://pay.example/checkout/TX-PLAIN', tx_ref: 'TX-PLAIN' },
        }),
      }),
    );
    await bookOneTicket(page);
    await expect(
      message(page, 'The checkout address is not secure, so the checkout was not opened.'),
    ).toBeVisible();
    await expect(page.getByTestId('preparing-checkout')).toHaveCount(0);
    await expect(page.getByTestId('match-details-page')).toBeVisible();
    await screenshot(page, `checkout-not-secure-${size.name}`);
  });
}
