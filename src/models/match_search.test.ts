/*
 * Runs filterMatches over three fixtures and compares the ids it keeps, so each case checks both
 * which matches remain and their order.
 */
import { makeMatch } from '../providers/test_fixtures';
import { filterMatches } from './match_search';

describe('filterMatches', () => {
  const matches = [
    makeMatch({ id: 1, home: 'saint george', away: 'fasil kenema' }),
    makeMatch({ id: 2, home: 'hawassa city', away: 'bahir dar kenema' }),
    makeMatch({ id: 3, home: 'wolaitta dicha', away: 'adama city' }),
  ];
  // '  City ' is searched as 'city', found in match 2's home name and match 3's away name.
  it.each([
    ['SAINT', [1]],
    ['kenema', [1, 2]],
    ['  City ', [2, 3]],
    ['dicha', [3]],
    ['wol', [3]],
    ['   ', [1, 2, 3]],
    ['', [1, 2, 3]],
    ['Premier', []], // the league is not searched
    ['Stadium', []], // nor the stadium
  ])('%j keeps matches %j', (query, ids) => {
    expect(filterMatches(matches, query).map((match) => match.id)).toEqual(ids);
  });
});
