/*
 * Pins the line format from three sides: random entries must survive writing and reading, chosen
 * values must give an exact text, and malformed lines must be refused with the module's own error.
 * The tests share one registry, filled once with the ticket and profile types and only read
 * afterwards.
 */
import * as fc from 'fast-check';

import { DateTime } from '../src/core/date_time';
import { TicketAdapter, UserProfileAdapter } from '../src/models/stored_layouts';
import { Ticket } from '../src/models/ticket';
import { UserProfile } from '../src/models/user_profile';
import { TypeRegistry } from '../src/store/record_adapter';
import { anyValue, key } from '../src/store/testing/arbitraries';
import { Float64, FloatList, IntList, type StoreValue } from '../src/store/values';
import { entryToJsonLine, parseJsonLine, StoreJsonError, valueToJson } from './store_json';

/**
 * Only these two record types are known here, which is what makes `Match` an unknown type in the
 * refusal table.
 */
const types = new TypeRegistry();
types.register(TicketAdapter);
types.register(UserProfileAdapter);

describe('JSON lines of store entries', () => {
  it('read back every value, key and store name as written', () => {
    fc.assert(
      fc.property(fc.string({ minLength: 1 }), key, anyValue, (store, entryKey, value) => {
        const line = entryToJsonLine({ store, key: entryKey, value }, types);
        // A load splits its input at line ends, so a raw newline inside an entry would break it in
        // two. Newlines in texts must come out escaped.
        expect(line).not.toContain('\n');
        // The strict comparison also checks classes, so a `Float64` of 2 that came back as the
        // plain number 2 would fail.
        expect(parseJsonLine(line, types)).toStrictEqual({ store, key: entryKey, value });
      }),
      { numRuns: 1000 },
    );
  });

  // Each row is checked in both directions. The pairs that matter most are equal in size but
  // differ in kind: 2 against 2.0, and 1e21 as an integer with all its digits against 1e21 as a
  // float with an exponent.
  it.each<[string, StoreValue, string]>([
    ['an integer', 2, '2'],
    ['a large integer with every digit', 1e21, '1000000000000000000000'],
    ['an integral float with a fraction', new Float64(2), '2.0'],
    ['negative zero', new Float64(-0), '-0.0'],
    ['a large float with an exponent', new Float64(1e21), '1e+21'],
    ['a small float', new Float64(1.5e-7), '1.5e-7'],
    ['a float JSON cannot hold', new Float64(NaN), '{"$float":"NaN"}'],
    ['yes', true, 'true'],
    ['a text', 'a"b', '"a\\"b"'],
    ['null', null, 'null'],
    [
      'a date-time',
      DateTime.local(Date.UTC(2025, 2, 14, 15)),
      '{"$date":"2025-03-14T15:00:00.000Z","utc":false}',
    ],
    ['a byte list', new Uint8Array([0, 255]), '{"$bytes":"AP8="}'],
    ['a mixed list', [1, 'a', null], '[1,"a",null]'],
    ['a map', new Map<StoreValue, StoreValue>([['k', new Float64(1)]]), '{"$map":[["k",1.0]]}'],
    ['an integer list', new IntList([1, 2]), '{"$list":"int","items":[1,2]}'],
    ['a float list', new FloatList([1]), '{"$list":"float","items":[1.0]}'],
    [
      'a profile',
      new UserProfile({ fullName: 'Hana' }),
      '{"$type":"UserProfile","fullName":"Hana","fanNumber":null}',
    ],
  ])('write %s exactly', (_, value, json) => {
    expect(valueToJson(value, types)).toBe(json);
    // The value is wrapped in the smallest valid line, so the test goes through the same entry
    // point as a load.
    expect(parseJsonLine(`{"store":"s","key":0,"value":${json}}`, types).value).toStrictEqual(
      value,
    );
  });

  it('writes a ticket with its price as a float and absent fields as null', () => {
    const ticket = new Ticket({
      ticketRef: 'T1',
      date: DateTime.utc(0),
      startTime: '9:00',
      homeTeam: 'H',
      awayTeam: 'A',
      stadium: 'S',
      seatNumber: '',
      price: 150,
      seatsBooked: 2,
    });
    // Fields come in the adapter's order, not in the order given to the constructor. The price was
    // given as 150 but is a float field, so it is written as 150.0, while the integer
    // `seatsBooked` stays 2.
    expect(entryToJsonLine({ store: 'tickets', key: 0, value: ticket }, types)).toBe(
      '{"store":"tickets","key":0,"value":{"$type":"Ticket","ticketRef":"T1",' +
        '"date":{"$date":"1970-01-01T00:00:00.000Z","utc":true},"startTime":"9:00","homeTeam":"H",' +
        '"awayTeam":"A","stadium":"S","seatNumber":"","buyerName":null,"buyerFan":null,' +
        '"uniqueCode":null,"price":150.0,"seatsBooked":2,"level":null}}',
    );
  });

  it.each([
    ['text that is not JSON', '{"store":'],
    ['a missing key', '{"store":"s","value":1}'],
    ['an extra member', '{"store":"s","key":1,"value":1,"x":1}'],
    ['a negative key', '{"store":"s","key":-1,"value":1}'],
    ['a fractional key', '{"store":"s","key":1.0,"value":1}'],
    ['an unknown marker', '{"store":"s","key":1,"value":{"$what":1}}'],
    ['a plain object', '{"store":"s","key":1,"value":{"a":1}}'],
    ['an unknown record type', '{"store":"s","key":1,"value":{"$type":"Match"}}'],
    ['an unknown record field', '{"store":"s","key":1,"value":{"$type":"UserProfile","nick":"x"}}'],
    [
      'an integer price',
      '{"store":"s","key":1,"value":{"$type":"Ticket","ticketRef":"T","date":{"$date":"1970-01-01T00:00:00.000Z","utc":true},"startTime":"","homeTeam":"","awayTeam":"","stadium":"","seatNumber":"","price":150}}',
    ],
    ['a ticket without its reference', '{"store":"s","key":1,"value":{"$type":"Ticket"}}'],
    [
      'a date-time with an offset',
      '{"store":"s","key":1,"value":{"$date":"2025-01-01T00:00:00+03:00","utc":true}}',
    ],
    ['an int list holding a float', '{"store":"s","key":1,"value":{"$list":"int","items":[1.5]}}'],
  ])('refuses %s', (_, line) => {
    // Some rows are valid JSON that a looser reader would accept: the key 1.0 is refused because
    // its digits are kept as written, and the price 150 because it reads as an integer where the
    // field wants a float.
    expect(() => parseJsonLine(line, types)).toThrow(StoreJsonError);
  });
});
