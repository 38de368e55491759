import type { NavigationState } from '@react-navigation/native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType, ReactNode } from 'react';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { exitApp } from '../platform/app_exit';
import { markStart } from '../platform/start_marks';
import { ConnectivityProvider } from '../providers/connectivity_provider';
import { StandingProvider } from '../providers/standing_provider';
import { TicketProvider } from '../providers/ticket_provider';
import { UpcomingMatchesProvider } from '../providers/upcoming_matches_provider';
import { DiscoverPage } from '../screens/homepage/discover_page';
import type { ApiService } from '../service/api_service';
import type { ChangeNotifier } from './change_notifier';
import { PageErrorBoundary } from './error_boundary';
import { whenFirstScreenShown } from './first_screen';
import type { HolderClass } from './holders';
import { HolderRegistryProvider } from './holders';
import { lazyScreen } from './lazy_screen';
import { MessengerHost, useDismissMessage } from './messenger';
import type { RootStackParamList } from './navigation';
import { buildLinking, rootNavigator } from './navigation';
import { pageArrived } from './page_focus';
import { consentStore } from './stores';
import { colors } from './theme';

export const APP_TITLE = 'Kolvara';

// Every page but Discover loads when it is first opened. The consent screen is the first screen
// only until consent is given, so it too stays out of what every later start loads; while its
// code cannot be had, its place offers "Try again" and no way past it.
const ConsentScreen = lazyScreen(
  () => import('../screens/consent/consent_screen').then((m) => m.ConsentScreen),
  { wayOut: false },
);
const LeaguePage = lazyScreen(() =>
  import('../screens/league_page/league_page').then((m) => m.LeaguePage),
);
const SuperCupPage = lazyScreen(() =>
  import('../screens/league_page/super_cup_page').then((m) => m.SuperCupPage),
);
const PrivacyPolicyPage = lazyScreen(() =>
  import('../screens/legal/privacy_policy_page').then((m) => m.PrivacyPolicyPage),
);
const TermsOfServicePage = lazyScreen(() =>
  import('../screens/legal/terms_of_service_page').then((m) => m.TermsOfServicePage),
);
const MatchDetailsPage = lazyScreen(() =>
  import('../screens/match_details_page/match_details_page').then((m) => m.MatchDetailsPage),
);
const ProfilePage = lazyScreen(() =>
  import('../screens/profile_page/profile_page').then((m) => m.ProfilePage),
);
const StandingPage = lazyScreen(() =>
  import('../screens/standing_page/standing_page').then((m) => m.StandingPage),
);
const TicketDetailsPage = lazyScreen(() =>
  import('../screens/ticket_page/ticket_details_page').then((m) => m.TicketDetailsPage),
);
const TicketsPage = lazyScreen(() =>
  import('../screens/ticket_page/tickets_page').then((m) => m.TicketsPage),
);
const WebViewCheckout = lazyScreen(() =>
  import('../screens/webview_checkout/webview_checkout').then((m) => m.WebViewCheckout),
);

/**
 * The app-wide holders, in registration order; each is created on its first lookup. The
 * purchases holder makes itself (its code comes with the first page that asks for it).
 */
export const APP_HOLDERS: readonly HolderClass[] = [
  UpcomingMatchesProvider,
  TicketProvider,
  StandingProvider,
  ConnectivityProvider,
];

const Stack = createNativeStackNavigator<RootStackParamList>();

const navigationTheme = {
  dark: false,
  colors: {
    primary: colors.primary,
    background: colors.background,
    card: colors.surface,
    text: colors.primary,
    border: colors.divider,
    notification: colors.primary,
  },
  fonts: {
    regular: { fontFamily: 'System', fontWeight: '400' as const },
    medium: { fontFamily: 'System', fontWeight: '500' as const },
    bold: { fontFamily: 'System', fontWeight: '700' as const },
    heavy: { fontFamily: 'System', fontWeight: '800' as const },
  },
};

/** Waits before a failed download of the purchase notices' code is tried again (browser). */
const NOTICES_RETRY_MS = [2_000, 5_000, 15_000, 30_000] as const;
/** The longest the purchase notices wait for the first screen (a page opened by its address). */
const NOTICES_FIRST_SCREEN_WAIT_MS = 5_000;

/** The longest the purchase notices wait for an idle moment once the first screen is drawn. */
const NOTICES_IDLE_WAIT_MS = 3_000;

/** Runs `run` once the app is idle (at the latest after a while); returns how to cancel it. */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: NOTICES_IDLE_WAIT_MS });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, 200);
  return () => clearTimeout(handle);
}

/**
 * The purchase notices, once the first screen is drawn: what is not part of that screen (the
 * purchases holder resuming unresolved purchases) waits until Discover shows its matches (or
 * why there are none) or the consent screen is up, and its code is downloaded only at the
 * first idle moment after that, so it never competes with that screen or the work that follows
 * its first frames. A download that fails is tried again, ever less often.
 */
function PurchaseNoticesAfterFirstScreen() {
  const [Notices, setNotices] = useState<ComponentType | null>(null);
  useEffect(() => {
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame: number | undefined;
    let idle: (() => void) | undefined;
    const load = (attempt: number) => {
      import('./purchase_notices').then(
        ({ PurchaseNotices }) => {
          if (!cancelled) setNotices(() => PurchaseNotices);
        },
        () => {
          if (cancelled) return;
          const wait = NOTICES_RETRY_MS[Math.min(attempt, NOTICES_RETRY_MS.length - 1)];
          timer = setTimeout(() => load(attempt + 1), wait);
        },
      );
    };
    // The frame after the one that draws what has just been committed, and then the first idle
    // moment: the browser runs everything already waiting first (the work that follows that
    // screen's first frames), so this download never lands among it.
    const afterNextFrame = () => {
      frame = requestAnimationFrame(() => {
        frame = requestAnimationFrame(() => {
          frame = undefined;
          idle = whenIdle(() => load(0));
        });
      });
    };
    let stopWaiting = () => {};
    timer = setTimeout(() => {
      stopWaiting();
      afterNextFrame();
    }, NOTICES_FIRST_SCREEN_WAIT_MS);
    stopWaiting = whenFirstScreenShown(() => {
      clearTimeout(timer);
      afterNextFrame();
    });
    return () => {
      cancelled = true;
      stopWaiting();
      if (frame !== undefined) cancelAnimationFrame(frame);
      idle?.();
      clearTimeout(timer);
    };
  }, []);
  return Notices ? <Notices /> : null;
}

/** The browser tab's title: the page's title and the app's, "Match Details · Kolvara". */
export function documentTitle(pageTitle: string | undefined): string {
  return pageTitle ? `${pageTitle} · ${APP_TITLE}` : APP_TITLE;
}

/**
 * What follows a change of page: the new page's title takes the focus, and a message shown on
 * the page left behind does not follow the user onto a page opened on top of it or switched to
 * (coming back to a page keeps it).
 */
function usePageChanges() {
  const dismissMessage = useDismissMessage();
  const shownKeys = useRef<ReadonlySet<string>>(new Set());
  const focusedKey = useRef<string | undefined>(undefined);
  const remember = (state: NavigationState | undefined) => {
    shownKeys.current = new Set(state?.routes.map((route) => route.key));
    focusedKey.current = state?.routes[state.index]?.key;
  };
  const onStateChange = (state: NavigationState | undefined) => {
    if (state === undefined) return;
    const focused = state.routes[state.index]?.key;
    // A change within the page shown (its parameters) is no change of page.
    if (focused === focusedKey.current) return;
    if (focused !== undefined && !shownKeys.current.has(focused)) dismissMessage();
    remember(state);
    pageArrived(focused);
  };
  // The first page is where the app starts, not a change: the focus stays where it is.
  const onReady = () => remember(rootNavigator.getRootState() as NavigationState | undefined);
  return { onStateChange, onReady };
}

/**
 * The root. Reads the consent decision once per launch: without consent the consent screen is
 * the home page, with it the Discover page.
 */
export function MyApp({
  prepared,
  api,
}: {
  /** Holders start-up made already (the upcoming matches, asked for before the first screen). */
  prepared?: ReadonlyMap<HolderClass, ChangeNotifier>;
  /** The app's backend client, which start-up made for them. */
  api?: ApiService;
}) {
  const [consentBox] = useState(() => consentStore());
  const [consentAccepted, setConsentAccepted] = useState(
    () => consentBox.get('accepted', false) === true,
  );
  // The first screen is decided at launch; accepting later swaps the stack, not the linking.
  const [home] = useState<'Consent' | 'Discover'>(() => (consentAccepted ? 'Discover' : 'Consent'));
  const linking = useMemo(() => buildLinking(home), [home]);

  const handleConsentAccepted = useCallback(async () => {
    await consentBox.put('accepted', true);
    setConsentAccepted(true);
    if (rootNavigator.isReady()) {
      rootNavigator.reset({ index: 0, routes: [{ name: 'Discover' }] });
    }
  }, [consentBox]);

  const handleConsentDeclined = useCallback(() => exitApp(), []);

  // Runs once the whole first render is committed: every child's layout effect has run.
  useLayoutEffect(() => markStart('kolvara:first-commit'), []);

  const ConsentHome = useCallback(
    () => <ConsentScreen onAccept={handleConsentAccepted} onDecline={handleConsentDeclined} />,
    [handleConsentAccepted, handleConsentDeclined],
  );

  return (
    <SafeAreaProvider>
      <HolderRegistryProvider holders={APP_HOLDERS} prepared={prepared} api={api}>
        <MessengerHost>
          <PurchaseNoticesAfterFirstScreen />
          {/* The page shown is the main landmark, its bottom bar included; the pages under it are hidden. */}
          <View role="main" style={styles.pages}>
            <PageErrorBoundary>
              <PageNavigation linking={linking}>
                <StatusBar barStyle="dark-content" backgroundColor={colors.surface} />
                <Stack.Navigator
                  initialRouteName={consentAccepted ? 'Discover' : 'Consent'}
                  screenOptions={{
                    headerShown: false,
                    contentStyle: { backgroundColor: colors.background },
                  }}
                >
                  {/* Main pages switch without animation. */}
                  <Stack.Group screenOptions={{ animation: 'none' }}>
                    <Stack.Screen name="Consent" component={ConsentHome} />
                    <Stack.Screen name="Discover" component={DiscoverPage} />
                    <Stack.Screen name="Tickets" component={TicketsPage} />
                    <Stack.Screen name="Standing" component={StandingPage} />
                    <Stack.Screen name="Profile" component={ProfilePage} />
                  </Stack.Group>
                  <Stack.Screen name="League" component={LeaguePage} />
                  <Stack.Screen name="SuperCup" component={SuperCupPage} />
                  <Stack.Screen name="MatchDetails" component={MatchDetailsPage} />
                  <Stack.Screen name="Checkout" component={WebViewCheckout} />
                  <Stack.Screen name="TicketDetails" component={TicketDetailsPage} />
                  <Stack.Screen name="PrivacyPolicy" component={PrivacyPolicyPage} />
                  <Stack.Screen name="TermsOfService" component={TermsOfServicePage} />
                </Stack.Navigator>
              </PageNavigation>
            </PageErrorBoundary>
          </View>
        </MessengerHost>
      </HolderRegistryProvider>
    </SafeAreaProvider>
  );
}

function PageNavigation({
  linking,
  children,
}: {
  linking: ReturnType<typeof buildLinking>;
  children: ReactNode;
}) {
  const { onStateChange, onReady } = usePageChanges();
  return (
    <NavigationContainer
      ref={rootNavigator}
      linking={linking}
      theme={navigationTheme}
      documentTitle={{ formatter: (options) => documentTitle(options?.title) }}
      onStateChange={onStateChange}
      onReady={onReady}
    >
      {children}
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  pages: { flex: 1 },
});
