// Generators of every kind of store value, for property tests.
import * as fc from 'fast-check';

import { Ticket } from '../../models/ticket';
import { UserProfile } from '../../models/user_profile';
import { DateTime, MAX_DATE_TIME_MILLIS } from '../date_time';
import {
  BoolList,
  Float64,
  FloatList,
  IntList,
  StoreRefList,
  type StoreValue,
  TextList,
} from '../values';

// Lone surrogates cannot be written in UTF-8 (they become U+FFFD), so texts here are well formed.
const wellFormed = (s: string) => Buffer.from(s, 'utf8').toString('utf8') === s;
/**
 * The limit counts characters, not bytes: 40 characters beyond the basic plane take 160 bytes in
 * UTF-8.
 */
const text = fc.string({ unit: 'binary', maxLength: 40 }).filter(wellFormed);
/**
 * ASCII takes one byte a character, so the character limit is also a byte limit.
 */
const shortText = (maxBytes: number) => fc.string({ unit: 'binary-ascii', maxLength: maxBytes });
const integer = fc.maxSafeInteger();
/**
 * Negative millis are times before 1970; both ends of the allowed range can come up.
 */
const dateTime = fc
  .record({
    millis: fc.integer({ min: -MAX_DATE_TIME_MILLIS, max: MAX_DATE_TIME_MILLIS }),
    isUtc: fc.boolean(),
  })
  .map(({ millis, isUtc }) => new DateTime(millis, isUtc));
/**
 * Number keys cover the whole unsigned 32-bit range, and text keys go up to 255 bytes.
 */
export const key = fc.oneof(fc.integer({ min: 0, max: 0xffffffff }), shortText(255));
/**
 * Without `nil`, fc.option would give null for a missing field, which is not the same as undefined
 * in a strict comparison.
 */
const optional = <T>(arbitrary: fc.Arbitrary<T>) => fc.option(arbitrary, { nil: undefined });

/**
 * Each of the six optional fields is present or absent on its own, so 64 shapes of ticket can
 * occur. The price is a bare double, which includes NaN, the infinities and -0.
 */
const ticket = fc
  .record({
    ticketRef: text,
    date: dateTime,
    startTime: text,
    homeTeam: text,
    awayTeam: text,
    stadium: text,
    seatNumber: text,
    buyerName: optional(text),
    buyerFan: optional(text),
    uniqueCode: optional(text),
    price: optional(fc.double()),
    seatsBooked: optional(integer),
    level: optional(integer),
  })
  .map((fields) => new Ticket(fields));
const profile = fc
  .record({ fullName: optional(text), fanNumber: optional(text) })
  .map((fields) => new UserProfile(fields));

/**
 * A fraction-capable number is wrapped in Float64 while a bare number is an integer, since
 * JavaScript itself cannot tell 3 from 3.0. Names in a StoreRefList are lowercased because a Store
 * keeps its boxes under lowercase names.
 */
const scalar: fc.Arbitrary<StoreValue> = fc.oneof(
  fc.constant(null),
  integer,
  fc.double().map((x) => new Float64(x)),
  fc.boolean(),
  text,
  fc.bigInt({ min: -(10n ** 200n), max: 10n ** 200n }),
  dateTime,
  fc.uint8Array({ maxLength: 40 }),
  fc.array(integer, { maxLength: 8 }).map((items) => new IntList(items)),
  fc.array(fc.double(), { maxLength: 8 }).map((items) => new FloatList(items)),
  fc.array(fc.boolean(), { maxLength: 8 }).map((items) => new BoolList(items)),
  fc.array(text, { maxLength: 8 }).map((items) => new TextList(items)),
  fc
    .record({
      name: shortText(255).map((s) => s.toLowerCase()),
      keys: fc.array(key, { maxLength: 5 }),
    })
    .map(({ name, keys }) => new StoreRefList(name, keys)),
  ticket,
  profile,
);

/**
 * Lists and maps tie back to `value`, so they nest; depthSize keeps the nesting from growing
 * without end. When two pairs of a map share a key the later one wins, so five pairs may give
 * fewer than five entries.
 */
export const { value: anyValue } = fc.letrec<{
  value: StoreValue;
  list: StoreValue;
  map: StoreValue;
}>((tie) => ({
  value: fc.oneof({ depthSize: 'small', withCrossShrink: true }, scalar, tie('list'), tie('map')),
  list: fc.array(tie('value'), { maxLength: 5 }),
  map: fc
    .array(fc.tuple(fc.oneof(integer, text, fc.boolean()), tie('value')), { maxLength: 5 })
    .map((entries) => new Map(entries)),
}));
