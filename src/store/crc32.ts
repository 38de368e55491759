/**
 * CRC-32 of IEEE 802.3 (what zlib's crc32 computes, starting from 0) over a range of bytes,
 * without making a view of the range.
 *
 * Opening a store checks one checksum per frame, over every byte of the file, and on a phone
 * that runs in an interpreter, where each table look-up costs a bytecode dispatch. Two ways:
 *   - `crc32`: eight tables of 256 entries, eight bytes per step ("slicing by 8");
 *   - `crc32Ranges(bytes)`: for many bytes, two tables of 65,536 entries (512 KB,
 *     built once, about as long as checking 150 KB the other way) look up two bytes at a time
 *     and the bytes are loaded as 32-bit words: half the look-ups, a quarter of the loads.
 */

const POLYNOMIAL = 0xedb88320;

/** A function computing the CRC-32 of `bytes[start, end)`, as an unsigned 32-bit number. */
export type Crc32 = (bytes: Uint8Array, start: number, end: number) => number;

/** Eight tables of 256 entries: entry n of table k is the CRC step of byte n followed by k zero bytes. */
const TABLES = makeTables();

function makeTables(): Int32Array {
  const tables = new Int32Array(8 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let bit = 0; bit < 8; bit++) c = c & 1 ? POLYNOMIAL ^ (c >>> 1) : c >>> 1;
    tables[n] = c;
  }
  for (let k = 1; k < 8; k++) {
    for (let n = 0; n < 256; n++) {
      const previous = tables[(k - 1) * 256 + n];
      tables[k * 256 + n] = (previous >>> 8) ^ tables[previous & 0xff];
    }
  }
  return tables;
}

export function crc32(bytes: Uint8Array, start: number, end: number): number {
  const t = TABLES;
  let c = -1;
  let i = start;
  for (; i + 8 <= end; i += 8) {
    c ^= bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) | (bytes[i + 3] << 24);
    c =
      t[1792 + (c & 0xff)] ^
      t[1536 + ((c >>> 8) & 0xff)] ^
      t[1280 + ((c >>> 16) & 0xff)] ^
      t[1024 + (c >>> 24)] ^
      t[768 + bytes[i + 4]] ^
      t[512 + bytes[i + 5]] ^
      t[256 + bytes[i + 6]] ^
      t[bytes[i + 7]];
  }
  for (; i < end; i++) c = (c >>> 8) ^ t[(c ^ bytes[i]) & 0xff];
  return ~c >>> 0;
}

/** A CRC-32 over ranges of one buffer: `(start, end)` gives the CRC of `bytes[start, end)`. */
export type RangeCrc32 = (start: number, end: number) => number;

/** From this many bytes on, the wide tables pay for their building. */
export const WIDE_TABLES_FROM = 256 * 1024;

/**
 * The quickest CRC-32 over ranges of `bytes`: through the wide tables when there are many bytes
 * to check (or `wide` says so), else through the byte tables.
 */
export function crc32Ranges(
  bytes: Uint8Array,
  wide = bytes.length >= WIDE_TABLES_FROM,
): RangeCrc32 {
  return wide && LITTLE_ENDIAN ? wideRanges(bytes) : (start, end) => crc32(bytes, start, end);
}

const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/**
 * The wide tables, for four bytes at a time: entry (b1 << 8 | b0) of `low` is table 3 of b0
 * and table 2 of b1 xored, and entry (b3 << 8 | b2) of `high` is table 1 of b2 and table 0 of
 * b3 xored. Built on first use.
 */
let wideTables: { low: Int32Array; high: Int32Array } | undefined;

function makeWideTable(lowTable: number, highTable: number): Int32Array {
  const t = TABLES;
  const table = new Int32Array(65536);
  const low = t.subarray(lowTable * 256, lowTable * 256 + 256);
  // Row by row, eight entries per turn: fewer loop steps for an interpreter to dispatch.
  for (let high = 0, k = 0; high < 256; high++) {
    const x = t[highTable * 256 + high];
    for (let j = 0; j < 256; j += 8, k += 8) {
      table[k] = low[j] ^ x;
      table[k + 1] = low[j + 1] ^ x;
      table[k + 2] = low[j + 2] ^ x;
      table[k + 3] = low[j + 3] ^ x;
      table[k + 4] = low[j + 4] ^ x;
      table[k + 5] = low[j + 5] ^ x;
      table[k + 6] = low[j + 6] ^ x;
      table[k + 7] = low[j + 7] ^ x;
    }
  }
  return table;
}

/**
 * `crc32` over ranges of `bytes` with the wide tables, the bytes loaded as little-endian 32-bit
 * words. Everything a range needs besides its bounds is set up once here, so a call does only
 * the arithmetic (each property read costs a dispatch in an interpreter).
 */
function wideRanges(bytes: Uint8Array): RangeCrc32 {
  wideTables ??= { low: makeWideTable(3, 2), high: makeWideTable(1, 0) };
  const { low, high } = wideTables;
  // Word n holds bytes 4n - shift to 4n - shift + 3 of `bytes`.
  const shift = bytes.byteOffset & 3;
  const words = new Int32Array(
    bytes.buffer,
    bytes.byteOffset - shift,
    (bytes.byteLength + shift) >> 2,
  );
  return (start, end) => {
    const b = bytes;
    const t = TABLES;
    const w = words;
    const lo = low;
    const hi = high;
    let c = -1;
    let i = start;
    // Byte by byte up to a word boundary, then a word at a time, eight per turn.
    for (; i < end && ((i + shift) & 3) !== 0; i++) c = (c >>> 8) ^ t[(c ^ b[i]) & 0xff];
    let j = (i + shift) >> 2;
    const wordsEnd = (end + shift) >> 2;
    for (const last = wordsEnd - 8; j <= last; j += 8) {
      c = lo[(c ^= w[j]) & 0xffff] ^ hi[c >>> 16];
      c = lo[(c ^= w[j + 1]) & 0xffff] ^ hi[c >>> 16];
      c = lo[(c ^= w[j + 2]) & 0xffff] ^ hi[c >>> 16];
      c = lo[(c ^= w[j + 3]) & 0xffff] ^ hi[c >>> 16];
      c = lo[(c ^= w[j + 4]) & 0xffff] ^ hi[c >>> 16];
      c = lo[(c ^= w[j + 5]) & 0xffff] ^ hi[c >>> 16];
      c = lo[(c ^= w[j + 6]) & 0xffff] ^ hi[c >>> 16];
      c = lo[(c ^= w[j + 7]) & 0xffff] ^ hi[c >>> 16];
    }
    for (; j < wordsEnd; j++) {
      c ^= w[j];
      c = lo[c & 0xffff] ^ hi[c >>> 16];
    }
    if ((j << 2) - shift > i) i = (j << 2) - shift;
    for (; i < end; i++) c = (c >>> 8) ^ t[(c ^ b[i]) & 0xff];
    return ~c >>> 0;
  };
}
