import { Injectable, Injector, inject } from '@angular/core';
import { PictureCache } from '../../platform/picture-cache';
import { SavedArticleStore } from '../../platform/saved-article-store';
import { withinTimeLimit } from '../../platform/time-limit';
import { ScrollWatch } from '../../scheduling/when-still';
import { LoggerService } from '../../ui/logger.service';
import { PostService } from '../content/post.service';
import { SAVED_STORE_LIMIT_MS, savedPictureSources } from './saved-article-form';

const THUMBNAILS = 'thumbnails';
const ARTICLE_PICTURES = 'article-pictures';
/** About 10 kB a thumbnail: the feed's first screens of every category, and then some. */
export const THUMBNAIL_CAP = 200;
/** Larger pictures, a few per article: enough for the articles kept on the phone. */
export const ARTICLE_PICTURE_CAP = 400;
/** What the thumbnails may weigh together: twice their count at their usual size. */
export const THUMBNAIL_BYTES = 4_000_000;
/** What the article pictures may weigh together, however large each one is. */
export const ARTICLE_PICTURE_BYTES = 60_000_000;

/**
 * The kept pictures that go when a shelf holds more than `cap` pictures or more than `byteCap`
 * bytes (each picture's size in `sizes`): first those not wanted now (not in the feed on the
 * phone, or not of a saved article), the oldest first; then, if the wanted ones alone are too
 * many or too heavy, the oldest of those.
 */
export function overBound(
  kept: readonly string[],
  wanted: ReadonlySet<string>,
  cap: number,
  sizes: ReadonlyMap<string, number> = new Map(),
  byteCap = Infinity,
): string[] {
  const order = [...kept.filter((url) => !wanted.has(url)), ...kept.filter((url) => wanted.has(url))];
  let count = kept.length;
  let bytes = kept.reduce((sum, url) => sum + (sizes.get(url) ?? 0), 0);
  const drop: string[] = [];
  for (const url of order) {
    if (count <= cap && bytes <= byteCap) break;
    drop.push(url);
    count -= 1;
    bytes -= sizes.get(url) ?? 0;
  }
  return drop;
}

/**
 * The article bodies' cleaner, loaded when a body's pictures are first looked for: keeping a
 * card's thumbnail needs none of it.
 */
async function bodyCleaner(): Promise<(markup: string) => string> {
  const { sanitizeArticleMarkup } = await import('../../pipes/article-markup');
  return (markup) => sanitizeArticleMarkup(markup, new Set(), document.baseURI);
}

function shelfKey(shelf: string, url: string): string {
  return `${shelf} ${url}`;
}

/** Where a picture of a body never shows: hidden, or in markup the page does not draw. */
const NOT_SHOWN = '[hidden], noscript, template';

function neverShown(img: Element): boolean {
  if (img.closest(NOT_SHOWN)) return true;
  for (let at: Element | null = img; at; at = at.parentElement) if ((at as HTMLElement).style?.display === 'none') return true;
  return false;
}

/**
 * The picture addresses of article markup as the page shows it (the img srcs that survive the
 * body's cleaning, `clean`, and are not hidden), made absolute.
 */
export function picturesOf(markup: string, clean: (markup: string) => string): string[] {
  const doc = document.implementation.createHTMLDocument('');
  doc.body.innerHTML = clean(markup);
  const shown = Array.from(doc.querySelectorAll('img[src]')).filter((img) => !neverShown(img));
  const urls = shown.map((img) => absolute(img.getAttribute('src') ?? ''));
  return [...new Set(urls.filter((url): url is string => url !== undefined))];
}

/** An address of a picture from the network, absolute; undefined for the app's own assets, data and blobs. */
export function absolute(url: unknown): string | undefined {
  // A feed record may carry anything in its picture field: only a text is an address.
  if (typeof url !== 'string' || !url || url.startsWith('assets/')) return undefined;
  try {
    const resolved = new URL(url, document.baseURI);
    return resolved.protocol === 'http:' || resolved.protocol === 'https:' ? resolved.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Keeps the pictures the reader has seen, so that they show without a network: the feed's
 * thumbnails once a card has shown them, an article's pictures once its body has shown them,
 * and a saved article's when asked. The cache is opened only in quiet moments after the screen
 * has drawn and scrolling has stopped, and each shelf is held to its bounds (a count and a weight), the saved articles' pictures kept
 * longest: the saved articles' store is read for them when a bound is counted, and not before.
 * Where the web view keeps nothing, every picture without a network is a placeholder.
 */
@Injectable({ providedIn: 'root' })
export class KeptPictures {
  private readonly cache = inject(PictureCache, { optional: true });
  /** The feed's service and the saved articles' store, asked only when a bound is counted: a card's picture needs nothing of them before. */
  private readonly injector = inject(Injector);
  private readonly logger = inject(LoggerService);
  /** Keeping waits for the lists to be at rest: it never takes a frame from a fling. */
  private readonly scroll = inject(ScrollWatch);
  /** Pictures shown and not yet kept, by shelf, and those kept (or given up) in this run. */
  private readonly waiting = new Map<string, Set<string>>();
  private readonly done = new Set<string>();
  private scheduled = false;
  /** The saved articles' pictures as their store last gave them. */
  private lastSaved: { thumbnails: string[]; bodies: string[] } = { thumbnails: [], bodies: [] };
  private working = Promise.resolve();

  /** A card has shown this thumbnail from the network: it is kept in a quiet moment. */
  thumbnailShown(url: string): void {
    this.shownOnScreen(THUMBNAILS, url);
  }

  /** An article body has shown this picture from the network: it is kept in a quiet moment. */
  articlePictureShown(url: string): void {
    this.shownOnScreen(ARTICLE_PICTURES, url);
  }

  /** The kept copy of a thumbnail that did not load, as an address to show, or undefined. */
  thumbnail(url: string): Promise<string | undefined> {
    return this.shown(THUMBNAILS, url);
  }

  /**
   * Keeps the pictures of an article body (the img srcs it shows), then holds the shelf to its bounds; the
   * saved articles' pictures stay before any other.
   */
  keepArticlePictures(markup: string): Promise<void> {
    return this.queue(async (cache) => {
      const urls = picturesOf(markup, await bodyCleaner());
      for (const url of urls) {
        this.done.add(shelfKey(ARTICLE_PICTURES, url));
        await this.keepOne(cache, ARTICLE_PICTURES, url);
      }
      await this.bound(
        cache,
        ARTICLE_PICTURES,
        ARTICLE_PICTURE_CAP,
        ARTICLE_PICTURE_BYTES,
        async () => new Set([...urls, ...(await this.wanted(ARTICLE_PICTURES))]),
      );
    });
  }

  /** The kept copy of an article picture, as an address to show, or undefined. */
  articlePicture(url: string): Promise<string | undefined> {
    return this.shown(ARTICLE_PICTURES, url);
  }

  private shownOnScreen(shelf: string, url: string): void {
    const address = absolute(url);
    if (!this.cache || !address || this.done.has(shelfKey(shelf, address))) return;
    const waiting = this.waiting.get(shelf) ?? new Set<string>();
    this.waiting.set(shelf, waiting.add(address));
    if (this.scheduled) return;
    this.scheduled = true;
    this.scroll.whenStill(() => this.keepWaiting());
  }

  private keepWaiting(): void {
    this.scheduled = false;
    const shelves = [...this.waiting].map(([shelf, urls]) => ({ shelf, urls: [...urls] }));
    this.waiting.clear();
    for (const { shelf, urls } of shelves) for (const url of urls) this.done.add(shelfKey(shelf, url));
    void this.queue(async (cache) => {
      for (const { shelf, urls } of shelves) {
        for (const url of urls) await this.keepOne(cache, shelf, url);
        const [cap, byteCap] = shelf === THUMBNAILS ? [THUMBNAIL_CAP, THUMBNAIL_BYTES] : [ARTICLE_PICTURE_CAP, ARTICLE_PICTURE_BYTES];
        await this.bound(cache, shelf, cap, byteCap, () => this.wanted(shelf));
      }
    });
  }

  /**
   * The pictures a shelf keeps before any other when it is full: the feed's thumbnails and the
   * saved articles' (thumbnails and body pictures). The saved articles are read from their store
   * only then, as it holds them now (another tab may have saved more).
   */
  private async wanted(shelf: string): Promise<Set<string>> {
    const saved = await this.savedPictures();
    if (shelf === ARTICLE_PICTURES) {
      const clean = await bodyCleaner();
      return new Set(saved.bodies.flatMap((body) => picturesOf(body, clean)));
    }
    const feed = this.injector.get(PostService).posts.map((post) => post.smallFeaturedImageUrl);
    return new Set([...feed, ...saved.thumbnails].map(absolute).filter((u) => u !== undefined));
  }

  /**
   * The saved articles' thumbnails and bodies. While their store does not answer, those of its last
   * answer: the shelves must still be held to their bounds, but not by dropping the pictures of
   * articles the reader saved.
   */
  private async savedPictures(): Promise<{ thumbnails: string[]; bodies: string[] }> {
    const store = this.injector.get(SavedArticleStore);
    try {
      this.lastSaved = savedPictureSources(
        await withinTimeLimit('Read the saved articles for their pictures', SAVED_STORE_LIMIT_MS, () => store.all()),
      );
    } catch (error) {
      this.logger.warn('The saved articles could not be read; their pictures are counted as last read', error);
    }
    return this.lastSaved;
  }

  private async keepOne(cache: PictureCache, shelf: string, url: string): Promise<void> {
    try {
      await cache.keep(shelf, url);
    } catch (error) {
      this.logger.warn('Picture not kept', url, error);
    }
  }

  private async bound(
    cache: PictureCache,
    shelf: string,
    cap: number,
    byteCap: number,
    wanted: () => Promise<ReadonlySet<string>>,
  ): Promise<void> {
    const sizes = await cache.sizes(shelf);
    const kept = [...sizes.keys()];
    const bytes = [...sizes.values()].reduce((sum, size) => sum + size, 0);
    if (kept.length <= cap && bytes <= byteCap) return;
    const drop = overBound(kept, await wanted(), cap, sizes, byteCap);
    if (drop.length > 0) await cache.drop(shelf, drop);
  }

  private async shown(shelf: string, url: string): Promise<string | undefined> {
    const address = absolute(url);
    if (!this.cache || !address) return undefined;
    try {
      return await this.cache.shown(shelf, address);
    } catch (error) {
      this.logger.warn('Kept picture not read', url, error);
      return undefined;
    }
  }

  /** One piece of cache work after another, so that a bound is counted after the pictures it follows. */
  private queue(work: (cache: PictureCache) => Promise<void>): Promise<void> {
    const cache = this.cache;
    if (!cache) return Promise.resolve();
    this.working = this.working.then(() => work(cache)).catch((error: unknown) => this.logger.warn('Pictures not kept', error));
    return this.working;
  }
}
