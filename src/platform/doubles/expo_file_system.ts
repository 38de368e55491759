/**
 * An in-memory stand-in for expo-file-system's `File`, `Directory`, `FileHandle` and `Paths`,
 * behaving as the Android implementation of SDK 56 does where the store relies on it:
 * - `File.open(ReadWrite)` creates a missing file (Java's RandomAccessFile "rw"); a handle reads
 *   and writes at its `offset`, which each call moves on; a closed handle refuses every call.
 * - `File.write` creates a missing file (its directory must exist) and replaces the content.
 * - `moveSync(to, { overwrite: true })` deletes the target first and then renames: two steps,
 *   with a moment between them in which the process can die. Without `overwrite` an existing
 *   target is an error. `delete` of a missing file is an error.
 * - There is no flush: nothing in the API makes written bytes durable.
 *
 * The disk can be told to let the process die before a given file call (`dieBeforeCall`): that
 * call and every later one throw `ProcessDied`; a write it interrupts lands in part. What the
 * disk holds then is what a new process finds (`restart`).
 */

export class ProcessDied extends Error {
  constructor() {
    super('The process died');
    this.name = 'ProcessDied';
  }
}

export class FakeDisk {
  readonly files = new Map<string, Uint8Array>();
  readonly directories = new Set<string>();
  /** File calls made so far: each step that reads or changes the disk counts as one. */
  calls = 0;
  private deathAt = Infinity;
  private dead = false;
  /** Every file call by name, in order, for tests that look at how something was done. */
  readonly log: string[] = [];

  /** The process dies at the `call`-th file call from now (1 is the next one). */
  dieBeforeCall(call: number): void {
    this.deathAt = this.calls + call;
  }

  /** A new process on the same disk: nothing held open, no death planned. */
  restart(): void {
    this.dead = false;
    this.deathAt = Infinity;
    this.generation += 1;
  }

  /** Which process the disk serves now; handles of earlier ones are unusable. */
  generation = 0;

  get hasDied(): boolean {
    return this.dead;
  }

  /** Counts one file call; throws once the process is dead. `tear` runs when it dies in it. */
  step(name: string, tear?: () => void): void {
    if (this.dead) throw new ProcessDied();
    this.calls += 1;
    this.log.push(name);
    if (this.calls >= this.deathAt) {
      this.dead = true;
      tear?.();
      throw new ProcessDied();
    }
  }

  clear(): void {
    this.files.clear();
    this.directories.clear();
    this.log.length = 0;
    this.calls = 0;
    this.restart();
  }
}

/**
 * The one disk, shared by every copy of this module: a test that loads the app's modules
 * afresh for each simulated process still finds the files the last one left.
 */
const shared = globalThis as { kolvaraFakeDisk?: FakeDisk };
export const fakeDisk: FakeDisk = (shared.kolvaraFakeDisk ??= new FakeDisk());

function normalise(parts: readonly (string | { uri: string })[]): string {
  const joined = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
  const match = /^([a-z]+:\/\/)(.*)$/.exec(joined);
  const scheme = match ? match[1] : 'file://';
  const rest = (match ? match[2] : joined).split('/').filter((segment) => segment !== '');
  return `${scheme}/${rest.join('/')}`;
}

function parentOf(uri: string): string {
  return uri.slice(0, uri.lastIndexOf('/'));
}

function fail(message: string): never {
  throw new Error(message);
}

export enum FileMode {
  ReadWrite = 'rw',
  ReadOnly = 'r',
  WriteOnly = 'w',
  Append = 'wa',
  Truncate = 'wt',
}

export class FileHandle {
  private position = 0;
  private open = true;
  private readonly generation = fakeDisk.generation;

  constructor(
    private readonly uri: string,
    private readonly mode: FileMode,
  ) {}

  private content(): Uint8Array {
    if (!this.open || this.generation !== fakeDisk.generation) fail('file handle is closed');
    return fakeDisk.files.get(this.uri) ?? fail(`${this.uri} no longer exists`);
  }

  get offset(): number | null {
    return this.open ? this.position : null;
  }

  set offset(value: number | null) {
    if (value !== null) this.position = value;
  }

  get size(): number | null {
    return this.open && this.generation === fakeDisk.generation
      ? (fakeDisk.files.get(this.uri)?.length ?? null)
      : null;
  }

  readBytes(length: number): Uint8Array<ArrayBuffer> {
    if (this.mode !== FileMode.ReadWrite && this.mode !== FileMode.ReadOnly) {
      fail('Cannot read. File opened in write-only mode.');
    }
    const content = this.content();
    fakeDisk.step(`read ${this.uri}`);
    const end = Math.min(content.length, this.position + Math.max(0, length));
    const bytes = content.slice(Math.min(this.position, end), end);
    this.position = Math.max(this.position, end);
    return bytes;
  }

  writeBytes(bytes: Uint8Array): void {
    if (this.mode === FileMode.ReadOnly) fail('Cannot write. File opened in read-only mode.');
    this.content();
    const put = (part: Uint8Array) => {
      const content = fakeDisk.files.get(this.uri) as Uint8Array;
      const end = this.position + part.length;
      const next = new Uint8Array(Math.max(content.length, end));
      next.set(content);
      next.set(part, this.position);
      fakeDisk.files.set(this.uri, next);
      this.position = end;
    };
    fakeDisk.step(`write ${this.uri}`, () => put(bytes.subarray(0, bytes.length >> 1)));
    put(bytes);
  }

  close(): void {
    this.open = false;
  }
}

/** What files and directories share: an address joined from parts, and its last segment. */
class Entry {
  uri: string;

  constructor(...uris: (string | Entry)[]) {
    this.uri = normalise(uris);
  }

  get name(): string {
    return this.uri.slice(this.uri.lastIndexOf('/') + 1);
  }
}

export class File extends Entry {
  get exists(): boolean {
    fakeDisk.step(`exists ${this.uri}`);
    return fakeDisk.files.has(this.uri);
  }

  get size(): number {
    return fakeDisk.files.get(this.uri)?.length ?? 0;
  }

  private checkParent(): void {
    if (!fakeDisk.directories.has(parentOf(this.uri))) {
      fail(`Destination '${parentOf(this.uri)}' does not exist`);
    }
  }

  create(options: { intermediates?: boolean; overwrite?: boolean } = {}): void {
    fakeDisk.step(`create ${this.uri}`);
    if (fakeDisk.files.has(this.uri) && !options.overwrite) {
      fail(`Unable to create file: it already exists`);
    }
    if (options.intermediates) new Directory(parentOf(this.uri)).createTree();
    this.checkParent();
    fakeDisk.files.set(this.uri, new Uint8Array(0));
  }

  write(content: string | Uint8Array, options: { append?: boolean } = {}): void {
    this.checkParent();
    const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
    const before = options.append ? (fakeDisk.files.get(this.uri) ?? new Uint8Array(0)) : null;
    const put = (part: Uint8Array) => {
      const next = new Uint8Array((before?.length ?? 0) + part.length);
      if (before) next.set(before);
      next.set(part, before?.length ?? 0);
      fakeDisk.files.set(this.uri, next);
    };
    fakeDisk.step(`write-all ${this.uri}`, () => put(bytes.subarray(0, bytes.length >> 1)));
    put(bytes);
  }

  bytesSync(): Uint8Array {
    fakeDisk.step(`read-all ${this.uri}`);
    return (fakeDisk.files.get(this.uri) ?? fail(`${this.uri} does not exist`)).slice();
  }

  delete(): void {
    fakeDisk.step(`delete ${this.uri}`);
    if (!fakeDisk.files.delete(this.uri)) fail(`uri '${this.uri}' does not exist`);
  }

  open(mode: FileMode = FileMode.ReadWrite): FileHandle {
    fakeDisk.step(`open ${this.uri}`);
    if (!fakeDisk.files.has(this.uri)) {
      if (mode === FileMode.ReadOnly) fail(`${this.uri} does not exist`);
      this.checkParent();
      fakeDisk.files.set(this.uri, new Uint8Array(0));
    }
    if (mode === FileMode.Truncate) fakeDisk.files.set(this.uri, new Uint8Array(0));
    return new FileHandle(this.uri, mode);
  }

  moveSync(destination: File | Directory, options: { overwrite?: boolean } = {}): void {
    const target =
      destination instanceof Directory ? new File(destination, this.name) : destination;
    const content = fakeDisk.files.get(this.uri) ?? fail(`${this.uri} does not exist`);
    target.checkParent();
    if (fakeDisk.files.has(target.uri)) {
      if (!options.overwrite) fail('Destination already exists');
      fakeDisk.step(`move-delete-target ${target.uri}`);
      fakeDisk.files.delete(target.uri);
    }
    fakeDisk.step(`move ${this.uri} ${target.uri}`);
    fakeDisk.files.delete(this.uri);
    fakeDisk.files.set(target.uri, content);
    this.uri = target.uri;
  }
}

export class Directory extends Entry {
  get exists(): boolean {
    fakeDisk.step(`exists ${this.uri}/`);
    return fakeDisk.directories.has(this.uri);
  }

  /** Every directory from the root down to this one. */
  createTree(): void {
    const [scheme, path] = [this.uri.slice(0, 8), this.uri.slice(8)];
    let current = scheme.slice(0, -1);
    for (const segment of path.split('/')) {
      current = `${current}/${segment}`;
      fakeDisk.directories.add(current);
    }
  }

  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    fakeDisk.step(`mkdir ${this.uri}`);
    if (fakeDisk.directories.has(this.uri)) {
      if (options.idempotent) return;
      fail('directory already exists');
    }
    if (!options.intermediates && !fakeDisk.directories.has(parentOf(this.uri))) {
      fail('directory could not be created');
    }
    this.createTree();
  }

  list(): (File | Directory)[] {
    fakeDisk.step(`list ${this.uri}`);
    const prefix = `${this.uri}/`;
    const children = (names: Iterable<string>) =>
      [...names].filter((uri) => uri.startsWith(prefix) && !uri.slice(prefix.length).includes('/'));
    return [
      ...children(fakeDisk.directories).map((uri) => new Directory(uri)),
      ...children(fakeDisk.files.keys()).map((uri) => new File(uri)),
    ];
  }
}

export const Paths = {
  document: new Directory('file:///data/user/0/app.kolvara.customer/files/'),
};
