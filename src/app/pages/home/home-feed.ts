import type { FeedItem } from '../../components/category-list/category-list';
import { Category, Post } from '../../services/records';

/** The pseudo-category of the overview slide. */
export const TUIS: Category = { friendlyName: 'Tuis' } as Category;

/**
 * The posts of each category, newest first: ordered by `date` ascending with a stable
 * sort, then reversed, so equal dates come in the reverse of their feed order.
 */
export function postsByCategory(posts: readonly Post[]): Map<string, Post[]> {
  const byCategory = new Map<string, Post[]>();
  for (const post of posts) {
    const name = post.category ?? '';
    let list = byCategory.get(name);
    if (!list) byCategory.set(name, (list = []));
    list.push(post);
  }
  for (const list of byCategory.values()) {
    list.sort((a, b) => compareDates(a.date, b.date)).reverse();
  }
  return byCategory;
}

function compareDates(a: Post['date'], b: Post['date']): number {
  if (a === b || a === undefined || b === undefined) return 0;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Which slides show their real list: the active slide and its neighbours, and the
 * remembered slide. Slide 0 is the overview, slide i + 1 the category at index i.
 */
export function isInRenderWindow(slide: number, activeIndex: number, tempActiveIndex: number): boolean {
  return Math.abs(slide - activeIndex) <= 1 || slide === tempActiveIndex;
}

/** The items of a category slide: the exchange-rate card on "Geldsake", the posts, the read-more card. */
export function categoryItems(portal: Category, posts: readonly Post[], showReadMore: boolean): FeedItem[] {
  const items: FeedItem[] = [];
  if (portal.friendlyName === 'Geldsake') items.push({ kind: 'rates' });
  for (const post of posts) items.push({ kind: 'post', post });
  if (showReadMore) items.push({ kind: 'more', portal });
  return items;
}


/** Every category slide's items, one slide per switched-on category. */
export function categorySlides(
  enabled: readonly Category[],
  lists: ReadonlyMap<string, readonly Post[]>,
  showReadMore: boolean,
): { portal: Category; items: FeedItem[] }[] {
  return enabled.map((portal) => ({ portal, items: categoryItems(portal, lists.get(portal.friendlyName) ?? [], showReadMore) }));
}
