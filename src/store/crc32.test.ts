import * as fc from 'fast-check';
import * as zlib from 'node:zlib';

import { crc32 } from './crc32';

describe('CRC-32', () => {
  it('matches zlib over any range of any bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), fc.nat(), fc.nat(), (bytes, a, b) => {
        const start = a % (bytes.length + 1);
        const end = start + (b % (bytes.length - start + 1));
        expect(crc32(bytes, start, end)).toBe(zlib.crc32(bytes.subarray(start, end)));
      }),
      { numRuns: 2000 },
    );
  });

  it.each([
    ['nothing', '', 0],
    ['the check string', '123456789', 0xcbf43926],
  ])('gives the known value of %s', (_, text, expected) => {
    const bytes = Buffer.from(text, 'latin1');
    expect(crc32(bytes, 0, bytes.length)).toBe(expected);
  });
});
