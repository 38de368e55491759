/**
 * Finding the sound frames in damaged bytes (a kept copy of what an open cut from a data file):
 * a frame is taken wherever one starts with a plausible length, a key kind, a matching checksum
 * and content that can be read; between such frames the bytes are stepped over one at a time.
 */
import { ByteReader } from './binary';
import { crc32 } from './crc32';
import { decodeFrame, type Frame } from './frames';
import { KeyTable } from './key_table';
import type { TypeRegistry } from './record_adapter';
import type { StoreKey, StoreValue } from './values';

/** Length, a text key of no bytes, checksum: nothing shorter is a frame. */
const SMALLEST_FRAME = 10;

export interface Salvage {
  /** The sound frames in file order, deletions included. */
  readonly frames: readonly Frame[];
  /** Bytes that belong to no sound frame. */
  readonly skippedBytes: number;
  /** Frames with a matching checksum whose content cannot be read. */
  readonly unreadableFrames: number;
}

export function salvageFrames(data: Uint8Array, types: TypeRegistry): Salvage {
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const reader = new ByteReader(data, 0, 0);
  const frames: Frame[] = [];
  let skippedBytes = 0;
  let unreadableFrames = 0;
  let offset = 0;
  while (offset < data.length) {
    const left = data.length - offset;
    const length = left >= SMALLEST_FRAME ? view.getUint32(offset, true) : 0;
    const plausible = length >= SMALLEST_FRAME && length <= left && data[offset + 4] <= 1;
    if (
      plausible &&
      crc32(data, offset, offset + length - 4) === view.getUint32(offset + length - 4, true)
    ) {
      reader.reset(offset + 4, offset + length - 4);
      try {
        const frame = decodeFrame(reader, offset, length, types);
        void frame.value; // a record is built when first read: here, so that it can fail here
        frames.push(frame);
        offset += length;
        continue;
      } catch {
        unreadableFrames += 1;
      }
    }
    offset += 1;
    skippedBytes += 1;
  }
  return { frames, skippedBytes, unreadableFrames };
}

/**
 * What the salvaged frames leave when applied in order: the entries in key order, and the keys
 * whose last frame deletes them (they may have lived in the part of the file that was kept).
 */
export function salvagedEntries(frames: readonly Frame[]): {
  entries: (readonly [StoreKey, StoreValue])[];
  deleted: StoreKey[];
} {
  const table = new KeyTable<StoreValue>();
  const deleted = new Set<StoreKey>();
  for (const frame of frames) {
    if (frame.deleted) {
      table.delete(frame.key);
      deleted.add(frame.key);
    } else {
      table.set(frame.key, frame.value);
      deleted.delete(frame.key);
    }
  }
  return {
    entries: table.keys().map((key) => [key, table.get(key) as StoreValue] as const),
    deleted: [...deleted],
  };
}
