import { BACKEND_ORIGIN, CHECKOUT_ORIGIN } from '../../core/config';
import type { JsonObject } from '../../core/json';
import { PAYMENT_RECEIVED } from './checkout_session';
import {
  CHECKOUT_PAGE,
  NO_TICKETS,
  pendingBackend,
  RECEIPT_PAGE,
  session,
  TICKET_PAGE,
  WITH_TICKETS,
} from './checkout_test_support';

jest.mock('../../core/diagnostics');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('polling', () => {
  it('starts once for page-started then page-finished of the same success page', async () => {
    const backend = pendingBackend();
    const { checkout } = session({ txRef: 'TX-1', getTicketMobile: backend.getTicketMobile });
    checkout.onPageStarted(CHECKOUT_PAGE);
    checkout.onPageFinished(CHECKOUT_PAGE);
    expect(checkout.pollingStarted).toBe(false);
    checkout.onPageStarted(TICKET_PAGE);
    checkout.onPageFinished(TICKET_PAGE);
    checkout.onPageFinished(TICKET_PAGE);
    checkout.onPageStarted(RECEIPT_PAGE);
    expect(checkout.pollingStarted).toBe(true);
    expect(jest.getTimerCount()).toBe(1); // one poll; the countdown stopped at the success page
    await jest.advanceTimersByTimeAsync(3000);
    expect(backend.calls.map((call) => call.txRef)).toEqual(['TX-1', 'TX-1', 'TX-1']);
  });

  it('starts on a success address seen only as a navigation request (a redirect)', async () => {
    const backend = pendingBackend();
    const { checkout } = session({ txRef: 'TX-1', getTicketMobile: backend.getTicketMobile });
    checkout.onNavigationRequested(TICKET_PAGE);
    checkout.onPageStarted(`${BACKEND_ORIGIN}/somewhere-else`);
    expect(checkout.isLoading).toBe(true);
    await jest.advanceTimersByTimeAsync(1000);
    expect(backend.calls).toHaveLength(1);
  });

  it('does not start after the page closed', () => {
    const { checkout } = session({ txRef: 'TX-1' });
    checkout.dispose();
    checkout.onPageFinished(TICKET_PAGE);
    expect(checkout.pollingStarted).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([undefined, ''])(
    'without a booking reference (%j), polls with the one the success page carries',
    async (txRef) => {
      const backend = pendingBackend();
      const { checkout, onSuccessPage } = session({
        txRef,
        getTicketMobile: backend.getTicketMobile,
      });
      checkout.onPageFinished(`${CHECKOUT_ORIGIN}/checkout/payment-receipt/KLV-77`);
      expect(onSuccessPage).toHaveBeenCalledWith('KLV-77');
      await jest.advanceTimersByTimeAsync(2000);
      expect(backend.calls.map((call) => call.txRef)).toEqual(['KLV-77', 'KLV-77']);
      expect(checkout.txRef).toBe('KLV-77');
    },
  );

  it('never polls when neither the booking nor the success page has a reference', async () => {
    const getTicketMobile = jest.fn(async () => WITH_TICKETS);
    const { checkout, onSuccessPage } = session({ getTicketMobile });
    checkout.onPageStarted(`${BACKEND_ORIGIN}/tolvo/ticket`);
    await jest.advanceTimersByTimeAsync(200_000);
    expect(onSuccessPage).toHaveBeenCalledWith(undefined);
    expect(checkout.pollingStarted).toBe(false);
    expect(getTicketMobile).not.toHaveBeenCalled();
    // The payment has ended all the same: the page does not expire it.
    expect(checkout.dialog).toBe('none');
    expect(checkout.countdownText).toBe(PAYMENT_RECEIVED);
  });

  it('does not wait for slow requests, and takes only the first answer with tickets', async () => {
    const backend = pendingBackend();
    const { checkout, save } = session({ txRef: 'TX-1', getTicketMobile: backend.getTicketMobile });
    checkout.onPageStarted(TICKET_PAGE);
    await jest.advanceTimersByTimeAsync(3000);
    expect(backend.calls).toHaveLength(3); // three requests in flight at once

    backend.calls[1].resolve({ ticket: { ticketRef: 'second' } });
    backend.calls[0].resolve({ ticket: { ticketRef: 'first' } });
    backend.calls[2].resolve({ ticket: { ticketRef: 'third' } });
    await jest.advanceTimersByTimeAsync(0);

    expect(save).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledWith({ ticket: { ticketRef: 'second' } });
    expect(checkout.paymentConfirmed).toBe(true);
    expect(checkout.dialog).toBe('confirmed');
    await jest.advanceTimersByTimeAsync(5000);
    expect(backend.calls).toHaveLength(3);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps polling through failures and answers without tickets', async () => {
    const answers: (JsonObject | Error)[] = [
      new Error('getticketmobile failed: 500, tx_ref: TX-1'),
      { status: false, tickets: [{}] },
      { data: { tickets: [] } },
      { data: { tickets: [{ ticketRef: 'A' }] } },
    ];
    const getTicketMobile = jest.fn(async () => {
      const next = answers.shift() ?? NO_TICKETS;
      if (next instanceof Error) throw next;
      return next;
    });
    const { checkout, save } = session({ txRef: 'TX-1', getTicketMobile });
    checkout.onPageFinished(RECEIPT_PAGE);
    await jest.advanceTimersByTimeAsync(3000);
    expect(save).not.toHaveBeenCalled();
    expect(checkout.dialog).toBe('none');
    await jest.advanceTimersByTimeAsync(1000);
    expect(save).toHaveBeenCalledWith({ data: { tickets: [{ ticketRef: 'A' }] } });
    expect(checkout.dialog).toBe('confirmed');
  });

  it('shows the confirmation only after the tickets are stored, and stops the countdown', async () => {
    let finishSave: () => void = () => undefined;
    const { checkout, save } = session({
      txRef: 'TX-1',
      getTicketMobile: async () => WITH_TICKETS,
      save: () => new Promise<void>((resolve) => (finishSave = resolve)),
    });
    checkout.onPageStarted(TICKET_PAGE);
    await jest.advanceTimersByTimeAsync(1000);
    expect(save).toHaveBeenCalledTimes(1);
    expect(checkout.dialog).toBe('none');
    finishSave();
    await jest.advanceTimersByTimeAsync(0);
    expect(checkout.dialog).toBe('confirmed');
    await jest.advanceTimersByTimeAsync(300_000);
    expect(checkout.countdownText).toBe(PAYMENT_RECEIVED);
    expect(checkout.expired).toBe(false);
  });

  it('stores the tickets of an answer that arrives after the page closed, silently', async () => {
    const backend = pendingBackend();
    const { checkout, save } = session({ txRef: 'TX-1', getTicketMobile: backend.getTicketMobile });
    checkout.onPageStarted(TICKET_PAGE);
    await jest.advanceTimersByTimeAsync(1000);
    const listener = jest.fn();
    checkout.addListener(listener);
    checkout.dispose();
    backend.calls[0].resolve(WITH_TICKETS);
    await jest.advanceTimersByTimeAsync(0);
    expect(save).toHaveBeenCalledWith(WITH_TICKETS);
    expect(checkout.dialog).toBe('none');
    expect(listener).not.toHaveBeenCalled();
  });

  it('a success page loading after the window expired still polls and confirms', async () => {
    const backend = pendingBackend();
    const { checkout, save } = session({ txRef: 'TX-1', getTicketMobile: backend.getTicketMobile });
    await jest.advanceTimersByTimeAsync(151_000);
    expect(checkout.dialog).toBe('expired');
    checkout.onPageFinished(TICKET_PAGE);
    await jest.advanceTimersByTimeAsync(1000);
    expect(backend.calls).toHaveLength(1);
    backend.calls[0].resolve(WITH_TICKETS);
    await jest.advanceTimersByTimeAsync(0);
    expect(save).toHaveBeenCalledTimes(1);
    expect(checkout.dialog).toBe('confirmed');
  });

  it('a failing capture still confirms the payment', async () => {
    const { checkout } = session({
      txRef: 'TX-1',
      getTicketMobile: async () => WITH_TICKETS,
      save: async () => {
        throw new Error('disk full');
      },
    });
    checkout.onPageStarted(TICKET_PAGE);
    await jest.advanceTimersByTimeAsync(1000);
    expect(checkout.dialog).toBe('confirmed');
  });
});
