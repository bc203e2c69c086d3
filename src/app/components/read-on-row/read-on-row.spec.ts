/*
 * Checks the route chosen for one fixed place while the feed and the categories on home vary from
 * row to row.
 */
import { Category, Post } from '../../services/content/records';
import { ReadingPlace } from '../../services/reading/reading-place-rules';
import { readOnRoute } from './read-on-row';

describe('readOnRoute', () => {
  const place: ReadingPlace = { id: 7, title: 't', category: 'Sport', at: 0.3, leftAt: 0 };
  const shown = [{ friendlyName: 'Sport' }, { friendlyName: 'Nuus' }] as Category[];
  // The post shares id 7 with the place, since the feed is searched by id; without an argument its
  // category is undefined.
  const feed = (category?: string): Post[] => [{ id: 7, title: 't', appdate: '', category }];

  // The feed's category outranks the place's own: the place says Sport, the feed Nuus, and the
  // route carries Nuus. With slice(1) only Nuus is shown, so a Sport post opens singly.
  it.each<[string, Post[], Category[], (string | number)[]]>([
    ['the pager when home shows its category with it', feed('Sport'), shown, ['/article-slider', 'Sport', 7]],
    ['the pager in the category the feed has it in now', feed('Nuus'), shown, ['/article-slider', 'Nuus', 7]],
    ['the single article when the feed no longer has it', [], shown, ['/article-single', 7]],
    ['the single article when home does not show its category', feed('Sport'), shown.slice(1), ['/article-single', 7]],
    ['the single article when the feed gives it no category', feed(undefined), shown, ['/article-single', 7]],
  ])('opens %s', (_name, posts, categories, route) => {
    expect(readOnRoute(place, posts, categories)).toEqual(route);
  });
});
