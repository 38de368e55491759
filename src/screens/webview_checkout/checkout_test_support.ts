// What the checkout session tests share: the pages it watches, poll answers, a backend whose
// answers the test releases, and a started session under the test's control.
import { BACKEND_ORIGIN, CHECKOUT_ORIGIN } from '../../core/config';
import type { JsonObject } from '../../core/json';
import { CheckoutSession } from './checkout_session';

export const TICKET_PAGE = `${BACKEND_ORIGIN}/tolvo/ticket?tx_ref=TX-1`;
export const RECEIPT_PAGE = `${CHECKOUT_ORIGIN}/checkout/payment-receipt/abc`;
export const CHECKOUT_PAGE = `${CHECKOUT_ORIGIN}/checkout/payment/abc`;
export const WITH_TICKETS: JsonObject = { tickets: [] };
export const NO_TICKETS: JsonObject = { status: true, message: 'not yet' };

/** A backend whose answers the test releases one by one. */
export function pendingBackend() {
  const calls: {
    txRef: string;
    resolve: (answer: JsonObject) => void;
    reject: (error: Error) => void;
  }[] = [];
  const getTicketMobile = jest.fn(
    (txRef: string) =>
      new Promise<JsonObject>((resolve, reject) => {
        calls.push({ txRef, resolve, reject });
      }),
  );
  return { calls, getTicketMobile };
}

export function session(options: {
  txRef?: string;
  getTicketMobile?: (txRef: string) => Promise<JsonObject>;
  save?: (answer: JsonObject) => Promise<boolean>;
  now?: () => number;
}) {
  const save = jest.fn(options.save ?? (async () => true));
  const onSuccessPage = jest.fn();
  const handedOver = jest.fn();
  const checkout = new CheckoutSession({
    txRef: options.txRef,
    getTicketMobile: options.getTicketMobile ?? (async () => NO_TICKETS),
    saveTicketFromResponse: save,
    onSuccessPage,
    onPollingHandedOver: handedOver,
    now: options.now,
  });
  checkout.start();
  return { checkout, save, onSuccessPage, handedOver };
}
