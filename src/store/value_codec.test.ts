/*
 * Checks the value encoding from both sides: values are written and read back, and hand-built
 * bytes are read to pin down rules that a round trip cannot show. Most cases go through `encode`
 * and `decode`, which share one registry holding the ticket and profile adapters; cases that need
 * another record type build a registry of their own, so the shared one stays as it is. Bytes made
 * by hand follow the stored layout: a type byte, then its payload, with counts and doubles in
 * little-endian order.
 */
import * as fc from 'fast-check';

import { TicketAdapter, UserProfileAdapter } from '../models/stored_layouts';
import { Ticket } from '../models/ticket';
import { UserProfile } from '../models/user_profile';
import { ByteReader, ByteWriter } from './binary';
import { DateTime } from './date_time';
import { defineRecordAdapter, field, TypeRegistry } from './record_adapter';
import { anyValue } from './testing/arbitraries';
import { hex } from './testing/fixtures';
import { MAX_NESTING, readValue, writeValue } from './value_codec';
import {
  BoolList,
  Float64,
  FloatList,
  IntList,
  StoreError,
  StoreFormatError,
  StoreRefList,
  type StoreValue,
  TextList,
} from './values';

const types = new TypeRegistry();
types.register(TicketAdapter);
types.register(UserProfileAdapter);

function encode(value: unknown): Uint8Array {
  const writer = new ByteWriter(16);
  writeValue(writer, value, types);
  // `slice` copies the bytes, so what a test keeps or compares does not depend on the writer's
  // buffer.
  return writer.result().slice();
}

function decode(bytes: Uint8Array): StoreValue {
  const reader = new ByteReader(bytes, 0, bytes.length);
  const value = readValue(reader, types);
  // Without this, a reader that stopped short of the end of the payload could still return the
  // right value and pass.
  expect(reader.remaining).toBe(0);
  return value;
}

describe('value encoding', () => {
  it('reads back every kind of value equal to what was written', () => {
    fc.assert(
      fc.property(anyValue, (value) => {
        // Strict equality also compares classes, so a `Float64` read back as a plain number, or an
        // `IntList` as an array, fails here.
        expect(decode(encode(value))).toStrictEqual(value);
      }),
      { numRuns: 2000 },
    );
  });

  it('writes what it reads byte for byte', () => {
    fc.assert(
      fc.property(anyValue, (value) => {
        const bytes = encode(value);
        expect(encode(decode(bytes))).toEqual(bytes);
      }),
      { numRuns: 500 },
    );
  });

  // The last column is the expected first byte in decimal. Records start at 32 plus their type id,
  // so 32 is type id 0 and 33 is type id 1. An `IntList` holding a null has to fall back to the
  // mixed list (10), because its own payload is bare doubles with no room for a null.
  it.each<[string, unknown, number]>([
    ['an integral number as an integer', 150, 1],
    ['a fractional number as floating point', 1.5, 2],
    ['Float64 as floating point even when integral', new Float64(150), 2],
    ['yes/no', true, 3],
    ['a text', 'x', 4],
    ['a byte buffer', new Uint8Array([1]), 5],
    ['an integer list', new IntList([1, 2]), 6],
    ['a floating-point list', new FloatList([1]), 7],
    ['a yes/no list', new BoolList([true]), 8],
    ['a text list', new TextList(['a']), 9],
    ['a typed list holding a null as mixed', new IntList([1, null as unknown as number]), 10],
    ['a plain array as mixed', [1, 'a'], 10],
    ['a map', new Map([['k', 1]]), 11],
    ['keys of another store', new StoreRefList('Other', [1]), 12],
    ['a big integer', 12n, 17],
    ['a date-time', DateTime.utc(0), 18],
    ['a Ticket with its type byte', new Ticket({ ...ticketFields() }), 32],
    ['a UserProfile with its type byte', new UserProfile(), 33],
  ])('chooses the type byte for %s', (_, value, typeByte) => {
    expect(encode(value)[0]).toBe(typeByte);
  });

  // The plain object and the unregistered class get as far as the registry lookup and fail there.
  // 10n ** 256n has 257 digits, while the length of a big integer is written in a single byte.
  it.each<[string, unknown]>([
    ['a plain object', { a: 1 }],
    ['a function', () => 1],
    ['a symbol', Symbol('s')],
    ['an unregistered class', new (class Unknown {})()],
    ['an integer list holding a fraction', new IntList([1.5])],
    ['a big integer of over 255 digits', 10n ** 256n],
  ])('refuses to write %s', (_, value) => {
    expect(() => encode(value)).toThrow(StoreError);
  });

  it('writes an integer zero as +0.0 whatever its sign, and keeps the sign of a floating zero', () => {
    expect(hex(encode(-0))).toBe(hex(encode(0)));
    expect(hex(encode(new IntList([-0])))).toBe(hex(encode(new IntList([0]))));
    expect(hex(encode(new Ticket({ ...ticketFields(), price: 1, level: -0 })))).toBe(
      hex(encode(new Ticket({ ...ticketFields(), price: 1, level: 0 }))),
    );
    // The sign bit is in the last byte of a little-endian double: index 8 after the type byte, and
    // index 12 in a list, where a 4-byte count comes first.
    expect(encode(new Float64(-0))[8]).toBe(0x80);
    expect(encode(new FloatList([-0]))[12]).toBe(0x80);
  });

  it('writes values nested as deep as it reads them, and refuses one level more', () => {
    const nested = (depth: number): unknown => (depth === 0 ? 1 : [nested(depth - 1)]);
    // With 256 arrays the innermost is written at depth 255 and the number in it at 256, which is
    // allowed because a number is not a container. One more array would itself start at depth 256
    // and is refused.
    expect(decode(encode(nested(MAX_NESTING)))).toStrictEqual(nested(MAX_NESTING));
    expect(() => encode(nested(MAX_NESTING + 1))).toThrow(StoreError);
    const cycle: unknown[] = [];
    cycle.push(new Map([['self', cycle]]));
    // Matching the message tells the nesting check apart from a call stack overflow, which would
    // throw too.
    expect(() => encode(cycle)).toThrow('nested more than');
  });

  it('prefers an exact record class over a base class', () => {
    class SpecialTicket extends Ticket {}
    const registry = new TypeRegistry();
    registry.register(TicketAdapter);
    const bytes = new ByteWriter();
    writeValue(bytes, new SpecialTicket(ticketFields()), registry);
    expect(bytes.result()[0]).toBe(32); // through the base class
    // The copy keeps the ticket's fields and changes only its identity, so the first byte becomes
    // 32 + 5 = 37.
    const special = { ...TicketAdapter, typeId: 5, name: 'SpecialTicket', type: SpecialTicket };
    registry.register(special);
    const exact = new ByteWriter();
    writeValue(exact, new SpecialTicket(ticketFields()), registry);
    expect(exact.result()[0]).toBe(37);
  });
});

describe('reading rules', () => {
  // A `Float64Array` uses the machine's byte order, so this hex matches the stored form on a
  // little-endian machine.
  const double = (x: number) => hex(new Uint8Array(new Float64Array([x]).buffer));

  // Type bytes here are hexadecimal, unlike the decimal table above: 10, 11 and 12 are 16 (local
  // date-time), 17 (big integer) and 18 (date-time). Rounding differs by kind: the integer -2.9 is
  // cut towards zero to -2, but the date-time -0.5 goes down to -1.
  it.each<[string, string, StoreValue]>([
    ['an integer by truncating its double', `01 ${double(2.9)}`, 2],
    ['a negative integer towards zero', `01 ${double(-2.9)}`, -2],
    ['any non-zero yes/no byte as yes', '03 02', true],
    [
      'an integer list by truncating each element',
      `06 01 00 00 00 ${double(7.5)}`,
      new IntList([7]),
    ],
    ['a date-time without zone as a local time', `10 ${double(1000)}`, DateTime.local(1000)],
    ['a date-time with its UTC flag', `12 ${double(1000)} 01`, DateTime.utc(1000)],
    ['a date-time floored to a whole millisecond', `12 ${double(-0.5)} 00`, DateTime.local(-1)],
    ['a negative big integer', '11 03 2D 34 32', -42n],
  ])('reads %s', (_, bytesText, expected) => {
    // The spaces have to go, since `Buffer.from` stops decoding hex at the first character that is
    // not a hex digit.
    expect(decode(Buffer.from(bytesText.replace(/ /g, ''), 'hex'))).toStrictEqual(expected);
  });

  // A UserProfile (type byte 33) with its pairs: 0 = fullName, 1 = fanNumber, both texts.
  const profile = (...pairs: [number, string][]) =>
    Buffer.concat([
      Buffer.from([33, pairs.length]),
      ...pairs.map(([number, text]) => {
        const utf8 = Buffer.from(text, 'utf8');
        const head = Buffer.from([number, 4, 0, 0, 0, 0]);
        // The length counts UTF-8 bytes, not characters, and fills the four zero bytes after the
        // number and the type byte.
        head.writeUInt32LE(utf8.length, 2);
        return Buffer.concat([head, utf8]);
      }),
    ]);

  // Neighbouring text pairs may be cut as single-byte text first and read again as UTF-8 when one
  // of them is not ASCII. That second pass must keep the pair order, or an earlier text with the
  // same number would win.
  it.each<[string, [number, string][], string | undefined, string | undefined]>([
    [
      'UTF-8 texts beside ASCII ones',
      [
        [0, 'ቡና Abebe'],
        [1, '1234'],
      ],
      'ቡና Abebe',
      '1234',
    ],
    [
      'a later ASCII text over an earlier UTF-8 one',
      [
        [0, 'ቡና'],
        [0, 'Abebe'],
        [1, 'é'],
      ],
      'Abebe',
      'é',
    ],
    [
      'a later UTF-8 text over an earlier ASCII one',
      [
        [0, 'Abebe'],
        [0, 'ቡና'],
      ],
      'ቡና',
      undefined,
    ],
  ])('reads a record holding %s', (_, pairs, fullName, fanNumber) => {
    const read = decode(profile(...pairs)) as UserProfile;
    expect([read.fullName, read.fanNumber]).toEqual([fullName, fanNumber]);
  });

  it('skips pairs of numbers the type does not define, a null among them', () => {
    const pairs = profile([0, 'Abebe'], [7, 'extra'], [1, '1234']);
    // Puts a pair with number 9 and type byte 0 (null, no payload) right after the two header
    // bytes; the pair count then has to go from 3 to 4.
    const withNull = Buffer.concat([pairs.subarray(0, 2), Buffer.from([9, 0]), pairs.subarray(2)]);
    withNull[1] = 4;
    expect(decode(withNull)).toStrictEqual(
      new UserProfile({ fullName: 'Abebe', fanNumber: '1234' }),
    );
  });

  it.each<[string, [number, string][], boolean]>([
    [
      'both fields',
      [
        [40, 'far'],
        [8, 'near'],
      ],
      true,
    ],
    ['only the field numbered 40 (1 << 40 is 1 << 8 in 32 bits)', [[40, 'far']], false],
    ['only the field numbered 8', [[8, 'near']], false],
  ])('checks the required fields of a type numbered past 31, given %s', (_, pairs, reads) => {
    class Wide {
      constructor(
        readonly near: string,
        readonly far: string,
      ) {}
    }
    // The highest number makes the plan 41 entries wide, too wide for 32-bit masks, so required
    // fields are checked by looking at the values themselves. In a mask, fields 8 and 40 would
    // share bit 8 and either one alone would pass for both.
    const wide = defineRecordAdapter<Wide>({
      typeId: 9,
      name: 'Wide',
      type: Wide,
      fields: [
        field(8, 'near', 'text', true, (w) => w.near),
        field(40, 'far', 'text', true, (w) => w.far),
      ],
      // The values are indexed by field number, not by position in `fields`.
      createFromNumbers: (v) => new Wide(v[8] as string, v[40] as string),
    });
    const registry = new TypeRegistry();
    registry.register(wide);
    const bytes = Buffer.concat([
      Buffer.from([32 + 9, pairs.length]),
      ...pairs.map(([number, text]) =>
        Buffer.concat([Buffer.from([number, 4, text.length, 0, 0, 0]), Buffer.from(text)]),
      ),
    ]);
    const read = () => readValue(new ByteReader(bytes, 0, bytes.length), registry);
    if (reads) expect(read()).toStrictEqual(new Wide('near', 'far'));
    else expect(read).toThrow(StoreFormatError);
  });

  it('refuses a record text that is not UTF-8, even one replaced later', () => {
    const bad = profile([0, 'x'], [0, 'Abebe']);
    // Index 8 is the first text byte: two header bytes, then number, type byte and a 4-byte
    // length.
    bad[8] = 0xff; // the "x"
    expect(() => decode(bad)).toThrow(StoreFormatError);
  });

  // The count 0x7FFFFFFF is refused before an array of that size is made. The big integer's text
  // is "1x", 9e15 ms lies beyond the 8.64e15 ms a JavaScript `Date` can hold, and 0D (13) falls in
  // the gap between 12 and 16.
  it.each([
    ['an integer that is not finite', `01 ${double(NaN)}`],
    ['a count larger than the bytes left', '06 FF FF FF 7F'],
    ['a big integer that is not decimal', '11 02 31 78'],
    ['a date-time out of range', `12 ${double(9e15)} 01`],
    ['an unassigned type byte', '0D'],
  ])('refuses %s', (_, bytesText) => {
    expect(() => decode(Buffer.from(bytesText.replace(/ /g, ''), 'hex'))).toThrow(StoreFormatError);
  });
});

/**
 * Returns a new object on each call, without `price` and `level`; a test that needs those sets
 * them after the spread.
 */
function ticketFields() {
  return {
    ticketRef: 'R',
    date: DateTime.utc(0),
    startTime: '',
    homeTeam: '',
    awayTeam: '',
    stadium: '',
    seatNumber: '',
  };
}
