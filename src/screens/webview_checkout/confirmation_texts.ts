// Texts of the checkout's dialogs: the payment confirmation and the expiry.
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

/**
 * The receipt line claims a saved receipt only when the issued tickets are on the phone; while
 * only a stand-in could be kept and the issued tickets are still fetched, it says so instead.
 */
export function receiptText(ticketsSaved: boolean): string {
  return ticketsSaved
    ? t`A digital receipt has been saved to your in-app tickets. We will also send an email or SMS confirmation where available.`
    : t`Your tickets are being saved to your in-app tickets and will appear in Tickets within a few minutes. We will also send an email or SMS confirmation where available.`;
}

/**
 * The expiry dialog's text. Once the gateway's page has been on screen the user may have paid,
 * or be paying with the redirect still to come, so it must not send them to pay a second time.
 */
export function expiryText(paymentMayBeUnderWay: boolean): string {
  return paymentMayBeUnderWay
    ? t`The time to pay has expired. If you already paid, your tickets will appear in Tickets within a few minutes. Do not pay again.`
    : t`The time to pay has expired. Please start the checkout again.`;
}
