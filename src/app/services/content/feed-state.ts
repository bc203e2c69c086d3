import { PreferenceStore } from '../../platform/preference-store';
import { PreferenceKeys } from '../shared/preference-keys';
import { readStoredList } from '../shared/stored-list';
import { checkFeed } from './answer-checks';
import { Post } from './records';

/**
 * The home feed as a screen shows it. `posts` is the feed to show: the one fetched or read from
 * the phone, or, once a fetch has failed, the copy an earlier fetch stored; undefined while there
 * is none. `from` says where that feed was last taken from, `fetchedAt` when it was fetched
 * (unknown for a feed stored without its time), and `failed` whether the latest fetch to end
 * brought no feed. After a failure the stored copy stands in: `from` is 'stored' when there was
 * one; without one, the feed shown (if any) stays as it was.
 */
export interface FeedState {
  readonly posts?: Post[];
  readonly from: 'network' | 'stored';
  readonly fetchedAt?: Date;
  readonly failed: boolean;
}

/** Before any feed has been fetched or read. */
export const NO_FEED: FeedState = { from: 'network', failed: false };

/** The state after a fetch that brought `posts`. */
export function fetchedFeed(posts: Post[], fetchedAt: Date): FeedState {
  return { posts, from: 'network', fetchedAt, failed: false };
}

/**
 * The state after a fetch that failed: the feed shown stays, or the stored one comes in its
 * place; with a stored feed, the time is the stored feed's. An empty stored feed stands in for nothing.
 */
export function failedFeed(state: FeedState, stored: StoredFeed | undefined): FeedState {
  if (!stored || stored.posts.length === 0) return { ...state, failed: true };
  return { posts: state.posts ?? stored.posts, from: 'stored', fetchedAt: stored.fetchedAt, failed: true };
}

/** Whether a fetch could not renew the feed shown and the copy on the phone stands in for it. */
export function standsInForFailedFetch(state: FeedState): boolean {
  return state.failed && state.from === 'stored' && state.posts !== undefined;
}

/** The feed an earlier fetch stored on the phone, and when that fetch was (unknown for a feed stored without its time). */
export interface StoredFeed {
  posts: Post[];
  fetchedAt?: Date;
}

/**
 * The feed stored on the phone with its time: undefined when none is stored or it is damaged
 * (`damaged` hears why). A stored "[]" is a feed. What the check leaves out of a stored feed
 * was reported when the answer arrived.
 */
export async function readStoredFeed(store: PreferenceStore, damaged?: (error: unknown) => void): Promise<StoredFeed | undefined> {
  const [posts, time] = await Promise.all([
    readStoredList(store, PreferenceKeys.posts, (value) => checkFeed(value).posts, damaged),
    // Without its time the feed is still the feed.
    store.get(PreferenceKeys.postsFetchedAt).catch(() => null),
  ]);
  if (!posts) return undefined;
  const at = time !== null && /^\d+$/.test(time) ? new Date(Number(time)) : undefined;
  return at && !Number.isNaN(at.getTime()) ? { posts, fetchedAt: at } : { posts };
}
