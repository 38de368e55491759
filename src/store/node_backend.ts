/**
 * Store files on Node (`node:fs`), for the tools and the tests.
 *
 * File calls are synchronous inside the async interface: one write is a single `pwrite`, with
 * no hop through the thread pool, and the store keeps its own order of operations anyway.
 *
 * The lock: Node has no `flock`, so the lock file holds the owner's process id and that
 * process's start time, and is made by hard-linking a fully written private file to the lock
 * path (which fails when a lock file is there). A lock file whose owner no longer runs (or
 * whose process id now belongs to a process started at another time) is stale and is replaced;
 * see `acquireLock` for how only one contender can do that.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import * as zlib from 'node:zlib';

import type { FileBackend, FileLock, RandomAccessFile } from './file_backend';
import { StoreLockedError } from './values';

export interface NodeFileBackendOptions {
  /** Flush every write to the disk (`fdatasync`) before it counts as done. Default false. */
  readonly syncWrites?: boolean;
  /** Check frames with Node's native CRC-32 where it has one. Default true. */
  readonly nativeCrc?: boolean;
}

export class NodeFileBackend implements FileBackend {
  readonly crc32?: (bytes: Uint8Array, start: number, end: number) => number;

  constructor(private readonly options: NodeFileBackendOptions = {}) {
    const native = zlib.crc32 as ((bytes: Uint8Array) => number) | undefined; // Node 20.15 on
    if (native && options.nativeCrc !== false) {
      this.crc32 = (bytes, start, end) => native(bytes.subarray(start, end));
    }
  }

  async ensureDirectory(path: string): Promise<void> {
    fs.mkdirSync(path, { recursive: true });
  }

  async exists(path: string): Promise<boolean> {
    return fs.existsSync(path);
  }

  async remove(path: string): Promise<void> {
    fs.rmSync(path, { force: true });
  }

  async rename(from: string, to: string): Promise<void> {
    fs.renameSync(from, to);
  }

  async open(path: string): Promise<RandomAccessFile> {
    const fd = fs.openSync(path, fs.constants.O_RDWR | fs.constants.O_CREAT, 0o600);
    return new NodeFile(fd, this.options.syncWrites ?? false);
  }

  async readAll(path: string): Promise<Uint8Array> {
    const buffer = fs.readFileSync(path);
    return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  }

  async list(path: string): Promise<string[]> {
    try {
      return fs.readdirSync(path);
    } catch (error) {
      if (errorCode(error) === 'ENOENT') return [];
      throw error;
    }
  }

  async lock(path: string): Promise<FileLock> {
    return acquireLock(path);
  }
}

class NodeFile implements RandomAccessFile {
  private closed = false;

  constructor(
    private readonly fd: number,
    private readonly syncWrites: boolean,
  ) {}

  async size(): Promise<number> {
    return fs.fstatSync(this.fd).size;
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    const bytes = new Uint8Array(length);
    let done = 0;
    while (done < length) {
      const count = fs.readSync(this.fd, bytes, done, length - done, offset + done);
      if (count === 0) break;
      done += count;
    }
    return done === length ? bytes : bytes.subarray(0, done);
  }

  async write(offset: number, bytes: Uint8Array): Promise<void> {
    let done = 0;
    while (done < bytes.length) {
      done += fs.writeSync(this.fd, bytes, done, bytes.length - done, offset + done);
    }
    if (this.syncWrites) fs.fdatasyncSync(this.fd);
  }

  async truncate(length: number): Promise<void> {
    fs.ftruncateSync(this.fd, length);
  }

  async sync(): Promise<void> {
    fs.fsyncSync(this.fd);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    fs.closeSync(this.fd);
  }
}

/** How long an empty or unreadable lock file counts as being written by its creator. */
const HALF_WRITTEN_GRACE_MS = 2000;
const LOCK_ATTEMPTS = 5;

interface LockOwner {
  readonly pid: number;
  readonly startTime?: string;
}

/** A lock file's content together with the file it was read from. */
interface SeenLock {
  readonly text: string;
  readonly inode: number;
  readonly modifiedAt: number;
}

/**
 * Takes the lock at `path`. The own lock file is written in full under a private name first
 * and then linked to `path`, which fails when a lock is there: a lock file is never seen half
 * written. A stale lock is replaced (renamed over, so `path` is never empty meanwhile) only by
 * the holder of a claim named after the stale file, itself a lock taken the same way; whoever
 * holds the claim checks that the stale file is still the one at `path` before replacing it.
 */
function acquireLock(path: string, isClaim = false): FileLock {
  const ownText = ownLockText();
  const staging = `${path}.${process.pid}.${Math.random().toString(36).slice(2)}.new`;
  fs.writeFileSync(staging, ownText, { flag: 'wx', mode: 0o600 }); // no fsync: the content only matters while this process runs
  const ownInode = fs.statSync(staging).ino; // the lock file's, once it is linked or renamed
  const taken = (): FileLock => {
    if (!isClaim) removeLeftovers(path, ownInode);
    return { release: async () => releaseLock(path, ownText) };
  };
  try {
    for (let attempt = 0; attempt < LOCK_ATTEMPTS; attempt++) {
      if (linkIfAbsent(staging, path)) return taken();
      const seen = readLock(path);
      if (seen === undefined) continue; // released meanwhile: try again
      const owner = parseOwner(seen.text);
      const halfWritten =
        owner === undefined && Date.now() - seen.modifiedAt < HALF_WRITTEN_GRACE_MS;
      if (halfWritten || (owner !== undefined && isRunning(owner))) {
        throw new StoreLockedError(
          `${path} is locked${owner ? ` by process ${owner.pid}` : ''}: the store is open in another process`,
        );
      }
      if (replaceStaleLock(path, seen, staging)) return taken();
    }
  } finally {
    fs.rmSync(staging, { force: true });
  }
  throw new StoreLockedError(
    `${path} is locked: could not take it after ${LOCK_ATTEMPTS} attempts`,
  );
}

/** Puts `staging` at `path` unless a file is there; false when one is. */
function linkIfAbsent(staging: string, path: string): boolean {
  try {
    fs.linkSync(staging, path);
    return true;
  } catch (error) {
    if (errorCode(error) === 'EEXIST') return false;
    throw error;
  }
}

/**
 * Replaces the stale lock `seen` by `staging`; false when `path` no longer holds it. Throws
 * `StoreLockedError` when another process is replacing it right now.
 */
function replaceStaleLock(path: string, seen: SeenLock, staging: string): boolean {
  const claim = `${path}.${seen.inode}.claim`;
  acquireLock(claim, true);
  try {
    const now = readLock(path);
    if (now === undefined || now.inode !== seen.inode || now.text !== seen.text) return false;
    fs.renameSync(staging, path);
    return true;
  } finally {
    releaseLock(claim, ownLockText());
  }
}

/**
 * Removes what contenders that were killed half-way left beside the lock at `path`, which this
 * process now holds (its file is `ownInode`): their staging files, once their process has
 * ended, and claims on lock files that are no longer at `path`. Such a claim guards nothing:
 * whoever takes it finds that the file it meant to replace is gone, and gives up.
 */
function removeLeftovers(path: string, ownInode: number): void {
  const directory = nodePath.dirname(path);
  const prefix = `${nodePath.basename(path)}.`;
  let names: string[];
  try {
    names = fs.readdirSync(directory);
  } catch {
    return;
  }
  for (const name of names) {
    if (!name.startsWith(prefix)) continue;
    const rest = name.slice(prefix.length);
    const staging = /(?:^|\.claim\.)(\d+)\.[a-z0-9]*\.new$/.exec(rest);
    const claim = /^(\d+)\.claim$/.exec(rest);
    const leftover = staging
      ? !isRunning({ pid: Number(staging[1]) })
      : claim !== null && Number(claim[1]) !== ownInode;
    if (leftover) fs.rmSync(nodePath.join(directory, name), { force: true });
  }
}

function releaseLock(path: string, ownText: string): void {
  if (readText(path) === ownText) fs.rmSync(path, { force: true });
}

let ownText: string | undefined;

/** What this process writes into its lock files: process id, start time, host. */
function ownLockText(): string {
  ownText ??= `${process.pid} ${processStartTime(process.pid) ?? '-'} ${os.hostname()}\n`;
  return ownText;
}

function parseOwner(text: string): LockOwner | undefined {
  const match = /^(\d+) (\S+) (\S*)\n$/.exec(text);
  if (!match) return undefined;
  // A lock taken on another machine (a shared folder) cannot be checked: treat it as held.
  if (match[3] !== os.hostname())
    return { pid: process.pid, startTime: processStartTime(process.pid) };
  return { pid: Number(match[1]), startTime: match[2] === '-' ? undefined : match[2] };
}

function isRunning(owner: LockOwner): boolean {
  try {
    process.kill(owner.pid, 0);
  } catch (error) {
    if (errorCode(error) !== 'EPERM') return false;
  }
  if (owner.startTime === undefined) return true;
  const startTime = processStartTime(owner.pid);
  return startTime === undefined || startTime === owner.startTime;
}

/** A process's start time in clock ticks since boot (Linux), telling a reused process id apart. */
function processStartTime(pid: number): string | undefined {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return fields[19];
  } catch {
    return undefined;
  }
}

function readText(path: string): string | undefined {
  try {
    return fs.readFileSync(path, 'utf8');
  } catch (error) {
    if (errorCode(error) === 'ENOENT') return undefined;
    throw error;
  }
}

/** The lock file at `path` and which file it is; `undefined` when there is none. */
function readLock(path: string): SeenLock | undefined {
  let fd: number;
  try {
    fd = fs.openSync(path, 'r');
  } catch (error) {
    if (errorCode(error) === 'ENOENT') return undefined;
    throw error;
  }
  try {
    const stat = fs.fstatSync(fd);
    return { text: fs.readFileSync(fd, 'utf8'), inode: stat.ino, modifiedAt: stat.mtimeMs };
  } finally {
    fs.closeSync(fd);
  }
}

function errorCode(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'code' in error
    ? String(error.code)
    : undefined;
}
