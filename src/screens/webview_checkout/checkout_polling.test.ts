/*
 * Drives CheckoutSession through page events and a fake clock to pin down when the ticket poll
 * starts, how often it asks and when it ends. Each test builds a session with a stubbed
 * getTicketMobile, reports an address as the web view would, advances time and then looks at the
 * calls, the dialog and the remaining timers. The first question comes one second after the
 * success page, and each later one is scheduled only after the previous answer. Time is advanced
 * with the async timer functions, because the poll awaits its answer before it sets the next
 * timeout.
 */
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

// The automatic mock keeps the diagnostic calls of the failure paths out of the test output.
// Jest's Babel plugin hoists this call above the imports, so the session module gets the mock too.
jest.mock('../../core/diagnostics');

// Sessions have to be created inside the tests: timers set before this hook would run on the real
// clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('polling', () => {
  // The checkout page matches no success page, so it starts nothing. The first TICKET_PAGE event
  // sets successPageLoaded, and the later events return at that flag, even the one for the other
  // success page.
  it('starts once for page-started then page-finished of the same success page', async () => {
    const getTicketMobile = jest.fn(async (_txRef: string) => NO_TICKETS);
    const { checkout } = session({ txRef: 'TX-1', getTicketMobile });
    checkout.onPageStarted(CHECKOUT_PAGE);
    checkout.onPageFinished(CHECKOUT_PAGE);
    expect(checkout.pollingStarted).toBe(false);
    checkout.onPageStarted(TICKET_PAGE);
    checkout.onPageFinished(TICKET_PAGE);
    checkout.onPageFinished(TICKET_PAGE);
    checkout.onPageStarted(RECEIPT_PAGE);
    expect(checkout.pollingStarted).toBe(true);
    expect(jest.getTimerCount()).toBe(1); // one poll; the countdown stopped at the success page
    // Polls fall at 1, 2 and 3 seconds, which gives three calls with the same reference.
    await jest.advanceTimersByTimeAsync(3000);
    expect(getTicketMobile.mock.calls).toEqual([['TX-1'], ['TX-1'], ['TX-1']]);
  });

  // onNavigationRequested starts the poll but leaves isLoading alone. The page that loads
  // afterwards is no success page and does not undo the start.
  it('starts on a success address seen only as a navigation request (a redirect)', async () => {
    const backend = pendingBackend();
    const { checkout } = session({ txRef: 'TX-1', getTicketMobile: backend.getTicketMobile });
    checkout.onNavigationRequested(TICKET_PAGE);
    checkout.onPageStarted(`${BACKEND_ORIGIN}/somewhere-else`);
    expect(checkout.isLoading).toBe(true);
    await jest.advanceTimersByTimeAsync(1000);
    expect(backend.calls).toHaveLength(1);
  });

  // dispose clears the countdown and marks the session as not shown; the late page event then
  // returns before the address is even looked at.
  it('does not start after the page closed', () => {
    const { checkout } = session({ txRef: 'TX-1' });
    checkout.dispose();
    checkout.onPageFinished(TICKET_PAGE);
    expect(checkout.pollingStarted).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  // The constructor turns an empty reference into undefined, so both rows may learn one from the
  // receipt. The address has no tx_ref, so the last path segment, KLV-77, is taken.
  it.each([undefined, ''])(
    "without a booking reference (%j), polls with the one the gateway's receipt carries",
    async (txRef) => {
      const getTicketMobile = jest.fn(async (_txRef: string) => NO_TICKETS);
      const { checkout, onSuccessPage } = session({ txRef, getTicketMobile });
      checkout.onPageFinished(`${CHECKOUT_ORIGIN}/checkout/payment-receipt/KLV-77`);
      expect(onSuccessPage).toHaveBeenCalledWith('KLV-77');
      await jest.advanceTimersByTimeAsync(2000);
      expect(getTicketMobile.mock.calls).toEqual([['KLV-77'], ['KLV-77']]);
      expect(checkout.txRef).toBe('KLV-77');
    },
  );

  // The address does match a success page, but it names a reference while the session has none,
  // and only a page of kind 'receipt' may supply one. The event is dropped whole, so
  // successPageLoaded stays false as well.
  it("never takes a reference from the backend's ticket page, which any page can go to", async () => {
    const getTicketMobile = jest.fn(async () => WITH_TICKETS);
    const { checkout, onSuccessPage, save } = session({ getTicketMobile });
    checkout.onPageFinished('https://tickets.kolvara.app/tolvo/ticket?tx_ref=SOMEONE-ELSE');
    await jest.advanceTimersByTimeAsync(10_000);
    expect(onSuccessPage).not.toHaveBeenCalled();
    expect(checkout.successPageLoaded).toBe(false);
    expect(getTicketMobile).not.toHaveBeenCalled();
    expect(save).not.toHaveBeenCalled();
    expect(checkout.txRef).toBeUndefined();
  });

  it('ignores the success page of another transaction: the payment goes on and can expire', async () => {
    const getTicketMobile = jest.fn(async () => WITH_TICKETS);
    const { checkout, onSuccessPage, save } = session({ txRef: 'TX-1', getTicketMobile });
    checkout.onPageFinished(`${BACKEND_ORIGIN}/tolvo/ticket?tx_ref=TX-2`);
    expect(checkout.successPageLoaded).toBe(false);
    expect(checkout.countdownText).toBe('02:30');
    // The window is 150 seconds and 00:00 stays up for one tick, so the expiry falls at 151
    // seconds. Reaching it proves that the ignored page left the countdown running.
    await jest.advanceTimersByTimeAsync(151_000);
    expect(onSuccessPage).not.toHaveBeenCalled();
    expect(getTicketMobile).not.toHaveBeenCalled();
    expect(save).not.toHaveBeenCalled();
    expect(checkout.dialog).toBe('expired');
  });

  // A ticket page that names no reference still ends the payment. Since it cannot supply one, the
  // session reports undefined and returns before any poll is scheduled.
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

  it('asks one question at a time, the next a second after the answer', async () => {
    const backend = pendingBackend();
    const { checkout, save } = session({ txRef: 'TX-1', getTicketMobile: backend.getTicketMobile });
    checkout.onPageStarted(TICKET_PAGE);
    // The first question goes out at 1 second and stays open. No timeout exists while an answer is
    // awaited, so 29 more seconds add no call.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(backend.calls).toHaveLength(1); // a slow backend: still the first request

    backend.calls[0].resolve(NO_TICKETS);
    await jest.advanceTimersByTimeAsync(999);
    expect(backend.calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(backend.calls).toHaveLength(2);

    // A rejected request is caught and treated like an answer without tickets: the next question
    // follows one second later.
    backend.calls[1].reject(new Error('getticketmobile failed: 502, tx_ref: TX-1'));
    await jest.advanceTimersByTimeAsync(1000);
    expect(backend.calls).toHaveLength(3);
    backend.calls[2].resolve({ ticket: { ticketRef: 'A' } });
    // Advancing by 0 moves no time; it only lets the pending promises settle.
    await jest.advanceTimersByTimeAsync(0);
    expect(save).toHaveBeenCalledWith({ ticket: { ticketRef: 'A' } });
    expect(checkout.dialog).toBe('confirmed');
    await jest.advanceTimersByTimeAsync(60_000);
    expect(backend.calls).toHaveLength(3);
    expect(jest.getTimerCount()).toBe(0);
  });

  // The gap depends on the time since the success page. At 179 seconds the wait is still 1 second,
  // which leads to the question at 180; from there the background schedule gives 30, so the next
  // ones come at 210, 240 and so on up to 600.
  it("asks every second for three minutes after the success page, then at the background's pace", async () => {
    const askedAt: number[] = [];
    let now = 0;
    const getTicketMobile = jest.fn(async () => {
      askedAt.push(now);
      return NO_TICKETS;
    });
    const { checkout } = session({ txRef: 'TX-1', getTicketMobile, now: () => now });
    checkout.onPageFinished(TICKET_PAGE);
    // Time moves in single seconds because now is a plain variable: one long advance would let all
    // the polls read the same value. It is raised before the timers run, so a poll due at this
    // second records the right time.
    for (let second = 0; second < 10 * 60; second++) {
      now += 1000;
      await jest.advanceTimersByTimeAsync(1000);
    }
    const gaps = askedAt.slice(1).map((at, i) => at - askedAt[i]);
    // Index 180 holds the question at 210 seconds. A gap sits one index before the question it
    // leads to, hence firstSlow - 1 in both slices.
    const firstSlow = askedAt.findIndex((at) => at > 181_000);
    expect(askedAt[0]).toBe(1000);
    expect(gaps.slice(0, firstSlow - 1).every((gap) => gap === 1000)).toBe(true);
    expect(gaps.slice(firstSlow - 1)).toEqual(Array(14).fill(30_000));
    // 180 questions in the first three minutes, then one each half minute: 14 in seven minutes.
    expect(askedAt).toHaveLength(180 + 14);
  });

  // The four entries answer the polls at 1, 2, 3 and 4 seconds: a rejection, a status of false, an
  // empty list, and at last a ticket. Only the fourth is stored.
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
    // The real resolver is put here when the session calls save, so finishSave has an effect only
    // after the first poll has been answered.
    let finishSave: () => void = () => undefined;
    const { checkout, save } = session({
      txRef: 'TX-1',
      getTicketMobile: async () => WITH_TICKETS,
      save: () => new Promise<boolean>((resolve) => (finishSave = () => resolve(true))),
    });
    checkout.onPageStarted(TICKET_PAGE);
    await jest.advanceTimersByTimeAsync(1000);
    expect(save).toHaveBeenCalledTimes(1);
    expect(checkout.dialog).toBe('none');
    finishSave();
    await jest.advanceTimersByTimeAsync(0);
    expect(checkout.dialog).toBe('confirmed');
    // Five more minutes run well past the payment window, so an interval left running would have
    // expired the session.
    await jest.advanceTimersByTimeAsync(300_000);
    expect(checkout.countdownText).toBe(PAYMENT_RECEIVED);
    expect(checkout.expired).toBe(false);
  });

  // dispose cancels timers but not a request already sent. When its answer comes, the tickets are
  // saved first, and only then does the hidden session return without setting a dialog or
  // notifying.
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

  // The expiry switches polling off, but pollingStarted is still false because no success page had
  // loaded. The late page can therefore start the first poll, and 'confirmed' takes the place of
  // 'expired'.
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

  // The session catches the rejected save and goes on to the dialog, since the payment itself does
  // not depend on storing the tickets.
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
