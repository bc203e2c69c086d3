import type { PushMessage } from '../../platform/push-platform';

/** A notification the app received, kept so that the reader can find it again. */
export interface KeptNotification {
  /** Unique in the list: when it arrived and a counter. */
  id: string;
  message: string;
  category: string;
  /** The post it announces, or '' for none. */
  postId: string;
  /** When it arrived, in milliseconds since 1970. */
  at: number;
}

/** How many notifications the list keeps, and for how long. */
export const KEPT_MOST = 100;
export const KEPT_DAYS = 30;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The list with a new one first, cut to the newest 100 of the last 30 days. */
export function keepNotification(list: readonly KeptNotification[], added: KeptNotification, now: number): KeptNotification[] {
  return stillKept([added, ...list], now);
}

/** The ones still kept at `now`, newest first. */
export function stillKept(list: readonly KeptNotification[], now: number): KeptNotification[] {
  return list
    .filter((n) => now - n.at <= KEPT_DAYS * DAY_MS)
    .sort((a, b) => b.at - a.at)
    .slice(0, KEPT_MOST);
}

/** The entry of a notification that arrived at `at`: its text (or title), category and post. */
export function notificationEntry(message: PushMessage, at: number, id: string): KeptNotification {
  const { postId, category } = message.data;
  return {
    id,
    message: (message.body ?? '').trim() || (message.title ?? '').trim(),
    category: typeof category === 'string' ? category : '',
    postId: typeof postId === 'string' || typeof postId === 'number' ? String(postId) : '',
    at,
  };
}

/** Where a notification's tap leads: its article, or home when it names none. */
export function notificationUrl(postId: unknown): string {
  const hasPost = (typeof postId === 'string' && postId !== '') || typeof postId === 'number';
  return hasPost ? `/article-push/${encodeURIComponent(String(postId))}` : '/tabs/home';
}

/** The stored list as far as it can be read: entries of the wrong shape are left out. */
export function readKept(text: string | null): KeptNotification[] {
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.filter(
    (n): n is KeptNotification =>
      typeof n === 'object' &&
      n !== null &&
      typeof n.id === 'string' &&
      typeof n.message === 'string' &&
      typeof n.category === 'string' &&
      typeof n.postId === 'string' &&
      typeof n.at === 'number',
  );
}
