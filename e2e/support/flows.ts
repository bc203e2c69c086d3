import { Locator, Page } from '@playwright/test';
import { DemoControl, expect } from './fixtures';
import { home, searchBar } from './screen-objects';

export interface FeedPost {
  id: number;
  category: string;
  title: string;
  date: string;
  author?: string;
  smallFeaturedImageUrl?: string;
}

/** Feed records newest first, as the app orders them (of two of one date, the later in the feed first). */
export function newestFirst<T extends Pick<FeedPost, 'date'>>(posts: T[]): T[] {
  return [...posts].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0)).reverse();
}

/** The demo feed's articles of each category, newest first, as the app orders them. */
export async function newestFirstLists(control: DemoControl): Promise<Map<string, FeedPost[]>> {
  const feed = (await control.get('/api/posts/home')) as FeedPost[];
  const lists = new Map<string, FeedPost[]>();
  for (const post of feed) lists.set(post.category, [...(lists.get(post.category) ?? []), post]);
  for (const [category, list] of lists) lists.set(category, newestFirst(list));
  return lists;
}

/** The visible text of a title's markup. */
export function titleText(page: Page, markup: string): Promise<string> {
  return page.evaluate((m) => Object.assign(document.createElement('div'), { innerHTML: m }).textContent ?? '', markup);
}

// Steps that many browser tests take, found as a reader finds them: by role and visible text.

/** The home screen (one of the screen objects), here too beside the steps that open it. */
export { home };

/** The home screen's segment bar. */
export const segmentBar = (page: Page): Locator => home(page).getByRole('tablist');

/** Every segment of the home bar, in order, as tabs named by their labels. */
export const homeSegments = (page: Page): Locator => segmentBar(page).getByRole('tab');

/** A segment of the home bar, by its label ("Tuis", "Sport", ...). */
export const homeSegment = (page: Page, name: string): Locator => segmentBar(page).getByText(name, { exact: true });

/** Waits until the segment `name` is the selected one of the home bar. */
export async function expectSelected(page: Page, name: string): Promise<void> {
  await expect(segmentBar(page).getByRole('tab', { name, exact: true, selected: true })).toHaveCount(1);
}

/** Waits until the home bar names exactly these segments, in this order. */
export async function expectSegments(page: Page, names: string[]): Promise<void> {
  await expect(homeSegments(page)).toHaveCount(names.length);
  for (const [i, name] of names.entries()) await expect(homeSegments(page).nth(i)).toHaveAccessibleName(name);
}

/** The slide the home pager shows now (its neighbours are hidden from assistive technology). */
export const shownSlide = (page: Page): Locator => home(page).getByRole('tabpanel');

/** Every slide of the home pager, shown or not, in order. */
export const homeSlides = (page: Page): Locator => home(page).getByRole('tabpanel', { includeHidden: true });

/** The article cards inside a part of the screen, each a link named by its title. */
export const articleCards = (scope: Locator): Locator => scope.locator('app-article-card').getByRole('link');

/** Opens the app on `path` and waits until the home screen shows its first article card. */
export async function openHome(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(articleCards(shownSlide(page)).first()).toBeVisible();
}

/** Taps a segment of the home bar and waits until the pager shows its slide. */
export async function pickSegment(page: Page, name: string): Promise<void> {
  await homeSegment(page, name).click();
  await expectSelected(page, name);
  await expect(home(page).getByRole('tabpanel', { name, exact: true })).toBeVisible();
}

/**
 * Opens the app on home, picks `category` (else stays on the overview), taps the first article
 * card shown, or the one with this title, and waits for the article pager. Gives the route's
 * category and post id.
 */
export async function openArticleFromHome(page: Page, category?: string, title?: string): Promise<{ category: string; id: number }> {
  await openHome(page);
  if (category) await pickSegment(page, category);
  const cards = articleCards(shownSlide(page));
  const card = (title ? cards.filter({ hasText: title }) : cards).first();
  await card.click();
  await expect(page).toHaveURL(/\/article-slider\/[^/]+\/\d+$/);
  const [, name, id] = new URL(page.url()).pathname.match(/^\/article-slider\/([^/]+)\/(\d+)$/)!;
  return { category: decodeURIComponent(name), id: Number(id) };
}

/** Picks a segment of the home screen's bar and waits for its slide. */
export const pickHomeSegment = pickSegment;

/**
 * Taps a control that may first have to be scrolled to. A body's own frames run in an origin of
 * their own, in Chromium in a process of their own, and the browser sends a click to what it
 * last drew at that spot: the tap waits until the scroll has been drawn, as a reader's finger does.
 */
export async function tapWhenDrawn(target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await target.page().evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))));
  await target.click();
}

/** A finger swipe across a pager, once it has come to rest (a finger on a moving pager carries on from where it is). */
export async function swipe(page: Page, pager: Locator, direction: 'left' | 'right'): Promise<void> {
  await expect.poll(() => pager.evaluate((el) => (el as HTMLElement & { swiper: { animating: boolean } }).swiper.animating)).toBe(false);
  const box = (await pager.boundingBox())!;
  // High on the page, clear of the adverts lower down, whose frames would take the pointer.
  const y = box.y + box.height / 3;
  const [from, to] =
    direction === 'left' ? [box.x + box.width * 0.85, box.x + box.width * 0.1] : [box.x + box.width * 0.1, box.x + box.width * 0.85];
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

/** Types a term into the search bar and sends it, as a reader does with the keyboard's search key. */
export async function searchFor(page: Page, term: string): Promise<void> {
  const bar = searchBar(page);
  await bar.fill(term);
  await bar.press('Enter');
}

/** Technical English a reader must never see. */
export const TECHNICAL =
  /Failed to fetch|\bHTTP\b|\bINTERNAL\b|Cannot read|\bundefined\b|\bnull\b|\bNaN\b|\b[A-Z][a-z]*Error\b|Unexpected (token|end)|\bJSON\b|Http failure|Unknown Error|\[object Object\]/;

/** Every text on screen, inside the components' shadow roots too (toasts and alerts draw theirs there). */
export function screenText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const texts: string[] = [];
    const walk = (root: Node) => {
      for (const node of root.childNodes) {
        if (node.nodeType === Node.TEXT_NODE) texts.push(node.textContent ?? '');
        else if (node instanceof Element && !['SCRIPT', 'STYLE', 'TEMPLATE'].includes(node.tagName)) {
          if (node.shadowRoot) walk(node.shadowRoot);
          walk(node);
        }
      }
    };
    walk(document.body);
    return texts.join(' ').replace(/\s+/g, ' ');
  });
}

/** A finger dragged straight down the screen, as the phone's touch events report it. */
export async function touchDrag(page: Page, x: number, fromY: number, toY: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromY) });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(fromY + ((toY - fromY) * i) / 12) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger drags a sliding row to the left, far enough to show its options. */
export async function dragRowOpen(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.6, y, { steps: 4 });
  await page.mouse.move(box.x + box.width * 0.45, y, { steps: 4 });
  await page.mouse.up();
}

/** The element that scrolls the article the pager shows. */
export const shownArticleScroll = (page: Page): Locator => page.locator('app-article-slider swiper-slide.swiper-slide-active .page-scroll');

/**
 * Puts on the phone, as the app stores it, that the reader left this article `minutesAgo`
 * minutes ago with the top of the screen at `at` of its page, and reloads.
 */
export async function keepReadingPlace(page: Page, post: FeedPost, at: number, minutesAgo = 5): Promise<void> {
  await page.evaluate(
    ({ post, at, minutesAgo }) =>
      localStorage.setItem(
        'CapacitorStorage.readingPlaces',
        JSON.stringify([{ id: post.id, title: post.title, category: post.category, at, leftAt: Date.now() - minutesAgo * 60_000 }]),
      ),
    { post, at, minutesAgo },
  );
  await page.reload();
}
