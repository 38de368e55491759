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
  return (
    parseWithNativeParser(text) ??
    (parse(text, null, { onDuplicateKey: ({ newValue }) => newValue }) as JsonValue)
  );
}

// The platform's JSON.parse is several times faster than lossless-json's parser written in
// JavaScript, but turns every number into a JS number. So the text is parsed natively, the
// numbers' texts are picked out of it in a second pass, and the parsed tree takes them back in
// document order. Whenever that order cannot be trusted, or the text is not valid JSON, the
// answer is left to lossless-json, so errors and odd cases keep its behaviour.

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const LOWER_E = 0x65;
const UPPER_E = 0x45;

function isDigit(code: number): boolean {
  return code >= DIGIT_0 && code <= DIGIT_9;
}

function isNumberPart(code: number): boolean {
  return (
    isDigit(code) ||
    code === DOT ||
    code === LOWER_E ||
    code === UPPER_E ||
    code === PLUS ||
    code === MINUS
  );
}

/**
 * The texts of the numbers outside strings, in order, and the number of object members (the
 * colons outside strings). Only meaningful for valid JSON.
 */
function scanNumbers(text: string): { numbers: string[]; members: number } {
  const numbers: string[] = [];
  let members = 0;
  let i = 0;
  while (i < text.length) {
    const code = text.charCodeAt(i);
    if (code === QUOTE) {
      // The closing quote is the first one after an even run of backslashes.
      let end = text.indexOf('"', i + 1);
      for (;;) {
        let before = end - 1;
        while (text.charCodeAt(before) === BACKSLASH) before -= 1;
        if ((end - 1 - before) % 2 === 0) break;
        end = text.indexOf('"', end + 1);
      }
      i = end + 1;
    } else if (code === MINUS || isDigit(code)) {
      let end = i + 1;
      while (isNumberPart(text.charCodeAt(end))) end += 1;
      numbers.push(text.slice(i, end));
      i = end;
    } else {
      if (code === COLON) members += 1;
      i += 1;
    }
  }
  return { numbers, members };
}

/** A `LosslessNumber` of a text JSON.parse has already read as a number, so not checked again. */
function checkedNumber(text: string): LosslessNumber {
  const number = Object.create(LosslessNumber.prototype) as LosslessNumber;
  number.value = text;
  number.isLosslessNumber = true;
  return number;
}

class UntrustedOrder extends Error {}

/**
 * `value` with its numbers replaced, in document order, by the texts `scanNumbers` found. A
 * repeated key leaves fewer members than the text has, so it is noticed too.
 */
function restoreNumbers(
  value: unknown,
  { numbers, members: writtenMembers }: ReturnType<typeof scanNumbers>,
): JsonValue {
  let next = 0;
  let members = 0;
  const restore = (node: unknown): JsonValue => {
    if (typeof node === 'number') return checkedNumber(numbers[next++]);
    if (typeof node !== 'object' || node === null) return node as JsonValue;
    if (Array.isArray(node)) {
      for (let index = 0; index < node.length; index += 1) node[index] = restore(node[index]);
      return node as JsonValue[];
    }
    const object = node as Record<string, unknown>;
    const keys = Object.keys(object);
    members += keys.length;
    for (const key of keys) {
      // Keys that look like array indices are listed before the others, whatever their place
      // in the text; "__proto__" cannot be assigned as an ordinary member.
      if (isDigit(key.charCodeAt(0)) || key === '__proto__') throw new UntrustedOrder();
      const member = object[key];
      if (typeof member === 'number' || (typeof member === 'object' && member !== null)) {
        object[key] = restore(member);
      }
    }
    return object as JsonObject;
  };
  const result = restore(value);
  if (next !== numbers.length || members !== writtenMembers) throw new UntrustedOrder();
  return result;
}

/** The parsed text, or undefined when lossless-json is to parse it. */
function parseWithNativeParser(text: string): JsonValue | undefined {
  try {
    return restoreNumbers(JSON.parse(text), scanNumbers(text));
  } catch {
    return undefined;
  }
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
