/*
 * Checks the pure functions behind home's slides: sorting the feed into lists per category,
 * choosing which slides draw their real lists, and building a slide's items. The last group also
 * checks object identity, since the items are cached per post and per list.
 */
import { Category, Post } from '../../services/content/records';
import { categoryItems, isInRenderWindow, postsByCategory } from './home-feed';

const post = (id: number, category: string, date: string | number): Post => ({ id, category, date, title: `t${id}`, appdate: '' });

describe('postsByCategory', () => {
  // Posts 1 and 4 share a date; 4 stands later in the feed, so it comes out before 1.
  it('orders each category newest first; equal dates in reverse feed order', () => {
    const feed = [
      post(1, 'Nuus', '2026-12-01'),
      post(2, 'Sport', '2026-12-05'),
      post(3, 'Nuus', '2026-12-03'),
      post(4, 'Nuus', '2026-12-01'),
      post(5, 'Nuus', '2026-12-02'),
    ];
    const lists = postsByCategory(feed);
    expect(lists.get('Nuus')!.map((p) => p.id)).toEqual([3, 5, 4, 1]);
    expect(lists.get('Sport')!.map((p) => p.id)).toEqual([2]);
    // A category without posts has no entry at all, so callers need their own fallback to an empty
    // list.
    expect(lists.get('Geldsake')).toBeUndefined();
  });

  // Compared as text, 9 would sort above 100 and 100 above 10, giving 1, 3, 2.
  it('orders numeric dates by number, not by text', () => {
    const lists = postsByCategory([post(1, 'Nuus', 9), post(2, 'Nuus', 10), post(3, 'Nuus', 100)]);
    expect(lists.get('Nuus')!.map((p) => p.id)).toEqual([3, 2, 1]);
  });
});

describe('isInRenderWindow', () => {
  // Columns: case name, active slide, remembered slide, expected slides. With -9999 active no
  // slide is within one step, so just the remembered 4 stays; with 0 active, slides 0 and 1 are
  // near and 6 is added as the remembered one.
  it.each<[string, number, number, number[]]>([
    ['right after creation', 1, 1, [0, 1, 2]],
    ['on slide 4', 4, 4, [3, 4, 5]],
    ['away from slide 4', -9999, 4, [4]],
    ['on the overview, remembering slide 6', 0, 6, [0, 1, 6]],
  ])('%s', (_name, active, temp, real) => {
    const slides = Array.from({ length: 10 }, (_, s) => s).filter((s) => isInRenderWindow(s, active, temp));
    expect(slides).toEqual(real);
  });
});

describe('categoryItems', () => {
  const posts = [post(1, 'Geldsake', 1)];
  it.each<[string, boolean, string[]]>([
    ['Geldsake', false, ['rates', 'post']],
    ['Geldsake', true, ['rates', 'post', 'more']],
    ['Sport', true, ['post', 'more']],
  ])('%s with read-more %s', (name, more, kinds) => {
    const items = categoryItems(
      { friendlyName: name, leesmeerUrl: '' } as Category,
      name === 'Geldsake' ? posts : [post(2, name, 1)],
      more,
    );
    expect(items.map((i) => i.kind)).toEqual(kinds);
  });

  it('keeps the exchange-rate card on an empty "Geldsake"', () => {
    expect(categoryItems({ friendlyName: 'Geldsake', leesmeerUrl: '' }, [], false)).toEqual([{ kind: 'rates' }]);
  });

  // Both calls must get the same list array and the same category object: the cache is keyed by
  // the array and starts afresh when the category object differs.
  it('gives each post the same item when the read-more card comes, so that a list redraws none of them', () => {
    const sport = { friendlyName: 'Sport', leesmeerUrl: '' } as Category;
    const list = [post(2, 'Sport', 2), post(3, 'Sport', 1)];
    const before = categoryItems(sport, list, false);
    const after = categoryItems(sport, list, true);
    expect(after.slice(0, 2)).toEqual(before);
    // toBe compares references, where the toEqual above would also accept equal copies.
    after.slice(0, 2).forEach((item, i) => expect(item).toBe(before[i]));
    // Coming and going again, the card finds both lists as they were.
    expect(categoryItems(sport, list, false)).toBe(before);
    expect(categoryItems(sport, list, true)).toBe(after);
  });
});
