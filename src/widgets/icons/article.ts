// Made by tools/make_icons.ts from the icon fonts of @expo/vector-icons; do not edit.
import type { IconGlyph } from '../icon';

/** "article": one path in a box of its advance width by the font line, in font units (em). */
export const articleIcon: IconGlyph = {
  em: 512,
  d: 'M405 64L107 64Q89 64 76.5 76.5Q64 89 64 107L64 405Q64 423 76.5 435.5Q89 448 107 448L405 448Q423 448 435.5 435.5Q448 423 448 405L448 107Q448 89 435.5 76.5Q423 64 405 64ZM299 363L149 363L149 320L299 320L299 363ZM363 277L149 277L149 235L363 235L363 277ZM363 192L149 192L149 149L363 149L363 192Z',
  width: 512,
  height: 512,
};
