// The booking sheet's rules, free of any drawing: how many tickets a section allows at once,
// the attendee validators and the sheet's texts.
import { plural, t } from '@lingui/core/macro';

import { digitsOnly, FCN_LENGTH } from '../../core/fcn_input';
import { formatBirr } from '../../core/money';

/** The most tickets one booking may hold, whatever the section's free seats. */
export const MAX_TICKETS_PER_BOOKING = 30;

export const FAN_NUMBER_LENGTH = FCN_LENGTH;

export const fanNumberLengthError = () => t`FCN must be exactly 16 digits`;

/** The smaller of the section's free seats and the per-booking cap; 0 or less means none left. */
export function maxTicketsFor(seat: { capacity: number; totalBooked: number }): number {
  return Math.min(seat.capacity - seat.totalBooked, MAX_TICKETS_PER_BOOKING);
}

/** " ticket" or " tickets": the plural from 2 on. */
export function ticketWord(count: number): string {
  return count < 2 ? ' ticket' : ' tickets';
}

// The plural forms follow the language; English keeps "ticket" for 0 and 1 (see ticketWord).
export function ticketLimitText(maxTickets: number): string {
  return t`You can book up to ${plural(maxTickets, { 0: '# ticket', one: '# ticket', other: '# tickets' })} for this section.`;
}

export function totalLabel(ticketCount: number): string {
  return t`Total for ${plural(ticketCount, { 0: '# ticket', one: '# ticket', other: '# tickets' })}`;
}

export function continueLabel(total: number): string {
  const amount = formatBirr(total);
  return t`Continue to Checkout (${amount})`;
}

export function validateFullName(value: string | undefined): string | null {
  return value === undefined || value.trim() === '' ? t`Name is required` : null;
}

/** The FCN validator of row `index`, which compares its digits with those of every other row. */
export function validateFanNumber(
  fanNumbers: readonly (string | undefined)[],
  index: number,
): string | null {
  const digits = digitsOnly(fanNumbers[index]);
  if (digits.length !== FAN_NUMBER_LENGTH) return fanNumberLengthError();
  const repeated = fanNumbers.some((other, j) => j !== index && digitsOnly(other) === digits);
  return repeated ? t`FCN number must be unique` : null;
}
