/**
 * The values a store holds, as JavaScript sees them.
 *
 * JavaScript has one number type, the file has two (integer and floating point), so:
 * a `number` with an integral value is written as an integer, any other `number` as a
 * floating-point number, and `Float64` forces the floating-point kind for an integral value
 * (a price of 150). Floating-point numbers always read back as `Float64`, so a value read from
 * a store is written back with the kind it had. Lists whose elements share one declared kind
 * use `IntList`, `FloatList`, `BoolList` and `TextList`; a plain array is a list of mixed values.
 */
import { DateTime } from './date_time';

export type StoreKey = number | string;

/** A floating-point number, kept apart from integers. */
export class Float64 {
  constructor(readonly value: number) {}

  valueOf(): number {
    return this.value;
  }
}

export class IntList {
  constructor(readonly items: readonly number[]) {}
}

export class FloatList {
  constructor(readonly items: readonly number[]) {}
}

export class BoolList {
  constructor(readonly items: readonly boolean[]) {}
}

export class TextList {
  constructor(readonly items: readonly string[]) {}
}

/** Keys of entries held in another store (read and written as they are, never resolved). */
export class StoreRefList {
  constructor(
    readonly storeName: string,
    readonly keys: readonly StoreKey[],
  ) {}
}

export type BuiltinValue =
  | null
  | boolean
  | number
  | bigint
  | string
  | Float64
  | DateTime
  | Uint8Array
  | IntList
  | FloatList
  | BoolList
  | TextList
  | StoreRefList
  | readonly StoreValue[]
  | ReadonlyMap<StoreValue, StoreValue>;

/** A built-in value or an instance of a registered record type. */
export type StoreValue = BuiltinValue | object;

export { DateTime };

export class StoreError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StoreError';
  }
}

/** A frame whose checksum is correct but whose content cannot be decoded. */
export class StoreFormatError extends StoreError {
  constructor(message: string) {
    super(message);
    this.name = 'StoreFormatError';
  }
}

/** Another process holds the store's lock. */
export class StoreLockedError extends StoreError {
  constructor(message: string) {
    super(message);
    this.name = 'StoreLockedError';
  }
}
