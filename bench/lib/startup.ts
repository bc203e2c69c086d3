// Start-up figures of one page load: transfer size of the first screen, first contentful
// paint, the first article card, the feed fetch and the long tasks of start-up.

import { createHash } from 'node:crypto';
import { brotliCompressSync, constants as zlib } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { endRun, newRun, waitInPage, type Reader } from './browser.ts';

import { FIRST_CARD_MARK } from '../../src/app/startup/first-card-mark.ts';
export { FIRST_CARD_MARK };
export const FEED_PATH = '/api/posts/home';
export const FIRST_CARD_TIMEOUT_MS = 15_000;
export const LONG_TASK_WINDOW_MS = 3_000;
/** The element timing names: every card's headline (the floor's too) and the registration form's first field. */
export const HEADLINE_TIMING = 'article-title';
export const FORM_FIELD_TIMING = 'form-field';
// Requests of the page's scripts count too: off the device they cross the link, the feed among them.
const COUNTED_TYPES = new Set(['Document', 'Script', 'Stylesheet', 'Font', 'Image', 'Fetch', 'XHR']);

export type StartupSample = {
  transferTotal: number;
  transferJs: number;
  /** The document and the files its markup names (the initial chunks, styles, icon). */
  transferNamed: number;
  /** What was requested before the first article card's mark (null without the mark). */
  transferBeforeCard: number | null;
  resources: { url: string; type: string; bytes: number; compressedByServer: boolean }[];
  fcp: number | null;
  /** The first headline painted (element timing); the old baseline's is its first paint plus the feed fetched and drawn. */
  firstCard: number | null;
  /** The first headline painted by the app's own screen rather than the page's first screen (element timing). */
  appCard: number | null;
  /** The app's own first-card mark, set when the card has rendered, before its paint. */
  firstCardMark: number | null;
  /** The registration form's first field painted (element timing), on a new reader's start. */
  formField: number | null;
  feedFetch: number | null;
  longTaskCount: number;
  longTaskTotal: number;
  longTaskMax: number;
  /** Each long task as "start+duration" in ms, for the raw results. */
  longTasks: string;
  settled: boolean;
};

const brotliCache = new Map<string, number>();

/** Brotli at quality 11, as the Angular CLI estimates transfer sizes; the same body is compressed once. */
export function brotliSize(body: Buffer): number {
  const key = createHash('sha1').update(body).digest('hex');
  const known = brotliCache.get(key);
  if (known !== undefined) return known;
  const size = brotliCompressSync(body, {
    params: {
      [zlib.BROTLI_PARAM_QUALITY]: 11,
      [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  }).length;
  brotliCache.set(key, size);
  return size;
}

export type StartupOptions = {
  /**
   * The app and the floor: wait for the first headline painted. The old baseline: once its
   * start-up is measured, fetch the feed from the page over the same link and draw five headlines,
   * so that its first paint plus that fetch and drawing stands against the app's first card.
   */
  kind: 'app' | 'floor' | 'baseline';
  reader: Reader;
};

/**
 * Installed before any script of the page: the earliest paint of each element timing name, and
 * on a new reader's start the registration form's first field named for element timing as soon
 * as it is in the DOM (before its first paint: mutation observers run before rendering).
 */
export const PAINT_TIMER = ({ field }: { field: string | null }) => {
  const paints: Record<string, number> = {};
  (window as unknown as { __benchPaints?: Record<string, number> }).__benchPaints = paints;
  new PerformanceObserver((list) => {
    const note = (name: string, at: number) => {
      if (!(name in paints) || at < paints[name]) paints[name] = at;
    };
    for (const entry of list.getEntries() as (PerformanceEntry & {
      identifier: string;
      renderTime: number;
      loadTime: number;
      id: string;
      element: Element | null;
    })[]) {
      const at = entry.renderTime || entry.loadTime;
      note(entry.identifier, at);
      // What the app's own screen painted, apart from the page's first screen (#boot, whose
      // headlines are "boot-title-<n>": the element itself may be gone when this runs).
      if (!entry.id.startsWith('boot-') && !entry.element?.closest('#boot')) note(`${entry.identifier}:app`, at);
    }
  }).observe({ type: 'element', buffered: true });
  if (!field) return;
  const tagged = new MutationObserver(() => {
    // The page's own form, drawn before the app's code has loaded, or else the app's.
    const label = document.querySelector('#boot-form .boot-field-label') ?? document.querySelector('ion-modal ion-input .label-text');
    if (!label) return;
    label.setAttribute('elementtiming', field);
    tagged.disconnect();
  });
  tagged.observe(document, { subtree: true, childList: true });
};

export async function measureStartup(browser: Browser, origin: string, opts: StartupOptions): Promise<StartupSample> {
  const run = await newRun(browser, { origin, reader: opts.reader });
  const url = `${origin}/`;
  const probe = opts.kind === 'baseline';
  if (!probe) await run.page.addInitScript(FEED_TIMER, FEED_PATH);
  const field = opts.kind === 'app' && opts.reader === 'new' ? FORM_FIELD_TIMING : null;
  await run.page.addInitScript(PAINT_TIMER, { field });
  const { page, network } = run;
  const painted = (name: string) => `(window.__benchPaints || {})[${JSON.stringify(name)}] !== undefined`;
  try {
    await page.goto(url, { waitUntil: 'load', timeout: 30_000 });
    await waitInPage(page, () => performance.getEntriesByName('first-contentful-paint').length > 0, 10_000);
    if (!probe) await waitInPage(page, painted(HEADLINE_TIMING), FIRST_CARD_TIMEOUT_MS).catch(() => undefined);
    if (field) await waitInPage(page, painted(field), FIRST_CARD_TIMEOUT_MS).catch(() => undefined);
    const settled = await network.settle();

    // The first screen's responses: compressed size as a reader's phone would receive it.
    const resources: StartupSample['resources'] = [];
    const named = new Set<string>();
    for (const entry of network.entries.values()) {
      if (!entry.finished || !COUNTED_TYPES.has(entry.type) || !/^https?:/.test(entry.url)) continue;
      const encoding = entry.headers?.['content-encoding'];
      const compressedByServer = !!encoding && encoding !== 'identity';
      let bytes: number;
      // The body as the page received it, decoded.
      const body = compressedByServer && entry.type !== 'Document' ? null : await network.body(entry.requestId);
      if (compressedByServer) {
        const length = Number(entry.headers?.['content-length']);
        bytes = Number.isFinite(length) && length > 0 ? length : (entry.encodedDataLength ?? 0);
      } else {
        bytes = body ? brotliSize(body) : (entry.encodedDataLength ?? 0);
      }
      if (body && entry.type === 'Document' && named.size === 0) {
        named.add(entry.url);
        for (const m of body.toString('utf8').matchAll(/\s(?:src|href)="([^"]+)"/g)) named.add(new URL(m[1], entry.url).href);
      }
      resources.push({ url: entry.url, type: entry.type, bytes, compressedByServer });
    }

    // The long tasks up to 3 s after the load event.
    const sinceLoad = await page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      return performance.now() - (nav?.loadEventEnd ?? 0);
    });
    if (sinceLoad < LONG_TASK_WINDOW_MS) await page.waitForTimeout(LONG_TASK_WINDOW_MS - sinceLoad);

    const timings = await page.evaluate(
      ({ mark, windowMs, headline, field: fieldName }) => {
        const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
        const paints = (window as unknown as { __benchPaints?: Record<string, number> }).__benchPaints ?? {};
        const card = paints[headline] ?? null;
        const appCard = paints[`${headline}:app`] ?? null;
        const formField = paints[fieldName] ?? null;
        const cardMark = performance.getEntriesByName(mark, 'mark')[0]?.startTime ?? null;
        const feed = (window as unknown as { __benchFeed?: { start: number; end: number | null } }).__benchFeed;
        const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
        const end = (nav?.loadEventEnd ?? 0) + windowMs;
        const tasks = ((window as unknown as { __benchLongTasks?: { start: number; duration: number }[] }).__benchLongTasks ?? []).filter(
          (t) => t.start <= end,
        );
        const started = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
          (e) => [e.name, e.startTime] as const,
        );
        return {
          started,
          fcp,
          card,
          appCard,
          formField,
          cardMark,
          feedFetch: feed && feed.end !== null ? feed.end - feed.start : null,
          longTaskCount: tasks.length,
          longTaskTotal: tasks.reduce((s, t) => s + t.duration, 0),
          longTaskMax: tasks.reduce((m, t) => Math.max(m, t.duration), 0),
          longTasks: tasks.map((t) => `${Math.round(t.start)}+${Math.round(t.duration)}`).join(' '),
        };
      },
      { mark: FIRST_CARD_MARK, windowMs: LONG_TASK_WINDOW_MS, headline: HEADLINE_TIMING, field: FORM_FIELD_TIMING },
    );

    const probed = probe ? await probeFeed(page) : null;
    const feedFetch = probe ? (probed?.fetched ?? null) : timings.feedFetch;
    const firstCard = probe ? (probed && timings.fcp !== null ? timings.fcp + probed.painted : null) : timings.card;

    return {
      transferTotal: resources.reduce((s, r) => s + r.bytes, 0),
      transferJs: resources.filter((r) => r.type === 'Script').reduce((s, r) => s + r.bytes, 0),
      transferNamed: resources.filter((r) => named.has(r.url)).reduce((s, r) => s + r.bytes, 0),
      transferBeforeCard:
        timings.card === null || probe
          ? null
          : resources
              .filter((r) => {
                if (r.type === 'Document') return true;
                const at = timings.started.find(([name]) => name === r.url)?.[1];
                return at !== undefined && at < timings.card!;
              })
              .reduce((s, r) => s + r.bytes, 0),
      resources,
      fcp: timings.fcp,
      firstCard,
      appCard: probe ? firstCard : timings.appCard,
      firstCardMark: timings.cardMark,
      formField: timings.formField,
      feedFetch,
      longTaskCount: timings.longTaskCount,
      longTaskTotal: timings.longTaskTotal,
      longTaskMax: timings.longTaskMax,
      longTasks: timings.longTasks,
      settled,
    };
  } finally {
    await endRun(run);
  }
}

/**
 * The feed fetched from the page as the app fetches it, and its first five headlines drawn: ms
 * from the call to the whole body in the page, as the page itself waits for it, and from the
 * call to the first headline's paint (element timing).
 */
async function probeFeed(page: Page): Promise<{ fetched: number; painted: number } | null> {
  return page.evaluate(
    async ({ feedPath, headline }) => {
      const began = performance.now();
      let posts: { title: string }[];
      try {
        posts = await (await fetch(feedPath, { cache: 'no-store' })).json();
      } catch {
        return null;
      }
      const fetched = performance.now() - began;
      const painted = new Promise<number>((resolve) =>
        new PerformanceObserver((list, observer) => {
          const entry = list.getEntries().find((e) => (e as PerformanceEntry & { identifier: string }).identifier === headline) as
            (PerformanceEntry & { renderTime: number }) | undefined;
          if (!entry) return;
          observer.disconnect();
          resolve(entry.renderTime);
        }).observe({ type: 'element' }),
      );
      const content = document.querySelector('ion-content') ?? document.body;
      for (const post of posts.slice(0, 5)) {
        const p = document.createElement('p');
        p.setAttribute('elementtiming', headline);
        p.textContent = post.title;
        content.appendChild(p);
      }
      return { fetched, painted: (await painted) - began };
    },
    { feedPath: FEED_PATH, headline: HEADLINE_TIMING },
  );
}

/**
 * Installed before any script of the page: the first request for the feed, by fetch or
 * XMLHttpRequest, from its call until its body is in the page (see probeFeed on why not Resource Timing).
 */
export const FEED_TIMER = (feedPath: string) => {
  const w = window as unknown as { __benchFeed?: { start: number; end: number | null } };
  const isFeed = (url: string | URL) => {
    try {
      return new URL(String(url), location.href).pathname === feedPath;
    } catch {
      return false;
    }
  };
  const originalFetch = window.fetch;
  window.fetch = function (input: RequestInfo | URL, init?: RequestInit) {
    const url = input instanceof Request ? input.url : input;
    const promise = originalFetch.call(this, input, init);
    if (!w.__benchFeed && isFeed(url)) {
      const timing = { start: performance.now(), end: null as number | null };
      w.__benchFeed = timing;
      // The copy's body ends with the app's; should the app abort the request once it has read
      // the body, the copy fails at that moment, which ends the timing as well.
      const done = () => (timing.end ??= performance.now());
      void promise.then(
        (res) => res.clone().arrayBuffer().then(done, done),
        () => undefined,
      );
    }
    return promise;
  };
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, method: string, url: string | URL, ...rest: unknown[]) {
    if (!w.__benchFeed && isFeed(url)) {
      const timing = { start: performance.now(), end: null as number | null };
      w.__benchFeed = timing;
      this.addEventListener('loadend', () => (timing.end = performance.now()));
    }
    return (open as (...args: unknown[]) => void).call(this, method, url, ...rest);
  } as typeof XMLHttpRequest.prototype.open;
};
