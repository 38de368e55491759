import type { Match } from '../../models/match';

/** Consecutive pages of `perPage`, in order; the last holds the remaining ones. */
export function paginateMatches(matches: readonly Match[], perPage = 3): Match[][] {
  const pages: Match[][] = [];
  for (let start = 0; start < matches.length; start += perPage) {
    pages.push(matches.slice(start, start + perPage));
  }
  return pages;
}

/**
 * The team search over `matches` (see `filterMatches`), with every team name lower-cased once for
 * all the searches of the list instead of once a keystroke.
 */
export function teamSearch(matches: readonly Match[]): (searchQuery: string) => readonly Match[] {
  const homes = matches.map((match) => match.homeTeam.name.toLowerCase());
  const aways = matches.map((match) => match.awayTeam.name.toLowerCase());
  return (searchQuery) => {
    const query = searchQuery.trim().toLowerCase();
    if (query === '') return matches;
    return matches.filter((_, i) => homes[i].includes(query) || aways[i].includes(query));
  };
}
