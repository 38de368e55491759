/**
 * The JSON-lines form of store entries, shared by `store dump` and `store load`:
 *   {"store": name, "key": integer or text, "value": V}
 * where V keeps every distinction the file makes: integers as JSON integers, floating-point
 * numbers always with a fraction or exponent (2.0, never 2), yes/no, texts, null;
 * {"$date": ISO-8601 UTC text, "utc": flag}; {"$type": record type, field: V, ...} with absent
 * fields as null; mixed lists as arrays; {"$map": [[k, v], ...]}; {"$bytes": base64}.
 * Kinds JSON has no room for: {"$float": "NaN" | "Infinity" | "-Infinity"}, {"$bigint": digits},
 * typed lists as {"$list": "int" | "float" | "bool" | "text", "items": [...]}, and keys of
 * another store as {"$refs": {"store": name, "keys": [...]}}.
 */
import { isLosslessNumber, parse } from 'lossless-json';

import { DateTime } from '../src/core/date_time';
import {
  fieldFromStoreValue,
  fieldToStoreValue,
  type FieldValue,
  type TypeRegistry,
} from '../src/store/record_adapter';
import {
  BoolList,
  Float64,
  FloatList,
  IntList,
  type StoreKey,
  StoreRefList,
  type StoreValue,
  TextList,
} from '../src/store/values';

/**
 * One entry in memory, the common form between writing and reading: `parseJsonLine` returns what
 * `entryToJsonLine` takes.
 */
export interface StoreLine {
  /**
   * Kept exactly as written, including upper and lower case; it must not be empty when read back.
   */
  readonly store: string;
  readonly key: StoreKey;
  readonly value: StoreValue;
}

/**
 * Puts the line together as text, because `JSON.stringify` on the whole entry would write the
 * float 2.0 as 2. The result has no line end; the caller adds it.
 */
export function entryToJsonLine(line: StoreLine, types: TypeRegistry): string {
  const key = typeof line.key === 'number' ? integerText(line.key) : JSON.stringify(line.key);
  return `{"store":${JSON.stringify(line.store)},"key":${key},"value":${valueToJson(line.value, types)}}`;
}

export function valueToJson(value: StoreValue, types: TypeRegistry): string {
  // Both become null, so an undefined value reads back as null.
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    // A plain number stands for an integer in a store value; floats arrive wrapped in `Float64`. A
    // plain 1.5 would make `integerText` throw.
    case 'number':
      return integerText(value);
    case 'boolean':
    case 'string':
      return JSON.stringify(value);
    case 'bigint':
      return `{"$bigint":"${value.toString()}"}`;
    case 'object':
      return objectToJson(value, types);
    default:
      throw new Error(`Cannot write ${typeof value} as JSON`);
  }
}

/**
 * Writes the kinds that are objects in memory and calls `valueToJson` for nested values. Whatever
 * matches none of the built-in kinds must be a registered record, or this throws.
 */
function objectToJson(value: object, types: TypeRegistry): string {
  const list = (items: readonly unknown[], item: (x: never) => string) =>
    `[${items.map((x) => item(x as never)).join(',')}]`;
  if (value instanceof Float64) return floatText(value.value);
  // The text is in UTC for local times too, so the flag alone tells them apart: local time 0 is
  // written as 1970-01-01T00:00:00.000Z with `utc` false.
  if (value instanceof DateTime) {
    return `{"$date":"${value.toDate().toISOString()}","utc":${value.isUtc}}`;
  }
  if (value instanceof Uint8Array) return `{"$bytes":"${Buffer.from(value).toString('base64')}"}`;
  // The marker keeps the kind even for an empty list, which as a bare [] would read back as a
  // mixed one.
  if (value instanceof IntList) return `{"$list":"int","items":${list(value.items, integerText)}}`;
  // The items are plain numbers here, so `floatText` has to add the fraction: 1 becomes 1.0. A NaN
  // item becomes a `$float` object inside the list.
  if (value instanceof FloatList)
    return `{"$list":"float","items":${list(value.items, floatText)}}`;
  if (value instanceof BoolList) return `{"$list":"bool","items":${JSON.stringify(value.items)}}`;
  if (value instanceof TextList) return `{"$list":"text","items":${JSON.stringify(value.items)}}`;
  if (value instanceof StoreRefList) {
    const keys = list(value.keys, (key: StoreKey) =>
      typeof key === 'number' ? integerText(key) : JSON.stringify(key),
    );
    return `{"$refs":{"store":${JSON.stringify(value.storeName)},"keys":${keys}}}`;
  }
  if (Array.isArray(value)) return list(value, (item: StoreValue) => valueToJson(item, types));
  if (value instanceof Map) {
    // Pairs instead of a JSON object, because map keys may be other than text: key 1 must not turn
    // into "1". The pairs keep the map's order.
    const pairs = [...value].map(([k, v]) => `[${valueToJson(k, types)},${valueToJson(v, types)}]`);
    return `{"$map":[${pairs.join(',')}]}`;
  }
  const adapter = types.forValue(value);
  if (!adapter) throw new Error(`No record type is registered for ${value.constructor?.name}`);
  const fields = adapter.fields.map((layout) => {
    // Converts the field to its stored kind first, so a float field holding 150 reaches
    // `valueToJson` as a float and is written as 150.0.
    const stored = fieldToStoreValue(layout, layout.read(value));
    return `${JSON.stringify(layout.name)}:${valueToJson(stored, types)}`;
  });
  return `{"$type":${JSON.stringify(adapter.name)}${fields.map((f) => `,${f}`).join('')}}`;
}

/** The exact decimal digits of an integral double (JSON.stringify would write 1e+21). */
function integerText(value: number): string {
  // `BigInt` throws a RangeError for a fraction, NaN or an infinity, so such a number fails here
  // instead of being written as an integer.
  return BigInt(value).toString();
}

/** A floating-point number, always with a fraction or an exponent. */
function floatText(value: number): string {
  if (!Number.isFinite(value)) return `{"$float":"${String(value)}"}`;
  // `String(-0)` gives "0", which would lose the sign.
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  // 2 gives "2" and gets ".0" added; 1.5 and 1e+21 already show that they are floats and stay as
  // they are.
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/**
 * Parsed JSON in which a number is an object holding its original digits. This keeps 2 and 2.0
 * apart until `numberValue` decides the kind.
 */
type Json = null | boolean | string | { value: string } | Json[] | { [key: string]: Json };

/**
 * Marks input that breaks the line format, as opposed to other failures.
 */
export class StoreJsonError extends Error {}

/** Reads one line of the form above; throws `StoreJsonError` with the reason. */
export function parseJsonLine(text: string, types: TypeRegistry): StoreLine {
  let json: Json;
  try {
    json = parse(text) as Json;
  } catch (error) {
    throw new StoreJsonError(`not JSON: ${(error as Error).message}`);
  }
  const object = asObject(json, 'a line');
  // Missing and extra members are both refused, so a misspelt member cannot pass unnoticed.
  expectKeys(object, ['store', 'key', 'value'], 'a line');
  const store = object.store;
  if (typeof store !== 'string' || store === '') throw new StoreJsonError('"store" must be a name');
  // The digits are tested as written: 7 is accepted, while -1, 1.0 and 1e3 are refused although
  // the last two are whole numbers.
  const key = object.key;
  let storeKey: StoreKey;
  if (typeof key === 'string') storeKey = key;
  else if (isLosslessNumber(key) && /^\d+$/.test(key.value)) storeKey = Number(key.value);
  else throw new StoreJsonError('"key" must be a non-negative integer or a text');
  return { store, key: storeKey, value: jsonToValue(object.value, types) };
}

/**
 * The reverse of `valueToJson`. Nested values come back through here, so the same rules hold at
 * every depth.
 */
export function jsonToValue(json: Json, types: TypeRegistry): StoreValue {
  if (json === null || typeof json === 'boolean' || typeof json === 'string') return json;
  // Must come before the object handling below, because a parsed number is itself an object.
  if (isLosslessNumber(json)) return numberValue(json.value);
  if (Array.isArray(json)) return json.map((item) => jsonToValue(item, types));
  const object = json as { [key: string]: Json };
  // The first member starting with $ picks the kind, and that case then checks the remaining
  // members. An object without a marker falls to the default and is refused.
  const marker = Object.keys(object).find((key) => key.startsWith('$'));
  switch (marker) {
    case '$date': {
      expectKeys(object, ['$date', 'utc'], 'a date-time');
      // `Date.parse` also accepts offsets such as +03:00, so the check below insists on a closing
      // Z as well as on a valid time.
      const millis = typeof object.$date === 'string' ? Date.parse(object.$date) : NaN;
      if (
        !/Z$/.test(String(object.$date)) ||
        Number.isNaN(millis) ||
        typeof object.utc !== 'boolean'
      ) {
        throw new StoreJsonError('a date-time needs an ISO-8601 UTC text and a "utc" flag');
      }
      return new DateTime(millis, object.utc);
    }
    case '$float': {
      expectKeys(object, ['$float'], 'a number');
      const value = { NaN, Infinity, '-Infinity': -Infinity }[String(object.$float)];
      if (value === undefined) throw new StoreJsonError(`unknown number ${String(object.$float)}`);
      return new Float64(value);
    }
    case '$bigint': {
      expectKeys(object, ['$bigint'], 'a big integer');
      if (typeof object.$bigint !== 'string' || !/^-?\d+$/.test(object.$bigint)) {
        throw new StoreJsonError('a big integer needs its decimal digits as text');
      }
      return BigInt(object.$bigint);
    }
    case '$bytes': {
      expectKeys(object, ['$bytes'], 'a byte list');
      // `Buffer.from` skips characters outside base64 without an error, so they have to be refused
      // before decoding.
      if (typeof object.$bytes !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(object.$bytes)) {
        throw new StoreJsonError('a byte list needs base64 text');
      }
      // Copies into a plain `Uint8Array`, the class the value had when written, rather than
      // leaving a `Buffer`.
      return new Uint8Array(Buffer.from(object.$bytes, 'base64'));
    }
    case '$map': {
      expectKeys(object, ['$map'], 'a map');
      const pairs = asArray(object.$map, 'a map');
      return new Map(
        pairs.map((pair) => {
          // `v` is undefined when the pair is too short; a JSON null is a valid value and passes.
          const [k, v, ...rest] = asArray(pair, 'a map entry');
          if (rest.length > 0 || v === undefined)
            throw new StoreJsonError('a map entry is [key, value]');
          return [jsonToValue(k, types), jsonToValue(v, types)] as const;
        }),
      );
    }
    case '$list':
      return typedList(object, types);
    case '$refs': {
      expectKeys(object, ['$refs'], 'keys of another store');
      const refs = asObject(object.$refs, 'keys of another store');
      expectKeys(refs, ['store', 'keys'], 'keys of another store');
      if (typeof refs.store !== 'string') throw new StoreJsonError('"store" must be a name');
      // Keys follow the same rule as an entry's own key: texts, or whole numbers written in digits
      // alone.
      const keys = asArray(refs.keys, 'keys').map((key) => {
        if (typeof key === 'string') return key;
        if (isLosslessNumber(key) && /^\d+$/.test(key.value)) return Number(key.value);
        throw new StoreJsonError('a key must be a non-negative integer or a text');
      });
      return new StoreRefList(refs.store, keys);
    }
    case '$type':
      return record(object, types);
    default:
      throw new StoreJsonError(`unknown value ${JSON.stringify(Object.keys(object))}`);
  }
}

function numberValue(text: string): StoreValue {
  const value = Number(text);
  // The spelling decides, not the size: 2 is an integer, while 2.0 and 1e+21 become `Float64`.
  return /^-?\d+$/.test(text) ? value : new Float64(value);
}

function typedList(object: { [key: string]: Json }, types: TypeRegistry): StoreValue {
  expectKeys(object, ['$list', 'items'], 'a list');
  // Items are converted before their kind is checked, so a `$float` object inside a float list
  // already counts as a float.
  const items = asArray(object.items, 'a list').map((item) => jsonToValue(item, types));
  // Returns the items under their narrower type, or throws if one is of another kind. An empty
  // list passes for each kind.
  const all = <T extends StoreValue>(check: (item: StoreValue) => item is T): T[] => {
    if (!items.every(check))
      throw new StoreJsonError(`a ${String(object.$list)} list holds another kind`);
    return items as T[];
  };
  switch (object.$list) {
    case 'int':
      return new IntList(all((i): i is number => typeof i === 'number'));
    case 'float':
      // The items must be written as floats: [1.0] is accepted and [1] refused. They are unwrapped
      // because `FloatList` holds plain numbers.
      return new FloatList(all((i): i is Float64 => i instanceof Float64).map((f) => f.value));
    case 'bool':
      return new BoolList(all((i): i is boolean => typeof i === 'boolean'));
    case 'text':
      return new TextList(all((i): i is string => typeof i === 'string'));
    default:
      throw new StoreJsonError(`unknown list kind ${String(object.$list)}`);
  }
}

function record(object: { [key: string]: Json }, types: TypeRegistry): StoreValue {
  const adapter = typeof object.$type === 'string' ? types.byName(object.$type) : undefined;
  if (!adapter) throw new StoreJsonError(`unknown record type ${JSON.stringify(object.$type)}`);
  const known = new Set(['$type', ...adapter.fields.map((layout) => layout.name)]);
  // Unknown fields are refused by name; ignoring them would drop data from the line without a
  // word.
  const unknown = Object.keys(object).filter((key) => !known.has(key));
  if (unknown.length > 0)
    throw new StoreJsonError(`${adapter.name} has no field ${unknown.join(', ')}`);
  const values: Record<string, FieldValue> = {};
  for (const layout of adapter.fields) {
    const json = object[layout.name];
    try {
      // A missing field is treated like null, and the field's layout decides whether that is
      // allowed: a ticket without its reference is refused here.
      const value = fieldFromStoreValue(
        adapter.name,
        layout,
        json === undefined ? null : jsonToValue(json, types),
      );
      // Undefined results are left out, so `create` sees such a field as absent.
      if (value !== undefined) values[layout.name] = value;
    } catch (error) {
      // Turns a field's refusal into the module's own error, keeping its message.
      throw new StoreJsonError((error as Error).message);
    }
  }
  return adapter.create(values);
}

function asObject(json: Json, what: string): { [key: string]: Json } {
  // Null, arrays and parsed numbers all have the type "object" in JavaScript and must be ruled out
  // one by one.
  if (typeof json !== 'object' || json === null || Array.isArray(json) || isLosslessNumber(json)) {
    throw new StoreJsonError(`${what} must be a JSON object`);
  }
  return json as { [key: string]: Json };
}

function asArray(json: Json, what: string): Json[] {
  if (!Array.isArray(json)) throw new StoreJsonError(`${what} must be a JSON array`);
  return json;
}

/**
 * Compares sorted names, so members may come in any order but none may be missing or extra. `keys`
 * is copied before sorting so that the message lists them in the caller's order.
 */
function expectKeys(object: { [key: string]: Json }, keys: string[], what: string): void {
  const actual = Object.keys(object).sort();
  if (actual.join() !== [...keys].sort().join()) {
    throw new StoreJsonError(`${what} needs exactly ${keys.map((k) => `"${k}"`).join(', ')}`);
  }
}
