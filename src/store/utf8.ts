/**
 * UTF-8 for the store's texts and keys. Written out here because not every JavaScript engine
 * the app runs on has a strict `TextDecoder`, and a store file must be read the same way
 * everywhere: a byte sequence that is not valid UTF-8 is an error, never a silent U+FFFD.
 * Where the platform's decoder proves strict, it does the decoding (it is much faster); the
 * error for bad input still comes from the code here, so it is the same everywhere.
 * A lone surrogate in a text (not representable in UTF-8) is written as U+FFFD.
 */

export class Utf8Error extends Error {}

/** Number of bytes `text` takes in UTF-8. */
export function utf8Length(text: string): number {
  let length = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) length += 1;
    else if (unit < 0x800) length += 2;
    else if (isHighSurrogate(unit) && isLowSurrogate(text.charCodeAt(i + 1))) {
      length += 4;
      i++;
    } else length += 3;
  }
  return length;
}

/** Writes `text` into `target` at `offset`; returns the offset after it. */
export function encodeUtf8Into(text: string, target: Uint8Array, offset: number): number {
  let at = offset;
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code < 0x80) {
      target[at++] = code;
      continue;
    }
    if (isHighSurrogate(code) && isLowSurrogate(text.charCodeAt(i + 1))) {
      code = 0x10000 + ((code - 0xd800) << 10) + (text.charCodeAt(i + 1) - 0xdc00);
      i++;
    } else if (code >= 0xd800 && code <= 0xdfff) {
      code = 0xfffd;
    }
    if (code < 0x800) {
      target[at++] = 0xc0 | (code >> 6);
      target[at++] = 0x80 | (code & 0x3f);
    } else if (code < 0x10000) {
      target[at++] = 0xe0 | (code >> 12);
      target[at++] = 0x80 | ((code >> 6) & 0x3f);
      target[at++] = 0x80 | (code & 0x3f);
    } else {
      target[at++] = 0xf0 | (code >> 18);
      target[at++] = 0x80 | ((code >> 12) & 0x3f);
      target[at++] = 0x80 | ((code >> 6) & 0x3f);
      target[at++] = 0x80 | (code & 0x3f);
    }
  }
  return at;
}

export function encodeUtf8(text: string): Uint8Array {
  const bytes = new Uint8Array(utf8Length(text));
  encodeUtf8Into(text, bytes, 0);
  return bytes;
}

/** Decodes `bytes[start, end)`; throws `Utf8Error` on anything but well-formed UTF-8. */
export function decodeUtf8(bytes: Uint8Array, start = 0, end = bytes.length): string {
  if (strictDecoder) {
    try {
      return strictDecoder.decode(bytes.subarray(start, end));
    } catch {
      // Not UTF-8: the decoder below finds the byte and throws the error.
    }
  }
  return decodeUtf8Portably(bytes, start, end);
}

/** `decodeUtf8` in plain JavaScript, whatever the platform offers. */
export function decodeUtf8Portably(bytes: Uint8Array, start = 0, end = bytes.length): string {
  const units: number[] = [];
  let text = '';
  let i = start;
  while (i < end) {
    const first = bytes[i];
    let code: number;
    if (first < 0x80) {
      code = first;
      i += 1;
    } else if (first >= 0xc2 && first <= 0xdf) {
      code = ((first & 0x1f) << 6) | continuation(bytes, i + 1, end);
      i += 2;
    } else if (first >= 0xe0 && first <= 0xef) {
      code = ((first & 0x0f) << 12) | (continuation(bytes, i + 1, end) << 6);
      code |= continuation(bytes, i + 2, end);
      if (code < 0x800 || (code >= 0xd800 && code <= 0xdfff)) throw invalid(i);
      i += 3;
    } else if (first >= 0xf0 && first <= 0xf4) {
      code = ((first & 0x07) << 18) | (continuation(bytes, i + 1, end) << 12);
      code |= (continuation(bytes, i + 2, end) << 6) | continuation(bytes, i + 3, end);
      if (code < 0x10000 || code > 0x10ffff) throw invalid(i);
      i += 4;
    } else {
      throw invalid(i);
    }
    if (code < 0x10000) units.push(code);
    else units.push(0xd800 + ((code - 0x10000) >> 10), 0xdc00 + ((code - 0x10000) & 0x3ff));
    if (units.length >= 4096) {
      text += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return text + String.fromCharCode(...units);
}

function continuation(bytes: Uint8Array, index: number, end: number): number {
  if (index >= end || (bytes[index] & 0xc0) !== 0x80) throw invalid(index);
  return bytes[index] & 0x3f;
}

function invalid(index: number): Utf8Error {
  return new Utf8Error(`Invalid UTF-8 at byte ${index}`);
}

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

function isLowSurrogate(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

/**
 * The platform's `TextDecoder`, if it refuses bad UTF-8 and keeps a leading byte order mark
 * (some engines and polyfills ignore `fatal`, or know no `TextDecoder` at all).
 */
const strictDecoder = findStrictDecoder();

/** The platform's strict UTF-8 decoder, found once at start; `undefined` where there is none. */
export function strictUtf8Decoder(): TextDecoder | undefined {
  return strictDecoder;
}

function findStrictDecoder(): TextDecoder | undefined {
  if (typeof TextDecoder !== 'function') return undefined;
  try {
    const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    if (decoder.decode(new Uint8Array([0xef, 0xbb, 0xbf, 0x61, 0xe1, 0x88, 0xb0])) !== '\ufeffaሰ') {
      return undefined;
    }
    for (const bad of [
      [0x80],
      [0xc0, 0xaf],
      [0xed, 0xa0, 0x80],
      [0xf4, 0x90, 0x80, 0x80],
      [0xe1, 0x88],
    ]) {
      if (!refuses(decoder, bad)) return undefined;
    }
    return decoder;
  } catch {
    return undefined;
  }
}

function refuses(decoder: TextDecoder, bytes: number[]): boolean {
  try {
    decoder.decode(new Uint8Array(bytes));
    return false;
  } catch {
    return true;
  }
}
