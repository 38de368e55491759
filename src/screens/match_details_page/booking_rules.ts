// The booking sheet's rules, free of any drawing: how many tickets a section allows at once,
// the attendee validators and the sheet's texts.
import { digitsOnly, FCN_LENGTH } from '../../core/fcn_input';
import { formatBirr } from '../../core/money';

/** The most tickets one booking may hold, whatever the section's free seats. */
export const MAX_TICKETS_PER_BOOKING = 30;

export const FAN_NUMBER_LENGTH = FCN_LENGTH;

export const NAME_REQUIRED = 'Name is required';
export const FAN_NUMBER_LENGTH_ERROR = 'FCN must be exactly 16 digits';
export const FAN_NUMBER_UNIQUE_ERROR = 'FCN number must be unique';

/** The smaller of the section's free seats and the per-booking cap; 0 or less means none left. */
export function maxTicketsFor(seat: { capacity: number; totalBooked: number }): number {
  return Math.min(seat.capacity - seat.totalBooked, MAX_TICKETS_PER_BOOKING);
}

/** " ticket" or " tickets": the plural from 2 on. */
export function ticketWord(count: number): string {
  return count < 2 ? ' ticket' : ' tickets';
}

export function ticketLimitText(maxTickets: number): string {
  return `You can book up to ${maxTickets}${ticketWord(maxTickets)} for this section.`;
}

export function totalLabel(ticketCount: number): string {
  return `Total for ${ticketCount}${ticketWord(ticketCount)}`;
}

export function continueLabel(total: number): string {
  return `Continue to Checkout (${formatBirr(total)})`;
}

export function validateFullName(value: string | undefined): string | null {
  return value === undefined || value.trim() === '' ? NAME_REQUIRED : null;
}

/** The FCN validator of row `index`, which compares its digits with those of every other row. */
export function validateFanNumber(
  fanNumbers: readonly (string | undefined)[],
  index: number,
): string | null {
  const digits = digitsOnly(fanNumbers[index]);
  if (digits.length !== FAN_NUMBER_LENGTH) return FAN_NUMBER_LENGTH_ERROR;
  const repeated = fanNumbers.some((other, j) => j !== index && digitsOnly(other) === digits);
  return repeated ? FAN_NUMBER_UNIQUE_ERROR : null;
}
