// Made by tools/make_icons.ts from the icon fonts of @expo/vector-icons; do not edit.
import type { IconGlyph } from '../icon';

/** "delete": one path in a box of its advance width by the font line, in font units (em). */
export const deleteIcon: IconGlyph = {
  em: 512,
  d: 'M405 85L405 128L107 128L107 85L181 85L203 64L309 64L331 85L405 85ZM128 405L128 149L384 149L384 405Q384 422 371 435Q358 448 341 448L171 448Q154 448 141 435Q128 422 128 405Z',
  width: 512,
  height: 512,
};
