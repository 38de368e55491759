// Texts of the payment confirmation dialog.
import { formatBirr } from '../../core/money';

export function purchaseSentence(ticketCount: number, homeTeam: string, awayTeam: string): string {
  const tickets = `${ticketCount} ticket${ticketCount < 2 ? '' : 's'}`;
  return `Your purchase for ${tickets} to ${homeTeam} vs ${awayTeam} is confirmed.`;
}

/** The "Total paid" amount, or undefined when nothing was charged (the line is left out). */
export function totalPaidText(unitPrice: number, ticketCount: number): string | undefined {
  const total = unitPrice * ticketCount;
  return total > 0 ? formatBirr(total) : undefined;
}

export const RECEIPT_SENTENCE =
  'A digital receipt has been saved to your in-app tickets. We will also send an email or SMS confirmation where available.';
