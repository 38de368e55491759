/*
 * Checks the UTF-8 functions against Node's Buffer and against each other. Random texts are
 * encoded, measured and decoded with Buffer's result as the reference, while a fixed table holds
 * byte sequences that must be refused. A further property runs decodeUtf8 and decodeUtf8Portably
 * on the same valid and damaged bytes and compares their results, error messages included. The
 * last tests pin down the byte order mark and decoding of part of a buffer.
 */
import * as fc from 'fast-check';

import { decodeUtf8, decodeUtf8Portably, encodeUtf8, Utf8Error, utf8Length } from './utf8';

describe('UTF-8', () => {
  it('encodes like the platform and decodes back', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 200 }), (text) => {
        const expected = Buffer.from(text, 'utf8'); // lone surrogates become U+FFFD here too
        const bytes = encodeUtf8(text);
        expect(Buffer.from(bytes)).toEqual(expected);
        expect(utf8Length(text)).toBe(expected.length);
        // Compared with Buffer's text, not the input, because a lone surrogate does not come back
        // as itself.
        expect(decodeUtf8(bytes)).toBe(expected.toString('utf8'));
      }),
      { numRuns: 2000 },
    );
  });

  it('decodes long texts', () => {
    // Each repeat takes 15 bytes, 75,000 in all, mixing characters of one, three and four bytes.
    const text = 'ሰላም 😀 '.repeat(5000);
    expect(decodeUtf8(encodeUtf8(text))).toBe(text);
  });

  // C0 AF and E0 80 AF both spell "/" in too many bytes; F4 90 80 80 would be U+110000, one past
  // the last code point.
  it.each([
    ['a lone continuation byte', '80'],
    ['an overlong two-byte form', 'C0 AF'],
    ['an overlong three-byte form', 'E0 80 AF'],
    ['an encoded surrogate', 'ED A0 80'],
    ['a code point beyond U+10FFFF', 'F4 90 80 80'],
    ['a truncated sequence', 'E1 88'],
    ['a byte that never occurs', 'FF'],
  ])('refuses %s', (_, hexText) => {
    expect(() => decodeUtf8(Buffer.from(hexText.replace(/ /g, ''), 'hex'))).toThrow(Utf8Error);
  });

  it('decodes through the platform exactly as in plain JavaScript, refusals included', () => {
    // Turns a refusal into text, so both decoders must agree on the message as well as on
    // refusing.
    const outcome = (decode: () => string) => {
      try {
        return decode();
      } catch (error) {
        return error instanceof Utf8Error ? `refused: ${error.message}` : error;
      }
    };
    const wellFormed = fc.string({ unit: 'binary', maxLength: 60 }).map(encodeUtf8);
    // Valid texts with a byte changed, cut short or lengthened: mostly not UTF-8 any more.
    const bent = fc
      .tuple(wellFormed, fc.nat(), fc.integer({ min: 0, max: 255 }), fc.boolean())
      .map(([bytes, at, byte, cut]) => {
        // Either drops the last byte or appends a zero, then overwrites one byte at a position
        // wrapped to the length. Cutting an empty text leaves nothing to overwrite, hence the
        // length check.
        const copy = Uint8Array.from(cut ? bytes.subarray(0, bytes.length - 1) : [...bytes, 0]);
        if (copy.length > 0) copy[at % copy.length] = byte;
        return copy;
      });
    fc.assert(
      fc.property(fc.oneof(wellFormed, bent, fc.uint8Array({ maxLength: 12 })), (bytes) => {
        expect(outcome(() => decodeUtf8(bytes))).toEqual(outcome(() => decodeUtf8Portably(bytes)));
      }),
      { numRuns: 3000 },
    );
  });

  it('keeps a leading byte order mark', () => {
    expect(decodeUtf8(Buffer.from('EFBBBF61', 'hex'))).toBe('\uFEFFa');
  });

  it('decodes only the given range', () => {
    const bytes = encodeUtf8('abcdef');
    // The end is exclusive: bytes 1, 2 and 3 are read.
    expect(decodeUtf8(bytes, 1, 4)).toBe('bcd');
  });
});
