/*
 * Drives the app in a browser to check when it holds back pictures, videos and neighbouring
 * article bodies, and that a tap brings in just the one asked for. Most tests first plant a stored
 * mode and a faked connection, then start recording media paths, and only then open a page, since
 * both must be in place before the app loads. Requests for article bodies are read from the demo
 * server's own log instead. Assertions compare these records with what is on screen, usually
 * waiting for a visible sign first so that an empty record means held back and not merely not
 * loaded yet.
 */
import { Page } from '@playwright/test';
import { DemoControl, expect, expectAccessible, test } from '../support/fixtures';
import { FeedPost, articleCards, newestFirstLists, openHome, shownSlide, tapWhenDrawn } from '../support/flows';
import { articlePagerTrack, shownArticle } from '../support/screen-objects';
import { keptThumbnails } from '../support/offline-flows';

/**
 * These are the exact strings kept in storage: picking "Op selfoondata" on the settings screen
 * stores 'cellular'.
 */
type Mode = 'off' | 'cellular' | 'always';
type Connection = 'wifi' | 'cellular' | undefined;

/** A phone whose reader chose `mode` earlier, on a connection the browser reports as `connection` (none: it tells nothing). */
async function phoneWith(page: Page, mode: Mode | undefined, connection: Connection): Promise<void> {
  // An init script runs before the page's own scripts, so this must be called ahead of the first
  // navigation. It runs again on every later load, writing the same mode back over anything chosen
  // in between.
  await page.addInitScript(
    ([m, c]) => {
      // Only the app's own document: sandboxed frames have no storage.
      if (window.top !== window) return;
      // With no mode the key is left unset, which is how the 'unset' case tests the app's default.
      if (m) localStorage.setItem('CapacitorStorage.dataSaver', m);
      // The kind of connection reaches the app through the browser's own report, as on a phone's web view.
      const report = Object.assign(new EventTarget(), { type: c });
      // Defined on the prototype so that it replaces the browser's own report. Without a
      // connection the getter gives undefined, hiding even a real one. The report is an
      // EventTarget so that listeners can be added to it, but no change is ever dispatched.
      Object.defineProperty(Navigator.prototype, 'connection', { configurable: true, get: () => (c ? report : undefined) });
    },
    [mode, connection] as const,
  );
}

/**
 * Every picture and video frame asked of the network as the test goes, each once: the phone's
 * keeper may fetch a picture it showed again for its shelf.
 */
function mediaRequests(page: Page): string[] {
  // The caller gets this same array straight away, still empty, and it goes on filling. Call this
  // before the navigation to be measured, or its first requests are missed.
  const urls: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // Only the path is compared, so the same picture with another query counts once. A length of 1
    // therefore means one distinct picture, not one request.
    if (/^\/(demo-images|web\/video)\//.test(path) && !urls.includes(path)) urls.push(path);
  });
  return urls;
}

/**
 * Takes the number after the last slash of each logged URL. Repeats are kept, unlike in
 * mediaRequests: the pager test expects one article's body twice.
 */
async function bodyRequests(control: DemoControl): Promise<number[]> {
  return (await control.requests('post-content')).map((r) => Number(r.url.split('/').pop()));
}

/**
 * Matched as part of a button's name, it does not match the video's 'Tik om te laai: video', so
 * counts of these boxes are of pictures alone.
 */
const LOAD_PICTURE = 'Tik om die prent te laai';

/**
 * Has the server answer with a real article, the sixth in Nuus, in which only the content is
 * replaced; the other fields stay as they were. Call it before opening the article whose id it
 * returns.
 */
async function serveBody(control: DemoControl, content: string): Promise<number> {
  const post = (await newestFirstLists(control)).get('Nuus')![5];
  const record = await control.get(`/api/post/${post.id}`);
  await control.fail('post', { body: { ...(record as object), content } });
  return post.id;
}

test.describe('the data saver', () => {
  test('is chosen on its own screen, "Af" until the reader picks another, and says what it held back this month', async ({ page }) => {
    await page.goto('/tabs/settings');
    await page.locator('app-settings ion-list').getByText('spaar data', { exact: true }).click();
    await expect(page).toHaveURL(/\/settings-data-saver$/);
    const choices = page.getByRole('radio');
    await expect(choices).toHaveText(['Af', 'Op selfoondata', 'Altyd']);
    await expect(page.getByRole('radio', { name: 'Af' })).toBeChecked();
    await expect(page.getByText("Hierdie maand nie gelaai nie: 0 prente en 0 video's")).toBeVisible();
    await page.getByRole('radio', { name: 'Op selfoondata' }).click();
    await expect(page.getByRole('radio', { name: 'Op selfoondata' })).toBeChecked();
    // The choice has to be in storage before the reload, or the reload could overtake the write
    // and show the old mode.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.dataSaver'))).toBe('cellular');
    await page.reload();
    await expect(page.getByRole('radio', { name: 'Op selfoondata' })).toBeChecked();
    await expectAccessible(page, 'data saver');
  });

  // 'cellular' holds back only when the browser says 'cellular': on wifi, or with no report at
  // all, pictures load. 'always' holds back even on wifi.
  for (const { mode, connection, holds } of [
    { mode: undefined, connection: 'cellular', holds: false },
    { mode: 'off', connection: 'cellular', holds: false },
    { mode: 'cellular', connection: 'wifi', holds: false },
    { mode: 'cellular', connection: undefined, holds: false },
    { mode: 'cellular', connection: 'cellular', holds: true },
    { mode: 'always', connection: 'wifi', holds: true },
  ] as { mode: Mode | undefined; connection: Connection; holds: boolean }[]) {
    test(`in mode ${mode ?? 'unset'} on ${connection ?? 'an unknown connection'} ${holds ? 'holds back' : 'loads'} the cards' pictures`, async ({
      page,
    }) => {
      await phoneWith(page, mode, connection);
      const requests = mediaRequests(page);
      await openHome(page);
      const cards = articleCards(shownSlide(page));
      await expect(cards.first()).toBeVisible();
      if (!holds) {
        await expect.poll(() => requests.length).toBeGreaterThan(0);
        await expect(page.getByRole('button', { name: LOAD_PICTURE })).toHaveCount(0);
        return;
      }
      const boxes = shownSlide(page).getByRole('button', { name: LOAD_PICTURE });
      await expect(boxes.first()).toBeVisible();
      // The boxes are already visible here, so the cards have been drawn and the empty list covers
      // the whole load up to now.
      expect(requests).toEqual([]);
      // A tap loads that picture only, and leaves the reader on home.
      await boxes.first().click();
      await expect.poll(() => requests.length).toBe(1);
      await expect(shownSlide(page).locator('app-article-card img.thumb').first()).toBeVisible();
      await expect(page).not.toHaveURL(/article-slider/);
      // Counted again once the thumbnail shows, to catch a second picture that started after the
      // poll had seen the first.
      expect(requests).toHaveLength(1);
    });
  }

  test('shows a thumbnail the phone kept instead of a box, and downloads nothing for it', async ({ page, control }) => {
    const first = (await newestFirstLists(control)).get('Nuus')![0];
    await openHome(page);
    await expect.poll(() => keptThumbnails(page)).toContain(first.smallFeaturedImageUrl);
    // Set only now, not through phoneWith, because the first visit must load thumbnails normally
    // for one to be kept.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.dataSaver', 'always'));
    const requests = mediaRequests(page);
    await page.reload();
    const card = shownSlide(page).locator(`app-article-card:has([data-article="${first.id}"])`);
    await expect(card.locator('app-held-picture img.kept')).toHaveAttribute('src', /^blob:/);
    await expect(card.getByRole('button', { name: LOAD_PICTURE })).toHaveCount(0);
    // The first visit's keeper may still fetch other thumbnails for its shelf as it goes; this one it has.
    expect(requests).not.toContain(first.smallFeaturedImageUrl);
    // A tap on the kept copy opens the article, as on the picture itself.
    await card.getByRole('link').click({ position: { x: 50, y: 50 } });
    await expect(page).toHaveURL(new RegExp(`/article-slider/.+/${first.id}$`));
  });

  test('holds back a body’s pictures and videos, and a tap loads just that one', async ({ page, control }) => {
    await phoneWith(page, 'always', 'wifi');
    const id = await serveBody(
      control,
      '<p>Die eerste paragraaf.</p><p><img src="/demo-images/een.svg" alt="Een" width="300" height="200"></p>' +
        '<p><img src="/demo-images/twee.svg" alt="Twee" width="300" height="200"></p>' +
        '<iframe src="/web/video/3" title="Tolvenka-video 3" width="560" height="315"></iframe>',
    );
    const requests = mediaRequests(page);
    await page.goto(`/article-single/${id}`);
    const body = page.locator('app-article-single app-article-body');
    await expect(body.getByText('Die eerste paragraaf.')).toBeVisible();
    await expect(body.getByRole('button', { name: LOAD_PICTURE })).toHaveCount(2);
    await expect(body.getByRole('button', { name: 'Tik om te laai: video' })).toBeVisible();
    // Paths ending in digits and .jpg are left out as not belonging to this body, whose own media
    // are two .svg files and /web/video/3.
    expect(requests.filter((url) => !/\d+\.jpg$/.test(url))).toEqual([]);
    await expectAccessible(page, 'held body');
    await body.getByRole('button', { name: LOAD_PICTURE }).first().click();
    await expect(body.getByRole('img', { name: 'Een' })).toBeVisible();
    await expect(body.getByRole('button', { name: LOAD_PICTURE })).toHaveCount(1);
    await body.getByRole('button', { name: 'Tik om te laai: video' }).click();
    await expect(body.locator('iframe')).toHaveAttribute('src', '/web/video/3');
    await expect.poll(() => requests.filter((url) => !/\d+\.jpg$/.test(url))).toEqual(['/demo-images/een.svg', '/web/video/3']);
    await page.goto('/settings-data-saver');
    // The number of pictures is left open, but the video count must be exactly 1: the video still
    // counts as held back although it was loaded by a tap afterwards.
    await expect(page.getByText(/^Hierdie maand nie gelaai nie: \d+ prente en 1 video$/)).toBeVisible();
  });

  // Bodies in the order asked for, opening at index 3 and turning to 4. With the saver off, the
  // neighbours 5 and 3 follow, so 3 appears twice; in 'always' the list ends at 4.
  for (const { mode, fetched } of [
    { mode: 'off', fetched: (sport: FeedPost[]) => [sport[3], sport[4], sport[5], sport[3]] },
    { mode: 'always', fetched: (sport: FeedPost[]) => [sport[3], sport[4]] },
  ] as const) {
    test(`the pager turning to the next article in mode ${mode} fetches ${mode === 'off' ? 'the bodies beside it too' : 'only its body'}`, async ({
      page,
      control,
    }) => {
      await phoneWith(page, mode, 'wifi');
      const sport = (await newestFirstLists(control)).get('Sport')!;
      await page.goto(`/article-slider/Sport/${sport[3].id}`);
      await expect(shownArticle(page).locator('app-article-body p').first()).toBeVisible();
      await expect.poll(() => bodyRequests(control)).toEqual([sport[3].id]);
      // Lets the pager come to rest first, so that the tap starts a turn of its own and does not
      // land in a running one.
      await expect
        .poll(() => articlePagerTrack(page).evaluate((el) => (el as HTMLElement & { swiper: { animating: boolean } }).swiper.animating))
        .toBe(false);
      await tapWhenDrawn(shownArticle(page).getByRole('button', { name: 'volgende' }));
      await expect(shownArticle(page).getByRole('heading', { level: 1 })).toBeVisible();
      await expect.poll(() => bodyRequests(control)).toEqual(fetched(sport).map((p) => p.id));
      await expect(shownArticle(page).locator('app-article-body p').first()).toBeVisible();
      // The pages are put in place once the turn is done: by then, the bodies beside have been asked for or not at all.
      await expect(page.locator('app-article-slider swiper-slide')).toHaveCount(3);
      // In 'always' the poll above can pass before a neighbour's body would have been requested,
      // so the list is read once more after the pages have settled.
      expect(await bodyRequests(control)).toEqual(fetched(sport).map((p) => p.id));
    });
  }
});
