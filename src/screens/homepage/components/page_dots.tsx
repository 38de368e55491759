import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { colors } from '../../../app/theme';

const DOT = 8;
const ACTIVE_WIDTH = 20;
const DURATION_MS = 250;

/** One dot per page; the current page's dot is a wide blue bar. */
export function PageDots({ count, current }: { count: number; current: number }) {
  return (
    <View style={styles.row} testID="page-dots">
      {Array.from({ length: count }, (_, index) => (
        <PageDot key={index} index={index} active={index === current} />
      ))}
    </View>
  );
}

// A page change redraws only the two dots whose state changed.
const PageDot = memo(function PageDot({ index, active }: { index: number; active: boolean }) {
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  const look = useMemo(
    () => ({
      width: progress.interpolate({ inputRange: [0, 1], outputRange: [DOT, ACTIVE_WIDTH] }),
      backgroundColor: progress.interpolate({
        inputRange: [0, 1],
        outputRange: [colors.grey, colors.blue],
      }),
    }),
    [progress],
  );
  const shown = useRef(false);
  useEffect(() => {
    // The first draw already has the right width and colour; only later changes animate.
    if (!shown.current) {
      shown.current = true;
      return;
    }
    const animation = Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: DURATION_MS,
      // Width and colour cannot run on the native driver.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [active, progress]);

  return (
    <Animated.View
      testID={`page-dot-${index}`}
      accessibilityState={{ selected: active }}
      style={[styles.dot, look]}
    />
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginVertical: 8 },
  dot: { height: DOT, borderRadius: DOT / 2, marginHorizontal: 4 },
});
