/*
 * Opens pictures of an article body in the viewer and follows them through swiping, zooming,
 * closing and handing over to the browser, then repeats the essentials inside the article pager
 * and without a network. Most tests serve a prepared body first and open the article afterwards,
 * so that the number and order of pictures are known. Gestures wait until the viewer's pager has
 * come to rest, because a swipe or tap during its animation may not count. State that settles
 * late, such as zoom and focus, is polled and not read once.
 */
import { Locator, Page } from '@playwright/test';
import { DemoControl, expect, expectAccessible, pressHardwareBack, test } from '../support/fixtures';
import { newestFirstLists, recordBrowserOpens, swipe, touchDrag } from '../support/flows';
import { shownArticle } from '../support/screen-objects';
import { OFF_DEVICE } from '../support/offline-flows';

const screen = (page: Page) => page.locator('app-article-single');
const body = (page: Page) => screen(page).locator('app-article-body');
const viewer = (page: Page) => page.getByRole('dialog', { name: 'prente' });
// The dialog role sits inside the modal's own shadow root; what the viewer shows is the modal element's.
const inViewer = (page: Page) => page.locator('ion-modal');
/**
 * Swiper's custom element carries its live instance in a "swiper" property, which the helpers
 * below read for zoom and movement.
 */
const viewerPictures = (page: Page) => inViewer(page).locator('swiper-container');

/** A picture of the demo's own, with a query that makes each address its own. */
async function pictureAddress(control: DemoControl): Promise<string> {
  // One real file serves for all the pictures, so each address loads. The callers append their own
  // query, which means the address must not already have one.
  return (await newestFirstLists(control)).get('Sport')![4].smallFeaturedImageUrl!;
}

/**
 * The next single article answers with this body (pictures "a" to "d" and a linked one) and this
 * title; gives its id.
 */
async function serveBody(control: DemoControl, content: string, title: string): Promise<number> {
  // The article replaced is the same at each call, the sixth newest of Nuus. The replacement has
  // to be set before the page asks for the article.
  const post = (await newestFirstLists(control)).get('Nuus')![5];
  const record = await control.get(`/api/post/${post.id}`);
  await control.fail('post', { body: { ...(record as object), content, title } });
  return post.id;
}

/**
 * Serves as the headline and as the alt text of picture "c". The two must stay equal, since the
 * missing caption on the third picture depends on it.
 */
const TITLE = 'Reën bring vreugde in die Karoo';

/** Four pictures outside links (one in a figure, one whose alt repeats the title) and one inside a link. */
async function gallery(control: DemoControl): Promise<{ id: number; address: (name: string) => string }> {
  const picture = await pictureAddress(control);
  const src = (name: string) => `${picture}?${name}`;
  // The viewer counts pictures outside links: "a", "b", "c" and "d" are 1 to 4, and the linked one
  // between "b" and "c" is skipped. The captions differ in source: "a" has its figcaption, "b" its
  // alt text, and "c" has none.
  const id = await serveBody(
    control,
    `<figure><img src="${src('a')}" alt="Wolke oor die vlakte" width="600" height="400"><figcaption>Die eerste wolke in maande.</figcaption></figure>` +
      `<p><img src="${src('b')}" alt="Boere by 'n dam" width="600" height="400"></p>` +
      `<p><a href="/web/artikel/9/skakel"><img src="${src('linked')}" alt="Gekoppelde foto" width="600" height="400"></a></p>` +
      `<p><img src="${src('c')}" alt="${TITLE}" width="600" height="400"></p>` +
      `<p><img src="${src('d')}" alt="Kinders in die reën" width="600" height="400"></p>`,
    TITLE,
  );
  // The body holds addresses without a host, while the browser is asked to open complete ones, so
  // the name is resolved against the demo's origin for comparison.
  return { id, address: (name) => new URL(src(name), control.origin).href };
}

/** How far the picture on screen is enlarged, as the viewer's pager says. */
function zoom(page: Page): Promise<number> {
  // 1 is the picture's normal size. The value is read at one moment, so callers poll it while a
  // zoom may still be under way.
  return viewerPictures(page).evaluate((el) => (el as HTMLElement & { swiper: { zoom: { scale: number } } }).swiper.zoom.scale);
}

/** The viewer's pager has come to rest on its picture. */
async function atRest(page: Page): Promise<void> {
  // Before the pager has started there is no instance and the result is undefined, which is not
  // false. The poll therefore waits for the start as well as for the end of the movement.
  await expect
    .poll(() => viewerPictures(page).evaluate((el) => (el as HTMLElement & { swiper?: { animating: boolean } }).swiper?.animating))
    .toBe(false);
}

/** Two fingers on the picture move apart, as the phone's touch events report a pinch. */
async function pinchOpen(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const cdp = await page.context().newCDPSession(page);
  // The fingers lie on one horizontal line, each "spread" away from the centre. They start 40
  // pixels apart (2 × 20) and end 200 apart (2 × 100), a fivefold pinch, which asks for more than
  // the limit of four and so puts that limit to the test.
  const fingers = (spread: number) => [
    { x: x - spread, y, id: 1 },
    { x: x + spread, y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) });
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(20 + i * 8) });
  // The list is empty because it names the fingers still touching, and both are lifted at once.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Identifies the focused picture by its alt text. An element without one, such as the page body,
 * gives null and not undefined.
 */
const focusedPicture = (page: Page) => page.evaluate(() => (document.activeElement as HTMLImageElement | null)?.alt ?? null);

test.describe('the picture viewer', () => {
  test('a tap on a picture opens the viewer on it with where it stands and its caption; a swipe goes to the next', async ({
    page,
    control,
  }) => {
    const { id } = await gallery(control);
    await page.goto(`/article-single/${id}`);
    await body(page).getByAltText("Boere by 'n dam").click();

    await expect(viewer(page)).toBeVisible();
    await expect(inViewer(page).getByText('Prent 2 van 4')).toBeVisible();
    await expect(inViewer(page).getByText("Boere by 'n dam", { exact: true })).toBeVisible();
    await expect(inViewer(page).getByRole('img', { name: "Boere by 'n dam" })).toBeInViewport();
    // The swipe would compete with the opening movement if it came sooner.
    await atRest(page);

    await swipe(page, viewerPictures(page), 'left');
    await expect(inViewer(page).getByText('Prent 3 van 4')).toBeVisible();
    // Its alt only repeats the headline: no caption.
    await expect(inViewer(page).locator('.viewer-caption')).toHaveCount(0);
    await atRest(page);
    // Two swipes back from the third picture lead past the second to the first, whose caption
    // comes from the figure and not from the alt text.
    await swipe(page, viewerPictures(page), 'right');
    await swipe(page, viewerPictures(page), 'right');
    await expect(inViewer(page).getByText('Prent 1 van 4')).toBeVisible();
    await expect(inViewer(page).getByText('Die eerste wolke in maande.')).toBeVisible();
    await expectAccessible(page, 'the picture viewer');
  });

  test('a double tap and a pinch enlarge the picture, up to four times', async ({ page, control }) => {
    const { id } = await gallery(control);
    await page.goto(`/article-single/${id}`);
    await body(page).getByAltText('Kinders in die reën').click();
    const picture = inViewer(page).getByRole('img', { name: 'Kinders in die reën' });
    await expect(picture).toBeInViewport();
    await atRest(page);
    expect(await zoom(page)).toBe(1);

    // Two taps in quick succession make the double tap, so nothing that waits may come between
    // them.
    await picture.tap();
    await picture.tap();
    await expect.poll(() => zoom(page)).toBeGreaterThan(1);
    expect(await zoom(page)).toBeLessThanOrEqual(4);
    // A second double tap gives the picture its own size back.
    await picture.tap();
    await picture.tap();
    await expect.poll(() => zoom(page)).toBe(1);

    // The second double tap has brought the scale back to 1, so the enlargement measured here
    // comes from the pinch alone.
    await pinchOpen(page, picture);
    await expect.poll(() => zoom(page)).toBeGreaterThan(1.5);
    expect(await zoom(page)).toBeLessThanOrEqual(4);
  });

  // Each entry becomes a test of its own, with its way of closing in the title. The close
  // functions receive the page because the entries are built before a test has one.
  for (const { way, close } of [
    { way: '"Maak toe"', close: (page: Page) => inViewer(page).getByRole('button', { name: 'Maak toe' }).click() },
    { way: 'Escape', close: (page: Page) => page.keyboard.press('Escape') },
    { way: 'the hardware back button', close: (page: Page) => pressHardwareBack(page) },
    {
      way: 'a swipe down',
      close: async (page: Page) => {
        const box = (await viewerPictures(page).boundingBox())!;
        // The drag runs down the middle from 30% to 80% of the pager's height: on a pager 800 high
        // that starts at the top of the screen, from 240 to 640.
        await touchDrag(page, box.x + box.width / 2, box.y + box.height * 0.3, box.y + box.height * 0.8);
      },
    },
  ]) {
    test(`${way} closes the viewer and the focus goes back to the picture tapped`, async ({ page, control }) => {
      const { id } = await gallery(control);
      await page.goto(`/article-single/${id}`);
      await body(page).getByAltText('Kinders in die reën').click();
      await expect(inViewer(page).getByText('Prent 4 van 4')).toBeVisible();
      await atRest(page);

      await close(page);
      await expect(viewer(page)).toHaveCount(0);
      // Focus may return a moment after the dialog has left the document, hence the poll. Without
      // its return a keyboard or screen reader user would lose their place in the article.
      await expect.poll(() => focusedPicture(page)).toBe('Kinders in die reën');
      // The article stays where it was.
      await expect(page).toHaveURL(new RegExp(`/article-single/${id}$`));
    });
  }

  test('"Maak oop in blaaier" opens the picture on screen in the in-app browser; a linked picture opens its link', async ({
    page,
    control,
  }) => {
    // Set up before the page loads, so that the recording is in place when the app starts. The
    // result is a function that gives the opens so far, which is why it is passed to the poll
    // uncalled.
    const opened = await recordBrowserOpens(page);
    const { id, address } = await gallery(control);
    await page.goto(`/article-single/${id}`);

    await body(page).getByAltText('Gekoppelde foto').click();
    await expect.poll(opened).toEqual([expect.objectContaining({ url: `${new URL(control.origin).origin}/web/artikel/9/skakel` })]);
    await expect(viewer(page)).toHaveCount(0);

    await body(page).getByAltText('Wolke oor die vlakte').click();
    await atRest(page);
    // The viewer was opened on "a" and moves to "b", so the address expected below shows that the
    // button follows the picture on screen and not the one first tapped. It also shows that the
    // linked picture is not next in line.
    await swipe(page, viewerPictures(page), 'left');
    await expect(inViewer(page).getByText('Prent 2 van 4')).toBeVisible();
    await inViewer(page).getByRole('button', { name: 'Maak oop in blaaier' }).click();
    await expect
      .poll(async () => (await opened()).map((o) => o.url))
      .toEqual([expect.stringContaining('/web/artikel/9/skakel'), address('b')]);
  });

  test('in the article pager the viewer takes the swipes and the back button, and the pager stays on its article', async ({
    page,
    control,
  }) => {
    // An article of Nuus whose body has a picture outside a link.
    let found: { id: number; alt: string } | undefined;
    for (const post of (await newestFirstLists(control)).get('Nuus')!) {
      const { content } = (await control.get(`/api/post/content/${post.id}`)) as { content: string };
      // The first group catches a link that opens directly before the picture, and a match without
      // it is a picture of its own: in '<a href="x"><img alt="A">' the picture is passed over, in
      // '<p><img src="y" alt="B">' the result is "B". Empty alts and those with "&" do not match,
      // because an encoded text would differ from the one in the page.
      const alt = [...content.matchAll(/(<a\b[^>]*>)?<img[^>]*\salt="([^"&]+)"/g)].find((m) => !m[1])?.[2];
      if (alt) {
        found = { id: post.id, alt };
        break;
      }
    }
    // Fails with a clear message if the demo data has no such article, before the assertions on
    // "found" below are relied on.
    expect(found, 'an article of Nuus has a picture of its own').toBeDefined();
    await page.goto(`/article-slider/Nuus/${found!.id}`);
    const article = new RegExp(`/article-slider/Nuus/${found!.id}$`);
    await shownArticle(page).locator('app-article-body').getByAltText(found!.alt).first().click();
    await expect(viewer(page)).toBeVisible();
    await expect(inViewer(page).getByText(/^Prent \d+ van \d+$/)).toBeVisible();
    await atRest(page);

    // One swipe each way should end where it began, so "Prent 1 van 3" goes to 2 and back to 1. If
    // the article pager underneath took a swipe as well, the address checked at the end could
    // change.
    const place = await inViewer(page).locator('.viewer-place').textContent();
    await swipe(page, viewerPictures(page), 'left');
    await swipe(page, viewerPictures(page), 'right');
    await expect(inViewer(page).locator('.viewer-place')).toHaveText(place!);
    await pressHardwareBack(page);
    await expect(viewer(page)).toHaveCount(0);
    await expect(page).toHaveURL(article);
    await expect(shownArticle(page).locator('app-article-body').getByAltText(found!.alt).first()).toBeFocused();
  });

  test.describe('without a network', () => {
    // The pictures that do not come are logged as the failures they are.
    test.use({ expectedErrors: /Failed to load resource|ERR_INTERNET_DISCONNECTED|net::ERR_FAILED/ });

    test('a kept picture shows; one the phone does not have is the quiet box', async ({ page, control }) => {
      const picture = await pictureAddress(control);
      const id = await serveBody(
        control,
        `<p><img src="${picture}?bewaar" alt="Bewaarde foto" width="600" height="400"></p>` +
          `<p><img src="${picture}?weg" alt="Foto wat nooit gekom het nie" width="600" height="400"></p>`,
        TITLE,
      );
      // The second picture never comes; the first is shown, and so kept with its article.
      await page.route(/\?weg$/, (route) => route.abort('internetdisconnected'));
      await page.goto(`/article-single/${id}`);
      await expect(body(page).getByAltText('Bewaarde foto')).toBeVisible();
      // Being visible does not yet mean being stored, so the test waits for the cache entry before
      // cutting the network. Opening a cache that does not exist creates it empty, so early polls
      // see an empty list and not an error. The list must hold the first picture and nothing else.
      await expect
        .poll(() => page.evaluate(async () => (await (await caches.open('tolvenka-pictures-article-pictures')).keys()).map((r) => r.url)))
        .toEqual([expect.stringContaining('?bewaar')]);

      // Added after the first visit has filled the phone's stores; the reload then has to manage
      // with what was kept.
      await page.route(OFF_DEVICE, (route) => route.abort('internetdisconnected'));
      await page.reload();
      const kept = body(page).getByAltText('Bewaarde foto');
      // A blob address shows that the picture comes from data already held in the page and not
      // from its network address.
      await expect(kept).toHaveAttribute('src', /^blob:/);
      await kept.click();
      const shown = inViewer(page).getByRole('img', { name: 'Bewaarde foto' });
      await expect(shown).toHaveAttribute('src', /^blob:/);
      // A broken picture also counts as complete, but with a natural width of 0. Requiring more
      // than 1 rules that out, and a single-pixel filler too.
      await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 1)).toBe(true);
      await atRest(page);

      await swipe(page, viewerPictures(page), 'left');
      // The missing picture keeps its place in the count, so the viewer still says two and shows a
      // message where the picture would be.
      await expect(inViewer(page).getByText('Prent 2 van 2')).toBeVisible();
      await expect(inViewer(page).getByText('Hierdie prent is nie op jou foon nie')).toBeVisible();
      await expectAccessible(page, 'the picture viewer without a network');
    });
  });
});
