// The store's files in the browser's Origin Private File System, with a Web Lock per store so
// that a second tab cannot open a store this one holds.
import type { FileBackend, FileLock, RandomAccessFile } from '../store';
import { StoreLockedError } from '../store';
import type { StoreBackendLayer } from './layer_types';

/** Name of the store directory; it stands for the private file system's root. */
export const OPFS_DIRECTORY = 'opfs';

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

let rootDirectory: Promise<FileSystemDirectoryHandle> | undefined;

/**
 * The private file system's root, asked of the browser once (opening the stores at start-up
 * names it some thirty times).
 */
function privateRoot(): Promise<FileSystemDirectoryHandle> {
  rootDirectory ??= navigator.storage.getDirectory();
  return rootDirectory;
}

/** The directory handle and file name a store path names; the path must lie below the root. */
async function locate(
  path: string,
  create: boolean,
): Promise<{ directory: FileSystemDirectoryHandle; name: string }> {
  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments[0] !== OPFS_DIRECTORY || segments.length < 2 || segments.includes('..')) {
    throw new Error(`Not a store path: ${path}`);
  }
  let directory = await privateRoot();
  for (const segment of segments.slice(1, -1)) {
    directory = await directory.getDirectoryHandle(segment, { create });
  }
  return { directory, name: segments[segments.length - 1] };
}

async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const { directory, name } = await locate(path, create);
  return directory.getFileHandle(name, { create });
}

class OpfsFile implements RandomAccessFile {
  /**
   * The file's content as last asked of the browser, kept until this handle changes the file:
   * opening a store asks for its size and then reads it all, which needs one snapshot, not two.
   */
  private snapshot: File | null = null;
  /** Counts the changes made through this handle, so no snapshot taken during one is kept. */
  private changes = 0;

  constructor(private readonly handle: FileSystemFileHandle) {}

  private async current(): Promise<File> {
    if (this.snapshot) return this.snapshot;
    const before = this.changes;
    const file = await this.handle.getFile();
    if (before === this.changes) this.snapshot = file;
    return file;
  }

  private async change(making: () => Promise<void>): Promise<void> {
    this.changes += 1;
    this.snapshot = null;
    try {
      await making();
    } finally {
      this.changes += 1;
      this.snapshot = null;
    }
  }

  async size(): Promise<number> {
    return (await this.current()).size;
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    const file = await this.current();
    return new Uint8Array(await file.slice(offset, offset + length).arrayBuffer());
  }

  write(offset: number, bytes: Uint8Array): Promise<void> {
    return this.change(async () => {
      // The writable commits on close, all at once: a write is either wholly there or not at all.
      const writable = await this.handle.createWritable({ keepExistingData: true });
      try {
        await writable.seek(offset);
        await writable.write(bytes as Uint8Array<ArrayBuffer>);
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => undefined);
        throw error;
      }
    });
  }

  truncate(length: number): Promise<void> {
    return this.change(async () => {
      const writable = await this.handle.createWritable({ keepExistingData: true });
      await writable.truncate(length);
      await writable.close();
    });
  }

  async sync(): Promise<void> {
    // Each write is committed when its writable closes.
  }

  async close(): Promise<void> {}
}

/**
 * Leaves the held store's lock file empty: one left by an earlier run is emptied only when it
 * is not. A window that let go of the lock just before removed its file: it is made again.
 */
async function emptyLockFile(path: string, handle: FileSystemFileHandle): Promise<void> {
  let lockFile = handle;
  let content: File;
  try {
    content = await lockFile.getFile();
  } catch (error) {
    if (!isNotFound(error)) throw error;
    lockFile = await fileHandle(path, true);
    content = await lockFile.getFile();
  }
  if (content.size > 0) {
    const writable = await lockFile.createWritable();
    await writable.close();
  }
}

type MovableHandle = FileSystemFileHandle & { move(name: string): Promise<void> };

export const opfsBackend: FileBackend = {
  async ensureDirectory(path) {
    const segments = path.split('/').filter((segment) => segment !== '');
    let directory = await privateRoot();
    for (const segment of segments.slice(1)) {
      directory = await directory.getDirectoryHandle(segment, { create: true });
    }
  },
  async exists(path) {
    try {
      await fileHandle(path, false);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  },
  async remove(path) {
    try {
      const { directory, name } = await locate(path, false);
      await directory.removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  },
  async rename(from, to) {
    const { name: targetName } = await locate(to, true);
    await opfsBackend.remove(to);
    const source = (await fileHandle(from, false)) as MovableHandle;
    await source.move(targetName);
  },
  async open(path) {
    return new OpfsFile(await fileHandle(path, true));
  },
  async readAll(path) {
    const file = await (await fileHandle(path, false)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  },
  async list(path) {
    const names: string[] = [];
    try {
      const segments = path.split('/').filter((segment) => segment !== '');
      let directory = await privateRoot();
      for (const segment of segments.slice(1))
        directory = await directory.getDirectoryHandle(segment);
      for await (const name of (directory as unknown as { keys(): AsyncIterable<string> }).keys()) {
        names.push(name);
      }
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
    return names;
  },
  async lock(path): Promise<FileLock> {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The lock file is asked for beside the lock. Creating it changes nothing that a window
    // holding the lock relies on: that window has the same empty file already.
    const creating = fileHandle(path, true);
    creating.catch(() => undefined);
    const granted = await new Promise<boolean>((resolve, reject) => {
      navigator.locks
        .request(`kolvara-store:${path}`, { mode: 'exclusive', ifAvailable: true }, (lock) => {
          resolve(lock !== null);
          // Holding the callback's promise holds the lock, until release or the page ends.
          return lock ? held : undefined;
        })
        .catch(reject);
    });
    if (!granted) throw new StoreLockedError(`The store lock ${path} is held by another window`);
    try {
      await emptyLockFile(path, await creating.catch(() => fileHandle(path, true)));
    } catch (error) {
      release();
      throw error;
    }
    return {
      async release() {
        await opfsBackend.remove(path);
        release();
      },
    };
  },
};

/**
 * The store directory (the private file system's root) and its file access. The root is asked
 * for at once: on a first visit the browser takes a while to set up the origin's file system,
 * and that can go on while the page draws its empty root.
 */
export async function appDocumentsStore(): Promise<{ directory: string; backend: FileBackend }> {
  privateRoot().catch(() => undefined);
  return { directory: OPFS_DIRECTORY, backend: opfsBackend };
}

({ appDocumentsStore }) satisfies StoreBackendLayer;
