// Made by tools/make_icons.ts from the icon fonts of @expo/vector-icons; do not edit.
import type { IconGlyph } from '../icon';

/** "privacy-tip": one path in a box of its advance width by the font line, in font units (em). */
export const privacyTipIcon: IconGlyph = {
  em: 512,
  d: 'M256 21L64 107L64 235Q64 279 78.5 320.5Q93 362 119 397Q145 432 180 456.5Q215 481 256 491Q297 481 332 456.5Q367 432 393 397Q419 362 433.5 320.5Q448 279 448 235L448 107L256 21L256 21ZM235 149L277 149L277 192L235 192L235 149ZM235 235L277 235L277 363L235 363L235 235Z',
  width: 512,
  height: 512,
};
