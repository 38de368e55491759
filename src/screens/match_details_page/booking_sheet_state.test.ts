/*
 * Checks the sheet's state object without drawing anything: how it opens from a seat and a
 * profile, how rows come and go, when errors show, and what continuing and closing do. Each test
 * builds its own state with a fake profile save and a hand-driven frame queue. Work the state puts
 * off until after a frame therefore runs only when the test calls drawFrame, which lets a test
 * look at the moment before and the moment after.
 */
import { SeatDetail } from '../../models/match';
import { BookingSheetState } from './booking_sheet_state';
import type { ProfileFields } from './booking_sheet_state';

jest.mock('../../core/diagnostics', () => ({ diagnostic: jest.fn() }));

/**
 * Two different numbers of exactly 16 digits: either one passes the length check, so a test gets a
 * uniqueness error only by using the same one twice.
 */
const FCN_A = '1234567890123456';
const FCN_B = '6543210987654321';

/**
 * The defaults leave 500 seats free, so tests that add a few rows never meet the ticket limit by
 * accident.
 */
function seat(capacity = 500, totalBooked = 0, price = 150): SeatDetail {
  return new SeatDetail({
    id: 4,
    name: 'VIP',
    capacity,
    price,
    stadiumId: 1,
    seatNamingId: 2,
    totalBooked,
  });
}

/** A sheet whose frames the test draws by hand. */
function sheet(options: { seat?: SeatDetail; profile?: ProfileFields } = {}) {
  const frames: (() => void)[] = [];
  // Resolves at once unless a test overrides it. The typed parameters are there so that calls can
  // be checked against a name and a number.
  const saveProfile = jest.fn(async (_name: string, _fan: string) => undefined);
  const state = new BookingSheetState({
    seat: options.seat ?? seat(),
    profile: options.profile,
    saveProfile,
    // Queues the callback instead of running it, so nothing deferred happens behind the test's
    // back.
    afterFrame: (callback) => frames.push(callback),
  });
  // splice(0) empties the queue before the callbacks run, so each runs once, and one queued while
  // drawing waits for the next drawFrame.
  const drawFrame = () => frames.splice(0).forEach((callback) => callback());
  return { state, saveProfile, drawFrame };
}

/**
 * Rows must already exist, as this adds none. It goes through the setters, so the fields count as
 * edited and show their errors without a validation of the whole form.
 */
function fill(state: BookingSheetState, rows: [string, string][]) {
  rows.forEach(([name, fan], i) => {
    state.setFullName(i, name);
    state.setFanNumber(i, fan);
  });
}

describe('opening', () => {
  // The last column is whether the first attendee should be saved as the profile. Only a missing
  // profile asks for that: an empty record still counts as stored, although it fills in nothing.
  it.each<[string, ProfileFields | undefined, string, string, boolean]>([
    ['no profile', undefined, '', '', true],
    [
      'a full profile',
      { fullName: ' Abebe Bekele ', fanNumber: ' 1234 567890123456' },
      'Abebe Bekele',
      '1234 567890123456',
      false,
    ],
    ['a blank name', { fullName: '   ', fanNumber: FCN_A }, '', FCN_A, false],
    ['an empty record', {}, '', '', false],
  ])('with %s', (_name, profile, name, fan, shouldSave) => {
    const { state } = sheet({ profile });
    // Comparing with a one-element list also proves that the sheet opens with exactly one row.
    expect(state.nameControllers.map((c) => c.text)).toEqual([name]);
    expect(state.fanNumberControllers.map((c) => c.text)).toEqual([fan]);
    expect(state.shouldSaveProfile).toBe(shouldSave);
    expect(state.nameError(0)).toBeNull(); // nothing is shown before any interaction
  });

  // Free seats decide until the cap of 30 does: 500 - 480 gives 20, 1000 - 0 is cut to 30, and 500
  // - 499 leaves only the opening row.
  it.each([
    [500, 480, 20],
    [1000, 0, 30],
    [500, 499, 1],
  ])('capacity %i with %i booked allows %i rows', (capacity, booked, max) => {
    const { state } = sheet({ seat: seat(capacity, booked) });
    expect(state.maxTickets).toBe(max);
    // Forty attempts go past even the largest limit, so the surplus calls must be ignored without
    // leaving extra holders in either list.
    for (let i = 0; i < 40; i += 1) state.addTicket();
    expect(state.ticketCount).toBe(max);
    expect(state.nameControllers).toHaveLength(max);
    expect(state.fanNumberControllers).toHaveLength(max);
    expect(state.canAdd).toBe(false);
  });
});

describe('rows', () => {
  it('adding validates the whole form, so the new empty row shows its errors', () => {
    // The profile makes the first row valid, so validating the whole form puts messages on the new
    // row alone.
    const { state } = sheet({ profile: { fullName: 'Abebe', fanNumber: FCN_A } });
    state.addTicket();
    expect(state.ticketCount).toBe(2);
    expect([state.nameError(0), state.fanNumberError(0)]).toEqual([null, null]);
    expect([state.nameError(1), state.fanNumberError(1)]).toEqual([
      'Name is required',
      'FCN must be exactly 16 digits',
    ]);
  });

  it('the title bar minus drops the last row and releases its holders after the frame', () => {
    const { state, drawFrame } = sheet();
    state.addTicket();
    state.addTicket();
    // Taken before the removal, because the lists no longer contain these holders afterwards.
    const [lastName, lastFan] = [state.nameControllers[2], state.fanNumberControllers[2]];
    state.removeLastTicket();
    expect(state.ticketCount).toBe(2);
    // The row count drops at once, but the holders must stay usable until the frame has been
    // drawn.
    expect(lastName.isDisposed).toBe(false);
    drawFrame();
    expect([lastName.isDisposed, lastFan.isDisposed]).toEqual([true, true]);
    state.removeLastTicket();
    // The previous call already left one row, so this one must change nothing.
    state.removeLastTicket();
    expect(state.ticketCount).toBe(1);
  });

  it('removing the second of three moves the third up with its entries, and revalidates after the frame', () => {
    const { state, drawFrame } = sheet();
    state.addTicket();
    state.addTicket();
    // The first and third rows share a number and the one between them differs, so removing the
    // middle row leaves the clash in place, now at indexes 0 and 1.
    fill(state, [
      ['One', FCN_A],
      ['Two', FCN_B],
      ['Three', FCN_A],
    ]);
    expect(state.fanNumberError(0)).toBe('FCN number must be unique');
    const removed = state.nameControllers[1];
    state.onRemove(1);
    expect(state.ticketCount).toBe(2);
    expect(state.nameControllers.map((c) => c.text)).toEqual(['One', 'Three']);
    expect(state.fanNumberControllers.map((c) => c.text)).toEqual([FCN_A, FCN_A]);
    drawFrame();
    expect(removed.isDisposed).toBe(true);
    expect([state.fanNumberError(0), state.fanNumberError(1)]).toEqual([
      'FCN number must be unique',
      'FCN number must be unique',
    ]);
  });

  // With two rows the valid indexes are 0 and 1. The -1 case matters because JavaScript's splice
  // counts negative positions from the end and would take out the last row.
  it.each([-1, 2, 5])('ignores removing row %i that does not exist', (index) => {
    const { state } = sheet();
    state.addTicket();
    state.onRemove(index);
    expect(state.ticketCount).toBe(2);
  });

  it('never removes the only row', () => {
    const { state } = sheet();
    state.onRemove(0);
    state.removeLastTicket();
    expect(state.ticketCount).toBe(1);
  });
});

describe('fields', () => {
  it('lets only digits into the FCN field, at most 16', () => {
    const { state } = sheet();
    // The text holds 18 digits among its other characters; the letters, dash and space go first,
    // then the last two digits (7 and 8) are cut.
    state.setFanNumber(0, '12ab-34 56789012345678');
    expect(state.fanNumberControllers[0].text).toBe('1234567890123456');
  });

  it("shows a field's errors once the user has edited it", () => {
    const { state } = sheet();
    state.setFanNumber(0, '123');
    expect(state.fanNumberError(0)).toBe('FCN must be exactly 16 digits');
    expect(state.nameError(0)).toBeNull();
    // A single space counts as an edit but trims to nothing, so the name is still missing.
    state.setFullName(0, ' ');
    expect(state.nameError(0)).toBe('Name is required');
  });

  it('shows the uniqueness error on both rows and clears it on both', () => {
    const { state } = sheet();
    state.addTicket();
    fill(state, [
      ['One', FCN_A],
      ['Two', FCN_A],
    ]);
    expect([state.fanNumberError(0), state.fanNumberError(1)]).toEqual([
      'FCN number must be unique',
      'FCN number must be unique',
    ]);
    // Only the second row is edited, yet the first must lose its message too, since each number is
    // judged against the current numbers of the other rows.
    state.setFanNumber(1, FCN_B);
    expect([state.fanNumberError(0), state.fanNumberError(1)]).toEqual([null, null]);
  });
});

describe('continue', () => {
  it('without the terms shows the terms message and validates nothing', async () => {
    const { state } = sheet();
    expect(await state.continueToCheckout()).toBeUndefined();
    expect(state.showTermsError).toBe(true);
    // The empty name would fail validation, so silence here shows that the terms are checked first
    // and stop the rest.
    expect(state.nameError(0)).toBeNull();
    state.setAcceptedTerms(true);
    expect(state.showTermsError).toBe(false);
  });

  it('with invalid fields keeps the sheet open and shows every message', async () => {
    const { state, saveProfile } = sheet();
    state.setAcceptedTerms(true);
    expect(await state.continueToCheckout()).toBeUndefined();
    expect([state.nameError(0), state.fanNumberError(0)]).toEqual([
      'Name is required',
      'FCN must be exactly 16 digits',
    ]);
    // No profile is stored, so a save would be due if the form were valid; the failed validation
    // has to come before it.
    expect(saveProfile).not.toHaveBeenCalled();
  });

  it('hands over trimmed names and digits-only numbers, written back into the fields', async () => {
    const { state } = sheet({
      profile: { fullName: 'Abebe Bekele', fanNumber: '1234 5678 9012 3456' },
    });
    state.addTicket();
    // Only the outer spaces are trimmed; the double space inside the name is kept.
    state.setFullName(1, '  Tigist  Alemu ');
    state.setFanNumber(1, FCN_B);
    state.setAcceptedTerms(true);
    const result = await state.continueToCheckout();
    expect(result?.fullNames).toEqual(['Abebe Bekele', 'Tigist  Alemu']);
    expect(result?.fanNumbers).toEqual(['1234567890123456', FCN_B]);
    expect(result?.attendees.map((a) => [a.fullName, a.fanNumber])).toEqual([
      ['Abebe Bekele', '1234567890123456'],
      ['Tigist  Alemu', FCN_B],
    ]);
    expect(state.fanNumberControllers[0].text).toBe('1234567890123456');
    expect(state.result).toBe(result);
  });

  it.each<[string, ProfileFields | undefined, boolean]>([
    ['no profile stored', undefined, true],
    ['a profile stored', { fullName: 'Someone', fanNumber: FCN_B }, false],
    ['an empty profile record stored', {}, false],
  ])('with %s saves the first attendee: %s', async (_name, profile, saves) => {
    const { state, saveProfile } = sheet({ profile });
    // Overwrites whatever the profile filled in, so all three cases continue with the same valid
    // row and differ only in what was stored.
    fill(state, [['Abebe', FCN_A]]);
    state.setAcceptedTerms(true);
    await state.continueToCheckout();
    if (saves) expect(saveProfile).toHaveBeenCalledWith('Abebe', FCN_A);
    else expect(saveProfile).not.toHaveBeenCalled();
  });

  it('takes a second press as nothing, while saving and after success', async () => {
    const { state, saveProfile } = sheet();
    fill(state, [['Abebe', FCN_A]]);
    state.setAcceptedTerms(true);
    // The second call starts before the first one's save has settled, so the state must mark
    // itself busy before it awaits anything.
    const [first, second] = await Promise.all([
      state.continueToCheckout(),
      state.continueToCheckout(),
    ]);
    expect([first?.fullNames, second]).toEqual([['Abebe'], undefined]);
    expect(await state.continueToCheckout()).toBeUndefined();
    expect(saveProfile).toHaveBeenCalledTimes(1);
  });

  it('continues even when the profile cannot be saved', async () => {
    const { state, saveProfile } = sheet();
    // Rejects just this one save. The attendees must still be handed over, as storing the profile
    // is not a condition for booking.
    saveProfile.mockRejectedValueOnce(new Error('disk full'));
    fill(state, [['Abebe', FCN_A]]);
    state.setAcceptedTerms(true);
    expect((await state.continueToCheckout())?.fullNames).toEqual(['Abebe']);
  });
});

describe('closing', () => {
  it('releases every holder once, including rows removed just before', () => {
    const { state, drawFrame } = sheet();
    state.addTicket();
    state.addTicket();
    // A copy of all six holders, two for each of three rows, since the removal below takes a pair
    // out of the state's own lists.
    const all = [...state.nameControllers, ...state.fanNumberControllers];
    state.onRemove(0);
    // Closing comes while the removed row's release is still queued, so the frame drawn next runs
    // that work on a state already closed.
    state.releaseControllers();
    drawFrame(); // the removed row's holders, and the revalidation that no longer runs
    expect(all.every((c) => c.isDisposed)).toBe(true);
    expect(() => state.releaseControllers()).not.toThrow();
  });
});
