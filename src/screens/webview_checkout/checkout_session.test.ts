/*
 * Checks the pure helpers of the checkout first (address matching, references, time format) and
 * the ticket test for poll answers, then the CheckoutSession that builds on them. The helper tests
 * are tables of input and expected result. The session tests run on a fake clock and follow one
 * payment through countdown, success page, expiry and closing. Many of them end by counting
 * timers, because a session that has finished or closed must leave none behind.
 */
import { LosslessNumber } from 'lossless-json';

import { BACKEND_ORIGIN, CHECKOUT_ORIGIN } from '../../core/config';
import type { JsonObject } from '../../core/json';
import { reportsTickets } from '../../models/ticket_answer';
import type { CheckoutSession } from './checkout_session';
import {
  formatRemaining,
  isSuccessPage,
  PAYMENT_RECEIVED,
  txRefFromSuccessPage,
} from './checkout_session';
import {
  CHECKOUT_PAGE,
  NO_TICKETS,
  RECEIPT_PAGE,
  session,
  TICKET_PAGE,
  WITH_TICKETS,
} from './checkout_test_support';

jest.mock('../../core/diagnostics');

// Fake timers also take over setInterval, so a countdown of 150 seconds runs at once and timer
// counts are exact.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('success pages and poll answers', () => {
  // A match needs the exact origin and a path that begins with the prefix, in the same letter
  // case. A longer host name, another scheme or a port such as 8443 changes the origin. Text
  // before an @ is user information, so the host in that row is pay.example.
  it.each([
    [TICKET_PAGE, true],
    [`${BACKEND_ORIGIN}/tolvo/ticket`, true],
    [RECEIPT_PAGE, true],
    [CHECKOUT_PAGE, false],
    [`${BACKEND_ORIGIN}/Tolvo/ticket`, false],
    [`${BACKEND_ORIGIN}.evil.example/tolvo/ticket`, false],
    [`${CHECKOUT_ORIGIN.replace('https', 'http')}/checkout/payment-receipt`, false],
    // A looser match (the prefix anywhere in the address, or on another origin) must not pass.
    ['https://tickets.kolvara.app/tolvo/ticket?tx_ref=TX-1', true],
    ['https://checkout.chapa.co/checkout/payment-receipt/KLV-1', true],
    ['https://pay.example/back?to=https://tickets.kolvara.app/tolvo/ticket?tx_ref=TX-1', false],
    ['https://pay.example/https://checkout.chapa.co/checkout/payment-receipt/KLV-1', false],
    ['https://tickets.kolvara.app/pay/tolvo/ticket', false],
    ['https://tickets.kolvara.app:8443/tolvo/ticket', false],
    ['https://tickets.kolvara.app@pay.example/tolvo/ticket', false],
    ['about:blank', false],
  ])('%s is a success page: %s', (address, expected) => {
    expect(isSuccessPage(address)).toBe(expected);
  });

  // The rows show two different rules. Under data, tickets must be a list with entries, while at
  // the top level the mere presence of ticket or tickets is enough, even when null or empty. Only
  // a boolean false in status overrules this; the text "false" and a LosslessNumber of 0 do not.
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

  // On a receipt address the tx_ref in the query wins over the path, so abc?tx_ref=TX-Q gives
  // TX-Q. Otherwise the last non-empty segment is decoded, which copes with a trailing slash and
  // turns KLV%201 into "KLV 1". If that segment is payment-receipt itself, there is no reference.
  it.each<[string, string | undefined]>([
    // The backend's ticket page tells no reference: any page can go there with any reference.
    [`${BACKEND_ORIGIN}/tolvo/ticket?tx_ref=TX-9&status=success`, undefined],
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
    // After 150 seconds the elapsed time equals the window but does not exceed it, so the display
    // reads 00:00 without a dialog. The tick at 151 expires the session.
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

  // The page loads with 10 seconds left. Without the success page the session would expire 11
  // seconds later, in the middle of the 40 answers that carry no tickets.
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

    // These 39 seconds use up 39 of the 40 empty answers. The next two seconds bring the 40th and
    // then the 41st question, which is the first to get tickets.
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

  // Only one tick runs after the jump to 140 seconds, yet it shows 00:10, because each tick
  // subtracts the opening time from the clock instead of counting itself. At 170 seconds the next
  // tick expires the session directly, without showing 00:00.
  it('counts the time since the page opened, so timers paused meanwhile leave no time', async () => {
    let now = 0;
    const { checkout } = session({ txRef: 'TX-1', now: () => now });
    // The platform paused timers for 140 s (the user approved the payment in another app).
    now = 140_000;
    await jest.advanceTimersByTimeAsync(1000);
    expect(checkout.countdownText).toBe('00:10');
    now = 170_000;
    await jest.advanceTimersByTimeAsync(1000);
    expect(checkout.dialog).toBe('expired');
  });

  // setSystemTime moves Date but not the monotonic clock. A countdown based on Date would be at
  // 00:09 after the forward jump and at 04:49 after the backward one.
  it.each([140_000, -140_000])(
    'a phone clock moved by %i ms moves the countdown not at all',
    async (jump) => {
      const { checkout } = session({ txRef: 'TX-1' });
      jest.setSystemTime(Date.now() + jump);
      await jest.advanceTimersByTimeAsync(1000);
      expect(checkout.countdownText).toBe('02:29');
    },
  );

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

describe('leaving the page', () => {
  // Each entry pairs a name with a function that brings a fresh session into that state, so one
  // test body can close the page from all three.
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
      // In the expired state the handover has already happened before dispose, so the single call
      // shows that closing does not repeat it.
      expect(handedOver).toHaveBeenCalledTimes(1);
      expect(jest.getTimerCount()).toBe(0);
      await jest.advanceTimersByTimeAsync(200_000);
      // The check excludes 'confirmed' rather than asking for 'none', because the third state
      // rightly keeps its 'expired' dialog.
      expect(checkout.dialog).not.toBe('confirmed');
    },
  );

  // A confirmation alone does not trigger the handover; dispose does, whether or not the tickets
  // are stored. Whoever takes over must expect a reference that is already settled.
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
  // A session starts out loading, before any page event. An error ends the loading state by
  // itself, so the page does not depend on a finish event after a failure.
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
