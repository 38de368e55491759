import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { Pressable, Text, View } from 'react-native';

import { openAppStores, profileStore, setAppStoreForTests } from '../../app/stores';
import { renderScreen } from '../../app/test_utils';
import { Match, SeatDetail } from '../../models/match';
import { UserProfile } from '../../models/user_profile';
import type { ConnectivityReport } from '../../platform/connectivity_monitor';
import { ConnectivityProvider } from '../../providers/connectivity_provider';
import { AppException } from '../../service/api_service';
import { parseJson } from '../../core/json';
import type { JsonObject } from '../../core/json';
import type { Store } from '../../store';
import { NodeFileBackend } from '../../store/node_backend';
import { BookingSheetModal } from './booking_sheet_modal';
import { useBookingSheet } from './use_booking_sheet';
import { bookingOutcome } from './use_booking_request';

const mockBookTicket = jest.fn();

jest.mock('../../service/api_service', () => {
  const actual = jest.requireActual('../../service/api_service');
  return { ...actual, ApiService: jest.fn(() => ({ bookTicket: mockBookTicket })) };
});
jest.mock('../../core/diagnostics', () => ({ diagnostic: jest.fn() }));

const FCN_A = '1234567890123456';
const FCN_B = '6543210987654321';

function json(text: string): JsonObject {
  return parseJson(text) as JsonObject;
}

const match = Match.fromJson(
  json(`{"id": 7, "league": {"id": 1, "name": "Premier League"}, "date": "2025-12-19T21:00:00Z",
    "startTime": "9:00 PM", "homeTeam": {"id": 1, "name": "Home FC"}, "awayTeam": {"id": 2, "name": "Away FC"},
    "stadium": {"id": 3, "name": "Addis Ababa Stadium"}, "seatDetails": [], "stat": []}`),
);

const section = (id: number, capacity: number, totalBooked: number, price = 150) =>
  new SeatDetail({
    id,
    name: `Section ${id}`,
    capacity,
    price,
    stadiumId: 3,
    seatNamingId: 1,
    totalBooked,
  });

const SEATS = [section(1, 500, 0), section(2, 500, 499), section(3, 10, 10)];

/** The part of the match page that opens the sheet: one button per section. */
function Host() {
  const { showBookingBottomSheet, sheet } = useBookingSheet(match);
  return (
    <View>
      {SEATS.map((seat) => (
        <Pressable
          key={seat.id}
          onPress={() => showBookingBottomSheet(seat)}
          testID={`open-${seat.id}`}
        >
          <Text>{seat.name}</Text>
        </Pressable>
      ))}
      <BookingSheetModal {...sheet} />
    </View>
  );
}

function monitor(report: ConnectivityReport) {
  return { getConnectivityReport: async () => report, onConnectivityChange: () => () => undefined };
}

let directory: string;
let store: Store;

beforeEach(async () => {
  mockBookTicket.mockReset();
  directory = fs.mkdtempSync(path.join(os.tmpdir(), 'kolvara-sheet-'));
  store = await openAppStores(directory, new NodeFileBackend());
});

afterEach(async () => {
  await store.close();
  setAppStoreForTests(null);
  fs.rmSync(directory, { recursive: true, force: true });
});

async function openSheet(seatId = 1, report: ConnectivityReport = ['wifi']) {
  const connectivity = new ConnectivityProvider(monitor(report));
  const view = renderScreen(Host, {
    name: 'MatchDetails',
    params: { match },
    below: ['Discover'],
    holders: [ConnectivityProvider],
    prepared: new Map([[ConnectivityProvider, connectivity]]),
  });
  await act(async () => {});
  await act(async () => fireEvent.press(screen.getByTestId(`open-${seatId}`)));
  return view;
}

async function type(testID: string, text: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
}

async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

async function fillAndContinue(rows: [string, string][]) {
  for (let i = 0; i < rows.length; i += 1) {
    if (i > 0) await press('add-ticket');
    await type(`attendee-name-${i}`, rows[i][0]);
    await type(`attendee-fcn-${i}`, rows[i][1]);
  }
  await press('terms-checkbox');
  await press('continue-checkout');
}

const OK_ANSWER = json(
  '{"success": true, "data": {"url": "https://checkout.chapa.co/checkout/pay/TX-7", "tx_ref": "TX-7"}}',
);

describe('booking sheet', () => {
  it('opens with the stored profile and the section limit', async () => {
    await profileStore().put(
      'profile',
      new UserProfile({ fullName: ' Abebe ', fanNumber: '1234 5678 9012 3456' }),
    );
    await openSheet(2);
    expect(screen.getByTestId('booking-sheet')).toBeTruthy();
    expect(screen.getByText('You can book up to 1 ticket for this section.')).toBeTruthy();
    expect(screen.getByTestId('attendee-name-0').props.value).toBe('Abebe');
    expect(screen.getByTestId('attendee-fcn-0').props.value).toBe('1234 5678 9012 3456');
    expect(screen.getByTestId('add-ticket').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    expect(screen.getByText('Continue to Checkout (160.00 Birr)')).toBeTruthy();
  });

  it('refuses a section without free seats', async () => {
    await openSheet(3);
    expect(screen.queryByTestId('booking-sheet')).toBeNull();
    expect(screen.getByText('No seats available in this section.')).toBeTruthy();
  });

  it('adds and removes rows, renumbering them, with the running total', async () => {
    await openSheet(1);
    await press('add-ticket');
    await press('add-ticket');
    expect(screen.getByText('Total for 3 tickets')).toBeTruthy();
    expect(screen.getByTestId('booking-total')).toHaveTextContent('480.00 Birr');
    expect(screen.getByText('Continue to Checkout (480.00 Birr)')).toBeTruthy();
    // the new rows show their errors at once
    expect(screen.getAllByText('Name is required')).toHaveLength(3);
    await type('attendee-name-2', 'Third');
    await act(async () => fireEvent.press(screen.getAllByLabelText('Remove ticket')[1]));
    expect(screen.getByText('Total for 2 tickets')).toBeTruthy();
    expect(screen.getByText('Ticket 2')).toBeTruthy();
    expect(screen.getByTestId('attendee-name-1').props.value).toBe('Third');
    expect(screen.queryByText('Ticket 3')).toBeNull();
    await press('remove-ticket');
    expect(screen.queryByLabelText('Remove ticket')).toBeNull();
    expect(screen.getByText('Total for 1 ticket')).toBeTruthy();
  });

  it('asks for the terms before anything else, and forgets the message once ticked', async () => {
    await openSheet(1);
    await press('continue-checkout');
    expect(screen.getByText('Please accept the Terms of Service before continuing.')).toBeTruthy();
    expect(screen.queryByText('Name is required')).toBeNull();
    await press('terms-checkbox');
    expect(screen.queryByText('Please accept the Terms of Service before continuing.')).toBeNull();
    await press('continue-checkout');
    expect(screen.getByText('Name is required')).toBeTruthy();
    expect(screen.getByText('FCN must be exactly 16 digits')).toBeTruthy();
    expect(mockBookTicket).not.toHaveBeenCalled();
  });

  it('shows the uniqueness message on both rows', async () => {
    await openSheet(1);
    await fillAndContinue([
      ['One', FCN_A],
      ['Two', FCN_A],
    ]);
    expect(screen.getAllByText('FCN number must be unique')).toHaveLength(2);
    expect(mockBookTicket).not.toHaveBeenCalled();
  });

  it('opens the terms page over the sheet and comes back to it as it was', async () => {
    const view = await openSheet(1);
    await type('attendee-name-0', 'Abebe');
    await press('terms-link');
    expect(view.currentRoute()).toBe('TermsOfService');
    expect(screen.queryByTestId('booking-sheet')).toBeNull();
    await act(async () => view.navigation.goBack());
    expect(screen.getByTestId('booking-sheet')).toBeTruthy();
    expect(screen.getByTestId('attendee-name-0').props.value).toBe('Abebe');
  });

  it('closes without booking', async () => {
    await openSheet(1);
    await press('close-sheet');
    expect(screen.queryByTestId('booking-sheet')).toBeNull();
    expect(mockBookTicket).not.toHaveBeenCalled();
  });
});

describe('booking request', () => {
  it('books the attendees, saves the first as the profile and opens the checkout', async () => {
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
    expect(profileStore().get('profile')).toMatchObject({
      fullName: 'Abebe Bekele',
      fanNumber: FCN_A,
    });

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
    });
  });

  it('keeps a stored profile as it is', async () => {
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
      { message: 'Booking failed' },
    ],
  ])('%s', (_name, answer, expected) => {
    expect(bookingOutcome(json(answer))).toEqual(expected);
  });
});
