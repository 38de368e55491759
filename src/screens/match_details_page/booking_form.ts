// The booking sheet's form as a pure reducer: the attendee rows (each with a stable id, so a
// row keeps its field when rows above it go), the terms tick and when errors are shown. The sheet
// draws what this holds; nothing here draws or waits.
import { digitsOnly } from '../../core/fcn_input';
import { bookingTotal } from '../../core/money';
import { TicketAttendee } from '../../models/ticket_attendee';
import { maxTicketsFor, validateFanNumber, validateFullName } from './booking_rules';

export type AttendeeEntry = {
  /** Stable identity of the row, for drawing. */
  readonly id: number;
  readonly fullName: string;
  readonly fanNumber: string;
  /** Once the user has edited one of the row's fields, that field shows its errors as they type. */
  readonly nameEdited: boolean;
  readonly fanNumberEdited: boolean;
};

export type BookingForm = {
  readonly basePrice: number;
  readonly maxTickets: number;
  readonly rows: readonly AttendeeEntry[];
  readonly acceptedTerms: boolean;
  readonly showTermsError: boolean;
  /** Set once the whole form has been validated: from then on every field shows its errors. */
  readonly validated: boolean;
  readonly nextRowId: number;
};

/** The stored profile fields the sheet reads, each possibly absent. */
export type ProfileFields = { fullName?: string; fanNumber?: string };

/** What a successful continue hands to the booking request, in row order. */
export type BookingResult = {
  attendees: TicketAttendee[];
  fanNumbers: string[];
  fullNames: string[];
};

export type BookingFormAction =
  /** The title bar's plus: one empty row more, and the whole form validated at once. */
  | { type: 'addTicket' }
  /** The title bar's minus: the last row goes; nothing is validated. */
  | { type: 'removeLastTicket' }
  /** A row's dustbin: the row goes and the rows after it move up. */
  | { type: 'removeRow'; id: number }
  | { type: 'setFullName'; id: number; text: string }
  /** A user's edit of an FCN field, as the field's FCN rule has taken it. */
  | { type: 'setFanNumber'; id: number; text: string }
  | { type: 'setAcceptedTerms'; accepted: boolean }
  /** Every field shows its errors from now on. */
  | { type: 'validate' }
  /** The continue button was pressed with the terms unticked. */
  | { type: 'requireTerms' }
  /** The numbers are written back as the digits that will be booked. */
  | { type: 'normaliseFanNumbers' };

function entry(id: number, fullName = '', fanNumber = ''): AttendeeEntry {
  return { id, fullName, fanNumber, nameEdited: false, fanNumberEdited: false };
}

/** The form as the sheet opens: one row, pre-filled from the profile where it has values. */
export function initialBookingForm(
  seat: { price: number; capacity: number; totalBooked: number },
  profile: ProfileFields | undefined,
): BookingForm {
  return {
    basePrice: seat.price,
    maxTickets: maxTicketsFor(seat),
    rows: [entry(1, profile?.fullName?.trim() ?? '', profile?.fanNumber?.trim() ?? '')],
    acceptedTerms: false,
    showTermsError: false,
    validated: false,
    nextRowId: 2,
  };
}

function updateRow(
  form: BookingForm,
  id: number,
  change: (row: AttendeeEntry) => AttendeeEntry,
): BookingForm {
  if (!form.rows.some((row) => row.id === id)) return form;
  return { ...form, rows: form.rows.map((row) => (row.id === id ? change(row) : row)) };
}

export function bookingFormReducer(form: BookingForm, action: BookingFormAction): BookingForm {
  switch (action.type) {
    case 'addTicket':
      if (!canAddTicket(form)) return form;
      return {
        ...form,
        rows: [...form.rows, entry(form.nextRowId)],
        nextRowId: form.nextRowId + 1,
        validated: true,
      };
    case 'removeLastTicket':
      if (!canRemoveTicket(form)) return form;
      return { ...form, rows: form.rows.slice(0, -1) };
    case 'removeRow':
      if (form.rows.length <= 1 || !form.rows.some((row) => row.id === action.id)) return form;
      return { ...form, rows: form.rows.filter((row) => row.id !== action.id) };
    case 'setFullName':
      return updateRow(form, action.id, (row) => ({
        ...row,
        fullName: action.text,
        nameEdited: true,
      }));
    case 'setFanNumber':
      return updateRow(form, action.id, (row) => ({
        ...row,
        fanNumber: action.text,
        fanNumberEdited: true,
      }));
    case 'setAcceptedTerms':
      return {
        ...form,
        acceptedTerms: action.accepted,
        showTermsError: action.accepted ? false : form.showTermsError,
      };
    case 'validate':
      return form.validated ? form : { ...form, validated: true };
    case 'requireTerms':
      return { ...form, showTermsError: true };
    case 'normaliseFanNumbers':
      return {
        ...form,
        rows: form.rows.map((row) => ({ ...row, fanNumber: digitsOnly(row.fanNumber) })),
      };
  }
}

export function canAddTicket(form: BookingForm): boolean {
  return form.rows.length < form.maxTickets;
}

export function canRemoveTicket(form: BookingForm): boolean {
  return form.rows.length >= 2;
}

export function formTotal(form: BookingForm): number {
  return bookingTotal(form.basePrice, form.rows.length);
}

/** The message under row `index`'s name field, while it is shown. */
export function nameError(form: BookingForm, index: number): string | null {
  const row = form.rows[index];
  if (!row || !(form.validated || row.nameEdited)) return null;
  return validateFullName(row.fullName);
}

/** The message under row `index`'s FCN field, while it is shown; it compares with every row. */
export function fanNumberError(form: BookingForm, index: number): string | null {
  const row = form.rows[index];
  if (!row || !(form.validated || row.fanNumberEdited)) return null;
  return validateFanNumber(
    form.rows.map((other) => other.fanNumber),
    index,
  );
}

/** Whether every field passes its validator, shown or not. */
export function isFormValid(form: BookingForm): boolean {
  const fanNumbers = form.rows.map((row) => row.fanNumber);
  return form.rows.every(
    (row, i) =>
      validateFullName(row.fullName) === null && validateFanNumber(fanNumbers, i) === null,
  );
}

/** The attendees in row order: trimmed names and digits-only numbers. */
export function bookingResult(form: BookingForm): BookingResult {
  const result: BookingResult = { attendees: [], fanNumbers: [], fullNames: [] };
  for (const row of form.rows) {
    const fullName = row.fullName.trim();
    const fanNumber = digitsOnly(row.fanNumber);
    result.attendees.push(new TicketAttendee(fullName, fanNumber));
    result.fanNumbers.push(fanNumber);
    result.fullNames.push(fullName);
  }
  return result;
}
