/*
 * Tests the booking sheet's form in two layers. Most groups run the pure reducer directly: they
 * fold actions over a newly opened form, then read back its rows and the messages it shows, with
 * nothing rendered. The last group mounts the hook around that reducer, dispatches actions and
 * presses continue, which can wait on saving the profile. A new form's first row has id 1, and
 * several tests rely on that to address it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { SeatDetail } from '../../models/match';
import type { BookingForm, BookingFormAction, ProfileFields } from './booking_form';
import {
  bookingFormReducer,
  canAddTicket,
  fanNumberError,
  initialBookingForm,
  nameError,
} from './booking_form';
import { useBookingForm } from './use_booking_form';

jest.mock('../../core/diagnostics', () => ({ diagnostic: jest.fn() }));

const FCN_A = '1234567890123456';
const FCN_B = '6543210987654321';

/**
 * By default 500 places are free, so the cap of 30 rows applies and tests that add one or two rows
 * stay below it.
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

/**
 * Folds the actions over a newly opened form, left to right, so each action sees the form the one
 * before it returned. An empty list gives back the opening form itself.
 */
function formAfter(actions: BookingFormAction[], profile?: ProfileFields, at = seat()) {
  return actions.reduce(bookingFormReducer, initialBookingForm(at, profile));
}

const names = (form: BookingForm) => form.rows.map((row) => row.fullName);
const numbers = (form: BookingForm) => form.rows.map((row) => row.fanNumber);

/** Fills rows by position, as the user types into them. */
function fill(form: BookingForm, rows: [string, string][]): BookingFormAction[] {
  // The ids are read from the form passed in, before these actions run, which holds because
  // setting a field leaves the id alone. The form must already have a row for each pair, or the
  // lookup throws.
  return rows.flatMap(([fullName, fanNumber], i) => [
    { type: 'setFullName', id: form.rows[i].id, text: fullName },
    { type: 'setFanNumber', id: form.rows[i].id, text: fanNumber },
  ]);
}

describe('opening', () => {
  it.each<[string, ProfileFields | undefined, string, string]>([
    ['no profile', undefined, '', ''],
    [
      'a full profile',
      { fullName: ' Abebe Bekele ', fanNumber: ' 1234 567890123456' },
      'Abebe Bekele',
      '1234 567890123456',
    ],
    ['a blank name', { fullName: '   ', fanNumber: FCN_A }, '', FCN_A],
    ['an empty record', {}, '', ''],
  ])('with %s', (_name, profile, name, fan) => {
    // Opening trims the ends only: ' 1234 567890123456' keeps its inner blank until continue
    // reduces it to digits.
    const form = formAfter([], profile);
    expect(names(form)).toEqual([name]);
    expect(numbers(form)).toEqual([fan]);
    expect(nameError(form, 0)).toBeNull(); // nothing is shown before any interaction
  });

  it.each([
    [500, 480, 20],
    [1000, 0, 30],
    [500, 499, 1],
  ])('capacity %i with %i booked allows %i rows', (capacity, booked, max) => {
    // Forty adds exceed even the cap of 30. With 480 of 500 booked the form opens with one row and
    // a limit of 20, so 19 adds succeed and the other 21 return the form unchanged.
    const form = formAfter(
      Array(40).fill({ type: 'addTicket' }),
      undefined,
      seat(capacity, booked),
    );
    expect(form.maxTickets).toBe(max);
    expect(form.rows).toHaveLength(max);
    expect(canAddTicket(form)).toBe(false);
  });
});

describe('rows', () => {
  it('adding validates the whole form, so the new empty row shows its errors', () => {
    // One add marks the whole form as validated. The pre-filled row passes and stays silent, while
    // the new row shows both messages though nobody has touched it.
    const form = formAfter([{ type: 'addTicket' }], { fullName: 'Abebe', fanNumber: FCN_A });
    expect(form.rows).toHaveLength(2);
    expect([nameError(form, 0), fanNumberError(form, 0)]).toEqual([null, null]);
    expect([nameError(form, 1), fanNumberError(form, 1)]).toEqual([
      'Name is required',
      'FCN must be exactly 16 digits',
    ]);
  });

  it('the title bar minus drops the last row, never the only one', () => {
    const three = formAfter([{ type: 'addTicket' }, { type: 'addTicket' }]);
    const two = bookingFormReducer(three, { type: 'removeLastTicket' });
    expect(two.rows.map((row) => row.id)).toEqual(three.rows.slice(0, 2).map((row) => row.id));
    // The numbers only set how often the action runs. The first run takes two rows to one; the
    // other two meet the guard and get the same form back.
    const one = [1, 2, 3].reduce(
      (form) => bookingFormReducer(form, { type: 'removeLastTicket' }),
      two,
    );
    expect(one.rows).toHaveLength(1);
  });

  it('removing the second of three moves the third up with its entries and its id', () => {
    const three = formAfter([{ type: 'addTicket' }, { type: 'addTicket' }]);
    const filled = fill(three, [
      ['One', FCN_A],
      ['Two', FCN_B],
      ['Three', FCN_A],
    ]).reduce(bookingFormReducer, three);
    expect(fanNumberError(filled, 0)).toBe('FCN number must be unique');
    const two = bookingFormReducer(filled, { type: 'removeRow', id: filled.rows[1].id });
    expect(names(two)).toEqual(['One', 'Three']);
    expect(numbers(two)).toEqual([FCN_A, FCN_A]);
    // The third row keeps its id 3 though it now sits at index 1. An id taken from the position
    // would change here, and the row would lose its field.
    expect(two.rows[1].id).toBe(filled.rows[2].id);
    expect([fanNumberError(two, 0), fanNumberError(two, 1)]).toEqual([
      'FCN number must be unique',
      'FCN number must be unique',
    ]);
  });

  it('a new row never takes the id of one removed before', () => {
    const two = formAfter([{ type: 'addTicket' }]);
    const removed = two.rows[1].id;
    const again = [
      { type: 'removeRow', id: removed } as const,
      { type: 'addTicket' } as const,
    ].reduce(bookingFormReducer, two);
    // The rows start as 1 and 2. After 2 is removed the add takes nextRowId, which is 3, because
    // removals do not lower it. Counting rows instead would hand out 2 again.
    expect(again.rows[1].id).not.toBe(removed);
  });

  it.each([-1, 99])('ignores removing row id %i that does not exist', (id) => {
    const two = formAfter([{ type: 'addTicket' }]);
    // This asks for the very same object, not an equal copy. Two rows are needed, since with one
    // row the guard for the only row would stop the removal whatever the id.
    expect(bookingFormReducer(two, { type: 'removeRow', id })).toBe(two);
  });

  it('never removes the only row', () => {
    const one = formAfter([]);
    expect(bookingFormReducer(one, { type: 'removeRow', id: one.rows[0].id }).rows).toHaveLength(1);
  });
});

describe('fields', () => {
  it("shows a field's errors once the user has edited it", () => {
    // The edit marks only the number field of this row, so the empty name beside it stays silent
    // until it is edited too.
    const typed = formAfter([{ type: 'setFanNumber', id: 1, text: '123' }]);
    expect(fanNumberError(typed, 0)).toBe('FCN must be exactly 16 digits');
    expect(nameError(typed, 0)).toBeNull();
    const blank = bookingFormReducer(typed, { type: 'setFullName', id: 1, text: ' ' });
    expect(nameError(blank, 0)).toBe('Name is required');
  });

  it('shows the uniqueness error on both rows and clears it on both', () => {
    const two = formAfter([{ type: 'addTicket' }]);
    const same = fill(two, [
      ['One', FCN_A],
      ['Two', FCN_A],
    ]).reduce(bookingFormReducer, two);
    expect([fanNumberError(same, 0), fanNumberError(same, 1)]).toEqual([
      'FCN number must be unique',
      'FCN number must be unique',
    ]);
    const changed = bookingFormReducer(same, {
      type: 'setFanNumber',
      id: same.rows[1].id,
      text: FCN_B,
    });
    // Only the second row was edited, yet the first row's message goes as well: errors are worked
    // out from the current rows on each call and are not stored.
    expect([fanNumberError(changed, 0), fanNumberError(changed, 1)]).toEqual([null, null]);
  });
});

describe('continue', () => {
  function sheet(profile?: ProfileFields) {
    const saveProfile = jest.fn(async (_name: string, _fan: string) => undefined);
    const hook = renderHook(() =>
      useBookingForm({
        seat: seat(),
        profile,
        saveProfile,
      }),
    );
    // Read anew on each call, because a render replaces result.current and a kept copy would go on
    // showing the old form.
    const state = () => hook.result.current;
    const apply = (...actions: BookingFormAction[]) =>
      act(() => actions.forEach((action) => state().dispatch(action)));
    // Awaiting this gives the booking result, or undefined when the press leads nowhere. The form
    // is read at the moment of the press, so it includes the actions applied before.
    const press = () => act(() => state().continueToCheckout(state().form));
    return { state, apply, press, saveProfile };
  }

  it('without the terms shows the terms message and validates nothing', async () => {
    const { state, apply, press } = sheet();
    expect(await press()).toBeUndefined();
    expect(state().form.showTermsError).toBe(true);
    expect(nameError(state().form, 0)).toBeNull();
    apply({ type: 'setAcceptedTerms', accepted: true });
    expect(state().form.showTermsError).toBe(false);
  });

  it('with invalid fields keeps the sheet open and shows every message', async () => {
    const { state, apply, press, saveProfile } = sheet();
    apply({ type: 'setAcceptedTerms', accepted: true });
    expect(await press()).toBeUndefined();
    expect([nameError(state().form, 0), fanNumberError(state().form, 0)]).toEqual([
      'Name is required',
      'FCN must be exactly 16 digits',
    ]);
    expect(saveProfile).not.toHaveBeenCalled();
  });

  it('hands over trimmed names and digits-only numbers, written back into the fields', async () => {
    const { state, apply, press } = sheet({
      fullName: 'Abebe Bekele',
      fanNumber: '1234 5678 9012 3456',
    });
    apply({ type: 'addTicket' });
    const second = state().form.rows[1].id;
    apply(
      { type: 'setFullName', id: second, text: '  Tigist  Alemu ' },
      { type: 'setFanNumber', id: second, text: FCN_B },
      { type: 'setAcceptedTerms', accepted: true },
    );
    const result = await press();
    expect(result?.fullNames).toEqual(['Abebe Bekele', 'Tigist  Alemu']);
    expect(result?.fanNumbers).toEqual(['1234567890123456', FCN_B]);
    expect(result?.attendees.map((a) => [a.fullName, a.fanNumber])).toEqual([
      ['Abebe Bekele', '1234567890123456'],
      ['Tigist  Alemu', FCN_B],
    ]);
    expect(numbers(state().form)).toEqual(['1234567890123456', FCN_B]);
  });

  // What decides is whether a profile record exists, not what it holds: an empty object prevents
  // the save just as a full one does.
  it.each<[string, ProfileFields | undefined, boolean]>([
    ['no profile stored', undefined, true],
    ['a profile stored', { fullName: 'Someone', fanNumber: FCN_B }, false],
    ['an empty profile record stored', {}, false],
  ])('with %s saves the first attendee: %s', async (_name, profile, saves) => {
    const { apply, press, saveProfile } = sheet(profile);
    apply(
      { type: 'setFullName', id: 1, text: 'Abebe' },
      { type: 'setFanNumber', id: 1, text: FCN_A },
      { type: 'setAcceptedTerms', accepted: true },
    );
    await press();
    if (saves) expect(saveProfile).toHaveBeenCalledWith('Abebe', FCN_A);
    else expect(saveProfile).not.toHaveBeenCalled();
  });

  it('takes a second press as nothing, while saving and after success', async () => {
    const { state, apply, saveProfile } = sheet();
    apply(
      { type: 'setFullName', id: 1, text: 'Abebe' },
      { type: 'setFanNumber', id: 1, text: FCN_A },
      { type: 'setAcceptedTerms', accepted: true },
    );
    // Both calls use the function and form of a single render, so the second starts before a
    // re-render could disable anything. The hook has to refuse it without relying on newly
    // rendered state.
    const { continueToCheckout, form } = state();
    const [first, second] = await act(() =>
      Promise.all([continueToCheckout(form), continueToCheckout(form)]),
    );
    expect([first?.fullNames, second]).toEqual([['Abebe'], undefined]);
    // The earlier press has finished by now, so this shows that success keeps the form closed to
    // further presses.
    expect(await act(() => state().continueToCheckout(state().form))).toBeUndefined();
    expect(saveProfile).toHaveBeenCalledTimes(1);
  });

  it('continues even when the profile cannot be saved', async () => {
    const { apply, press, saveProfile } = sheet();
    // The rejection must stay inside the hook. If it escaped, the press itself would reject and
    // the caller would get no attendees to book.
    saveProfile.mockRejectedValueOnce(new Error('disk full'));
    apply(
      { type: 'setFullName', id: 1, text: 'Abebe' },
      { type: 'setFanNumber', id: 1, text: FCN_A },
      { type: 'setAcceptedTerms', accepted: true },
    );
    expect((await press())?.fullNames).toEqual(['Abebe']);
  });
});
