/*
 * Checks how date-times are read from stored numbers and from ISO texts, what the constructor
 * refuses, and which fields and texts a value shows. Expected instants come from the local `Date`
 * constructor for texts without a zone and from `Date.UTC` for the others, so no case fixes the
 * device's zone.
 */
import { DateTime, MAX_DATE_TIME_MILLIS } from './date_time';

describe('DateTime.ofStoredMillis', () => {
  it.each<[number, number]>([
    [1_742_396_400_000, 1_742_396_400_000],
    [1.5, 1],
    [-1.5, -2],
    [-1e-20, -1],
    [-0, 0],
    [MAX_DATE_TIME_MILLIS, MAX_DATE_TIME_MILLIS],
    [-MAX_DATE_TIME_MILLIS, -MAX_DATE_TIME_MILLIS],
    [-12_345.25, -12_346],
  ])(
    'reads %p as the date-time of %p milliseconds, as the constructor builds it',
    (stored, millis) => {
      for (const isUtc of [true, false]) {
        const read = DateTime.ofStoredMillis(stored, isUtc);
        expect(read).toBeInstanceOf(DateTime);
        // The value is built as a literal that is then given the prototype, so its keys are
        // compared, order included, with those the constructor sets.
        expect(Object.keys(read)).toEqual(['millis', 'isUtc']);
        expect(read).toStrictEqual(new DateTime(millis, isUtc));
        // `Object.is` tells 0 from -0: a stored -0 counts as whole and skips the rounding, and
        // adding 0 makes it 0.
        expect(Object.is(read.millis, millis)).toBe(true);
      }
    },
  );

  // Both limits are below 2^53, so one millisecond more is still an exact double and not rounded
  // back into range.
  it.each([NaN, Infinity, -Infinity, MAX_DATE_TIME_MILLIS + 1, -MAX_DATE_TIME_MILLIS - 1])(
    'refuses %p',
    (stored) => {
      expect(() => DateTime.ofStoredMillis(stored, true)).toThrow(RangeError);
    },
  );
});

describe('DateTime.parse', () => {
  // Offsets are subtracted: 12:00 at -0330 is 12:00 plus 210 minutes, 15:30 UTC. Year 5 goes
  // through `setUTCFullYear` because `Date.UTC` takes years 0 to 99 as 1900 to 1999.
  it.each<[string, number, boolean]>([
    ['2025-03-14', new Date(2025, 2, 14).getTime(), false],
    ['2025-03-14T15:30:00', new Date(2025, 2, 14, 15, 30).getTime(), false],
    ['2025-03-14 15:30', new Date(2025, 2, 14, 15, 30).getTime(), false],
    ['2025-03-14T15:30:00.1234', new Date(2025, 2, 14, 15, 30, 0, 123).getTime(), false],
    ['2025-03-14T15:30:00Z', Date.UTC(2025, 2, 14, 15, 30), true],
    ['2025-03-14T15:30:00.5z', Date.UTC(2025, 2, 14, 15, 30, 0, 500), true],
    ['2025-03-14T18:30:00+03:00', Date.UTC(2025, 2, 14, 15, 30), true],
    ['2025-03-14T12:00:00-0330', Date.UTC(2025, 2, 14, 15, 30), true],
    ['2025-03-14T18:30+03', Date.UTC(2025, 2, 14, 15, 30), true],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29), true],
    ['2000-02-29', new Date(2000, 1, 29).getTime(), false],
    ['2025-12-31T23:59:59.99999999999999999Z', Date.UTC(2025, 11, 31, 23, 59, 59, 999), true],
    ['2025-03-14T15:30:00.9999-23:59', Date.UTC(2025, 2, 15, 15, 29, 0, 999), true],
    ['0005-01-01T00:00:00Z', new Date(Date.UTC(2000, 0, 1)).setUTCFullYear(5), true],
    ['+012025-01-01T00:00:00Z', new Date(Date.UTC(2000, 0, 1)).setUTCFullYear(12025), true],
  ])('reads %s', (text, millis, isUtc) => {
    expect(DateTime.parse(text)).toEqual(new DateTime(millis, isUtc));
  });

  // Some texts fail the pattern, such as an hour without minutes; others match it and fail the
  // range checks, such as 29 February 1900, a year divisible by 100 but not by 400.
  it.each([
    '',
    '2025-3-14',
    '14/03/2025',
    '2025-03-14T15',
    '2025-03-14T15:30:00+3',
    'tomorrow',
    '2025-13-45',
    '2025-00-10',
    '2025-04-31',
    '2025-02-29',
    '1900-02-29',
    '2025-03-00',
    '2025-03-14T24:00:00Z',
    '2025-03-14T15:60Z',
    '2025-03-14T15:30:60Z',
    '2025-03-14T15:30:00+99:99',
    '2025-03-14T15:30:00+24:00',
    '2025-03-14T15:30:00-03:60',
    '-000000-01-01T00:00:00Z',
  ])('refuses %j', (text) => {
    expect(DateTime.tryParse(text)).toBeUndefined();
    expect(() => DateTime.parse(text)).toThrow(RangeError);
  });
});

describe('DateTime', () => {
  it('refuses instants out of range and fractions of a millisecond', () => {
    expect(() => new DateTime(8.64e15 + 1, true)).toThrow(RangeError);
    // `ofStoredMillis` would round 1.5 down to 1; the constructor takes whole milliseconds or
    // throws.
    expect(() => new DateTime(1.5, true)).toThrow(RangeError);
  });

  it('shows its fields in its own zone and writes ISO-8601 texts', () => {
    const utc = DateTime.parse('2025-03-14T15:30:05.007Z');
    expect([
      utc.year,
      utc.month,
      utc.day,
      utc.hour,
      utc.minute,
      utc.second,
      utc.millisecond,
    ]).toEqual([2025, 3, 14, 15, 30, 5, 7]);
    expect(utc.weekday).toBe(5);
    expect(utc.toIsoString()).toBe('2025-03-14T15:30:05.007Z');
    const local = DateTime.parse('2025-03-14T15:30:05.007');
    expect([local.hour, local.minute]).toEqual([15, 30]);
    expect(local.toIsoString()).toBe('2025-03-14T15:30:05.007');
    // `toUtc` keeps the milliseconds and changes the flag, so the moment is the same while
    // `equals`, which compares both, says no.
    expect(local.toUtc().isAtSameMomentAs(local)).toBe(true);
    expect(local.toUtc().equals(local)).toBe(false);
  });
});
