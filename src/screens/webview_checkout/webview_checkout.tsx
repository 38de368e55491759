// The hosted checkout of one booking, in an embedded web view under the payment countdown. The
// purchase is in the journal before this page opens (the booking request wrote it). When a
// success page loads, the backend is polled for the issued tickets, which are stored on the phone
// before the confirmation is shown; a page left before then hands the polling to the background.
import { t } from '@lingui/core/macro';
import type { RouteProp } from '@react-navigation/native';
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { AppBar } from '../../app/app_bar';
import { useApiService, useHolderReader } from '../../app/holders';
import type { CheckoutParams, RootStackParamList } from '../../app/navigation';
import { colors, fontSizes, spacing } from '../../app/theme';
import { useLanguage } from '../../app/use_language';
import { useNotifier } from '../../app/use_notifier';
import { CheckoutWebView } from '../../platform/checkout_web_view';
import type { PurchaseHandle } from '../../providers/pending_purchases_provider';
import { PendingPurchasesProvider } from '../../providers/pending_purchases_provider';
import type { ApiService } from '../../service/api_service';
import { Dialog } from '../../widgets/dialog';
import { Text } from '../../widgets/text';
import { CheckoutSession, PAYMENT_RECEIVED } from './checkout_session';
import { expiryText, purchaseSentence, receiptText, totalPaidText } from './confirmation_texts';

const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

/** The checkout's timing around its journal entry, which the booking request has written. */
function createCheckout(
  params: CheckoutParams,
  pending: PendingPurchasesProvider,
  api: ApiService,
): { session: CheckoutSession; entry: PurchaseHandle } {
  const entry = pending.handle(params.purchaseKey);
  const session = new CheckoutSession({
    txRef: params.txRef,
    getTicketMobile: (reference) => api.getTicketMobile(reference),
    saveTicketFromResponse: async (answer) => {
      await entry.capture(answer);
      return entry.purchase?.outcome === 'issued';
    },
    onSuccessPage: (reference) => void entry.successPageLoaded(reference),
    onPollingHandedOver: () => entry.release(),
  });
  return { session, entry };
}

type Checkout = ReturnType<typeof createCheckout>;

/**
 * The page. Its session lives from the page's mount to its unmount: made, claimed and started
 * in an effect, so a remount starts a fresh one and nothing runs during a render.
 */
export function WebViewCheckout() {
  const params = useRoute<RouteProp<RootStackParamList, 'Checkout'>>().params;
  const readHolder = useHolderReader();
  const api = useApiService();
  const [checkout, setCheckout] = useState<Checkout>();

  useEffect(() => {
    const created = createCheckout(params, readHolder(PendingPurchasesProvider), api);
    created.entry.claim();
    created.session.start();
    // A session is made per mount (a remount must not reuse a disposed one), so the page learns
    // of it here; the one extra draw happens once, as the page opens.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setCheckout(created);
    return () => {
      created.session.dispose();
      created.entry.release();
    };
  }, [params, readHolder, api]);

  if (!checkout) return <View style={styles.page} testID="checkout-page" />;
  return <CheckoutPage params={params} {...checkout} />;
}

function CheckoutPage({ params, session }: { params: CheckoutParams } & Checkout) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  useNotifier(session);
  // Closing a dialog hides it at once, before the page leaves.
  const [dialogClosed, setDialogClosed] = useState(false);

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
  useLanguage();
  const received = session.countdownText === PAYMENT_RECEIVED;
  const countdown = received ? t`Payment received` : session.countdownText;

  return (
    <View style={styles.page} testID="checkout-page">
      <AppBar
        title={t`Checkout`}
        backgroundColor={colors.green}
        foregroundColor={colors.onPrimary}
        onBack={() => navigation.goBack()}
        actions={
          <Text
            preset="figure"
            color={colors.onPrimary}
            // Once paid it is a sentence, in the font of the app's texts (a monospaced font
            // may have no Ethiopic letters).
            style={[styles.countdown, !received && styles.time]}
            testID="checkout-countdown"
            accessibilityLabel={received ? countdown : t`Time left to pay ${countdown}`}
          >
            {countdown}
          </Text>
        }
      />
      <View style={styles.body}>
        <CheckoutWebView
          url={params.url}
          onPageStarted={onPageStarted}
          onPageFinished={onPageFinished}
          onResourceError={onResourceError}
          onNavigationRequested={onNavigationRequested}
          testID="checkout-web-view"
        />
        {session.isLoading ? (
          <View style={styles.loading} pointerEvents="none" testID="checkout-loading">
            <ActivityIndicator size="large" color={colors.green} />
          </View>
        ) : null}
      </View>

      <Dialog
        visible={dialog === 'expired'}
        title={t`Payment window expired`}
        onDismiss={backToMatch}
        dismissOnBackdrop={false}
        actions={[
          {
            label: t`Back`,
            onPress: backToMatch,
            prominent: true,
            tone: 'success',
            testID: 'checkout-expired-back',
          },
        ]}
        testID="checkout-expired"
      >
        {expiryText(session.paymentMayBeUnderWay)}
      </Dialog>

      <Dialog
        visible={dialog === 'confirmed'}
        title={t`Payment confirmed`}
        onDismiss={backToMatch}
        dismissOnBackdrop={false}
        actions={[
          { label: t`Back to match`, onPress: backToMatch, testID: 'back-to-match' },
          {
            label: t`View tickets`,
            onPress: navigateToTicketPage,
            prominent: true,
            tone: 'success',
            testID: 'view-tickets',
          },
        ]}
        testID="checkout-confirmed"
      >
        <Confirmation params={params} txRef={session.txRef} ticketsSaved={session.ticketsSaved} />
      </Dialog>
    </View>
  );
}

function Confirmation({
  params,
  txRef,
  ticketsSaved,
}: {
  params: CheckoutParams;
  txRef: string | undefined;
  ticketsSaved: boolean;
}) {
  const { ticketCount, match, unitPrice } = params;
  const totalPaid = totalPaidText(unitPrice, ticketCount);
  return (
    <>
      <Text style={styles.dialogText}>
        {purchaseSentence(ticketCount, match.homeTeam.name, match.awayTeam.name)}
      </Text>
      {totalPaid ? (
        <View style={styles.totalLine} testID="total-paid">
          <Text style={styles.emphasis}>{t`Total paid`}</Text>
          <Text style={styles.emphasis}>{totalPaid}</Text>
        </View>
      ) : null}
      {txRef ? (
        <View style={styles.reference}>
          <Text style={styles.emphasis}>{t`Transaction reference`}</Text>
          <Text selectable style={styles.txRef} testID="transaction-reference">
            {txRef}
          </Text>
        </View>
      ) : null}
      <Text style={styles.dialogText} testID="receipt-line">
        {receiptText(ticketsSaved)}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  // The countdown's digits keep one width, so the title bar does not twitch every second.
  countdown: { fontSize: fontSizes.bodyLarge, paddingHorizontal: spacing.md },
  time: { fontFamily: MONOSPACE },
  body: { flex: 1 },
  loading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialogText: { fontSize: fontSizes.emphasis, marginBottom: spacing.md },
  totalLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    columnGap: spacing.md,
    marginBottom: spacing.md,
  },
  emphasis: { fontSize: fontSizes.emphasis, fontWeight: '600' },
  reference: { marginBottom: spacing.md },
  txRef: { fontFamily: MONOSPACE, marginTop: spacing.xs },
});
