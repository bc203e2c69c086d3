import { Category, Post } from '../../services/records';

export { postsByCategory } from '../../services/newest-first';

/** The pseudo-category of the overview slide. */
export const TUIS: Category = { friendlyName: 'Tuis' } as Category;

export type FeedItem = { kind: 'rates' } | { kind: 'more'; portal: Category } | { kind: 'post'; post: Post };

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
