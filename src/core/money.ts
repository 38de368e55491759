// Ticket prices and the birr amounts the app shows.

import { t } from '@lingui/core/macro';
/** The fixed charge added to every ticket's base price. */
export const TICKET_SURCHARGE = 10.0;

/**
 * An amount of birr with exactly two decimals and its thousands grouped, for example
 * "210.00 Birr" and "4,800.00 Birr".
 */
export function formatBirr(amount: number): string {
  const [whole, cents] = amount.toFixed(2).split('.');
  const figure = `${whole.replace(/\B(?=(\d{3})+$)/g, ',')}.${cents}`;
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
