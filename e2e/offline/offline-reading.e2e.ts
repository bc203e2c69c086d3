/*
 * Checks what a reader sees on the home screen when the phone restarts or refreshes with no
 * network: the stored feed, a status line with the time of its fetch, and thumbnails kept on the
 * phone. Each test first opens home with the network up, so that a feed gets stored, then aborts
 * the requests matching OFF_DEVICE and reloads. The feed and its fetch time live in the page's
 * localStorage, which survives the reload. The expected article order comes from the control
 * fixture.
 */
import { Page } from '@playwright/test';
import { expect, expectAccessible, test } from '../support/fixtures';
import { FeedPost, articleCards, home, newestFirstLists, openHome, pickSegment, shownSlide, titleText, touchDrag } from '../support/flows';
import { OFF_DEVICE, thumbnails, keptThumbnails } from '../support/offline-flows';

/**
 * Only makes requests fail; it sends no "offline" event. The route stays on the page across
 * reloads until networkBack removes it.
 */
const loseNetwork = (page: Page) => page.route(OFF_DEVICE, (route) => route.abort('internetdisconnected'));
/** The network is back, and the phone says so. */
async function networkBack(page: Page): Promise<void> {
  // The route has to go before the event, or requests the app makes on hearing "online" would
  // still be aborted.
  await page.unroute(OFF_DEVICE);
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
}

const lastFeedLine = (page: Page) => home(page).getByRole('status');
const LINE = /^Jy lees die nuus van \d\d:\d\d\. Trek af om te verfris\.$/;

/** The line's time: when the stored feed was fetched, in the phone's local time. */
const storedTime = (page: Page) =>
  page.evaluate(() =>
    new Intl.DateTimeFormat('af', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(
      Number(localStorage.getItem('CapacitorStorage.postsFetchedAt')),
    ),
  );

/** Leaves the newest article of `category` out of the stored feed, as if it came after the last fetch. */
async function storeFeedWithout(page: Page, post: FeedPost): Promise<void> {
  // The function runs in the browser and cannot see `post`, so the id is handed over as an
  // argument.
  await page.evaluate((id) => {
    const feed = JSON.parse(localStorage.getItem('CapacitorStorage.posts')!) as { id: number }[];
    localStorage.setItem('CapacitorStorage.posts', JSON.stringify(feed.filter((p) => p.id !== id)));
  }, post.id);
}

test.describe('reading without a network', () => {
  // The app's failed requests are logged as the failures they are.
  test.use({
    expectedErrors: /ERR_INTERNET_DISCONNECTED|Failed to fetch|net::|HttpFailure|EventSource|did not arrive|no answer|Http failure/,
  });

  test('a restart without a network shows the last feed under the time it was fetched, with its thumbnails kept', async ({
    page,
    control,
  }) => {
    const newest = (await newestFirstLists(control)).get('Nuus')!;
    await openHome(page);
    const first = newest.find((p) => p.smallFeaturedImageUrl)!;
    // The cards' pictures are kept in a quiet moment after they have shown.
    await expect.poll(() => keptThumbnails(page)).toContain(first.smallFeaturedImageUrl);
    // The line is empty while the feed is fresh, so the text expected after the reload comes from
    // the restart without a network.
    await expect(lastFeedLine(page)).toHaveText('');

    await loseNetwork(page);
    await page.reload();
    await expect(lastFeedLine(page)).toHaveText(LINE);
    // The time is formatted inside the page, so it uses the browser's time zone and not that of
    // the test runner.
    await expect(lastFeedLine(page)).toContainText(await storedTime(page));
    const cards = articleCards(shownSlide(page));
    await expect(cards.first()).toContainText(await titleText(page, newest[0].title));
    // Waits until no thumbnail still counts on the network; the snapshot taken next is then a
    // settled one.
    await expect.poll(async () => (await thumbnails(page)).filter((t) => t.from === 'network')).toEqual([]);
    const shown = await thumbnails(page);
    // Also keeps the size loop below from passing on an empty list.
    expect(shown.filter((t) => t.from === 'kept' && t.drawn).length).toBeGreaterThan(0);
    for (const thumbnail of shown) expect(thumbnail.size).toBe('100x100');
  });

  test('a category without a network shows its stored articles under the line, never-seen pictures as same-size placeholders', async ({
    page,
    control,
  }) => {
    const sport = (await newestFirstLists(control)).get('Sport')!;
    await openHome(page);
    await loseNetwork(page);
    await page.reload();
    await expect(lastFeedLine(page)).toHaveText(LINE);
    await pickSegment(page, 'Sport');
    await expect(articleCards(shownSlide(page)).first()).toContainText(await titleText(page, sport[0].title));
    await expect(lastFeedLine(page)).toHaveText(LINE);
    await expect.poll(async () => (await thumbnails(page)).filter((t) => t.from === 'network')).toEqual([]);
    for (const thumbnail of await thumbnails(page)) {
      expect(thumbnail.size).toBe('100x100');
      // A placeholder passes undrawn; a thumbnail from any other source must have been drawn.
      expect(thumbnail.from === 'placeholder' || thumbnail.drawn).toBe(true);
    }
  });

  test('once the network is back the line goes and the new articles come, by themselves', async ({ page, control }) => {
    const nuus = (await newestFirstLists(control)).get('Nuus')!;
    await openHome(page);
    // Must come before the reload, which reads the shortened feed: nuus[1] then leads the list.
    await storeFeedWithout(page, nuus[0]);
    await loseNetwork(page);
    await page.reload();
    await expect(lastFeedLine(page)).toHaveText(LINE);
    const cards = articleCards(shownSlide(page));
    await expect(cards.first()).toContainText(await titleText(page, nuus[1].title));

    await networkBack(page);
    await expect(lastFeedLine(page)).toHaveText('');
    // The stored feed lost nuus[0] above, so its return shows that a new feed was fetched, with no
    // reload or pull by the reader.
    await expect(cards.first()).toContainText(await titleText(page, nuus[0].title));
  });

  test('pulling down without a network keeps the feed and its line, and leaves the reader reading', async ({ page, control }) => {
    const sport = (await newestFirstLists(control)).get('Sport')!;
    await openHome(page);
    await loseNetwork(page);
    await page.reload();
    await pickSegment(page, 'Sport');
    // Counting starts after the reload, so requests made by the restart before this point are left
    // out. Aborted requests are counted too, as the event fires when a request is issued.
    const asked: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/posts/home') asked.push(request.url());
    });
    const box = (await home(page).locator('ion-content').boundingBox())!;
    // A pull of 360 pixels down the middle of the content, from 40 to 400 below its top.
    await touchDrag(page, box.x + box.width / 2, box.y + 40, box.y + 400);
    // Waiting for the request first keeps the refresher check below from passing before the
    // refresh has begun.
    await expect.poll(() => asked.length).toBe(1);
    await expect(home(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    await expect(lastFeedLine(page)).toHaveText(LINE);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    const card = articleCards(shownSlide(page)).first();
    await expect(card).toContainText(await titleText(page, sport[0].title));
    await card.click();
    await expect(page).toHaveURL(new RegExp(`/article-slider/Sport/${sport[0].id}$`));
  });

  test('the line reads well in both palettes', async ({ page }) => {
    await openHome(page);
    await loseNetwork(page);
    await page.reload();
    // The accessibility check needs the line on screen, so it is awaited first.
    await expect(lastFeedLine(page)).toHaveText(LINE);
    await expectAccessible(page, 'home over the stored feed');
  });
});
