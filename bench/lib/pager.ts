// The article pager: time from a "volgende" tap to the next page's title on screen, the JS
// heap after 20 and after 200 page changes, and how many pager pages stay in the DOM.

import type { Browser, CDPSession, Page } from 'playwright-core';
import { endRun, newRun, waitInPage } from './browser.ts';
import { FIRST_CARD_MARK, FIRST_CARD_TIMEOUT_MS } from './startup.ts';
import { ACTIVE_SLIDE } from '../../e2e/support/screen-objects.ts';

export const PAGER_PAGE_SELECTOR = 'app-article-slider:not(.ion-page-hidden)';
export const PAGER_SLIDE_SELECTOR = 'swiper-slide';
export const ACTIVE_PAGE_SELECTOR = ACTIVE_SLIDE;
export const ARTICLE_TITLE_SELECTOR = 'h1, .article-title, .title';
export const NEXT_LABEL = 'volgende';
export const FIRST_CARD_SELECTOR = 'app-home app-article-card';
export const TAPS_PER_RUN = 5;
export const HEAP_CHECKPOINTS = [20, 200] as const;
/** Before a timed tap, the page change before it has settled: no new request for this long. */
const SETTLE_QUIET_MS = 500;

export type PagerSetup = { ok: true } | { ok: false; reason: string };
export type TapSample = { tapToTitle: number[] };
export type HeapSample = { changes: number; heap: number; slides: number }[];

/** Helpers installed in the page: the active pager page, its title, the "volgende" button. */
export const PAGER_HELPERS = (sel: { page: string; active: string; title: string; next: string }) => {
  const w = window as unknown as Record<string, unknown>;
  const onScreen = (el: Element) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.left >= -1 && r.right <= innerWidth + 1 && r.top < innerHeight && r.bottom > 0;
  };
  const pagerPage = () => {
    const pages = document.querySelectorAll(sel.page);
    return pages[pages.length - 1] ?? null;
  };
  const title = (): string | null => {
    const root = pagerPage();
    if (!root) return null;
    const scope = root.querySelector(sel.active) ?? root;
    for (const el of scope.querySelectorAll(sel.title)) {
      const text = el.textContent?.trim();
      if (text && onScreen(el)) return text;
    }
    return null;
  };
  /** The shown page's "volgende" button, brought on screen as a reader scrolls to it at the end of the article. */
  const next = (): HTMLElement | null => {
    const root = pagerPage();
    if (!root) return null;
    const scope = root.querySelector(sel.active) ?? root;
    for (const el of scope.querySelectorAll<HTMLElement>('ion-button, button, a, [role="button"]')) {
      const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().toLowerCase();
      if (name !== sel.next) continue;
      if (!onScreen(el)) el.scrollIntoView({ block: 'center', behavior: 'instant' });
      if (onScreen(el)) return el;
    }
    return null;
  };
  /** Resolves with the time the title differs from `prev` and is wholly on screen, polled each frame. */
  const titleChange = (prev: string | null, timeoutMs: number) =>
    new Promise<number | null>((resolve) => {
      const began = performance.now();
      const tick = (t: number) => {
        const now = title();
        if (now && now !== prev) return resolve(t);
        if (t - began > timeoutMs) return resolve(null);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  /** Resolves once the pager has come to rest: a tap while it still moves is not taken. */
  const atRest = () =>
    new Promise<void>((resolve) => {
      const tick = () => {
        const pager = pagerPage()?.querySelector('swiper-container') as (Element & { swiper?: { animating: boolean } }) | null;
        if (!pager?.swiper?.animating) return resolve();
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  /**
   * Resolves once the page change before has settled, as when a reader has read the page: the
   * pager at rest and no new request (bodies, adverts) for `quietMs`.
   */
  const settled = (quietMs: number, timeoutMs: number) =>
    new Promise<void>((resolve) => {
      const began = performance.now();
      let count = performance.getEntriesByType('resource').length;
      let since = began;
      const tick = (t: number) => {
        const now = performance.getEntriesByType('resource').length;
        if (now !== count) [count, since] = [now, t];
        const pager = pagerPage()?.querySelector('swiper-container') as (Element & { swiper?: { animating: boolean } }) | null;
        if ((!pager?.swiper?.animating && t - since >= quietMs) || t - began > timeoutMs) return resolve();
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  w['__benchPager'] = { title, next, titleChange, atRest, settled };
};

export type PagerApi = {
  title(): string | null;
  next(): HTMLElement | null;
  titleChange(prev: string | null, timeoutMs: number): Promise<number | null>;
  atRest(): Promise<void>;
  settled(quietMs: number, timeoutMs: number): Promise<void>;
};

export const SELECTORS = { page: PAGER_PAGE_SELECTOR, active: ACTIVE_PAGE_SELECTOR, title: ARTICLE_TITLE_SELECTOR, next: NEXT_LABEL };

/** Opens the pager from the first article card of home; else straight at the first post of the feed. */
async function openPager(page: Page, origin: string): Promise<PagerSetup> {
  // A reader who has registered: the first-run form would cover the pager.
  await page.addInitScript(() => window.top === window && localStorage.setItem('CapacitorStorage.registered', 'true'));
  await page.goto(`${origin}/tabs/home`, { waitUntil: 'load', timeout: 30_000 });
  await waitInPage(page, `performance.getEntriesByName(${JSON.stringify(FIRST_CARD_MARK)}, 'mark').length > 0`, FIRST_CARD_TIMEOUT_MS);
  const card = page.locator(FIRST_CARD_SELECTOR).first();
  let opened = false;
  if ((await card.count()) > 0) {
    await card.click({ timeout: 5_000 }).catch(() => undefined);
    opened = await page.waitForURL(/\/article-slider\//, { timeout: 5_000 }).then(
      () => true,
      () => false,
    );
  }
  if (!opened) {
    const feed = (await (await fetch(`${origin}/api/posts/home`)).json()) as { id: number; category: string }[];
    if (!feed.length) return { ok: false, reason: 'the feed is empty' };
    await page.goto(`${origin}/article-slider/${encodeURIComponent(feed[0].category)}/${feed[0].id}`, { waitUntil: 'load' });
  }
  await page.evaluate(PAGER_HELPERS, SELECTORS);
  const ready = await waitInPage(
    page,
    () => {
      const api = (window as unknown as { __benchPager: PagerApi }).__benchPager;
      // The title first: finding the button scrolls the page down to it.
      return !!api.title() && !!api.next();
    },
    10_000,
  );
  if (!ready) {
    const hasPager = (await page.locator('app-article-slider').count()) > 0;
    return { ok: false, reason: hasPager ? `no "${NEXT_LABEL}" button or title on the pager yet` : 'no article pager' };
  }
  return { ok: true };
}

/** Taps "volgende" and returns the ms from the tap's event to the next title wholly on screen. */
async function timedTap(page: Page): Promise<number | null> {
  await page.evaluate((quiet) => (window as unknown as { __benchPager: PagerApi }).__benchPager.settled(quiet, 5_000), SETTLE_QUIET_MS);
  await page.evaluate(() => {
    const api = (window as unknown as { __benchPager: PagerApi }).__benchPager;
    const state: { t0: number | null; t1: number | null } = { t0: null, t1: null };
    (window as unknown as { __benchTap: typeof state }).__benchTap = state;
    const button = api.next();
    const prev = api.title();
    button?.setAttribute('data-bench-next', '');
    document.addEventListener(
      'click',
      (e) => {
        state.t0 = e.timeStamp;
        void api.titleChange(prev, 10_000).then((t) => (state.t1 = t));
      },
      { capture: true, once: true },
    );
  });
  await page.locator('[data-bench-next]').first().tap({ timeout: 5_000 });
  await page.evaluate(() => document.querySelector('[data-bench-next]')?.removeAttribute('data-bench-next'));
  const done = await waitInPage(
    page,
    () => {
      const s = (window as unknown as { __benchTap: { t1: number | null } }).__benchTap;
      return s.t1 !== null;
    },
    10_000,
  );
  if (!done) return null;
  return page.evaluate(() => {
    const s = (window as unknown as { __benchTap: { t0: number | null; t1: number | null } }).__benchTap;
    return s.t0 !== null && s.t1 !== null ? s.t1 - s.t0 : null;
  });
}

export async function measureTaps(browser: Browser, origin: string): Promise<TapSample | { reason: string }> {
  const run = await newRun(browser, { origin });
  try {
    const setup = await openPager(run.page, origin);
    if (!setup.ok) return { reason: setup.reason };
    const tapToTitle: number[] = [];
    for (let i = 0; i < TAPS_PER_RUN; i++) {
      const ms = await timedTap(run.page);
      if (ms === null) return tapToTitle.length ? { tapToTitle } : { reason: 'the next title did not appear within 10 s of a tap' };
      tapToTitle.push(ms);
    }
    return { tapToTitle };
  } finally {
    await endRun(run);
  }
}

export async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Turns pages in the page itself (a click on "volgende", then the next title) until `target`. */
export function turnPages(page: Page, count: number): Promise<number> {
  return page.evaluate(async (n) => {
    const api = (window as unknown as { __benchPager: PagerApi }).__benchPager;
    let done = 0;
    for (; done < n; done++) {
      const button = api.next();
      const prev = api.title();
      if (!button) break;
      button.click();
      if ((await api.titleChange(prev, 10_000)) === null) break;
      await api.atRest();
    }
    return done;
  }, count);
}

/** One pager session: the heap and the pager pages in the DOM after 20 and after 200 page changes. */
export async function measureHeap(browser: Browser, origin: string, throttle: number): Promise<HeapSample | { reason: string }> {
  const run = await newRun(browser, { throttle });
  try {
    const setup = await openPager(run.page, origin);
    if (!setup.ok) return { reason: setup.reason };
    const sample: HeapSample = [];
    let changes = 0;
    for (const checkpoint of HEAP_CHECKPOINTS) {
      changes += await turnPages(run.page, checkpoint - changes);
      const slides = await run.page.evaluate(
        ({ page, slide }) => [...document.querySelectorAll(page.split(':')[0])].reduce((n, p) => n + p.querySelectorAll(slide).length, 0),
        { page: PAGER_PAGE_SELECTOR, slide: PAGER_SLIDE_SELECTOR },
      );
      sample.push({ changes, heap: await usedHeap(run.cdp), slides });
      if (changes < checkpoint) break;
    }
    return sample;
  } finally {
    await endRun(run);
  }
}
