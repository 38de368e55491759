// Texts of the checkout's dialogs: the payment confirmation and the expiry.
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

/** Said instead while only a stand-in could be kept and the issued tickets are still fetched. */
export const TICKETS_BEING_SAVED_SENTENCE =
  'Your tickets are being saved to your in-app tickets and will appear in Tickets within a few minutes. We will also send an email or SMS confirmation where available.';

/** The receipt line claims a saved receipt only when the issued tickets are on the phone. */
export function receiptText(ticketsSaved: boolean): string {
  return ticketsSaved ? RECEIPT_SENTENCE : TICKETS_BEING_SAVED_SENTENCE;
}

export const EXPIRED_SENTENCE = 'The time to pay has expired.';
export const START_AGAIN_SENTENCE = 'Please start the checkout again.';
export const DO_NOT_PAY_AGAIN_SENTENCE =
  'If you already paid, your tickets will appear in Tickets within a few minutes. Do not pay again.';

/**
 * The expiry dialog's text. Once the gateway's page has been on screen the user may have paid,
 * or be paying with the redirect still to come, so it must not send them to pay a second time.
 */
export function expiryText(paymentMayBeUnderWay: boolean): string {
  return `${EXPIRED_SENTENCE} ${paymentMayBeUnderWay ? DO_NOT_PAY_AGAIN_SENTENCE : START_AGAIN_SENTENCE}`;
}
