import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { diagnostic } from '../../core/diagnostics';
import { allowScreenSleep, keepScreenAwake } from '../../platform/keep_awake';
import { raiseScreenBrightness, restoreScreenBrightness } from '../../platform/screen_brightness';

// Only the background counts as away: the first state may still be unknown when the card opens.
const isInFront = (state: unknown) => state !== 'background';

function useAppIsInFront(): boolean {
  const [inFront, setInFront] = useState(() => isInFront(AppState.currentState));
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) =>
      setInFront(isInFront(state)),
    );
    return () => subscription.remove();
  }, []);
  return inFront;
}

async function settle(name: string, steps: Promise<void>[]): Promise<void> {
  for (const result of await Promise.allSettled(steps)) {
    if (result.status === 'rejected') diagnostic(`${name} failed: ${String(result.reason)}`);
  }
}

/**
 * While the screen is shown and the app is in front: full brightness and no dimming or locking,
 * for a scanner at the gate. Both are given back when the screen closes or the app goes to the
 * background, and taken again when it returns. Steps run one after the other, so a give-back
 * always follows the take it undoes, however quickly the screen closes.
 */
export function useGateScreen(): void {
  const focused = useIsFocused();
  const inFront = useAppIsInFront();
  const shown = focused && inFront;
  const queue = useRef<Promise<void>>(Promise.resolve());

  useEffect(() => {
    if (!shown) return;
    const enqueue = (step: () => Promise<void>) => {
      queue.current = queue.current.then(step);
    };
    enqueue(() => settle('Holding the screen', [raiseScreenBrightness(), keepScreenAwake()]));
    return () =>
      enqueue(() =>
        settle('Releasing the screen', [restoreScreenBrightness(), allowScreenSleep()]),
      );
  }, [shown]);
}
