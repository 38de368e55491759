// The purchase road in the browser: a match, the booking sheet, the gateway's checkout in its
// frame, the payment confirmation and the tickets it leaves on the device.
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import {
  acceptTerms,
  type Attendee,
  birr,
  continueButton,
  continueToCheckout,
  fillAttendee,
  type IssuedTicket,
  MATCH,
  onlyBooking,
  OPEN_STAND,
  openBookingSheet,
  payButton,
  saveProfile,
  setTicketCount,
  settledScreenshot,
  type StoredTicket,
  ticketCardsShow,
  ticketRowsShown,
} from './purchase_support';
import {
  appKeptOffline,
  message,
  openAndAgree,
  resetSandbox,
  sandboxState,
  setScenario,
} from './support';

/**
 * Saved as the profile before the sheet opens, so it fills row 0 without typing. Its number has no
 * separators and its name no outer blanks, so it must reach the backend unchanged.
 */
const PROFILE: Attendee = { fullName: 'Abebe Kebede', fanNumber: '1111222233334444' };
/** The second and third attendees as typed: blanks around the names, a number with separators. */
const TYPED: Attendee[] = [
  { fullName: '  Sara Tesfaye ', fanNumber: '2222333344445555' },
  { fullName: ' Dawit Alemu  ', fanNumber: '3333-4444 5555-6666' },
];
/** The three attendees as the backend must receive them. */
const ATTENDEES: Attendee[] = [
  PROFILE,
  { fullName: 'Sara Tesfaye', fanNumber: '2222333344445555' },
  { fullName: 'Dawit Alemu', fanNumber: '3333444455556666' },
];
/**
 * The price of all three seats. The sheet's total, the step to the checkout and the "Total paid"
 * line must agree on it.
 */
const TOTAL = birr(OPEN_STAND.price, 3);
const TITLE = `${MATCH.home} vs ${MATCH.away}`;

// Only the sandbox is reset here. Each test opens the app itself, because some must set their
// scenario before the app starts.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

/** From a fresh start with a saved profile: books the Open Stand for the three attendees. */
async function bookThreeTickets(page: Page, screenshots = false): Promise<void> {
  await openAndAgree(page);
  // The profile has to be stored before the sheet opens, since the first attendee row is filled
  // from it.
  await saveProfile(page, PROFILE);
  await openBookingSheet(page, MATCH.id, OPEN_STAND.name);
  // The first row comes from the stored profile.
  await expect(page.getByTestId('attendee-name-0')).toHaveValue(PROFILE.fullName);
  await expect(page.getByTestId('attendee-fcn-0')).toHaveValue(PROFILE.fanNumber);
  await setTicketCount(page, 3);
  // TYPED starts at the second attendee, so its entry 0 belongs in row 1 and its entry 1 in row 2.
  await fillAttendee(page, 1, TYPED[0]);
  await fillAttendee(page, 2, TYPED[1]);
  // The FCN field lets only digits through.
  await expect(page.getByTestId('attendee-fcn-2')).toHaveValue(ATTENDEES[2].fanNumber);
  await acceptTerms(page);
  await expect(page.getByTestId('booking-total')).toHaveText(TOTAL);
  await expect(page.getByTestId('pricing-summary')).toContainText('Total for 3 tickets');
  if (screenshots) {
    // Filling the last row can leave the list scrolled down; the picture should start at the first
    // attendee.
    await page.getByTestId('attendee-list').evaluate((list) => list.scrollTo({ top: 0 }));
    await settledScreenshot(page, 'booking-sheet');
  }
  await continueToCheckout(page, TOTAL);
}

/** What each answer form of the poll leaves on the device, given the tickets the backend issued. */
const SHAPES: {
  shape: 1 | 2 | 3;
  what: string;
  /**
   * A function and not a fixed list, because the gate codes and seat numbers are known only once
   * the backend has issued the tickets.
   */
  stored: (issued: IssuedTicket[]) => StoredTicket[];
}[] = [
  {
    shape: 1,
    what: 'one ticket per attendee, each with its seat and buyer',
    // Ticket i belongs to attendee i, so the order of issue matters. Each of the three carries the
    // booking's seat count, "3", but the price of a single seat.
    stored: (issued) =>
      issued.map((ticket, i) => ({
        gateCode: ticket.uniqueCode,
        seat: `${OPEN_STAND.name} - Seat ${ticket.seatNumber}`,
        buyerName: ATTENDEES[i].fullName,
        fanNumber: ATTENDEES[i].fanNumber,
        seatsBooked: '3',
        totalPrice: birr(OPEN_STAND.price, 1),
      })),
  },
  {
    shape: 2,
    what: 'the single "ticket" element, with the first attendee',
    // Only the first issued ticket is expected on the device, under the first attendee's name. The
    // seat count stays that of the booking, "3", next to the price of one seat.
    stored: ([first]) => [
      {
        gateCode: first.uniqueCode,
        seat: `${OPEN_STAND.name} - Seat ${first.seatNumber}`,
        buyerName: ATTENDEES[0].fullName,
        fanNumber: ATTENDEES[0].fanNumber,
        seatsBooked: '3',
        totalPrice: birr(OPEN_STAND.price, 1),
      },
    ],
  },
  {
    shape: 3,
    what: 'one ticket from the event data, its code as reference, buyer and price from the booking',
    // Here the seat is the bare number: seat 12 is stored as "12", without the stand's name that
    // the other two forms put in front. The seat count is "1".
    stored: ([first]) => [
      {
        gateCode: first.uniqueCode,
        seat: String(first.seatNumber),
        buyerName: ATTENDEES[0].fullName,
        fanNumber: ATTENDEES[0].fanNumber,
        seatsBooked: '1',
        totalPrice: birr(OPEN_STAND.price, 1),
      },
    ],
  },
];

// Runs the whole purchase once for each answer form, and the sandbox reset before each test clears
// the form set by the one before.
for (const { shape, what, stored } of SHAPES) {
  test(`three tickets paid in the checkout frame, answer form ${shape}: ${what}`, async ({
    page,
    context,
    request,
  }) => {
    // The picture names below do not mention the form, so a single one of the three tests takes
    // them.
    const screenshots = shape === 1;
    await setScenario(request, { ticketShape: shape });
    await bookThreeTickets(page, screenshots);

    // The backend received the three attendees, names trimmed and numbers digits only.
    const booking = await onlyBooking(request);
    // The whole body is compared, so an unexpected field beside these would fail; only the seat
    // may carry more. The two user lists are parallel: number i belongs to name i, which makes
    // their order part of the check.
    expect(booking.body).toEqual({
      stadiumDetailId: OPEN_STAND.id,
      bookedSeatCount: 3,
      seat: expect.objectContaining({
        id: OPEN_STAND.id,
        name: OPEN_STAND.name,
        price: OPEN_STAND.price,
      }),
      users: {
        fan: ATTENDEES.map((a) => a.fanNumber),
        fullNames: ATTENDEES.map((a) => a.fullName),
      },
    });

    // Accepts 01:00 to 02:59. A countdown that has already dropped to 00:59, or still stands at
    // 03:00, does not match.
    await expect(page.getByTestId('checkout-countdown')).toHaveText(/^0[12]:[0-5]\d$/);
    if (screenshots) await settledScreenshot(page, 'checkout');
    await payButton(page).click();

    const confirmed = page.getByTestId('checkout-confirmed');
    await expect(confirmed).toBeVisible();
    await expect(confirmed.getByText('Payment confirmed', { exact: true })).toBeVisible();
    await expect(
      confirmed.getByText(
        `Your purchase for 3 tickets to ${MATCH.home} vs ${MATCH.away} is confirmed.`,
        { exact: true },
      ),
    ).toBeVisible();
    await expect(page.getByTestId('total-paid')).toHaveText(`Total paid${TOTAL}`);
    // Read anew, because the booking fetched earlier dates from before the payment. The reference
    // and the issued tickets used below come from this later state.
    const paid = await onlyBooking(request);
    expect(paid.status).toBe('paid');
    await expect(page.getByTestId('transaction-reference')).toHaveText(paid.txRef);
    if (screenshots) await settledScreenshot(page, 'payment-confirmed');

    await page.getByRole('button', { name: 'View tickets', exact: true }).click();
    await expect(page.getByTestId('tickets-page')).toBeVisible();
    const expected = stored(paid.tickets);
    await ticketRowsShown(page, expected, TITLE);
    if (screenshots) await settledScreenshot(page, 'tickets-list');
    await ticketCardsShow(page, expected);

    // The tickets are on the device: after a reload with the network off they are still listed
    // (the web app keeps its own files through its service worker).
    await appKeptOffline(page);
    // Must follow the wait for the app's own files; going offline earlier could leave the reload
    // with nothing to load.
    await context.setOffline(true);
    await page.reload();
    await ticketRowsShown(page, expected, TITLE);
    await page.getByRole('tab', { name: 'Discover', exact: true }).click();
    // Browsing needs the network: the first fetch fails and says so.
    await expect(page.getByText('Error: Failed to load upcoming matches')).toBeVisible();
    // Returning after the failed fetch shows that the error on Discover leaves the stored tickets
    // alone.
    await page.getByRole('tab', { name: 'Tickets', exact: true }).click();
    await ticketRowsShown(page, expected, TITLE);
    await context.setOffline(false);
  });
}

test('the same FCN number on two rows blocks continuing until one is changed', async ({
  page,
  request,
}) => {
  await openAndAgree(page);
  await openBookingSheet(page, MATCH.id, OPEN_STAND.name);
  await setTicketCount(page, 2);
  await fillAttendee(page, 0, { fullName: 'Sara Tesfaye', fanNumber: '5555666677778888' });
  await fillAttendee(page, 1, { fullName: 'Dawit Alemu', fanNumber: '5555666677778888' });
  await acceptTerms(page);
  const total = birr(OPEN_STAND.price, 2);
  // Clicks the button directly, because this attempt has to stay on the sheet and never arrives at
  // the checkout.
  await continueButton(page, total).click();

  // Both rows must be marked, not just the one typed second, since either number could be the
  // mistaken one.
  for (const row of [0, 1]) {
    await expect(
      page
        .getByTestId(`attendee-row-${row}`)
        .getByText('FCN number must be unique', { exact: true }),
    ).toBeVisible();
  }
  await expect(page.getByTestId('booking-sheet')).toBeVisible();
  // The duplicate is caught before any request goes out, so the backend has seen no booking call.
  expect((await sandboxState(request)).calls.bookticket).toBe(0);

  // Changing one of them and continuing checks both again and goes on to the checkout.
  await page.getByTestId('attendee-fcn-1').fill('5555666677779999');
  await continueToCheckout(page, total);
  await expect(page.getByText('FCN number must be unique', { exact: true })).toHaveCount(0);
  const booking = await onlyBooking(request);
  // Matches only the numbers, but requires exactly these two in row order.
  expect(booking.body).toMatchObject({ users: { fan: ['5555666677778888', '5555666677779999'] } });
});

test('a poll that lags still ends in the confirmation, and a success page loaded twice stores once', async ({
  page,
  request,
}) => {
  // The backend answers the first three polls after the payment without tickets, and the gateway
  // ends on its receipt page. Together they leave time to load that page a second time before any
  // ticket arrives.
  await setScenario(request, { pollLagCount: 3, successPage: 'receipt' });
  await openAndAgree(page);
  await openBookingSheet(page, MATCH.id, OPEN_STAND.name);
  await setTicketCount(page, 2);
  // Neither attendee is PROFILE and no profile is saved first, so the profile read at the end can
  // only stem from this booking.
  await fillAttendee(page, 0, ATTENDEES[1]);
  await fillAttendee(page, 1, ATTENDEES[2]);
  await acceptTerms(page);
  await continueToCheckout(page, birr(OPEN_STAND.price, 2));
  await payButton(page).click();

  // The gateway's receipt page is loaded once more while the backend still reports no tickets.
  const receipt = page
    .frameLocator('iframe')
    .getByText('Thank you, your payment to Kolvara Tickets succeeded.');
  await expect(receipt).toBeVisible();
  // The list of frames is a snapshot, so it is taken after the receipt has become visible. The
  // frame itself is needed because a frame locator cannot run a script in the document.
  const frame = page.frames().find((f) => f.url().includes('/checkout/payment-receipt/'));
  expect(frame).toBeDefined();
  // Reloads the receipt page alone; the app around the frame keeps running and sees the success
  // page a second time.
  await frame!.evaluate(() => location.reload());
  await expect(receipt).toBeVisible();

  // Gets more time than the usual 15 seconds, as the lagging polls come before the confirmation.
  await expect(page.getByTestId('checkout-confirmed')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('total-paid')).toHaveText(`Total paid${birr(OPEN_STAND.price, 2)}`);
  const booking = await onlyBooking(request);
  // Three polls came back empty, so it takes at least a fourth to bring the tickets.
  expect(booking.pollsSincePaid).toBeGreaterThan(3);

  // "Back to match" leaves the checkout; the tickets list opened later shows the two tickets.
  await page.getByRole('button', { name: 'Back to match', exact: true }).click();
  await expect(page.getByTestId('match-details-page')).toBeVisible();
  await expect(page.getByTestId('checkout-page')).toHaveCount(0);
  // Several pages carry a back button with this test id, so the search is limited to the page
  // meant.
  await page.getByTestId('match-details-page').getByTestId('app-bar-back').click();
  await page.getByRole('tab', { name: 'Tickets', exact: true }).click();
  await expect(page.getByTestId('tickets-list')).toBeVisible();
  // Two seats give two rows; storing once for each load of the success page would give four.
  await expect(page.locator('[data-testid^="ticket-row-"]')).toHaveCount(2);

  // With no profile stored before, the first attendee became the profile.
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await expect(page.getByTestId('profile-name')).toHaveValue(ATTENDEES[1].fullName);
  await expect(page.getByTestId('profile-fcn')).toHaveValue(ATTENDEES[1].fanNumber);
});

test('the terms page keeps the sheet as it was; a refused or offline booking ends in a message', async ({
  page,
  context,
  request,
}) => {
  await openAndAgree(page);
  await openBookingSheet(page, MATCH.id, OPEN_STAND.name);
  await fillAttendee(page, 0, ATTENDEES[1]);
  await page.getByTestId('terms-link').click();
  await expect(page.getByTestId('terms-page')).toBeVisible();
  // Going back must uncover the same sheet with the typed attendee still in place, although no
  // profile has been stored yet.
  await page.getByTestId('terms-page').getByTestId('app-bar-back').click();
  await expect(page.getByTestId('booking-sheet')).toBeVisible();
  await expect(page.getByTestId('attendee-name-0')).toHaveValue(ATTENDEES[1].fullName);
  await expect(page.getByTestId('attendee-fcn-0')).toHaveValue(ATTENDEES[1].fanNumber);

  const total = birr(OPEN_STAND.price, 1);
  await acceptTerms(page);
  await setScenario(request, { failNext: { endpoint: 'bookticket', status: 500 } });
  await continueButton(page, total).click();
  await expect(message(page, 'Error: Exception: Failed to book ticket: 500')).toBeVisible();
  // After a refusal neither the waiting view nor the sheet may linger over the match page.
  await expect(page.getByTestId('preparing-checkout')).toHaveCount(0);
  await expect(page.getByTestId('booking-sheet')).toHaveCount(0);
  await expect(page.getByTestId('match-details-page')).toBeVisible();

  // The first attendee became the profile, so the sheet opens with it again.
  await page.getByRole('button', { name: `Select ${OPEN_STAND.name}`, exact: true }).click();
  await expect(page.getByTestId('attendee-name-0')).toHaveValue(ATTENDEES[1].fullName);
  await acceptTerms(page);
  await context.setOffline(true);
  await continueButton(page, total).click();
  await expect(message(page, 'You are offline. Please reconnect to continue.')).toBeVisible();
  await expect(page.getByTestId('match-details-page')).toBeVisible();
  await context.setOffline(false);
  // The one call is the refused booking; the offline attempt never reached the backend.
  expect((await sandboxState(request)).calls.bookticket).toBe(1);
});
