/*
 * Checks the paging arithmetic of the article slider: where a route starts, which article follows
 * or precedes a place, and which of three pages holds which article. The fixtures share one feed
 * in which an id tells category and position, so 204 is position 4 of Sport and expected results
 * can be read as plain ids. One enabled category is left empty on purpose, to show that crossings
 * skip it.
 */
import { postsByCategory } from '../../services/content/newest-first';
import { Category, Post } from '../../services/content/records';
import { CategoryLists, PagerPlace, arrange, move, neighbours, startPlace } from './pager-places';

const cat = (friendlyName: string): Category => ({ friendlyName, leesmeerUrl: '', enabled: true });
/** `count` posts of a category, ids name*100 + position, dated so that position 0 is the newest. */
const postsOf = (name: string, base: number, count: number): Post[] =>
  Array.from({ length: count }, (_, i) => ({ id: base + i, category: name, date: 1000 - i, title: `${name} ${i}`, appdate: '' }));

// Nuus has 30 articles, Sport 35, Leeg none, Geldsake 2.
const feed = [...postsOf('Nuus', 100, 30), ...postsOf('Sport', 200, 35), ...postsOf('Geldsake', 300, 2)];
const lists: CategoryLists = postsByCategory(feed);
const enabled = ['Nuus', 'Sport', 'Leeg', 'Geldsake'].map(cat);
/**
 * Looks the category up in the full `enabled` list and takes its list from the shared feed,
 * whatever lists a test later hands to move. An empty category gets an empty list.
 */
const place = (name: string, index: number): PagerPlace => ({
  c: enabled.findIndex((c) => c.friendlyName === name),
  list: lists.get(name) ?? [],
  index,
});
/**
 * Gives the single id at a place; the index must lie inside the list.
 */
const ids = (p: PagerPlace) => p.list[p.index].id;

describe('startPlace', () => {
  it('finds the article of the route in its category, reading the id as a decimal number', () => {
    expect(startPlace(enabled, lists, 'Sport', '0204')).toEqual({ ok: true, place: place('Sport', 4) });
  });

  // Article 204 exists, but in Sport, so asking for it under Nuus is an article problem; an
  // unknown category is reported as such even though article 100 exists.
  it.each<[string, string, string, 'category' | 'article']>([
    ['a category that is not enabled', 'Vermaak', '100', 'category'],
    ['an article of another category', 'Nuus', '204', 'article'],
    ['an id that is no number', 'Nuus', 'abc', 'article'],
    ['an empty enabled category', 'Leeg', '100', 'article'],
  ])('reports %s', (_name, category, post, reason) => {
    expect(startPlace(enabled, lists, category, post)).toEqual({ ok: false, reason });
  });
});

describe('move and neighbours', () => {
  // The order of categories is a ring: from Sport 34 the empty Leeg is skipped to Geldsake 0, id
  // 300, and from Nuus 0 a step back lands on Geldsake 1, id 301.
  it.each<[string, PagerPlace, 'next' | 'prev', number]>([
    ['inside a category, forwards', place('Nuus', 5), 'next', 106],
    ['inside a category, backwards', place('Nuus', 5), 'prev', 104],
    ['past position 29 into the next category', place('Nuus', 29), 'next', 200],
    ['before position 0 into the previous category, at its last', place('Sport', 0), 'prev', 129],
    ['past 29 of a longer category: on to its real last', place('Sport', 29), 'next', 230],
    ['over an empty category, forwards', place('Sport', 34), 'next', 300],
    ['over an empty category, backwards', place('Geldsake', 0), 'prev', 234],
    ['a short category wraps at its real last into the first', place('Geldsake', 1), 'next', 100],
    ['before the first category comes the last', place('Nuus', 0), 'prev', 301],
  ])('%s', (_name, from, direction, id) => {
    expect(ids(move(from, direction, enabled, lists))).toBe(id);
  });

  it('with one enabled category, wraps within it at both ends', () => {
    const only = [cat('Geldsake')];
    const at = (index: number): PagerPlace => ({ c: 0, list: lists.get('Geldsake')!, index });
    // With two articles, position 1 has position 0 on both sides: forwards by wrapping, backwards
    // by a plain step.
    expect(neighbours(at(1), only, lists)).toEqual({ next: lists.get('Geldsake')![0], previous: lists.get('Geldsake')![0] });
    expect(ids(move(at(1), 'next', only, lists))).toBe(300);
    expect(ids(move(at(0), 'prev', only, lists))).toBe(301);
  });

  it('inside a category moves along the list the reader is in, not a newer publication', () => {
    // The newer lists hold Nuus only, with ids from 900, so an id of 104 proves that the step
    // stayed in the older list.
    const newer = postsByCategory([...postsOf('Nuus', 900, 30)]);
    expect(ids(move(place('Nuus', 3), 'next', enabled, newer))).toBe(104);
    // A crossing takes the newer lists.
    expect(ids(move(place('Geldsake', 1), 'next', enabled, newer))).toBe(900);
  });

  it('from a category that is no longer enabled, crosses to the first or the last enabled', () => {
    // An index of -1 marks a category missing from the enabled ones; its list still serves for
    // steps inside it, and position 29 is its last, so the next step has to cross.
    const gone: PagerPlace = { c: -1, list: lists.get('Nuus')!, index: 29 };
    expect(ids(move(gone, 'next', enabled, lists))).toBe(100);
    expect(ids(move({ ...gone, index: 0 }, 'prev', enabled, lists))).toBe(301);
  });

  it('with no enabled category left, wraps within the list the reader is in', () => {
    // The place still carries index 0 from the full list, but with nothing enabled there is no
    // category to cross to, so 129 is followed by 100.
    expect(ids(move(place('Nuus', 29), 'next', [], lists))).toBe(100);
  });

  it('gives the neighbours of position 29 and of position 0', () => {
    expect(neighbours(place('Nuus', 29), enabled, lists)).toMatchObject({ next: { id: 200 }, previous: { id: 128 } });
    expect(neighbours(place('Nuus', 0), enabled, lists)).toMatchObject({ next: { id: 101 }, previous: { id: 301 } });
  });
});

// The current article stays on the real page that shows it, with the next one page further and the
// previous two further, counted modulo 3: for page 2, next falls on 0 and previous on 1.
describe('arrange', () => {
  const [current, next, previous] = postsOf('Nuus', 1, 3);
  it.each<[number, Post[]]>([
    [0, [current, next, previous]],
    [1, [previous, current, next]],
    [2, [next, previous, current]],
  ])('real page %i', (shown, pages) => {
    expect(arrange(shown, current, next, previous)).toEqual(pages);
  });
});
