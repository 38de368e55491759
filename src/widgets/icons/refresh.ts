// Made by tools/make_icons.ts from the icon fonts of @expo/vector-icons; do not edit.
import type { IconGlyph } from '../icon';

/** "refresh": one path in a box of its advance width by the font line, in font units (em). */
export const refreshIcon: IconGlyph = {
  em: 512,
  d: 'M377 135L427 85L427 235L277 235L346 166Q308 128 256 128Q203 128 165.5 165.5Q128 203 128 256Q128 309 165.5 346.5Q203 384 256 384Q293 384 328.5 359Q364 334 377 299L421 299Q407 355 361 391Q315 427 256 427Q186 427 136 377Q86 327 86 256Q86 185 136 135Q186 85 256 85Q286 85 321.5 99.5Q357 114 377 135Z',
  width: 512,
  height: 512,
};
