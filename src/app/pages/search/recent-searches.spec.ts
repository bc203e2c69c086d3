import { addRecentSearch, readRecentSearches, shouldStartSearch } from './recent-searches';

describe('readRecentSearches', () => {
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
  it.each<[string, string[] | undefined, string, string[]]>([
    ['starts a list when there was none', undefined, 'rug', ['rug']],
    ['starts again after clearing', [], 'rug', ['rug']],
    ['a refinement replaces the term it refines', ['rug'], 'rugby', ['rugby']],
    ['a shorter term inside the last one changes nothing', ['rugby'], 'rug', ['rugby']],
    ['the same term twice is kept once', ['rugby'], 'rugby', ['rugby']],
    ['only the last entry is refined', ['rug', 'krieket'], 'rugby', ['rug', 'krieket', 'rugby']],
    ['a refinement keeps the last entry in its place', ['sokker', 'rug'], 'rugby', ['sokker', 'rugby']],
    ['a term held further up is not added again', ['rugby', 'krieket'], 'rugby', ['rugby', 'krieket']],
    ['a new term goes at the end', ['rugby', 'krieket'], 'tennis', ['rugby', 'krieket', 'tennis']],
    ['the tests are case-sensitive', ['rug'], 'Rugby', ['rug', 'Rugby']],
    ['an empty last entry is never refined', ['rugby', ''], 'rug', ['rugby', '', 'rug']],
    ['the list is not cut', ['1', '2', '3', '4', '5'], '66', ['1', '2', '3', '4', '5', '66']],
  ])('%s', (_case, list, term, expected) => {
    const before = list && [...list];
    expect(addRecentSearch(list, term)).toEqual(expected);
    expect(list).toEqual(before);
  });
});

describe('shouldStartSearch', () => {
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
