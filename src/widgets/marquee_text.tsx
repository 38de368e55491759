import { useEffect, useState } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';

/** How far the text starts right of, and ends left of, its resting place. */
export const MARQUEE_TRAVEL = 100;

export function characterCount(text: string): number {
  return Array.from(text).length;
}

/** One pass takes 2 s plus a whole second for every three characters. */
export function marqueeCycleMs(text: string): number {
  return (2 + Math.floor(characterCount(text) / 3)) * 1000;
}

/** The text's shift at a point of the cycle (0 to 1): from +100 through 0 half-way to −100. */
export function marqueeOffset(progress: number): number {
  return (1 - 2 * progress) * MARQUEE_TRAVEL;
}

/**
 * One line of text sliding from right to left across its box, again and again, at constant
 * speed; what falls outside the box is clipped. The cycle length is fixed when it first shows.
 */
export function MarqueeText({
  text,
  style,
  testID,
}: {
  text: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  const [progress] = useState(() => new Animated.Value(0));
  const [cycleMs] = useState(() => marqueeCycleMs(text));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: cycleMs,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
        // Never-ending: it must not hold back work waiting for animations to settle.
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, cycleMs]);

  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [marqueeOffset(0), marqueeOffset(1)],
  });

  return (
    <View style={styles.box} testID={testID}>
      <Animated.View
        style={[styles.track, { transform: [{ translateX }] }]}
        testID={testID && `${testID}-track`}
      >
        <Text style={style} numberOfLines={1}>
          {text}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignSelf: 'stretch' },
  // Wider than any line the card shows, so the text is laid out on one line and never cut.
  track: { width: 4000, flexDirection: 'row' },
});
