/** Little-endian byte writing and reading for the store's frames. */
import { decodeUtf8, encodeUtf8Into, strictUtf8Decoder, Utf8Error, utf8Length } from './utf8';
import { StoreFormatError } from './values';

/** A growing buffer; starts at 4096 bytes and doubles as needed. */
export class ByteWriter {
  private bytes: Uint8Array;
  private view: DataView;
  length = 0;

  constructor(initialSize = 4096) {
    this.bytes = new Uint8Array(initialSize);
    this.view = new DataView(this.bytes.buffer);
  }

  private ensure(extra: number): void {
    const needed = this.length + extra;
    if (needed <= this.bytes.length) return;
    let size = this.bytes.length * 2;
    while (size < needed) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
    this.view = new DataView(grown.buffer);
  }

  byte(value: number): void {
    this.ensure(1);
    this.bytes[this.length++] = value;
  }

  uint32(value: number): void {
    this.ensure(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }

  setUint32(at: number, value: number): void {
    this.view.setUint32(at, value, true);
  }

  float64(value: number): void {
    this.ensure(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  raw(bytes: Uint8Array): void {
    this.ensure(bytes.length);
    this.bytes.set(bytes, this.length);
    this.length += bytes.length;
  }

  /** Writes `text` in UTF-8, preceded by its byte count (32-bit, or one byte when `shortLength`). */
  text(text: string, shortLength = false): void {
    const size = utf8Length(text);
    if (shortLength) {
      if (size > 255) throw new RangeError(`Text longer than 255 bytes: ${text.slice(0, 40)}...`);
      this.byte(size);
    } else {
      this.uint32(size);
    }
    this.ensure(size);
    this.length = encodeUtf8Into(text, this.bytes, this.length);
  }

  /** The written bytes (a view, valid until the next write). */
  result(): Uint8Array {
    return this.bytes.subarray(0, this.length);
  }
}

/** Reads `bytes[offset, end)`; reading past `end` is a format error. */
export class ByteReader {
  readonly view: DataView;
  /**
   * One character per byte of `bytes[spanStart, spanEnd)`: ASCII texts are cut from it. Where
   * the platform builds it natively it covers all the bytes, built once; elsewhere it covers
   * the value being read (a record's texts then come from one span), built again only when a
   * text falls outside it. Set by `fillSpan` only: a record's reader copies the three into
   * locals and cuts its texts itself, without a call per text.
   */
  spanText = '';
  spanStart = 0;
  spanEnd = 0;
  /**
   * Every byte of `[asciiFrom, asciiTo)` is ASCII, and the byte at `asciiTo` (if within the
   * span) is not. Found by one scan from where a text starts, which tells the texts after it
   * too, up to the first byte that is not ASCII (in a record, nearly always a number's).
   */
  private asciiFrom = 0;
  private asciiTo = -1;
  /** The bytes as 32-bit words, from the word boundary at or before them (see `isAscii`). */
  private words: Int32Array | undefined;
  /** Its length (a typed array's length is a getter, dear in an interpreter). */
  private wordCount = 0;
  /** How far the bytes start past that word boundary (0 to 3). */
  private readonly wordShift: number;
  position: number;
  end: number;

  constructor(
    readonly bytes: Uint8Array,
    offset: number,
    end: number,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.wordShift = bytes.byteOffset & 3;
    this.position = offset;
    this.end = end;
  }

  /**
   * Makes the span cover `[start, end)`. Built in JavaScript, it reaches on to `limit` (at most
   * the reader's end, and not far past `start`), so that the texts after this one are in it too.
   */
  fillSpan(start: number, end: number, limit = this.end): void {
    if (nativeSingleByte) {
      // All the bytes at once. (Texts cut from it share its memory, at most that of the bytes.)
      this.spanText = bytesAsText(this.bytes, 0, this.bytes.length);
      this.spanStart = 0;
      this.spanEnd = this.bytes.length;
    } else {
      const spanEnd = Math.max(end, Math.min(limit, this.end, start + MAX_SPAN));
      this.spanText = bytesAsText(this.bytes, start, spanEnd);
      this.spanStart = start;
      this.spanEnd = spanEnd;
    }
    this.asciiTo = -1;
  }

  /** Moves the reader to `[offset, end)` of the same bytes. */
  reset(offset: number, end: number): void {
    this.position = offset;
    this.end = end;
  }

  get remaining(): number {
    return this.end - this.position;
  }

  private take(count: number): number {
    const at = this.position;
    if (count > this.end - at) throw pastEnd(at);
    this.position = at + count;
    return at;
  }

  // `byte` and `uint32` are the most frequent reads: written out, without `take` or the view.
  byte(): number {
    const at = this.position;
    if (at >= this.end) throw pastEnd(at);
    this.position = at + 1;
    return this.bytes[at];
  }

  uint32(): number {
    const at = this.position;
    if (at + 4 > this.end) throw pastEnd(at);
    this.position = at + 4;
    const bytes = this.bytes;
    return (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;
  }

  float64(): number {
    return this.view.getFloat64(this.take(8), true);
  }

  raw(count: number): Uint8Array {
    const at = this.take(count);
    return new Uint8Array(this.bytes.subarray(at, at + count)); // a copy, and never a Buffer
  }

  text(count: number): string {
    return this.textAt(this.take(count), count);
  }

  /** The UTF-8 text `bytes[at, at + count)`; a format error if it is not UTF-8. */
  textAt(at: number, count: number): string {
    if (platformDecoder) {
      try {
        return platformDecoder.decode(this.bytes.subarray(at, at + count));
      } catch {
        // Not UTF-8: the decoder below finds the byte and gives the error.
      }
      return this.decodeText(at, count);
    }
    // This runs for every text of every record read: each step is written out.
    const end = at + count;
    if (at < this.spanStart || end > this.spanEnd) this.fillSpan(at, end);
    const spanStart = this.spanStart;
    if (at < this.asciiFrom || at > this.asciiTo) {
      ASCII_RUN.lastIndex = at - spanStart;
      ASCII_RUN.test(this.spanText);
      this.asciiFrom = at;
      this.asciiTo = spanStart + ASCII_RUN.lastIndex;
    }
    if (end <= this.asciiTo) return this.spanText.substring(at - spanStart, end - spanStart);
    return this.decodeText(at, count);
  }

  /**
   * The single-byte string of `bytes[at, at + count)`: the text there if its bytes are ASCII,
   * which the caller finds out (see `isAscii`) for several texts at once. Only where the
   * platform's decoder does not read texts (see `cutsTexts`).
   */
  cutText(at: number, count: number): string {
    const end = at + count;
    if (at < this.spanStart || end > this.spanEnd) this.fillSpan(at, end);
    return this.spanText.substring(at - this.spanStart, end - this.spanStart);
  }

  /**
   * Whether every byte of `bytes[start, end)` is ASCII, tested on 32-bit words: a record's
   * texts and the pairs' heads between them take one test. A false "no" costs only time.
   */
  isAscii(start: number, end: number): boolean {
    if (end <= start) return true;
    if (!LITTLE_ENDIAN) return false;
    let words = this.words;
    if (!words) {
      words = this.words = wordsOf(this.bytes);
      this.wordCount = words.length;
    }
    const shift = this.wordShift;
    let i = (start + shift) >> 2;
    const last = (end - 1 + shift) >> 2;
    if (last >= this.wordCount) return false; // the bytes after the last whole word
    // The bytes of the first and the last word outside the range are masked off.
    const head = HIGH_BITS << (((start + shift) & 3) << 3);
    const tail = HIGH_BITS >>> ((3 - ((end - 1 + shift) & 3)) << 3);
    if (i === last) return (words[i] & head & tail) === 0;
    let found = (words[i] & head) | (words[last] & tail);
    // Four words a turn: an interpreter pays for each step of the loop as for a word.
    for (i++; i + 4 <= last; i += 4) found |= words[i] | words[i + 1] | words[i + 2] | words[i + 3];
    for (; i < last; i++) found |= words[i];
    return (found & HIGH_BITS) === 0;
  }

  /** Whether texts come from the platform's decoder (so no ASCII test is worth making). */
  static get platformDecodesTexts(): boolean {
    return platformDecoder !== undefined;
  }

  /** Whether records cut their texts from a single-byte string (see `cutText`). */
  static get cutsTexts(): boolean {
    return platformDecoder === undefined;
  }

  /** The UTF-8 text `bytes[at, at + count)`, decoded in JavaScript; a format error if not UTF-8. */
  decodeText(at: number, count: number): string {
    try {
      return decodeUtf8(this.bytes, at, at + count);
    } catch (error) {
      if (error instanceof Utf8Error) throw new StoreFormatError(error.message);
      throw error;
    }
  }
}

/**
 * From `lastIndex` on, the characters below U+0080 of a single-byte string: after a test,
 * `lastIndex` is where the first byte above 0x7F sits (a single-byte decoder maps those to
 * characters from U+0080 on). Sticky and anchored, the scan is one tight loop of the engine.
 */
const ASCII_RUN = /[\0-\x7f]*/y;

/** The top bit of each byte of a word: set in a byte that is not ASCII. */
const HIGH_BITS = 0x80808080 | 0;

const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** Word n holds bytes 4n - shift to 4n - shift + 3 of `bytes`, shift being its offset's misalignment. */
function wordsOf(bytes: Uint8Array): Int32Array {
  const shift = bytes.byteOffset & 3;
  return new Int32Array(bytes.buffer, bytes.byteOffset - shift, (bytes.byteLength + shift) >> 2);
}

export function pastEnd(at: number): StoreFormatError {
  return new StoreFormatError(`Value runs past the end of its frame at byte ${at}`);
}

/** How many characters one native call builds at most (calls take their arguments on the stack). */
const CHARACTERS_PER_CALL = 8192;
/** The most bytes turned into characters ahead of a text, without a native single-byte string. */
const MAX_SPAN = 4096;

/**
 * One UTF-16 code unit per byte of `bytes[start, end)` (only its ASCII stretches are ever
 * used): natively where the platform can (see `nativeSingleByteText`), else built by
 * `String.fromCharCode`, a bounded chunk per call.
 */
function bytesAsText(bytes: Uint8Array, start: number, end: number): string {
  if (nativeSingleByteText) return nativeSingleByteText(bytes, start, end);
  if (end - start <= CHARACTERS_PER_CALL) {
    return String.fromCharCode.apply(null, bytes.subarray(start, end) as unknown as number[]);
  }
  const parts: string[] = [];
  for (let i = start; i < end; i += CHARACTERS_PER_CALL) {
    const chunk = bytes.subarray(i, Math.min(i + CHARACTERS_PER_CALL, end));
    parts.push(String.fromCharCode.apply(null, chunk as unknown as number[]));
  }
  return parts.join('');
}

type SingleByteText = (bytes: Uint8Array, start: number, end: number) => string;

/**
 * The platform's own way to turn bytes into one character each, if it has one: under Node a
 * Buffer over the same memory; in browsers a single-byte `TextDecoder` (labelled latin1, it
 * decodes windows-1252, which differs only above 0x7F).
 */
function findNativeSingleByteText(): SingleByteText | undefined {
  if (typeof Buffer === 'function' && typeof Buffer.from === 'function') {
    return (bytes, start, end) =>
      Buffer.from(bytes.buffer, bytes.byteOffset + start, end - start).toString('latin1');
  }
  try {
    const decoder = new TextDecoder('latin1');
    const probe = decoder.decode(new Uint8Array([0x61, 0x80, 0xff, 0x7f]));
    if (probe.length === 4 && probe[0] === 'a' && probe[3] === '\x7f') {
      return (bytes, start, end) => decoder.decode(bytes.subarray(start, end));
    }
  } catch {
    // No single-byte decoding here.
  }
  return undefined;
}

/**
 * How texts are read, chosen once. Where the platform has only a strict UTF-8 `TextDecoder`,
 * that decodes each text in one native step. Otherwise ASCII texts (nearly all) are cut from a
 * single-byte string: of the whole file where the platform builds it natively (a Buffer under
 * Node, a latin1 `TextDecoder` in browsers), else of the value being read, built in JavaScript.
 * One scan from a text's start finds how far the ASCII bytes reach, which settles the texts
 * after it as well; the others are decoded (by the platform's strict decoder where it has one).
 */
const nativeSingleByteText = findNativeSingleByteText();
const nativeSingleByte = nativeSingleByteText !== undefined;
const platformDecoder = nativeSingleByte ? undefined : strictUtf8Decoder();
