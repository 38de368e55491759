/**
 * One timed open in the Hermes VM, for `bench_store.ts`. The store file comes in as base64
 * text (`STORE_FILE`) set before this runs, and is held by a file layer in memory, since the
 * VM has no files; decoding it is not timed. `MEASURE` is "open" (open the store "tickets",
 * which checks every ticket) or "read" (open it and read every ticket). Prints "MS COUNT".
 * The VM offers only what a phone's engine has (no Buffer, no TextDecoder, no native CRC-32).
 */
import { registerStoredRecordTypes, TicketAdapter } from '../src/models/stored_layouts';
import type { FileBackend, FileLock, RandomAccessFile } from '../src/store';
import { Store } from '../src/store';

declare const STORE_FILE: string;
declare const MEASURE: 'open' | 'read';
declare function print(text: string): void;

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function fromBase64(text: string): Uint8Array {
  const values = new Uint8Array(128);
  for (let i = 0; i < BASE64.length; i++) values[BASE64.charCodeAt(i)] = i;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let at = 0;
  for (let i = 0; i < text.length; i += 4) {
    const word =
      (values[text.charCodeAt(i)] << 18) |
      (values[text.charCodeAt(i + 1)] << 12) |
      (values[text.charCodeAt(i + 2)] << 6) |
      values[text.charCodeAt(i + 3)];
    if (at < bytes.length) bytes[at++] = word >> 16;
    if (at < bytes.length) bytes[at++] = (word >> 8) & 0xff;
    if (at < bytes.length) bytes[at++] = word & 0xff;
  }
  return bytes;
}

/** Files in memory: enough of a file layer for opening a store and reading it. */
function memoryBackend(files: Map<string, Uint8Array>): FileBackend {
  const file = (path: string): RandomAccessFile => ({
    size: async () => (files.get(path) ?? new Uint8Array(0)).length,
    read: async (offset, length) =>
      (files.get(path) ?? new Uint8Array(0)).subarray(offset, offset + length),
    write: async () => {
      throw new Error('the benchmark only reads');
    },
    truncate: async (length) => {
      files.set(path, (files.get(path) ?? new Uint8Array(0)).subarray(0, length));
    },
    sync: async () => undefined,
    close: async () => undefined,
  });
  const lock: FileLock = { release: async () => undefined };
  return {
    ensureDirectory: async () => undefined,
    exists: async (path) => files.has(path),
    remove: async (path) => {
      files.delete(path);
    },
    rename: async (from, to) => {
      files.set(to, files.get(from) as Uint8Array);
      files.delete(from);
    },
    open: async (path) => {
      if (!files.has(path)) files.set(path, new Uint8Array(0));
      return file(path);
    },
    readAll: async (path) => files.get(path) ?? new Uint8Array(0),
    list: async () => [...files.keys()],
    lock: async () => lock,
  };
}

async function main(): Promise<void> {
  const files = new Map([['/bench/tickets.kvs', fromBase64(STORE_FILE)]]);
  const start = Date.now();
  const store = Store.init('/bench', memoryBackend(files));
  registerStoredRecordTypes(store);
  const box = await store.openBox('tickets', TicketAdapter);
  const read = MEASURE === 'read' ? box.values().length : 0;
  const ms = Date.now() - start;
  // Counting builds every record (an unreadable one must not count), which the open does not.
  print(`${ms} ${MEASURE === 'read' ? read : box.length}`);
}

main().catch((error: unknown) => print(`failed: ${String(error)}`));
