/*
 * Checks that a start of the app costs the back end one feed request, however the page's early
 * request for it fares. Each entry of EARLY may set up a disturbance before the page opens; the
 * test then loads the page, waits in storedAfterStart for the drawn and stored feed, and compares
 * request counts, stored keys and ids. Two more tests cover a start with categories already stored
 * and a start on the registration form.
 */
import type { Page, Route } from '@playwright/test';
import { ANY_BUT_PROGRAM_ERRORS, DemoControl, expect, test } from '../support/fixtures';
import { articleCards, homeSegments, shownSlide } from '../support/flows';

const FEED = /\/api\/posts\/home$/;
const STORED = 'CapacitorStorage.';

/** The ways the page's own early feed request can go; the first feed request only is touched. */
const EARLY: { way: string; before?: (page: Page, control: DemoControl) => Promise<void> }[] = [
  { way: 'answered' },
  { way: 'fails without an answer', before: (page) => firstFeedRequest(page, (route) => route.abort('connectionfailed')) },
  { way: 'is refused before it leaves', before: (page) => firstFeedRequest(page, (route) => route.abort('blockedbyclient')) },
  // Still in flight when the app asks for the feed: the app waits for it rather than asking again.
  { way: 'is slow', before: (_page, control) => control.fail('posts', { delayMs: 2500, times: 1 }) },
];

/**
 * Has to be called before the page opens, or the early request is gone before the route exists.
 */
async function firstFeedRequest(page: Page, handle: (route: Route) => Promise<void>): Promise<void> {
  let first = true;
  await page.route(FEED, (route) => {
    if (!first) return route.continue();
    // Cleared before the handler runs, so a second request that comes in meanwhile already goes
    // through to the back end.
    first = false;
    return handle(route);
  });
}

/** The stored keys and the stored feed's ids, once the first cards are drawn and the feed is kept. */
async function storedAfterStart(page: Page): Promise<{ keys: string[]; feedIds: number[] }> {
  await expect(articleCards(shownSlide(page)).first()).toBeVisible();
  // getItem gives null for a missing key, so this waits until the app has written the time of its
  // fetch.
  await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), `${STORED}postsFetchedAt`)).not.toBeNull();
  // The function runs in the browser and cannot see this module's constants, so the prefix is
  // passed in.
  return page.evaluate((prefix) => {
    // "CapacitorStorage.posts" becomes "posts"; sorting makes the result independent of the order
    // in which the keys were written.
    const keys = Object.keys(localStorage)
      .filter((k) => k.startsWith(prefix))
      .map((k) => k.slice(prefix.length))
      .sort();
    const feed = JSON.parse(localStorage.getItem(`${prefix}posts`) ?? '[]') as { id: number }[];
    return { keys, feedIds: feed.map((p) => p.id) };
  }, STORED);
}

test.describe('a cold start sends the feed from the page before the app has loaded', () => {
  test.use({ expectedErrors: ANY_BUT_PROGRAM_ERRORS });

  for (const { way, before } of EARLY) {
    test(`when that request ${way}, the back end gets one feed request and one for the categories, and the feed is drawn and kept`, async ({
      page,
      control,
    }) => {
      // The "answered" way has no setup, hence the optional call.
      await before?.(page, control);
      await page.goto('/');
      const stored = await storedAfterStart(page);
      await expect(homeSegments(page).first()).toBeVisible();
      // An aborted request never reaches the back end, so there the one counted is the app's own
      // second try; in the slow case a count of one means the app waited.
      expect(await control.requests('posts')).toHaveLength(1);
      expect(await control.requests('categories')).toHaveLength(1);
      // The whole list is compared, so an unexpected extra key fails as well.
      expect(stored.keys).toEqual(['categories', 'posts', 'postsFetchedAt', 'registered']);
      // Asked for only after the counts above, which this request would otherwise raise.
      const feed = (await (await page.request.get('/api/posts/home')).json()) as { id: number }[];
      // Both sides are sorted the same way, so this compares which articles were kept, not their
      // order.
      expect(stored.feedIds.toSorted()).toEqual(feed.map((p) => p.id).toSorted());
    });
  }

  test('with categories stored, the page asks for the feed only, and the back end gets no categories request', async ({
    page,
    control,
  }) => {
    await page.goto('/');
    await storedAfterStart(page);
    const feedRequests: string[] = [];
    // Attached after the first start, so it sees only what the reload sends, including a request
    // that never arrives.
    page.on('request', (r) => {
      if (FEED.test(r.url())) feedRequests.push(r.url());
    });
    // Sits between the first start and the reload so that the counts below cover the reload alone.
    await control.reset();
    await page.reload();
    await expect(articleCards(shownSlide(page)).first()).toBeVisible();
    await expect.poll(() => control.requests('posts').then((r) => r.length)).toBe(1);
    expect(feedRequests).toHaveLength(1);
    expect(await control.requests('categories')).toHaveLength(0);
  });
});

test.describe('a first start on the registration form', () => {
  test.use({ registered: false });

  test('sends one feed and one categories request while the form is up', async ({ page, control }) => {
    await page.goto('/');
    // The dialog is awaited first, so the requests are checked with the form already showing.
    await expect(page.getByRole('dialog')).toBeVisible();
    await expect.poll(() => control.requests('posts').then((r) => r.length)).toBe(1);
    await expect.poll(() => control.requests('categories').then((r) => r.length)).toBe(1);
  });
});
