/*
 * Pins down the lenient reading of a league table row: odd input turns into 0 or the empty text
 * instead of an error. Values are spliced into JSON text and go through the app's own parser, so
 * the written form of a number counts.
 */
import { parseJson } from '../core/json';
import type { JsonObject } from '../core/json';
import { ClubStanding } from './club_standing';

const standing = (text: string) => ClubStanding.fromJson(parseJson(text) as JsonObject);

describe('ClubStanding.fromJson', () => {
  // Only numbers are truncated: 7.9 gives 7, but the text "7.5" is not an integer and gives 0.
  // 9007199254740993 is past the safe integer range, so it gives 0 rather than a rounded
  // neighbour.
  test.each([
    ['7', 7],
    ['-3', -3],
    ['"7"', 7],
    ['" 7 "', 7],
    ['"+7"', 7],
    ['"-7"', -7],
    ['7.9', 7],
    ['-2.5', -2],
    ['7e0', 7],
    ['"7.5"', 0],
    ['"seven"', 0],
    ['""', 0],
    ['null', 0],
    ['true', 0],
    ['[7]', 0],
    ['{"n": 7}', 0],
    ['9007199254740993', 0],
    ['"99999999999999999999"', 0],
    ['1e300', 0],
  ])('a "wins" of %s reads as %p', (value, expected) => {
    expect(standing(`{"wins": ${value}}`).wins).toBe(expected);
  });

  test('a missing figure reads as 0 and each figure reads from its own key', () => {
    const row = standing(
      '{"clubName": "Bunna", "clubImage": "https://x/b.png", "wins": 1, "draws": 2, "losses": 3,' +
        ' "totalPoints": 4, "totalGoalsFor": 5, "goalDifference": -6, "clubId": 9, "position": 1}',
    );
    // The answer's clubId and position must not appear on the row.
    expect(row).toEqual({
      clubName: 'Bunna',
      clubImage: 'https://x/b.png',
      wins: 1,
      draws: 2,
      losses: 3,
      totalPoints: 4,
      totalGoalsFor: 5,
      goalDifference: -6,
    });
    expect(standing('{}').goalDifference).toBe(0);
  });

  test.each([
    ['"Bunna"', 'Bunna'],
    ['12', '12'],
    ['12.50', '12.50'],
    ['true', 'true'],
    ['null', ''],
  ])('a "clubName" of %s reads as %p', (value, expected) => {
    expect(standing(`{"clubName": ${value}}`).clubName).toBe(expected);
  });

  test('a missing name or image reads as the empty text', () => {
    expect(standing('{}')).toMatchObject({ clubName: '', clubImage: '' });
  });
});
