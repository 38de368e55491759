import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, ScrollView, StyleSheet, View } from 'react-native';
import type {
  GestureResponderEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  PointerEvent,
  ScrollViewProps,
} from 'react-native';

import { colors } from '../app/theme';
import { useRefreshRunner } from './refresh_runner';
import type { RefreshProps } from './refresh_runner';
import type { PullToRefreshLayer } from './layer_types';

export type PullToRefreshScrollViewProps = ScrollViewProps & RefreshProps;

// react-native-web's RefreshControl does nothing, so the browser build has its own pull-down
// gesture: a mouse, pen or touch drag that starts with the list at its top and goes down far
// enough runs the refresh. Mouse and pen come as pointer events; touch comes as touch events,
// which keep flowing where the browser would cancel the pointer to scroll.

/** Drag distance, in pixels, that completes a pull. */
export const PULL_THRESHOLD = 100;
/** Movement below this does not decide yet whether the drag is a pull. */
const START_SLOP = 8;
/** The ring follows the finger at this share of the drag, up to MAX_TRAVEL. */
const TRAVEL_RATIO = 0.5;
const MAX_TRAVEL = 80;
const REST_TRAVEL = 48;
/** A click this soon after a pull ends is the pull's release, not a tap. */
const CLICK_GUARD_MS = 400;

type Point = { x: number; y: number };
type Gesture = { start: Point; active: boolean; distance: number };

export function PullToRefreshScrollView({
  onRefresh,
  refreshEnabled = true,
  onScroll,
  scrollEventThrottle,
  style,
  testID,
  ...rest
}: PullToRefreshScrollViewProps) {
  const [refreshing, run] = useRefreshRunner(onRefresh);
  const [pulling, setPulling] = useState(false);
  const [travel] = useState(() => new Animated.Value(0));
  const scrollRef = useRef<ScrollView>(null);
  const wrapperRef = useRef<View>(null);
  const offsetY = useRef(0);
  const gesture = useRef<Gesture | null>(null);
  const pullEndedAt = useRef(0);

  const scrollTop = useCallback((): number => {
    const node = scrollRef.current?.getScrollableNode?.() as { scrollTop?: unknown } | undefined;
    return typeof node?.scrollTop === 'number' ? node.scrollTop : offsetY.current;
  }, []);

  const begin = (point: Point) => {
    if (!refreshEnabled || refreshing || scrollTop() > 0) return;
    gesture.current = { start: point, active: false, distance: 0 };
  };

  const move = (point: Point) => {
    const current = gesture.current;
    if (!current) return;
    const dx = point.x - current.start.x;
    const dy = point.y - current.start.y;
    if (!current.active) {
      // Sideways (a page swipe) or upwards (a scroll) gives the drag up; a short wobble waits.
      if (Math.abs(dx) > START_SLOP && Math.abs(dx) >= dy) gesture.current = null;
      else if (dy < -START_SLOP) gesture.current = null;
      if (dy <= START_SLOP || !gesture.current) return;
      current.active = true;
      setPulling(true);
    }
    current.distance = Math.max(0, dy);
    travel.setValue(Math.min(current.distance * TRAVEL_RATIO, MAX_TRAVEL));
  };

  const end = (commit: boolean) => {
    const current = gesture.current;
    gesture.current = null;
    if (!current?.active) return;
    pullEndedAt.current = Date.now();
    setPulling(false);
    if (commit && current.distance >= PULL_THRESHOLD) run();
  };

  // The release of a mouse pull fires a click on whatever lies under the pointer; swallow it in
  // the capture phase so a pull that ends over a card does not open it.
  useEffect(() => {
    const node = wrapperRef.current as unknown as Partial<HTMLElement> | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    const guard = (event: MouseEvent) => {
      if (Date.now() - pullEndedAt.current < CLICK_GUARD_MS) {
        event.stopPropagation();
        event.preventDefault();
      }
    };
    node.addEventListener('click', guard, true);
    return () => node.removeEventListener?.('click', guard, true);
  }, []);

  const isMouseLike = (event: PointerEvent) => event.nativeEvent.pointerType !== 'touch';
  const pointOf = (event: PointerEvent): Point => ({
    x: event.nativeEvent.clientX,
    y: event.nativeEvent.clientY,
  });
  const touchPoint = (event: GestureResponderEvent): Point | null => {
    const touch = event.nativeEvent.touches?.[0] ?? event.nativeEvent.changedTouches?.[0];
    return touch ? { x: touch.pageX, y: touch.pageY } : null;
  };

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offsetY.current = event.nativeEvent.contentOffset.y;
    onScroll?.(event);
  };

  const showRing = pulling || refreshing;
  const ringOffset = refreshing && !pulling ? REST_TRAVEL : travel;
  const ringOpacity = refreshing
    ? 1
    : travel.interpolate({
        inputRange: [0, PULL_THRESHOLD * TRAVEL_RATIO],
        outputRange: [0.3, 1],
        extrapolate: 'clamp',
      });

  return (
    <View
      ref={wrapperRef}
      style={[styles.wrapper, style]}
      onPointerDown={(event) => {
        if (isMouseLike(event) && event.nativeEvent.button === 0) begin(pointOf(event));
      }}
      onPointerMove={(event) => {
        if (isMouseLike(event)) move(pointOf(event));
      }}
      onPointerUp={(event) => {
        if (isMouseLike(event)) end(true);
      }}
      onPointerCancel={() => end(false)}
      onPointerLeave={(event) => {
        if (isMouseLike(event)) end(true);
      }}
      onTouchStart={(event) => {
        const point = touchPoint(event);
        if (point && event.nativeEvent.touches.length === 1) begin(point);
      }}
      onTouchMove={(event) => {
        const point = touchPoint(event);
        if (point) move(point);
      }}
      onTouchEnd={() => end(true)}
      onTouchCancel={() => end(false)}
    >
      <ScrollView
        {...rest}
        ref={scrollRef}
        testID={testID}
        style={styles.scroll}
        onScroll={handleScroll}
        scrollEventThrottle={scrollEventThrottle ?? 16}
      />
      {showRing ? (
        <Animated.View
          pointerEvents="none"
          style={[
            styles.ringBox,
            { opacity: ringOpacity, transform: [{ translateY: ringOffset }] },
          ]}
          testID="pull-to-refresh-indicator"
          role="progressbar"
          accessibilityLabel="Refreshing"
        >
          <View style={styles.ring}>
            <ActivityIndicator size={22} color={colors.primary} animating={refreshing || pulling} />
          </View>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { flex: 1, overflow: 'hidden' },
  // No overscroll hand-off to the page, so the browser's own pull-to-refresh stays out of the way.
  scroll: { flex: 1, overscrollBehaviorY: 'contain' } as object,
  ringBox: { position: 'absolute', top: -36, left: 0, right: 0, alignItems: 'center' },
  ring: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
});

({ PullToRefreshScrollView }) satisfies PullToRefreshLayer;
