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
  private bytesText: string | undefined;
  /** Without a native single-byte string: the characters of `bytes[spanStart, spanEnd)`. */
  private spanText = '';
  private spanStart = 0;
  private spanEnd = 0;
  position: number;
  end: number;

  constructor(
    readonly bytes: Uint8Array,
    offset: number,
    end: number,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.position = offset;
    this.end = end;
  }

  /**
   * All the bytes as one string, one character per byte, built when first needed, where the
   * platform builds it natively. ASCII texts are cut from it instead of being built character
   * by character. (The texts share its memory, which is at most the size of the bytes read.)
   */
  get allBytesText(): string {
    this.bytesText ??= bytesAsText(this.bytes, 0, this.bytes.length);
    return this.bytesText;
  }

  /**
   * One character per byte of `bytes[start, end)`. Where the platform has no native way to
   * build it, only the bytes being read are turned into characters, not the whole file: the
   * span from `start` to the end of the value being read (a record's texts then come from
   * one span), built again only when a text falls outside the last one.
   */
  private singleByteText(start: number, end: number): string {
    if (nativeSingleByte) return this.allBytesText.substring(start, end);
    if (start < this.spanStart || end > this.spanEnd) this.fillSpan(start, end);
    return this.spanText.substring(start - this.spanStart, end - this.spanStart);
  }

  /** Makes the span start at `start` and reach at least `end`. */
  private fillSpan(start: number, end: number): void {
    const spanEnd = Math.max(end, Math.min(this.end, start + MAX_SPAN));
    this.spanText = bytesAsText(this.bytes, start, spanEnd);
    this.spanStart = start;
    this.spanEnd = spanEnd;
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
    const at = this.take(count);
    return this.textAt(at, count, false);
  }

  /** Whether `bytes[start, end)` is all ASCII, by one native test of its single-byte string. */
  isAscii(start: number, end: number): boolean {
    return !NON_ASCII.test(this.singleByteText(start, end));
  }

  /**
   * The UTF-8 text `bytes[at, at + count)`. `ascii` tells that the caller has found its bytes
   * to be ASCII (a record tests its whole frame once, where that test is cheap), so the text
   * is a cut of the single-byte string.
   */
  textAt(at: number, count: number, ascii: boolean): string {
    if (ascii) return this.allBytesText.substring(at, at + count);
    if (platformDecoder) {
      try {
        return platformDecoder.decode(this.bytes.subarray(at, at + count));
      } catch {
        // Not UTF-8: the decoder below finds the byte and gives the error.
      }
    } else {
      // Written out (see `singleByteText`): this runs for every text of every record read.
      const end = at + count;
      if (at < this.spanStart || end > this.spanEnd) this.fillSpan(at, end);
      const text = this.spanText.substring(at - this.spanStart, end - this.spanStart);
      if (!NON_ASCII.test(text)) return text;
    }
    return this.decodeText(at, count);
  }

  /**
   * Whether a record is worth testing once for being all ASCII: only where the single-byte
   * string of the whole file comes natively. Elsewhere each text is tested on its own, which
   * costs no more: nearly every record holds a number or a date, whose bytes fail the test.
   */
  static get testsRecordsForAscii(): boolean {
    return nativeSingleByte;
  }

  /** Whether texts come from the platform's decoder (so no ASCII test is worth making). */
  static get platformDecodesTexts(): boolean {
    return platformDecoder !== undefined;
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
 * Finds a character above U+007F, in a cut of `ByteReader.allBytesText`: a byte above 0x7F (a
 * single-byte decoder maps those to characters within U+0080 to U+FFFF).
 */
export const NON_ASCII = /[\u0080-\uffff]/;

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
 * How texts are read, chosen once. Where the platform turns bytes into a single-byte string
 * natively (a Buffer under Node, a latin1 `TextDecoder` in browsers), ASCII texts (nearly all)
 * are cut from that one string of the whole file, a record tested once for whether all its
 * texts are ASCII; other texts go through the platform's strict UTF-8 decoder. Where it has
 * only a strict UTF-8 `TextDecoder`, that decodes each text in one native step. Without
 * either, each text is cut from the single-byte string of the value being read, built in
 * JavaScript, and tested on its own.
 */
const nativeSingleByteText = findNativeSingleByteText();
const nativeSingleByte = nativeSingleByteText !== undefined;
const platformDecoder = nativeSingleByte ? undefined : strictUtf8Decoder();
