// The booking request: turns the attendees of the booking sheet into a pending booking on the
// backend and opens the hosted checkout for it. The purchase is written to the journal first:
// no payment opens unless its entry is on the phone, so a paid booking is never lost.
import { t } from '@lingui/core/macro';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';

import { useApiService, useHolderReader } from '../../app/holders';
import { useMessenger } from '../../app/messenger';
import type { RootStackParamList } from '../../app/navigation';
import { useIsMounted } from '../../app/use_is_mounted';
import { isCheckoutAddress } from '../../core/config';
import type { JsonObject, JsonValue } from '../../core/json';
import { isJsonObject, jsonMember, jsonTextForm } from '../../core/json';
import { unitPriceFor } from '../../core/money';
import type { Match, SeatDetail } from '../../models/match';
import type { TicketAttendee } from '../../models/ticket_attendee';
import { ConnectivityProvider } from '../../providers/connectivity_provider';
import {
  journalWriteFailedMessage,
  PendingPurchasesProvider,
} from '../../providers/pending_purchases_provider';

export type BookingOutcome = { url: string; txRef: string | undefined } | { message: string };

function givenText(value: JsonValue | undefined): string | undefined {
  return value === undefined || value === null ? undefined : jsonTextForm(value);
}

/** Shown when a booking answer names a checkout page that is not a secure web page. */
export const insecureCheckoutMessage = () =>
  t`The checkout address is not secure, so the checkout was not opened.`;

/**
 * What a booking answer leads to: the checkout (its address and the transaction reference,
 * from "data" first, else the top level), or the message to show. Only a secure web page is
 * accepted as the checkout: anything else would run in the app's own web view, or could be
 * changed on its way.
 */
export function bookingOutcome(answer: JsonObject): BookingOutcome {
  const data = jsonMember(answer, 'data');
  const url = isJsonObject(data) ? jsonMember(data, 'url') : undefined;
  if (jsonMember(answer, 'success') === true && typeof url === 'string') {
    if (!isCheckoutAddress(url)) return { message: insecureCheckoutMessage() };
    const txRef =
      givenText(isJsonObject(data) ? jsonMember(data, 'tx_ref') : undefined) ??
      givenText(jsonMember(answer, 'tx_ref'));
    return { url, txRef };
  }
  const message = givenText(jsonMember(answer, 'message'));
  return { message: message === undefined || message.trim() === '' ? t`Booking failed` : message };
}

/** Books the attendees; answers whether the checkout was opened for them. */
export type BookTicketDirectly = (
  seatDetail: SeatDetail,
  attendees: TicketAttendee[],
  fanNumbers: string[],
  fullNames: string[],
) => Promise<boolean>;

/** The question asked before booking a section whose earlier payment is still being confirmed. */
export type RebookQuestion = { answer: (bookAgain: boolean) => void };

/**
 * `bookTicketDirectly` of the match page, whether the backend is preparing the checkout (the
 * page shows the progress dialog meanwhile), and the question to show before booking again.
 */
export function useBookingRequest(match: Match): {
  bookTicketDirectly: BookTicketDirectly;
  preparing: boolean;
  rebookQuestion: RebookQuestion | undefined;
} {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const readHolder = useHolderReader();
  const api = useApiService();
  const showMessage = useMessenger();
  const isMounted = useIsMounted();
  const [preparing, setPreparing] = useState(false);
  const [rebookQuestion, setRebookQuestion] = useState<RebookQuestion>();

  const askBeforeRebooking = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        setRebookQuestion({
          answer: (bookAgain) => {
            setRebookQuestion(undefined);
            resolve(bookAgain);
          },
        });
      }),
    [],
  );

  const bookTicketDirectly = useCallback<BookTicketDirectly>(
    async (seatDetail, attendees, fanNumbers, fullNames) => {
      if (!readHolder(ConnectivityProvider).isOnline) {
        showMessage(t`You are offline. Please reconnect to continue.`);
        return false;
      }
      const pending = readHolder(PendingPurchasesProvider);
      const purchase = {
        homeTeam: match.homeTeam.name,
        awayTeam: match.awayTeam.name,
        date: match.date,
        startTime: match.startTime,
        stadium: match.stadium.name,
        seatName: seatDetail.name,
        unitPrice: unitPriceFor(seatDetail.price),
        attendees,
        ticketCount: attendees.length,
      };
      await pending.start();
      if (!isMounted()) return false;
      if (pending.beingConfirmed(purchase) && !(await askBeforeRebooking())) return false;
      if (!isMounted()) return false;
      setPreparing(true);
      let answer: JsonObject;
      try {
        answer = await api.bookTicket(
          attendees,
          attendees.length,
          fanNumbers,
          fullNames,
          seatDetail,
          seatDetail.id,
        );
      } catch (error) {
        if (!isMounted()) return false;
        setPreparing(false);
        showMessage(`Error: ${String(error)}`);
        return false;
      }
      const outcome = bookingOutcome(answer);
      if ('message' in outcome) {
        if (!isMounted()) return false;
        setPreparing(false);
        showMessage(outcome.message);
        return false;
      }
      // The entry is written even when the page has been left meanwhile: the booking exists.
      let purchaseKey: string;
      try {
        purchaseKey = await pending.begin({ ...purchase, txRef: outcome.txRef });
      } catch {
        if (!isMounted()) return false;
        setPreparing(false);
        showMessage(journalWriteFailedMessage());
        return false;
      }
      if (!isMounted()) return false;
      setPreparing(false);
      navigation.navigate('Checkout', {
        url: outcome.url,
        seatName: purchase.seatName,
        ticketCount: purchase.ticketCount,
        attendees,
        match,
        txRef: outcome.txRef,
        unitPrice: purchase.unitPrice,
        purchaseKey,
      });
      return true;
    },
    [readHolder, api, showMessage, isMounted, navigation, match, askBeforeRebooking],
  );

  return { bookTicketDirectly, preparing, rebookQuestion };
}
