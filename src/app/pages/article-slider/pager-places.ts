import type { Direction } from '../../components/article/article-swiper';
import { Category, Post } from '../../services/content/records';

/** Where the reader stands: a category (its position among the enabled ones), its newest-first list and a position in it. */
export interface PagerPlace {
  c: number;
  list: readonly Post[];
  index: number;
}

/** The newest-first list of each category name. */
export type CategoryLists = ReadonlyMap<string, readonly Post[]>;

export type Start = { ok: true; place: PagerPlace } | { ok: false; reason: 'category' | 'article' };

/** The first display's place: the route's category among the enabled ones, and the article in its list. */
export function startPlace(enabled: readonly Category[], lists: CategoryLists, category: string, post: string): Start {
  const c = enabled.findIndex((portal) => portal.friendlyName === category);
  if (c < 0) return { ok: false, reason: 'category' };
  const list = lists.get(category) ?? [];
  const id = parseInt(post, 10);
  const index = list.findIndex((p) => p.id === id);
  if (index < 0) return { ok: false, reason: 'article' };
  return { ok: true, place: { c, list, index } };
}

/**
 * One step forwards or backwards. Inside a category it moves along the list the reader is in;
 * past its last article (or before its first) it crosses into the next (or previous) enabled
 * category that has articles, taken from the latest lists, wrapping around the enabled ones.
 * A category's last position is its real last article, whatever the count.
 */
export function move(place: PagerPlace, direction: Direction, enabled: readonly Category[], lists: CategoryLists): PagerPlace {
  const last = place.list.length - 1;
  if (direction === 'next' && place.index < last) return { ...place, index: place.index + 1 };
  if (direction === 'prev' && place.index > 0) return { ...place, index: place.index - 1 };
  const n = enabled.length;
  const from = direction === 'prev' && place.c < 0 ? n : place.c;
  for (let step = 1; step <= n; step++) {
    const k = direction === 'next' ? mod(from + step, n) : mod(from - step, n);
    const list = lists.get(enabled[k].friendlyName) ?? [];
    if (list.length > 0) return { c: k, list, index: direction === 'next' ? 0 : list.length - 1 };
  }
  // No enabled category has articles any more: wrap within the list the reader is in.
  return { ...place, index: direction === 'next' ? 0 : last };
}

/** The articles before and after a place. */
export function neighbours(place: PagerPlace, enabled: readonly Category[], lists: CategoryLists): { next: Post; previous: Post } {
  const at = (p: PagerPlace) => p.list[p.index];
  return { next: at(move(place, 'next', enabled, lists)), previous: at(move(place, 'prev', enabled, lists)) };
}

/**
 * The three records in page order for the real page shown (0, 1 or 2): that page keeps the
 * current article, the page after it (cyclically) holds the next, the one before the previous.
 */
export function arrange(shown: number, current: Post, next: Post, previous: Post): Post[] {
  const pages: Post[] = [];
  pages[mod(shown, 3)] = current;
  pages[mod(shown + 1, 3)] = next;
  pages[mod(shown + 2, 3)] = previous;
  return pages;
}

function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}
