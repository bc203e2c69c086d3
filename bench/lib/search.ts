// Search and the single article opened from a hit, over the emulated link: from the search key
// to hits a reader can read (the busy overlay gone), and from the tap on a hit to its headline
// on screen and to the body painted, each beside its own request's time on the link.

import type { Browser, Page } from 'playwright-core';
import { endRun, newRun, waitInPage } from './browser.ts';

export const SEARCH_TERM = 'rugby';
const HOME_CARD_SELECTOR = 'app-home app-article-card';
const SEARCH_TAB_SELECTOR = '#tab-button-search';
/** Quiet this long, the background loading of the screens (one per idle moment, each within 1 s) is over. */
const HOME_QUIET_MS = 1500;
const SEARCHBOX_SELECTOR = 'app-search ion-searchbar input';
const HIT_SELECTOR = 'app-article-card-search';
const HIT_TITLE_SELECTOR = 'app-article-card-search .title';
const OVERLAY_SELECTOR = 'ion-loading';
const HEADLINE_SELECTOR = 'app-article-single h1';
const BODY_SELECTOR = 'app-article-single app-article-body .article-body-part';
/** A request of the article screen, not of its body alone. */
const ARTICLE_REQUEST = '/api/post/\\d+$';
const SEARCH_REQUEST = '/api/posts/search';
const WAIT_MS = 20_000;

export type SearchSample =
  | {
      /** Search key to the first hit's title on screen, no busy overlay left in the page. */
      enterToHits: number;
      /** The search request's own time on the link: sent to its last byte. */
      searchLink: number;
      /** Tap on the first hit to a headline on the single article's screen. */
      tapToHeadline: number;
      /** Tap on the first hit to the body's first words on screen. */
      tapToBody: number;
      /** The article request's own time on the link. */
      articleLink: number;
      /** Tap on the first hit to the article request's call. */
      tapToRequest: number;
    }
  | { reason: string };

type Fetched = { path: string; start: number; end: number | null };

/**
 * Installed before any script of the page: every request of the content API by fetch, from its
 * call until its whole body is in the page, which is its time on the link (the link holds each
 * answer inside the browser, where Resource Timing does not see it).
 */
const FETCH_TIMER = () => {
  const fetched: Fetched[] = [];
  (window as unknown as { __benchFetches: Fetched[] }).__benchFetches = fetched;
  const originalFetch = window.fetch;
  window.fetch = function (input: RequestInfo | URL, init?: RequestInit) {
    const promise = originalFetch.call(this, input, init);
    const path = new URL(input instanceof Request ? input.url : String(input), location.href).pathname;
    if (path.startsWith('/api/')) {
      const timing: Fetched = { path, start: performance.now(), end: null };
      fetched.push(timing);
      // The copy's body ends with the app's (or fails when the app gives the request up).
      const done = () => (timing.end ??= performance.now());
      void promise.then(
        (res) => res.clone().arrayBuffer().then(done, done),
        () => undefined,
      );
    }
    return promise;
  };
};

/**
 * The watcher installed in the page: the moment of the next search key or tap (the event's own
 * time), then each frame whether what is waited for is on screen, and the link time of a request.
 */
const WATCH = (sel: Record<string, string>) => {
  const w = window as unknown as Record<string, unknown>;
  const onScreen = (el: Element) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.top < innerHeight && r.bottom > 0 && !el.closest('.ion-page-invisible');
  };
  const shown = (selector: string) => [...document.querySelectorAll(selector)].some((el) => el.textContent?.trim() && onScreen(el));
  const overlayGone = () =>
    ![...document.querySelectorAll(sel.overlay)].some(
      (o) => !o.classList.contains('overlay-hidden') && o.getBoundingClientRect().height > 0,
    );
  const times: Record<string, number | boolean | null> = {};
  w['__benchSearch'] = times;
  /** From the next event of `type`, the frame at which each check first holds. */
  const from = (type: string, checks: Record<string, () => boolean>) => {
    for (const name of Object.keys(checks)) times[name] = null;
    times['at'] = null;
    document.addEventListener(
      type,
      (e) => {
        if (type === 'keydown' && (e as KeyboardEvent).key !== 'Enter') return;
        times['at'] = e.timeStamp;
        const tick = (t: number) => {
          let open = false;
          for (const [name, check] of Object.entries(checks)) {
            if (times[name] === null && check()) times[name] = t;
            open ||= times[name] === null;
          }
          if (open && t - (times['at'] as number) < 20_000) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      },
      { capture: true, once: type !== 'keydown' },
    );
  };
  /** The last request whose address matches, as the fetch timer has it: its link time, and when it was called. */
  const request = (pattern: string) => {
    type Fetched = { path: string; start: number; end: number | null };
    const timed = (w['__benchFetches'] as Fetched[]).filter((f) => new RegExp(pattern).test(f.path) && f.end !== null);
    const last = timed[timed.length - 1];
    return last ? { link: last.end! - last.start, start: last.start } : null;
  };
  w['__benchSearchApi'] = {
    search: () => from('keydown', { hits: () => shown(sel.hitTitle) && overlayGone() }),
    open: () => from('click', { headline: () => shown(sel.headline), body: () => shown(sel.body) }),
    request,
  };
};

type Api = {
  search(): void;
  open(): void;
  request(pattern: string): { link: number; start: number } | null;
};

const seenTimes = (page: Page) =>
  page.evaluate(() => (window as unknown as { __benchSearch: Record<string, number | null> }).__benchSearch);
const done = (names: string[]) =>
  `(() => { const t = window.__benchSearch; return ${JSON.stringify(names)}.every((n) => t[n] !== null); })()`;

export async function measureSearch(browser: Browser, origin: string): Promise<SearchSample> {
  const run = await newRun(browser, { origin });
  const { page } = run;
  try {
    await page.addInitScript(FETCH_TIMER);
    // As a reader comes to search: the app opened at home, read a while, then the "soek" tab.
    await page.goto(`${origin}/tabs/home`, { waitUntil: 'load', timeout: 30_000 });
    if (!(await waitInPage(page, `!!document.querySelector(${JSON.stringify(HOME_CARD_SELECTOR)})`, WAIT_MS)))
      return { reason: 'no article card at home' };
    // The start's requests and the screens' code loaded in the background (one screen per idle moment).
    await run.network.settle(HOME_QUIET_MS, WAIT_MS);
    await page.locator(SEARCH_TAB_SELECTOR).tap({ timeout: 5_000 });
    if (!(await waitInPage(page, `!!document.querySelector(${JSON.stringify(SEARCHBOX_SELECTOR)})`, WAIT_MS)))
      return { reason: 'no search bar' };
    await run.network.settle(500, WAIT_MS);
    await page.evaluate(WATCH, {
      overlay: OVERLAY_SELECTOR,
      hitTitle: HIT_TITLE_SELECTOR,
      headline: HEADLINE_SELECTOR,
      body: BODY_SELECTOR,
    });
    const bar = page.locator(SEARCHBOX_SELECTOR);
    await bar.fill(SEARCH_TERM);
    await page.evaluate(() => (window as unknown as { __benchSearchApi: Api }).__benchSearchApi.search());
    await bar.press('Enter');
    if (!(await waitInPage(page, done(['hits']), WAIT_MS))) return { reason: 'no readable hits within 20 s of the search key' };
    const searched = await seenTimes(page);
    const searchRequest = await page.evaluate(
      (p) => (window as unknown as { __benchSearchApi: Api }).__benchSearchApi.request(p),
      SEARCH_REQUEST,
    );
    if (!searchRequest) return { reason: 'no search request timed in the page' };

    // The hits settled (their pictures), as when a reader picks one.
    await run.network.settle(500, WAIT_MS);
    await page.evaluate(() => (window as unknown as { __benchSearchApi: Api }).__benchSearchApi.open());
    await page.locator(HIT_SELECTOR).first().tap({ timeout: 5_000 });
    if (!(await waitInPage(page, done(['headline', 'body']), WAIT_MS)))
      return { reason: 'no headline and body within 20 s of the tap on a hit' };
    const opened = await seenTimes(page);
    const article = await page.evaluate(
      (p) => (window as unknown as { __benchSearchApi: Api }).__benchSearchApi.request(p),
      ARTICLE_REQUEST,
    );
    if (!article) return { reason: 'no article request timed in the page' };
    return {
      enterToHits: searched['hits']! - searched['at']!,
      searchLink: searchRequest.link,
      tapToHeadline: opened['headline']! - opened['at']!,
      tapToBody: opened['body']! - opened['at']!,
      articleLink: article.link,
      tapToRequest: article.start - opened['at']!,
    };
  } finally {
    await endRun(run);
  }
}
