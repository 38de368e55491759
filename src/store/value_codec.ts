/** The value encoding: one type byte, then its payload. */
import { ByteReader, ByteWriter, pastEnd } from './binary';
import { DateTime } from './date_time';
import {
  fieldFromStoreValue,
  type FieldKind,
  fieldToStoreValue,
  type FieldValue,
  type FieldValuesByNumber,
  type RecordAdapter,
  type TypeRegistry,
} from './record_adapter';
import {
  BoolList,
  Float64,
  FloatList,
  IntList,
  StoreError,
  StoreFormatError,
  type StoreKey,
  StoreRefList,
  type StoreValue,
  TextList,
} from './values';

export const TypeByte = {
  null: 0,
  int: 1,
  float: 2,
  bool: 3,
  text: 4,
  bytes: 5,
  intList: 6,
  floatList: 7,
  boolList: 8,
  textList: 9,
  list: 10,
  map: 11,
  refList: 12,
  localDateTime: 16,
  bigInt: 17,
  dateTime: 18,
  firstRecord: 32,
} as const;

const MAX_UINT32 = 0xffffffff;

/**
 * How deep lists, maps and records may nest inside one value. Far beyond any record of the
 * app; it keeps a crafted frame from exhausting the call stack, and nothing is written that
 * could not be read back.
 */
export const MAX_NESTING = 256;

export function writeKey(writer: ByteWriter, key: StoreKey): void {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > MAX_UINT32) {
      throw new StoreError(`Integer keys must be 0 to ${MAX_UINT32}: ${key}`);
    }
    writer.byte(0);
    writer.uint32(key);
  } else if (typeof key === 'string') {
    writer.byte(1);
    try {
      writer.text(key, true);
    } catch (error) {
      throw new StoreError(`Text keys must be at most 255 bytes of UTF-8: ${String(error)}`);
    }
  } else {
    throw new StoreError(`A key must be an integer or a text: ${String(key)}`);
  }
}

export function readKey(reader: ByteReader): StoreKey {
  const kind = reader.byte();
  if (kind === 0) return reader.uint32();
  if (kind === 1) return reader.text(reader.byte());
  throw new StoreFormatError(`Unknown key kind ${kind}`);
}

/** Checks that a key fits the frame format, without writing it. */
export function checkKey(key: StoreKey): void {
  keyChecker.length = 0;
  writeKey(keyChecker, key);
}

const keyChecker = new ByteWriter(300);

export function writeValue(
  writer: ByteWriter,
  value: unknown,
  types: TypeRegistry,
  depth = 0,
): void {
  if (value === null || value === undefined) {
    writer.byte(TypeByte.null);
  } else if (typeof value === 'number') {
    const integral = Number.isInteger(value);
    writer.byte(integral ? TypeByte.int : TypeByte.float);
    writer.float64(integral ? value + 0 : value); // an integer has no negative zero
  } else if (typeof value === 'boolean') {
    writer.byte(TypeByte.bool);
    writer.byte(value ? 1 : 0);
  } else if (typeof value === 'string') {
    writer.byte(TypeByte.text);
    writer.text(value);
  } else if (typeof value === 'bigint') {
    const digits = value.toString();
    if (digits.length > 255) throw new StoreError('Big integer longer than 255 digits');
    writer.byte(TypeByte.bigInt);
    writer.text(digits, true);
  } else if (typeof value !== 'object') {
    throw new StoreError(`Cannot store a value of type ${typeof value}`);
  } else {
    writeObject(writer, value, types, depth);
  }
}

/** Lists, maps and records are containers: the values in them are one level deeper. */
function checkNesting(depth: number): void {
  if (depth >= MAX_NESTING) {
    throw new StoreError(`Cannot store a value nested more than ${MAX_NESTING} levels deep`);
  }
}

function writeObject(writer: ByteWriter, value: object, types: TypeRegistry, depth: number): void {
  if (value instanceof Float64) {
    writer.byte(TypeByte.float);
    writer.float64(value.value);
  } else if (value instanceof DateTime) {
    writer.byte(TypeByte.dateTime);
    writer.float64(value.millis);
    writer.byte(value.isUtc ? 1 : 0);
  } else if (value instanceof Uint8Array) {
    writer.byte(TypeByte.bytes);
    writer.uint32(value.length);
    writer.raw(value);
  } else if (value instanceof IntList || value instanceof FloatList) {
    const items = value.items as readonly unknown[];
    if (hasNull(items)) return writeMixedList(writer, items, types, depth);
    const integers = value instanceof IntList;
    writer.byte(integers ? TypeByte.intList : TypeByte.floatList);
    writer.uint32(items.length);
    for (const item of items) {
      if (typeof item !== 'number' || (integers && !Number.isInteger(item))) {
        throw new StoreError(`${integers ? 'Integer' : 'Number'} list holds ${String(item)}`);
      }
      writer.float64(integers ? item + 0 : item);
    }
  } else if (value instanceof BoolList) {
    const items = value.items as readonly unknown[];
    if (hasNull(items)) return writeMixedList(writer, items, types, depth);
    writer.byte(TypeByte.boolList);
    writer.uint32(items.length);
    for (const item of items) {
      if (typeof item !== 'boolean') throw new StoreError(`Yes/no list holds ${String(item)}`);
      writer.byte(item ? 1 : 0);
    }
  } else if (value instanceof TextList) {
    const items = value.items as readonly unknown[];
    if (hasNull(items)) return writeMixedList(writer, items, types, depth);
    writer.byte(TypeByte.textList);
    writer.uint32(items.length);
    for (const item of items) {
      if (typeof item !== 'string') throw new StoreError(`Text list holds ${String(item)}`);
      writer.text(item);
    }
  } else if (Array.isArray(value)) {
    writeMixedList(writer, value, types, depth);
  } else if (value instanceof Map) {
    checkNesting(depth);
    writer.byte(TypeByte.map);
    writer.uint32(value.size);
    for (const [key, item] of value) {
      writeValue(writer, key, types, depth + 1);
      writeValue(writer, item, types, depth + 1);
    }
  } else if (value instanceof StoreRefList) {
    writer.byte(TypeByte.refList);
    writer.uint32(value.keys.length);
    writer.text(value.storeName.toLowerCase(), true);
    for (const key of value.keys) writeKey(writer, key);
  } else {
    writeRecord(writer, value, types, depth);
  }
}

function hasNull(items: readonly unknown[]): boolean {
  return items.some((item) => item === null || item === undefined);
}

function writeMixedList(
  writer: ByteWriter,
  items: readonly unknown[],
  types: TypeRegistry,
  depth: number,
): void {
  checkNesting(depth);
  writer.byte(TypeByte.list);
  writer.uint32(items.length);
  for (const item of items) writeValue(writer, item, types, depth + 1);
}

function writeRecord(writer: ByteWriter, record: object, types: TypeRegistry, depth: number): void {
  const adapter = types.forValue(record);
  if (!adapter) {
    throw new StoreError(
      `Cannot store a ${record.constructor?.name ?? 'object'}: no record type is registered for it`,
    );
  }
  checkNesting(depth);
  writer.byte(TypeByte.firstRecord + adapter.typeId);
  writer.byte(adapter.fields.length);
  for (const layout of adapter.fields) {
    writer.byte(layout.number);
    writeValue(writer, fieldToStoreValue(layout, layout.read(record)), types, depth + 1);
  }
}

export function readValue(reader: ByteReader, types: TypeRegistry, depth = 0): StoreValue {
  return readPayload(reader, reader.byte(), types, depth);
}

/** `readValue` for a value that is nearly always a record, as a record frame holds. */
export function readRecordValue(reader: ByteReader, types: TypeRegistry): StoreValue {
  const at = reader.position;
  const type = reader.bytes[at];
  if (at >= reader.end || type < TypeByte.firstRecord) return readValue(reader, types);
  reader.position = at + 1;
  return readRecord(reader, type - TypeByte.firstRecord, types, 1);
}

/**
 * The value of type byte `type` whose payload starts at the reader's position, `depth` lists,
 * maps or records deep.
 */
function readPayload(
  reader: ByteReader,
  type: number,
  types: TypeRegistry,
  depth: number,
): StoreValue {
  if (type >= TypeByte.firstRecord) {
    // Records first: nearly every stored value is one, and each case below costs a comparison.
    if (depth >= MAX_NESTING) throw tooDeep();
    return readRecord(reader, type - TypeByte.firstRecord, types, depth + 1);
  }
  if (depth >= MAX_NESTING && (type === TypeByte.list || type === TypeByte.map)) throw tooDeep();
  switch (type) {
    case TypeByte.null:
      return null;
    case TypeByte.int:
      return readInteger(reader);
    case TypeByte.float:
      return new Float64(reader.float64());
    case TypeByte.bool:
      return reader.byte() !== 0;
    case TypeByte.text:
      return reader.text(reader.uint32());
    case TypeByte.bytes:
      return reader.raw(reader.uint32());
    case TypeByte.intList:
      return new IntList(readItems(reader, 8, () => readInteger(reader)));
    case TypeByte.floatList:
      return new FloatList(readItems(reader, 8, () => reader.float64()));
    case TypeByte.boolList:
      return new BoolList(readItems(reader, 1, () => reader.byte() !== 0));
    case TypeByte.textList:
      return new TextList(readItems(reader, 4, () => reader.text(reader.uint32())));
    case TypeByte.list:
      return readItems(reader, 1, () => readValue(reader, types, depth + 1));
    case TypeByte.map: {
      const count = readCount(reader, 2);
      const map = new Map<StoreValue, StoreValue>();
      for (let i = 0; i < count; i++) {
        const key = readValue(reader, types, depth + 1);
        map.set(key, readValue(reader, types, depth + 1));
      }
      return map;
    }
    case TypeByte.refList: {
      const count = readCount(reader, 1);
      const storeName = reader.text(reader.byte());
      return new StoreRefList(
        storeName,
        readItems(reader, 0, () => readKey(reader), count),
      );
    }
    case TypeByte.localDateTime:
      return readDateTime(reader.float64(), false);
    case TypeByte.bigInt: {
      const digits = reader.text(reader.byte());
      if (!/^-?\d+$/.test(digits)) throw new StoreFormatError(`Invalid big integer "${digits}"`);
      return BigInt(digits);
    }
    case TypeByte.dateTime: {
      const millis = reader.float64();
      return readDateTime(millis, reader.byte() === 1);
    }
    default:
      throw new StoreFormatError(`Unknown type byte ${type}`);
  }
}

function tooDeep(): StoreFormatError {
  return new StoreFormatError(`Value nested more than ${MAX_NESTING} levels deep`);
}

function readInteger(reader: ByteReader): number {
  return integerOf(reader.float64());
}

/** The integer a stored double stands for: truncated, never -0. */
function integerOf(value: number): number {
  if (!Number.isFinite(value)) throw new StoreFormatError(`Integer value is ${value}`);
  return Math.trunc(value) || 0;
}

function readDateTime(millis: number, isUtc: boolean): DateTime {
  try {
    return DateTime.ofStoredMillis(millis, isUtc);
  } catch {
    throw new StoreFormatError(`Date-time out of range: ${millis}`);
  }
}

/** A count, checked against the bytes left so a damaged count cannot ask for gigabytes. */
function readCount(reader: ByteReader, minItemSize: number): number {
  const count = reader.uint32();
  if (count * minItemSize > reader.remaining) {
    throw new StoreFormatError(`List of ${count} elements runs past the end of its frame`);
  }
  return count;
}

function readItems<T>(
  reader: ByteReader,
  itemSize: number,
  readItem: () => T,
  knownCount?: number,
): T[] {
  const count = knownCount ?? readCount(reader, itemSize);
  const items = new Array<T>(count);
  for (let i = 0; i < count; i++) items[i] = readItem();
  return items;
}

/** How the pairs of one record type are read. */
interface RecordPlan {
  readonly adapter: RecordAdapter<object>;
  /** By field number: the type byte the field is written with; 0 for an undefined number. */
  readonly typeBytes: Uint8Array;
  /** One more than the highest field number. */
  readonly size: number;
  /** The numbers of the required fields. */
  readonly required: readonly number[];
  /**
   * When every field number is below 32: bit n set for each required field n, so the fields a
   * record was read with can be checked in one step. Otherwise `undefined`.
   */
  readonly requiredBits: number | undefined;
  /** Like `requiredBits`, for every field: a record holding all of them is complete. */
  readonly allBits: number | undefined;
  /**
   * The values array of this type's records, lent to one record at a time (absent while lent,
   * and for a type with field numbers from 32 on): storing into a fresh array costs an
   * interpreter several times more than into this one. It still holds the values of the record
   * read last, which the pairs of the next one replace (see `clearUnread`).
   */
  spare: RecordValues | undefined;
  /**
   * How many bytes before the end of a record of this type its last text has ended at least
   * (-1 until one is read): the single-byte span built for a record stops there, so the numbers
   * that follow the texts are not turned into characters.
   */
  textTail: number;
}

type RecordValues = (FieldValue | Unchecked | undefined)[];

const plans = new WeakMap<RecordAdapter<object>, RecordPlan>();

/** The plan last looked up: a store's records are nearly always all of one type. */
let lastPlan: { types: TypeRegistry; typeId: number; plan: RecordPlan } | undefined;

function planOf(types: TypeRegistry, typeId: number): RecordPlan {
  if (lastPlan && lastPlan.types === types && lastPlan.typeId === typeId) return lastPlan.plan;
  const adapter = types.byTypeId(typeId);
  if (!adapter)
    throw new StoreFormatError(
      `Unknown type byte ${typeId + TypeByte.firstRecord} (record type id ${typeId} is not registered)`,
    );
  let plan = plans.get(adapter);
  if (!plan) {
    const typeBytes = new Uint8Array(256);
    let size = 0;
    for (const layout of adapter.fields) {
      typeBytes[layout.number] = FIELD_TYPE_BYTES[layout.kind];
      size = layout.number + 1;
    }
    const required = adapter.fields.filter((layout) => layout.required).map((f) => f.number);
    const bitsOf = (numbers: readonly number[]) =>
      size <= 32 ? numbers.reduce((bits, number) => bits | (1 << number), 0) : undefined;
    plan = {
      adapter,
      typeBytes,
      size,
      required,
      requiredBits: bitsOf(required),
      allBits: bitsOf(adapter.fields.map((f) => f.number)),
      spare: undefined,
      textTail: -1,
    };
    plans.set(adapter, plan);
  }
  lastPlan = { types, typeId, plan };
  return plan;
}

const FIELD_TYPE_BYTES: Readonly<Record<FieldKind, number>> = {
  text: TypeByte.text,
  dateTime: TypeByte.dateTime,
  float: TypeByte.float,
  int: TypeByte.int,
};

/** A stored field value not written the way its field is; checked once all pairs are read. */
class Unchecked {
  constructor(readonly value: StoreValue) {}
}

/**
 * Opening a store reads every record through here, so on a phone's interpreter each step
 * counts: the pairs written the way their fields are (nearly all) are read in place, with the
 * position in a local variable, and texts are cut from the reader's single-byte span without a
 * call; other values go through the reader.
 */
function readRecord(
  reader: ByteReader,
  typeId: number,
  types: TypeRegistry,
  depth: number,
): object {
  const plan = planOf(types, typeId);
  const typeBytes = plan.typeBytes;
  const TEXT = TypeByte.text;
  const DATE_TIME = TypeByte.dateTime;
  const FLOAT = TypeByte.float;
  // By field number: a later pair with the same number replaces an earlier one; null is absent.
  // A record of the same type inside this one (not written by this app) gets a fresh array.
  let values = plan.spare;
  if (values) plan.spare = undefined;
  else values = new Array<FieldValue | Unchecked | undefined>(plan.size);
  let unchecked = false;
  // Bit n: field n holds a value read the way the field is written (see `requiredBits`).
  let present = 0;
  const bytes = reader.bytes;
  const end = reader.end;
  const view = reader.view;
  let at = reader.position;
  if (at >= end) throw pastEnd(at);
  const count = bytes[at++];
  // The reader's span, while it covers the texts (it is filled again for one it does not).
  let spanText = reader.spanText;
  let spanStart = reader.spanStart;
  let spanEnd = reader.spanEnd;
  // The span of the pairs of the texts cut in a row, from the first's bytes to the end of the
  // last's, whose ASCII test is still to come (`textsFrom` -1 when there is none).
  let textsFrom = -1;
  let textsTo = 0;
  for (let i = 0; i < count; i++) {
    if (at + 2 > end) throw pastEnd(at);
    const number = bytes[at];
    const type = bytes[at + 1];
    at += 2;
    const expected = typeBytes[number];
    if (type === TEXT && expected === TEXT) {
      if (at + 4 > end) throw pastEnd(at);
      const length = view.getUint32(at, true);
      at += 4;
      if (length > end - at) throw pastEnd(at);
      const textEnd = at + length;
      if (CUTS_TEXTS) {
        if (at < spanStart || textEnd > spanEnd) {
          reader.fillSpan(at, textEnd, plan.textTail > 0 ? end - plan.textTail : end);
          spanText = reader.spanText;
          spanStart = reader.spanStart;
          spanEnd = reader.spanEnd;
        }
        values[number] = spanText.substring(at - spanStart, textEnd - spanStart);
        if (textsFrom < 0) textsFrom = at;
        textsTo = textEnd;
      } else {
        values[number] = reader.textAt(at, length);
      }
      present |= 1 << number;
      at = textEnd;
      continue;
    }
    if (textsFrom >= 0) {
      settleTexts(reader, values, textsFrom, textsTo);
      textsFrom = -1;
    }
    if (type === expected && expected !== 0) {
      present |= 1 << number;
      // A date-time (a double and a UTC flag), a number or an integer (a double each).
      if (type === DATE_TIME) {
        if (9 > end - at) throw pastEnd(at);
        values[number] = readDateTime(view.getFloat64(at, true), bytes[at + 8] === 1);
        at += 9;
        continue;
      }
      if (8 > end - at) throw pastEnd(at);
      const double = view.getFloat64(at, true);
      at += 8;
      if (type === FLOAT) {
        values[number] = double;
      } else {
        const small = double | 0; // an integer within 32 bits is its own truncation (and not -0)
        values[number] = small === double ? small : integerOf(double);
      }
      continue;
    }
    reader.position = at;
    if (expected === 0)
      readPayload(reader, type, types, depth); // a number this type does not define
    else if (type === TypeByte.null) {
      values[number] = undefined;
      present &= ~(1 << number);
    } else {
      values[number] = new Unchecked(readPayload(reader, type, types, depth));
      unchecked = true;
    }
    at = reader.position;
  }
  if (textsFrom >= 0) settleTexts(reader, values, textsFrom, textsTo);
  reader.position = at;
  if (CUTS_TEXTS && textsTo > 0 && (plan.textTail < 0 || end - textsTo < plan.textTail)) {
    plan.textTail = end - textsTo;
  }
  const { adapter, requiredBits, allBits } = plan;
  // Fields that no pair of this record set as their kind still hold the last record's values.
  if (present !== allBits && allBits !== undefined) clearUnread(values, adapter, present);
  const complete =
    requiredBits === undefined
      ? !lacksAny(values, plan.required)
      : (present & requiredBits) === requiredBits;
  if (unchecked || !complete) {
    for (const layout of adapter.fields) {
      const value = values[layout.number];
      if (value === undefined || value instanceof Unchecked) {
        values[layout.number] = fieldFromStoreValue(adapter.name, layout, value?.value);
      }
    }
  }
  const record = adapter.createFromNumbers(
    values as FieldValuesByNumber,
    !unchecked && present === allBits,
  );
  if (allBits !== undefined) plan.spare = values;
  return record;
}

/**
 * Empties the entries of a lent values array that no pair of the record being read has set:
 * those its bit in `present` does not tell of, other than a value of another kind read now.
 */
function clearUnread(values: RecordValues, adapter: RecordAdapter<object>, present: number): void {
  const fields = adapter.fields;
  for (let i = 0; i < fields.length; i++) {
    const number = fields[i].number;
    if ((present & (1 << number)) === 0 && !(values[number] instanceof Unchecked)) {
      values[number] = undefined;
    }
  }
}

const CUTS_TEXTS = ByteReader.cutsTexts;

/**
 * The texts of a row of text pairs, cut from a single-byte string, are right when all their
 * bytes are ASCII (nearly always; one test over the row); otherwise each is read again, in
 * order, as UTF-8 (a later pair with the same number still wins).
 */
function settleTexts(reader: ByteReader, values: RecordValues, from: number, to: number): void {
  if (reader.isAscii(from, to)) return;
  const { bytes, view } = reader;
  // Each pair of the row: field number, type byte, byte count (32-bit), bytes.
  for (let pair = from - 6; pair < to;) {
    const length = view.getUint32(pair + 2, true);
    values[bytes[pair]] = reader.textAt(pair + 6, length);
    pair += 6 + length;
  }
}

/** The registered record type of type byte `type` (32 or more); an error when there is none. */
export function recordTypeOf(type: number, types: TypeRegistry): RecordAdapter<object> {
  return planOf(types, type - TypeByte.firstRecord).adapter;
}

function lacksAny(values: readonly unknown[], numbers: readonly number[]): boolean {
  for (let i = 0; i < numbers.length; i++) if (values[numbers[i]] === undefined) return true;
  return false;
}
