// Made by tools/make_icons.ts from the icon fonts of @expo/vector-icons; do not edit.
import type { IconGlyph } from '../icon';

/** "system-update": one path in a box of its advance width by the font line, in font units (em). */
export const systemUpdateIcon: IconGlyph = {
  em: 512,
  d: 'M341 277L256 363L171 277L235 277L235 171L277 171L277 277L341 277ZM363 405L363 107L149 107L149 405L363 405ZM363 22Q380 22 392.5 34.5Q405 47 405 64L405 448Q405 465 392.5 478Q380 491 363 491L149 491Q132 491 119.5 478Q107 465 107 448L107 64Q107 47 119.5 34Q132 21 149 21L363 22Z',
  width: 512,
  height: 512,
};
