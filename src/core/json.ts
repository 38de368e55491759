// Lossless JSON for backend answers and request bodies.
//
// Every number keeps the exact text it was written with (a `LosslessNumber`), so the readers can
// tell the integer 7 from the decimal 7.0 and never round a long integer silently. Integers are
// handed to the app as JS numbers; an integer that a JS number cannot hold exactly (beyond
// ±(2^53 − 1)) fails the read with a `JsonFormatError` instead of turning into a nearby value.

import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** A JSON value that does not have the shape a reader expects. */
export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

const INTEGER_LITERAL = /^-?\d+$/;

/** Parses JSON text; numbers become `LosslessNumber`s. A repeated key keeps its last value, as in `JSON.parse`. */
export function parseJson(text: string): JsonValue {
  return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue }) as JsonValue;
}

/** Writes compact JSON text; a `LosslessNumber` is written exactly as its text. */
export function stringifyJson(value: JsonValue): string {
  return stringify(value) as string;
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

export function isJsonArray(value: JsonValue | undefined): value is JsonValue[] {
  return Array.isArray(value);
}

export function isJsonNumber(value: JsonValue | undefined): value is LosslessNumber {
  return isLosslessNumber(value);
}

/** True for a number written without fraction or exponent (7, -3), false for 7.0 or 7e0. */
export function isJsonInteger(value: JsonValue | undefined): value is LosslessNumber {
  return isLosslessNumber(value) && INTEGER_LITERAL.test(value.value);
}

/** The member's value, or undefined when the object has no such member of its own. */
export function jsonMember(object: JsonObject, key: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

/** Absent and null members are both "not given". */
function isGiven(value: JsonValue | undefined): value is Exclude<JsonValue, null> {
  return value !== undefined && value !== null;
}

/** A short name of a value's JSON kind for error messages; never the value itself. */
export function jsonKind(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'boolean') return 'a boolean';
  if (typeof value === 'string') return 'text';
  if (isJsonInteger(value)) return 'an integer';
  if (isJsonNumber(value)) return 'a decimal number';
  if (Array.isArray(value)) return 'an array';
  return 'an object';
}

function mismatch(key: string, expected: string, value: JsonValue | undefined): JsonFormatError {
  return new JsonFormatError(`"${key}" must be ${expected}, got ${jsonKind(value)}`);
}

/** The JS number of a JSON integer; fails when the integer is beyond what a JS number holds exactly. */
export function integerValue(value: LosslessNumber, key: string): number {
  const result = Number(value.value);
  if (!Number.isSafeInteger(result)) {
    throw new JsonFormatError(`"${key}" is an integer too large to read exactly`);
  }
  return result === 0 ? 0 : result; // no -0
}

export function readInt(object: JsonObject, key: string): number {
  const value = jsonMember(object, key);
  if (!isJsonInteger(value)) throw mismatch(key, 'an integer', value);
  return integerValue(value, key);
}

/** An integer that may be missing or null, which gives `fallback`. */
export function readOptionalInt(object: JsonObject, key: string, fallback: number): number {
  return isGiven(jsonMember(object, key)) ? readInt(object, key) : fallback;
}

/** A decimal: an integer or a decimal number, never text. */
export function readDecimal(object: JsonObject, key: string): number {
  const value = jsonMember(object, key);
  if (!isJsonNumber(value)) throw mismatch(key, 'a number', value);
  const result = Number(value.value);
  if (!Number.isFinite(result)) throw new JsonFormatError(`"${key}" is a number out of range`);
  return result;
}

export function readText(object: JsonObject, key: string): string {
  const value = jsonMember(object, key);
  if (typeof value !== 'string') throw mismatch(key, 'text', value);
  return value;
}

/** Text that may be missing or null (undefined then). */
export function readOptionalText(object: JsonObject, key: string): string | undefined {
  return isGiven(jsonMember(object, key)) ? readText(object, key) : undefined;
}

/** A boolean that may be missing or null, which gives `fallback`. */
export function readOptionalBool(object: JsonObject, key: string, fallback: boolean): boolean {
  const value = jsonMember(object, key);
  if (!isGiven(value)) return fallback;
  if (typeof value !== 'boolean') throw mismatch(key, 'a boolean', value);
  return value;
}

export function readObject(object: JsonObject, key: string): JsonObject {
  const value = jsonMember(object, key);
  if (!isJsonObject(value)) throw mismatch(key, 'an object', value);
  return value;
}

/** An array whose every element is an object. */
export function readObjectList(object: JsonObject, key: string): JsonObject[] {
  const value = jsonMember(object, key);
  if (!isJsonArray(value)) throw mismatch(key, 'an array', value);
  return value.map((element) => {
    if (!isJsonObject(element)) throw mismatch(`${key}[]`, 'an object', element);
    return element;
  });
}

/**
 * The text form of any value: text as it is, a number as it was written, true/false, "null" for
 * null or a missing member, and compact JSON for arrays and objects.
 */
export function jsonTextForm(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  if (isJsonNumber(value)) return value.value;
  return stringifyJson(value);
}

/** A JSON integer for writing; refuses anything that is not a safe integer. */
export function jsonInt(value: number): LosslessNumber {
  if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer: ${value}`);
  return new LosslessNumber(String(value === 0 ? 0 : value));
}

/** A JSON decimal for writing, always with a fractional part or exponent: 150 is written 150.0. */
export function jsonDecimal(value: number): LosslessNumber {
  if (!Number.isFinite(value)) throw new RangeError(`Not a finite number: ${value}`);
  const text = String(value);
  return new LosslessNumber(INTEGER_LITERAL.test(text) ? `${text}.0` : text);
}
