// FCN numbers as a user types and pastes them, in the booking sheet and on the profile page, and
// a failed booking request that keeps what the user entered.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import {
  acceptTerms,
  birr,
  continueButton,
  fillAttendee,
  MATCH,
  OPEN_STAND,
  openBookingSheet,
  setTicketCount,
} from './purchase_support';
import { message, openAndAgree, resetSandbox, sandboxState, setScenario } from './support';

const caretOf = (field: Locator) =>
  field.evaluate((input) => (input as HTMLInputElement).selectionStart);

/** Puts the caret after the `n`th character of the focused field. */
async function caretAfter(page: Page, field: Locator, n: number) {
  await field.focus();
  await page.keyboard.press('Home');
  for (let i = 0; i < n; i++) await page.keyboard.press('ArrowRight');
}

test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request);
  await openAndAgree(page);
});

test('booking sheet: typed letters drop in place, a 17th digit and long pastes are refused', async ({
  page,
}) => {
  await openBookingSheet(page, MATCH.id, OPEN_STAND.name);
  const fcn = page.getByTestId('attendee-fcn-0');
  const row = page.getByTestId('attendee-row-0');

  // "a5" typed after the 4th digit: the letter goes, the 5 lands where it was typed.
  await fcn.pressSequentially('12345678');
  await caretAfter(page, fcn, 4);
  await page.keyboard.type('a');
  await expect(fcn).toHaveValue('12345678');
  expect(await caretOf(fcn)).toBe(4);
  await page.keyboard.type('5');
  await expect(fcn).toHaveValue('123455678');
  expect(await caretOf(fcn)).toBe(5);

  // A digit typed at the start of a full field is refused whole, and the field says why.
  await fcn.fill('1234567890123456');
  await caretAfter(page, fcn, 0);
  await page.keyboard.type('9');
  await expect(fcn).toHaveValue('1234567890123456');
  expect(await caretOf(fcn)).toBe(0);
  await expect(row.getByText('FCN must be exactly 16 digits', { exact: true })).toBeVisible();

  // A 20-digit paste is refused rather than cut to a valid-looking number.
  await fcn.fill('');
  await page.keyboard.insertText('12345678901234567890');
  await expect(fcn).toHaveValue('');
  await expect(row.getByText('FCN must be exactly 16 digits', { exact: true })).toBeVisible();

  // A number pasted with its blanks keeps its 16 digits.
  await page.keyboard.insertText('1234 5678 9012 3456');
  await expect(fcn).toHaveValue('1234567890123456');
  await expect(row.getByText('FCN must be exactly 16 digits', { exact: true })).toHaveCount(0);
});

test('profile: a number pasted with blanks is taken whole and saved', async ({ page }) => {
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  const fcn = page.getByTestId('profile-fcn');
  await fcn.focus();
  await page.keyboard.insertText('1234 5678 9012 3456');
  await expect(fcn).toHaveValue('1234567890123456');
  await page.keyboard.insertText('7');
  await expect(fcn).toHaveValue('1234567890123456');
  await expect(page.getByText('Needs to be a 16-digit number.', { exact: true })).toBeVisible();
  await page.getByTestId('profile-save').click();
  await expect(message(page, 'Profile updated successfully.')).toBeVisible();
  await expect(fcn).toHaveValue('1234567890123456');
});

test('a failed booking request keeps the entered attendees for the same section', async ({
  page,
  request,
}) => {
  const attendees = [
    { fullName: 'Abebe Bikila', fanNumber: '1111222233334444' },
    { fullName: 'Derartu Tulu', fanNumber: '5555666677778888' },
    { fullName: 'Haile Gebrselassie', fanNumber: '9999000011112222' },
  ];
  await openBookingSheet(page, MATCH.id, OPEN_STAND.name);
  await setTicketCount(page, 3);
  for (const [index, attendee] of attendees.entries()) await fillAttendee(page, index, attendee);
  await acceptTerms(page);

  await setScenario(request, { failNext: { endpoint: 'bookticket', status: 503, times: 1 } });
  await continueButton(page, birr(OPEN_STAND.price, 3)).click();
  await expect(message(page, 'Error: Exception: Failed to book ticket: 503')).toBeVisible();
  await expect(page.getByTestId('booking-sheet')).toHaveCount(0);

  // Another section starts afresh, from the profile the first attendee became.
  await page.getByRole('button', { name: 'Select Covered Stand', exact: true }).click();
  await expect(page.getByTestId('ticket-count')).toHaveText('1');
  await expect(page.getByTestId('attendee-name-0')).toHaveValue(attendees[0].fullName);
  await expect(page.getByTestId('terms-checkbox')).toHaveAttribute('aria-checked', 'false');
  await page.getByTestId('close-sheet').click();

  // The same section offers the three attendees again; the request can be retried.
  await page.getByRole('button', { name: `Select ${OPEN_STAND.name}`, exact: true }).click();
  await expect(page.getByTestId('ticket-count')).toHaveText('3');
  for (const [index, attendee] of attendees.entries()) {
    await expect(page.getByTestId(`attendee-name-${index}`)).toHaveValue(attendee.fullName);
    await expect(page.getByTestId(`attendee-fcn-${index}`)).toHaveValue(attendee.fanNumber);
  }
  // The terms are accepted anew for another try.
  await expect(page.getByTestId('terms-checkbox')).toHaveAttribute('aria-checked', 'false');
  await acceptTerms(page);
  await continueButton(page, birr(OPEN_STAND.price, 3)).click();
  await expect(page.getByTestId('checkout-page')).toBeVisible();
  const { bookings } = await sandboxState(request);
  expect(bookings).toHaveLength(1);
});
