/**
 * The collection of named stores in one directory: registered record types, the open stores,
 * and opens in progress. Names are compared without regard to case.
 */
import { Box, type DamageReport, type RecordBindings } from './box';
import type { FileBackend } from './file_backend';
import { type BoxKind, type RecordAdapter, TypeRegistry } from './record_adapter';
import { StoreError } from './values';

export interface StoreOptions {
  /** Told, as one line, of what the stores leave out or repair (for development only). */
  readonly diagnose?: (line: string) => void;
  /** Told whenever an open cuts damaged bytes from a store's file (kept beside it). */
  readonly onDamage?: (report: DamageReport) => void;
}

export class Store {
  private readonly types = new TypeRegistry();
  private readonly bindings: RecordBindings = new WeakMap();
  private readonly boxes = new Map<string, Box<unknown>>();
  private readonly opening = new Map<string, Promise<Box<unknown>>>();

  private constructor(
    readonly directory: string,
    private readonly backend: FileBackend,
    private readonly options: StoreOptions,
  ) {}

  /** A collection over `directory` (a trailing "/" is dropped); nothing is touched until a store opens. */
  static init(directory: string, backend: FileBackend, options: StoreOptions = {}): Store {
    return new Store(directory.replace(/\/+$/, ''), backend, options);
  }

  /** Record types must be registered before a store holding them is opened. */
  registerAdapter<T extends object>(adapter: RecordAdapter<T>): void {
    this.types.register(adapter);
  }

  /** The registered record types, for tools that read store files themselves. */
  get registry(): TypeRegistry {
    return this.types;
  }

  /**
   * Opens the store `name`, holding values of `kind`. An open store of that name is returned
   * as it is; an open already in progress is joined.
   */
  async openBox<T>(name: string, kind: BoxKind<T>): Promise<Box<T>> {
    const key = name.toLowerCase();
    const open = this.boxes.get(key);
    if (open) return checkKind(open, kind);
    let opening = this.opening.get(key);
    if (!opening) {
      opening = Box.open<unknown>(this.directory, key, kind as BoxKind<unknown>, {
        backend: this.backend,
        types: this.types,
        bindings: this.bindings,
        bindAllRecords: () => {
          for (const box of this.boxes.values()) box.bindRecords();
        },
        onClosed: (box) => {
          if (this.boxes.get(box.name) === box) this.boxes.delete(box.name);
        },
        diagnose: this.options.diagnose,
        onDamage: this.options.onDamage,
      });
      this.opening.set(key, opening);
      try {
        this.boxes.set(key, await opening);
      } finally {
        this.opening.delete(key);
      }
    }
    return checkKind(await opening, kind);
  }

  /** The already open store `name`; an error when it was never opened (or holds another kind). */
  box<T>(name: string, kind?: BoxKind<T>): Box<T> {
    const box = this.boxes.get(name.toLowerCase());
    if (!box) throw new StoreError(`Store "${name}" is not open`);
    return kind ? checkKind(box, kind) : (box as Box<T>);
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.has(name.toLowerCase());
  }

  /** Closes every open store. */
  async close(): Promise<void> {
    await Promise.all([...this.opening.values()].map((opening) => opening.catch(() => undefined)));
    await Promise.all([...this.boxes.values()].map((box) => box.close()));
  }
}

function checkKind<T>(box: Box<unknown>, kind: BoxKind<T>): Box<T> {
  if (box.kind.name !== kind.name) {
    throw new StoreError(
      `Store "${box.name}" is open for ${box.kind.name} values, not ${kind.name}`,
    );
  }
  return box as Box<T>;
}
