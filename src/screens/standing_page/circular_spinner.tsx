/*
 * Draws a ring that turns for as long as it is mounted. One animated value runs from 0 to 1 again
 * and again, and its interpolation feeds the rotation of a single bordered view, so the turning
 * needs no React state updates.
 */
import { t } from '@lingui/core/macro';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

import { colors } from '../../app/theme';
import { useLanguage } from '../../app/use_language';

/** A centred-ready indeterminate progress ring with a stroke of `lineWidth`. */
export function CircularSpinner({
  size = 36,
  lineWidth = 4,
  color = colors.primary,
  testID,
}: {
  size?: number;
  lineWidth?: number;
  color?: string;
  testID?: string;
}) {
  const [turn] = useState(() => new Animated.Value(0));
  useLanguage();

  useEffect(() => {
    // The web has no native animation driver, so there the loop runs in JavaScript.
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  // A value of 0.25 gives 90deg. The two ends look alike, so the restart from 1 to 0 shows no
  // jump.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      role="progressbar"
      accessibilityLabel={t`Loading`}
      testID={testID}
      style={[
        styles.ring,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: lineWidth,
          borderColor: color,
          transform: [{ rotate }],
        },
      ]}
    />
  );
}

/**
 * Two clear sides make the turning visible; a full ring of one colour would seem to stand still.
 */
const styles = StyleSheet.create({
  ring: { borderTopColor: 'transparent', borderRightColor: 'transparent' },
});
