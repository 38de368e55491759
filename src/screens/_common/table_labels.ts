// What a screen reader says for one row of a league table: the place, the club and its figures
// in words, so a row is heard as "3rd, Ethiopian Coffee, 26 points" rather than a run of numbers.
// Every part is a message of its own, read in the language shown now.
import { plural, selectOrdinal, t } from '@lingui/core/macro';

/** A place in words: 1st, 2nd, 3rd, 4th, 11th, 12th, 13th, 21st, 102nd … (in Amharic 3ኛ). */
export function ordinal(place: number): string {
  return t`${selectOrdinal(place, { one: '#st', two: '#nd', few: '#rd', other: '#th' })}`;
}

/** A goal difference with its sign: +14, -3, 0. */
export function signedFigure(value: number): string {
  return value > 0 ? `+${value}` : String(value);
}

export type TableRowFigures = {
  place: number;
  clubName: string;
  points: number;
  wins: number;
  draws: number;
  losses: number;
  goalsFor?: number;
  goalDifference?: number;
};

/** The spoken form of one table row. */
export function tableRowLabel(row: TableRowFigures): string {
  const { points, wins, draws, losses, goalsFor, goalDifference } = row;
  const parts = [
    ordinal(row.place),
    row.clubName.trim() === '' ? t`unnamed club` : row.clubName.trim(),
    t`${plural(points, { one: '# point', other: '# points' })}`,
    t`${plural(wins, { one: '# win', other: '# wins' })}`,
    t`${plural(draws, { one: '# draw', other: '# draws' })}`,
    t`${plural(losses, { one: '# loss', other: '# losses' })}`,
  ];
  if (goalsFor !== undefined)
    parts.push(t`${plural(goalsFor, { one: '# goal', other: '# goals' })}`);
  if (goalDifference !== undefined) {
    const difference = signedFigure(goalDifference);
    parts.push(t`goal difference ${difference}`);
  }
  // Between the parts: a comma in English, the Ethiopian comma in Amharic.
  return parts.join(t({ message: ', ', comment: 'Between the parts of a table row read aloud' }));
}
