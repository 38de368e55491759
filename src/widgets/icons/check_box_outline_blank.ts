// Made by tools/make_icons.ts from the icon fonts of @expo/vector-icons; do not edit.
import type { IconGlyph } from '../icon';

/** "check-box-outline-blank": one path in a box of its advance width by the font line, in font units (em). */
export const checkBoxOutlineBlankIcon: IconGlyph = {
  em: 512,
  d: 'M405 64Q422 64 435 77Q448 90 448 107L448 405Q448 422 435 435Q422 448 405 448L107 448Q90 448 77 435Q64 422 64 405L64 107Q64 90 77 77Q90 64 107 64L405 64ZM405 107L107 107L107 405L405 405L405 107Z',
  width: 512,
  height: 512,
};
