import { t } from '@lingui/core/macro';
import { NavigationContext } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { lazy, Suspense, useContext, useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { loadPageTexts } from '../core/i18n';
import { ProgressButton } from '../widgets/progress_button';
import { PageErrorBoundary } from './error_boundary';
import { navigateWithoutAnimation } from './navigation';
import { PageLoadError } from './page_load_error';
import { colors, spacing } from './theme';

/**
 * A screen whose module is loaded the first time it is shown, so start-up neither downloads
 * (web) nor runs (Android) the code of pages that only a tap opens; the pages' texts come with
 * the first of them. Until the module (and those texts) are there, the screen's place shows the
 * page background. A load that fails shows the recovery screen in the page's place, and its
 * "Try again" loads the module anew: React keeps a lazy component's
 * failure for good, so a failed one is replaced by a fresh one when the user tries again or
 * leaves the page (not sooner, or React's own retry of a failed render would start download
 * after download).
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  {
    wayOut = true,
  }: {
    /** Whether the recovery screen offers a way off the page (not where none may be skipped). */
    wayOut?: boolean;
  } = {},
): ComponentType<P> {
  let failed = false;
  const loadOnce = () =>
    lazy(() =>
      Promise.all([load(), loadPageTexts()]).then(
        ([component]) => ({ default: component }),
        (error: unknown) => {
          failed = true;
          // Only the browser downloads a page's code; on the phone it is in the app already,
          // so a failure there is a fault of the page itself.
          throw Platform.OS === 'web' ? new PageLoadError(error) : error;
        },
      ),
    );
  let Screen = loadOnce();
  const loadAgainIfFailed = () => {
    if (!failed) return;
    failed = false;
    Screen = loadOnce();
  };

  // Reads `Screen` when it is drawn, so the draw after "Try again" uses the fresh one.
  function CurrentScreen(props: P) {
    return <Screen {...props} />;
  }
  function LazyScreen(props: P) {
    // A page left while it could not be shown is loaded again when it is next opened.
    useEffect(() => loadAgainIfFailed, []);
    return (
      <PageErrorBoundary
        onRetry={loadAgainIfFailed}
        otherAction={wayOut ? <LeavePageButton /> : undefined}
      >
        <Suspense fallback={<View style={styles.loading} />}>
          <CurrentScreen {...props} />
        </Suspense>
      </PageErrorBoundary>
    );
  }
  return LazyScreen;
}

/**
 * The way out of a page that cannot be shown (offline, its code may not arrive for a while):
 * back to the page below, or to Discover, which is always there, from a main page.
 */
function LeavePageButton() {
  const navigation = useContext(NavigationContext);
  if (!navigation) return null;
  const canGoBack = navigation.canGoBack();
  return (
    <ProgressButton
      label={canGoBack ? t`Go back` : t`Back to Discover`}
      variant="outlined"
      onPress={() =>
        canGoBack ? navigation.goBack() : navigateWithoutAnimation(navigation, 'Discover')
      }
      style={styles.leave}
      testID="error-leave"
    />
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: colors.background },
  leave: { marginTop: spacing.md },
});
