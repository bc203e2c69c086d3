import { KeptEntry } from '../../platform/article-store';
import { KEPT_FIELDS, Post } from '../content/records';

/** How much the phone keeps of the articles read: at most so many, and at most so much JSON text. */
export interface KeptBound {
  articles: number;
  /** Characters of JSON text, summed over the kept records. */
  size: number;
}

export const KEPT_BOUND: KeptBound = { articles: 200, size: 10 * 1024 * 1024 };

/**
 * The kept articles to forget so that the rest fit the bound: the newest (kept or read last)
 * stay while they fit, and from the first that no longer fits every older one goes. An entry
 * larger than the whole bound goes by itself, and pushes none out.
 */
export function articlesToForget(entries: readonly KeptEntry[], bound: KeptBound = KEPT_BOUND): number[] {
  const newestFirst = [...entries].sort((a, b) => b.keptAt - a.keptAt || b.id - a.id);
  const forget: number[] = [];
  let count = 0;
  let size = 0;
  let full = false;
  for (const entry of newestFirst) {
    if (entry.size > bound.size) {
      forget.push(entry.id);
      continue;
    }
    full ||= count + 1 > bound.articles || size + entry.size > bound.size;
    if (full) {
      forget.push(entry.id);
      continue;
    }
    count += 1;
    size += entry.size;
  }
  return forget;
}

/**
 * The stamp of a record written now: the clock's time, or just above the newest stamp already
 * stored when that is later. A phone's clock may be wrong (set back after a flat battery, then
 * corrected), and the order of what is stored must still follow the order it was written in.
 */
export function stampAfter(now: number, stamps: Iterable<number>): number {
  let newest = -Infinity;
  for (const stamp of stamps) if (Number.isFinite(stamp) && stamp > newest) newest = stamp;
  if (Number.isFinite(now) && now > newest) return now;
  return Number.isFinite(newest) ? newest + 1 : 0;
}

/**
 * The oldest kept articles that together take at least `room`: what goes when the phone's
 * storage refuses a write. At least one goes while there is any.
 */
export function oldestToFree(entries: readonly KeptEntry[], room: number): number[] {
  const oldestFirst = [...entries].sort((a, b) => a.keptAt - b.keptAt || a.id - b.id);
  const free: number[] = [];
  let freed = 0;
  for (const entry of oldestFirst) {
    if (free.length > 0 && freed >= room) break;
    free.push(entry.id);
    freed += entry.size;
  }
  return free;
}

/** The record kept of an article whose body has arrived; none for an article without a body to read. */
export function keptRecord(post: Post): Post | undefined {
  if (!Number.isInteger(post.id) || typeof post.content !== 'string' || post.content === '') return undefined;
  const record: Record<string, unknown> = {};
  for (const field of KEPT_FIELDS) if (post[field] !== undefined) record[field] = post[field];
  return record as unknown as Post;
}

/** A kept record read back, if it still has the shape of one: an id, a title and a body. */
export function readKeptRecord(record: unknown, id: number): Post | undefined {
  if (typeof record !== 'object' || record === null) return undefined;
  const post = record as Partial<Post>;
  if (post.id !== id || typeof post.title !== 'string' || typeof post.content !== 'string') return undefined;
  return { ...post, appdate: typeof post.appdate === 'string' ? post.appdate : '' } as Post;
}
