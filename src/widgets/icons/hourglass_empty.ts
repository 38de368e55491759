// Made by tools/make_icons.ts from the icon fonts of @expo/vector-icons; do not edit.
import type { IconGlyph } from '../icon';

/** "hourglass-empty": one path in a box of its advance width by the font line, in font units (em). */
export const hourglassEmptyIcon: IconGlyph = {
  em: 512,
  d: 'M256 245L341 160L341 85L171 85L171 160L256 245ZM341 352L256 267L171 352L171 427L341 427L341 352ZM128 43L384 43L384 171L299 256L384 341L384 469L128 469L128 341L213 256L128 171L128 43Z',
  width: 512,
  height: 512,
};
