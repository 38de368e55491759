import * as fc from 'fast-check';

import { decodeUtf8, encodeUtf8, Utf8Error, utf8Length } from './utf8';

describe('UTF-8', () => {
  it('encodes like the platform and decodes back', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 200 }), (text) => {
        const expected = Buffer.from(text, 'utf8'); // lone surrogates become U+FFFD here too
        const bytes = encodeUtf8(text);
        expect(Buffer.from(bytes)).toEqual(expected);
        expect(utf8Length(text)).toBe(expected.length);
        expect(decodeUtf8(bytes)).toBe(expected.toString('utf8'));
      }),
      { numRuns: 2000 },
    );
  });

  it('decodes long texts', () => {
    const text = 'ሰላም 😀 '.repeat(5000);
    expect(decodeUtf8(encodeUtf8(text))).toBe(text);
  });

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

  it('decodes only the given range', () => {
    const bytes = encodeUtf8('abcdef');
    expect(decodeUtf8(bytes, 1, 4)).toBe('bcd');
  });
});
