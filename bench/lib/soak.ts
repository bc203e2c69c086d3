// Long reading in one session of the app: home and its category slides, the article pager,
// search and single articles, over and over, with the heap, the DOM, the listeners and the
// script elements taken once a minute.

import type { Browser, Page } from 'playwright-core';
import { endRun, newRun, waitInPage } from './browser.ts';
import { countElements } from './dom.ts';
import { ACTIVE_SLIDE_SELECTOR, HOME_SELECTOR, VIRTUAL_LIST_SELECTOR } from './home-landmarks.ts';
import { PAGER_HELPERS, SELECTORS, turnPages, usedHeap } from './pager.ts';
import { FIRST_CARD_MARK, FIRST_CARD_TIMEOUT_MS } from './startup.ts';

export const SEARCH_TERMS = ['die', 'span', 'nuus', 'reën', 'rand'] as const;
const PAGES_PER_VISIT = 4;
const STEP_TIMEOUT_MS = 10_000;

export type SoakPoint = {
  minute: number;
  heap: number;
  elements: number;
  nodes: number;
  listeners: number;
  scripts: number;
  documents: number;
  /** Reading steps done so far. */
  steps: number;
};

export type SoakSample = { points: SoakPoint[]; steps: number; failedSteps: Record<string, number>; reason?: string };

type Step = { name: string; run: (page: Page, round: number) => Promise<void> };

async function tab(page: Page, id: string): Promise<void> {
  await page.locator(`#tab-button-${id}`).click({ timeout: STEP_TIMEOUT_MS });
}

async function home(page: Page): Promise<void> {
  await tab(page, 'home');
  await page.locator('app-home app-article-card').first().waitFor({ timeout: STEP_TIMEOUT_MS });
}

/** A category slide by its segment tab, its list scrolled down a few screens and back. */
async function category(page: Page, round: number): Promise<void> {
  await home(page);
  const segments = page.locator('app-home app-segment-bar [role="tab"]');
  const n = await segments.count();
  if (n < 2) throw new Error('no category tabs');
  await segments.nth(1 + (round % (n - 1))).click({ timeout: STEP_TIMEOUT_MS });
  await page.waitForTimeout(600);
  await page.evaluate(
    async ({ home: h, slide, list }) => {
      const el = document.querySelector(h)?.querySelector(slide)?.querySelector<HTMLElement>(list);
      if (!el) return;
      for (let i = 0; i < 20; i++) {
        el.scrollTop += 300;
        await new Promise((r) => requestAnimationFrame(r));
      }
      el.scrollTop = 0;
    },
    { home: HOME_SELECTOR, slide: ACTIVE_SLIDE_SELECTOR, list: VIRTUAL_LIST_SELECTOR },
  );
}

/** The pager from the first card of the shown slide, a few pages with "volgende", and back. */
async function pager(page: Page): Promise<void> {
  await page.locator(`app-home ${ACTIVE_SLIDE_SELECTOR} app-article-card`).first().click({ timeout: STEP_TIMEOUT_MS });
  await page.waitForURL(/\/article-slider\//, { timeout: STEP_TIMEOUT_MS });
  await page.evaluate(PAGER_HELPERS, SELECTORS);
  await waitInPage(
    page,
    () => {
      const api = (window as unknown as { __benchPager: { title(): string | null; next(): unknown } }).__benchPager;
      return !!api.title() && !!api.next();
    },
    STEP_TIMEOUT_MS,
  );
  await turnPages(page, PAGES_PER_VISIT);
  await page.goBack();
  await page.waitForURL(/\/tabs\/home/, { timeout: STEP_TIMEOUT_MS });
}

/** A search for `term` on the search tab, until its first hit shows. */
async function searchOnly(page: Page, term: string) {
  await tab(page, 'search');
  const input = page.locator('ion-searchbar input');
  await input.fill(term, { timeout: STEP_TIMEOUT_MS });
  await input.press('Enter');
  const hit = page.locator('app-article-card-search').first();
  await hit.waitFor({ timeout: STEP_TIMEOUT_MS });
  return hit;
}

/** A search, the first hit opened as a single article, and back. */
async function search(page: Page, round: number): Promise<void> {
  const hit = await searchOnly(page, SEARCH_TERMS[round % SEARCH_TERMS.length]);
  await hit.click({ timeout: STEP_TIMEOUT_MS });
  await page.waitForURL(/\/article-single\//, { timeout: STEP_TIMEOUT_MS });
  await page.waitForTimeout(800);
  await page.goBack();
  await page.waitForURL(/\/tabs\/search/, { timeout: STEP_TIMEOUT_MS });
}

const STEPS: Step[] = [
  { name: 'home', run: (page) => home(page) },
  { name: 'pager', run: (page) => pager(page) },
  { name: 'category', run: category },
  { name: 'pager', run: (page) => pager(page) },
  { name: 'search', run: search },
];

/** Each minute's figures on the same screen. */
async function measure(run: Awaited<ReturnType<typeof newRun>>, minute: number, steps: number): Promise<SoakPoint> {
  // The search screen stays in the DOM behind home with its last hits, as many as its term found:
  // the same term before each sample, so that samples compare the same screens.
  await searchOnly(run.page, SEARCH_TERMS[0]).catch(() => undefined);
  // The home screen on its first slide, the overview, and settled.
  await home(run.page)
    .then(() => run.page.locator('app-home app-segment-bar [role="tab"]').first().click({ timeout: STEP_TIMEOUT_MS }))
    .catch(() => undefined);
  await run.page.waitForTimeout(1_500);
  const heap = await usedHeap(run.cdp);
  // Live nodes (of every document, detached ones included until collected) and JS event listeners.
  const counters = await run.cdp.send('Memory.getDOMCounters');
  const { light, shadow } = await countElements(run.page);
  const scripts = await run.page.evaluate(() => document.getElementsByTagName('script').length);
  return {
    minute,
    heap,
    elements: light + shadow,
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
    scripts,
    documents: counters.documents,
    steps,
  };
}

/** Reads for `minutes`, sampling at the start and at the end of the first round after each minute. */
export async function soak(browser: Browser, origin: string, minutes: number, onPoint: (p: SoakPoint) => void): Promise<SoakSample> {
  const run = await newRun(browser, { throttle: 1 });
  const failedSteps: Record<string, number> = {};
  let steps = 0;
  try {
    await run.page.goto(`${origin}/tabs/home`, { waitUntil: 'load', timeout: 30_000 });
    const card = await waitInPage(
      run.page,
      `performance.getEntriesByName(${JSON.stringify(FIRST_CARD_MARK)}, 'mark').length > 0`,
      FIRST_CARD_TIMEOUT_MS,
    );
    if (!card) return { points: [], steps, failedSteps, reason: `no ${FIRST_CARD_MARK} mark` };
    const began = Date.now();
    const points: SoakPoint[] = [await measure(run, 0, 0)];
    onPoint(points[0]);
    let next = 1;
    let round = 0;
    while (next <= minutes) {
      for (const step of STEPS) {
        try {
          await step.run(run.page, round);
        } catch {
          failedSteps[step.name] = (failedSteps[step.name] ?? 0) + 1;
          // Back to a known place: the home tab, without reloading the app.
          await home(run.page).catch(() => undefined);
        }
        steps++;
      }
      round++;
      // Sampled at the end of a round, so that every sample follows the same steps: the home
      // screen keeps what its last visits drew (slides near the shown one, the tab pages).
      if (Date.now() - began >= next * 60_000) {
        points.push(await measure(run, next, steps));
        onPoint(points[points.length - 1]);
        next++;
      }
    }
    return { points, steps, failedSteps };
  } finally {
    await endRun(run);
  }
}
