import type { ComponentType } from 'react';
import { lazy, Suspense } from 'react';
import { Platform, View } from 'react-native';

import { PageErrorBoundary } from './error_boundary';
import { PageLoadError } from './page_load_error';
import { colors } from './theme';

/**
 * A screen whose module is loaded the first time it is shown, so start-up neither downloads
 * (web) nor runs (Android) the code of pages that only a tap opens. Until the module is there,
 * the screen's place shows the page background. A load that fails shows the recovery screen in
 * the page's place, and its "Try again" loads the module anew: React keeps a lazy component's
 * failure for good, so a failed one is replaced by a fresh one when the user tries again (not
 * sooner, or React's own retry of a failed render would start download after download).
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let failed = false;
  const loadOnce = () =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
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
    return (
      <PageErrorBoundary onRetry={loadAgainIfFailed}>
        <Suspense fallback={<View style={{ flex: 1, backgroundColor: colors.background }} />}>
          <CurrentScreen {...props} />
        </Suspense>
      </PageErrorBoundary>
    );
  }
  return LazyScreen;
}
