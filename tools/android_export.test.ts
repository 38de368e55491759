import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { androidSizes } from './android_export';

describe('Android export sizes', () => {
  let dist: string;
  beforeEach(() => {
    dist = mkdtempSync(path.join(os.tmpdir(), 'android-export-'));
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  function write(file: string, bytes: number | string): void {
    mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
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
    write('x.hbc', 10);
    write('metadata.json', JSON.stringify(metadata));
    expect(() => androidSizes(dist)).toThrow(error);
  });
});
