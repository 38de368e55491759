import type { ReactNode } from 'react';
import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../widgets/text';
import { colors, fontSizes, radii, shadows, spacing } from './theme';

/** Shows a one-line transient message at the bottom of the screen. */
export type ShowMessage = (text: string) => void;

export const MESSAGE_DURATION_MS = 4000;

const MessengerContext = createContext<ShowMessage | undefined>(undefined);
const DismissContext = createContext<() => void>(() => {});
/** Lets a bar at the foot of the screen keep the messages above it. */
const FootContext = createContext<(height: number) => void>(() => {});

/** The app's one host of transient messages; a new message replaces the one shown. */
export function MessengerHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<{ text: string; id: number } | null>(null);
  // The height of the bar at the foot of the screen shown now (the bottom navigation), if any.
  const [footHeight, setFootHeight] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const show = useCallback<ShowMessage>((text) => {
    if (timer.current) clearTimeout(timer.current);
    setMessage((previous) => ({ text, id: (previous?.id ?? 0) + 1 }));
    timer.current = setTimeout(() => setMessage(null), MESSAGE_DURATION_MS);
  }, []);

  const dismiss = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    setMessage(null);
  }, []);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return (
    <MessengerContext.Provider value={show}>
      <DismissContext.Provider value={dismiss}>
        <FootContext.Provider value={setFootHeight}>
          <View style={styles.fill}>
            {children}
            {message ? (
              <View
                style={[styles.bar, { bottom: footHeight + spacing.md }]}
                pointerEvents="none"
                testID="snackbar"
              >
                <Text
                  key={message.id}
                  style={styles.text}
                  accessibilityLiveRegion="polite"
                  role="alert"
                >
                  {message.text}
                </Text>
              </View>
            ) : null}
          </View>
        </FootContext.Provider>
      </DismissContext.Provider>
    </MessengerContext.Provider>
  );
}

/** The message host of the surroundings; a screen drawn outside one is a programming error. */
export function useMessenger(): ShowMessage {
  const show = useContext(MessengerContext);
  if (!show) throw new Error('useMessenger() is called outside the message host');
  return show;
}

/** Takes the message on show away at once (a message belongs to the page it was shown on). */
export function useDismissMessage(): () => void {
  return useContext(DismissContext);
}

/**
 * Keeps transient messages above a bar of `height` at the foot of the screen while `shown` (the
 * bottom navigation of the screen in front).
 */
export function useMessagesAbove(height: number, shown: boolean): void {
  const setFootHeight = useContext(FootContext);
  useEffect(() => {
    if (!shown) return;
    setFootHeight(height);
    return () => setFootHeight(0);
  }, [height, shown, setFootHeight]);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    position: 'absolute',
    left: spacing.md,
    right: spacing.md,
    backgroundColor: colors.snackbar,
    borderRadius: radii.sm,
    paddingVertical: 14,
    paddingHorizontal: spacing.lg,
    ...shadows.overlay,
  },
  text: { color: colors.onPrimary, fontSize: fontSizes.body },
});
