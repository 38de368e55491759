// What the booking sheet and booking request tests share: a match page stand-in that opens the
// sheet for its sections over a real store, and the user's steps through the sheet.
import { act, screen, userEvent } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { renderScreen, typeInto } from '../../app/test_utils';
import type { JsonObject } from '../../core/json';
import { parseJson } from '../../core/json';
import { Match, SeatDetail } from '../../models/match';
import type { ConnectivityReport } from '../../platform/connectivity_monitor';
import { ConnectivityProvider } from '../../providers/connectivity_provider';
import { PendingPurchasesProvider } from '../../providers/pending_purchases_provider';
import { TERMS_ACCEPTANCE } from './booking_sheet';
import { BookingSheetModal } from './booking_sheet_modal';
import { useBookingSheet } from './use_booking_sheet';

/**
 * Sixteen digits, the most an FCN field lets through, so the typed text arrives whole; FCN_B
 * differs from it, which gives two rows distinct numbers.
 */
export const FCN_A = '1234567890123456';
export const FCN_B = '6543210987654321';

/**
 * The cast is for the compiler only and checks nothing at run time, so the text has to hold an
 * object.
 */
export function json(text: string): JsonObject {
  return parseJson(text) as JsonObject;
}

/**
 * The match itself has no sections; the ones a test can open come from SEATS through Host.
 */
export const match = Match.fromJson(
  json(`{"id": 7, "league": {"id": 1, "name": "Premier League"}, "date": "2025-12-19T21:00:00Z",
    "startTime": "9:00 PM", "homeTeam": {"id": 1, "name": "Home FC"}, "awayTeam": {"id": 2, "name": "Away FC"},
    "stadium": {"id": 3, "name": "Addis Ababa Stadium"}, "seatDetails": [], "stat": []}`),
);

/**
 * Seats left are capacity less totalBooked, so 500 with 499 booked leaves one.
 */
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

/** Free seats, one seat left, sold out. */
export const SEATS = [section(1, 500, 0), section(2, 500, 499), section(3, 10, 10)];

/** The part of the match page that opens the sheet: one button per section. */
function Host() {
  // Unlike the cards of the real page, these buttons are not disabled for a sold-out section, so
  // openSheet(3) still calls showBookingBottomSheet.
  const { showBookingBottomSheet, sheet } = useBookingSheet(match);
  return (
    <View>
      {SEATS.map((seat) => (
        <Pressable
          key={seat.id}
          onPress={() => showBookingBottomSheet(seat)}
          accessibilityRole="button"
        >
          <Text>{seat.name}</Text>
        </Pressable>
      ))}
      <BookingSheetModal {...sheet} />
    </View>
  );
}

/**
 * The report stays the same for a whole test: the listener is never called, and unsubscribing does
 * nothing.
 */
function monitor(report: ConnectivityReport) {
  return { getConnectivityReport: async () => report, onConnectivityChange: () => () => undefined };
}

/**
 * getByRole throws unless exactly one button matches, so a missing or doubled button fails here.
 */
export async function pressButton(name: string | RegExp) {
  await userEvent.press(screen.getByRole('button', { name }));
}

/**
 * Renders Host above a Discover entry, with a connectivity provider built beforehand over the
 * given report, then presses the section's button. The seatId must be one of the ids in SEATS, 1
 * to 3.
 */
export async function openSheet(seatId = 1, report: ConnectivityReport = ['wifi']) {
  const connectivity = new ConnectivityProvider(monitor(report));
  const view = renderScreen(Host, {
    name: 'MatchDetails',
    params: { match },
    below: ['Discover'],
    holders: [ConnectivityProvider, PendingPurchasesProvider],
    prepared: new Map([[ConnectivityProvider, connectivity]]),
  });
  // Lets pending promises and the updates they cause finish before the first press.
  await act(async () => {});
  await pressButton(`Section ${seatId}`);
  return view;
}

/**
 * Rows count from 0 and labels from 1: nameField(0) looks for "Full Name, ticket 1".
 */
export const nameField = (row: number) => screen.getByLabelText(`Full Name, ticket ${row + 1}`);
export const fanNumberField = (row: number) =>
  screen.getByLabelText(`FCN Number, ticket ${row + 1}`);

export async function acceptTerms() {
  await userEvent.press(screen.getByRole('checkbox', { name: TERMS_ACCEPTANCE }));
}

/**
 * Expects a freshly opened sheet, which already has its first row. Three entries therefore press
 * the plus twice, each time before the new row's fields are looked up.
 */
export async function fillAndContinue(rows: [string, string][]) {
  for (let i = 0; i < rows.length; i += 1) {
    if (i > 0) await pressButton('Add a ticket');
    await typeInto(nameField(i), rows[i][0]);
    await typeInto(fanNumberField(i), rows[i][1]);
  }
  await acceptTerms();
  // Only the start of the button's name is fixed, so whatever follows it may vary.
  await pressButton(/^Continue to Checkout/);
}
