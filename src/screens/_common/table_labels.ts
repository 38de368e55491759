// What a screen reader says for one row of a league table: the place, the club and its figures
// in words, so a row is heard as "3rd, Ethiopian Coffee, 26 points" rather than a run of numbers.

/** An English ordinal: 1st, 2nd, 3rd, 4th, 11th, 12th, 13th, 21st, 102nd … */
export function ordinal(place: number): string {
  const lastTwo = Math.abs(place) % 100;
  const last = lastTwo % 10;
  let suffix = 'th';
  if (lastTwo < 11 || lastTwo > 13) {
    if (last === 1) suffix = 'st';
    else if (last === 2) suffix = 'nd';
    else if (last === 3) suffix = 'rd';
  }
  return `${place}${suffix}`;
}

function counted(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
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
  const parts = [
    ordinal(row.place),
    row.clubName.trim() === '' ? 'unnamed club' : row.clubName.trim(),
    counted(row.points, 'point', 'points'),
    counted(row.wins, 'win', 'wins'),
    counted(row.draws, 'draw', 'draws'),
    counted(row.losses, 'loss', 'losses'),
  ];
  if (row.goalsFor !== undefined) parts.push(counted(row.goalsFor, 'goal', 'goals'));
  if (row.goalDifference !== undefined) {
    parts.push(`goal difference ${signedFigure(row.goalDifference)}`);
  }
  return parts.join(', ');
}
