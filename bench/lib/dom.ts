// The home screen with the big feed: live DOM elements, and the longest frame while
// scrolling the overview list and then a category slide to the end.

import type { Browser, Page } from 'playwright-core';
import { endRun, newRun, waitInPage } from './browser.ts';
import { fling as flingList, type FlingSample } from './fling.ts';
import { FIRST_CARD_MARK, FIRST_CARD_TIMEOUT_MS } from './startup.ts';
import { ACTIVE_SLIDE, HOME_SCREEN, PAGER_TRACK, homeSegmentButton } from '../../e2e/support/screen-objects.ts';

/** The overview list: the home screen's first virtual list, else what scrolls in its active slide. */
export const HOME_SELECTOR = HOME_SCREEN;
export const VIRTUAL_LIST_SELECTOR = 'cdk-virtual-scroll-viewport';
export const ACTIVE_SLIDE_SELECTOR = `${ACTIVE_SLIDE}, .swiper-slide.swiper-slide-active`;
export const PAGER_SELECTOR = PAGER_TRACK;
/** The segment button that turns the home pager to the Sport slide (slide 1). */
export const CATEGORY_BUTTON_SELECTOR = homeSegmentButton('Sport');
export const CATEGORY_SLIDE_INDEX = 1;
/** The list's length is covered in this many steps, one per frame; each scroll stops after this long. */
const MAX_SCROLL_FRAMES = 60;
const MAX_SCROLL_MS = 8_000;

export type DomSample = {
  elements: number;
  lightElements: number;
  shadowElements: number;
  firstCard: boolean;
  overview: ScrollSample | null;
  category: ScrollSample | null;
  fling: FlingSample | null;
  notes: string[];
};

export type ScrollSample = {
  longestFrame: number;
  frames: number;
  scrolled: number;
  reachedEnd: boolean;
  target: string;
  /** The five longest frames as "step:ms", for the raw results. */
  worst?: string;
};

/** Elements of the document and of every open shadow root inside it. */
export function countElements(page: Page): Promise<{ light: number; shadow: number }> {
  return page.evaluate(() => {
    const light = document.getElementsByTagName('*').length;
    let shadow = 0;
    const walk = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        if (el.shadowRoot) {
          shadow += el.shadowRoot.querySelectorAll('*').length;
          walk(el.shadowRoot);
        }
      }
    };
    walk(document);
    return { light, shadow };
  });
}

/** Counts until the number stays the same for 500 ms (at most 3 s). */
async function settledCount(page: Page): Promise<{ light: number; shadow: number }> {
  let last = await countElements(page);
  let stableSince = Date.now();
  const deadline = Date.now() + 3_000;
  while (Date.now() < deadline && Date.now() - stableSince < 500) {
    await page.waitForTimeout(100);
    const now = await countElements(page);
    if (now.light !== last.light || now.shadow !== last.shadow) {
      last = now;
      stableSince = Date.now();
    }
  }
  return last;
}

/**
 * In the page: finds the list to scroll (a virtual list in the active slide, else the first
 * virtual list of the home screen, else the first scrollable element of the active slide,
 * looking into shadow roots), then scrolls it to the end one step per animation frame and
 * returns the frame durations.
 */
const SCROLL_IN_PAGE = async (args: {
  home: string;
  list: string;
  slide: string;
  preferSlide: boolean;
  maxFrames: number;
  maxMs: number;
}): Promise<ScrollSample | { error: string }> => {
  const home = document.querySelector(args.home);
  if (!home) return { error: `no ${args.home}` };
  const slide = home.querySelector(args.slide);
  const scrollable = (root: Element | ShadowRoot): HTMLElement | null => {
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      const style = getComputedStyle(el);
      if ((style.overflowY === 'auto' || style.overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 2) return el;
      if (el.shadowRoot) {
        const inner = scrollable(el.shadowRoot);
        if (inner) return inner;
      }
    }
    return null;
  };
  let target: HTMLElement | null = null;
  let how = '';
  if (slide) {
    target = slide.querySelector<HTMLElement>(args.list);
    how = target ? `${args.list} in active slide` : '';
  }
  if (!target && !args.preferSlide) {
    target = home.querySelector<HTMLElement>(args.list);
    how = target ? `first ${args.list}` : '';
  }
  if (!target && slide) {
    target = scrollable(slide);
    how = target ? `scrollable <${target.tagName.toLowerCase()}> in active slide` : '';
  }
  if (!target) return { error: 'nothing to scroll' };
  const el = target;
  const start = el.scrollTop;
  const step = Math.max(120, Math.ceil((el.scrollHeight - el.clientHeight) / args.maxFrames));
  return new Promise((resolve) => {
    const frames: number[] = [];
    let last = 0;
    let stuck = 0;
    let began = 0;
    const tick = (t: number) => {
      if (last) frames.push(t - last);
      else began = t;
      last = t;
      const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
      if (atEnd || stuck > 10 || frames.length >= args.maxFrames * 2 || t - began > args.maxMs) {
        // One more frame, so that the last step's rendering is counted too.
        requestAnimationFrame((t2) => {
          frames.push(t2 - last);
          const worst = frames
            .map((ms, i) => [i, ms] as const)
            .sort((a, b) => b[1] - a[1])
            .slice(0, 5)
            .map(([i, ms]) => `${i}:${Math.round(ms)}`)
            .join(' ');
          resolve({
            worst,
            longestFrame: Math.max(...frames),
            frames: frames.length,
            scrolled: el.scrollTop - start,
            reachedEnd: atEnd,
            target: how,
          });
        });
        return;
      }
      const before = el.scrollTop;
      el.scrollBy(0, step);
      stuck = el.scrollTop === before ? stuck + 1 : 0;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
};

export async function scroll(page: Page, preferSlide: boolean): Promise<ScrollSample | string> {
  const result = await page.evaluate(SCROLL_IN_PAGE, {
    home: HOME_SELECTOR,
    list: VIRTUAL_LIST_SELECTOR,
    slide: ACTIVE_SLIDE_SELECTOR,
    preferSlide,
    maxFrames: MAX_SCROLL_FRAMES,
    maxMs: MAX_SCROLL_MS,
  });
  return 'error' in result ? result.error : result;
}

/** Turns the home pager to the category slide: its segment button, else the pager itself. */
export async function openCategorySlide(page: Page): Promise<string | null> {
  const activeIndex = () =>
    page.evaluate(
      ({ home, slide }) => {
        const active = document.querySelector(home)?.querySelector(slide);
        return active ? [...(active.parentElement?.children ?? [])].indexOf(active) : -1;
      },
      { home: HOME_SELECTOR, slide: ACTIVE_SLIDE_SELECTOR },
    );
  const before = await activeIndex();
  const button = page.locator(CATEGORY_BUTTON_SELECTOR).first();
  if ((await button.count()) > 0) {
    await button.click({ timeout: 5_000 }).catch(() => undefined);
  } else {
    const turned = await page.evaluate(
      ({ home, pager, index }) => {
        const el = document.querySelector(home)?.querySelector(pager) as (Element & { swiper?: { slideTo(i: number): void } }) | null;
        if (!el?.swiper) return false;
        el.swiper.slideTo(index);
        return true;
      },
      { home: HOME_SELECTOR, pager: PAGER_SELECTOR, index: CATEGORY_SLIDE_INDEX },
    );
    if (!turned) return `no ${CATEGORY_BUTTON_SELECTOR} and no pager`;
  }
  const deadline = Date.now() + 5_000;
  while (Date.now() < deadline) {
    const now = await activeIndex();
    if (now !== before && now >= 0) return null;
    await page.waitForTimeout(50);
  }
  return 'the pager did not turn';
}

export async function measureDom(browser: Browser, origin: string, opts: { isApp: boolean }): Promise<DomSample> {
  const run = await newRun(browser, { origin });
  const url = `${origin}/`;
  const { page, network } = run;
  const notes: string[] = [];
  try {
    await page.goto(url, { waitUntil: 'load', timeout: 30_000 });
    let firstCard = false;
    if (opts.isApp) {
      firstCard = await waitInPage(
        page,
        `performance.getEntriesByName(${JSON.stringify(FIRST_CARD_MARK)}, 'mark').length > 0`,
        FIRST_CARD_TIMEOUT_MS,
      );
      if (!firstCard) notes.push(`no ${FIRST_CARD_MARK} mark within ${FIRST_CARD_TIMEOUT_MS / 1000} s`);
    } else {
      await waitInPage(page, () => performance.getEntriesByName('first-contentful-paint').length > 0, 10_000);
    }
    await network.settle();
    const count = await settledCount(page);
    let overview: ScrollSample | null = null;
    let category: ScrollSample | null = null;
    let fling: FlingSample | null = null;
    if (opts.isApp) {
      const o = await scroll(page, false);
      if (typeof o === 'string') notes.push(`overview scroll: ${o}`);
      else overview = o;
      const turned = await openCategorySlide(page);
      if (turned) notes.push(`category slide: ${turned}`);
      else {
        // The slide's list may come a moment after the pager turns.
        await waitInPage(
          page,
          `!!document.querySelector(${JSON.stringify(HOME_SELECTOR)})?.querySelector(${JSON.stringify(ACTIVE_SLIDE_SELECTOR)})?.querySelector('*')`,
          5_000,
        );
        await network.settle(300, 5_000);
        // The real fling first, on the fresh slide; then back to the top for the stress run.
        const f = await flingList(page);
        if (typeof f === 'string') notes.push(`category fling: ${f}`);
        else fling = f;
        await page.evaluate(
          ({ home, slide, list }) => {
            const el = document.querySelector(home)?.querySelector(slide)?.querySelector(list);
            if (el) el.scrollTop = 0;
          },
          { home: HOME_SELECTOR, slide: ACTIVE_SLIDE_SELECTOR, list: VIRTUAL_LIST_SELECTOR },
        );
        await network.settle(300, 5_000);
        const c = await scroll(page, true);
        if (typeof c === 'string') notes.push(`category scroll: ${c}`);
        else category = c;
      }
    }
    return {
      elements: count.light + count.shadow,
      lightElements: count.light,
      shadowElements: count.shadow,
      firstCard,
      overview,
      category,
      fling,
      notes,
    };
  } finally {
    await endRun(run);
  }
}
