import { useCallback, useReducer, useRef, useState } from 'react';

import { diagnostic } from '../../core/diagnostics';
import type { SeatDetail } from '../../models/match';
import type { BookingForm, BookingFormAction, BookingResult, ProfileFields } from './booking_form';
import { bookingFormReducer, bookingResult, initialBookingForm, isFormValid } from './booking_form';

export type BookingFormOptions = {
  seat: SeatDetail;
  /** The profile stored under "profile", or undefined when there is none. */
  profile: ProfileFields | undefined;
  /** The form of an earlier opening for this section whose booking failed, to start from. */
  kept?: BookingForm;
  /** Stores a new profile made of the first attendee (when none was stored on opening). */
  saveProfile: (fullName: string, fanNumber: string) => Promise<void>;
  /** Runs a callback once the next frame has been drawn. */
  afterFrame?: (callback: () => void) => void;
};

const nextFrame = (callback: () => void) => {
  requestAnimationFrame(() => callback());
};

/**
 * One opening of the booking sheet: the form, its actions, and the continue step, which hands
 * back the attendees when the sheet may close.
 */
export function useBookingForm({
  seat,
  profile,
  kept,
  saveProfile,
  afterFrame = nextFrame,
}: BookingFormOptions): BookingFormHandle {
  const [form, dispatch] = useReducer(
    bookingFormReducer,
    undefined,
    () => kept ?? initialBookingForm(seat, profile),
  );
  const [shouldSaveProfile] = useState(profile === undefined);
  const continuing = useRef(false);
  const done = useRef<BookingResult | undefined>(undefined);

  /** A row's dustbin: the row goes at once, and the form is validated after the frame. */
  const removeRow = useCallback(
    (id: number) => {
      dispatch({ type: 'removeRow', id });
      afterFrame(() => dispatch({ type: 'validate' }));
    },
    [afterFrame],
  );

  /**
   * The continue button, for the form as drawn. Returns the result when the sheet may close, or
   * undefined when it stays open (terms not accepted, invalid fields, or a continue already
   * under way or done).
   */
  const continueToCheckout = useCallback(
    async (current: BookingForm): Promise<BookingResult | undefined> => {
      if (continuing.current || done.current) return undefined;
      if (!current.acceptedTerms) {
        dispatch({ type: 'requireTerms' });
        return undefined;
      }
      dispatch({ type: 'validate' });
      if (!isFormValid(current)) return undefined;
      dispatch({ type: 'normaliseFanNumbers' });
      const result = bookingResult(current);
      const first = result.attendees[0];
      if (shouldSaveProfile && first && (first.fullName !== '' || first.fanNumber !== '')) {
        continuing.current = true;
        try {
          await saveProfile(first.fullName, first.fanNumber);
        } catch (error) {
          // The profile only pre-fills later bookings; failing to keep it must not stop this one.
          diagnostic(`Failed to save the profile from the booking: ${String(error)}`);
        } finally {
          continuing.current = false;
        }
      }
      done.current = result;
      return result;
    },
    [shouldSaveProfile, saveProfile],
  );

  return { form, dispatch, removeRow, continueToCheckout };
}

export type BookingFormHandle = {
  form: BookingForm;
  dispatch: (action: BookingFormAction) => void;
  removeRow: (id: number) => void;
  continueToCheckout: (form: BookingForm) => Promise<BookingResult | undefined>;
};
