// Made by tools/make_icons.ts from the icon fonts of @expo/vector-icons; do not edit.
import type { IconGlyph } from '../icon';

/** "chevron-right": one path in a box of its advance width by the font line, in font units (em). */
export const chevronRightIcon: IconGlyph = {
  em: 512,
  d: 'M213 128L341 256L213 384L183 354L281 256L183 158L213 128Z',
  width: 512,
  height: 512,
};
