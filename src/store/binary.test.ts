import * as fc from 'fast-check';

import type * as binaryModule from './binary';
import { ByteReader, ByteWriter } from './binary';
import { StoreFormatError } from './values';

type BinaryModule = typeof binaryModule;

/** Texts of every sort, most of them ASCII, as a store file holds them. */
const texts = fc.array(
  fc.oneof(
    fc.string({ unit: 'grapheme-ascii', maxLength: 30 }),
    fc.string({ unit: 'grapheme', maxLength: 12 }),
    fc.constantFrom('', 'Saint George', 'ቅዱስ ጊዮርጊስ', 'café', '😀 x'),
  ),
  { maxLength: 25 },
);

/** The texts written one after the other, each after its byte count, among other bytes. */
function written(items: string[], writer = new ByteWriter(16)): Uint8Array {
  for (const item of items) {
    writer.byte(0xff); // a byte that is not ASCII between the texts
    writer.text(item);
  }
  return writer.result().slice();
}

function readBack(Reader: typeof ByteReader, bytes: Uint8Array, count: number): string[] {
  const reader = new Reader(bytes, 0, bytes.length);
  const items: string[] = [];
  for (let i = 0; i < count; i++) {
    reader.byte();
    items.push(reader.text(reader.uint32()));
  }
  expect(reader.remaining).toBe(0);
  return items;
}

/**
 * Runs `check` on a fresh copy of the module, with some globals hidden all the while, so that
 * the module takes the paths of platforms that lack them.
 */
function withoutGlobals(
  names: ('Buffer' | 'TextDecoder')[],
  check: (module: BinaryModule) => void,
) {
  const global = globalThis as Record<string, unknown>;
  const saved = names.map((name) => global[name]);
  try {
    for (const name of names) global[name] = undefined;
    jest.isolateModules(() => check(jest.requireActual<BinaryModule>('./binary')));
  } finally {
    names.forEach((name, i) => (global[name] = saved[i]));
  }
}

describe('reading texts', () => {
  it('reads back any texts, ASCII or not, at any offset', () => {
    fc.assert(
      fc.property(texts, (items) => {
        expect(readBack(ByteReader, written(items), items.length)).toEqual(items);
      }),
      { numRuns: 500 },
    );
  });

  it.each<[string, ('Buffer' | 'TextDecoder')[]]>([
    ['Node', []],
    ['a single-byte TextDecoder, as in a browser', ['Buffer']],
    ['no decoder at all', ['Buffer', 'TextDecoder']],
  ])('reads texts in any order, whatever bytes sit between them, with %s', (_, hidden) => {
    // The reader remembers how far the ASCII bytes reach from where it last looked; reading back
    // and forth over texts with ASCII and non-ASCII bytes between them must never trust that
    // wrongly.
    const pieces = fc.array(fc.tuple(texts, fc.boolean()), { maxLength: 8 });
    withoutGlobals(hidden, ({ ByteReader: Reader, ByteWriter: Writer }) => {
      fc.assert(
        fc.property(pieces, fc.func(fc.integer()), (groups, order) => {
          const writer = new Writer(16);
          const items: { text: string; at: number }[] = [];
          for (const [group, asciiBetween] of groups) {
            for (const text of group) {
              writer.byte(asciiBetween ? 0x20 : 0x80);
              items.push({ text, at: writer.length });
              writer.text(text);
            }
          }
          const bytes = writer.result().slice();
          const reader = new Reader(bytes, 0, bytes.length);
          const shuffled = items
            .map((item, i) => ({ item, rank: order(i) }))
            .sort((a, b) => a.rank - b.rank)
            .map(({ item }) => item);
          for (const item of [...items, ...shuffled]) {
            reader.reset(item.at, bytes.length);
            expect(reader.text(reader.uint32())).toBe(item.text);
          }
        }),
        { numRuns: 300 },
      );
    });
  });

  it.each<[string, ('Buffer' | 'TextDecoder')[]]>([
    ['a single-byte TextDecoder, as in a browser', ['Buffer']],
    ['no decoder at all', ['Buffer', 'TextDecoder']],
  ])('reads them the same with %s, long ones too', (_, hidden) => {
    withoutGlobals(hidden, ({ ByteReader: Reader, ByteWriter: Writer }) => {
      fc.assert(
        fc.property(texts, (items) => {
          expect(readBack(Reader, written(items, new Writer(16)), items.length)).toEqual(items);
        }),
        { numRuns: 200 },
      );
      // Longer than the chunks the last fallback builds its string of.
      const long = ['a'.repeat(20000), 'ሰላም', 'b'.repeat(9000)];
      expect(readBack(Reader, written(long, new Writer()), long.length)).toEqual(long);
    });
  });

  it('tells whether a range is all ASCII, at any alignment of its bytes and its ends', () => {
    const buffer = new Uint8Array(40);
    const wrong: number[][] = [];
    for (let offset = 0; offset < 4; offset++) {
      const bytes = buffer.subarray(offset, offset + 30);
      // Bytes past the last whole 32-bit word may be reported as not ASCII (which only costs time).
      const wordsEnd = (((bytes.length + offset) >> 2) << 2) - offset;
      for (let high = -1; high < bytes.length; high++) {
        bytes.fill(0x61);
        if (high >= 0) bytes[high] = 0x80 | high;
        const reader = new ByteReader(bytes, 0, bytes.length);
        for (let start = 0; start < bytes.length; start++) {
          for (let end = start; end <= bytes.length; end++) {
            const ascii = high < start || high >= end;
            const told = reader.isAscii(start, end);
            if (ascii ? !told && end <= wordsEnd : told) wrong.push([offset, high, start, end]);
          }
        }
      }
    }
    expect(wrong).toEqual([]);
  });

  it.each([
    ['bytes that are not UTF-8', [1, 0, 0, 0, 0xc0]],
    ['a count beyond the end', [5, 0, 0, 0, 0x61]],
  ])('refuses %s', (_, bytes) => {
    const reader = new ByteReader(Uint8Array.from(bytes), 0, bytes.length);
    expect(() => reader.text(reader.uint32())).toThrow(StoreFormatError);
  });
});
