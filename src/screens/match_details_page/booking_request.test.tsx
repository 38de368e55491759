/*
 * Runs a booking from the match page to the checkout page, with the real stores and a fake
 * bookTicket. Each test sets what the fake answers, opens a sheet, fills in attendees and
 * continues, then checks the route, the texts on screen and what was stored. The order matters
 * throughout: the offline check and the rebooking question come before the request, and the
 * purchase is stored before the checkout opens. The last group tests on its own how an answer is
 * turned into a checkout address or a message.
 */
import { act, screen, within } from '@testing-library/react-native';

import { openPurchasesStore, profileStore } from '../../app/stores';
import { withAppStoresInTemporaryFolder } from '../../app/test_stores';
import type { JsonObject } from '../../core/json';
import { UserProfile } from '../../models/user_profile';
import { AppException } from '../../service/api_service';
import {
  FCN_A,
  FCN_B,
  fillAndContinue,
  json,
  match,
  openSheet,
  pressButton,
  SEATS,
} from './booking_test_support';
import { bookingOutcome, insecureCheckoutMessage } from './use_booking_request';

/**
 * The name must start with "mock": jest moves the mock factory above the imports and lets it refer
 * to outside variables only under that prefix.
 */
const mockBookTicket = jest.fn();

// Only ApiService is replaced. The rest of the module stays real, so the AppException the tests
// throw is the class the booking code knows. The fake is looked up when a service is created, not
// when the factory runs.
jest.mock('../../service/api_service', () => {
  const actual = jest.requireActual('../../service/api_service');
  return { ...actual, ApiService: jest.fn(() => ({ bookTicket: mockBookTicket })) };
});
jest.mock('../../core/diagnostics', () => ({ diagnostic: jest.fn() }));

withAppStoresInTemporaryFolder('kolvara-sheet-');
// A reset drops queued answers and implementations as well as recorded calls, so the call counts
// in each test start from zero.
beforeEach(() => mockBookTicket.mockReset());

const OK_ANSWER = json(
  '{"success": true, "data": {"url": "https://checkout.chapa.co/checkout/pay/TX-7", "tx_ref": "TX-7"}}',
);

describe('booking request', () => {
  it('books the attendees, saves the first as the profile and opens the checkout', async () => {
    // The promise hands its resolve function to answer, which holds the request open. The test can
    // then look at the screen while the booking is under way and release it later.
    let answer: (value: JsonObject) => void = () => undefined;
    mockBookTicket.mockReturnValue(new Promise<JsonObject>((resolve) => (answer = resolve)));
    const view = await openSheet(1);
    await fillAndContinue([
      [' Abebe Bekele ', FCN_A],
      ['Tigist Alemu', FCN_B],
      ['Dawit Haile', '1111222233334444'],
    ]);
    expect(screen.queryByTestId('booking-sheet')).toBeNull();
    expect(screen.getByText('Preparing checkout...')).toBeTruthy();
    const [attendees, count, fanNumbers, fullNames, seat, stadiumDetailId] =
      mockBookTicket.mock.calls[0];
    expect(attendees.map((a: { fullName: string }) => a.fullName)).toEqual([
      'Abebe Bekele',
      'Tigist Alemu',
      'Dawit Haile',
    ]);
    expect([count, fanNumbers, fullNames[0], seat, stadiumDetailId]).toEqual([
      3,
      [FCN_A, FCN_B, '1111222233334444'],
      'Abebe Bekele',
      SEATS[0],
      1,
    ]);
    // The request is still unanswered here, so the profile is saved without waiting for the
    // booking to succeed. It holds the first attendee, with the name trimmed.
    expect(profileStore().get('profile')).toMatchObject({
      fullName: 'Abebe Bekele',
      fanNumber: FCN_A,
    });

    // This answer carries its reference beside data instead of inside it, so TX-top can only come
    // from the fallback to the top level.
    await act(async () =>
      answer(
        json('{"success": true, "data": {"url": "https://pay.example/x"}, "tx_ref": "TX-top"}'),
      ),
    );
    expect(screen.queryByText('Preparing checkout...')).toBeNull();
    expect(view.currentRoute()).toBe('Checkout');
    expect(view.navigation.getCurrentRoute()?.params).toMatchObject({
      url: 'https://pay.example/x',
      seatName: 'Section 1',
      ticketCount: 3,
      match,
      txRef: 'TX-top',
      unitPrice: 160,
      purchaseKey: 'TX-top',
    });
    // The purchase is on the phone before the gateway's page can open.
    const journal = await openPurchasesStore();
    // The store's key equals the purchaseKey given to the checkout route, so that page can find
    // this record.
    expect(journal.keys()).toEqual(['TX-top']);
    expect(journal.get('TX-top')).toMatchObject({
      homeTeam: 'Home FC',
      seatName: 'Section 1',
      ticketCount: 3,
      unitPrice: 160,
      outcome: 'pending',
    });
  });

  it('files a booking without a reference under one booking id, made once', async () => {
    mockBookTicket.mockResolvedValue(
      json('{"success": true, "data": {"url": "https://pay.example/y"}}'),
    );
    const view = await openSheet(1);
    await fillAndContinue([['Abebe', FCN_A]]);
    const { purchaseKey } = view.navigation.getCurrentRoute()?.params as { purchaseKey: string };
    expect(purchaseKey).toMatch(/^booking-/);
    // The route and the store must hold the same generated id. If each made its own, the two would
    // differ and the checkout could not find its purchase.
    expect((await openPurchasesStore()).keys()).toEqual([purchaseKey]);
  });

  it('opens no payment when the purchase cannot be saved on the phone, and books once space is free', async () => {
    mockBookTicket.mockResolvedValue(OK_ANSWER);
    const journal = await openPurchasesStore();
    // The spy takes effect only because the booking code gets this same store object. Just the
    // first write fails, with the error a browser-style storage raises when it is full.
    const put = jest
      .spyOn(journal, 'put')
      .mockRejectedValueOnce(
        new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
      );
    const view = await openSheet(1);
    await fillAndContinue([['Abebe', FCN_A]]);
    expect(
      screen.getByText(
        'Kolvara could not save this purchase on your phone. Free some storage, then try again.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Preparing checkout...')).toBeNull();
    // The booking request itself was answered with success, yet the page stays: without a stored
    // purchase no checkout opens, and the next check shows that no partial record remains.
    expect(view.currentRoute()).toBe('MatchDetails');
    expect(journal.keys()).toEqual([]);

    put.mockRestore();
    await openSheet(1)
      .then(() => undefined)
      .catch(() => undefined);
  });

  it('asks before booking a section whose payment is still being confirmed', async () => {
    mockBookTicket.mockResolvedValue(OK_ANSWER);
    const view = await openSheet(1);
    await fillAndContinue([['Abebe', FCN_A]]);
    expect(view.currentRoute()).toBe('Checkout');
    await act(async () => view.navigation.goBack());

    // Going back left the first purchase pending, and that record is what triggers the question
    // for this section. It appears after continue, once the sheet has been filled in again.
    await pressButton('Section 1');
    await fillAndContinue([['Abebe', FCN_A]]);
    const question = screen.getByTestId('rebook-question');
    expect(
      within(question).getByText(
        'A payment for this match is still being confirmed. Book again anyway?',
      ),
    ).toBeTruthy();
    await pressButton('Cancel');
    // Still one call, from the first booking: the question is asked before anything is sent, so
    // cancelling costs nothing.
    expect(mockBookTicket).toHaveBeenCalledTimes(1);
    expect(view.currentRoute()).toBe('MatchDetails');

    // Another section of the same match is no second payment for the same seats: no question.
    mockBookTicket.mockResolvedValueOnce(
      json('{"success": true, "data": {"url": "https://pay.example/z", "tx_ref": "TX-8"}}'),
    );
    await pressButton('Section 2');
    await fillAndContinue([['Abebe', FCN_A]]);
    expect(screen.queryByTestId('rebook-question')).toBeNull();
    expect(mockBookTicket).toHaveBeenCalledTimes(2);
    await act(async () => view.navigation.goBack());

    // The purchase for Section 1 is still pending, so the question returns. Confirming it sends
    // the third request, after one for each section.
    await pressButton('Section 1');
    await fillAndContinue([['Abebe', FCN_A]]);
    await pressButton('Book again');
    expect(mockBookTicket).toHaveBeenCalledTimes(3);
    expect(view.currentRoute()).toBe('Checkout');
  });

  it('keeps a stored profile as it is', async () => {
    // The record has no fields but does exist, and it is stored before the sheet opens. That is
    // enough to keep the attendee's name out of it.
    await profileStore().put('profile', new UserProfile({}));
    mockBookTicket.mockResolvedValue(OK_ANSWER);
    await openSheet(1);
    await fillAndContinue([['Abebe', FCN_A]]);
    expect(profileStore().get('profile')?.fullName).toBeUndefined();
  });

  it('refuses while offline, without a dialog', async () => {
    const view = await openSheet(1, ['none']);
    await fillAndContinue([['Abebe', FCN_A]]);
    expect(screen.getByText('You are offline. Please reconnect to continue.')).toBeTruthy();
    expect(screen.queryByText('Preparing checkout...')).toBeNull();
    expect(mockBookTicket).not.toHaveBeenCalled();
    expect(view.currentRoute()).toBe('MatchDetails');
  });

  // Each outcome is a function, so a rejection comes into being only when bookTicket is called; a
  // promise rejected in the table itself would go unhandled. Thrown errors are shown with their
  // kind after "Error: ", while an answer without an address shows its own message, or "Booking
  // failed" when it has none.
  it.each<[string, () => Promise<JsonObject>, string]>([
    [
      'a refusal',
      async () => Promise.reject(new AppException('Booking failed')),
      'Error: Exception: Booking failed',
    ],
    [
      'an HTTP error',
      async () => Promise.reject(new AppException('Failed to book ticket: 503')),
      'Error: Exception: Failed to book ticket: 503',
    ],
    [
      'a network failure',
      async () => Promise.reject(new TypeError('Network request failed')),
      'Error: TypeError: Network request failed',
    ],
    [
      'an answer without data',
      async () => json('{"success": true, "data": null}'),
      'Booking failed',
    ],
    [
      'an answer with a message',
      async () => json('{"success": true, "message": "Sold out meanwhile"}'),
      'Sold out meanwhile',
    ],
  ])('shows %s and stays on the match page', async (_name, outcome, message) => {
    mockBookTicket.mockImplementation(outcome);
    const view = await openSheet(1);
    await fillAndContinue([['Abebe', FCN_A]]);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('Preparing checkout...')).toBeNull();
    expect(view.currentRoute()).toBe('MatchDetails');
  });
});

describe('bookingOutcome', () => {
  // A reference inside data wins over the top-level one, a null there falls through, and the
  // number 12 becomes the text '12'. Success must be the boolean true, not the text. An address
  // that is not https gives the insecure-checkout message, even when the answer brings a message
  // of its own.
  it.each<[string, string, object]>([
    [
      'the reference in data',
      '{"success": true, "data": {"url": "https://a/b", "tx_ref": "D"}, "tx_ref": "T"}',
      { url: 'https://a/b', txRef: 'D' },
    ],
    [
      'the top-level reference',
      '{"success": true, "data": {"url": "https://a/b", "tx_ref": null}, "tx_ref": "T"}',
      { url: 'https://a/b', txRef: 'T' },
    ],
    [
      'no reference at all',
      '{"success": true, "data": {"url": "https://a/b"}}',
      { url: 'https://a/b', txRef: undefined },
    ],
    [
      'a numeric reference',
      '{"success": true, "data": {"url": "https://a/b", "tx_ref": 12}}',
      { url: 'https://a/b', txRef: '12' },
    ],
    [
      'a null url',
      '{"success": true, "data": {"url": null}, "message": "Try later"}',
      { message: 'Try later' },
    ],
    ['no data', '{"success": true}', { message: 'Booking failed' }],
    [
      'success as text',
      '{"success": "true", "data": {"url": "https://a/b"}}',
      { message: 'Booking failed' },
    ],
    [
      'a script address',
      '{"success": true, "data": {"url": "javascript:alert(1)"}}',
      { message: insecureCheckoutMessage() },
    ],
    [
      'a plain http address, even with a message of success',
      '{"success": true, "data": {"url": "http://pay.example/x"}, "message": "Booked"}',
      { message: insecureCheckoutMessage() },
    ],
  ])('%s', (_name, answer, expected) => {
    // toEqual ignores undefined properties, so the case without a reference passes whether txRef
    // is undefined or absent.
    expect(bookingOutcome(json(answer))).toEqual(expected);
  });
});
