import type { ReactNode, Ref } from 'react';
import { createContext, memo, useContext, useMemo } from 'react';
import type { StyleProp, TextProps as NativeTextProps, TextStyle } from 'react-native';
import { StyleSheet, Text as NativeText } from 'react-native';

import type { TextPreset } from '../app/theme';
import { colors, presetMaxFontSizeMultiplier, textPresets } from '../app/theme';
import { appliedFontScale, textFontScale } from '../platform/font_scale';

export type { TextPreset };

/** The drawn text a `ref` of `Text` points at. */
export type TextElement = NativeText;

export type TextProps = NativeTextProps & {
  /**
   * The size and weight of the type scale this text is drawn in; `body` unless given. A text
   * inside another one without a preset of its own takes its parent's.
   */
  preset?: TextPreset;
  /** The text's colour, when it is not the preset's. */
  color?: string;
  align?: TextStyle['textAlign'];
  style?: StyleProp<TextStyle>;
  /** The drawn text (to move the focus to a page's title). */
  ref?: Ref<NativeText>;
};

// Set inside a text, so that a nested part (a link in a sentence) inherits the sentence's type.
const InsideText = createContext(false);

// Set around a picture laid out the same on every phone (a saved ticket), whose texts keep the
// theme's sizes whatever the phone's font scale.
const FixedFontScale = createContext(false);

/** Its texts are drawn at the theme's sizes, not grown by the phone's font scale. */
export function AtThemeTextSizes({ children }: { children: ReactNode }) {
  return <FixedFontScale.Provider value>{children}</FixedFontScale.Provider>;
}

/** The font scale the texts drawn here grow by (1 inside `AtThemeTextSizes`). */
export function useTextFontScale(): number {
  return useContext(FixedFontScale) ? 1 : textFontScale();
}

/**
 * A text style with its sizes multiplied by the font scale the app applies itself (the browser
 * build's stand-in for the phone's setting), capped at `maxMultiplier` as Android caps it.
 */
export function scaledTextStyle(
  style: TextStyle,
  fontScale: number,
  maxMultiplier?: number | null,
): TextStyle {
  const factor =
    maxMultiplier && maxMultiplier >= 1 ? Math.min(fontScale, maxMultiplier) : fontScale;
  if (factor === 1) return style;
  const scaled: TextStyle = { ...style };
  if (typeof style.fontSize === 'number') scaled.fontSize = style.fontSize * factor;
  if (typeof style.lineHeight === 'number') scaled.lineHeight = style.lineHeight * factor;
  if (typeof style.letterSpacing === 'number') scaled.letterSpacing = style.letterSpacing * factor;
  return scaled;
}

// The presets, the theme's colours and the alignments as registered styles: the web layer turns
// a registered style into CSS rules once and reuses them on every draw, where a new style object
// is worked out again each time. A text drawn again with the same props passes the same styles.
const presetStyles = StyleSheet.create(
  Object.fromEntries(
    Object.entries(textPresets).map(([name, style]) => [name, { ...style }]),
  ) as Record<TextPreset, TextStyle>,
);
const alignStyles = StyleSheet.create({
  auto: { textAlign: 'auto' },
  left: { textAlign: 'left' },
  right: { textAlign: 'right' },
  center: { textAlign: 'center' },
  justify: { textAlign: 'justify' },
});
const themeColorStyles = new Map<string, TextStyle>(
  Object.entries(
    StyleSheet.create(Object.fromEntries(Object.values(colors).map((color) => [color, { color }]))),
  ),
);

/** A preset at another size of the scale: its line height keeps its share of the size. */
function presetSized(preset: TextPreset, fontSize: number | undefined): TextStyle {
  const base = textPresets[preset];
  if (fontSize === undefined || fontSize === base.fontSize) return presetStyles[preset];
  return {
    ...base,
    fontSize,
    lineHeight: Math.round((base.lineHeight / base.fontSize) * fontSize),
  };
}

/**
 * The style a text is drawn with: its preset (at the size its own style asks for), its colour and
 * alignment, then its own style, all grown by `fontScale` (up to `maxMultiplier`). At the
 * theme's sizes these are the registered styles in order; grown, one style with the sizes
 * multiplied.
 */
function textStyle(
  preset: TextPreset | undefined,
  color: string | undefined,
  align: TextStyle['textAlign'] | undefined,
  style: StyleProp<TextStyle>,
  fontScale: number,
  maxMultiplier: number | undefined,
): StyleProp<TextStyle> {
  const layers: StyleProp<TextStyle>[] = [
    preset ? presetSized(preset, StyleSheet.flatten(style)?.fontSize) : null,
    color ? (themeColorStyles.get(color) ?? { color }) : null,
    align ? alignStyles[align] : null,
    style,
  ];
  const factor =
    maxMultiplier && maxMultiplier >= 1 ? Math.min(fontScale, maxMultiplier) : fontScale;
  if (factor === 1) return layers;
  return scaledTextStyle(StyleSheet.flatten<TextStyle>(layers), fontScale, maxMultiplier);
}

/**
 * The app's text: one of the theme's type presets, grown by the phone's font scale (font scaling
 * stays on; a preset that must not grow past a size says so in the theme). Every text a screen
 * draws goes through it. Drawn again only when its props change (a list redrawn around it keeps
 * its unchanged texts as they are).
 */
export const Text = memo(function Text({
  preset,
  color,
  align,
  style,
  maxFontSizeMultiplier,
  children,
  ...textProps
}: TextProps) {
  const nested = useContext(InsideText);
  const fixedSizes = useContext(FixedFontScale);
  const ownPreset = preset ?? (nested ? undefined : 'body');
  const maxMultiplier =
    maxFontSizeMultiplier ?? (ownPreset ? presetMaxFontSizeMultiplier[ownPreset] : undefined);
  const fontScale = fixedSizes ? 1 : appliedFontScale();
  const drawnStyle = useMemo(
    () => textStyle(ownPreset, color, align, style, fontScale, maxMultiplier),
    [ownPreset, color, align, style, fontScale, maxMultiplier],
  );
  const text = (
    <NativeText
      {...textProps}
      allowFontScaling={fixedSizes ? false : textProps.allowFontScaling}
      maxFontSizeMultiplier={maxMultiplier}
      style={drawnStyle}
    >
      {children}
    </NativeText>
  );
  return nested ? text : <InsideText.Provider value>{text}</InsideText.Provider>;
});
