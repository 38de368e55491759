import { memo } from 'react';

import { VectorPath } from '../platform/vector_path';

/** An icon's outline (`src/widgets/icons/`), in the font units of the glyph it was taken from. */
export type IconGlyph = {
  /** The font's em square. */
  readonly em: number;
  /** One closed path in the glyph's box. */
  readonly d: string;
  /** The glyph's advance width. */
  readonly width: number;
  /** The font's line height. */
  readonly height: number;
};

type IconProps = {
  glyph: IconGlyph;
  /** The font size the glyph was designed for: its em square is this many points. */
  size?: number;
  color: string;
  testID?: string;
};

/**
 * One of the app's icons, drawn as a vector path in the box a text glyph of that size would
 * take, so it sits where an icon-font glyph sat. Decorative: hidden from screen readers (the
 * control around it carries the name).
 */
export const Icon = memo(function Icon({ glyph, size = 24, color, testID }: IconProps) {
  const scale = size / glyph.em;
  return (
    <VectorPath
      width={glyph.width * scale}
      height={glyph.height * scale}
      viewBox={`0 0 ${glyph.width} ${glyph.height}`}
      d={glyph.d}
      fill={color}
      testID={testID}
    />
  );
});
