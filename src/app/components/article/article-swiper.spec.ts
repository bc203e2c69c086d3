/*
 * Tables of cases for the two functions behind the looping article pager: the direction of a turn,
 * and the slots that repeat a record.
 */
import { Post } from '../../services/content/records';
import { directionBetween, repeatedPages } from './article-swiper';

// Page numbers wrap at 3: from 2 to 0 gives (-2 % 3 + 3) % 3 = 1, hence next.
describe('directionBetween', () => {
  it.each<[number, number, string | null]>([
    [0, 1, 'next'],
    [2, 0, 'next'],
    [0, 2, 'prev'],
    [1, 0, 'prev'],
    [1, 1, null],
  ])('%i to %i', (from, to, direction) => {
    expect(directionBetween(from, to)).toBe(direction);
  });
});

// With slot 2 shown, [b, a, b] is visited as slots 2, 0, 1, so slot 0 is the repeat.
describe('repeatedPages', () => {
  const [a, b, c] = [1, 2, 3].map((id) => ({ id }) as Post);
  it.each<[string, Post[], number, boolean[]]>([
    ['three articles: no repeat', [a, b, c], 1, [false, false, false]],
    ['two articles: the second page of the same record, after the one on screen', [a, b, b], 0, [false, false, true]],
    ['counted from the page on screen', [b, a, b], 2, [true, false, false]],
    ['one article on every page: all but the page on screen', [a, a, a], 1, [true, false, true]],
  ])('%s', (_case, pages, shown, repeats) => {
    expect(repeatedPages(pages, shown)).toEqual(repeats);
  });
});
