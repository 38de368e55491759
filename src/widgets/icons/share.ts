// Made by tools/make_icons.ts from the icon fonts of @expo/vector-icons; do not edit.
import type { IconGlyph } from '../icon';

/** "share": one path in a box of its advance width by the font line, in font units (em). */
export const shareIcon: IconGlyph = {
  em: 512,
  d: 'M384 343Q410 343 428 361.5Q446 380 446 405Q446 431 427.5 449.5Q409 468 384 468Q359 468 340.5 449.5Q322 431 322 405Q322 395 323 391L172 303Q153 320 128 320Q102 320 83 301Q64 282 64 256Q64 230 83 211Q102 192 128 192Q153 192 172 209L322 122Q320 112 320 107Q320 81 339 62Q358 43 384 43Q410 43 429 62Q448 81 448 107Q448 133 429 152Q410 171 384 171Q360 171 340 153L190 241Q192 251 192 256Q192 261 190 271L342 359Q360 343 384 343Z',
  width: 512,
  height: 512,
};
