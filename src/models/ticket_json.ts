// Number rules for reading tickets out of the backend's answers, shared by every answer form.

import { isJsonInteger, isJsonNumber } from '../core/json';
import type { JsonValue } from '../core/json';

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** A safe JS integer from decimal text ("3", "-2"), or undefined. */
export function integerFromText(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL_INTEGER.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? (value === 0 ? 0 : value) : undefined;
}

/**
 * The level rule: an integer as it is, a decimal number truncated toward zero, a text read as a
 * decimal integer; anything else (and a number too large to hold exactly) gives no level.
 */
export function levelFrom(value: JsonValue | undefined): number | undefined {
  if (typeof value === 'string') return integerFromText(value);
  if (!isJsonNumber(value)) return undefined;
  const text = value.value;
  if (isJsonInteger(value)) return integerFromText(text);
  const truncated = Math.trunc(Number(text));
  return Number.isSafeInteger(truncated) ? (truncated === 0 ? 0 : truncated) : undefined;
}
