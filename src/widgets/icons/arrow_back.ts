// Made by tools/make_icons.ts from the icon fonts of @expo/vector-icons; do not edit.
import type { IconGlyph } from '../icon';

/** "arrow-back": one path in a box of its advance width by the font line, in font units (em). */
export const arrowBackIcon: IconGlyph = {
  em: 512,
  d: 'M238 95Q238 95 238 95Q246 93 255 97Q263 101 266 109Q269 117 267 126Q265 130 211 184Q211 184 157 238L288 238L419 239L423 241Q431 245 434 254Q437 262 434 270Q431 279 423 283Q423 283 419 285L289 286Q159 286 159 286.5Q159 287 212 340.5Q265 394 267 398Q272 414 259 424Q252 430 244 430Q241 430 236 428Q231 426 156 351.5Q81 277 79 273Q74 264 78 254Q80 249 154 174.5Q228 100 231 98Q234 96 238 95Z',
  width: 512,
  height: 525,
};
