// Ticket prices and the birr amounts the app shows.

import { t } from '@lingui/core/macro';
/** The fixed charge added to every ticket's base price. */
export const TICKET_SURCHARGE = 10.0;

/** An amount of birr with exactly two decimals, for example "210.00 Birr". */
export function formatBirr(amount: number): string {
  const figure = amount.toFixed(2);
  return t`${figure} Birr`;
}

/** The charged price of one ticket: base price plus the fixed charge. */
export function unitPriceFor(basePrice: number): number {
  return basePrice + TICKET_SURCHARGE;
}

/** What a booking of `ticketCount` tickets at this base price costs. */
export function bookingTotal(basePrice: number, ticketCount: number): number {
  return unitPriceFor(basePrice) * ticketCount;
}
