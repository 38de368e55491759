/**
 * Frames of a data file: length (u32), key, value (absent in a deletion), CRC-32 of all
 * bytes before it. A data file is frames back to back, nothing else.
 */
import type { ByteWriter } from './binary';
import { ByteReader } from './binary';
import { type Crc32, crc32, crc32Ranges } from './crc32';
import type { RecordAdapter, TypeRegistry } from './record_adapter';
import {
  readKey,
  readRecordValue,
  readValue,
  recordTypeOf,
  TypeByte,
  writeKey,
  writeValue,
} from './value_codec';
import { StoreError, type StoreKey, type StoreValue } from './values';

/** A frame of a data file, as the parser or a write produced it. */
export interface Frame {
  readonly key: StoreKey;
  /**
   * `null` in a deletion frame. A record read from a file is built when this is first read,
   * which throws a `StoreFormatError` if its texts are not UTF-8 (see `decoded`).
   */
  readonly value: StoreValue;
  /** Whether `value` is built (always, except for a record read from a file and not yet asked for). */
  readonly decoded: boolean;
  /** The record type of a value not yet built. */
  readonly recordType?: RecordAdapter<object>;
  readonly deleted: boolean;
  /** Where the frame starts in the data file: -1 until written, moved by compaction. */
  offset: number;
  readonly length: number;
}

/**
 * A frame holding a record, read from a file: checked when parsed, built when first read. It
 * keeps the reader over the bytes it came from (and so the bytes) until then.
 */
interface StoredRecordFrame extends Frame {
  decoded: boolean;
  record: StoreValue;
  readonly recordType: RecordAdapter<object>;
  source: ByteReader | undefined;
  readonly types: TypeRegistry;
  /** Where the value starts in the source; it ends where the frame's checksum starts. */
  readonly valueAt: number;
  readonly valueEnd: number;
}

/**
 * What every stored record frame shares, as their prototype: an open makes one frame per
 * record, each one object literal of a fixed shape, which a phone's interpreter builds at a
 * fraction of the cost of a constructor adding its fields one by one.
 */
const storedRecordFrameShared = {
  deleted: false,
  get value(): StoreValue {
    const frame = this as unknown as StoredRecordFrame;
    return frame.decoded ? frame.record : buildRecord(frame);
  },
};

/**
 * The record of a frame read from a file and not yet built (`decoded` false), as reading its
 * `value` gives it, without a getter call: a store builds every record it holds through here.
 */
export function buildRecord(frame: Frame): StoreValue {
  const stored = frame as StoredRecordFrame;
  const source = stored.source as ByteReader;
  const { position, end } = source; // the reader may be parsing still
  source.position = stored.valueAt;
  source.end = stored.valueEnd;
  try {
    stored.record = readRecordValue(source, stored.types);
  } finally {
    source.position = position;
    source.end = end;
  }
  stored.decoded = true;
  stored.source = undefined;
  return stored.record;
}

function storedRecordFrame(
  key: StoreKey,
  offset: number,
  length: number,
  recordType: RecordAdapter<object>,
  source: ByteReader,
  types: TypeRegistry,
  valueAt: number,
  valueEnd: number,
): Frame {
  const frame: Omit<StoredRecordFrame, 'value' | 'deleted'> = {
    key,
    offset,
    length,
    decoded: false,
    record: null,
    recordType,
    source,
    types,
    valueAt,
    valueEnd,
  };
  return Object.setPrototypeOf(frame, storedRecordFrameShared) as StoredRecordFrame;
}

export interface FrameToWrite {
  readonly key: StoreKey;
  /** `undefined` for a deletion frame. */
  readonly value?: unknown;
  readonly deleted: boolean;
}

export { crc32 };

/** Appends one frame to `writer`; returns its length. */
export function writeFrame(writer: ByteWriter, frame: FrameToWrite, types: TypeRegistry): number {
  const start = writer.length;
  writer.uint32(0);
  writeKey(writer, frame.key);
  if (!frame.deleted) writeValue(writer, frame.value, types);
  const length = writer.length - start + 4;
  writer.setUint32(start, length);
  const bytes = writer.result();
  writer.uint32(crc32(bytes, start, start + length - 4));
  return length;
}

export interface ParseResult {
  /** Where the good frames end; less than the data's length when the tail is damaged. */
  readonly validLength: number;
  /** Why parsing stopped early, when it did. */
  readonly damage?: string;
}

/**
 * Parses frames from the start until the first one that does not parse (too short, bad length,
 * bad checksum), handing each to `onFrame` in file order. A frame whose checksum is right but
 * whose content cannot be decoded is damage too, and so is one that `onFrame` refuses by
 * returning why: parsing stops at its start. `nativeCrc` is the platform's own CRC-32, where it
 * has one.
 */
export function parseFrames(
  data: Uint8Array,
  types: TypeRegistry,
  onFrame: (frame: Frame) => string | void,
  nativeCrc?: Crc32,
): ParseResult {
  const checksum = nativeCrc
    ? (start: number, end: number) => nativeCrc(data, start, end)
    : crc32Ranges(data);
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  // A native CRC is cheap per byte but not per call: one call over the frames settles them all
  // together when they are all sound (nearly always); otherwise each is checked on its own.
  const soundEnd = nativeCrc ? soundFramesEnd(data, view, nativeCrc) : 0;
  const reader = new ByteReader(data, 0, 0);
  let offset = 0;
  const size = data.length;
  while (offset < size) {
    const left = size - offset;
    if (left < 4) return damaged(offset, `${left} stray bytes at the end`);
    const length = view.getUint32(offset, true);
    if (length < 8 || length > left) {
      return damaged(offset, `frame length ${length} with ${left} bytes left`);
    }
    const stored = view.getUint32(offset + length - 4, true);
    if (offset + length > soundEnd && checksum(offset, offset + length - 4) !== stored) {
      return damaged(offset, 'checksum mismatch');
    }
    reader.reset(offset + 4, offset + length - 4);
    let frame: Frame;
    try {
      frame = decodeFrame(reader, offset, length, types);
    } catch (error) {
      return damaged(offset, `content cannot be read (${errorText(error)})`);
    }
    const refused = onFrame(frame);
    if (refused !== undefined) return damaged(offset, refused);
    offset += length;
  }
  return { validLength: offset };
}

/**
 * Where the frames from the start end, if one CRC over them all shows that each is sound; else
 * 0. The CRC-32 of any bytes followed by their own CRC-32 is one constant, so the CRC of sound
 * frames depends on their lengths only: it is that of frames of the same lengths holding
 * zeros. A frame that is not sound changes it.
 */
function soundFramesEnd(data: Uint8Array, view: DataView, crc: Crc32): number {
  const model = new Uint8Array(data.length);
  const modelView = new DataView(model.buffer);
  const zeroSums = new Map<number, number>();
  let end = 0;
  while (data.length - end >= 8) {
    const length = view.getUint32(end, true);
    if (length < 8 || length > data.length - end) break;
    let sum = zeroSums.get(length);
    if (sum === undefined) {
      sum = crc(model, end, end + length - 4); // still zeros
      zeroSums.set(length, sum);
    }
    end += length;
    modelView.setUint32(end - 4, sum, true);
  }
  return end > 0 && crc(data, 0, end) === crc(model, 0, end) ? end : 0;
}

function damaged(offset: number, reason: string): ParseResult {
  return { validLength: offset, damage: `damaged frame at byte ${offset}: ${reason}` };
}

/**
 * The engine's own messages say what is wrong with the bytes; another error (a record type's
 * reader failing) is named only, as its message may quote the stored value.
 */
function errorText(error: unknown): string {
  if (error instanceof StoreError) return error.message;
  return error instanceof Error ? `${error.name} in the record reader` : 'a failing record reader';
}

/** Decodes the key and value of a frame whose checksum is right; throws when it cannot. */
export function decodeFrame(
  reader: ByteReader,
  offset: number,
  length: number,
  types: TypeRegistry,
): Frame {
  const bytes = reader.bytes;
  const at = reader.position;
  let key: StoreKey;
  if (bytes[at] === 0 && at + 5 <= reader.end) {
    // An integer key (nearly all), read in place.
    key =
      (bytes[at + 1] | (bytes[at + 2] << 8) | (bytes[at + 3] << 16) | (bytes[at + 4] << 24)) >>> 0;
    reader.position = at + 5;
  } else {
    key = readKey(reader);
  }
  if (reader.position === reader.end) {
    return { key, value: null, decoded: true, deleted: true, offset, length };
  }
  const valueAt = reader.position;
  const type = bytes[valueAt];
  if (type >= TypeByte.firstRecord) {
    const recordType = recordTypeOf(type, types);
    const end = offset + length - 4;
    return storedRecordFrame(key, offset, length, recordType, reader, types, valueAt, end);
  }
  const value = readValue(reader, types);
  return { key, value, decoded: true, deleted: false, offset, length };
}
