// Finding and ordering matches the way the match lists show them.
import type { Match } from './match';

/** The matches whose home or away team name holds the trimmed query, ignoring case; all for a blank query. */
export function filterMatches(matches: readonly Match[], searchQuery: string): readonly Match[] {
  const query = searchQuery.trim().toLowerCase();
  if (query === '') return matches;
  return matches.filter(
    (match) =>
      match.homeTeam.name.toLowerCase().includes(query) ||
      match.awayTeam.name.toLowerCase().includes(query),
  );
}

/** Earliest kick-off first; for sorting. */
export function byKickOff(a: Match, b: Match): number {
  return a.date.millis - b.date.millis;
}

/** A copy ordered by date, earliest first (equal dates keep their order). */
export function sortedByKickOff(matches: readonly Match[]): Match[] {
  return [...matches].sort(byKickOff);
}
