import { t } from '@lingui/core/macro';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { useMessenger } from '../../app/messenger';
import type { RootStackParamList } from '../../app/navigation';
import { storedProfileOrNone } from '../../app/stored_profile';
import type { Match, SeatDetail } from '../../models/match';
import type { BookingForm, BookingResult, ProfileFields } from './booking_form';
import { maxTicketsFor } from './booking_rules';
import type { BookingSheetModalProps } from './booking_sheet_modal';
import { useBookingRequest } from './use_booking_request';

type Opening = {
  seat: SeatDetail;
  profile: ProfileFields | undefined;
  kept: BookingForm | undefined;
  key: number;
};

/**
 * The match page's booking: `showBookingBottomSheet(seat)` opens the sheet for a section, and
 * the page draws `<BookingSheetModal {...sheet} />`. Continuing books the attendees.
 */
export function useBookingSheet(match: Match): {
  showBookingBottomSheet: (seat: SeatDetail) => void;
  sheet: BookingSheetModalProps;
} {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const showMessage = useMessenger();
  const { bookTicketDirectly, preparing, rebookQuestion } = useBookingRequest(match);
  const [opening, setOpening] = useState<Opening | null>(null);
  // The sheet open at this moment, for presses that come before the next draw.
  const openNow = useRef<Opening | null>(null);
  const openings = useRef(0);
  // Per section, the entries of a booking that failed: offered again when the section is
  // opened again, for as long as the match page lives (never stored).
  const keptForms = useRef(new Map<number, BookingForm>());
  // While the terms page is shown on top, the sheet is hidden (a modal would cover the page).
  const [termsShown, setTermsShown] = useState(false);

  useEffect(() => navigation.addListener('focus', () => setTermsShown(false)), [navigation]);

  const showBookingBottomSheet = useCallback(
    (seat: SeatDetail) => {
      if (openNow.current) return;
      const profile = storedProfileOrNone();
      if (maxTicketsFor(seat) <= 0) {
        showMessage(t`No seats available in this section.`);
        return;
      }
      openings.current += 1;
      openNow.current = {
        seat,
        profile,
        kept: keptForms.current.get(seat.id),
        key: openings.current,
      };
      setTermsShown(false);
      setOpening(openNow.current);
    },
    [showMessage],
  );

  const onClose = useCallback(
    (result?: BookingResult, form?: BookingForm) => {
      const closing = openNow.current;
      if (!closing) return;
      openNow.current = null;
      setOpening(null);
      if (!result || result.attendees.length === 0) return;
      const seatId = closing.seat.id;
      void bookTicketDirectly(
        closing.seat,
        result.attendees,
        result.fanNumbers,
        result.fullNames,
      ).then((opened) => {
        if (opened) keptForms.current.delete(seatId);
        // The attendees are offered again; the terms are to be accepted anew.
        else if (form) {
          keptForms.current.set(seatId, { ...form, acceptedTerms: false, showTermsError: false });
        }
      });
    },
    [bookTicketDirectly],
  );

  const onOpenTerms = useCallback(() => {
    Keyboard.dismiss();
    setTermsShown(true);
    navigation.navigate('TermsOfService');
  }, [navigation]);

  return {
    showBookingBottomSheet,
    sheet: {
      seat: opening?.seat,
      profile: opening?.profile,
      kept: opening?.kept,
      openingKey: opening?.key ?? 0,
      hidden: termsShown,
      preparing,
      rebookQuestion,
      onClose,
      onOpenTerms,
    },
  };
}
