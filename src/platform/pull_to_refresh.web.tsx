import { t } from '@lingui/core/macro';
import { useCallback, useEffect, useRef, useState } from 'react';
import type {
  GestureResponderEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  PointerEvent,
  ScrollViewProps,
} from 'react-native';
import { ActivityIndicator, Animated, ScrollView, StyleSheet, View } from 'react-native';

import { colors, shadows } from '../app/theme';
import type { PullToRefreshLayer } from './layer_types';
import type { RefreshProps } from './refresh_runner';
import { useRefreshRunner } from './refresh_runner';

export type PullToRefreshScrollViewProps = ScrollViewProps & RefreshProps;

// react-native-web's RefreshControl does nothing, so the browser build has its own pull-down
// gesture: a mouse, pen or touch drag that starts with the list at its top and goes down far
// enough runs the refresh. Mouse and pen come as pointer events. Touch comes as touch events:
// once the browser takes a finger's drag for its own scrolling it cancels the pointer
// (`pointercancel`) but keeps sending touch events until the finger lifts.
//
// A sideways mouse drag turns the page of a paged view under it (a mouse cannot swipe a
// scroller the way a finger does), and the click that ends any mouse drag is swallowed so the
// drag never opens what it was released over.

/** Drag distance, in pixels, that completes a pull. */
export const PULL_THRESHOLD = 100;
/** Movement below this does not decide yet whether the drag is a pull. */
const START_SLOP = 8;
/** A sideways mouse drag at least this long turns the page. */
const PAGE_DRAG = 40;
/** The ring follows the finger at this share of the drag, up to MAX_TRAVEL. */
const TRAVEL_RATIO = 0.5;
const MAX_TRAVEL = 80;
const REST_TRAVEL = 48;

type Point = { x: number; y: number };
type Gesture = {
  start: Point;
  last: Point;
  mouse: boolean;
  /** Whether the list was at its top with the pull turned on when the drag began. */
  canPull: boolean;
  mode: 'undecided' | 'pull' | 'sideways' | 'ignored';
  /** The horizontal scroller under the pointer, for a sideways mouse drag. */
  scroller: HTMLElement | null;
};

/** The nearest element from `target` up to `limit` that scrolls sideways. */
function horizontalScroller(target: unknown, limit: unknown): HTMLElement | null {
  if (typeof HTMLElement === 'undefined') return null;
  for (
    let node = target;
    node instanceof HTMLElement && node !== limit;
    node = node.parentElement
  ) {
    const overflow = getComputedStyle(node).overflowX;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollWidth > node.clientWidth) {
      return node;
    }
  }
  return null;
}

/** Scrolls a paged scroller one page towards the drag's direction. */
function turnPage(scroller: HTMLElement, dx: number) {
  const width = scroller.clientWidth;
  if (width <= 0) return;
  const pages = Math.round(scroller.scrollWidth / width);
  const current = Math.round(scroller.scrollLeft / width);
  const next = Math.min(Math.max(current + (dx < 0 ? 1 : -1), 0), pages - 1);
  scroller.scrollLeft = next * width;
}

function clearTextSelection() {
  if (typeof document !== 'undefined') document.getSelection?.()?.removeAllRanges();
}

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
  const swallowClick = useRef(false);

  const scrollTop = useCallback((): number => {
    const node = scrollRef.current?.getScrollableNode?.() as { scrollTop?: unknown } | undefined;
    return typeof node?.scrollTop === 'number' ? node.scrollTop : offsetY.current;
  }, []);

  const begin = (point: Point, mouse: boolean, target: unknown) => {
    swallowClick.current = false;
    gesture.current = {
      start: point,
      last: point,
      mouse,
      canPull: refreshEnabled && !refreshing && scrollTop() <= 0,
      mode: 'undecided',
      scroller: mouse ? horizontalScroller(target, wrapperRef.current) : null,
    };
  };

  const move = (point: Point) => {
    const current = gesture.current;
    if (!current) return;
    current.last = point;
    const dx = point.x - current.start.x;
    const dy = point.y - current.start.y;
    if (current.mode === 'undecided') {
      // Sideways is a page swipe, upwards a scroll; a short wobble waits.
      if (Math.abs(dx) > START_SLOP && Math.abs(dx) >= Math.abs(dy)) {
        current.mode = current.scroller ? 'sideways' : 'ignored';
      } else if (dy < -START_SLOP) {
        current.mode = 'ignored';
      } else if (dy > START_SLOP) {
        current.mode = current.canPull ? 'pull' : 'ignored';
        if (current.mode === 'pull') setPulling(true);
      }
    }
    // A mouse drag that is ours must not select text across the page on its way.
    if (current.mouse && (current.mode === 'pull' || current.mode === 'sideways')) {
      clearTextSelection();
    }
    if (current.mode === 'pull') {
      travel.setValue(Math.min(Math.max(0, dy) * TRAVEL_RATIO, MAX_TRAVEL));
    }
  };

  const end = (commit: boolean) => {
    const current = gesture.current;
    gesture.current = null;
    if (!current) return;
    const dx = current.last.x - current.start.x;
    const dy = current.last.y - current.start.y;
    const dragged = current.mode !== 'undecided';
    // A finger that moved fires no click; only a mouse release needs the guard.
    if (dragged && current.mouse) {
      // The browser fires that click right after the release, before any timer runs.
      swallowClick.current = true;
      setTimeout(() => (swallowClick.current = false), 0);
    }
    if (current.mode === 'pull') {
      setPulling(false);
      if (commit && dy >= PULL_THRESHOLD) run();
    } else if (current.mode === 'sideways' && commit && Math.abs(dx) >= PAGE_DRAG) {
      turnPage(current.scroller!, dx);
    }
  };

  // The release of a mouse drag fires one click on whatever lies under the pointer; swallow it
  // in the capture phase so a drag that ends over a card does not open it.
  useEffect(() => {
    const node = wrapperRef.current as unknown as Partial<HTMLElement> | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    const guard = (event: MouseEvent) => {
      if (swallowClick.current) {
        swallowClick.current = false;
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
      style={[styles.wrapper, pulling && styles.noSelect, style]}
      onPointerDown={(event) => {
        if (isMouseLike(event) && event.nativeEvent.button === 0) {
          begin(pointOf(event), true, event.target);
        }
      }}
      onPointerMove={(event) => {
        if (isMouseLike(event)) move(pointOf(event));
      }}
      onPointerUp={(event) => {
        if (isMouseLike(event)) end(true);
      }}
      // A touch pointer is cancelled as soon as the browser scrolls; its touch events go on.
      onPointerCancel={(event) => {
        if (isMouseLike(event)) end(false);
      }}
      onPointerLeave={(event) => {
        if (isMouseLike(event)) end(true);
      }}
      onTouchStart={(event) => {
        const point = touchPoint(event);
        if (point && event.nativeEvent.touches.length === 1) begin(point, false, null);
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
          accessibilityLabel={t`Refreshing`}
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
  // react-native-web passes user-select through to the page's style.
  noSelect: { userSelect: 'none' } as object,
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
    ...shadows.floating,
  },
});

({ PullToRefreshScrollView }) satisfies PullToRefreshLayer;
