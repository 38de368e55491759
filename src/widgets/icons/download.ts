// Made by tools/make_icons.ts from the icon fonts of @expo/vector-icons; do not edit.
import type { IconGlyph } from '../icon';

/** "download": one path in a box of its advance width by the font line, in font units (em). */
export const downloadIcon: IconGlyph = {
  em: 512,
  d: 'M107 427L405 427L405 384L107 384L107 427ZM405 192L320 192L320 64L192 64L192 192L107 192L256 341L405 192Z',
  width: 512,
  height: 512,
};
