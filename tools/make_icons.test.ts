/*
 * Compares the icon modules in the tree with the outlines read afresh from the fonts, then checks
 * the shape of their paths. The modules are loaded once, while this file loads, and the first two
 * tests share the result; the last one exercises the font reader on its own.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { IconGlyph } from '../src/widgets/icon';
import { glyphIndex, readFont } from './icon_font';
import { iconModule, iconOutlines, ICONS_DIR } from './make_icons';

/** The icon modules as they are in the tree, by icon name. */
function iconsInTree(): Record<string, IconGlyph> {
  const byFile = new Map(
    Object.keys(iconOutlines()).map((name) => [iconModule(name).file, name] as const),
  );
  const icons: Record<string, IconGlyph> = {};
  for (const file of readdirSync(ICONS_DIR)) {
    // Turns a file name back into its icon name, arrow_back.ts into arrow-back. A file that
    // belongs to no icon keeps its file name as key and gets undefined, on which the destructuring
    // in the box test throws.
    const name = byFile.get(file) ?? file;
    const loaded = jest.requireActual<Record<string, IconGlyph>>(path.join(ICONS_DIR, file));
    icons[name] = loaded[iconModule(name).exportName];
  }
  return icons;
}

const ICON_PATHS = iconsInTree();

describe('the app icons', () => {
  it('are the outlines the icon fonts hold today, one module each (run tools/make_icons.ts after a change)', () => {
    expect(ICON_PATHS).toEqual(iconOutlines());
  });

  it('are closed paths inside their box', () => {
    for (const [name, { width, height, d }] of Object.entries(ICON_PATHS)) {
      expect({ name, starts: d[0], ends: d[d.length - 1] }).toEqual({
        name,
        starts: 'M',
        ends: 'Z',
      });
      // Takes the numbers as x and y in turn, which holds only while each command carries
      // coordinate pairs; a single H or V value would swap the two from there on.
      const numbers = d.match(/-?\d+(\.\d+)?/g)!.map(Number);
      const xs = numbers.filter((_, i) => i % 2 === 0);
      const ys = numbers.filter((_, i) => i % 2 === 1);
      expect({ name, inside: Math.min(...xs) >= 0 && Math.max(...xs) <= width }).toEqual({
        name,
        inside: true,
      });
      expect({ name, inside: Math.min(...ys) >= 0 && Math.max(...ys) <= height }).toEqual({
        name,
        inside: true,
      });
    }
  });

  it('refuse a font without outlines and find no glyph for an unmapped character', () => {
    expect(() => readFont(new Uint8Array(12))).toThrow(/not a TrueType font/);
    const font = readFont(
      readFileSync(
        path.join(
          __dirname,
          '../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
        ),
      ),
    );
    // Index 0 is a TrueType font's glyph for missing characters.
    expect(glyphIndex(font, 0x41)).toBe(0);
    expect(glyphIndex(font, 0xe88a)).toBeGreaterThan(0); // "home"
  });
});
