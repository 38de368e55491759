// Made by tools/make_icons.ts from the icon fonts of @expo/vector-icons; do not edit.
import type { IconGlyph } from '../icon';

/** "wifi-off": one path in a box of its advance width by the font line, in font units (em). */
export const wifiOffIcon: IconGlyph = {
  em: 512,
  d: 'M192 363Q219 336 256 336Q293 336 320 363L256 427L192 363ZM43 65L70 38L432 400L405 427L254 276Q229 276 198 289Q167 302 149 320L107 278L107 277Q146 238 201 223L153 176Q104 196 64 235L21 192Q60 153 108 130L43 65ZM405 277L385 298L309 223Q366 238 405 277ZM490 192L448 235Q364 149 242 156L189 102Q270 85 349.5 108Q429 131 490 192Z',
  width: 512,
  height: 512,
};
