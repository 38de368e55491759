/*
 * Checks the Android export's size count and the attribution of bundle bytes to their sources. The
 * size tests build a small export folder on disk, with a metadata.json naming its files, and have
 * androidSizes read it back. The makeup tests need no real build: a table of paths pins down
 * originOf, and a hand-written source map goes through both bundleMakeup and sourceLookup, so the
 * totals and the position lookups are checked against the same segments.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { androidSizes, bundleMakeup, originOf, sourceLookup } from './android_export';

describe('Android export sizes', () => {
  let dist: string;
  // A new folder for each test keeps one case's metadata.json and x.hbc out of the next.
  beforeEach(() => {
    dist = mkdtempSync(path.join(os.tmpdir(), 'android-export-'));
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  function write(file: string, bytes: number | string): void {
    // Creates nested parents such as _expo/static/js/android, and does not fail when a second file
    // lands in the same folder.
    mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
    // A number gives that many zero bytes, since only the size matters; a string is written as it
    // is, for JSON that gets parsed.
    writeFileSync(path.join(dist, file), typeof bytes === 'string' ? bytes : Buffer.alloc(bytes));
  }

  it('counts the bundle and assets the metadata names, not the copied public folder', () => {
    write('_expo/static/js/android/index-1.hbc', 1000);
    write('_expo/static/js/android/index-1.hbc.map', 5000);
    write('assets/a', 30);
    write('assets/b', 12);
    write('offline-sw.js', 4500);
    write('favicon.ico', 70);
    write(
      'metadata.json',
      JSON.stringify({
        version: 0,
        bundler: 'metro',
        fileMetadata: {
          android: {
            bundle: '_expo/static/js/android/index-1.hbc',
            assets: [
              { path: 'assets/a', ext: 'png' },
              { path: 'assets/b', ext: 'png' },
            ],
          },
        },
      }),
    );
    // Assets are 30 + 12 = 42; the 5000-byte map, the service worker and the icon are on disk but
    // not in the metadata, so they add nothing.
    expect(androidSizes(dist)).toEqual({ bundle: 1000, assets: 42 });
  });

  it.each([
    ['no Android bundle', { fileMetadata: { ios: { bundle: 'x.hbc', assets: [] } } }, /no Android/],
    [
      'an asset that is missing',
      { fileMetadata: { android: { bundle: 'x.hbc', assets: [{ path: 'assets/gone' }] } } },
      /ENOENT/,
    ],
  ])('fails on metadata with %s', (_name, metadata, error) => {
    // With the bundle present, ENOENT can come only from the missing asset.
    write('x.hbc', 10);
    write('metadata.json', JSON.stringify(metadata));
    expect(() => androidSizes(dist)).toThrow(error);
  });
});

describe('what a bundle is made of', () => {
  it.each([
    ['/node_modules/react-native/Libraries/Text/Text.js', 'react-native'],
    ['/node_modules/@react-navigation/core/lib/module/index.js', '@react-navigation/core'],
    ['/node_modules/expo/node_modules/@expo/cli/build/require.js', '@expo/cli'],
    ['/src/screens/homepage/discover_page.tsx', 'src/screens/'],
    ['/src/main.ts', 'src/main.ts'],
    [undefined, '(no source)'],
  ])('%s comes from %s', (source, origin) => {
    // The innermost node_modules decides, a scope keeps two path parts, and a file directly in src
    // stands for itself.
    expect(originOf(source)).toBe(origin);
  });

  it('gives each origin the spans up to the next segment of its line', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'bundle-makeup-'));
    try {
      // Line 1: a.js from column 0, b.ts from 10, a.js from 25, no source from 40 and 45 (the
      // last span runs to the line's end, which the map does not say). Line 2: b.ts from 3,
      // a.js from 1003. Base64 VLQ: A 0, U 10, e 15, K 5, G 3, C +1, D -1, w+B 1000.
      const mappings = 'AAAA,UCAA,eDAA,e,K;GCAA,w+BDAA';
      const file = path.join(dir, 'bundle.map');
      writeFileSync(
        file,
        JSON.stringify({
          version: 3,
          sources: ['/node_modules/a/a.js', '/src/b/b.ts'],
          names: [],
          mappings,
        }),
      );
      expect(Object.fromEntries(bundleMakeup(file))).toEqual({
        a: 10 + 15,
        'src/b/': 15 + 1000,
        '(no source)': 5,
      });
      // A position belongs to the last segment at or before it on its line.
      const at = sourceLookup(file);
      // Lines and columns count from 0. Column 2 of the second line precedes its first segment at
      // 3, so it has no source, and nothing carries over from the line before.
      expect(
        [
          [0, 0],
          [0, 9],
          [0, 10],
          [0, 39],
          [0, 42],
          [0, 500],
          [1, 2],
          [1, 3],
          [1, 1002],
          [1, 1003],
          [2, 0],
        ].map(([line, column]) => at(line, column)),
      ).toEqual([
        '/node_modules/a/a.js',
        '/node_modules/a/a.js',
        '/src/b/b.ts',
        '/node_modules/a/a.js',
        undefined,
        undefined,
        undefined,
        '/src/b/b.ts',
        '/src/b/b.ts',
        '/node_modules/a/a.js',
        undefined,
      ]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
