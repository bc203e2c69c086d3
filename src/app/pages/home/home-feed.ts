import type { FeedItem } from '../../components/category-list/category-list';
import { Category, Post } from '../../services/content/records';

export { postsByCategory } from '../../services/content/newest-first';

/** The pseudo-category of the overview slide. */
export const TUIS: Category = { friendlyName: 'Tuis' } as Category;

/**
 * Which slides show their real list: the active slide and its neighbours, and the
 * remembered slide. Slide 0 is the overview, slide i + 1 the category at index i.
 */
export function isInRenderWindow(slide: number, activeIndex: number, tempActiveIndex: number): boolean {
  return Math.abs(slide - activeIndex) <= 1 || slide === tempActiveIndex;
}

/**
 * One item per post, the same each time the slides are worked out again: when the read-more
 * card comes or goes, a list then finds its shown items unchanged and redraws none of them.
 */
const postItems = new WeakMap<Post, FeedItem>();
const RATES: FeedItem = { kind: 'rates' };

/**
 * A category's items for one post list, with and without the read-more card, each worked out
 * once: the card comes and goes while the reader scrolls, and then no list is gone through again.
 */
const slideItems = new WeakMap<readonly Post[], { portal: Category; plain?: FeedItem[]; withMore?: FeedItem[] }>();

/** The items of a category slide: the exchange-rate card on "Geldsake", the posts, the read-more card. */
export function categoryItems(portal: Category, posts: readonly Post[], showReadMore: boolean): FeedItem[] {
  let known = slideItems.get(posts);
  if (known?.portal !== portal) slideItems.set(posts, (known = { portal }));
  if (!known.plain) {
    const items: FeedItem[] = [];
    if (portal.friendlyName === 'Geldsake') items.push(RATES);
    for (const post of posts) {
      let item = postItems.get(post);
      if (!item) postItems.set(post, (item = { kind: 'post', post }));
      items.push(item);
    }
    known.plain = items;
  }
  if (!showReadMore) return known.plain;
  return (known.withMore ??= [...known.plain, { kind: 'more', portal }]);
}

/** Every category slide's items, one slide per switched-on category. */
export function categorySlides(
  enabled: readonly Category[],
  lists: ReadonlyMap<string, readonly Post[]>,
  showReadMore: boolean,
): { portal: Category; items: FeedItem[] }[] {
  return enabled.map((portal) => ({ portal, items: categoryItems(portal, lists.get(portal.friendlyName) ?? [], showReadMore) }));
}

/** The overview's blocks: each switched-on category with its five newest posts. */
export function overviewBlocks(
  enabled: readonly Category[],
  lists: ReadonlyMap<string, readonly Post[]>,
): { portal: Category; posts: Post[] }[] {
  return enabled.map((portal) => ({ portal, posts: (lists.get(portal.friendlyName) ?? []).slice(0, 5) }));
}
