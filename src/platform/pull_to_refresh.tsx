/*
 * Wraps the platform's scroll view and refresh control around `useRefreshRunner`: a pull calls the
 * hook's `run`, and its flag goes back into the control.
 */
import { RefreshControl, ScrollView } from 'react-native';
import type { ScrollViewProps } from 'react-native';

import { colors } from '../app/theme';
import { useRefreshRunner } from './refresh_runner';
import type { RefreshProps } from './refresh_runner';
import type { PullToRefreshLayer } from './layer_types';

/**
 * A `refreshControl` passed among these props has no effect, because the component sets its own
 * after spreading them, undefined included.
 */
export type PullToRefreshScrollViewProps = ScrollViewProps & RefreshProps;

/** A vertical scroll view whose pull-down at the top runs `onRefresh` under the platform's ring. */
export function PullToRefreshScrollView({
  onRefresh,
  refreshEnabled = true,
  ...rest
}: PullToRefreshScrollViewProps) {
  const [refreshing, run] = useRefreshRunner(onRefresh);
  return (
    <ScrollView
      {...rest}
      refreshControl={
        refreshEnabled ? (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={run}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        ) : undefined
      }
    />
  );
}

({ PullToRefreshScrollView }) satisfies PullToRefreshLayer;
