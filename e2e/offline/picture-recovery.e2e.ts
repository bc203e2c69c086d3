/*
 * Checks what stands in for a picture that fails to load, and that the real one comes back.
 * Playwright routes answer picture requests with an abort, an error status, a page of HTML or a
 * long wait, while the thumbnails helper reports for each thumbnail its source, its size and
 * whether it was drawn. Home screen thumbnails are tried first, then a picture inside an article
 * body with its viewer. Recovery is set off by an "online" event, by a pull for a new feed, or by
 * the late answer itself.
 */
import { Page, Route } from '@playwright/test';
import { DemoControl, expect, expectAccessible, test } from '../support/fixtures';
import { FeedPost, articleCards, home, newestFirstLists, openHome, recordBrowserOpens, shownSlide, touchDrag } from '../support/flows';
import { OFF_DEVICE, thumbnails, keptThumbnails } from '../support/offline-flows';

/**
 * Matches picture addresses only, so the feed and the articles still load while pictures fail.
 */
const PICTURES = /\/demo-images\//;
/**
 * Sent with status 200, so the status alone reports success and only the content shows that it is
 * no picture.
 */
const PORTAL = '<!DOCTYPE html><html><body><h1>Meld aan by die netwerk</h1></body></html>';

/** The ways a picture does not come: the phone offline, or the picture host answering badly or slowly. */
const WAYS: { way: string; answer: (route: Route) => Promise<void> }[] = [
  { way: 'offline', answer: (route) => route.abort('internetdisconnected') },
  { way: 'a 404', answer: (route) => route.fulfill({ status: 404, json: { message: 'Prent nie gevind nie' } }) },
  { way: 'a 500', answer: (route) => route.fulfill({ status: 500, json: { message: 'Bedienerfout' } }) },
  { way: 'a 200 that is not a picture', answer: (route) => route.fulfill({ status: 200, contentType: 'text/html', body: PORTAL }) },
];

/** The network is back, and the phone says so. */
async function networkBack(page: Page, route: RegExp): Promise<void> {
  // Takes the pattern the route was set with; another one would leave the failing route in place.
  await page.unroute(route);
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
}

/** Every thumbnail on the screen shows from the network, drawn. */
async function expectNetworkThumbnails(page: Page): Promise<void> {
  // The filter keeps the thumbnails that are not yet right, so { from: 'network', drawn: false }
  // keeps the poll going while 'own' is passed over. A screen without thumbnails gives an empty
  // list too, so call this where cards are showing.
  await expect.poll(async () => (await thumbnails(page)).filter((t) => t.from !== 'own' && !(t.from === 'network' && t.drawn))).toEqual([]);
}

/** An article of Nuus whose body has a picture, and that picture's address. */
async function articleWithPicture(control: DemoControl): Promise<{ post: FeedPost; picture: string }> {
  // Tries the articles newest first, with one content request each, and stops at the first that
  // fits.
  for (const post of (await newestFirstLists(control)).get('Nuus')!) {
    const { content } = (await control.get(`/api/post/content/${post.id}`)) as { content: string };
    // The space required before src keeps data-src from matching. From <img alt="x"
    // src="/demo-images/a.jpg"> it takes /demo-images/a.jpg.
    const src = /<img[^>]*\ssrc="([^"]+)"/.exec(content)?.[1];
    // An article is passed over if any picture in it sits directly inside a link, even when the
    // first one does not. A relative address is resolved against the control's origin, giving the
    // absolute form that img.src reports.
    if (src && !/<a\b[^>]*>\s*<img/.test(content)) return { post, picture: new URL(src, control.origin).href };
  }
  throw new Error('no article of Nuus has a picture');
}

test.describe('pictures that did not come', () => {
  // The app's failed requests and the pictures that did not load are logged as the failures they are.
  test.use({
    expectedErrors:
      /ERR_INTERNET_DISCONNECTED|Failed to fetch|Failed to load resource|net::|HttpFailure|EventSource|did not arrive|no answer|Http failure/,
  });

  test('thumbnails that did not come without a network show their kept copies or boxes, and come back with the network', async ({
    page,
    control,
  }) => {
    const first = (await newestFirstLists(control)).get('Nuus')!.find((p) => p.smallFeaturedImageUrl)!;
    await openHome(page);
    // The copy must be on the phone before the network goes, or there would be nothing kept to
    // show after the reload.
    await expect.poll(() => keptThumbnails(page)).toContain(first.smallFeaturedImageUrl);

    await page.route(OFF_DEVICE, (route) => route.abort('internetdisconnected'));
    await page.reload();
    await expect(articleCards(shownSlide(page)).first()).toBeVisible();
    await expect.poll(async () => (await thumbnails(page)).filter((t) => t.from === 'network')).toEqual([]);
    const shown = await thumbnails(page);
    expect(shown.filter((t) => t.from === 'kept' && t.drawn).length).toBeGreaterThan(0);
    for (const thumbnail of shown) expect(thumbnail.size).toBe('100x100');

    await networkBack(page, OFF_DEVICE);
    await expectNetworkThumbnails(page);
  });

  // Leaves out the first way, offline, which the test above covers; that entry has to stay first
  // in WAYS.
  for (const { way, answer } of WAYS.slice(1)) {
    test(`thumbnails answered with ${way} show same-size boxes, open their article, and come with the next feed`, async ({ page }) => {
      // Set before home opens, so that the very first picture requests already fail.
      await page.route(PICTURES, answer);
      await openHome(page);
      await expect.poll(async () => (await thumbnails(page)).filter((t) => t.from === 'network')).toEqual([]);
      const shown = await thumbnails(page);
      expect(shown.filter((t) => t.from === 'placeholder').length).toBeGreaterThan(0);
      for (const thumbnail of shown) expect(thumbnail.size).toBe('100x100');
      // None of these answers is kept as a thumbnail, not even the one with status 200.
      expect(await keptThumbnails(page)).toEqual([]);
      await expectAccessible(page, 'home with thumbnails that did not come');

      // The picture host answers again; the reader pulls down for a fresh feed.
      await page.unroute(PICTURES);
      // No "online" event is sent in this test, so the pull is what brings the new pictures.
      const box = (await home(page).locator('ion-content').boundingBox())!;
      await touchDrag(page, box.x + box.width / 2, box.y + 40, box.y + 400);
      await expectNetworkThumbnails(page);

      await articleCards(shownSlide(page)).first().click();
      await expect(page).toHaveURL(/\/article-slider\/Nuus\/\d+$/);
    });
  }

  test('a slow thumbnail keeps its box until it comes, and is not replaced meanwhile', async ({ page }) => {
    let release!: () => void;
    // The promise runs its function at once, so `release` is set before any route can wait. Every
    // held picture request waits on this one promise, and a single call lets them all go.
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(PICTURES, async (route) => {
      await released;
      await route.continue();
    });
    await openHome(page);
    await expect.poll(async () => (await thumbnails(page)).filter((t) => t.from === 'network').length).toBeGreaterThan(0);
    // While the answer is pending the thumbnail still counts as coming from the network; waiting
    // alone does not turn it into a placeholder or a kept copy.
    expect((await thumbnails(page)).filter((t) => t.from === 'placeholder' || t.from === 'kept')).toEqual([]);
    release();
    await expectNetworkThumbnails(page);
  });

  for (const { way, answer } of WAYS) {
    // The title reads "answered not at all" for offline and, for example, "answered with a 404"
    // for the others.
    test(`a body picture answered ${way === 'offline' ? 'not at all' : `with ${way}`} is a quiet box whose viewer opens its address, and comes back with the network`, async ({
      page,
      control,
    }) => {
      const { post, picture: address } = await articleWithPicture(control);
      // Recording starts before the article is opened; `opened` is polled later for what was
      // recorded.
      const opened = await recordBrowserOpens(page);
      await page.route(PICTURES, answer);
      await page.goto(`/article-single/${post.id}`);
      const picture = page.locator('app-article-single app-article-body img').first();
      await picture.scrollIntoViewIfNeeded();
      await expect(picture).toHaveClass(/picture-missing/);
      // While the picture is missing, this attribute holds its real address. It is gone again once
      // the picture is back.
      await expect(picture).toHaveAttribute('data-picture-src', address);
      // The box keeps a height the reader can see and tap, and does not collapse.
      expect((await picture.boundingBox())!.height).toBeGreaterThan(50);

      await picture.click();
      const viewer = page.locator('ion-modal');
      await expect(viewer.getByText('Hierdie prent is nie op jou foon nie')).toBeVisible();
      await viewer.getByRole('button', { name: 'Maak oop in blaaier' }).click();
      // Exactly one page was opened; fields other than the address are ignored.
      await expect.poll(opened).toEqual([expect.objectContaining({ url: address })]);
      await viewer.getByRole('button', { name: 'Maak toe' }).click();
      await expect(page.getByRole('dialog', { name: 'prente' })).toHaveCount(0);
      await expectAccessible(page, 'an article whose picture did not come');

      await networkBack(page, PICTURES);
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => ({ src: img.src, drawn: img.complete && img.naturalWidth > 1 })))
        .toEqual({ src: address, drawn: true });
      await expect(picture).not.toHaveClass(/picture-missing/);
      await expect(picture).not.toHaveAttribute('data-picture-src');
    });
  }
});
