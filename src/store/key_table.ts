/**
 * An ordered map from store key to entry: integer keys first, ascending, then text keys in
 * ascending order of their UTF-16 code units. Keys are kept in two sorted arrays beside a hash
 * map; appending ever larger integer keys (what `add` does) is a push.
 */
import type { StoreKey } from './values';

export class KeyTable<V> {
  private entries = new Map<StoreKey, V>();
  private intKeys: number[] = [];
  private textKeys: string[] = [];

  /** Whether `entries` is another table's map, to be copied before it is changed. */
  private shared = false;

  /**
   * Replaces the whole content by `entries`, ordering the keys once. The map itself is used
   * until either side changes: call `unshare` before changing `entries`.
   */
  share(entries: Map<StoreKey, V>): void {
    const intKeys: number[] = [];
    const textKeys: string[] = [];
    entries.forEach((_, key) => {
      if (typeof key === 'number') intKeys[intKeys.length] = key;
      else textKeys[textKeys.length] = key;
    });
    if (!isAscending(intKeys)) intKeys.sort((a, b) => a - b);
    if (!isAscending(textKeys)) textKeys.sort(); // by UTF-16 code units
    this.entries = entries;
    this.shared = true;
    this.intKeys = intKeys;
    this.textKeys = textKeys;
  }

  /** Gives this table a map of its own, if it still uses the one it was given. */
  unshare(): void {
    if (this.shared) {
      this.entries = new Map(this.entries);
      this.shared = false;
    }
  }

  get size(): number {
    return this.entries.size;
  }

  get(key: StoreKey): V | undefined {
    return this.entries.get(key);
  }

  has(key: StoreKey): boolean {
    return this.entries.has(key);
  }

  set(key: StoreKey, value: V): void {
    this.unshare();
    if (!this.entries.has(key)) {
      if (typeof key === 'number') insertSorted(this.intKeys, key);
      else insertSorted(this.textKeys, key);
    }
    this.entries.set(key, value);
  }

  delete(key: StoreKey): boolean {
    if (!this.entries.has(key)) return false;
    this.unshare();
    this.entries.delete(key);
    if (typeof key === 'number') removeSorted(this.intKeys, key);
    else removeSorted(this.textKeys, key);
    return true;
  }

  keys(): StoreKey[] {
    return [...this.intKeys, ...this.textKeys];
  }

  values(): V[] {
    const { entries, intKeys, textKeys } = this;
    const values: V[] = new Array(entries.size);
    let i = 0;
    for (let k = 0; k < intKeys.length; k++) values[i++] = entries.get(intKeys[k]) as V;
    for (let k = 0; k < textKeys.length; k++) values[i++] = entries.get(textKeys[k]) as V;
    return values;
  }
}

function isAscending<K extends number | string>(keys: K[]): boolean {
  for (let i = 1; i < keys.length; i++) if (!(keys[i - 1] < keys[i])) return false;
  return true;
}

function lowerBound<K extends number | string>(sorted: K[], key: K): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (sorted[middle] < key) low = middle + 1;
    else high = middle;
  }
  return low;
}

function insertSorted<K extends number | string>(sorted: K[], key: K): void {
  if (sorted.length === 0 || sorted[sorted.length - 1] < key) {
    sorted.push(key);
    return;
  }
  sorted.splice(lowerBound(sorted, key), 0, key);
}

function removeSorted<K extends number | string>(sorted: K[], key: K): void {
  const index = lowerBound(sorted, key);
  if (sorted[index] === key) sorted.splice(index, 1);
}
