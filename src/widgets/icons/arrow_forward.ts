// Made by tools/make_icons.ts from the icon fonts of @expo/vector-icons; do not edit.
import type { IconGlyph } from '../icon';

/** "arrow-forward": one path in a box of its advance width by the font line, in font units (em). */
export const arrowForwardIcon: IconGlyph = {
  em: 512,
  d: 'M262 95Q262 95 262 95Q270 93 279 97Q283 99 357.5 174Q432 249 434 254Q436 259 436 263Q435 271 426 281Q417 291 356 351Q281 426 276 428Q271 430 268 430Q260 430 253 424Q240 414 245 398Q247 394 300 340.5Q353 287 353 286.5Q353 286 223 286Q223 286 93 285L90 283Q82 280 79 273Q74 264 77 254.5Q80 245 89 241Q89 241 93 239L224 238L354 238L301 184Q247 131 246 127Q242 117 246.5 107.5Q251 98 262 95Z',
  width: 512,
  height: 525,
};
