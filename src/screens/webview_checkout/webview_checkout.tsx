// The hosted checkout of one booking, in an embedded web view under the payment countdown. The
// purchase is written to the journal before the gateway's page loads. When a success page loads,
// the backend is polled for the issued tickets, which are stored on the phone before the
// confirmation is shown; a page left before then hands the polling to the background.
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { AppBar } from '../../app/app_bar';
import { useHolderReader } from '../../app/holders';
import type { CheckoutParams, RootStackParamList } from '../../app/navigation';
import { colors } from '../../app/theme';
import { CheckoutWebView } from '../../platform/checkout_web_view';
import { PendingPurchasesProvider } from '../../providers/pending_purchases_provider';
import type { PurchaseHandle } from '../../providers/pending_purchases_provider';
import { ApiService } from '../../service/api_service';
import { CheckoutSession, PAYMENT_RECEIVED } from './checkout_session';
import { purchaseSentence, RECEIPT_SENTENCE, totalPaidText } from './confirmation_texts';

const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

/** Writes the purchase to the journal and builds the checkout's timing around its entry. */
function createCheckout(
  params: CheckoutParams,
  pending: PendingPurchasesProvider,
): { session: CheckoutSession; entry: PurchaseHandle } {
  const { match, seatName, attendees, txRef, unitPrice, ticketCount } = params;
  const entry = pending.begin({
    txRef,
    homeTeam: match.homeTeam.name,
    awayTeam: match.awayTeam.name,
    date: match.date,
    startTime: match.startTime,
    stadium: match.stadium.name,
    seatName,
    unitPrice,
    attendees,
    ticketCount,
  });
  const session = new CheckoutSession({
    txRef,
    getTicketMobile: (reference) => new ApiService().getTicketMobile(reference),
    saveTicketFromResponse: (answer) => entry.capture(answer),
    onSuccessPage: (reference) => void entry.successPageLoaded(reference),
    onPollingHandedOver: () => entry.release(),
  });
  return { session, entry };
}

function useSession(session: CheckoutSession): CheckoutSession {
  const subscribe = useCallback(
    (onChange: () => void) => {
      session.addListener(onChange);
      return () => session.removeListener(onChange);
    },
    [session],
  );
  useSyncExternalStore(subscribe, () => session.version);
  return session;
}

export function WebViewCheckout() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const params = useRoute<RouteProp<RootStackParamList, 'Checkout'>>().params;
  const readHolder = useHolderReader();
  const [{ session, entry }] = useState(() =>
    createCheckout(params, readHolder(PendingPurchasesProvider)),
  );
  useSession(session);
  // Closing a dialog hides it at once, before the page leaves.
  const [dialogClosed, setDialogClosed] = useState(false);
  // The gateway's page opens only once the purchase is in the journal (or could not be written).
  const [journalWritten, setJournalWritten] = useState(false);

  useEffect(() => {
    session.start();
    return () => session.dispose();
  }, [session]);

  useEffect(() => {
    let shown = true;
    void entry.written.then(() => shown && setJournalWritten(true));
    return () => {
      shown = false;
    };
  }, [entry]);

  const onPageStarted = useCallback((url: string) => session.onPageStarted(url), [session]);
  const onPageFinished = useCallback((url: string) => session.onPageFinished(url), [session]);
  const onResourceError = useCallback((text: string) => session.onResourceError(text), [session]);
  const onNavigationRequested = useCallback(
    (url: string) => session.onNavigationRequested(url),
    [session],
  );

  const backToMatch = () => {
    setDialogClosed(true);
    navigation.goBack();
  };
  const _navigateToTicketPage = () => {
    setDialogClosed(true);
    navigation.dispatch(StackActions.replace('Tickets'));
  };

  const dialog = dialogClosed ? 'none' : session.dialog;
  const countdown = session.countdownText;

  return (
    <View style={styles.page} testID="checkout-page">
      <AppBar
        title="Checkout"
        backgroundColor={colors.green}
        foregroundColor={colors.onPrimary}
        onBack={() => navigation.goBack()}
        actions={
          <Text
            style={styles.countdown}
            testID="checkout-countdown"
            accessibilityLabel={
              countdown === PAYMENT_RECEIVED ? countdown : `Time left to pay ${countdown}`
            }
          >
            {countdown}
          </Text>
        }
      />
      <View style={styles.body}>
        {journalWritten ? (
          <CheckoutWebView
            url={params.url}
            onPageStarted={onPageStarted}
            onPageFinished={onPageFinished}
            onResourceError={onResourceError}
            onNavigationRequested={onNavigationRequested}
            testID="checkout-web-view"
          />
        ) : null}
        {session.isLoading ? (
          <View style={styles.loading} pointerEvents="none" testID="checkout-loading">
            <ActivityIndicator size="large" color={colors.green} />
          </View>
        ) : null}
      </View>

      <Dialog visible={dialog === 'expired'} onRequestClose={backToMatch} testID="checkout-expired">
        <Text style={styles.dialogTitle} role="heading">
          Payment window expired
        </Text>
        <Text style={styles.dialogText}>
          The time to pay has expired. Please start the checkout again.
        </Text>
        <View style={styles.dialogActions}>
          <DialogButton
            label="Back"
            onPress={backToMatch}
            prominent
            testID="checkout-expired-back"
          />
        </View>
      </Dialog>

      <Dialog
        visible={dialog === 'confirmed'}
        onRequestClose={backToMatch}
        testID="checkout-confirmed"
      >
        <Confirmation params={params} txRef={session.txRef} />
        <View style={styles.dialogActions}>
          <DialogButton label="Back to match" onPress={backToMatch} testID="back-to-match" />
          <DialogButton
            label="View tickets"
            onPress={_navigateToTicketPage}
            prominent
            testID="view-tickets"
          />
        </View>
      </Dialog>
    </View>
  );
}

function Confirmation({ params, txRef }: { params: CheckoutParams; txRef: string | undefined }) {
  const { ticketCount, match, unitPrice } = params;
  const totalPaid = totalPaidText(unitPrice, ticketCount);
  return (
    <>
      <Text style={styles.dialogTitle} role="heading">
        Payment confirmed
      </Text>
      <Text style={styles.dialogText}>
        {purchaseSentence(ticketCount, match.homeTeam.name, match.awayTeam.name)}
      </Text>
      {totalPaid ? (
        <View style={styles.totalLine} testID="total-paid">
          <Text style={styles.semiBold}>Total paid</Text>
          <Text style={styles.semiBold}>{totalPaid}</Text>
        </View>
      ) : null}
      {txRef ? (
        <View style={styles.reference}>
          <Text style={styles.semiBold}>Transaction reference</Text>
          <Text selectable style={styles.txRef} testID="transaction-reference">
            {txRef}
          </Text>
        </View>
      ) : null}
      <Text style={styles.dialogText}>{RECEIPT_SENTENCE}</Text>
    </>
  );
}

/** A dialog that a tap outside it does not close. */
function Dialog({
  visible,
  onRequestClose,
  children,
  testID,
}: {
  visible: boolean;
  onRequestClose: () => void;
  children: ReactNode;
  testID: string;
}) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onRequestClose}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} testID={testID} role="dialog" aria-modal>
          {children}
        </View>
      </View>
    </Modal>
  );
}

function DialogButton({
  label,
  onPress,
  prominent = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  prominent?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.dialogButton,
        prominent && styles.prominentButton,
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      <Text style={[styles.dialogButtonText, prominent && styles.prominentButtonText]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  countdown: {
    color: colors.onPrimary,
    fontFamily: MONOSPACE,
    fontWeight: '600',
    fontSize: 17,
    fontVariant: ['tabular-nums'],
    paddingHorizontal: 12,
  },
  body: { flex: 1 },
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    alignSelf: 'stretch',
    maxWidth: 420,
    width: '100%',
    backgroundColor: colors.surface,
    borderRadius: 20,
    padding: 24,
  },
  dialogTitle: { fontSize: 20, fontWeight: '700', color: colors.text, marginBottom: 12 },
  dialogText: { fontSize: 15, lineHeight: 21, color: colors.text, marginBottom: 12 },
  totalLine: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 12 },
  semiBold: { fontSize: 15, fontWeight: '600', color: colors.text },
  reference: { marginBottom: 12 },
  txRef: { fontFamily: MONOSPACE, fontSize: 14, color: colors.text, marginTop: 4 },
  dialogActions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: 8,
    marginTop: 8,
  },
  dialogButton: {
    minHeight: 44,
    borderRadius: 22,
    paddingHorizontal: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  prominentButton: { backgroundColor: colors.green },
  pressed: { opacity: 0.8 },
  dialogButtonText: { fontSize: 15, fontWeight: '600', color: colors.green },
  prominentButtonText: { color: colors.onPrimary },
});
