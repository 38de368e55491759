// The hosted checkout of one booking, in an embedded web view under the payment countdown. The
// purchase is written to the journal before the gateway's page loads. When a success page loads,
// the backend is polled for the issued tickets, which are stored on the phone before the
// confirmation is shown; a page left before then hands the polling to the background.
import type { RouteProp } from '@react-navigation/native';
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, View } from 'react-native';

import { AppBar } from '../../app/app_bar';
import { useApiService, useHolderReader } from '../../app/holders';
import type { CheckoutParams, RootStackParamList } from '../../app/navigation';
import { colors, spacing, typography } from '../../app/theme';
import { useNotifier } from '../../app/use_notifier';
import { CheckoutWebView } from '../../platform/checkout_web_view';
import type { PurchaseHandle } from '../../providers/pending_purchases_provider';
import { PendingPurchasesProvider } from '../../providers/pending_purchases_provider';
import type { ApiService } from '../../service/api_service';
import { Dialog } from '../../widgets/dialog';
import { CheckoutSession, PAYMENT_RECEIVED } from './checkout_session';
import { purchaseSentence, RECEIPT_SENTENCE, totalPaidText } from './confirmation_texts';

const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

/** Writes the purchase to the journal and builds the checkout's timing around its entry. */
function createCheckout(
  params: CheckoutParams,
  pending: PendingPurchasesProvider,
  api: ApiService,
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
    getTicketMobile: (reference) => api.getTicketMobile(reference),
    saveTicketFromResponse: (answer) => entry.capture(answer),
    onSuccessPage: (reference) => void entry.successPageLoaded(reference),
    onPollingHandedOver: () => entry.release(),
  });
  return { session, entry };
}

export function WebViewCheckout() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const params = useRoute<RouteProp<RootStackParamList, 'Checkout'>>().params;
  const readHolder = useHolderReader();
  const api = useApiService();
  const [{ session, entry }] = useState(() =>
    createCheckout(params, readHolder(PendingPurchasesProvider), api),
  );
  useNotifier(session);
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
  const navigateToTicketPage = () => {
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

      <Dialog
        visible={dialog === 'expired'}
        title="Payment window expired"
        onDismiss={backToMatch}
        dismissOnBackdrop={false}
        actions={[
          {
            label: 'Back',
            onPress: backToMatch,
            prominent: true,
            tone: 'success',
            testID: 'checkout-expired-back',
          },
        ]}
        testID="checkout-expired"
      >
        The time to pay has expired. Please start the checkout again.
      </Dialog>

      <Dialog
        visible={dialog === 'confirmed'}
        title="Payment confirmed"
        onDismiss={backToMatch}
        dismissOnBackdrop={false}
        actions={[
          { label: 'Back to match', onPress: backToMatch, testID: 'back-to-match' },
          {
            label: 'View tickets',
            onPress: navigateToTicketPage,
            prominent: true,
            tone: 'success',
            testID: 'view-tickets',
          },
        ]}
        testID="checkout-confirmed"
      >
        <Confirmation params={params} txRef={session.txRef} />
      </Dialog>
    </View>
  );
}

function Confirmation({ params, txRef }: { params: CheckoutParams; txRef: string | undefined }) {
  const { ticketCount, match, unitPrice } = params;
  const totalPaid = totalPaidText(unitPrice, ticketCount);
  return (
    <>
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  countdown: {
    color: colors.onPrimary,
    fontFamily: MONOSPACE,
    fontWeight: '600',
    fontSize: 17,
    fontVariant: ['tabular-nums'],
    paddingHorizontal: spacing.md,
  },
  body: { flex: 1 },
  loading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialogText: { ...typography.body, fontSize: 15, lineHeight: 21, marginBottom: spacing.md },
  totalLine: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: spacing.md },
  semiBold: { ...typography.body, fontSize: 15, fontWeight: '600' },
  reference: { marginBottom: spacing.md },
  txRef: { ...typography.body, fontFamily: MONOSPACE, marginTop: spacing.xs },
});
