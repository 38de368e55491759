import { makeMatches } from '../../providers/test_fixtures';
import { paginateMatches } from './match_pages';

describe('paginateMatches', () => {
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
