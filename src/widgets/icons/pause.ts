// Made by tools/make_icons.ts from the icon fonts of @expo/vector-icons; do not edit.
import type { IconGlyph } from '../icon';

/** "pause": one path in a box of its advance width by the font line, in font units (em). */
export const pauseIcon: IconGlyph = {
  em: 512,
  d: 'M299 107L384 107L384 405L299 405L299 107ZM128 405L128 107L213 107L213 405L128 405Z',
  width: 512,
  height: 512,
};
