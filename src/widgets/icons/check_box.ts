// Made by tools/make_icons.ts from the icon fonts of @expo/vector-icons; do not edit.
import type { IconGlyph } from '../icon';

/** "check-box": one path in a box of its advance width by the font line, in font units (em). */
export const checkBoxIcon: IconGlyph = {
  em: 512,
  d: 'M213 363L405 171L375 140L213 302L137 226L107 256L213 363ZM405 64Q423 64 435.5 76.5Q448 89 448 107L448 405Q448 423 435.5 435.5Q423 448 405 448L107 448Q89 448 76.5 435.5Q64 423 64 405L64 107Q64 89 76.5 76.5Q89 64 107 64L405 64Z',
  width: 512,
  height: 512,
};
