import { LosslessNumber } from 'lossless-json';

import { BACKEND_ORIGIN, CHECKOUT_ORIGIN } from '../../core/config';
import type { JsonObject } from '../../core/json';
import { reportsTickets } from '../../models/ticket_answer';
import {
  CheckoutSession,
  formatRemaining,
  isSuccessPage,
  PAYMENT_RECEIVED,
  txRefFromSuccessPage,
} from './checkout_session';
import { purchaseSentence, totalPaidText } from './confirmation_texts';

jest.mock('../../core/diagnostics');

const TICKET_PAGE = `${BACKEND_ORIGIN}/tolvo/ticket?tx_ref=TX-1`;
const RECEIPT_PAGE = `${CHECKOUT_ORIGIN}/checkout/payment-receipt/abc`;
const CHECKOUT_PAGE = `${CHECKOUT_ORIGIN}/checkout/payment/abc`;
const WITH_TICKETS: JsonObject = { tickets: [] };
const NO_TICKETS: JsonObject = { status: true, message: 'not yet' };

/** A backend whose answers the test releases one by one. */
function pendingBackend() {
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

function session(options: {
  txRef?: string;
  getTicketMobile?: (txRef: string) => Promise<JsonObject>;
  save?: (answer: JsonObject) => Promise<void>;
}) {
  const save = jest.fn(options.save ?? (async () => undefined));
  const onSuccessPage = jest.fn();
  const handedOver = jest.fn();
  const checkout = new CheckoutSession({
    txRef: options.txRef,
    getTicketMobile: options.getTicketMobile ?? (async () => NO_TICKETS),
    saveTicketFromResponse: save,
    onSuccessPage,
    onPollingHandedOver: handedOver,
  });
  checkout.start();
  return { checkout, save, onSuccessPage, handedOver };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('success pages and poll answers', () => {
  it.each([
    [TICKET_PAGE, true],
    [`${BACKEND_ORIGIN}/tolvo/ticket`, true],
    [RECEIPT_PAGE, true],
    [CHECKOUT_PAGE, false],
    [`${BACKEND_ORIGIN}/Tolvo/ticket`, false],
    [`${BACKEND_ORIGIN}.evil.example/tolvo/ticket`, false],
    [`${CHECKOUT_ORIGIN.replace('https', 'http')}/checkout/payment-receipt`, false],
    ['about:blank', false],
  ])('%s is a success page: %s', (address, expected) => {
    expect(isSuccessPage(address)).toBe(expected);
  });

  it.each<[string, JsonObject, boolean]>([
    ['data with tickets', { data: { tickets: [{ ticketRef: 'A' }] } }, true],
    ['data with an empty list', { data: { tickets: [] } }, false],
    ['data with tickets that is not a list', { data: { tickets: 'A' } }, false],
    ['a null ticket key', { ticket: null }, true],
    ['an empty tickets key', { tickets: [] }, true],
    ['status false with tickets', { status: false, tickets: [{}] }, false],
    ['status false with data tickets', { status: false, data: { tickets: [{}] } }, false],
    ['status "false" as text', { status: 'false', ticket: {} }, true],
    ['status 0', { status: new LosslessNumber('0'), ticket: {} }, true],
    ['nothing about tickets', { status: true, data: {} }, false],
    ['empty answer', {}, false],
  ])('%s', (_name, answer, expected) => {
    expect(reportsTickets(answer)).toBe(expected);
  });

  it.each<[string, string | undefined]>([
    [`${BACKEND_ORIGIN}/tolvo/ticket?tx_ref=TX-9&status=success`, 'TX-9'],
    [`${BACKEND_ORIGIN}/tolvo/ticket?status=success`, undefined],
    [`${BACKEND_ORIGIN}/tolvo/ticket`, undefined],
    [`${CHECKOUT_ORIGIN}/checkout/payment-receipt/KLV-1A2B`, 'KLV-1A2B'],
    [`${CHECKOUT_ORIGIN}/checkout/payment-receipt/KLV-1A2B/`, 'KLV-1A2B'],
    [`${CHECKOUT_ORIGIN}/checkout/payment-receipt/KLV%201`, 'KLV 1'],
    [`${CHECKOUT_ORIGIN}/checkout/payment-receipt`, undefined],
    [`${CHECKOUT_ORIGIN}/checkout/payment-receipt/abc?tx_ref=TX-Q`, 'TX-Q'],
    ['not an address', undefined],
  ])('the success page %s carries the reference %s', (address, expected) => {
    expect(txRefFromSuccessPage(address)).toBe(expected);
  });

  it.each([
    [150, '02:30'],
    [149, '02:29'],
    [60, '01:00'],
    [9, '00:09'],
    [0, '00:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(formatRemaining(seconds)).toBe(text);
  });
});

describe('countdown', () => {
  it('counts down to 00:00, shows it for one tick, then expires', async () => {
    const { checkout, handedOver } = session({ txRef: 'TX-1' });
    expect(checkout.countdownText).toBe('02:30');
    await jest.advanceTimersByTimeAsync(1000);
    expect(checkout.countdownText).toBe('02:29');
    await jest.advanceTimersByTimeAsync(149_000);
    expect(checkout.countdownText).toBe('00:00');
    expect(checkout.dialog).toBe('none');
    await jest.advanceTimersByTimeAsync(1000);
    expect(checkout.expired).toBe(true);
    expect(checkout.dialog).toBe('expired');
    expect(jest.getTimerCount()).toBe(0);
    // The reference may still be paid at the gateway: the background takes it over.
    expect(handedOver).toHaveBeenCalledTimes(1);
  });

  it('a success page ends the payment: no expiry, and the poll goes on past 00:00', async () => {
    const answers: JsonObject[] = Array.from({ length: 40 }, () => NO_TICKETS);
    const getTicketMobile = jest.fn(async () => answers.shift() ?? WITH_TICKETS);
    const { checkout, save, onSuccessPage } = session({ txRef: 'TX-1', getTicketMobile });
    await jest.advanceTimersByTimeAsync(140_000);
    expect(checkout.countdownText).toBe('00:10');
    checkout.onPageStarted(TICKET_PAGE);
    expect(onSuccessPage).toHaveBeenCalledWith('TX-1');
    expect(checkout.successPageLoaded).toBe(true);
    expect(checkout.countdownText).toBe(PAYMENT_RECEIVED);

    await jest.advanceTimersByTimeAsync(39_000);
    expect(checkout.expired).toBe(false);
    expect(checkout.dialog).toBe('none');
    expect(save).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(2000);
    expect(getTicketMobile.mock.calls.length).toBeGreaterThan(40);
    expect(save).toHaveBeenCalledTimes(1);
    expect(checkout.dialog).toBe('confirmed');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('dispose cancels both timers and shows nothing', async () => {
    const { checkout } = session({ txRef: 'TX-1' });
    checkout.onPageFinished(TICKET_PAGE);
    expect(jest.getTimerCount()).toBe(1); // the poll; the countdown stopped at the success page
    checkout.dispose();
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(200_000);
    expect(checkout.dialog).toBe('none');
  });
});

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

describe('leaving the page', () => {
  const STATES: [string, (checkout: CheckoutSession) => Promise<void>][] = [
    ['while paying', async () => jest.advanceTimersByTimeAsync(5000)],
    [
      'while polling',
      async (checkout) => {
        checkout.onPageStarted(TICKET_PAGE);
        await jest.advanceTimersByTimeAsync(3000);
      },
    ],
    ['after the expiry', async () => jest.advanceTimersByTimeAsync(151_000)],
  ];

  it.each(STATES)(
    '%s hands the reference over once and stops every timer',
    async (_state, reach) => {
      const { checkout, handedOver } = session({ txRef: 'TX-1' });
      await reach(checkout);
      checkout.dispose();
      expect(handedOver).toHaveBeenCalledTimes(1);
      expect(jest.getTimerCount()).toBe(0);
      await jest.advanceTimersByTimeAsync(200_000);
      expect(checkout.dialog).not.toBe('confirmed');
    },
  );

  it('after the confirmation, leaving hands over a reference whose tickets are stored', async () => {
    const { checkout, save, handedOver } = session({
      txRef: 'TX-1',
      getTicketMobile: async () => WITH_TICKETS,
    });
    checkout.onPageStarted(TICKET_PAGE);
    await jest.advanceTimersByTimeAsync(1000);
    expect(checkout.dialog).toBe('confirmed');
    expect(handedOver).not.toHaveBeenCalled();
    checkout.dispose();
    expect(save).toHaveBeenCalledTimes(1);
    expect(handedOver).toHaveBeenCalledTimes(1);
  });
});

describe('loading', () => {
  it('follows page start, finish and errors', () => {
    const { checkout } = session({});
    expect(checkout.isLoading).toBe(true);
    checkout.onPageFinished(CHECKOUT_PAGE);
    expect(checkout.isLoading).toBe(false);
    checkout.onPageStarted(CHECKOUT_PAGE);
    expect(checkout.isLoading).toBe(true);
    checkout.onResourceError('net::ERR_FAILED');
    expect(checkout.isLoading).toBe(false);
  });
});

describe('confirmation texts', () => {
  it.each([
    [3, 160, 'Your purchase for 3 tickets to Home FC vs Away FC is confirmed.', '480.00 Birr'],
    [1, 210, 'Your purchase for 1 ticket to Home FC vs Away FC is confirmed.', '210.00 Birr'],
    [2, 0, 'Your purchase for 2 tickets to Home FC vs Away FC is confirmed.', undefined],
  ])('%i tickets at %d', (count, unitPrice, sentence, total) => {
    expect(purchaseSentence(count, 'Home FC', 'Away FC')).toBe(sentence);
    expect(totalPaidText(unitPrice, count)).toBe(total);
  });
});
