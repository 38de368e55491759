import { memo, startTransition, useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { colors } from '../../../app/theme';

const DOT = 8;
const ACTIVE_WIDTH = 20;
const DURATION_MS = 250;

/**
 * One dot per page; the current page's dot is a wide blue bar. With hundreds of pages the dots
 * take longer to build than the cards above them, so when the row first appears they are built
 * right after the cards are on the screen, in a row that already has their height.
 */
export function PageDots({ count, current }: { count: number; current: number }) {
  const [built, setBuilt] = useState(false);
  useEffect(() => startTransition(() => setBuilt(true)), []);
  return (
    <View style={styles.row} testID="page-dots">
      {built
        ? Array.from({ length: count }, (_, index) => (
            <PageDot key={index} index={index} active={index === current} />
          ))
        : null}
    </View>
  );
}

/**
 * A dot is drawn still until its page is first entered or left; from then on its width and
 * colour animate. With hundreds of pages, only the dots a swipe touched carry an animation.
 * A page change redraws only the two dots whose state changed.
 */
const PageDot = memo(function PageDot({ index, active }: { index: number; active: boolean }) {
  const [startedActive] = useState(active);
  const [moved, setMoved] = useState(false);
  if (!moved && active !== startedActive) setMoved(true);
  if (!moved && active === startedActive) {
    return (
      <View
        testID={`page-dot-${index}`}
        accessibilityState={{ selected: active }}
        style={[styles.dot, active ? styles.activeDot : styles.idleDot]}
      />
    );
  }
  return <MovingDot index={index} active={active} from={startedActive ? 1 : 0} />;
});

function MovingDot({ index, active, from }: { index: number; active: boolean; from: number }) {
  const [progress] = useState(() => new Animated.Value(from));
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
  useEffect(() => {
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
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginVertical: 8,
    minHeight: DOT,
  },
  dot: { height: DOT, borderRadius: DOT / 2, marginHorizontal: 4 },
  idleDot: { width: DOT, backgroundColor: colors.grey },
  activeDot: { width: ACTIVE_WIDTH, backgroundColor: colors.blue },
});
