import { useCallback, useRef, useState } from 'react';

import { useIsMounted } from '../app/use_is_mounted';
import { diagnostic } from '../core/diagnostics';

export type RefreshProps = {
  /** Runs on a completed pull; the progress ring stays until the returned promise settles. */
  onRefresh: () => Promise<unknown>;
  /** False turns the pull gesture off (the list still scrolls). */
  refreshEnabled?: boolean;
};

/** Whether a refresh runs, and the action that starts one unless one is already running. */
export function useRefreshRunner(onRefresh: () => Promise<unknown>): [boolean, () => void] {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const isMounted = useIsMounted();
  const run = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    new Promise((resolve) => resolve(onRefresh()))
      .catch((error: unknown) => diagnostic(`Refresh failed: ${String(error)}`))
      .finally(() => {
        running.current = false;
        if (isMounted()) setRefreshing(false);
      });
  }, [onRefresh, isMounted]);
  return [refreshing, run];
}
