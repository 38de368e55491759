/**
 * The store's files in the app's documents directory, through expo-file-system.
 *
 * What expo-file-system (SDK 56) offers, and how the store copes:
 * - `FileHandle`: `readBytes`, `writeBytes` at a movable `offset`, `size`, `close`. No flush and
 *   no way to shorten a file (only opening with `FileMode.Truncate` empties one). Nothing else
 *   in the API flushes either, so `sync` has nothing to call: written bytes are with the
 *   operating system when a call returns (they survive the app being killed) and reach the disk
 *   when the system writes them back.
 * - `moveSync(to, { overwrite: true })` deletes the target and then renames; without
 *   `overwrite` an existing target is an error. There is no rename that replaces in one step.
 * So a file is replaced by writing the complete new content under the store's compaction name
 * (data file name + "c") first and only then moving it over the data file. Whenever the data
 * file is missing, that compaction file is whole, and opening takes it as the data file; a
 * compaction file found beside a data file is an unfinished one and opening removes it.
 */
import type { FileHandle } from 'expo-file-system';
import { Directory, File, FileMode, Paths } from 'expo-file-system';

import type { FileBackend, FileLock, RandomAccessFile } from '../store';
import { StoreLockedError } from '../store';
import type { StoreBackendLayer } from './layer_types';

/** Locks held by this process; Android runs one process per app. */
const heldLocks = new Set<string>();

/** Copies go through buffers of this size, so a large store is never read whole twice. */
const COPY_CHUNK = 64000;

class NativeFile implements RandomAccessFile {
  private handle: FileHandle | null;

  constructor(
    private readonly uri: string,
    handle: FileHandle,
  ) {
    this.handle = handle;
  }

  private open(): FileHandle {
    if (!this.handle) throw new Error(`${this.uri} is closed`);
    return this.handle;
  }

  async size(): Promise<number> {
    return this.open().size ?? 0;
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    const handle = this.open();
    const available = Math.max(0, Math.min(length, (handle.size ?? 0) - offset));
    if (available === 0) return new Uint8Array(0);
    handle.offset = offset;
    return handle.readBytes(available);
  }

  async write(offset: number, bytes: Uint8Array): Promise<void> {
    const handle = this.open();
    handle.offset = offset;
    handle.writeBytes(bytes);
  }

  /**
   * Emptying is done in place (`FileMode.Truncate`). A shorter file replaces this one: the kept
   * bytes go to the compaction file, which is then moved over this file (see above).
   */
  async truncate(length: number): Promise<void> {
    const handle = this.open();
    const size = handle.size ?? 0;
    if (length >= size) return;
    if (length === 0) {
      this.handle = null;
      handle.close();
      new File(this.uri).open(FileMode.Truncate).close();
      this.handle = new File(this.uri).open(FileMode.ReadWrite);
      return;
    }
    const replacement = new File(`${this.uri}c`);
    const target = replacement.open(FileMode.Truncate);
    try {
      for (let done = 0; done < length;) {
        handle.offset = done;
        const chunk = handle.readBytes(Math.min(COPY_CHUNK, length - done));
        if (chunk.length === 0) throw new Error(`${this.uri} ended at byte ${done}`);
        target.writeBytes(chunk);
        done += chunk.length;
      }
    } finally {
      target.close();
    }
    this.handle = null;
    handle.close();
    try {
      replacement.moveSync(new File(this.uri), { overwrite: true });
    } finally {
      // After a failed move the old file, or else the whole replacement (which opening takes
      // for the data file), is still there; a missing file stays closed, so that later writes
      // fail instead of starting an empty one.
      const data = new File(this.uri);
      if (data.exists) this.handle = data.open(FileMode.ReadWrite);
    }
  }

  async sync(): Promise<void> {
    // expo-file-system has no flush (see above): the bytes are with the system already.
  }

  async close(): Promise<void> {
    const handle = this.handle;
    this.handle = null;
    handle?.close();
  }
}

export const expoFileBackend: FileBackend = {
  async ensureDirectory(path) {
    const target = new Directory(path);
    if (!target.exists) target.create({ intermediates: true, idempotent: true });
  },
  async exists(path) {
    return new File(path).exists;
  },
  async remove(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },
  /** Moves `from` over `to`; `from` must be complete, as `to` is gone for a moment (see above). */
  async rename(from, to) {
    new File(from).moveSync(new File(to), { overwrite: true });
  },
  async open(path) {
    return new NativeFile(path, new File(path).open(FileMode.ReadWrite));
  },
  async readAll(path) {
    return new File(path).bytesSync();
  },
  async list(path) {
    const directory = new Directory(path);
    return directory.exists ? directory.list().map((entry) => entry.name) : [];
  },
  async lock(path): Promise<FileLock> {
    if (heldLocks.has(path)) throw new StoreLockedError(`The store lock ${path} is held`);
    heldLocks.add(path);
    try {
      new File(path).write('');
    } catch (error) {
      heldLocks.delete(path);
      throw error;
    }
    return {
      async release() {
        heldLocks.delete(path);
        const file = new File(path);
        if (file.exists) file.delete();
      },
    };
  },
};

/** The store directory (the documents directory itself) and its file access. */
export async function appDocumentsStore(): Promise<{ directory: string; backend: FileBackend }> {
  return { directory: Paths.document.uri.replace(/\/+$/, ''), backend: expoFileBackend };
}

({ appDocumentsStore }) satisfies StoreBackendLayer;
