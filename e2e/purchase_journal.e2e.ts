// The purchase journal under a hostile user: the app closed the moment the money was taken, a
// success page that never comes, the device clock moved both ways, a full disk, a write that
// fails once, and one checkout opening that writes the journal once. Each ends with the issued
// tickets listed once and every QR code read back, or with what the user was told.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import {
  acceptTerms,
  birr,
  bookAndOpenCheckout,
  bookOpenStand,
  continueButton,
  HOLD_WINDOW_MS,
  issuedTicketsListedOnce,
  MATCH,
  onlyBooking,
  OPEN_STAND,
  openBookingSheet,
  openTicketsTab,
  pauseCountdown,
  payButton,
  pollsOfBooking,
  settledScreenshot,
  TITLE,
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

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const SAVE_FAILED =
  'Kolvara could not save this purchase on your phone. Free some storage, then try again.';
/**
 * The closing time depends on when the test runs, so just its form is checked. The text begins
 * with two tickets and therefore fits only a booking of two seats.
 */
const CHECKING =
  /^2 tickets\. Checking whether this payment went through\. If you did not pay, nothing was charged and this disappears by \d\d:\d\d\.$/;

/**
 * Watches the journal's file in the browser's private file system: counts its writes, and makes
 * the next `fail` of them fail as a full disk does. Installed before the app loads.
 */
async function watchJournalFile(page: Page): Promise<void> {
  // Runs before the app's own scripts on every load, so a reload puts the wrapper in place again
  // and starts its counters at zero.
  await page.addInitScript(() => {
    const faults = { writes: 0, failed: 0, fail: 0 };
    (globalThis as unknown as { journalFaults: typeof faults }).journalFaults = faults;
    const open = FileSystemFileHandle.prototype.createWritable;
    FileSystemFileHandle.prototype.createWritable = async function (
      this: FileSystemFileHandle,
      ...args: Parameters<typeof open>
    ) {
      const writable = await open.apply(this, args);
      // Other files get their writable back untouched, so neither counts nor failures mix with
      // theirs.
      if (this.name !== 'purchases.kvs') return writable;
      // Bound to its stream, because the native method fails when called without it.
      const write = writable.write.bind(writable);
      writable.write = async (data: FileSystemWriteChunkType) => {
        // Each failure uses up one from the budget and leaves the file alone. With fail at 1, the
        // first write throws and the second passes, which leaves failed at 1 and writes at 1.
        if (faults.fail > 0) {
          faults.fail -= 1;
          faults.failed += 1;
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        // Counts only writes handed on to the file; the ones made to fail are in the other
        // counter.
        faults.writes += 1;
        return write(data);
      };
      return writable;
    };
  });
}

type JournalFaults = { writes: number; failed: number; fail: number };

/**
 * Hands back a copy of the counters as they stand now. Without watchJournalFile installed before
 * the load, the result is an empty object.
 */
async function journalFaults(page: Page): Promise<JournalFaults> {
  return page.evaluate(() => ({
    ...(globalThis as unknown as { journalFaults: JournalFaults }).journalFaults,
  }));
}

/**
 * Sets the budget and does not add to it, so 0 ends the failures at once, however many were left.
 */
async function failJournalWrites(page: Page, count: number): Promise<void> {
  await page.evaluate((fail) => {
    (globalThis as unknown as { journalFaults: JournalFaults }).journalFaults.fail = fail;
  }, count);
}

/** Pays in the checkout frame; the sandbox has the money at once. */
async function payAndWaitForTheMoney(page: Page, request: APIRequestContext): Promise<void> {
  await payButton(page).click();
  await expect.poll(async () => (await onlyBooking(request)).status).toBe('paid');
}

/**
 * Moves the app's clock on in steps short of a request's time limit, letting each poll's answer
 * in, until `done`.
 */
async function runClockUntil(
  page: Page,
  done: () => Promise<boolean>,
  { step = 10_000, limit = 3 * HOUR } = {},
): Promise<number> {
  // Counts milliseconds of app time, not of real time. The condition is tested before the first
  // step, so the result is 0 when it already holds.
  let ran = 0;
  while (!(await done())) {
    expect(ran, 'the app clock ran out before the end came').toBeLessThan(limit);
    await page.clock.runFor(step);
    ran += step;
    // A pause in real time: the sandbox's answers travel outside the app's clock and would
    // otherwise lag behind the steps.
    await page.waitForTimeout(150);
  }
  return ran;
}

/**
 * Lets the checkout expire, goes from the expiry dialog back to the match and on to the tickets
 * tab, and stops the app's clock there for the test to move.
 */
async function expireAndOpenTickets(page: Page): Promise<void> {
  // The remaining time is in seconds, and one more carries the countdown past zero: 100 left means
  // running 101,000 ms. Both callers install the clock before the app loads.
  const remaining = await pauseCountdown(page);
  await page.clock.runFor((remaining + 1) * 1000);
  // The dialog and the way back through the pages need a running clock.
  await page.clock.resume();
  const expired = page.getByTestId('checkout-expired');
  await expect(expired).toBeVisible();
  await expired.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByTestId('match-details-page')).toBeVisible();
  await page.getByTestId('match-details-page').getByTestId('app-bar-back').click();
  await openTicketsTab(page);
  // The clock keeps going between reading the time and pausing, and a pause cannot be set in the
  // past; aiming half a second ahead avoids that.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500));
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('the app closed as soon as the gateway took the money, reopened two hours later: the tickets arrive', async ({
  page,
  context,
  request,
}) => {
  // Without a success page the app gets no hint from the checkout frame that the money was taken.
  await setScenario(request, { successPage: 'none' });
  await bookAndOpenCheckout(page);
  await payAndWaitForTheMoney(page, request);
  await page.close();

  // A new page in the same context shares the closed page's storage, which is where the pending
  // purchase has to survive.
  const later = await context.newPage();
  // Installed before the app loads, so the first time it reads is already two hours on.
  await later.clock.install({ time: Date.now() + 2 * HOUR });
  await later.goto('/');
  await expect(later.getByTestId('discover-page')).toBeVisible();
  await expect(message(later, `Your tickets for ${TITLE} are ready`)).toBeVisible({
    timeout: 30_000,
  });
  await openTicketsTab(later);
  await issuedTicketsListedOnce(later, request);
});

test('the success page never comes and the backend issues after 80 polls: the app keeps asking until it does', async ({
  page,
  request,
}) => {
  await setScenario(request, { successPage: 'none', pollLagCount: 80 });
  // The clock has to be in place before the app starts, so that the timers behind its countdown
  // and polls can be driven from here.
  await page.clock.install();
  await bookAndOpenCheckout(page, 2);
  await payAndWaitForTheMoney(page, request);
  await expect(page.getByTestId('checkout-countdown')).not.toHaveText('Payment received');
  await expireAndOpenTickets(page);

  const row = page.getByTestId(`pending-purchase-${(await onlyBooking(request)).txRef}`);
  await expect(row).toContainText('Checking payment');
  await expect(row.getByText(CHECKING)).toBeVisible();
  // A pending purchase counts as content: the tab must not claim to be empty while a payment is
  // being checked.
  await expect(page.getByTestId('empty-tickets')).toHaveCount(0);
  for (const size of PHONE_SIZES) {
    await page.setViewportSize(size);
    // A ratio of 1 asks for the whole button to be on screen, at each phone size.
    await expect(row.getByRole('button', { name: 'Check now', exact: true })).toBeInViewport({
      ratio: 1,
    });
    await settledScreenshot(page, `tickets-checking-payment-${size.name}`);
  }

  // The first 80 polls bring no tickets, so the clock runs until the count passes 80.
  const ran = await runClockUntil(page, async () => (await pollsOfBooking(request)) > 80);
  // More than the hold window's minimum of answers and running time, and still asking.
  expect(ran).toBeGreaterThan(15 * MINUTE);
  // Gives the app time to take in the answer and store the tickets before the clock returns to
  // normal pace.
  await page.clock.runFor(10_000);
  await page.clock.resume();
  await issuedTicketsListedOnce(page, request);
});

test('the device clock moved an hour forward and back during a pending purchase: nothing is given up', async ({
  page,
  request,
}) => {
  // Thirty empty polls leave room for both clock changes, made after 5 and after 15 polls, while
  // the purchase is still pending.
  await setScenario(request, { successPage: 'none', pollLagCount: 30 });
  await page.clock.install();
  await bookAndOpenCheckout(page);
  await payAndWaitForTheMoney(page, request);
  await expireAndOpenTickets(page);
  const txRef = (await onlyBooking(request)).txRef;
  const row = page.getByTestId(`pending-purchase-${txRef}`);

  await runClockUntil(page, async () => (await pollsOfBooking(request)) >= 5);
  const now = await page.evaluate(() => Date.now());
  // Changes the time the app reads without firing timers, so the device clock jumps an hour while
  // the running time stands still.
  await page.clock.setSystemTime(now + HOUR);
  await runClockUntil(page, async () => (await pollsOfBooking(request)) >= 15);
  // An hour later on the device clock, but only minutes of running time: still asked about.
  await expect(row).toContainText('Checking payment');
  // Takes the hour off again from the present reading, so the minutes run since the first change
  // are kept.
  await page.clock.setSystemTime((await page.evaluate(() => Date.now())) - HOUR);
  // The limit is the hold window and not the default three hours: the tickets must be issued while
  // the purchase is still held.
  await runClockUntil(page, async () => (await onlyBooking(request)).pollsSincePaid > 30, {
    limit: HOLD_WINDOW_MS,
  });
  await page.clock.runFor(10_000);
  await page.clock.resume();
  await issuedTicketsListedOnce(page, request);
});

test('a full disk for the journal: the user is told and no payment opens; with space again the booking succeeds', async ({
  page,
  request,
}) => {
  await watchJournalFile(page);
  await openAndAgree(page);
  // Set after the app has opened, so only later writes fail. The number is large enough to cover
  // repeated tries as well.
  await failJournalWrites(page, 1_000);
  await openBookingSheet(page, MATCH.id, OPEN_STAND.name);
  await page.getByTestId('attendee-name-0').fill('Hanna Girma');
  await page.getByTestId('attendee-fcn-0').fill('7777888899990000');
  await acceptTerms(page);
  await continueButton(page, birr(OPEN_STAND.price, 1)).click();
  await expect(message(page, SAVE_FAILED)).toBeVisible();
  // Without a journal entry the payment must not be reachable, so neither the checkout page nor
  // its frame may exist.
  await expect(page.getByTestId('checkout-page')).toHaveCount(0);
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(page.getByTestId('match-details-page')).toBeVisible();
  for (const size of PHONE_SIZES) {
    await page.setViewportSize(size);
    await screenshot(page, `journal-full-disk-${size.name}`);
  }
  await page.setViewportSize(PHONE_SIZES[0]);
  // Shows that the message came from the injected failure and not from some other fault on the
  // way.
  expect((await journalFaults(page)).failed).toBeGreaterThan(0);

  await failJournalWrites(page, 0);
  // The attendee is not typed again; the reopened sheet has to bring back the one from the refused
  // attempt.
  await page.getByRole('button', { name: `Select ${OPEN_STAND.name}`, exact: true }).click();
  await acceptTerms(page);
  await continueButton(page, birr(OPEN_STAND.price, 1)).click();
  await expect(payButton(page)).toBeVisible();
  await payButton(page).click();
  const confirmed = page.getByTestId('checkout-confirmed');
  await expect(confirmed).toBeVisible({ timeout: 30_000 });
  await confirmed.getByRole('button', { name: 'View tickets', exact: true }).click();
  // The first attempt had already been booked at the backend when the journal write failed, so
  // there are two bookings. Only the second is paid, and its reference picks out the tickets to
  // look for.
  const { bookings } = await sandboxState(request);
  expect(bookings).toHaveLength(2);
  const paid = bookings.filter((booking) => booking.paid);
  expect(paid).toHaveLength(1);
  await issuedTicketsListedOnce(page, request, paid[0].txRef);
});

test('a re-key write that fails once, then a reload: the reference is kept and the tickets arrive', async ({
  page,
  request,
}) => {
  // No reference in the booking answer: the receipt page's address carries it. The tickets come
  // late, so that they can only arrive through what the journal kept.
  await setScenario(request, {
    txRefPlacement: 'none',
    successPage: 'receipt',
    issueDelayMs: 4_000,
  });
  await watchJournalFile(page);
  await bookAndOpenCheckout(page);
  // Armed once the checkout is open, so the entry's first write has succeeded and the failure
  // meets the next one.
  await failJournalWrites(page, 1);
  await payButton(page).click();
  await expect(page.getByTestId('checkout-countdown')).toHaveText('Payment received');
  // The failed write, then the same entry written again under the reference.
  await expect.poll(async () => journalFaults(page)).toMatchObject({ failed: 1 });
  // Failed writes are not in this count. Waiting for the third successful one keeps the reload
  // from cutting off the repeated write.
  await expect.poll(async () => (await journalFaults(page)).writes).toBeGreaterThanOrEqual(3);
  await page.reload();
  await expect(page.getByTestId('discover-page')).toBeVisible();
  await openTicketsTab(page);
  await issuedTicketsListedOnce(page, request);
});

test('one checkout opening writes the journal at most twice and leaves one entry, shown once after a reload', async ({
  page,
  request,
}) => {
  await watchJournalFile(page);
  await openAndAgree(page);
  // Taken after the app has opened, so writes from its start do not count towards the checkout's.
  const before = (await journalFaults(page)).writes;
  await bookOpenStand(page);
  // A late extra write needs time to show up, or the upper bound below would pass too early.
  await page.waitForTimeout(1_000);
  expect((await journalFaults(page)).writes - before).toBeGreaterThanOrEqual(1);
  expect((await journalFaults(page)).writes - before).toBeLessThanOrEqual(2);
  await page.reload();
  await expect(page.getByTestId('discover-page')).toBeVisible();
  await openTicketsTab(page);
  const rows = page.locator(
    '[data-testid^="pending-purchase-"]:not([data-testid="pending-purchases"])',
  );
  await expect(rows).toHaveCount(1);
  // The row's test id ends in the booking's own reference, which ties the single entry to the
  // single booking.
  await expect(rows).toHaveAttribute(
    'data-testid',
    `pending-purchase-${(await onlyBooking(request)).txRef}`,
  );
});

test('booking the same section again while its payment is being confirmed asks first', async ({
  page,
  request,
}) => {
  // The checkout is left without paying, so the purchase stays pending and the next booking for
  // this match has to ask.
  await bookAndOpenCheckout(page);
  await page.getByTestId('checkout-page').getByTestId('app-bar-back').click();
  await expect(page.getByTestId('match-details-page')).toBeVisible();
  await page.getByRole('button', { name: `Select ${OPEN_STAND.name}`, exact: true }).click();
  await acceptTerms(page);
  await continueButton(page, birr(OPEN_STAND.price, 1)).click();
  // Looked up anew at each use, so the same locator serves for the second time the question
  // appears.
  const question = page.getByTestId('rebook-question');
  await expect(
    question.getByText('A payment for this match is still being confirmed. Book again anyway?', {
      exact: true,
    }),
  ).toBeVisible();
  for (const size of PHONE_SIZES) {
    await page.setViewportSize(size);
    await settledScreenshot(page, `rebook-question-${size.name}`);
  }
  await page.setViewportSize(PHONE_SIZES[0]);
  await question.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(question).toHaveCount(0);
  // Cancelling must not send the second booking, so the backend still knows only the first.
  expect((await sandboxState(request)).bookings).toHaveLength(1);

  await page.getByRole('button', { name: `Select ${OPEN_STAND.name}`, exact: true }).click();
  await acceptTerms(page);
  await continueButton(page, birr(OPEN_STAND.price, 1)).click();
  // The question comes up again after the earlier Cancel; agreeing to it sends the second booking
  // and opens its checkout.
  await question.getByRole('button', { name: 'Book again', exact: true }).click();
  await expect(payButton(page)).toBeVisible();
  expect((await sandboxState(request)).bookings).toHaveLength(2);
});
