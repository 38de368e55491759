/*
 * Checks that paging keeps all matches in order, and that `teamSearch`, with its prepared names,
 * agrees with the plain `filterMatches`.
 */
import { filterMatches } from '../../models/match_search';
import { makeMatch, makeMatches } from '../../providers/test_fixtures';
import { paginateMatches, teamSearch } from './match_pages';

describe('paginateMatches', () => {
  // No matches give no pages, not one empty page; the pager's callers count on that length.
  it.each([
    [8, [3, 3, 2]],
    [6, [3, 3]],
    [1, [1]],
    [0, []],
  ])('%i matches give pages of %j, in order', (count, sizes) => {
    const matches = makeMatches(count);
    const pages = paginateMatches(matches);
    expect(pages.map((page) => page.length)).toEqual(sizes);
    expect(pages.flat()).toEqual(matches);
  });
});

describe('teamSearch', () => {
  // The fourth match covers special letters: `İ` lower-cases to an `i` plus a combining dot, which
  // the query for it must contain too.
  const matches = [
    makeMatch({ id: 1, home: 'Saint George', away: 'Fasil Kenema' }),
    makeMatch({ id: 2, home: 'Hawassa City', away: 'SAINT GEORGE' }),
    makeMatch({ id: 3, home: 'Adama City', away: 'Sidama Coffee' }),
    makeMatch({ id: 4, home: 'İstanbul', away: 'Straße' }),
  ];

  it.each([
    '',
    '   ',
    'saint',
    ' SAINT ',
    'city',
    'a',
    'ama c',
    'coffee',
    'zebra',
    'i̇stan',
    'straße',
  ])('finds for %j what filterMatches finds', (query) => {
    expect(teamSearch(matches)(query)).toEqual(filterMatches(matches, query));
  });

  // `toBe` demands the same array, not an equal copy.
  it('keeps the list itself for a blank search', () => {
    expect(teamSearch(matches)(' ')).toBe(matches);
  });
});
