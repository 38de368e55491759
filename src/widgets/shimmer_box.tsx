/*
 * Loops one animated value from 0 to 1 and turns it into the sideways shift of a gradient band,
 * which the box clips at its edges. The measured width only changes the end of that shift, so a
 * new layout does not restart the loop.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

import { colors } from '../app/theme';

const BAND_WIDTH = 120;
const SWEEP_MS = 1200;

/** A blank placeholder box with a light highlight sweeping across it while content loads. */
export function ShimmerBox({ style, testID }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  const [width, setWidth] = useState(0);
  // The lazy initialiser keeps one value for the component's whole life, so renders do not reset
  // the sweep.
  const [sweep] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);

  // In a box 300 wide the band runs from −120, just outside the left edge, to 300, just past the
  // right; before the first layout the end is 1.
  const translateX = sweep.interpolate({
    inputRange: [0, 1],
    outputRange: [-BAND_WIDTH, Math.max(width, 1)],
  });

  return (
    <View
      style={[styles.box, style]}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Animated.View style={[styles.band, { transform: [{ translateX }] }]}>
        <LinearGradient
          colors={[colors.shimmerEdge, colors.shimmer, colors.shimmerEdge]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.placeholder, overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, width: BAND_WIDTH },
});
