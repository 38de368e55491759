// Reading tickets out of the backend's answers: the level rule shared by every answer form, and
// the reader of the oldest form ({"event", "tickets"} at the top level). `Ticket` offers the
// reader as `Ticket.fromJson`.

import { DateTime } from '../core/date_time';
import {
  isJsonArray,
  isJsonInteger,
  isJsonNumber,
  isJsonObject,
  jsonMember,
  jsonTextForm,
  readObject,
  readText,
} from '../service/json';
import type { JsonObject, JsonValue } from '../service/json';
import { Ticket } from './ticket';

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

/** The member's value unless it is missing or null. */
function given(object: JsonObject, key: string): JsonValue | undefined {
  const value = jsonMember(object, key);
  return value === null ? undefined : value;
}

/** The level of `seatNaming`, or of `seatInfo` when `seatNaming` has none given. */
export function _parseLevel(
  seatNaming: JsonValue | undefined,
  seatInfo: JsonObject | undefined,
): number | undefined {
  const own = isJsonObject(seatNaming) ? given(seatNaming, 'level') : undefined;
  if (own !== undefined) return levelFrom(own);
  return seatInfo === undefined ? undefined : levelFrom(given(seatInfo, 'level'));
}

/**
 * Where the older answer keeps its seat level: "stats"."seatNaming", else "stats"."level"
 * alone, else the first ticket's "stadiumDetail"."seatNaming".
 */
export function _extractSeatInfo(json: JsonObject): JsonObject | undefined {
  const stats = jsonMember(json, 'stats');
  if (isJsonObject(stats)) {
    const seatNaming = jsonMember(stats, 'seatNaming');
    if (isJsonObject(seatNaming)) return seatNaming;
    const level = given(stats, 'level');
    if (level !== undefined) return { level };
  }
  const tickets = jsonMember(json, 'tickets');
  if (isJsonArray(tickets) && tickets.length > 0) {
    const first = tickets[0];
    const stadiumDetail = isJsonObject(first) ? jsonMember(first, 'stadiumDetail') : undefined;
    const seatNaming = isJsonObject(stadiumDetail)
      ? jsonMember(stadiumDetail, 'seatNaming')
      : undefined;
    if (isJsonObject(seatNaming)) return seatNaming;
  }
  return undefined;
}

/**
 * One ticket of the older answer form. The event's texts must be present and be text, or the
 * read fails. With "request_again" true the backend has not issued the ticket yet, and the
 * result is a "Pending" placeholder named after the transaction.
 */
export function ticketFromJson(json: JsonObject): Ticket {
  const event = readObject(json, 'event');
  const stadium = readObject(event, 'stadium');
  const seatInfo = _extractSeatInfo(json);
  const common = {
    date: DateTime.parse(readText(event, 'date')),
    startTime: readText(event, 'startTime'),
    homeTeam: readText(readObject(event, 'homeTeam'), 'name'),
    awayTeam: readText(readObject(event, 'awayTeam'), 'name'),
    stadium: readText(stadium, 'name'),
  };
  if (jsonMember(json, 'request_again') === true) {
    return new Ticket({
      ticketRef: readText(readObject(json, 'onlineBooked'), 'txRef'),
      ...common,
      seatNumber: 'Pending',
    });
  }
  const tickets = jsonMember(json, 'tickets');
  if (!isJsonArray(tickets) || tickets.length === 0 || !isJsonObject(tickets[0])) {
    throw new TypeError('"tickets" must be a list whose first element is an object');
  }
  const first = tickets[0];
  const seatNumber = given(first, 'seatNumber');
  const stadiumDetail = given(first, 'stadiumDetail');
  return new Ticket({
    ticketRef: readText(first, 'code'),
    ...common,
    seatNumber: seatNumber === undefined ? '' : jsonTextForm(seatNumber),
    level: _parseLevel(
      isJsonObject(stadiumDetail) ? jsonMember(stadiumDetail, 'seatNaming') : undefined,
      seatInfo,
    ),
  });
}
