import type { Category, Post } from '../../services/content/records';
import type { FeedFetchOutcome, StoredFeed } from '../../services/content/last-feed.service';

/** What home shows: the feed and categories as published, or the stored feed after a failed fetch. */
export interface ShownFeed {
  categories: Category[];
  posts: Post[];
}

/**
 * The lists home shows. A published feed always wins; the stored feed is shown only after a
 * fetch has failed (never in place of a fetch still under way), and only once the categories
 * have come, so that it has slides to go in.
 */
export function feedToShow(
  published: readonly [Category[], Post[]] | undefined,
  categories: Category[] | undefined,
  lastOutcome: FeedFetchOutcome | undefined,
): ShownFeed | undefined {
  if (published) return { categories: published[0], posts: published[1] };
  const stored = storedAfterFailure(lastOutcome);
  return stored && categories ? { categories, posts: stored.posts } : undefined;
}

/** The stored feed that the latest fetch fell back on, or undefined once a fetch has brought a feed. */
export function storedAfterFailure(lastOutcome: FeedFetchOutcome | undefined): StoredFeed | undefined {
  return lastOutcome && !lastOutcome.fetched ? lastOutcome.stored : undefined;
}

const REFRESH = 'Trek af om te verfris.';

/**
 * The line over a stored feed: the time it was fetched (local time, 24 hours), with the day
 * when that was not today ("gister", or the weekday and date), or, for a feed stored without
 * its time, only that it is the last one fetched.
 */
export function lastFeedLine(fetchedAt: Date | undefined, now: Date): string {
  if (!fetchedAt) return `Jy lees die nuus wat laas gelaai is. ${REFRESH}`;
  const time = new Intl.DateTimeFormat('af', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(fetchedAt);
  const days = calendarDaysBetween(fetchedAt, now);
  if (days === 0) return `Jy lees die nuus van ${time}. ${REFRESH}`;
  return `Jy lees die nuus van ${dayName(fetchedAt, now, days)} om ${time}. ${REFRESH}`;
}

function dayName(day: Date, now: Date, days: number): string {
  if (days === 1) return new Intl.RelativeTimeFormat('af', { numeric: 'auto' }).format(-1, 'day');
  return new Intl.DateTimeFormat('af', {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    ...(day.getFullYear() === now.getFullYear() ? {} : { year: 'numeric' }),
  }).format(day);
}

/** Whole calendar days from `from` to `to`, in local time (0 on the same day). */
function calendarDaysBetween(from: Date, to: Date): number {
  const start = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const end = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((end - start) / 86_400_000);
}
