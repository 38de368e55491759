/*
 * Compares the picture files on disk with the list of assets the generator declares. The list
 * supplies the expected size and background of each file, while the decoded PNG supplies the real
 * ones. The bar icons get a further check on colour and coverage. Nothing is drawn or written by
 * the tests themselves.
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import { allAssets, MAX_ASSET_BYTES } from './make_assets';

const root = join(__dirname, '..');
const read = (file: string) => PNG.sync.read(readFileSync(join(root, file)));
/**
 * Pixels are stored row by row in four bytes, alpha last: in a picture 10 wide, (2, 1) is pixel 12
 * and its alpha byte 51.
 */
const alphaAt = (png: PNG, x: number, y: number) => png.data[(y * png.width + x) * 4 + 3];

describe('committed pictures', () => {
  // Called while the tests are being collected, since it.each needs its rows by then.
  const assets = allAssets();

  it('covers every picture the pages draw', () => {
    expect(assets.map((asset) => asset.file).sort()).toEqual(
      [
        'assets/app_icon.png',
        'assets/empty_tickets.png',
        'assets/icon.png',
        'assets/icon@2x.png',
        'assets/icon@3x.png',
        'assets/icons/discover.png',
        'assets/icons/profile.png',
        'assets/icons/ticket.png',
        'assets/kolvara_logo2.png',
        'assets/super_cup.png',
        'assets/super_cup@2x.png',
        'assets/super_cup@3x.png',
      ].sort(),
    );
  });

  it.each(assets.map((asset) => [asset.file, asset] as const))(
    '%s has its size, stays small and has the right background',
    (file, asset) => {
      expect(statSync(join(root, file)).size).toBeLessThan(MAX_ASSET_BYTES);
      const png = read(file);
      expect([png.width, png.height]).toEqual([asset.width, asset.height]);
      // The four corners stand for the background: fully opaque or fully transparent.
      const corners = [
        alphaAt(png, 0, 0),
        alphaAt(png, png.width - 1, 0),
        alphaAt(png, 0, png.height - 1),
        alphaAt(png, png.width - 1, png.height - 1),
      ];
      expect(corners).toEqual(asset.opaque ? [255, 255, 255, 255] : [0, 0, 0, 0]);
    },
  );

  it.each(['discover', 'ticket', 'profile'])(
    'bar icon %s is a black glyph, so the bar can tint it',
    (name) => {
      const png = read(`assets/icons/${name}.png`);
      let drawn = 0;
      for (let i = 0; i < png.data.length; i += 4) {
        // Only fully transparent pixels are skipped, so soft edge pixels must be black too.
        if (png.data[i + 3] === 0) continue;
        drawn += 1;
        expect([png.data[i], png.data[i + 1], png.data[i + 2]]).toEqual([0, 0, 0]);
      }
      // A glyph, not an empty or a filled square.
      expect(drawn / (png.width * png.height)).toBeGreaterThan(0.15);
      expect(drawn / (png.width * png.height)).toBeLessThan(0.8);
    },
  );
});
