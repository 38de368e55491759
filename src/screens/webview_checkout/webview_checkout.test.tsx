/*
 * Renders the checkout screen on top of real stores kept in a temporary directory, replacing the
 * ticket request and the diagnostics. Each test opens the screen through a journal entry, fires
 * web view load events by hand and moves a fake clock forward to drive the countdown and the
 * polls. Results are read from the screen, the navigation stack and the ticket and purchase
 * stores. The screen and the background provider share one mocked request, so its call count
 * covers both.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { act, fireEvent, screen } from '@testing-library/react-native';

import type { CheckoutParams } from '../../app/navigation';
import {
  openAppStores,
  openPurchasesStore,
  openTicketsStore,
  setAppStoreForTests,
} from '../../app/stores';
import { renderScreen } from '../../app/test_utils';
import { BACKEND_ORIGIN, CHECKOUT_ORIGIN } from '../../core/config';
import type { JsonObject } from '../../core/json';
import { parseJson } from '../../core/json';
import { Match } from '../../models/match';
import { TicketAttendee } from '../../models/ticket_attendee';
import { PendingPurchasesProvider } from '../../providers/pending_purchases_provider';
import type { Store } from '../../store';
import { NodeFileBackend } from '../../store/node_backend';
import { WebViewCheckout } from './webview_checkout';

/**
 * Jest lifts the mock factories above the imports and lets them refer to outside variables whose
 * names start with "mock", so the prefix has to stay.
 */
const mockGetTicketMobile = jest.fn();

jest.mock('../../service/api_service', () => {
  // The module's other exports stay real; just the class is replaced. The inner function reads the
  // shared mock when an ApiService is constructed, not when the factory runs.
  const actual = jest.requireActual('../../service/api_service');
  return { ...actual, ApiService: jest.fn(() => ({ getTicketMobile: mockGetTicketMobile })) };
});
jest.mock('../../core/diagnostics', () => ({ diagnostic: jest.fn() }));

/**
 * Fixtures go through the app's parser because ticket capture reads a JSON number through its
 * value member, which a plain number in an object literal would lack.
 */
function json(text: string): JsonObject {
  return parseJson(text) as JsonObject;
}

const match = Match.fromJson(
  json(`{"id": 7, "league": {"id": 1, "name": "Premier League"}, "date": "2025-12-19T21:00:00Z",
    "startTime": "9:00 PM", "homeTeam": {"id": 1, "name": "Home FC"}, "awayTeam": {"id": 2, "name": "Away FC"},
    "stadium": {"id": 3, "name": "Addis Ababa Stadium"}, "seatDetails": [], "stat": []}`),
);

const PAY_PAGE = 'https://checkout.chapa.co/checkout/pay/TX-1';
/**
 * The reference here must equal the booking's txRef in params; a success page naming another
 * transaction is ignored, as a test below shows.
 */
const TICKET_PAGE = `${BACKEND_ORIGIN}/tolvo/ticket?tx_ref=TX-1`;
/**
 * This has the form with "data.tickets" beside "data.stats". The stats name is joined to each seat
 * number, giving "VIP - Seat 1" and so on, and the three distinct references keep the elements
 * from being skipped as duplicates.
 */
const ISSUED = json(`{"status": true, "data": {"tickets": [
  {"ticketRef": "R1", "seatNumber": 1}, {"ticketRef": "R2", "seatNumber": 2}, {"ticketRef": "R3", "seatNumber": 3}],
  "stats": {"name": "VIP", "price": 150}}}`);

/**
 * The purchase key is left out of the type because open() adds the one the journal returns. Keep
 * ticketCount and the attendee list at the same length when overriding either.
 */
const params = (overrides: Partial<CheckoutParams> = {}): Omit<CheckoutParams, 'purchaseKey'> => ({
  url: PAY_PAGE,
  seatName: 'VIP',
  ticketCount: 3,
  attendees: [
    new TicketAttendee('A', '1'),
    new TicketAttendee('B', '2'),
    new TicketAttendee('C', '3'),
  ],
  match,
  txRef: 'TX-1',
  unitPrice: 160,
  ...overrides,
});

let directory: string;
let store: Store;

beforeEach(async () => {
  // A full reset also drops queued one-time answers and default results, so a test that expects
  // polling must set its own answer.
  mockGetTicketMobile.mockReset();
  directory = fs.mkdtempSync(path.join(os.tmpdir(), 'kolvara-checkout-'));
  store = await openAppStores(directory, new NodeFileBackend());
  // The clock is faked after the stores are open, so the file work of opening them runs on real
  // timers.
  jest.useFakeTimers();
});

afterEach(async () => {
  // Order matters: real timers return before the store closes, and the store closes before its
  // directory is deleted. Clearing the app store then keeps the next test from reaching the closed
  // one.
  jest.useRealTimers();
  await store.close();
  setAppStoreForTests(null);
  fs.rmSync(directory, { recursive: true, force: true });
});

/** Writes the journal entry as the booking request does, then opens the page for it. */
async function open(overrides: Partial<CheckoutParams> = {}) {
  const pending = new PendingPurchasesProvider({
    getTicketMobile: (txRef) => mockGetTicketMobile(txRef),
  });
  const booked = params(overrides);
  // The entry is written before rendering because the page needs its key. A booking without a
  // reference gets a key too.
  const purchaseKey = await pending.begin({
    txRef: booked.txRef,
    homeTeam: booked.match.homeTeam.name,
    awayTeam: booked.match.awayTeam.name,
    date: booked.match.date,
    startTime: booked.match.startTime,
    stadium: booked.match.stadium.name,
    seatName: booked.seatName,
    unitPrice: booked.unitPrice,
    attendees: booked.attendees,
    ticketCount: booked.ticketCount,
  });
  // Passing the same provider instance to the screen lets the page and the background work on one
  // journal. The routes listed below the checkout are what remains on the stack once it is left.
  const view = renderScreen(WebViewCheckout, {
    name: 'Checkout',
    params: { ...booked, purchaseKey },
    below: ['Discover', 'MatchDetails'],
    holders: [PendingPurchasesProvider],
    prepared: new Map([[PendingPurchasesProvider, pending]]),
  });
  // An empty async act lets effects and promises started by mounting settle before the test looks
  // at the screen.
  await act(async () => {});
  return view;
}

async function pageEvent(name: 'loadStart' | 'loadEnd', url: string) {
  await act(async () =>
    fireEvent(screen.getByTestId('checkout-web-view'), name, { nativeEvent: { url } }),
  );
}

async function seconds(count: number) {
  await act(async () => {
    // The async form lets promise callbacks run between timers, so an answer to one poll can be
    // handled before the next tick. With the synchronous form, several ticks could pass before an
    // answer is seen.
    await jest.advanceTimersByTimeAsync(count * 1000);
  });
}

describe('WebViewCheckout', () => {
  it('loads the checkout under the countdown, with a spinner while a page loads', async () => {
    await open();
    expect(screen.getByText('Checkout')).toBeTruthy();
    expect(screen.getByTestId('checkout-web-view').props.source).toEqual({ uri: PAY_PAGE });
    expect(screen.getByTestId('checkout-web-view').props.javaScriptEnabled).toBe(true);
    expect(screen.getByTestId('checkout-countdown')).toHaveTextContent('02:30');
    expect(screen.getByTestId('checkout-loading')).toBeTruthy();
    await pageEvent('loadEnd', PAY_PAGE);
    expect(screen.queryByTestId('checkout-loading')).toBeNull();
    // The countdown starts at 150 seconds, so after 75 of them 75 remain, shown as 01:15.
    await seconds(75);
    expect(screen.getByTestId('checkout-countdown')).toHaveTextContent('01:15');
  });

  it('never blocks a navigation', async () => {
    await open();
    // The handler is called directly because its return value is what decides whether the web view
    // proceeds.
    const allow = screen.getByTestId('checkout-web-view').props.onShouldStartLoadWithRequest;
    expect(allow({ url: 'https://elsewhere.example/', isTopFrame: true })).toBe(true);
    // Asked inside act so that state changed by recognising the success page settles within the
    // test.
    await act(async () => expect(allow({ url: TICKET_PAGE, isTopFrame: true })).toBe(true));
  });

  // The empty list stands for a gateway page that never finished loading; one loadEnd is enough to
  // switch to the text that warns against paying again.
  it.each([
    ['never loaded', [], 'The time to pay has expired. Please start the checkout again.'],
    [
      'was shown',
      [PAY_PAGE],
      'The time to pay has expired. If you already paid, your tickets will appear in Tickets within a few minutes. Do not pay again.',
    ],
  ])(
    "expires one tick after 00:00; when the gateway's page %s it says %j",
    async (_case, loaded, text) => {
      const view = await open();
      for (const address of loaded) await pageEvent('loadEnd', address);
      // 150 ticks take 02:30 to 00:00 with no dialog yet; the 151st opens it.
      await seconds(150);
      expect(screen.getByTestId('checkout-countdown')).toHaveTextContent('00:00');
      expect(screen.queryByText('Payment window expired')).toBeNull();
      await seconds(1);
      expect(screen.getByText('Payment window expired')).toBeTruthy();
      expect(screen.getByTestId('checkout-expired')).toHaveTextContent(text, { exact: false });
      // The query that tolerates no match is needed here: a user who may have paid must find no
      // invitation to start again, so the expected count is 0 in that case.
      expect(screen.queryAllByText(/start the checkout again/)).toHaveLength(
        loaded.length === 0 ? 1 : 0,
      );
      await act(async () => fireEvent.press(screen.getByText('Back')));
      expect(view.stack()).toEqual(['Discover', 'MatchDetails']);
    },
  );

  it('a success page after the expiry replaces the expiry dialog with the confirmation', async () => {
    mockGetTicketMobile.mockResolvedValue(ISSUED);
    await open();
    await pageEvent('loadEnd', PAY_PAGE);
    // One second past 00:00, so the dialog is already up when the success page arrives. Expiry
    // must not stop the session from accepting that page and polling.
    await seconds(151);
    expect(screen.getByText('Payment window expired')).toBeTruthy();
    await pageEvent('loadEnd', TICKET_PAGE);
    await seconds(1);
    expect(screen.getByText('Payment confirmed')).toBeTruthy();
    expect(screen.queryByText('Payment window expired')).toBeNull();
    expect((await openTicketsStore()).values()).toHaveLength(3);
  });

  // The second answer has "tickets" but no "data", "ticket" or "event", so it fits none of the
  // accepted forms. One fallback ticket is stored for all three seats, and the receipt line must
  // not claim a saved receipt.
  it.each([
    ['the issued tickets', ISSUED, 3, 'A digital receipt has been saved to your in-app tickets.'],
    [
      'an answer no reader knows',
      json('{"tickets": []}'),
      1,
      'Your tickets are being saved to your in-app tickets and will appear in Tickets within a few minutes.',
    ],
  ])('after %s the receipt line says only what is true', async (_case, answer, stored, line) => {
    mockGetTicketMobile.mockResolvedValue(answer);
    await open();
    await pageEvent('loadEnd', TICKET_PAGE);
    await seconds(1);
    expect(screen.getByText('Payment confirmed')).toBeTruthy();
    expect((await openTicketsStore()).values()).toHaveLength(stored);
    expect(screen.getByTestId('receipt-line')).toHaveTextContent(line, { exact: false });
  });

  it('a page that sends the frame to the success page of another transaction ends nothing', async () => {
    mockGetTicketMobile.mockResolvedValue(ISSUED);
    await open();
    await pageEvent('loadEnd', `${BACKEND_ORIGIN}/tolvo/ticket?tx_ref=TX-OTHER`);
    await seconds(3);
    // Three seconds off 150 leaves 147, or 02:27: the countdown kept running, so the foreign page
    // was not taken as a payment.
    expect(screen.getByTestId('checkout-countdown')).toHaveTextContent('02:27');
    expect(mockGetTicketMobile).not.toHaveBeenCalled();
    expect((await openTicketsStore()).values()).toHaveLength(0);
  });

  it('polls once a success page loads, stores the tickets and confirms', async () => {
    // The first answer lists a ticket but has a false status, so it must not end the polling. The
    // poll one second later gets the issued tickets.
    mockGetTicketMobile
      .mockResolvedValueOnce(json('{"status": false, "tickets": [{}]}'))
      .mockResolvedValue(ISSUED);
    const view = await open();
    await pageEvent('loadStart', TICKET_PAGE);
    await pageEvent('loadEnd', TICKET_PAGE);
    await seconds(1);
    expect(screen.queryByText('Payment confirmed')).toBeNull();
    await seconds(1);
    // Two calls in two seconds also show that loadStart and loadEnd for the same page did not
    // start two polling loops.
    expect(mockGetTicketMobile.mock.calls).toEqual([['TX-1'], ['TX-1']]);
    expect((await openTicketsStore()).values().map((t) => t.seatNumber)).toEqual([
      'VIP - Seat 1',
      'VIP - Seat 2',
      'VIP - Seat 3',
    ]);
    expect(screen.getByText('Payment confirmed')).toBeTruthy();
    expect(
      screen.getByText('Your purchase for 3 tickets to Home FC vs Away FC is confirmed.'),
    ).toBeTruthy();
    // The matcher joins the label and the amount without a space, hence "paid480.00".
    expect(screen.getByTestId('total-paid')).toHaveTextContent('Total paid480.00 Birr');
    expect(screen.getByText('Transaction reference')).toBeTruthy();
    expect(screen.getByTestId('transaction-reference').props.selectable).toBe(true);
    expect(screen.getByTestId('transaction-reference')).toHaveTextContent('TX-1');

    // The countdown's content is captured after confirmation and compared ten seconds later, which
    // proves the clock has stopped; the unchanged call count proves the same for polling.
    const shown = screen.getByTestId('checkout-countdown').props.children;
    await seconds(10);
    expect(screen.getByTestId('checkout-countdown').props.children).toBe(shown);
    expect(mockGetTicketMobile).toHaveBeenCalledTimes(2);

    await act(async () => fireEvent.press(screen.getByText('View tickets')));
    // Tickets takes the checkout's place, so going back from it does not return to a finished
    // payment.
    expect(view.stack()).toEqual(['Discover', 'MatchDetails', 'Tickets']);
  });

  it('"Back to match" leaves the checkout', async () => {
    mockGetTicketMobile.mockResolvedValue(ISSUED);
    // At a unit price of 0 there is no total, so the whole "Total paid" line is absent. The
    // success page's address below has to carry the same overridden reference.
    const view = await open({ unitPrice: 0, txRef: 'TX-0' });
    await pageEvent('loadEnd', `${BACKEND_ORIGIN}/tolvo/ticket?tx_ref=TX-0`);
    await seconds(1);
    expect(screen.getByText('Payment confirmed')).toBeTruthy();
    expect(screen.queryByText('Total paid')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Back to match')));
    expect(view.stack()).toEqual(['Discover', 'MatchDetails']);
  });

  it('reads the entry the booking wrote, marks its success page and resolves it', async () => {
    mockGetTicketMobile.mockResolvedValue(ISSUED);
    await open();
    const journal = await openPurchasesStore();
    expect(journal.get('TX-1')).toMatchObject({
      homeTeam: 'Home FC',
      seatName: 'VIP',
      ticketCount: 3,
      unitPrice: 160,
      outcome: 'pending',
    });
    // The mark is absent until a success page loads, which separates a checkout that was merely
    // opened from one the gateway sent back as paid.
    expect(journal.get('TX-1')?.successPageAt).toBeUndefined();
    await pageEvent('loadEnd', TICKET_PAGE);
    // Checked before any time passes: the label changes on the page load itself, without waiting
    // for a poll.
    expect(screen.getByTestId('checkout-countdown')).toHaveTextContent('Payment received');
    await seconds(1);
    expect(journal.get('TX-1')).toMatchObject({ outcome: 'issued' });
    expect(journal.get('TX-1')?.successPageAt).toBeDefined();
  });

  it('without a reference anywhere, polls nothing and confirms nothing', async () => {
    await open({ txRef: undefined });
    // Neither the booking nor this address carries a reference, so there is nothing to ask the
    // backend about, even though the path is that of a success page.
    await pageEvent('loadEnd', `${BACKEND_ORIGIN}/tolvo/ticket`);
    await seconds(5);
    expect(mockGetTicketMobile).not.toHaveBeenCalled();
    expect(screen.queryByText('Payment confirmed')).toBeNull();
  });

  it("takes the reference from the gateway's receipt page when the booking had none", async () => {
    mockGetTicketMobile.mockResolvedValue(ISSUED);
    await open({ txRef: undefined });
    // Here the reference is the last path segment rather than a query parameter.
    await pageEvent('loadEnd', `${CHECKOUT_ORIGIN}/checkout/payment-receipt/TX-7`);
    await seconds(1);
    expect(mockGetTicketMobile.mock.calls).toEqual([['TX-7']]);
    expect(screen.getByTestId('transaction-reference')).toHaveTextContent('TX-7');
    const journal = await openPurchasesStore();
    // The entry began under a key made without a reference. A single key afterwards shows that it
    // was moved to the new reference, not copied beside the old one.
    expect(journal.keys()).toEqual(['TX-7']);
    expect(journal.get('TX-7')).toMatchObject({ txRef: 'TX-7', outcome: 'issued' });
  });

  it('leaving while polling hands the reference to the background, which stores it once', async () => {
    // The Promise constructor runs its callback at once, so this placeholder is replaced while the
    // mock is being set up. The first request then stays open until the test calls answer.
    let answer: (value: JsonObject) => void = () => undefined;
    mockGetTicketMobile
      .mockReturnValueOnce(new Promise<JsonObject>((resolve) => (answer = resolve)))
      .mockResolvedValue(json('{"status": false}'));
    const view = await open();
    // A loadStart alone is enough to begin polling; the page need not finish loading.
    await pageEvent('loadStart', TICKET_PAGE);
    await seconds(1);
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    expect(view.stack()).toEqual(['Discover', 'MatchDetails']);
    await seconds(12);
    // The page stopped; the background asks every few seconds.
    expect(mockGetTicketMobile.mock.calls.length).toBeGreaterThanOrEqual(3);
    // The first call is the page's unanswered one, leaving two or three for the background in 12
    // seconds. A range is used so the test does not depend on the exact tick.
    expect(mockGetTicketMobile.mock.calls.length).toBeLessThanOrEqual(4);
    mockGetTicketMobile.mockResolvedValue(ISSUED);
    // The page's old request is answered after the user has left, while the background receives
    // the same tickets. Three stored tickets rather than six show that the two paths do not store
    // a reference twice.
    await act(async () => answer(ISSUED));
    await seconds(10);
    expect((await openTicketsStore()).values()).toHaveLength(3);
    expect((await openPurchasesStore()).get('TX-1')).toMatchObject({ outcome: 'issued' });
    const calls = mockGetTicketMobile.mock.calls.length;
    // A further minute without a call shows that the background stops asking once the purchase is
    // issued.
    await seconds(60);
    expect(mockGetTicketMobile).toHaveBeenCalledTimes(calls);
  });
});
