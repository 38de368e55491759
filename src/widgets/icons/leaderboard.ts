// Made by tools/make_icons.ts from the icon fonts of @expo/vector-icons; do not edit.
import type { IconGlyph } from '../icon';

/** "leaderboard": one path in a box of its advance width by the font line, in font units (em). */
export const leaderboardIcon: IconGlyph = {
  em: 512,
  d: 'M160 448L43 448L43 192L160 192L160 448ZM315 64L197 64L197 448L315 448L315 64ZM469 235L352 235L352 448L469 448L469 235Z',
  width: 512,
  height: 512,
};
