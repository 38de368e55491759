/*
 * Pins the byte layout of stored Ticket and UserProfile values: a type byte, a pair count, then
 * pairs of field number and encoded value. encode and decode run the store's codec with one shared
 * registry, which must hold both adapters before a test uses it. Written bytes are compared with
 * literal numbers, so a changed field number or type id fails here. ticketBytes builds tickets
 * with missing, repeated or wrongly typed pairs for the reading tests, and decodePairs takes a
 * written ticket apart.
 */
import { DateTime } from '../core/date_time';
import { ByteReader, ByteWriter } from '../store/binary';
import { TypeRegistry } from '../store/record_adapter';
import { readValue, writeValue } from '../store/value_codec';
import { Float64, StoreFormatError, type StoreValue } from '../store/values';
import { TicketAdapter, UserProfileAdapter } from './stored_layouts';
import { Ticket } from './ticket';
import { UserProfile } from './user_profile';

const types = new TypeRegistry();
types.register(TicketAdapter);
types.register(UserProfileAdapter);

function encode(value: unknown): number[] {
  const writer = new ByteWriter();
  writeValue(writer, value, types);
  return [...writer.result()];
}

function decode(bytes: Uint8Array): StoreValue {
  return readValue(new ByteReader(bytes, 0, bytes.length), types);
}

/**
 * Key order matters: requiredPairs uses each key's index as its field number, so ticketRef is 0
 * and seatNumber is 6, and one test compares a decoded ticket's keys with this order.
 */
const required = {
  ticketRef: 'TK-7',
  date: DateTime.utc(Date.UTC(2025, 2, 14, 15)),
  startTime: '9:00',
  homeTeam: 'Saint George',
  awayTeam: 'Bunna',
  stadium: 'Addis Ababa',
  seatNumber: '',
};

/** A Ticket value written pair by pair, so a test can bend one pair. */
function ticketBytes(pairs: [number, unknown][]): Uint8Array {
  const writer = new ByteWriter();
  writer.byte(32);
  writer.byte(pairs.length);
  for (const [number, value] of pairs) {
    writer.byte(number);
    writeValue(writer, value, types);
  }
  return writer.result().slice();
}

const requiredPairs = (): [number, unknown][] =>
  Object.values(required).map((value, number) => [number, value]);

describe('UserProfile layout', () => {
  it('writes a profile with both fields absent as 33, 2, 0, 0, 1, 0', () => {
    // 33 is 32 plus type id 1, 2 is the pair count, and each field number is followed by 0, the
    // null marker.
    expect(encode(new UserProfile())).toEqual([33, 2, 0, 0, 1, 0]);
  });

  it('writes both fields as texts and reads them back', () => {
    const profile = new UserProfile({ fullName: 'Abebe', fanNumber: '1234567890123456' });
    expect(encode(profile).slice(0, 5)).toEqual([33, 2, 0, 4, 5]);
    expect(decode(new Uint8Array(encode(profile)))).toStrictEqual(profile);
  });

  it('refuses a field that is not text', () => {
    const bytes = new Uint8Array([33, 1, 0, 3, 1]); // fullName: yes
    expect(() => decode(bytes)).toThrow(StoreFormatError);
  });
});

describe('Ticket layout', () => {
  it('writes all 13 pairs in field order, absent optional fields as null', () => {
    const bytes = encode(new Ticket(required));
    expect(bytes.slice(0, 4)).toEqual([32, 13, 0, 4]);
    expect(bytes.slice(-12)).toEqual([7, 0, 8, 0, 9, 0, 10, 0, 11, 0, 12, 0]);
  });

  it('writes the price as floating point and the counts as integers', () => {
    const ticket = new Ticket({ ...required, price: 150, seatsBooked: 2, level: 3 });
    const pairs = decodePairs(encode(ticket));
    expect(pairs.get(1)?.[0]).toBe(18);
    // 150 is a whole number, yet its type byte is 2, because the field's declared kind decides the
    // form; the counts get 1.
    expect(pairs.get(10)).toEqual([2, 150]);
    expect(pairs.get(11)).toEqual([1, 2]);
    expect(pairs.get(12)).toEqual([1, 3]);
  });

  it('reads a full ticket back with every field and its kind', () => {
    const ticket = new Ticket({
      ...required,
      date: DateTime.local(Date.UTC(2025, 0, 1)),
      buyerName: 'Hana',
      buyerFan: '1111222233334444',
      uniqueCode: 'U-1',
      price: 99.5,
      seatsBooked: 4,
      level: 0,
    });
    const back = decode(new Uint8Array(encode(ticket)));
    expect(back).toStrictEqual(ticket);
    // With all 13 fields present the adapter takes its object-literal path and bypasses the
    // constructor. toStrictEqual ignores key order, so the order is compared separately.
    expect(Object.keys(back as Ticket)).toEqual(Object.keys(ticket));
  });

  it('ignores an unknown field number and lets a later pair replace an earlier one', () => {
    const bytes = ticketBytes([...requiredPairs(), [13, 'from a later version'], [6, 'B-4']]);
    expect(decode(bytes)).toStrictEqual(new Ticket({ ...required, seatNumber: 'B-4' }));
  });

  it('reads missing optional fields as absent', () => {
    const ticket = decode(ticketBytes(requiredPairs())) as Ticket;
    expect(Object.keys(ticket)).toEqual(Object.keys(required));
  });

  // A later pair wins, so the appended null seat number overrides the valid one. slice(1) drops
  // field 0 and leaves the others numbered 1 to 6. Float64 forces the floating-point form on a 2
  // that would otherwise be written as an integer.
  it.each<[string, [number, unknown][]]>([
    ['lacks the ticket reference', requiredPairs().slice(1)],
    ['holds a null seat number', [...requiredPairs(), [6, null]]],
    ['holds a text date', [...requiredPairs(), [1, '2025-03-14']]],
    ['holds an integer price', [...requiredPairs(), [10, 150]]],
    ['holds a floating-point seat count', [...requiredPairs(), [11, new Float64(2)]]],
    ['holds a number as buyer name', [...requiredPairs(), [7, 5]]],
  ])('cannot read a ticket that %s', (_, pairs) => {
    expect(() => decode(ticketBytes(pairs))).toThrow(StoreFormatError);
  });

  it('refuses to write a fractional seat count', () => {
    expect(() => encode(new Ticket({ ...required, seatsBooked: 1.5 }))).toThrow('seatsBooked');
  });
});

describe('UserProfile.hasValues', () => {
  it.each<[string | undefined, string | undefined, boolean]>([
    [undefined, undefined, false],
    ['   ', undefined, false],
    ['', ' \t', false],
    [' a ', undefined, true],
    [undefined, '1', true],
  ])('fullName %j, fanNumber %j: %s', (fullName, fanNumber, expected) => {
    expect(new UserProfile({ fullName, fanNumber }).hasValues).toBe(expected);
  });
});

/** Field number -> [type byte, first payload number] of a written Ticket. */
function decodePairs(bytes: number[]): Map<number, [number, number]> {
  const data = new Uint8Array(bytes);
  // Starts at 2, past the type byte and the pair count.
  const reader = new ByteReader(data, 2, data.length);
  const pairs = new Map<number, [number, number]>();
  for (let i = 0; i < bytes[1]; i++) {
    const number = reader.byte();
    const start = reader.position;
    const value = readValue(reader, types);
    // start is the position of the value's type byte, so the payload begins one further. The view
    // spans 8 bytes whatever the value, so a ticket ending in a null would throw a RangeError
    // here; the test's ticket ends with a numeric level, which is long enough.
    const payload = new DataView(data.buffer, start + 1, 8);
    pairs.set(number, [data[start], typeof value === 'string' ? -1 : payload.getFloat64(0, true)]);
  }
  return pairs;
}
