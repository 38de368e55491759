// The store's files in the app's documents directory, through expo-file-system.
import { Directory, File, FileMode, Paths } from 'expo-file-system';
import type { FileHandle } from 'expo-file-system';

import { StoreLockedError } from '../store';
import type { FileBackend, FileLock, RandomAccessFile } from '../store';
import type { StoreBackendLayer } from './layer_types';

/** Locks held by this process; Android runs one process per app. */
const heldLocks = new Set<string>();

class NativeFile implements RandomAccessFile {
  constructor(
    private readonly file: File,
    private handle: FileHandle,
  ) {}

  async size(): Promise<number> {
    return this.handle.size ?? 0;
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    this.handle.offset = offset;
    return this.handle.readBytes(Math.max(0, Math.min(length, (this.handle.size ?? 0) - offset)));
  }

  async write(offset: number, bytes: Uint8Array): Promise<void> {
    this.handle.offset = offset;
    this.handle.writeBytes(bytes);
  }

  /**
   * The handle cannot shorten a file, and rewriting it in place would lose the whole store to a
   * crash in the middle. So the kept bytes go to the store's compaction file (data file name +
   * "c"), which then replaces the data file: a crash before the move leaves the data file as it
   * was (opening drops the compaction file and repairs again); one during the move leaves only
   * the complete compaction file, which opening takes as the data file.
   */
  async truncate(length: number): Promise<void> {
    this.handle.offset = 0;
    const kept = this.handle.readBytes(Math.min(length, this.handle.size ?? 0));
    this.handle.close();
    try {
      const replacement = new File(`${this.file.uri}c`);
      replacement.write(kept);
      this.file.delete();
      replacement.moveSync(new File(this.file.uri));
    } finally {
      // Without a data file (a failed move) the handle stays closed, so later writes fail
      // instead of starting an empty file; the next opening takes the compaction file.
      const data = new File(this.file.uri);
      if (data.exists) this.handle = data.open(FileMode.ReadWrite);
    }
  }

  async sync(): Promise<void> {
    // Every write goes straight to the file; there is nothing buffered to flush here.
  }

  async close(): Promise<void> {
    this.handle.close();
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
  async rename(from, to) {
    const target = new File(to);
    if (target.exists) target.delete();
    new File(from).moveSync(target);
  },
  async open(path) {
    const file = new File(path);
    if (!file.exists) file.create();
    return new NativeFile(file, file.open(FileMode.ReadWrite));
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
    const file = new File(path);
    file.write('');
    return {
      async release() {
        heldLocks.delete(path);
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
