/*
 * Checks the two pure functions behind home's stored feed: the wording of the line above it, and
 * the choice between a published and a stored feed. The current time is passed in, so the results
 * do not depend on the day the tests run.
 */
import type { FeedFetchOutcome } from '../../services/content/last-feed.service';
import { Category, Post } from '../../services/content/records';
import { feedToShow, lastFeedLine } from './last-feed-line';

/**
 * Months count from zero, so this is 25 December 2026, 09:30 local time.
 */
const now = new Date(2026, 11, 25, 9, 30);

describe('lastFeedLine', () => {
  // Days are calendar days, not spans of 24 hours: 22:10 the evening before is under twelve hours
  // ago yet reads "gister", while 00:15 is still today. The year appears when the calendar year
  // differs, even though 31 December 2025 is only 359 days back.
  it.each([
    ['today', new Date(2026, 11, 25, 7, 4), 'Jy lees die nuus van 07:04. Trek af om te verfris.'],
    ['just after midnight today', new Date(2026, 11, 25, 0, 15), 'Jy lees die nuus van 00:15. Trek af om te verfris.'],
    ['late yesterday', new Date(2026, 11, 24, 22, 10), 'Jy lees die nuus van gister om 22:10. Trek af om te verfris.'],
    ['earlier this year', new Date(2026, 11, 21, 14, 10), 'Jy lees die nuus van Maandag 21 Desember om 14:10. Trek af om te verfris.'],
    ['last year', new Date(2025, 11, 31, 18, 0), 'Jy lees die nuus van Woensdag 31 Desember 2025 om 18:00. Trek af om te verfris.'],
    ['a feed stored without its time', undefined, 'Jy lees die nuus wat laas gelaai is. Trek af om te verfris.'],
  ])('a feed fetched %s', (_when, fetchedAt, line) => {
    expect(lastFeedLine(fetchedAt, now)).toBe(line);
  });
});

describe('feedToShow', () => {
  const categories: Category[] = [{ friendlyName: 'Sport', leesmeerUrl: '', enabled: true }];
  const live: Post[] = [{ id: 1, category: 'Sport', title: 'vars', date: 2, appdate: '' }];
  const stored: Post[] = [{ id: 2, category: 'Sport', title: 'gestoor', date: 1, appdate: '' }];
  const failed: FeedFetchOutcome = { fetched: false, stored: { posts: stored, fetchedAt: now } };

  // Columns: the published lists, the categories alone, the last fetch outcome, and the posts
  // expected.
  it.each<[string, [Category[], Post[]] | undefined, Category[] | undefined, FeedFetchOutcome | undefined, Post[] | undefined]>([
    ['nothing while the first fetch is under way, even with a feed stored', undefined, categories, undefined, undefined],
    ['the stored feed once the fetch has failed', undefined, categories, failed, stored],
    ['nothing after a failure with no feed stored', undefined, categories, { fetched: false }, undefined],
    ['nothing before the categories have come', undefined, undefined, failed, undefined],
    ['a published feed rather than the stored one', [categories, live], categories, failed, live],
    ['a published feed after a fetch that worked', [categories, live], categories, { fetched: true }, live],
  ])('%s', (_case, published, shownCategories, outcome, posts) => {
    // `toBe` compares identity, so the very array passed in must come back; when nothing is to be
    // shown, `?.` turns the missing result into undefined.
    expect(feedToShow(published, shownCategories, outcome)?.posts).toBe(posts);
  });
});
