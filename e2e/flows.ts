import { Locator, Page } from '@playwright/test';
import { DemoControl, expect } from './fixtures';

export interface FeedPost {
  id: number;
  category: string;
  title: string;
  date: string;
  author?: string;
}

/** The demo feed's articles of each category, newest first, as the app orders them. */
export async function newestFirstLists(control: DemoControl): Promise<Map<string, FeedPost[]>> {
  const feed = (await control.get('/api/posts/home')) as FeedPost[];
  const lists = new Map<string, FeedPost[]>();
  for (const post of feed) lists.set(post.category, [...(lists.get(post.category) ?? []), post]);
  for (const list of lists.values()) list.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0)).reverse();
  return lists;
}

/** The visible text of a title's markup. */
export function titleText(page: Page, markup: string): Promise<string> {
  return page.evaluate((m) => Object.assign(document.createElement('div'), { innerHTML: m }).textContent ?? '', markup);
}

/** Opens home and taps the article card with this title, in the slide of its category. */
export async function openArticleFromHome(page: Page, category: string, title: string): Promise<void> {
  await page.goto('/');
  await pickHomeSegment(page, category);
  const card = page.locator('app-home swiper-slide.swiper-slide-active app-article-card').filter({ hasText: title }).first();
  await card.click();
  await expect(page).toHaveURL(/\/article-slider\//);
}

/** Picks a segment of the home screen's bar and waits for its slide. */
export async function pickHomeSegment(page: Page, name: string): Promise<void> {
  const button = page.locator(`app-home ion-segment-button[id="segment-${name}"]`);
  await button.click();
  await expect(button).toHaveClass(/segment-button-checked/);
}

/** A finger swipe across a pager, once it has come to rest (a finger on a moving pager carries on from where it is). */
export async function swipe(page: Page, pager: Locator, direction: 'left' | 'right'): Promise<void> {
  await expect.poll(() => pager.evaluate((el) => (el as HTMLElement & { swiper: { animating: boolean } }).swiper.animating)).toBe(false);
  const box = (await pager.boundingBox())!;
  // High on the page, clear of the adverts lower down, whose frames would take the pointer.
  const y = box.y + box.height / 3;
  const [from, to] = direction === 'left' ? [box.x + box.width * 0.85, box.x + box.width * 0.1] : [box.x + box.width * 0.1, box.x + box.width * 0.85];
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move((from + to) / 2, y, { steps: 5 });
  await page.mouse.move(to, y, { steps: 5 });
  await page.mouse.up();
}

/** Records the addresses the app's in-app browser opens (in the demo build, windows of the app's page) and how. */
export async function recordBrowserOpens(page: Page): Promise<() => Promise<{ url: string; sheet: boolean }[]>> {
  await page.addInitScript(() => {
    if (window.top !== window) return;
    const opened: { url: string; sheet: boolean }[] = [];
    (window as unknown as { __opened: typeof opened }).__opened = opened;
    const open = window.open.bind(window);
    window.open = (url?: string | URL, target?: string, features?: string) => {
      opened.push({ url: new URL(String(url), location.href).href, sheet: (features ?? '').includes('popup') });
      return open(url, target, features);
    };
  });
  return () => page.evaluate(() => (window as unknown as { __opened: { url: string; sheet: boolean }[] }).__opened);
}
