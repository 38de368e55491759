// The checkout page as a hurried or unlucky user meets it: the payment window closing while the
// gateway's redirect is still on its way, a page inside the checkout pretending the payment has
// ended, and the page left open for minutes while the backend answers slowly.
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
import { openAndAgree, resetSandbox, sandboxState, setScenario } from './support';
import { decodeQr } from './ticket_support';

const BUYER: Attendee = { fullName: 'Selam Haile', fanNumber: '3141592653589793' };
/**
 * Differs from BUYER in name and number, so that a ticket of the other payment showing up in the
 * app could be recognised.
 */
const STRANGER: Attendee = { fullName: 'Someone Else', fanNumber: '2718281828459045' };
const DO_NOT_PAY_AGAIN =
  'The time to pay has expired. If you already paid, your tickets will appear in Tickets within a few minutes. Do not pay again.';
/**
 * The receipt line has two wordings: this one once the tickets are stored, the next while they are
 * still on their way.
 */
const RECEIPT_SAVED =
  'A digital receipt has been saved to your in-app tickets. We will also send an email or SMS confirmation where available.';
const RECEIPT_BEING_SAVED =
  'Your tickets are being saved to your in-app tickets and will appear in Tickets within a few minutes. We will also send an email or SMS confirmation where available.';

// The app isn't opened here, because the tests first set their scenario, and some install the fake
// clock, before the page loads.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/**
 * Leaves the page at the checkout for one ticket in BUYER's name. A scenario or fake clock that
 * the app should meet from its start has to be in place before this call.
 */
async function bookAndOpenCheckout(page: Page): Promise<void> {
  await openAndAgree(page);
  await openBookingSheet(page, MATCH.id, OPEN_STAND.name);
  await fillAttendee(page, 0, BUYER);
  await acceptTerms(page);
  await continueToCheckout(page, birr(OPEN_STAND.price, 1));
}

/** Screenshots of the screen as it is now, on both phones. */
async function bothPhones(page: Page, name: string): Promise<void> {
  // The first picture is taken at the current size, the second at 360 x 640. The viewport then
  // ends at 400 x 860, the size the following steps work with.
  await settledScreenshot(page, name);
  await page.setViewportSize({ width: 360, height: 640 });
  await settledScreenshot(page, `${name}-360`);
  await page.setViewportSize({ width: 400, height: 860 });
}

/** The stored tickets are exactly the ones the sandbox issued, each QR code holding its gate code. */
async function issuedTicketsListed(page: Page, issued: readonly IssuedTicket[]): Promise<void> {
  await expect(page.getByTestId('tickets-page')).toBeVisible();
  await expect(page.locator('[data-testid^="ticket-row-"]')).toHaveCount(issued.length);
  // Row test ids count from 1 while entries() counts from 0, so issued[0] belongs to ticket-row-1.
  // The rows must be in the order of issue.
  for (const [i, ticket] of issued.entries()) {
    await page.getByTestId(`ticket-row-${i + 1}`).click();
    await expect(page.getByTestId('ticket-gate-code')).toContainText(`(${ticket.uniqueCode})`);
    await expect(page.getByTestId('ticket-buyer-name')).toContainText(BUYER.fullName);
    // A snackbar still on screen could cover part of the QR code in the screenshot, so it has to
    // be gone first.
    await expect(page.getByTestId('snackbar')).toHaveCount(0, { timeout: 6_000 });
    const qr = PNG.sync.read(await page.getByTestId('qr-code').screenshot());
    expect(decodeQr(qr)).toBe(ticket.uniqueCode);
    // Back to the list, where the next row is clicked. The button is looked up inside the details
    // page, since other pages use the same test id.
    await page.getByTestId('ticket-details-page').getByTestId('app-bar-back').click();
  }
}

/** Another supporter's paid booking of the same section, made straight at the backend. */
async function someoneElsesPaidBooking(request: APIRequestContext): Promise<string> {
  const upcoming = (await (await request.get('/api/upcoming')).json()) as {
    matchWeeks: {
      matches: {
        seatDetails: { id: number; capacity: number; stadiumId: number; seatNamingId: number }[];
      }[];
    }[];
  };
  // The section is looked up to get its real capacity and stadium ids, which the request has to
  // carry.
  const seat = upcoming.matchWeeks
    .flatMap((week) => week.matches)
    .flatMap((match) => match.seatDetails)
    .find((section) => section.id === OPEN_STAND.id)!;
  // Written as text because JSON.stringify would turn a price of 150.0 into 150. The appended ".0"
  // needs OPEN_STAND.price to be a whole number.
  const body = `{"stadiumDetailId": ${seat.id}, "bookedSeatCount": 1, "seat": {"id": ${seat.id},
    "name": "${OPEN_STAND.name}", "capacity": ${seat.capacity}, "price": ${OPEN_STAND.price}.0,
    "stadiumId": ${seat.stadiumId}, "seatNamingId": ${seat.seatNamingId}, "totalBooked": 0},
    "users": {"fan": ["${STRANGER.fanNumber}"], "fullNames": ["${STRANGER.fullName}"]}}`;
  const booked = await request.post('/api/bookticket', {
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    data: body,
  });
  const txRef = ((await booked.json()) as { data: { tx_ref: string } }).data.tx_ref;
  // With redirects followed, the status would be that of the page at the end. Stopping at the
  // first answer shows the 302 by which the payment was accepted.
  const paid = await request.post(`/checkout/pay/${txRef}/confirm`, { maxRedirects: 0 });
  expect(paid.status()).toBe(302);
  return txRef;
}

test('(f) the window closes while the success page is 4 s late: no second payment, the confirmation follows', async ({
  page,
  request,
}) => {
  await setScenario(request, { successRedirectDelayMs: 4_000 });
  // Installed before the page loads, so that the app's timers run on the fake clock from the
  // start.
  await page.clock.install();
  await bookAndOpenCheckout(page);
  const remaining = await pauseCountdown(page);
  // Runs the window down to its last two seconds: with 290 s remaining the clock advances 288 s,
  // and 00:02 is left.
  await page.clock.runFor((remaining - 2) * 1000);
  const countdown = page.getByTestId('checkout-countdown');
  await expect(countdown).toHaveText('00:02');

  // The gateway takes the money now; its redirect arrives four real seconds later.
  await payButton(page).click();
  // The backend works in real time, so this polls while the page's clock stands still. The payment
  // must be recorded before the window is allowed to close.
  await expect.poll(async () => (await onlyBooking(request)).status).toBe('paid');
  // Three seconds pass the two that were left, so the window closes while the redirect is still
  // being held back.
  await page.clock.runFor(3_000);
  const expired = page.getByTestId('checkout-expired');
  await expect(expired).toBeVisible();
  await expect(expired).toContainText(DO_NOT_PAY_AGAIN);
  // An invitation to start again would lead a user who has already paid to pay twice.
  await expect(expired.getByText(/start the checkout again/)).toHaveCount(0);
  await bothPhones(page, 'checkout-expired-do-not-pay-again');

  // The app's timers stand still until the clock runs again, and the confirmation can't be
  // expected before that.
  await page.clock.resume();
  const confirmed = page.getByTestId('checkout-confirmed');
  await expect(confirmed).toBeVisible({ timeout: 20_000 });
  await expect(expired).toHaveCount(0);
  await expect(countdown).toHaveText('Payment received');
  await expect(page.getByTestId('receipt-line')).toHaveText(RECEIPT_SAVED);
  await bothPhones(page, 'checkout-confirmed-after-expiry');

  const { bookings } = await sandboxState(request);
  expect(bookings).toHaveLength(1);
  const booking = await onlyBooking(request);
  expect(booking.status).toBe('paid');
  expect(booking.tickets).toHaveLength(1);
  await confirmed.getByRole('button', { name: 'View tickets', exact: true }).click();
  await issuedTicketsListed(page, booking.tickets);
});

test('(g) a page inside the checkout fakes the success page of another payment: nothing ends, nothing is stored', async ({
  page,
  request,
}) => {
  // Made before the app opens, so the other payment is really paid and its reference can go into
  // the scenario.
  const other = await someoneElsesPaidBooking(request);
  await setScenario(request, { fakeSuccessTxRef: other });
  await page.clock.install();
  await openAndAgree(page);
  await openBookingSheet(page, MATCH.id, OPEN_STAND.name);
  await fillAttendee(page, 0, BUYER);
  await acceptTerms(page);
  await page
    .getByRole('button', { name: `Continue to Checkout (${birr(OPEN_STAND.price, 1)})` })
    .click();
  // The pay page sends the frame on to the other payment's ticket page, which says it succeeded.
  const frame = page.frameLocator('iframe');
  // The faked success has to be on screen before the checks below mean anything; otherwise they
  // would pass simply because nothing had happened yet.
  await expect(frame.getByText('Payment successful', { exact: true })).toBeVisible();
  await expect(frame.getByText(other, { exact: true })).toBeVisible();

  const countdown = page.getByTestId('checkout-countdown');
  const remaining = await pauseCountdown(page);
  await page.clock.runFor(20_000);
  // The countdown just goes on: with 290 s remaining, 270 are left after the run, shown as 04:30.
  // The fixed leading 0 holds for less than ten minutes.
  await expect(countdown).toHaveText(
    `0${Math.floor((remaining - 20) / 60)}:${String((remaining - 20) % 60).padStart(2, '0')}`,
  );
  await expect(page.getByText('Payment received')).toHaveCount(0);
  await expect(page.getByTestId('checkout-confirmed')).toHaveCount(0);
  await bothPhones(page, 'checkout-faked-success-ignored');

  await page.clock.resume();
  await page.getByTestId('checkout-page').getByTestId('app-bar-back').click();
  await page.getByTestId('match-details-page').getByTestId('app-bar-back').click();
  await page.getByRole('tab', { name: 'Tickets', exact: true }).click();
  await expect(page.getByTestId('tickets-page')).toBeVisible();
  // A count of 0 would be met at once, so two real seconds are given for a wrongly stored ticket
  // to appear.
  await page.waitForTimeout(2_000);
  await expect(page.locator('[data-testid^="ticket-row-"]')).toHaveCount(0);
  await expect(page.getByText(STRANGER.fullName)).toHaveCount(0);
  const { bookings } = await sandboxState(request);
  // The shared booking type doesn't declare `polls`, hence the cast. A booking that isn't found
  // gives undefined, which fails the comparison with 0 below.
  const polls = bookings.map((b) => ({ txRef: b.txRef, polls: (b as { polls?: number }).polls }));
  // The app never asked for the other payment's tickets.
  expect(polls.find((b) => b.txRef === other)?.polls).toBe(0);
});

test('(i) the checkout left open 10 minutes while the backend is slow: one poll at a time, no more than the background would make', async ({
  page,
  request,
}) => {
  // Paid, but the backend keeps answering "no tickets", each answer taking 400 ms.
  await setScenario(request, { pollLagCount: 100_000, delayMs: { getticketmobile: 400 } });
  await page.clock.install();
  await bookAndOpenCheckout(page);
  await pauseCountdown(page);
  await payButton(page).click();
  await expect(page.getByTestId('checkout-countdown')).toHaveText('Payment received');

  // 300 steps of 2 s make ten minutes on the page's clock. The answers take 400 ms of real time,
  // so each step also waits 40 ms; in one big jump no answer could arrive between polls.
  for (let step = 0; step < (10 * 60) / 2; step++) {
    await page.clock.runFor(2_000);
    await page.waitForTimeout(40);
  }
  const state = (await sandboxState(request)) as Awaited<ReturnType<typeof sandboxState>> & {
    maxInFlight: Record<string, number>;
  };
  // The highest number of ticket requests open at once. One means that a new poll waits for the
  // previous answer, however slow.
  expect(state.maxInFlight.getticketmobile).toBe(1);
  const { polls } = await onlyBooking(request);
  // The background's schedule over 10 minutes: every 5 s for 3 minutes (36), then every 30 s (14).
  expect(polls).toBeLessThanOrEqual(36 + 14);
  // A lower bound as well, since an app that had stopped asking early would also stay under the
  // limit above.
  expect(polls).toBeGreaterThanOrEqual(10);

  // Still asking after ten minutes: the tickets come as soon as the backend has them.
  await setScenario(request, { pollLagCount: 0, delayMs: {} });
  await page.clock.resume();
  const confirmed = page.getByTestId('checkout-confirmed');
  // By now the schedule may leave 30 s between polls, so the wait must be longer than one such
  // gap.
  await expect(confirmed).toBeVisible({ timeout: 60_000 });
  expect((await sandboxState(request)).bookings).toHaveLength(1);
  await confirmed.getByRole('button', { name: 'View tickets', exact: true }).click();
  await issuedTicketsListed(page, (await onlyBooking(request)).tickets);
});

test('an answer the app cannot read: the confirmation says the tickets are still being saved', async ({
  page,
  request,
}) => {
  // Only one answer is unreadable. The payment still counts as received, so the confirmation must
  // appear, but it may not claim that the tickets are already saved.
  await setScenario(request, { unreadableAnswers: 1 });
  await bookAndOpenCheckout(page);
  await payButton(page).click();
  await expect(page.getByTestId('checkout-confirmed')).toBeVisible();
  await expect(page.getByTestId('receipt-line')).toHaveText(RECEIPT_BEING_SAVED);
  await bothPhones(page, 'checkout-confirmed-tickets-being-saved');
});
