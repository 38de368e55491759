/*
 * Pins the exact spoken text of table rows, first in English and then in Amharic. The plural and
 * ordinal forms come from the active language, so the last block switches it and puts it back.
 */
import { activateLanguage } from '../../core/i18n';
import { ordinal, tableRowLabel } from './table_labels';

describe('ordinal', () => {
  // English goes by the last digit except after 11, 12 and 13: 21 is "21st", but 111 is "111th".
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [100, '100th'],
    [101, '101st'],
    [111, '111th'],
    [112, '112th'],
  ])('%i is %s', (place, text) => {
    expect(ordinal(place)).toBe(text);
  });
});

describe('tableRowLabel', () => {
  it('reads a full standings row in words, with the sign of the goal difference', () => {
    // The padded name checks trimming, and 14 gains a plus because it is above zero.
    expect(
      tableRowLabel({
        place: 3,
        clubName: ' Ethiopian Coffee ',
        points: 26,
        wins: 8,
        draws: 2,
        losses: 0,
        goalsFor: 19,
        goalDifference: 14,
      }),
    ).toBe(
      '3rd, Ethiopian Coffee, 26 points, 8 wins, 2 draws, 0 losses, 19 goals, goal difference +14',
    );
  });

  it('uses the singular for one and leaves out the figures a table does not show', () => {
    // An empty name becomes "unnamed club"; the absent goal figures add no part and no stray
    // comma.
    expect(
      tableRowLabel({ place: 12, clubName: '', points: 1, wins: 0, draws: 1, losses: 1 }),
    ).toBe('12th, unnamed club, 1 point, 0 wins, 1 draw, 1 loss');
    expect(
      tableRowLabel({
        place: 1,
        clubName: 'Fasil',
        points: 0,
        wins: 0,
        draws: 0,
        losses: 1,
        goalsFor: 1,
        goalDifference: -3,
      }),
    ).toMatch(/1 goal, goal difference -3$/);
  });
});

describe('in Amharic', () => {
  // The active language outlives a single test, so English is restored once this block ends.
  beforeAll(() => activateLanguage('am'));
  afterAll(() => activateLanguage('en'));

  it.each([1, 2, 3, 11, 21, 102])('place %i is the number with ኛ', (place) => {
    expect(ordinal(place)).toBe(`${place}ኛ`);
  });

  it('reads the row with Amharic words after the numbers and the Ethiopian comma', () => {
    expect(
      tableRowLabel({
        place: 2,
        clubName: 'Fasil',
        points: 1,
        wins: 0,
        draws: 1,
        losses: 2,
        goalsFor: 5,
        goalDifference: -3,
      }),
    ).toBe('2ኛ፣ Fasil፣ 1 ነጥብ፣ 0 ድል፣ 1 አቻ፣ 2 ሽንፈት፣ 5 ግብ፣ የግብ ልዩነት -3');
    // A name of one space counts as empty after trimming.
    expect(
      tableRowLabel({ place: 4, clubName: ' ', points: 7, wins: 2, draws: 1, losses: 0 }),
    ).toBe('4ኛ፣ ስም የሌለው ክለብ፣ 7 ነጥብ፣ 2 ድል፣ 1 አቻ፣ 0 ሽንፈት');
  });
});
