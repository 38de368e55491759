import { t } from '@lingui/core/macro';
import { createContext, useContext, useEffect, useState } from 'react';
import type { LayoutChangeEvent, StyleProp, TextStyle } from 'react-native';
import { AccessibilityInfo, Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { colors, spacing } from '../app/theme';
import { useLanguage } from '../app/use_language';
import { Icon } from './icon';
import { IconButton } from './icon_button';
import { pauseIcon } from './icons/pause';
import { playArrowIcon } from './icons/play_arrow';
import { Text } from './text';

/** How far the text starts right of, and ends left of, its resting place. */
export const MARQUEE_TRAVEL = 100;

/** The smallest share of its size a still text shrinks to before it wraps instead. */
export const STILL_MIN_SCALE = 0.6;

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
 * The font size that fits a line drawn `textWidth` wide at `fontSize` into `boxWidth`: the same
 * size when it fits already, else a whole number of pixels (every renderer draws those alike,
 * the screen and the picture's copy of it) with a little room to spare, since glyph widths do
 * not scale exactly with the size.
 */
export function stillFontSize(fontSize: number, textWidth: number, boxWidth: number): number {
  if (textWidth <= boxWidth || textWidth <= 0) return fontSize;
  const fitting = Math.floor(fontSize * (boxWidth / textWidth) * 0.98);
  return Math.max(Math.ceil(fontSize * STILL_MIN_SCALE), fitting);
}

/**
 * Inside a provider with `true`, sliding texts hold still and show their whole text from the
 * start, shrunk to fit their box (a picture of the screen must never catch them mid-slide).
 */
export const MarqueeStill = createContext(false);

function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((enabled) => live && setReduce(enabled))
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduce);
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduce;
}

function SlidingLine({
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
    <Animated.View style={[styles.track, { transform: [{ translateX }] }]} testID={testID}>
      <Text style={style} numberOfLines={1}>
        {text}
      </Text>
    </Animated.View>
  );
}

/**
 * One line of text in a box as wide as the text or as its row allows, for a value that cannot
 * wrap. When the text does not fit, it slides from right to left across the box, again and
 * again, at constant speed, and what falls outside the box is clipped; the cycle length is fixed
 * when it first slides. A button beside it stops the slide and starts it again. Held still (for
 * a picture, when the phone asks for less motion, or stopped), the whole text shows from the
 * start, shrunk to fit.
 */
export function MarqueeText({
  text,
  style,
  align = 'left',
  testID,
}: {
  text: string;
  style?: StyleProp<TextStyle>;
  align?: 'left' | 'right';
  testID?: string;
}) {
  const [textWidth, setTextWidth] = useState<number | null>(null);
  const [boxWidth, setBoxWidth] = useState<number | null>(null);
  const stillByParent = useContext(MarqueeStill);
  const reduceMotion = useReduceMotion();
  // The user may stop the slide, and start it again, with the button beside it.
  const [stopped, setStopped] = useState(false);
  useLanguage();
  const overflows = textWidth !== null && boxWidth !== null && textWidth > boxWidth;
  const mayMove = !stillByParent && !reduceMotion;
  const still = !mayMove || stopped;

  const onText = (event: LayoutChangeEvent) => setTextWidth(event.nativeEvent.layout.width);
  const onBox = (event: LayoutChangeEvent) => setBoxWidth(event.nativeEvent.layout.width);

  let line;
  if (overflows && !still) {
    line = <SlidingLine text={text} style={style} testID={testID && `${testID}-track`} />;
  } else if (overflows) {
    const fontSize = stillFontSize(StyleSheet.flatten(style)?.fontSize ?? 14, textWidth, boxWidth);
    line = (
      <Text style={[style, { fontSize, textAlign: align }]} testID={testID && `${testID}-still`}>
        {text}
      </Text>
    );
  } else {
    line = (
      <Text
        style={[style, { textAlign: align }]}
        numberOfLines={1}
        ellipsizeMode="clip"
        testID={testID && `${testID}-still`}
      >
        {text}
      </Text>
    );
  }

  const box = (
    <View
      // As wide as the whole text once measured (a pixel more: layouts report rounded widths),
      // narrower when the row has less room.
      style={[styles.box, textWidth !== null && { width: Math.ceil(textWidth) + 1 }]}
      onLayout={onBox}
      testID={testID}
    >
      {/* The text's own width, measured on one unbounded line out of sight. */}
      <View
        style={styles.measure}
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <Text
          style={style}
          onLayout={onText}
          numberOfLines={1}
          testID={testID && `${testID}-measure`}
        >
          {text}
        </Text>
      </View>
      {line}
    </View>
  );
  if (!overflows || !mayMove) return box;
  return (
    <View style={[styles.withControl, align === 'right' && styles.controlFirst]}>
      {box}
      <IconButton
        label={stopped ? t`Play scrolling text` : t`Pause scrolling text`}
        icon={
          <Icon glyph={stopped ? playArrowIcon : pauseIcon} size={18} color={controlColor(style)} />
        }
        onPress={() => setStopped((now) => !now)}
        style={styles.control}
        testID={testID && `${testID}-${stopped ? 'play' : 'pause'}`}
      />
    </View>
  );
}

function controlColor(style: StyleProp<TextStyle>): string {
  const color = StyleSheet.flatten(style)?.color;
  return typeof color === 'string' ? color : colors.text;
}

const styles = StyleSheet.create({
  withControl: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, minWidth: 0 },
  controlFirst: { flexDirection: 'row-reverse' },
  control: { padding: spacing.xs, marginLeft: spacing.xxs },
  box: { overflow: 'hidden', flexShrink: 1, minWidth: 0, maxWidth: '100%' },
  // Wider than any line the card shows, so the text is laid out on one line and never cut.
  track: { width: 4000, flexDirection: 'row' },
  measure: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 4000,
    flexDirection: 'row',
    alignItems: 'flex-start',
    opacity: 0,
  },
});
