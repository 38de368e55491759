import { memo, startTransition, useEffect, useMemo, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors, spacing } from '../../../app/theme';

const DOT = 8;
const ACTIVE_WIDTH = 20;
const DURATION_MS = 250;
/** A dot's width with its margins; the current page's bar is wider by the difference. */
const DOT_SLOT = DOT + 8;
const rowWidth = (count: number) => count * DOT_SLOT + (ACTIVE_WIDTH - DOT);

/**
 * How far the dots shift left so the current page's bar is on the screen: null while they all
 * fit (the row is then centred), else the bar as near the middle as the row's ends allow.
 */
export function dotsShift(count: number, current: number, width: number): number | null {
  const needed = rowWidth(count);
  if (needed <= width) return null;
  const barMiddle = current * DOT_SLOT + (ACTIVE_WIDTH + 8) / 2;
  return Math.min(Math.max(barMiddle - width / 2, 0), needed - width);
}

/**
 * The dots within the screen's `width` once the row is slid by `shift` (see `dotsShift`), one
 * more on either side; all of them while they fit.
 */
export function dotsInView(
  count: number,
  shift: number | null,
  width: number,
): { first: number; last: number } {
  if (shift === null) return { first: 0, last: count - 1 };
  const first = Math.max(Math.floor(shift / DOT_SLOT) - 1, 0);
  const last = Math.min(Math.ceil((shift + width) / DOT_SLOT) + 1, count - 1);
  return { first, last };
}

/**
 * One dot per page; the current page's dot is a wide blue bar. With hundreds of pages the dots
 * take longer to build than the cards above them, so when the row first appears they are built
 * right after the cards are on the screen, in a row that already has their height; and only
 * those within the screen are drawn, after room for the ones before them (a search that
 * changes the count of pages then redraws a few dots, not hundreds).
 */
export function PageDots({ count, current }: { count: number; current: number }) {
  const [built, setBuilt] = useState(false);
  useEffect(() => startTransition(() => setBuilt(true)), []);
  const { width: windowWidth } = useWindowDimensions();
  const [measuredWidth, setMeasuredWidth] = useState(0);
  // With more dots than the screen holds, the row is clipped to the screen and slid so that the
  // current page's bar stays in sight; it never widens the page around it either.
  const width = measuredWidth || windowWidth;
  const shift = dotsShift(count, current, width);
  const { first, last } = dotsInView(count, shift, width);
  return (
    <View
      style={styles.frame}
      onLayout={(event: LayoutChangeEvent) => setMeasuredWidth(event.nativeEvent.layout.width)}
    >
      <View
        style={[
          styles.row,
          shift !== null && {
            width: rowWidth(count),
            justifyContent: 'flex-start',
            transform: [{ translateX: -shift }],
          },
        ]}
        testID="page-dots"
      >
        {built && first > 0 ? <View style={{ width: first * DOT_SLOT }} /> : null}
        {built
          ? Array.from({ length: last - first + 1 }, (_, i) => (
              <PageDot key={first + i} index={first + i} active={first + i === current} />
            ))
          : null}
      </View>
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
  frame: { overflow: 'hidden', marginVertical: spacing.sm },
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    minHeight: DOT,
  },
  dot: { height: DOT, borderRadius: DOT / 2, marginHorizontal: spacing.xs },
  idleDot: { width: DOT, backgroundColor: colors.grey },
  activeDot: { width: ACTIVE_WIDTH, backgroundColor: colors.blue },
});
