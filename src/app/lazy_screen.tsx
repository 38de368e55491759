import { lazy, Suspense } from 'react';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { colors } from './theme';

/**
 * A screen whose module is loaded the first time it is shown, so start-up neither downloads
 * (web) nor runs (Android) the code of pages that only a tap opens. Until the module is there,
 * the screen's place shows the page background.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: colors.background }} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
