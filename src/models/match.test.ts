/*
 * Tests the strict reading of matches, seats, statistics and match weeks, and the writing back to
 * JSON. One valid match text serves as the base; helpers replace or remove single members of it,
 * so a failure can be traced to that one change. The accepting tables show which members may be
 * absent, the failing ones show that a single bad nested value rejects the whole match or week.
 * The last test writes a week and reads it again.
 */
import { DateTime } from '../core/date_time';
import { JsonFormatError, parseJson, stringifyJson } from '../core/json';
import type { JsonObject } from '../core/json';
import { Team } from './club';
import { Match, MatchWeek, SeatDetail, Stats } from './match';

const seatText = `{"id": 11, "name": "VIP", "capacity": 200, "price": 150, "stadiumId": 3,
  "seatNamingId": 4, "totalBooked": 20}`;
const statText = `{"clubId": 1, "clubName": "Bunna", "clubImage": "", "wins": 5, "draws": 2,
  "losses": 1, "totalPoints": 17, "totalGoalsFor": 12, "totalGoalsAgainst": 6, "goalDifference": 6,
  "position": 1}`;
/**
 * Nests the seat and statistics texts, so a case can swap in a damaged copy of either while the
 * rest stays valid.
 */
const matchText = `{"id": 7, "name": "Derby", "postponed": false,
  "league": {"id": 1, "name": "Premier League"}, "date": "2025-05-11T21:00:00Z", "startTime": "9:00",
  "homeTeam": {"id": 1, "name": "Bunna", "imageUrl": "https://x/b.svg"},
  "awayTeam": {"id": 2, "name": "Giorgis", "imageUrl": "https://x/g.png"},
  "stadium": {"id": 3, "name": "Addis Ababa Stadium"}, "seatDetails": [${seatText}], "stat": [${statText}]}`;

function object(text: string): JsonObject {
  return parseJson(text) as JsonObject;
}

/** The fixture with members replaced (JSON text) or removed (undefined). */
function variant(text: string, changes: Record<string, string | undefined>): JsonObject {
  // Parsed afresh on each call, because the loop below changes the object in place and cases must
  // not affect one another.
  const json = object(text);
  for (const [key, value] of Object.entries(changes)) {
    // The value undefined removes the key, while the text 'null' stores a JSON null; the tables
    // rely on this difference to test missing and null separately.
    if (value === undefined) delete json[key];
    else json[key] = parseJson(value);
  }
  return json;
}

const matchWith = (changes: Record<string, string | undefined>) =>
  Match.fromJson(variant(matchText, changes));
/**
 * The changed seat is placed in a full match and read through Match.fromJson, so a seat error has
 * to surface as a failure of the match.
 */
const seatWith = (changes: Record<string, string | undefined>) =>
  Match.fromJson(
    variant(matchText, { seatDetails: `[${stringifyJson(variant(seatText, changes))}]` }),
  ).seatDetails[0];

describe('Match.fromJson', () => {
  test('reads a complete match', () => {
    const match = Match.fromJson(object(matchText));
    expect(match).toMatchObject({ id: 7, name: 'Derby', postponed: false, startTime: '9:00' });
    expect(match.league).toEqual({ id: 1, name: 'Premier League' });
    expect(match.homeTeam).toBeInstanceOf(Team);
    expect(match.awayTeam).toEqual({ id: 2, name: 'Giorgis', imageUrl: 'https://x/g.png' });
    expect(match.stadium.name).toBe('Addis Ababa Stadium');
    // Months count from 0 in Date.UTC, so 4 is May.
    expect(match.date).toEqual(DateTime.utc(Date.UTC(2025, 4, 11, 21)));
    expect(match.seatDetails[0]).toEqual({
      id: 11,
      name: 'VIP',
      capacity: 200,
      price: 150,
      stadiumId: 3,
      seatNamingId: 4,
      totalBooked: 20,
    });
    expect(match.stat[0]).toBeInstanceOf(Stats);
    expect(match.stat[0].totalGoalsAgainst).toBe(6);
  });

  // Absent and null are treated alike for "postponed" and "name": the first falls back to false,
  // the second to undefined. The large id is 2^53 - 1, the last integer before neighbouring values
  // can no longer be told apart.
  test.each([
    ['"postponed" missing', { postponed: undefined }, (m: Match) => m.postponed, false],
    ['"postponed" null', { postponed: 'null' }, (m: Match) => m.postponed, false],
    ['"postponed" true', { postponed: 'true' }, (m: Match) => m.postponed, true],
    ['"name" null', { name: 'null' }, (m: Match) => m.name, undefined],
    ['"name" missing', { name: undefined }, (m: Match) => m.name, undefined],
    ['"stat" empty', { stat: '[]' }, (m: Match) => m.stat.length, 0],
    ['"seatDetails" empty', { seatDetails: '[]' }, (m: Match) => m.seatDetails.length, 0],
    ['an id beyond 32 bits', { id: '9007199254740991' }, (m: Match) => m.id, 9007199254740991],
    ['a negative id', { id: '-3' }, (m: Match) => m.id, -3],
  ])('accepts %s', (_, changes, field, expected) => {
    expect(field(matchWith(changes))).toBe(expected);
  });

  // Integers are judged by their written form, so 7.0 and 7e0 fail although both equal 7.
  // Statistics are strict as well: "wins" given as the text "5" fails here, whereas ClubStanding
  // reads it as 5.
  test.each([
    ['"id" 7.0', { id: '7.0' }],
    ['"id" 7e0', { id: '7e0' }],
    ['"id" as text', { id: '"7"' }],
    ['"id" missing', { id: undefined }],
    ['"id" beyond what a JS number holds exactly', { id: '9007199254740993' }],
    ['"name" a number', { name: '5' }],
    ['"postponed" as text', { postponed: '"false"' }],
    ['"postponed" 0', { postponed: '0' }],
    ['"league" missing', { league: undefined }],
    ['"homeTeam" not an object', { homeTeam: '"Bunna"' }],
    ['"awayTeam" an array', { awayTeam: '[]' }],
    ['"startTime" a number', { startTime: '900' }],
    ['"stadium" null', { stadium: 'null' }],
    ['"seatDetails" missing', { seatDetails: undefined }],
    ['"seatDetails" with a non-object', { seatDetails: `[${seatText}, 5]` }],
    ['"stat" missing', { stat: undefined }],
    ['"stat" with a figure as text', { stat: `[${statText.replace('"wins": 5', '"wins": "5"')}]` }],
    [
      '"stat" with a null club image',
      { stat: `[${statText.replace('"clubImage": ""', '"clubImage": null')}]` },
    ],
  ])('fails on %s', (_, changes) => {
    // The reading happens inside the arrow function, so that expect can catch the error.
    expect(() => matchWith(changes)).toThrow(JsonFormatError);
  });

  test.each([
    ['missing', undefined],
    ['null', 'null'],
    ['a number', '20250511'],
    ['not a date', '"soon"'],
    ['past the end of the year', '"2025-13-45"'],
    ['at an offset of no zone', '"2025-05-11T21:00:00+99:99"'],
  ])('fails on a "date" that is %s', (_, value) => {
    // No error class is named, so any thrown error satisfies these date cases.
    expect(() => matchWith({ date: value })).toThrow();
  });

  test('a date without zone is local time, one with Z or an offset is UTC', () => {
    const local = matchWith({ date: '"2025-03-14"' }).date;
    expect(local.isUtc).toBe(false);
    // The Date constructor with separate parts also means local midnight, so the comparison holds
    // in whichever time zone the tests run.
    expect(local.millis).toBe(new Date(2025, 2, 14).getTime());
    const utc = matchWith({ date: '"2025-03-14T00:00:00Z"' }).date;
    expect(utc).toEqual(DateTime.utc(Date.UTC(2025, 2, 14)));
    // 03:00 at offset +03:00 is 00:00 UTC, the same instant as the case before it.
    const offset = matchWith({ date: '"2025-03-14T03:00:00+03:00"' }).date;
    expect(offset).toEqual(DateTime.utc(Date.UTC(2025, 2, 14)));
  });

  test.each([
    ['missing', undefined, ''],
    ['null', 'null', ''],
    ['given', '"https://x/b.svg"', 'https://x/b.svg'],
  ])('a team whose "imageUrl" is %s has the logo %p', (_, value, expected) => {
    // The base team has no "imageUrl", so in the missing case the removal has nothing to delete
    // and the key stays absent.
    const homeTeam = stringifyJson(variant('{"id": 1, "name": "Bunna"}', { imageUrl: value }));
    expect(matchWith({ homeTeam }).homeTeam.imageUrl).toBe(expected);
  });

  test('a team "imageUrl" that is not text fails', () => {
    expect(() => matchWith({ homeTeam: '{"id": 1, "name": "Bunna", "imageUrl": 3}' })).toThrow(
      JsonFormatError,
    );
  });

  test('members inherited from Object.prototype are not members of the answer', () => {
    expect(() => matchWith({ postponed: undefined, toString: undefined }).postponed).not.toThrow();
    // Both teams lack the required name; the own "constructor" key in the second must not disturb
    // that result.
    expect(() => Team.fromJson(object('{"id": 1}'))).toThrow(JsonFormatError);
    expect(() => Team.fromJson(object('{"id": 1, "constructor": 2}'))).toThrow(JsonFormatError);
  });
});

describe('SeatDetail reading', () => {
  test.each([
    ['an integer price', { price: '150' }, 'price', 150],
    ['a decimal price', { price: '99.75' }, 'price', 99.75],
    ['a missing totalBooked', { totalBooked: undefined }, 'totalBooked', 0],
    ['a null totalBooked', { totalBooked: 'null' }, 'totalBooked', 0],
  ])('reads %s', (_, changes, key, expected) => {
    expect(seatWith(changes)[key as keyof SeatDetail]).toBe(expected);
  });

  // Price may be written as a decimal but totalBooked may not, so 2.0 fails although it is a whole
  // number. 1e400 exceeds the largest double and would become Infinity as a JS number.
  test.each([
    ['a price as text', { price: '"150"' }],
    ['a null price', { price: 'null' }],
    ['a price beyond a double', { price: '1e400' }],
    ['a decimal totalBooked', { totalBooked: '2.0' }],
    ['a missing capacity', { capacity: undefined }],
    ['a name that is a number', { name: '12' }],
  ])('fails the match on %s', (_, changes) => {
    expect(() => seatWith(changes)).toThrow(JsonFormatError);
  });
});

describe('MatchWeek.fromJson', () => {
  test('reads its matches in order', () => {
    // Given a string pattern, replace changes just the first occurrence, which is the id of the
    // match itself.
    const second = matchText.replace('"id": 7', '"id": 8');
    const week = MatchWeek.fromJson(
      object(`{"weekDate": "2025-05-10", "matches": [${matchText}, ${second}]}`),
    );
    expect(week.matches.map((m) => m.id)).toEqual([7, 8]);
    expect(week.weekDate.isUtc).toBe(false);
  });

  test.each([
    ['no weekDate', `{"matches": []}`],
    ['matches not an array', `{"weekDate": "2025-05-10", "matches": {}}`],
    ['a match that is not an object', `{"weekDate": "2025-05-10", "matches": [null]}`],
    [
      'a broken match',
      `{"weekDate": "2025-05-10", "matches": [${matchText.replace('"id": 7', '"id": 7.0')}]}`,
    ],
  ])('fails with %s', (_, text) => {
    // One unreadable match fails the whole week; it is not skipped.
    expect(() => MatchWeek.fromJson(object(text))).toThrow();
  });
});

describe('writers', () => {
  test('write the keys in their order, the price as a decimal and dates as ISO text', () => {
    const week = MatchWeek.fromJson(
      object(`{"weekDate": "2025-05-10T00:00:00Z", "matches": [${matchText}]}`),
    );
    const written = JSON.parse(stringifyJson(week.toJson()));
    // JSON.parse keeps these text keys in the order they were written, so the list compares order
    // as well as presence.
    expect(Object.keys(written.matches[0])).toEqual([
      'id',
      'name',
      'postponed',
      'league',
      'date',
      'startTime',
      'homeTeam',
      'awayTeam',
      'stadium',
      'seatDetails',
      'stat',
    ]);
    expect(written.weekDate).toBe('2025-05-10T00:00:00.000Z');
    expect(written.matches[0].date).toBe('2025-05-11T21:00:00.000Z');
    // Compared as raw text, because parsing would turn 150.0 into 150 and hide the decimal form of
    // the price.
    expect(stringifyJson(week.matches[0].seatDetails[0].toJson())).toBe(
      '{"id":11,"name":"VIP","capacity":200,"price":150.0,"stadiumId":3,"seatNamingId":4,"totalBooked":20}',
    );
    // The fixture lists its keys in the expected order and so serves as the reference.
    expect(Object.keys(written.matches[0].stat[0])).toEqual(Object.keys(JSON.parse(statText)));
    // What is written reads back to the same values.
    expect(MatchWeek.fromJson(parseJson(stringifyJson(week.toJson())) as JsonObject)).toEqual(week);
  });
});
