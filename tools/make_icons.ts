/**
 * Writes src/widgets/icons/: the outlines of the few icon glyphs the app draws, taken from the
 * icon fonts of @expo/vector-icons, so both builds draw them as small vector paths instead of
 * loading whole icon fonts and their glyph tables. Each icon is a module of its own, so a page
 * brings the icons it draws, and the first screen downloads only its own.
 *   npx tsx tools/make_icons.ts
 */
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';

import { type Font, outlinePath, readFont } from './icon_font';

const VENDOR = path.join(
  __dirname,
  '..',
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);

/** Icon name in the app → the set and glyph it is drawn from. */
const ICONS: Record<string, [set: string, glyph: string]> = {
  'arrow-back': ['Ionicons', 'arrow-back'],
  'arrow-forward': ['Ionicons', 'arrow-forward'],
  close: ['Ionicons', 'close'],
  search: ['Ionicons', 'search'],
  'remove-circle-outline': ['Ionicons', 'remove-circle-outline'],
  'add-circle-outline': ['Ionicons', 'add-circle-outline'],
  soccer: ['MaterialCommunityIcons', 'soccer'],
  'calendar-month': ['MaterialCommunityIcons', 'calendar-month'],
  'clock-outline': ['MaterialCommunityIcons', 'clock-outline'],
  'trophy-outline': ['MaterialCommunityIcons', 'trophy-outline'],
  stadium: ['MaterialCommunityIcons', 'stadium'],
  'account-outline': ['MaterialCommunityIcons', 'account-outline'],
  'card-account-details-outline': ['MaterialCommunityIcons', 'card-account-details-outline'],
  article: ['MaterialIcons', 'article'],
  'chevron-right': ['MaterialIcons', 'chevron-right'],
  delete: ['MaterialIcons', 'delete'],
  'delete-outline': ['MaterialIcons', 'delete-outline'],
  download: ['MaterialIcons', 'download'],
  leaderboard: ['MaterialIcons', 'leaderboard'],
  'privacy-tip': ['MaterialIcons', 'privacy-tip'],
  refresh: ['MaterialIcons', 'refresh'],
  share: ['MaterialIcons', 'share'],
  'system-update': ['MaterialIcons', 'system-update'],
  'wifi-off': ['MaterialIcons', 'wifi-off'],
  'error-outline': ['MaterialIcons', 'error-outline'],
  'hourglass-empty': ['MaterialIcons', 'hourglass-empty'],
  'check-box': ['MaterialIcons', 'check-box'],
  'check-box-outline-blank': ['MaterialIcons', 'check-box-outline-blank'],
  telegram: ['MaterialIcons', 'telegram'],
  'telegram-circle': ['FontAwesome', 'telegram'],
  pause: ['MaterialIcons', 'pause'],
  'play-arrow': ['MaterialIcons', 'play-arrow'],
};

/** Each icon's outline from its font: its em size, advance width, line height and path. */
export function iconOutlines(): Record<
  string,
  { em: number; width: number; height: number; d: string }
> {
  const fonts = new Map<string, Font>();
  const outlines: Record<string, { em: number; width: number; height: number; d: string }> = {};
  for (const [name, [set, glyph]] of Object.entries(ICONS)) {
    let font = fonts.get(set);
    if (!font) {
      font = readFont(readFileSync(path.join(VENDOR, 'Fonts', `${set}.ttf`)));
      fonts.set(set, font);
    }
    const glyphMap = JSON.parse(
      readFileSync(path.join(VENDOR, 'glyphmaps', `${set}.json`), 'utf8'),
    ) as Record<string, number>;
    const code = glyphMap[glyph];
    if (code === undefined) throw new Error(`${set} has no glyph "${glyph}"`);
    outlines[name] = { em: font.unitsPerEm, ...outlinePath(font, code) };
  }
  return outlines;
}

/** Where an icon's module is and the name it exports: "arrow-back" → arrow_back.ts, arrowBackIcon. */
export function iconModule(name: string): { file: string; exportName: string } {
  const words = name.split('-');
  return {
    file: `${words.join('_')}.ts`,
    exportName:
      words.map((word, i) => (i === 0 ? word : word[0].toUpperCase() + word.slice(1))).join('') +
      'Icon',
  };
}

export const ICONS_DIR = path.join(__dirname, '..', 'src', 'widgets', 'icons');

function main(): void {
  const outlines = iconOutlines();
  mkdirSync(ICONS_DIR, { recursive: true });
  for (const file of readdirSync(ICONS_DIR)) rmSync(path.join(ICONS_DIR, file));
  for (const [name, outline] of Object.entries(outlines)) {
    const { file, exportName } = iconModule(name);
    writeFileSync(
      path.join(ICONS_DIR, file),
      [
        '// Made by tools/make_icons.ts from the icon fonts of @expo/vector-icons; do not edit.',
        "import type { IconGlyph } from '../icon';",
        '',
        `/** "${name}": one path in a box of its advance width by the font line, in font units (em). */`,
        `export const ${exportName}: IconGlyph = {`,
        `  em: ${outline.em},`,
        `  d: '${outline.d}',`,
        `  width: ${outline.width},`,
        `  height: ${outline.height},`,
        '};',
        '',
      ].join('\n'),
    );
  }
  console.log(
    `wrote ${Object.keys(outlines).length} icons to ${path.relative(process.cwd(), ICONS_DIR)}`,
  );
}

if (require.main === module) main();
