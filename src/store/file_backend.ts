/**
 * The file operations the store engine needs, so one engine runs on Android (expo-file-system),
 * in the browser (Origin Private File System) and under Node (tools, tests). Paths are the
 * store directory and a file name joined with "/".
 */

export interface RandomAccessFile {
  size(): Promise<number>;
  /** Up to `length` bytes from `offset`; fewer at the end of the file. */
  read(offset: number, length: number): Promise<Uint8Array>;
  /** Writes all of `bytes` at `offset`, in one call. */
  write(offset: number, bytes: Uint8Array): Promise<void>;
  truncate(length: number): Promise<void>;
  /** Makes written data durable where the platform can (a no-op elsewhere). */
  sync(): Promise<void>;
  close(): Promise<void>;
}

/** A held exclusive lock; `release` also deletes the lock file. */
export interface FileLock {
  release(): Promise<void>;
}

export interface FileBackend {
  /** The platform's own CRC-32 of `bytes[start, end)`, where it has one. */
  readonly crc32?: (bytes: Uint8Array, start: number, end: number) => number;
  /** Creates the directory and its parents when missing. */
  ensureDirectory(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Deletes a file; a missing file is not an error. */
  remove(path: string): Promise<void>;
  /** Moves `from` to `to`, replacing `to`. */
  rename(from: string, to: string): Promise<void>;
  /** Opens a file for reading and writing, creating it empty when missing. */
  open(path: string): Promise<RandomAccessFile>;
  /** Reads a whole file, for read-only inspection; never creates or changes anything. */
  readAll(path: string): Promise<Uint8Array>;
  /** File names in a directory (empty when it does not exist). */
  list(path: string): Promise<string[]>;
  /**
   * Creates or empties the lock file and takes an exclusive lock on it; fails with a
   * `StoreLockedError` when another process (or another open of this one) holds it.
   */
  lock(path: string): Promise<FileLock>;
}
