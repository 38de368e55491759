import type { Match } from '../../models/match';

/** Consecutive pages of `perPage`, in order; the last holds the remaining ones. */
export function paginateMatches(matches: readonly Match[], perPage = 3): Match[][] {
  const pages: Match[][] = [];
  for (let start = 0; start < matches.length; start += perPage) {
    pages.push(matches.slice(start, start + perPage));
  }
  return pages;
}
