/**
 * One open store: its entries decoded in memory, its append-only data file, its lock.
 *
 * Writes change the in-memory key table at once (a read issued while a write is pending sees
 * the new value) and then append one buffer per operation, one operation at a time in the
 * order they were issued. A failed append is undone in the key table. The table of what is
 * on disk (`committed`) is kept apart from the table readers see, so compaction copies only
 * frames that are in the file and an undo knows what to go back to.
 */
import { ByteWriter } from './binary';
import type { FileBackend, FileLock, RandomAccessFile } from './file_backend';
import { buildRecord, type Frame, type FrameToWrite, parseFrames, writeFrame } from './frames';
import { KeyTable } from './key_table';
import type { BoxKind, RecordAdapter, TypeRegistry } from './record_adapter';
import { checkKey } from './value_codec';
import { StoreError, type StoreKey, type StoreValue } from './values';

export const DATA_FILE_EXTENSION = '.kvs';
export const COMPACTION_SUFFIX = 'c';
export const LOCK_FILE_EXTENSION = '.lock';

/** Compaction runs when more than this many frames are obsolete... */
export const COMPACTION_MIN_OBSOLETE = 60;
/** ...and they are more than this share of the live keys. */
export const COMPACTION_MIN_RATIO = 0.15;
/** Compaction copies through buffers of this size. */
export const COMPACTION_BUFFER_SIZE = 64000;

const MAX_INT_KEY = 0xffffffff;

export interface StorePaths {
  readonly directory: string;
  /** The data file's name within the directory. */
  readonly dataName: string;
  readonly data: string;
  readonly compaction: string;
  readonly lock: string;
}

/**
 * The files of store `name`. The name becomes part of file names, so it may not reach outside
 * the store directory (names can come from outside, as in the inspector's load).
 */
export function storePaths(directory: string, name: string): StorePaths {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new StoreError(`Invalid store name: ${JSON.stringify(name)}`);
  }
  const dataName = `${name.toLowerCase()}${DATA_FILE_EXTENSION}`;
  const data = `${directory}/${dataName}`;
  return {
    directory,
    dataName,
    data,
    compaction: data + COMPACTION_SUFFIX,
    lock: `${directory}/${name.toLowerCase()}${LOCK_FILE_EXTENSION}`,
  };
}

/** What an open cut from a damaged data file, for a diagnostic line (no stored values in it). */
export interface DamageReport {
  readonly store: string;
  /** Where the cut was made: the start of the first frame that could not be used. */
  readonly offset: number;
  /** How many bytes were cut. */
  readonly length: number;
  readonly reason: string;
  /** The file the cut bytes were kept in; absent when they could not be kept. */
  readonly keptIn?: string;
}

/** The kept copies of cut bytes: `<data file>.damaged-<time>`, newest last in name order. */
export const DAMAGED_COPY_INFIX = '.damaged-';
/** How many kept copies of cut bytes each store keeps; older ones are removed. */
export const MAX_DAMAGED_COPIES = 3;

export interface BoxChange<T> {
  readonly key: StoreKey;
  /** The value now held under the key; `undefined` when it was deleted. */
  readonly value: T | undefined;
  readonly deleted: boolean;
}

export type BoxListener<T> = (change: BoxChange<T>) => void;

/**
 * Which entry holds a record instance (shared by all stores). A bound entry is always the one
 * its store shows under its key, so the entry tells both the store and the key. A store binds
 * its records only once a record is first written anywhere (see `bindRecords`), so an open
 * does not register every record it reads.
 */
export type RecordBindings = WeakMap<object, Entry>;

export interface BoxContext {
  readonly backend: FileBackend;
  readonly types: TypeRegistry;
  readonly bindings: RecordBindings;
  /** Binds the records of every open store of the collection, before a binding is checked. */
  readonly bindAllRecords: () => void;
  /** Called once the store is closed, so the collection forgets it. */
  readonly onClosed: (box: Box<unknown>) => void;
  /** Told after an open cut damaged bytes from a data file. */
  readonly onDamage?: (report: DamageReport) => void;
  /** Told, as one line, of a stored record that turned out unreadable when first read. */
  readonly diagnose?: (line: string) => void;
}

/** What reading an entry gives when its record turns out unreadable. */
const UNREADABLE: unique symbol = Symbol('unreadable');

/** One frame in the key table (never a deletion): where it lives in the file once written. */
export type Entry = Frame;

interface PendingFrame {
  readonly key: StoreKey;
  readonly length: number;
  /** `undefined` for a deletion. */
  readonly entry?: Entry;
}

interface PendingOperation {
  readonly frames: PendingFrame[];
}

export class Box<T> {
  private readonly view = new KeyTable<Entry>();
  private readonly committed = new Map<StoreKey, Entry>();
  private readonly pending: PendingOperation[] = [];
  private readonly listeners = new Set<BoxListener<T>>();
  private spareEncoder: ByteWriter | null = new ByteWriter();
  private counter = -1;
  private obsolete = 0;
  private writeOffset = 0;
  private queue: Promise<unknown> = Promise.resolve();
  private open = true;
  /** Whether the records readers see are registered in the bindings. */
  private bound = false;
  /**
   * Whether readers may see a record not yet built, which may turn out unreadable: the key
   * counts, lists and lookups then build them first, so they never count one that reads as
   * absent.
   */
  private unsettled = false;
  /** By record type: whether this store's kind takes its records (asked once per type). */
  private readonly recordTypesTaken = new Map<RecordAdapter<object>, boolean>();
  /** The last type asked about, and its answer: a store's records are nearly all of one type. */
  private lastRecordType: RecordAdapter<object> | undefined;
  private lastRecordTypeTaken = false;

  private constructor(
    readonly name: string,
    readonly kind: BoxKind<T>,
    private readonly paths: StorePaths,
    private readonly context: BoxContext,
    private file: RandomAccessFile | null,
    private readonly lock: FileLock,
  ) {}

  /** Opens (settling, locking, reading and repairing) the store `name` in `directory`. */
  static async open<T>(
    directory: string,
    name: string,
    kind: BoxKind<T>,
    context: BoxContext,
  ): Promise<Box<T>> {
    const lowerName = name.toLowerCase();
    const paths = storePaths(directory, lowerName);
    const { backend } = context;
    await backend.ensureDirectory(directory);
    // The lock comes before anything touches the files, so a second process that is refused
    // cannot have changed them (for example by deleting a running compaction's file).
    const lock = await backend.lock(paths.lock);
    let file: RandomAccessFile | null = null;
    try {
      await settleDataFile(backend, paths);
      file = await backend.open(paths.data);
      const box = new Box<T>(lowerName, kind, paths, context, file, lock);
      await box.load();
      return box;
    } catch (error) {
      await file?.close().catch(() => undefined);
      await lock.release().catch(() => undefined);
      throw error;
    }
  }

  private async load(): Promise<void> {
    const file = this.requireFile();
    const size = await file.size();
    const data = await file.read(0, size);
    // The parsed frames themselves become the entries, filed as they come in the table of
    // what is on disk, which the readers' table then shares until the first write. Records are
    // checked here and built when first read. A frame that cannot be read, or holds a value of
    // another kind than the store's, is damage: the file is cut there like after a torn write,
    // and the cut bytes are kept beside it.
    const committed = this.committed;
    const parsed = parseFrames(
      data,
      this.context.types,
      (frame) => {
        const key = frame.key;
        const deleted = frame.deleted;
        // Nearly every frame holds a record of the type the last one held: told without a call.
        const taken =
          deleted ||
          (frame.recordType === this.lastRecordType && !frame.decoded
            ? this.lastRecordTypeTaken
            : this.takes(frame));
        if (!taken) {
          const held = frame.recordType ? `a ${frame.recordType.name}` : describe(frame.value);
          return `holds ${held}, not ${this.kind.name}`;
        }
        // An integer key above every one so far (what adds write) is not in the table yet.
        const fresh = typeof key === 'number' && key > this.counter;
        if (!fresh && committed.has(key)) this.obsolete += 1;
        if (deleted) {
          committed.delete(key);
        } else {
          if (fresh) this.counter = key as number;
          else this.raiseCounter(key);
          committed.set(key, frame);
          if (!frame.decoded) this.unsettled = true;
        }
      },
      this.context.backend.crc32,
    );
    this.view.share(committed);
    if (parsed.validLength < data.length) {
      const cut = data.subarray(parsed.validLength);
      const keptIn = await keepDamagedBytes(this.context.backend, this.paths, cut).catch(
        () => undefined,
      );
      await file.truncate(parsed.validLength);
      this.context.onDamage?.({
        store: this.name,
        offset: parsed.validLength,
        length: cut.length,
        reason: parsed.damage ?? 'damaged frame',
        keptIn,
      });
    }
    this.writeOffset = parsed.validLength;
  }

  /** Removes the kept copies of bytes cut from this store's file (they may hold its old values). */
  async removeDamagedCopies(): Promise<void> {
    this.checkOpen();
    const { backend } = this.context;
    for (const name of await damagedCopies(backend, this.paths)) {
      await backend.remove(`${this.paths.directory}/${name}`);
    }
  }

  /** Whether this store's kind takes the value of `frame`, without building a record for it. */
  private takes(frame: Frame): boolean {
    const type = frame.decoded ? undefined : frame.recordType;
    if (!type) return this.kind.accepts(frame.value);
    if (type === this.lastRecordType) return this.lastRecordTypeTaken;
    let taken = this.recordTypesTaken.get(type);
    if (taken === undefined) {
      // The kinds of records are told by class; an object of the record's class stands in.
      taken = this.kind.accepts(Object.create(type.type.prototype as object));
      this.recordTypesTaken.set(type, taken);
    }
    this.lastRecordType = type;
    this.lastRecordTypeTaken = taken;
    return taken;
  }

  /**
   * The value of `entry`, built if it was not yet. A stored record that cannot be built (its
   * checksum is right, but its texts are not UTF-8, or the record type's reader refuses it) is
   * left out from then on, as if absent, and reported as a diagnostic; it stays in the file as
   * it is. It is never an error for the reader.
   */
  private read(entry: Entry): StoreValue | typeof UNREADABLE {
    if (entry.decoded) return entry.value;
    let value: StoreValue;
    try {
      value = buildRecord(entry);
    } catch (error) {
      if (this.view.get(entry.key) === entry) this.view.delete(entry.key);
      // A record type's own reader may quote the stored value in its message: named only.
      const reason =
        error instanceof StoreError
          ? error.message
          : `${error instanceof Error ? error.name : 'an error'} in the record reader`;
      this.context.diagnose?.(
        `Store "${this.name}": the record under key ${String(entry.key)} cannot be read and is left out: ${reason}`,
      );
      return UNREADABLE;
    }
    if (this.bound) this.bind(entry);
    return value;
  }

  get isOpen(): boolean {
    return this.open;
  }

  /**
   * Builds every record not yet built, so that those that turn out unreadable leave the key
   * table. Once is enough: records written later are built already, and one that a failed
   * write brings back is read at once to tell the listeners.
   */
  private settle(): void {
    if (!this.unsettled) return;
    const entries = this.view.values();
    for (let i = 0; i < entries.length; i++) {
      if (!entries[i].decoded) this.read(entries[i]);
    }
    this.unsettled = false;
  }

  get length(): number {
    this.settle();
    return this.view.size;
  }

  get isEmpty(): boolean {
    this.settle();
    return this.view.size === 0;
  }

  /** The value under `key`, or `defaultValue` when the key is absent. */
  get(key: StoreKey): T | undefined;
  get(key: StoreKey, defaultValue: T): T;
  get(key: StoreKey, defaultValue?: T): T | undefined {
    this.checkOpen();
    const entry = this.view.get(key);
    if (!entry) return defaultValue;
    const value = this.read(entry);
    return value === UNREADABLE ? defaultValue : (value as T);
  }

  containsKey(key: StoreKey): boolean {
    this.checkOpen();
    const entry = this.view.get(key);
    return entry !== undefined && this.read(entry) !== UNREADABLE;
  }

  /** Every key in order: integers ascending, then texts. */
  keys(): StoreKey[] {
    this.checkOpen();
    this.settle();
    return this.view.keys();
  }

  /** Every value in key order. */
  values(): T[] {
    this.checkOpen();
    const entries = this.view.values();
    const values: T[] = new Array(entries.length);
    let count = 0;
    for (let i = 0; i < entries.length; i++) {
      const value = this.read(entries[i]);
      if (value !== UNREADABLE) values[count++] = value as T;
    }
    values.length = count;
    this.unsettled = false;
    return values;
  }

  /** Completes once the entry is written to the store file. */
  put(key: StoreKey, value: T): Promise<void> {
    return this.putAll([[key, value]]);
  }

  /**
   * Writes every entry with one append. All or nothing for readers and when the append fails
   * (it is undone), but not across a crash in the middle of the append: the file format has no
   * way to tie frames together, so opening keeps the frames of it that were written whole.
   */
  async putAll(entries: Iterable<readonly [StoreKey, T]>): Promise<void> {
    this.checkOpen();
    const frames: FrameToWrite[] = [];
    for (const [key, value] of entries) {
      checkKey(key);
      if (!this.kind.accepts(value)) {
        throw new StoreError(
          `Store "${this.name}" holds ${this.kind.name} values, not ${describe(value)}`,
        );
      }
      frames.push({ key, value: value ?? null, deleted: false });
    }
    return this.write(frames);
  }

  /** Puts `value` under the next integer key and returns that key. */
  async add(value: T): Promise<number> {
    this.checkOpen();
    const key = this.counter + 1;
    if (key > MAX_INT_KEY) throw new StoreError(`Store "${this.name}" has no integer key left`);
    this.counter = key;
    await this.put(key, value);
    return key;
  }

  /** Deletes `key`; nothing is written, and nobody told, when it is absent. */
  delete(key: StoreKey): Promise<void> {
    return this.deleteAll([key]);
  }

  async deleteAll(keys: Iterable<StoreKey>): Promise<void> {
    this.checkOpen();
    const frames: FrameToWrite[] = [];
    for (const key of new Set(keys)) {
      if (this.view.has(key)) frames.push({ key, deleted: true });
    }
    return this.write(frames);
  }

  /** Listens for changes; returns a function that stops listening. */
  addListener(listener: BoxListener<T>): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: BoxListener<T>): void {
    this.listeners.delete(listener);
  }

  /** Copies the live frames into a fresh file now, whatever the count of obsolete frames. */
  compact(): Promise<void> {
    this.checkOpen();
    return this.enqueue(() => this.compactNow());
  }

  /** Waits for pending writes, then releases the file and the lock (deleting the lock file). */
  async close(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    this.context.onClosed(this as Box<unknown>);
    await this.queue;
    if (this.bound) for (const entry of this.view.values()) this.unbind(entry);
    this.listeners.clear();
    const file = this.file;
    this.file = null;
    try {
      await file?.close();
    } finally {
      await this.lock.release();
    }
  }

  private async write(frames: FrameToWrite[]): Promise<void> {
    if (frames.length === 0) return;
    // The encoding buffer is kept from one write to the next (a write that a record's field
    // reader might start while this one encodes gets its own).
    const writer = this.spareEncoder ?? new ByteWriter();
    this.spareEncoder = null;
    let lengths: number[];
    try {
      writer.length = 0;
      lengths = frames.map((frame) => writeFrame(writer, frame, this.context.types));
    } finally {
      this.spareEncoder = writer;
    }
    this.checkBindings(frames);
    const operation: PendingOperation = {
      frames: frames.map((frame, i) => ({
        key: frame.key,
        length: lengths[i],
        entry: frame.deleted
          ? undefined
          : {
              key: frame.key,
              value: frame.value as StoreValue,
              decoded: true,
              deleted: false,
              offset: -1,
              length: lengths[i],
            },
      })),
    };
    this.pending.push(operation);
    for (const frame of operation.frames) this.show(frame.key, frame.entry);
    const bytes = writer.result().slice(); // appended later, when the buffer may serve another
    return this.enqueue(async () => {
      const file = this.requireFile();
      const start = this.writeOffset;
      try {
        await file.write(start, bytes);
      } catch (error) {
        await file.truncate(start).catch(() => undefined);
        this.undo(operation);
        throw error;
      }
      this.commit(operation, start);
      this.writeOffset = start + bytes.length;
      if (this.shouldCompact()) {
        // The entries are safe in the file already; a failed compaction leaves it as it was
        // and is tried again after a later write.
        await this.compactNow().catch(() => undefined);
      }
    });
  }

  /** Refuses a record instance that is already held under another key or in another store. */
  private checkBindings(frames: FrameToWrite[]): void {
    const seen = new Map<object, StoreKey>();
    for (const frame of frames) {
      if (frame.deleted || typeof frame.value !== 'object' || frame.value === null) continue;
      if (!this.context.types.forValue(frame.value)) continue;
      this.context.bindAllRecords();
      const bound = this.context.bindings.get(frame.value);
      const otherKey = seen.get(frame.value);
      if (
        (bound && bound !== this.view.get(frame.key)) ||
        (otherKey !== undefined && otherKey !== frame.key)
      ) {
        throw new StoreError(
          `This ${this.kind.name} is already stored under another key or in another store; store a new instance`,
        );
      }
      seen.set(frame.value, frame.key);
    }
  }

  /** Makes `entry` (or a deletion) what readers see under `key`, and tells the listeners. */
  private show(key: StoreKey, entry: Entry | undefined): void {
    const previous = this.view.get(key);
    if (entry) {
      this.raiseCounter(key);
      this.view.set(key, entry);
    } else {
      this.view.delete(key);
    }
    // Putting the same instance again moves its binding to the new entry.
    if (previous) this.unbind(previous);
    if (entry) this.bind(entry);
    this.notify(key, entry);
  }

  private commit(operation: PendingOperation, start: number): void {
    let offset = start;
    for (const frame of operation.frames) {
      if (frame.entry) frame.entry.offset = offset;
      offset += frame.length;
      this.applyCommitted(frame.key, frame.entry);
    }
    this.pending.splice(this.pending.indexOf(operation), 1);
  }

  /** Goes back, for each key of a failed operation, to what is pending after it or on disk. */
  private undo(operation: PendingOperation): void {
    this.pending.splice(this.pending.indexOf(operation), 1);
    const keys = new Set(operation.frames.map((frame) => frame.key));
    for (const key of keys) {
      const current = this.view.get(key);
      const restored = this.latestPending(key) ?? { entry: this.committed.get(key) };
      if (restored.entry === current) continue;
      if (current) this.unbind(current);
      if (restored.entry) this.view.set(key, restored.entry);
      else this.view.delete(key);
      if (restored.entry) this.bind(restored.entry);
      this.notify(key, restored.entry);
    }
  }

  private latestPending(key: StoreKey): { entry: Entry | undefined } | undefined {
    for (let i = this.pending.length - 1; i >= 0; i--) {
      const frames = this.pending[i].frames;
      for (let j = frames.length - 1; j >= 0; j--) {
        if (frames[j].key === key) return { entry: frames[j].entry };
      }
    }
    return undefined;
  }

  /** Records a frame now in the file; a replaced or deleted frame becomes obsolete. */
  private applyCommitted(key: StoreKey, entry: Entry | undefined): void {
    this.view.unshare();
    const replaced = this.committed.has(key);
    if (entry) this.committed.set(key, entry);
    else this.committed.delete(key);
    if (replaced) this.obsolete += 1;
  }

  private raiseCounter(key: StoreKey): void {
    if (typeof key === 'number' && key > this.counter) this.counter = key;
  }

  private shouldCompact(): boolean {
    if (this.obsolete <= COMPACTION_MIN_OBSOLETE) return false;
    const live = this.committed.size;
    return live === 0 || this.obsolete / live > COMPACTION_MIN_RATIO;
  }

  private async compactNow(): Promise<void> {
    const { backend } = this.context;
    const live = [...this.committed.values()].sort((a, b) => a.offset - b.offset);
    const source = this.requireFile();
    const target = await backend.open(this.paths.compaction);
    let newLength: number;
    try {
      await target.truncate(0);
      newLength = await copyFrames(source, target, live);
      await target.sync();
    } catch (error) {
      await target.close().catch(() => undefined);
      await backend.remove(this.paths.compaction).catch(() => undefined);
      throw error;
    }
    await target.close();
    this.file = null;
    await source.close();
    try {
      await backend.rename(this.paths.compaction, this.paths.data);
    } finally {
      // After a failed rename this reopens the old data file, which is unchanged.
      this.file = await backend.open(this.paths.data);
    }
    const size = await this.file.size();
    if (size !== newLength)
      throw new StoreError(
        `Compacted file of "${this.name}" has ${size} bytes, expected ${newLength}`,
      );
    let offset = 0;
    for (const entry of live) {
      entry.offset = offset;
      offset += entry.length;
    }
    this.writeOffset = newLength;
    this.obsolete = 0;
  }

  /** Registers every record readers see, once; later writes keep the bindings up to date. */
  bindRecords(): void {
    if (this.bound || !this.open) return;
    this.bound = true;
    for (const entry of this.view.values()) this.bind(entry);
  }

  /** A record not yet built cannot be held by anyone, so only built ones are bound. */
  private bind(entry: Entry): void {
    if (!this.bound || !entry.decoded) return;
    const value = entry.value;
    if (typeof value === 'object' && value !== null && this.context.types.forValue(value)) {
      this.context.bindings.set(value, entry);
    }
  }

  private unbind(entry: Entry): void {
    if (!this.bound || !entry.decoded) return;
    const value = entry.value;
    if (typeof value !== 'object' || value === null) return;
    if (this.context.bindings.get(value) === entry) this.context.bindings.delete(value);
  }

  private notify(key: StoreKey, entry: Entry | undefined): void {
    const value = entry ? this.read(entry) : UNREADABLE;
    const change: BoxChange<T> =
      value === UNREADABLE
        ? { key, value: undefined, deleted: true }
        : { key, value: value as T, deleted: false };
    for (const listener of [...this.listeners]) {
      try {
        listener(change);
      } catch (error) {
        // A faulty listener must not fail the write that told it; report it out of band.
        setTimeout(() => {
          throw error;
        });
      }
    }
  }

  /** Runs `task` after every earlier file operation of this store; a failure stays with its caller. */
  private enqueue<R>(task: () => Promise<R>): Promise<R> {
    const result = this.queue.then(task);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private checkOpen(): void {
    if (!this.open) throw new StoreError(`Store "${this.name}" is closed`);
  }

  private requireFile(): RandomAccessFile {
    if (!this.file) throw new StoreError(`Store "${this.name}" has no open data file`);
    return this.file;
  }
}

/** Names of the kept copies of bytes cut from the store's data file, oldest first. */
export async function damagedCopies(backend: FileBackend, paths: StorePaths): Promise<string[]> {
  const prefix = paths.dataName + DAMAGED_COPY_INFIX;
  const names = await backend.list(paths.directory);
  return names.filter((name) => name.startsWith(prefix)).sort();
}

/**
 * Writes `bytes` to a new `<data file>.damaged-<time>` and removes the oldest copies beyond
 * the few kept; returns the new copy's name.
 */
async function keepDamagedBytes(
  backend: FileBackend,
  paths: StorePaths,
  bytes: Uint8Array,
): Promise<string> {
  const stamp = new Date().toISOString().replace(/[-:.]/g, '');
  const existing = new Set(await damagedCopies(backend, paths));
  let name = `${paths.dataName}${DAMAGED_COPY_INFIX}${stamp}`;
  for (let n = 1; existing.has(name); n++) {
    name = `${paths.dataName}${DAMAGED_COPY_INFIX}${stamp}-${n}`;
  }
  const path = `${paths.directory}/${name}`;
  const copy = await backend.open(path);
  try {
    await copy.write(0, bytes);
    await copy.sync();
  } catch (error) {
    await copy.close().catch(() => undefined);
    await backend.remove(path).catch(() => undefined); // no half copy left behind
    throw error;
  }
  await copy.close();
  const copies = await damagedCopies(backend, paths);
  for (const old of copies.slice(0, Math.max(0, copies.length - MAX_DAMAGED_COPIES))) {
    await backend.remove(`${paths.directory}/${old}`);
  }
  return name;
}

/** Data file present: drop a leftover compaction file. Only the compaction file: it is complete, use it. */
async function settleDataFile(backend: FileBackend, paths: StorePaths): Promise<void> {
  if (await backend.exists(paths.data)) {
    if (await backend.exists(paths.compaction)) await backend.remove(paths.compaction);
  } else if (await backend.exists(paths.compaction)) {
    await backend.rename(paths.compaction, paths.data);
  }
}

/** Copies each frame's bytes, in order, from `source` to `target`; returns the bytes written. */
async function copyFrames(
  source: RandomAccessFile,
  target: RandomAccessFile,
  frames: readonly Entry[],
): Promise<number> {
  let window: Uint8Array = new Uint8Array(0);
  let windowStart = 0;
  const out = new ByteWriter(COMPACTION_BUFFER_SIZE * 2);
  let written = 0;
  const fill = async (position: number) => {
    window = await source.read(position, COMPACTION_BUFFER_SIZE);
    windowStart = position;
  };
  for (const frame of frames) {
    let position = frame.offset;
    let left = frame.length;
    if (position < windowStart || position + 4 > windowStart + window.length) await fill(position);
    if (
      window.length - (position - windowStart) < 4 ||
      readUint32(window, position - windowStart) !== frame.length
    ) {
      throw new StoreError(
        `Compaction found no frame of ${frame.length} bytes at byte ${frame.offset}`,
      );
    }
    while (left > 0) {
      if (position >= windowStart + window.length) {
        await fill(position);
        if (window.length === 0)
          throw new StoreError(`Data file ends inside the frame at byte ${frame.offset}`);
      }
      const from = position - windowStart;
      const count = Math.min(left, window.length - from);
      out.raw(window.subarray(from, from + count));
      position += count;
      left -= count;
      if (out.length >= COMPACTION_BUFFER_SIZE) {
        await target.write(written, out.result());
        written += out.length;
        out.length = 0;
      }
    }
  }
  if (out.length > 0) {
    await target.write(written, out.result());
    written += out.length;
  }
  return written;
}

function readUint32(bytes: Uint8Array, at: number): number {
  return (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return `a ${value.constructor?.name ?? 'object'}`;
  return `a ${typeof value}`;
}
