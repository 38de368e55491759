/**
 * Read-only view of store files, for inspection tools: no lock, no settling, no repair.
 * The reading rules are the engine's own; a damaged tail is reported, not cut.
 */
import { COMPACTION_SUFFIX, DATA_FILE_EXTENSION, storePaths } from './box';
import type { FileBackend } from './file_backend';
import { parseFrames } from './frames';
import { KeyTable } from './key_table';
import type { TypeRegistry } from './record_adapter';
import type { StoreKey, StoreValue } from './values';

export interface StoreSnapshot {
  readonly name: string;
  /** Live entries in key order. */
  readonly entries: readonly (readonly [StoreKey, StoreValue])[];
  /** Which file was read: the data file, or a complete compaction file standing in for it. */
  readonly file: string;
  /** Where and why the file is damaged, when it is; opening the store would cut it there. */
  readonly damage?: string;
}

/** The live entries of the bytes of one data file. */
export function snapshotOf(
  name: string,
  file: string,
  data: Uint8Array,
  types: TypeRegistry,
): StoreSnapshot {
  const table = new KeyTable<StoreValue>();
  const parsed = parseFrames(data, types, (frame) => {
    if (frame.deleted) table.delete(frame.key);
    else table.set(frame.key, frame.value);
  });
  const keys = table.keys();
  const entries = keys.map((key) => [key, table.get(key) as StoreValue] as const);
  return { name, file, entries, damage: parsed.damage };
}

/** Reads the store `name` in `directory` as opening it would, changing nothing. */
export async function readSnapshot(
  backend: FileBackend,
  directory: string,
  name: string,
  types: TypeRegistry,
): Promise<StoreSnapshot | undefined> {
  const paths = storePaths(directory, name);
  for (const file of [paths.data, paths.compaction]) {
    if (await backend.exists(file)) {
      return snapshotOf(name.toLowerCase(), file, await backend.readAll(file), types);
    }
  }
  return undefined;
}

/** Names of the stores in `directory` (with a data file, or only a compaction file), sorted. */
export async function storeNames(backend: FileBackend, directory: string): Promise<string[]> {
  const names = new Set<string>();
  for (const file of await backend.list(directory)) {
    for (const suffix of [DATA_FILE_EXTENSION, DATA_FILE_EXTENSION + COMPACTION_SUFFIX]) {
      const name = file.slice(0, -suffix.length);
      if (file.endsWith(suffix) && name !== '' && name === name.toLowerCase()) names.add(name);
    }
  }
  return [...names].sort();
}
