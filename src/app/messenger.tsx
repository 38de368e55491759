import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, shadows, spacing } from './theme';

/** Shows a one-line transient message at the bottom of the screen. */
export type ShowMessage = (text: string) => void;

export const MESSAGE_DURATION_MS = 4000;

const MessengerContext = createContext<ShowMessage | undefined>(undefined);

/** The app's one host of transient messages; a new message replaces the one shown. */
export function MessengerHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<{ text: string; id: number } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const show = useCallback<ShowMessage>((text) => {
    if (timer.current) clearTimeout(timer.current);
    setMessage((previous) => ({ text, id: (previous?.id ?? 0) + 1 }));
    timer.current = setTimeout(() => setMessage(null), MESSAGE_DURATION_MS);
  }, []);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return (
    <MessengerContext.Provider value={show}>
      <View style={styles.fill}>
        {children}
        {message ? (
          <View style={styles.bar} pointerEvents="none" testID="snackbar">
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
    </MessengerContext.Provider>
  );
}

/** The message host of the surroundings; a screen drawn outside one is a programming error. */
export function useMessenger(): ShowMessage {
  const show = useContext(MessengerContext);
  if (!show) throw new Error('useMessenger() is called outside the message host');
  return show;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    position: 'absolute',
    left: spacing.md,
    right: spacing.md,
    bottom: spacing.xl,
    backgroundColor: colors.snackbar,
    borderRadius: radii.sm,
    paddingVertical: 14,
    paddingHorizontal: spacing.lg,
    ...shadows.overlay,
  },
  text: { color: colors.onPrimary, fontSize: fontSizes.body },
});
