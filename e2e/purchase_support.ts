// Steps of the purchase road in the browser: the profile, the booking sheet, the checkout frame
// and what the sandbox recorded of a booking.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from '@playwright/test';

import { message, sandboxState, SCREENSHOTS } from './support';

/** The seed's first match by date (Saint George vs Ethiopian Coffee) and its sections. */
export const MATCH = { id: 102, home: 'Saint George', away: 'Ethiopian Coffee' } as const;
export const OPEN_STAND = { id: 1021, name: 'Open Stand', price: 150 } as const;

export type Attendee = { fullName: string; fanNumber: string };

/** Saves a profile on the Profile page, then goes back to Discover through the bottom bar. */
export async function saveProfile(page: Page, profile: Attendee): Promise<void> {
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await expect(page.getByTestId('profile-page')).toBeVisible();
  await page.getByTestId('profile-name').fill(profile.fullName);
  await page.getByTestId('profile-fcn').fill(profile.fanNumber);
  await page.getByTestId('profile-save').click();
  await expect(message(page, 'Profile updated successfully.')).toBeVisible();
  await page.getByRole('tab', { name: 'Discover', exact: true }).click();
  await expect(page.getByTestId('discover-page')).toBeVisible();
}

/** From Discover: opens the match and the booking sheet of one of its sections. */
export async function openBookingSheet(
  page: Page,
  matchId: number,
  sectionName: string,
): Promise<void> {
  await page.getByTestId(`match-card-${matchId}`).click();
  await expect(page.getByTestId('match-details-page')).toBeVisible();
  await page.getByRole('button', { name: `Select ${sectionName}`, exact: true }).click();
  await expect(page.getByTestId('booking-sheet')).toBeVisible();
}

/** Adds rows until the sheet holds `count` of them. */
export async function setTicketCount(page: Page, count: number): Promise<void> {
  const shown = page.getByTestId('ticket-count');
  while (Number(await shown.innerText()) < count) {
    const before = Number(await shown.innerText());
    await page.getByRole('button', { name: 'Add a ticket', exact: true }).click();
    await expect(shown).toHaveText(String(before + 1));
  }
}

/** Types one attendee into row `index` (0-based), replacing what the row held. */
export async function fillAttendee(page: Page, index: number, attendee: Attendee): Promise<void> {
  await page.getByTestId(`attendee-name-${index}`).fill(attendee.fullName);
  await page.getByTestId(`attendee-fcn-${index}`).fill(attendee.fanNumber);
}

export async function acceptTerms(page: Page): Promise<void> {
  await page.getByTestId('terms-checkbox').click();
  await expect(page.getByTestId('terms-checkbox')).toHaveAttribute('aria-checked', 'true');
}

/** The continue button of the sheet, whose label carries the total. */
export function continueButton(page: Page, total: string) {
  return page.getByRole('button', { name: `Continue to Checkout (${total})`, exact: true });
}

/** Continues from a filled sheet and waits for the checkout page with the gateway's pay page. */
export async function continueToCheckout(page: Page, total: string): Promise<void> {
  await continueButton(page, total).click();
  await expect(page.getByTestId('checkout-page')).toBeVisible();
  await expect(payButton(page)).toBeVisible();
}

/** The gateway's "Pay" button inside the checkout frame. */
export function payButton(page: Page) {
  return page.frameLocator('iframe').getByRole('button', { name: 'Pay', exact: true });
}

/** A ticket the sandbox issued for a paid booking. */
export type IssuedTicket = { ticketRef: string; uniqueCode: string; seatNumber: number };

/** The one booking the sandbox has received; fails when there is none or more than one. */
export async function onlyBooking(request: APIRequestContext) {
  const { bookings } = await sandboxState(request);
  expect(bookings).toHaveLength(1);
  return bookings[0] as (typeof bookings)[number] & {
    status: string;
    pollsSincePaid: number;
    /** Every poll of the booking's reference, paid or not. */
    polls: number;
    tickets: IssuedTicket[];
  };
}

/** Base price plus the fixed per-ticket charge, times the count, as the app writes money. */
export function birr(basePrice: number, count: number): string {
  return `${((basePrice + 10) * count).toFixed(2)} Birr`;
}

/** A stored ticket as its row and its card show it. */
export type StoredTicket = {
  gateCode: string;
  seat: string;
  buyerName: string;
  fanNumber: string;
  seatsBooked: string;
  /** "N/A" when the ticket has no price. */
  totalPrice: string;
};

/** The tickets list shows exactly these tickets, numbered from 1, with their chips. */
export async function ticketRowsShown(
  page: Page,
  expected: readonly StoredTicket[],
  title: string,
): Promise<void> {
  await expect(page.getByTestId('tickets-list')).toBeVisible();
  await expect(page.locator('[data-testid^="ticket-row-"]')).toHaveCount(expected.length);
  for (const [i, ticket] of expected.entries()) {
    const index = i + 1;
    const row = page.getByTestId(`ticket-row-${index}`);
    await expect(row).toContainText(title);
    await expect(row).toContainText(String(index));
    const priceChip = page.getByTestId(`ticket-price-chip-${index}`);
    if (ticket.totalPrice === 'N/A') await expect(priceChip).toHaveCount(0);
    else await expect(priceChip).toHaveText(ticket.totalPrice);
    const seatsChip = page.getByTestId(`ticket-seats-chip-${index}`);
    if (Number(ticket.seatsBooked) > 1)
      await expect(seatsChip).toHaveText(`${ticket.seatsBooked} seats`);
    else await expect(seatsChip).toHaveCount(0);
  }
}

/** Opens each listed ticket's card in turn and checks what it holds, coming back each time. */
export async function ticketCardsShow(
  page: Page,
  expected: readonly StoredTicket[],
): Promise<void> {
  for (const [i, ticket] of expected.entries()) {
    await page.getByTestId(`ticket-row-${i + 1}`).click();
    await expect(page.getByTestId('ticket-details-page')).toBeVisible();
    await expect(page.getByTestId('ticket-gate-code')).toContainText(`(${ticket.gateCode})`);
    await expect(page.getByTestId('ticket-seat')).toContainText(ticket.seat);
    await expect(page.getByTestId('ticket-buyer-name')).toContainText(ticket.buyerName);
    await expect(page.getByTestId('ticket-fcn-number')).toContainText(ticket.fanNumber);
    await expect(page.getByTestId('ticket-seats-booked')).toContainText(ticket.seatsBooked);
    await expect(page.getByTestId('ticket-total-price')).toContainText(ticket.totalPrice);
    await page.getByTestId('ticket-details-page').getByTestId('app-bar-back').click();
    await expect(page.getByTestId('ticket-details-page')).toHaveCount(0);
  }
}

/**
 * A screenshot once the screen has come to rest: no transient message at the foot, no progress
 * dialog fading out, and running animations shown at their end.
 */
export async function settledScreenshot(page: Page, name: string): Promise<void> {
  await expect(page.getByTestId('snackbar')).toHaveCount(0, { timeout: 6_000 });
  await expect(page.getByTestId('preparing-checkout')).toHaveCount(0);
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SCREENSHOTS, `${name}.png`), animations: 'disabled' });
}

/** Stops the app's clock and answers the seconds the countdown shows. */
export async function pauseCountdown(page: Page): Promise<number> {
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500));
  const countdown = page.getByTestId('checkout-countdown');
  await expect(countdown).toHaveText(/^0[12]:[0-5]\d$/);
  const [minutes, seconds] = (await countdown.innerText()).split(':').map(Number);
  return minutes * 60 + seconds;
}
