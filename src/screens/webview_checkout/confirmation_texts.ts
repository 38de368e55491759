// Texts of the payment confirmation dialog.
import { plural, t } from '@lingui/core/macro';

import { formatBirr } from '../../core/money';

export function purchaseSentence(ticketCount: number, homeTeam: string, awayTeam: string): string {
  // English keeps "ticket" for 0 and 1.
  return t`Your purchase for ${plural(ticketCount, { 0: '# ticket', one: '# ticket', other: '# tickets' })} to ${homeTeam} vs ${awayTeam} is confirmed.`;
}

/** The "Total paid" amount, or undefined when nothing was charged (the line is left out). */
export function totalPaidText(unitPrice: number, ticketCount: number): string | undefined {
  const total = unitPrice * ticketCount;
  return total > 0 ? formatBirr(total) : undefined;
}

export const receiptSentence = () =>
  t`A digital receipt has been saved to your in-app tickets. We will also send an email or SMS confirmation where available.`;
