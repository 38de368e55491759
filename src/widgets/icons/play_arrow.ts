// Made by tools/make_icons.ts from the icon fonts of @expo/vector-icons; do not edit.
import type { IconGlyph } from '../icon';

/** "play-arrow": one path in a box of its advance width by the font line, in font units (em). */
export const playArrowIcon: IconGlyph = {
  em: 512,
  d: 'M171 107L405 256L171 405L171 107Z',
  width: 512,
  height: 512,
};
