// The feed the content API serves: the standard demo feed, or a big generated
// one for the benchmark. Answers that never change are serialised once.

import { bigLayout, buildFeed, STANDARD_EXTRAS, STANDARD_LAYOUT, type Article, type Feed } from '../fixtures/feed.ts';

export type FeedSize = { categories: number; postsPerCategory: number };

export const MAX_FEED_CATEGORIES = 60;
export const MAX_POSTS_PER_CATEGORY = 2000;

export class ContentState {
  /**
   * Fixed at construction and handed to buildFeed on each rebuild, so a restored feed is built
   * from the same moment as the first one.
   */
  readonly now: number;
  private readonly startSize: FeedSize | undefined;
  /**
   * The `!` is needed because the assignment happens indirectly: the constructor calls restore,
   * which reaches use through either branch.
   */
  private current!: Feed;
  private homeCache: string | undefined;
  private categoriesCache: string | undefined;

  constructor(now: number, startSize?: FeedSize) {
    this.now = now;
    this.startSize = startSize;
    // Must come last, since restore reads both now and startSize.
    this.restore();
  }

  get feed(): Feed {
    return this.current;
  }

  /** Back to the feed the server started with. */
  restore(): void {
    if (this.startSize) this.useBig(this.startSize);
    else this.use(buildFeed(STANDARD_LAYOUT, this.now, STANDARD_EXTRAS));
  }

  useBig(size: FeedSize): void {
    this.use(buildFeed(bigLayout(size.categories, size.postsPerCategory), this.now, STANDARD_EXTRAS));
  }

  /**
   * The one place where the feed is replaced. Both cached strings are dropped with it; otherwise
   * the JSON methods would go on answering with the previous feed.
   */
  private use(feed: Feed): void {
    this.current = feed;
    this.homeCache = undefined;
    this.categoriesCache = undefined;
  }

  categoriesJson(): string {
    // Serialised on the first call after a feed change, then reused. An edit made inside the
    // current feed would not show up until use runs again.
    this.categoriesCache ??= JSON.stringify(this.current.categories);
    return this.categoriesCache;
  }

  homeJson(): string {
    this.homeCache ??= JSON.stringify(this.current.posts.map(feedRecord));
    return this.homeCache;
  }
}

export function feedRecord(p: Article): Record<string, unknown> {
  const record: Record<string, unknown> = {
    id: p.id,
    category: p.category,
    title: p.title,
    date: p.date,
    appdate: p.appdate,
  };
  // An absent image leaves the key out altogether. Author is added afterwards so that it follows
  // the image in the JSON.
  if (p.smallFeaturedImageUrl !== undefined) record.smallFeaturedImageUrl = p.smallFeaturedImageUrl;
  record.author = p.author;
  return record;
}

export function postRecord(p: Article, content: string): Record<string, unknown> {
  const record: Record<string, unknown> = {
    id: p.id,
    category: p.category,
    title: p.title,
    author: p.author,
    date: p.date,
    appdate: p.appdate,
    content,
    permalink: p.permalink,
  };
  if (p.smallFeaturedImageUrl !== undefined) record.smallFeaturedImageUrl = p.smallFeaturedImageUrl;
  if (p.formId !== undefined) record.formId = p.formId;
  return record;
}

/**
 * Unlike the other two records, this one has the image key in every case, with an empty string
 * when the article has none.
 */
export function searchRecord(p: Article): Record<string, unknown> {
  return {
    id: p.id,
    title: p.title,
    appdate: p.appdate,
    smallFeaturedImageUrl: p.smallFeaturedImageUrl ?? '',
    category: p.category,
  };
}
