/*
 * Runs the same checks over the byte tables and the wide tables, each wrapped to take bytes, start
 * and end. Random ranges are compared with zlib, and two fixed texts with known values.
 */
import * as fc from 'fast-check';
import * as zlib from 'node:zlib';

import { crc32, crc32Ranges } from './crc32';

describe.each([
  ['by bytes', crc32],
  [
    'by words through wide tables',
    (bytes: Uint8Array, start: number, end: number) => crc32Ranges(bytes, true)(start, end),
  ],
])('CRC-32 %s', (_, crc) => {
  it('matches zlib over any range of any bytes, wherever they sit in their buffer', () => {
    fc.assert(
      fc.property(
        fc.uint8Array({ maxLength: 300 }),
        fc.nat(7),
        fc.nat(),
        fc.nat(),
        (content, shift, a, b) => {
          // The view begins `shift` bytes into its buffer, so shifts 0 to 7 cover each alignment
          // of a 32-bit word.
          const bytes = new Uint8Array(content.length + shift).subarray(shift);
          bytes.set(content);
          // The added 1 allows empty ranges: with 10 bytes, a = 21 gives start 10 and end 10.
          const start = a % (bytes.length + 1);
          const end = start + (b % (bytes.length - start + 1));
          expect(crc(bytes, start, end)).toBe(zlib.crc32(bytes.subarray(start, end)));
        },
      ),
      { numRuns: 2000 },
    );
  });

  it.each([
    ['nothing', '', 0],
    ['the check string', '123456789', 0xcbf43926],
  ])('gives the known value of %s', (_, text, expected) => {
    const bytes = Buffer.from(text, 'latin1');
    expect(crc(bytes, 0, bytes.length)).toBe(expected);
  });
});
