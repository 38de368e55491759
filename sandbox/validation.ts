// Strict checks of the request bodies the app sends, against the wire contract of the backend.
// Numbers are read with lossless-json so that 150 and 150.0 stay distinguishable.
import { isLosslessNumber, type LosslessNumber, parse } from 'lossless-json';

/**
 * Turns the bytes of a request body into a typed value or a message about the first mismatch.
 * parseJsonBody checks the header, decodes the bytes and parses them; the exported check functions
 * then narrow such a parsed value through small readers like integer, text and fcn. The readers
 * throw, and check turns the throw into a failed result, so callers test ok instead of catching.
 * Numbers must arrive as lossless-json leaves them: a body read with plain JSON.parse is refused
 * at its first number. No state is kept between calls.
 */
export type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

const ok = <T>(value: T): Checked<T> => ({ ok: true, value });
const bad = <T>(message: string): Checked<T> => ({ ok: false, message });

/**
 * Marks a mismatch in the body itself, which lets check tell it from a programming error.
 */
class BodyError extends Error {}

const REQUIRED_CONTENT_TYPE = 'application/json; charset=UTF-8';

/** True for "application/json; charset=UTF-8" (any case and spacing, the charset possibly quoted). */
export function isJsonUtf8ContentType(header: string | undefined): boolean {
  if (!header) return false;
  // The header above splits into "application/json" and one parameter. A trailing semicolon adds
  // an empty second parameter, so such a header is refused.
  const [mediaType, ...params] = header.split(';').map((part) => part.trim());
  if (mediaType.toLowerCase() !== 'application/json' || params.length !== 1) return false;
  const match = /^charset\s*=\s*"?([^"]*)"?$/i.exec(params[0]);
  return match !== null && match[1].toLowerCase() === 'utf-8';
}

/** Checks the content type and decodes the body as strict UTF-8 JSON (numbers kept as written). */
export function parseJsonBody(contentType: string | undefined, body: Buffer): Checked<unknown> {
  if (!isJsonUtf8ContentType(contentType)) {
    return bad(
      `Content-Type must be "${REQUIRED_CONTENT_TYPE}", got ${JSON.stringify(contentType ?? '')}`,
    );
  }
  let text: string;
  // Without fatal, the decoder would replace invalid bytes with U+FFFD and the damaged text could
  // still parse.
  try {
    // ignoreBOM keeps a byte order mark in the text, where JSON parsing then refuses it.
    text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(body);
  } catch {
    return bad('the body is not valid UTF-8');
  }
  try {
    return ok(parse(text));
  } catch (error) {
    return bad(`the body is not valid JSON: ${(error as Error).message}`);
  }
}

type JsonObject = Record<string, unknown>;

/**
 * A LosslessNumber is an object to typeof, so it is excluded by name; otherwise a number would be
 * reported as an object with missing members.
 */
function isObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

/** Requires an object with exactly `members`, in that order. */
function exactObject(value: unknown, where: string, members: readonly string[]): JsonObject {
  if (!isObject(value)) throw new BodyError(`${where} must be a JSON object`);
  const keys = Object.keys(value);
  const missing = members.find((m) => !keys.includes(m));
  if (missing !== undefined) throw new BodyError(`${where} is missing the member "${missing}"`);
  const extra = keys.find((k) => !members.includes(k));
  if (extra !== undefined) throw new BodyError(`${where} has an unexpected member "${extra}"`);
  // Both sides hold the same names by now, so only the order can differ. Object.keys follows the
  // order of the JSON text for names like these: {"fullNames": [], "fan": []} has "fullNames"
  // where "fan" belongs and is refused.
  if (keys.some((k, i) => k !== members[i])) {
    throw new BodyError(`${where} must list its members in the order ${members.join(', ')}`);
  }
  return value;
}

function numberText(value: unknown, where: string, kind: string): string {
  if (!isLosslessNumber(value))
    throw new BodyError(`${where} must be ${kind}, got ${describe(value)}`);
  // Returns the number as it was written, since callers judge its notation before converting it.
  return (value as LosslessNumber).value;
}

/** A JSON integer: digits only, no fraction or exponent, and exactly representable. */
function integer(value: unknown, where: string): number {
  const text = numberText(value, where, 'a JSON integer');
  const number = Number(text);
  // Two separate traps: 1e2 is a whole number but fails the pattern, while 9007199254740993 fits
  // the pattern but Number rounds it to 9007199254740992, which is not a safe integer. Negative
  // values pass, so a range is the caller's concern.
  if (!/^-?\d+$/.test(text) || !Number.isSafeInteger(number)) {
    throw new BodyError(`${where} must be a JSON integer, got ${text}`);
  }
  return number;
}

/** A decimal written with a fractional part, such as 150.0. */
function decimalWithFraction(value: unknown, where: string): number {
  const text = numberText(value, where, 'a decimal number');
  // 150.0 and 1.5e2 pass and both return 150; 150 and 15e1 have no fractional part and are
  // refused.
  if (!/^-?\d+\.\d+([eE][+-]?\d+)?$/.test(text)) {
    throw new BodyError(
      `${where} must be written with a fractional part (for example 150.0), got ${text}`,
    );
  }
  return Number(text);
}

function text(value: unknown, where: string): string {
  if (typeof value !== 'string')
    throw new BodyError(`${where} must be a text, got ${describe(value)}`);
  return value;
}

function array(value: unknown, where: string): unknown[] {
  if (!Array.isArray(value))
    throw new BodyError(`${where} must be a JSON array, got ${describe(value)}`);
  return value;
}

function fcn(value: unknown, where: string): string {
  const digits = text(value, where);
  // Kept as text because a number would drop leading zeros and can't hold every 16-digit value
  // exactly.
  if (!/^\d{16}$/.test(digits)) throw new BodyError(`${where} must be a text of exactly 16 digits`);
  return digits;
}

function describe(value: unknown): string {
  // Lossless numbers, arrays and null come before typeof, which would call all three "object".
  if (isLosslessNumber(value)) return `the number ${(value as LosslessNumber).value}`;
  if (Array.isArray(value)) return 'an array';
  if (value === null) return 'null';
  return typeof value === 'string' ? `the text ${JSON.stringify(value)}` : `a ${typeof value}`;
}

function check<T>(read: () => T): Checked<T> {
  try {
    return ok(read());
  } catch (error) {
    // Anything other than a BodyError is rethrown, so a bug here isn't reported as the sender's
    // mistake.
    if (error instanceof BodyError) return bad(error.message);
    throw error;
  }
}

/**
 * The seat after reading. Its price is a plain number, so 150.0 has become 150 and the written
 * form is gone.
 */
export interface SeatInBooking {
  id: number;
  name: string;
  capacity: number;
  price: number;
  stadiumId: number;
  seatNamingId: number;
  totalBooked: number;
}

/**
 * The wire's users object is flattened here: users.fan becomes fans. Both lists hold
 * bookedSeatCount entries, and no entry of fans repeats.
 */
export interface BookingRequest {
  stadiumDetailId: number;
  bookedSeatCount: number;
  seat: SeatInBooking;
  fans: string[];
  fullNames: string[];
}

/** Most tickets one booking may hold, as the booking sheet limits them. */
export const MAX_TICKETS_PER_BOOKING = 30;

/** The /bookticket body: its members, their kinds and order, and how they agree with each other. */
export function checkBookingBody(body: unknown): Checked<BookingRequest> {
  return check(() => {
    const top = exactObject(body, 'the booking', [
      'stadiumDetailId',
      'bookedSeatCount',
      'seat',
      'users',
    ]);
    const stadiumDetailId = integer(top.stadiumDetailId, 'stadiumDetailId');
    const bookedSeatCount = integer(top.bookedSeatCount, 'bookedSeatCount');
    if (bookedSeatCount < 1 || bookedSeatCount > MAX_TICKETS_PER_BOOKING) {
      throw new BodyError(
        `bookedSeatCount must be between 1 and ${MAX_TICKETS_PER_BOOKING}, got ${bookedSeatCount}`,
      );
    }
    const s = exactObject(top.seat, 'seat', [
      'id',
      'name',
      'capacity',
      'price',
      'stadiumId',
      'seatNamingId',
      'totalBooked',
    ]);
    const seat: SeatInBooking = {
      id: integer(s.id, 'seat.id'),
      name: text(s.name, 'seat.name'),
      capacity: integer(s.capacity, 'seat.capacity'),
      price: decimalWithFraction(s.price, 'seat.price'),
      stadiumId: integer(s.stadiumId, 'seat.stadiumId'),
      seatNamingId: integer(s.seatNamingId, 'seat.seatNamingId'),
      totalBooked: integer(s.totalBooked, 'seat.totalBooked'),
    };
    // The seat's id is sent twice, and the two copies must agree.
    if (seat.id !== stadiumDetailId) {
      throw new BodyError(`seat.id (${seat.id}) must equal stadiumDetailId (${stadiumDetailId})`);
    }
    const users = exactObject(top.users, 'users', ['fan', 'fullNames']);
    const fans = array(users.fan, 'users.fan').map((v, i) => fcn(v, `users.fan[${i}]`));
    const fullNames = array(users.fullNames, 'users.fullNames').map((v, i) => {
      const name = text(v, `users.fullNames[${i}]`);
      // An empty name equals its own trimmed form, so only the first test catches it.
      if (name.trim() === '' || name !== name.trim()) {
        throw new BodyError(
          `users.fullNames[${i}] must be a non-blank name without surrounding spaces`,
        );
      }
      return name;
    });
    // Each list is compared with the count on its own: a count of 2 with two fans and one name
    // fails. As the count is at least 1, empty lists fail too.
    if (fans.length !== bookedSeatCount || fullNames.length !== bookedSeatCount) {
      throw new BodyError(
        `users.fan (${fans.length}) and users.fullNames (${fullNames.length}) must each hold ` +
          `bookedSeatCount (${bookedSeatCount}) entries`,
      );
    }
    // indexOf finds the first position of a value, so in [A, B, A] the last entry has index 2 but
    // first position 0 and is reported. Full names may repeat.
    const repeated = fans.find((f, i) => fans.indexOf(f) !== i);
    if (repeated !== undefined)
      throw new BodyError(`the FCN number ${repeated} appears more than once`);
    return { stadiumDetailId, bookedSeatCount, seat, fans, fullNames };
  });
}

/** The /getticketmobile body: exactly {"tx_ref": text}. */
export function checkTicketQuery(body: unknown): Checked<string> {
  // The object is checked before its member is read, so a null body gives a message rather than a
  // TypeError.
  return check(() => text(exactObject(body, 'the request', ['tx_ref']).tx_ref, 'tx_ref'));
}

/** The /deleteinformation body: exactly {"fanNumber": 16 digits as text}. */
export function checkDeletionRequest(body: unknown): Checked<string> {
  // A JSON number of 16 digits is refused, as fcn accepts text only.
  return check(() => fcn(exactObject(body, 'the request', ['fanNumber']).fanNumber, 'fanNumber'));
}
