// The app's black-and-white theme, with the few colours that carry a meaning. Every colour,
// space, corner, shadow and text size a screen draws with comes from here (the tickets' own
// colours come from the ticket palette).
import type { TextStyle, ViewStyle } from 'react-native';

export const colors = {
  primary: '#000000',
  onPrimary: '#ffffff',
  background: '#ffffff',
  surface: '#ffffff',
  /** A grey surface that sets a block apart from the page (the pricing summary, a grey page). */
  surfaceMuted: '#F5F5F5',
  /** A pressed row. */
  surfacePressed: '#FAFAFA',
  /** Small badges and the selected bottom-bar entry. */
  chip: '#EEEEEE',
  /** A placeholder box while its content loads. */
  placeholder: '#E6E6E6',
  text: '#111111',
  textMuted: '#616161',
  divider: '#e0e0e0',
  /** Outlines of text fields and disabled buttons. */
  outline: '#BDBDBD',
  green: '#2E7D32',
  greenSurface: '#E8F5E9',
  error: '#B00020',
  errorSurface: '#fdecea',
  red: '#D32F2F',
  orange: '#EF6C00',
  deepOrange: '#E64A19',
  blue: '#1976D2',
  grey: '#9E9E9E',
  lightOrange: '#FFE0B2',
  /**
   * Darker shades of the meaning colours, for text and for text on them: each reads at 4.5:1
   * or better on white, on its own pale tint and under white text.
   */
  readableGreen: '#1B5E20',
  readableOrange: '#A84300',
  readableRed: '#B71C1C',
  readableDeepOrange: '#BF360C',
  nearBlack: '#212121',
  /** The transient message bar. */
  snackbar: '#323232',
  /** The dimmed page behind a dialog or sheet. */
  scrim: 'rgba(0,0,0,0.45)',
  shadow: '#000000',
  /** Light marks on a coloured ground (ticket cards, team-logo fallbacks). */
  onColour: '#FFFFFF',
  onColourMuted: 'rgba(255,255,255,0.72)',
  onColourFaint: 'rgba(255,255,255,0.55)',
  onColourGlass: 'rgba(255,255,255,0.16)',
  /** The light band that sweeps over a loading placeholder, fading out at both ends. */
  shimmer: 'rgba(255,255,255,0.7)',
  shimmerEdge: 'rgba(255,255,255,0)',
  /** A QR code is black modules on white, whatever the ticket's colour, so gates read it. */
  qrModule: '#000000',
  qrGround: '#FFFFFF',
} as const;

export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
} as const;

export const radii = {
  sm: 6,
  md: 8,
  lg: 12,
  xl: 16,
  xxl: 20,
  pill: 999,
} as const;

function shadow(elevation: number, opacity: number, radius: number, offset: number): ViewStyle {
  return {
    elevation,
    shadowColor: colors.shadow,
    shadowOpacity: opacity,
    shadowRadius: radius,
    shadowOffset: { width: 0, height: offset },
  };
}

/** Raised surfaces, from a card resting on the page to a dialog above it. */
export const shadows = {
  low: shadow(2, 0.08, 4, 1),
  raised: shadow(3, 0.12, 4, 2),
  bar: shadow(3, 0.12, 3, 1),
  floating: shadow(4, 0.2, 4, 1),
  overlay: shadow(6, 0.25, 6, 2),
  dialog: shadow(12, 0.25, 12, 4),
} as const;

export const fontSizes = {
  small: 12,
  caption: 13,
  body: 14,
  /** Values that must stand out a little from the body (the ticket card's values). */
  emphasis: 15,
  bodyLarge: 16,
  title: 18,
  appBar: 20,
  smallHeadline: 24,
  large: 28,
} as const;

/** Heading levels: 1 is a page's title, 2 a section of a page, 3 a block within a section. */
export type HeadingLevel = 1 | 2 | 3;

/**
 * The type scale: every text of a screen is drawn with one of these presets (through the kit's
 * `Text`), sized further only with the sizes above. Line heights are given with each size, so a
 * line grows as its text does at a larger font scale.
 */
export const textPresets = {
  /** A page's title, in its title bar or at the head of a page. */
  title: { fontSize: fontSizes.appBar, lineHeight: 26, fontWeight: '700', color: colors.text },
  /** A section of a page. */
  heading: { fontSize: fontSizes.title, lineHeight: 24, fontWeight: '700', color: colors.text },
  body: { fontSize: fontSizes.body, lineHeight: 20, color: colors.text },
  /** A control's or a field's label, and short emphasised lines. */
  label: { fontSize: fontSizes.body, lineHeight: 20, fontWeight: '600', color: colors.text },
  /** Supporting lines: hints, notes, a field's message. */
  caption: { fontSize: fontSizes.small, lineHeight: 16, color: colors.textMuted },
  /** Numbers in columns (league figures, counts): digits of one width. */
  figure: {
    fontSize: fontSizes.body,
    lineHeight: 20,
    fontWeight: '600',
    fontVariant: ['tabular-nums'],
    color: colors.text,
  },
} as const satisfies Record<string, TextStyle>;

export type TextPreset = keyof typeof textPresets;

/**
 * The largest font scale a preset follows; the others follow the phone's setting all the way.
 * Figures sit in columns of a fixed share of a 360-wide screen (a league table's eight figure
 * columns beside the club names): three digits still fit at 1.5 times the size, larger they
 * would break digit by digit.
 */
export const presetMaxFontSizeMultiplier: Partial<Record<TextPreset, number>> = {
  figure: 1.5,
};

/** The older names of the type scale, kept for the texts not yet drawn through the presets. */
export const typography = {
  heading1: { fontSize: fontSizes.smallHeadline, fontWeight: '700', color: colors.text },
  heading2: { fontSize: fontSizes.title, fontWeight: '700', color: colors.text },
  heading3: { fontSize: fontSizes.body, fontWeight: '700', color: colors.text },
  body: textPresets.body,
  bodyMuted: { ...textPresets.body, color: colors.textMuted },
  caption: { fontSize: fontSizes.small, color: colors.textMuted },
  button: { fontSize: 15, fontWeight: '600' },
} as const satisfies Record<string, TextStyle>;
