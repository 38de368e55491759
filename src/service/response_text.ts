// Decoding of an HTTP answer's body with the character set its "Content-Type" names. A body
// whose header names none is read as UTF-8 when it is valid UTF-8 (as JSON is meant to be
// sent; a leading byte order mark is skipped), and as ISO-8859-1 otherwise.
//
// ISO-8859-1 is decoded here by hand: the WHATWG TextDecoder treats that label as windows-1252
// (so 0x80 would become "€"), and Hermes may not know it at all.

import { decodeUtf8, utf8Length } from '../store/utf8';
import { BackendError } from './backend_error';

const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'cp819',
  'ibm819',
  'csisolatin1',
  'iso-ir-100',
  // ASCII is a subset; bytes above 0x7F are kept as their Latin-1 characters rather than lost.
  'us-ascii',
  'ascii',
]);

const UTF8_LABELS = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);

/** The "charset" parameter of a Content-Type value, lower-cased and unquoted; undefined when absent. */
export function charsetOf(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  for (const parameter of contentType.split(';').slice(1)) {
    const separator = parameter.indexOf('=');
    if (separator < 0 || parameter.slice(0, separator).trim().toLowerCase() !== 'charset') continue;
    const value = parameter
      .slice(separator + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim()
      .toLowerCase();
    return value === '' ? undefined : value;
  }
  return undefined;
}

/** Each byte is the code point of the same number. */
export function decodeLatin1(bytes: Uint8Array): string {
  const chunk = 0x2000;
  let text = '';
  for (let start = 0; start < bytes.length; start += chunk) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return text;
}

function decoderFor(charset: string): TextDecoder | undefined {
  try {
    return typeof TextDecoder === 'undefined' ? undefined : new TextDecoder(charset);
  } catch {
    return undefined; // a label this platform does not know
  }
}

/** The body as UTF-8 without a leading byte order mark; `undefined` when it is not UTF-8. */
function decodeUtf8IfValid(bytes: Uint8Array): string | undefined {
  const start = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  try {
    return decodeUtf8(bytes, start);
  } catch {
    return undefined;
  }
}

/** The bytes as text, with the character set the answer's "Content-Type" names. */
export function decodeAnswer(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === undefined) return decodeUtf8IfValid(bytes) ?? decodeLatin1(bytes);
  if (UTF8_LABELS.has(charset)) {
    const text = decodeUtf8IfValid(bytes);
    if (text !== undefined) return text;
    // Declared UTF-8 but not quite: damaged characters become U+FFFD, as a browser shows them.
    const lenient = decoderFor('utf-8');
    if (lenient) return lenient.decode(bytes);
    throw new BackendError('invalid-json');
  }
  const decoder = LATIN1_LABELS.has(charset) ? undefined : decoderFor(charset);
  return decoder ? decoder.decode(bytes) : decodeLatin1(bytes);
}

function tooLarge(): BackendError {
  return new BackendError('too-large');
}

/** The body's bytes, refused as soon as they pass `maxBytes`. */
async function readBytes(response: Response, maxBytes: number): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (!reader) {
    // No streams here (React Native): the platform has read the whole body already.
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length > maxBytes) throw tooLarge();
    return bytes;
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > maxBytes) {
      reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(value);
  }
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

/**
 * The body as text, refused with a "too-large" failure before any parsing when it is longer
 * than `maxBytes`: by its "Content-Length" first, then by counting the bytes as they arrive.
 * A character set this platform cannot decode is read as ISO-8859-1.
 */
export async function readAnswerText(response: Response, maxBytes: number): Promise<string> {
  const declared = Number(response.headers.get('content-length') ?? Number.NaN);
  if (declared > maxBytes) {
    response.body?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  const contentType = response.headers.get('content-type');
  const charset = charsetOf(contentType);
  if (!response.body && charset !== undefined && UTF8_LABELS.has(charset)) {
    // Without streams, the platform's own text decoding is the sure way to read UTF-8.
    const text = await response.text();
    if (utf8Length(text) > maxBytes) throw tooLarge();
    return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  }
  return decodeAnswer(await readBytes(response, maxBytes), contentType);
}
