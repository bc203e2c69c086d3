import { Post } from './records';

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
