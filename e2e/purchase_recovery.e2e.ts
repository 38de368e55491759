// A paid booking always ends with its tickets on the phone: paid late in the window while the
// backend is slow, the checkout left or the app reloaded while polling, a booking answer without
// a reference, a fallback ticket later replaced. And an unpaid checkout is let go once the
// gateway's hold window has passed.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { PNG } from 'pngjs';

import {
  acceptTerms,
  type Attendee,
  birr,
  continueToCheckout,
  fillAttendee,
  type IssuedTicket,
  MATCH,
  onlyBooking,
  OPEN_STAND,
  openBookingSheet,
  pauseCountdown,
  payButton,
  settledScreenshot,
} from './purchase_support';
import { appKeptOffline, message, openAndAgree, resetSandbox, setScenario } from './support';
import { decodeQr } from './ticket_support';

const BUYERS: Attendee[] = [
  { fullName: 'Hanna Girma', fanNumber: '7777888899990000' },
  { fullName: 'Yonas Bekele', fanNumber: '7777888899990001' },
];
const TITLE = `${MATCH.home} vs ${MATCH.away}`;
/** The gateway's hold window after booking, as the app counts it. */
const HOLD_WINDOW_MS = 15 * 60_000;

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/** From a fresh start: books the Open Stand for `count` attendees and opens the checkout. */
async function bookAndOpenCheckout(page: Page, count = 1): Promise<void> {
  await openAndAgree(page);
  await openBookingSheet(page, MATCH.id, OPEN_STAND.name);
  if (count > 1) {
    await page.getByRole('button', { name: 'Add a ticket', exact: true }).click();
  }
  for (let i = 0; i < count; i++) await fillAttendee(page, i, BUYERS[i]);
  await acceptTerms(page);
  await continueToCheckout(page, birr(OPEN_STAND.price, count));
}

/** Pays in the checkout frame; the title bar then says the payment was received. */
async function pay(page: Page): Promise<void> {
  await payButton(page).click();
  await expect(page.getByTestId('checkout-countdown')).toHaveText('Payment received');
}

async function openTicketsTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Tickets', exact: true }).click();
  await expect(page.getByTestId('tickets-page')).toBeVisible();
}

/**
 * The tickets list shows exactly the tickets the sandbox issued for the one booking, once each,
 * and each card's QR code holds its gate code; no purchase is shown as still in progress.
 */
async function issuedTicketsListedOnce(page: Page, request: APIRequestContext): Promise<void> {
  const booking = await onlyBooking(request);
  expect(booking.status).toBe('paid');
  const issued: IssuedTicket[] = booking.tickets;
  await expect(page.locator('[data-testid^="ticket-row-"]')).toHaveCount(issued.length, {
    timeout: 30_000,
  });
  await expect(page.getByTestId('pending-purchases')).toHaveCount(0);
  for (const [i, ticket] of issued.entries()) {
    const row = page.getByTestId(`ticket-row-${i + 1}`);
    await expect(row).toContainText(TITLE);
    await row.click();
    await expect(page.getByTestId('ticket-gate-code')).toContainText(`(${ticket.uniqueCode})`);
    // A transient message at the foot of the screen must not cover the code being read.
    await expect(page.getByTestId('snackbar')).toHaveCount(0, { timeout: 6_000 });
    const qr = PNG.sync.read(await page.getByTestId('qr-code').screenshot());
    expect(decodeQr(qr)).toBe(ticket.uniqueCode);
    await page.getByTestId('ticket-details-page').getByTestId('app-bar-back').click();
    await expect(page.getByTestId('ticket-details-page')).toHaveCount(0);
  }
}

/** Waits for the payment confirmation (no expiry dialog beside it) and goes to the tickets. */
async function viewTicketsFromConfirmation(page: Page, timeout?: number): Promise<void> {
  const confirmed = page.getByTestId('checkout-confirmed');
  await expect(confirmed).toBeVisible({ timeout });
  await expect(page.getByTestId('checkout-expired')).toHaveCount(0);
  await confirmed.getByRole('button', { name: 'View tickets', exact: true }).click();
}

/** Polls of the one booking's reference the sandbox has answered. */
async function pollsOfBooking(request: APIRequestContext): Promise<number> {
  return (await onlyBooking(request)).polls;
}

test('paid at 00:10 while the tickets are issued 40 s later: no expiry, and the tickets arrive', async ({
  page,
  request,
}) => {
  // The backend issues the tickets a few real seconds after payment; the app's own clock is
  // moved 40 s past the payment meanwhile, so its countdown would have run out long before.
  await setScenario(request, { issueDelayMs: 4_000 });
  await page.clock.install();
  await bookAndOpenCheckout(page, 2);
  const remaining = await pauseCountdown(page);
  await page.clock.runFor((remaining - 10) * 1000);
  const countdown = page.getByTestId('checkout-countdown');
  await expect(countdown).toHaveText('00:10');

  await pay(page);
  // Second by second: the page asks again only once the last answer is in.
  for (let second = 0; second < 40; second++) {
    await page.clock.runFor(1_000);
    await page.waitForTimeout(20);
  }
  await expect(page.getByTestId('checkout-expired')).toHaveCount(0);
  await expect(countdown).toHaveText('Payment received');
  await settledScreenshot(page, 'checkout-payment-received');
  await page.setViewportSize({ width: 360, height: 640 });
  await settledScreenshot(page, 'checkout-payment-received-360');
  await page.setViewportSize({ width: 400, height: 860 });
  expect(await pollsOfBooking(request)).toBeGreaterThan(10);

  await page.clock.resume();
  await viewTicketsFromConfirmation(page, 30_000);
  await issuedTicketsListedOnce(page, request);
});

test('leaving the checkout while it polls: the tickets still arrive in the list', async ({
  page,
  request,
}) => {
  await setScenario(request, { issueDelayMs: 3_000 });
  await bookAndOpenCheckout(page);
  await pay(page);
  await page.getByTestId('checkout-page').getByTestId('app-bar-back').click();
  await expect(page.getByTestId('match-details-page')).toBeVisible();
  await page.getByTestId('match-details-page').getByTestId('app-bar-back').click();
  await openTicketsTab(page);

  // Until the backend has issued them, the purchase shows as one being confirmed.
  const pending = page.getByTestId('pending-purchases');
  await expect(pending).toContainText('Confirming payment');
  await expect(pending).toContainText(TITLE);
  await expect(page.locator('[data-testid^="ticket-row-"]')).toHaveCount(0);
  await settledScreenshot(page, 'tickets-confirming-payment');
  await page.setViewportSize({ width: 360, height: 640 });
  await settledScreenshot(page, 'tickets-confirming-payment-360');
  await page.setViewportSize({ width: 400, height: 860 });
  await expect(message(page, `Your tickets for ${TITLE} are ready`)).toBeVisible({
    timeout: 30_000,
  });
  await issuedTicketsListedOnce(page, request);
});

test('a reload while polling forgets nothing: the tickets arrive after start-up', async ({
  page,
  request,
}) => {
  await setScenario(request, { issueDelayMs: 3_000 });
  await bookAndOpenCheckout(page);
  await pay(page);
  await page.reload();
  await expect(page.getByTestId('discover-page')).toBeVisible();
  await openTicketsTab(page);
  await issuedTicketsListedOnce(page, request);
});

test('a reload with the network off, then on again: the tickets arrive once it is back', async ({
  page,
  context,
  request,
}) => {
  await setScenario(request, { issueDelayMs: 1_000 });
  await bookAndOpenCheckout(page);
  await appKeptOffline(page);
  await pay(page);
  await context.setOffline(true);
  await page.reload();
  await openTicketsTab(page);
  await expect(page.getByTestId('pending-purchases')).toContainText('Confirming payment');
  // Offline, nothing can arrive.
  await page.waitForTimeout(6_000);
  await expect(page.locator('[data-testid^="ticket-row-"]')).toHaveCount(0);
  await context.setOffline(false);
  await issuedTicketsListedOnce(page, request);
});

test('a booking answer without a reference: the success page carries it, and it is polled', async ({
  page,
  request,
}) => {
  await setScenario(request, { txRefPlacement: 'none', successPage: 'receipt' });
  await bookAndOpenCheckout(page);
  await payButton(page).click();
  const booking = await onlyBooking(request);
  await expect(page.getByTestId('transaction-reference')).toHaveText(booking.txRef);
  await viewTicketsFromConfirmation(page);
  await issuedTicketsListedOnce(page, request);
});

test('a fallback ticket shows no QR code and is replaced by the real tickets once they come', async ({
  page,
  request,
}) => {
  // The first answer reports tickets in a form the app cannot read: the booking gets its
  // fallback ticket, and the real ones are fetched afterwards.
  await setScenario(request, { unreadableAnswers: 1 });
  await bookAndOpenCheckout(page);
  await payButton(page).click();
  await viewTicketsFromConfirmation(page);

  const booking = await onlyBooking(request);
  const fallbackRow = page.getByTestId('ticket-row-1');
  await expect(fallbackRow).toBeVisible();
  await fallbackRow.click();
  await expect(page.getByTestId('ticket-gate-code-pending')).toContainText(
    'The gate code has not been issued yet.',
  );
  await expect(page.getByTestId('qr-code')).toHaveCount(0);
  await expect(page.getByText(`${booking.txRef}-local`)).toHaveCount(0);
  await settledScreenshot(page, 'fallback-ticket-card');
  await page.setViewportSize({ width: 360, height: 640 });
  await settledScreenshot(page, 'fallback-ticket-card-360');
  await page.setViewportSize({ width: 400, height: 860 });
  await page.getByTestId('ticket-details-page').getByTestId('app-bar-back').click();

  await expect(page.getByTestId('ticket-gate-code-pending')).toHaveCount(0);
  await expect(message(page, `Your tickets for ${TITLE} are ready`)).toBeVisible({
    timeout: 30_000,
  });
  await issuedTicketsListedOnce(page, request);
});

test('an unpaid checkout expires, and its reference is let go once the hold window has passed', async ({
  page,
  request,
}) => {
  await page.clock.install();
  await bookAndOpenCheckout(page);
  const remaining = await pauseCountdown(page);
  expect(remaining).toBeGreaterThan(140);
  const countdown = page.getByTestId('checkout-countdown');

  const expired = page.getByTestId('checkout-expired');
  await page.clock.runFor(remaining * 1000);
  await expect(countdown).toHaveText('00:00');
  await expect(expired).toHaveCount(0);
  // The window closes on the tick after the countdown has shown 00:00.
  await page.clock.runFor(1000);
  await page.clock.resume();
  await expect(expired.getByText('Payment window expired', { exact: true })).toBeVisible();
  await expect(
    // The gateway's page was on screen: the user may have paid, so no invitation to pay again.
    expired.getByText(
      'The time to pay has expired. If you already paid, your tickets will appear in Tickets within a few minutes. Do not pay again.',
      { exact: true },
    ),
  ).toBeVisible();
  await expired.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByTestId('match-details-page')).toBeVisible();
  await expect(page.getByTestId('checkout-page')).toHaveCount(0);

  // It may still be paid at the gateway: the reference is asked about in the background...
  await expect.poll(() => pollsOfBooking(request), { timeout: 20_000 }).toBeGreaterThan(0);
  // ...until the hold window has passed, and then never again.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500));
  for (let minute = 0; minute < HOLD_WINDOW_MS / 60_000 + 6; minute++) {
    await page.clock.runFor(60_000);
    await page.waitForTimeout(50);
  }
  const afterWindow = await pollsOfBooking(request);
  // Every 5 s for 3 minutes, then every 30 s: a bounded number of requests in the window.
  expect(afterWindow).toBeLessThan(80);
  for (let hour = 0; hour < 24; hour++) {
    await page.clock.runFor(60 * 60_000);
    await page.waitForTimeout(20);
  }
  await page.waitForTimeout(500);
  expect(await pollsOfBooking(request)).toBe(afterWindow);
  expect((await onlyBooking(request)).status).toBe('pending');

  await page.clock.resume();
  await page.getByTestId('match-details-page').getByTestId('app-bar-back').click();
  await openTicketsTab(page);
  await expect(page.getByTestId('pending-purchases')).toHaveCount(0);
  await expect(page.getByTestId('empty-tickets')).toBeVisible();
});
