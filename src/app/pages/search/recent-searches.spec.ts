/*
 * Pins down the pure functions behind the recent searches with tables of input and expected
 * result. The stored order is the reverse of the shown order, so several cases check that reading
 * and writing mirror each other. The last table covers when a search may start.
 */
import { addRecentSearch, readRecentSearches, shouldStartSearch, storedRecentSearches } from './recent-searches';

describe('readRecentSearches', () => {
  // Seven stored terms are reversed first and cut to five afterwards, which leaves 7 to 3; cutting
  // first would keep the oldest. Unreadable JSON and non-arrays give undefined, while a stored
  // empty array stays an empty list.
  it.each<[string | null, string[] | undefined]>([
    [null, undefined],
    ['[]', []],
    ['["a","b","c"]', ['c', 'b', 'a']],
    ['["1","2","3","4","5","6","7"]', ['7', '6', '5', '4', '3']],
    ['["<b>x</b>","R&B"]', ['R&B', '<b>x</b>']],
    ['["a",3,null,"b"]', ['b', 'a']],
    ['nie json nie', undefined],
    ['{"a":1}', undefined],
    ['"rugby"', undefined],
  ])('%j is shown as %j', (stored, shown) => {
    expect(readRecentSearches(stored)).toEqual(shown);
  });
});

describe('addRecentSearch', () => {
  // With `rug` newest, `rugby` contains it and is longer (5 against 3), so it takes its place. An
  // empty newest entry skips that comparison, since every string contains the empty one.
  it.each<[string, string[] | undefined, string, string[]]>([
    ['starts a list when there was none', undefined, 'rug', ['rug']],
    ['starts again after clearing', [], 'rug', ['rug']],
    ['a refinement replaces the term it refines', ['rug'], 'rugby', ['rugby']],
    ['a shorter term inside the newest one changes nothing', ['rugby'], 'rug', ['rugby']],
    ['the same term twice is kept once', ['rugby'], 'rugby', ['rugby']],
    ['only the newest entry is refined', ['krieket', 'rug'], 'rugby', ['rugby', 'krieket', 'rug']],
    ['a refinement keeps the newest entry in its place', ['rug', 'sokker'], 'rugby', ['rugby', 'sokker']],
    ['a term held further down is not added again', ['krieket', 'rugby'], 'rugby', ['krieket', 'rugby']],
    ['a new term goes first', ['krieket', 'rugby'], 'tennis', ['tennis', 'krieket', 'rugby']],
    ['the tests are case-sensitive', ['rug'], 'Rugby', ['Rugby', 'rug']],
    ['an empty newest entry is never refined', ['', 'rugby'], 'rug', ['rug', '', 'rugby']],
    ['the list is not cut', ['5', '4', '3', '2', '1'], '66', ['66', '5', '4', '3', '2', '1']],
  ])('%s', (_case, list, term, expected) => {
    // Copied before the call, so the last expectation can show that the given list was left alone.
    const before = list && [...list];
    expect(addRecentSearch(list, term)).toEqual(expected);
    expect(list).toEqual(before);
  });
});

describe('storedRecentSearches', () => {
  it.each<[string, string[]]>([
    ['nothing', []],
    ['one term', ['rugby']],
    ['terms newest first', ['tennis', 'krieket', 'rugby']],
    ['terms with markup and quotes', ['"Bokke"', '<b>x</b>', 'R&B']],
  ])('%s read back at the next start shows as it was shown', (_case, shown) => {
    // Holds for lists of up to five terms, as reading cuts off the rest.
    expect(readRecentSearches(storedRecentSearches(shown))).toEqual(shown);
  });

  it('what earlier starts stored, a JSON array read back to front, stays readable', () => {
    expect(storedRecentSearches(['tennis', 'krieket', 'rugby'])).toBe('["rugby","krieket","tennis"]');
  });
});

describe('shouldStartSearch', () => {
  // Length is counted in code points: three emoji have a string length of 6 but count as 3, so
  // they start nothing. A given text starts a search even while another runs.
  it.each<[string | undefined, string | undefined, boolean, boolean]>([
    ['ru', undefined, false, true],
    ['r', 'rugby', true, true],
    ['', 'rugby', false, true],
    [undefined, 'rugb', false, true],
    ['', 'rug', false, false],
    ['', 'rugby', true, false],
    ['', undefined, false, false],
    ['', '', false, false],
    ['', '😀😀😀', false, false],
  ])('text %j, searchTerm %j, searching %j: %j', (text, searchTerm, searching, starts) => {
    expect(shouldStartSearch(text, searchTerm, searching)).toBe(starts);
  });
});
