/**
 * Store files on Node (`node:fs`), for the tools and the tests.
 *
 * File calls are synchronous inside the async interface: one write is a single `pwrite`, with
 * no hop through the thread pool, and the store keeps its own order of operations anyway.
 *
 * The lock: Node has no `flock`, so the lock file is created exclusively (`O_EXCL`) and holds
 * the owner's process id and that process's start time. A lock file whose owner no longer
 * runs (or whose process id now belongs to a process started at another time) is stale and
 * is broken: it is first renamed aside, which only one contender can do, and put back if what
 * was moved turns out not to be the stale lock that was judged.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';

import type { FileBackend, FileLock, RandomAccessFile } from './file_backend';
import { StoreLockedError } from './values';

export interface NodeFileBackendOptions {
  /** Flush every write to the disk (`fdatasync`) before it counts as done. Default false. */
  readonly syncWrites?: boolean;
}

export class NodeFileBackend implements FileBackend {
  constructor(private readonly options: NodeFileBackendOptions = {}) {}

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

function acquireLock(path: string): FileLock {
  const ownText = ownerText({ pid: process.pid, startTime: processStartTime(process.pid) });
  for (let attempt = 0; attempt < LOCK_ATTEMPTS; attempt++) {
    if (tryCreate(path, ownText)) return { release: async () => releaseLock(path, ownText) };
    const seen = readText(path);
    if (seen === undefined) continue; // released meanwhile: try again
    const owner = parseOwner(seen);
    const halfWritten =
      owner === undefined && Date.now() - modifiedAt(path) < HALF_WRITTEN_GRACE_MS;
    if (halfWritten || (owner !== undefined && isRunning(owner))) {
      throw new StoreLockedError(
        `${path} is locked${owner ? ` by process ${owner.pid}` : ''}: the store is open in another process`,
      );
    }
    breakStaleLock(path, seen);
  }
  throw new StoreLockedError(
    `${path} is locked: could not take it after ${LOCK_ATTEMPTS} attempts`,
  );
}

function tryCreate(path: string, text: string): boolean {
  let fd: number;
  try {
    fd = fs.openSync(path, 'wx', 0o600);
  } catch (error) {
    if (errorCode(error) === 'EEXIST') return false;
    throw error;
  }
  try {
    fs.writeSync(fd, text); // no fsync: the content only matters while this process runs
  } finally {
    fs.closeSync(fd);
  }
  return true;
}

function breakStaleLock(path: string, staleText: string): void {
  const aside = `${path}.${process.pid}.${Math.random().toString(36).slice(2)}.stale`;
  try {
    fs.renameSync(path, aside);
  } catch (error) {
    if (errorCode(error) === 'ENOENT') return; // someone else broke it first
    throw error;
  }
  const moved = readText(aside);
  if (moved !== staleText) {
    // Between reading and renaming, another process took the lock; give it back.
    try {
      fs.linkSync(aside, path);
    } catch {
      // A third process holds it now; either way the lock is not ours.
    }
    fs.rmSync(aside, { force: true });
    throw new StoreLockedError(`${path} is locked: the store is open in another process`);
  }
  fs.rmSync(aside, { force: true });
}

function releaseLock(path: string, ownText: string): void {
  if (readText(path) === ownText) fs.rmSync(path, { force: true });
}

function ownerText(owner: LockOwner): string {
  return `${owner.pid} ${owner.startTime ?? '-'} ${os.hostname()}\n`;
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

function modifiedAt(path: string): number {
  try {
    return fs.statSync(path).mtimeMs;
  } catch {
    return 0;
  }
}

function errorCode(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'code' in error
    ? String(error.code)
    : undefined;
}
