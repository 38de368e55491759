// Made by tools/make_icons.ts from the icon fonts of @expo/vector-icons; do not edit.
import type { IconGlyph } from '../icon';

/** "error-outline": one path in a box of its advance width by the font line, in font units (em). */
export const errorOutlineIcon: IconGlyph = {
  em: 512,
  d: 'M135.5 376.5Q186 427 256 427Q326 427 376.5 376.5Q427 326 427 256Q427 186 376.5 135.5Q326 85 256 85Q186 85 135.5 135.5Q85 186 85 256Q85 326 135.5 376.5ZM105.5 105.5Q168 43 256 43Q344 43 406.5 105.5Q469 168 469 256Q469 344 406.5 406.5Q344 469 256 469Q168 469 105.5 406.5Q43 344 43 256Q43 168 105.5 105.5ZM235 149L277 149L277 277L235 277L235 149ZM235 320L277 320L277 363L235 363L235 320Z',
  width: 512,
  height: 512,
};
