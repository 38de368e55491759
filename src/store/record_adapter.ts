/**
 * Record types the store can hold. A record is described by its fields (number, name, kind,
 * whether required); the engine writes and reads every record through that description, so the
 * stored layout, the reading rules and the inspector's JSON form all come from one place.
 */
import { DateTime } from './date_time';
import { Float64, StoreError, StoreFormatError, type StoreValue } from './values';

export type FieldKind = 'text' | 'dateTime' | 'float' | 'int';

export type FieldValue = string | DateTime | number;

/** Field values by field name; an absent field has no entry. */
export type FieldValues = { readonly [name: string]: FieldValue | undefined };

/** Field values by field number: entry n is field n's value, `undefined` when it is absent. */
export type FieldValuesByNumber = readonly (FieldValue | undefined)[];

export interface FieldLayout<T> {
  readonly number: number;
  readonly name: string;
  readonly kind: FieldKind;
  readonly required: boolean;
  read(record: T): FieldValue | undefined;
}

/** What `openBox` is told a store holds; the check is used on open and on every write. */
export interface BoxKind<T> {
  readonly name: string;
  accepts(value: unknown): value is T;
}

export interface RecordAdapter<T extends object> extends BoxKind<T> {
  /** 0 to 223; the type byte in the file is this plus 32. */
  readonly typeId: number;
  /** The class whose instances this adapter writes. */
  readonly type: abstract new (...args: never[]) => T;
  /** In field-number order; every field is written, absent ones as null. */
  readonly fields: readonly FieldLayout<T>[];
  /** Builds a record from checked field values by name; absent fields have no entry. */
  create(values: FieldValues): T;
  /**
   * Builds a record from checked field values by field number (how stores read records).
   * `values` is lent for the call only (the engine fills it again for the next record);
   * `complete` tells that every field of `fields` holds a value.
   */
  createFromNumbers(values: FieldValuesByNumber, complete: boolean): T;
}

type Constructor<T> = abstract new (...args: never[]) => T;

/**
 * Describes a record type by its fields; the adapter's `accepts` is `instanceof type`.
 * `createFromNumbers` builds a record from field values that the engine has already checked
 * against their fields' kinds (required ones present). It takes them by field number rather
 * than by name, so that it can pass them on in one object literal: opening a store builds
 * every record it holds this way, and an object built up name by name costs several times more.
 * The values array is lent for the call only: read what the record needs from it, never keep it.
 */
export function defineRecordAdapter<T extends object>(definition: {
  typeId: number;
  name: string;
  type: Constructor<T>;
  fields: readonly FieldLayout<T>[];
  createFromNumbers(values: FieldValuesByNumber, complete: boolean): T;
}): RecordAdapter<T> {
  const { typeId, type } = definition;
  if (!Number.isInteger(typeId) || typeId < 0 || typeId > 223) {
    throw new RangeError(`Record type id must be 0 to 223: ${typeId}`);
  }
  const numbers = definition.fields.map((field) => field.number);
  if (
    numbers.some(
      (n, i) => !Number.isInteger(n) || n < 0 || n > 255 || (i > 0 && n <= numbers[i - 1]),
    )
  ) {
    throw new RangeError(`Field numbers of ${definition.name} must ascend within 0 to 255`);
  }
  const { fields, createFromNumbers } = definition;
  return {
    ...definition,
    accepts: (value: unknown): value is T => value instanceof type,
    create: (values) => {
      const byNumber: (FieldValue | undefined)[] = [];
      let complete = true;
      for (const layout of fields) {
        const value = values[layout.name];
        byNumber[layout.number] = value;
        if (value === undefined) complete = false;
      }
      return createFromNumbers(byNumber, complete);
    },
  };
}

/** Field description helper: `field(0, 'ticketRef', 'text', true, (t) => t.ticketRef)`. */
export function field<T>(
  number: number,
  name: string,
  kind: FieldKind,
  required: boolean,
  read: (record: T) => FieldValue | undefined,
): FieldLayout<T> {
  return { number, name, kind, required, read };
}

/** The stored form of a field value: texts and date-times as they are, kinds made explicit. */
export function fieldToStoreValue(
  layout: FieldLayout<unknown>,
  value: FieldValue | undefined,
): StoreValue {
  if (value === undefined || value === null) {
    if (layout.required) throw new StoreError(`Field ${layout.name} is required`);
    return null;
  }
  if (fieldValueMatches(layout.kind, value)) {
    return layout.kind === 'float' ? new Float64(value as number) : value;
  }
  throw new StoreError(
    `Field ${layout.name} must be ${describeKind(layout.kind)}: ${String(value)}`,
  );
}

/**
 * The field value of a stored value, checked against the field's kind; `undefined` for null.
 * A required field that is absent, or any value of another kind, is an error.
 */
export function fieldFromStoreValue(
  typeName: string,
  layout: FieldLayout<unknown>,
  value: StoreValue | undefined,
): FieldValue | undefined {
  if (value === undefined || value === null) {
    if (layout.required) {
      throw new StoreFormatError(`Stored ${typeName} lacks its required field ${layout.name}`);
    }
    return undefined;
  }
  const plain = layout.kind === 'float' && value instanceof Float64 ? value.value : value;
  if (layout.kind === 'float' ? value instanceof Float64 : fieldValueMatches(layout.kind, plain)) {
    return plain as FieldValue;
  }
  throw new StoreFormatError(
    `Stored ${typeName} holds a value of another kind in field ${layout.name} (expected ${describeKind(layout.kind)})`,
  );
}

function fieldValueMatches(kind: FieldKind, value: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'dateTime':
      return value instanceof DateTime;
    case 'float':
      return typeof value === 'number';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
  }
}

function describeKind(kind: FieldKind): string {
  return { text: 'a text', dateTime: 'a date-time', float: 'a number', int: 'an integer' }[kind];
}

/** The record types known to a store collection, by type id and by class. */
export class TypeRegistry {
  private readonly byId = new Map<number, RecordAdapter<object>>();

  register<T extends object>(adapter: RecordAdapter<T>): void {
    const existing = this.byId.get(adapter.typeId);
    if (existing && existing !== (adapter as RecordAdapter<object>)) {
      throw new StoreError(`Type id ${adapter.typeId} is already registered for ${existing.name}`);
    }
    this.byId.set(adapter.typeId, adapter as RecordAdapter<object>);
  }

  byTypeId(typeId: number): RecordAdapter<object> | undefined {
    return this.byId.get(typeId);
  }

  byName(name: string): RecordAdapter<object> | undefined {
    for (const adapter of this.byId.values()) if (adapter.name === name) return adapter;
    return undefined;
  }

  /** The adapter for a value: an exact class match wins over a match through a base class. */
  forValue(value: object): RecordAdapter<object> | undefined {
    let inherited: RecordAdapter<object> | undefined;
    for (const adapter of this.byId.values()) {
      if (value.constructor === adapter.type) return adapter;
      if (!inherited && value instanceof adapter.type) inherited = adapter;
    }
    return inherited;
  }
}
