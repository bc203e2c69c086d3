/*
 * Browser tests of adverts in the article pager: which articles show them, where a window opened
 * by an advert ends up, and whether banners survive turning pages. Each test picks posts from the
 * newest-first lists, opens one by its route and reaches the advert's button through two nested
 * frames. Where opened windows matter, the recorder is installed before the article is opened, and
 * the order for late adverts is sent before that.
 */
import { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { articlePagerTrack, shownArticle } from '../support/screen-objects';
import { FeedPost, newestFirstLists, recordBrowserOpens, tapWhenDrawn, titleText } from '../support/flows';

const active = shownArticle;

/**
 * The category is encoded because names such as "Goeie goed" contain a space. Waiting for exactly
 * one body in the shown article keeps later checks from running on a page that is still loading.
 */
async function openAt(page: Page, post: FeedPost) {
  await page.goto(`/article-slider/${encodeURIComponent(post.category)}/${post.id}`);
  await expect(active(page).locator('app-article-body')).toHaveCount(1);
}

/** The advert's button inside the nested frame of the banner of this article. */
const bannerButton = (page: Page, post: FeedPost) =>
  page.frameLocator(`#advert-container-${post.id} iframe`).frameLocator('iframe').getByRole('button', { name: 'Bestel nou' });

test.describe('adverts in the pager', () => {
  test('a "Goeie goed" article shows no advert; others load the banner placement', async ({ page, control }) => {
    const lists = await newestFirstLists(control);
    await openAt(page, lists.get('Goeie goed')![0]);
    await expect(active(page).locator('.article-title')).toBeVisible();
    // A count of zero also holds on a page that has drawn nothing, which is why the title is
    // awaited first.
    await expect(page.locator('app-article-slider app-advert, app-article-slider app-in-article-advert')).toHaveCount(0);
    expect(await control.requests('advert')).toEqual([]);

    const sport = lists.get('Sport')![0];
    await openAt(page, sport);
    await expect(bannerButton(page, sport)).toBeVisible();
    // Its body has more than three paragraphs: the in-article advert stands inside it.
    const inArticle = page.frameLocator(`#in-article-advert-container-${sport.id} iframe`).frameLocator('iframe');
    await expect(inArticle.getByRole('button', { name: 'Kyk na pryse' })).toBeVisible();
    // Sorted because the two placements may be requested in either order. The list covers the
    // whole test, so a third advert request would fail it.
    expect((await control.requests('advert')).map((r) => r.query['mid']).sort()).toEqual(['1051008', '1051009']);
  });

  test("an advert's new window opens in the in-app browser as a sheet", async ({ page, context, control }) => {
    const opened = await recordBrowserOpens(page);
    const nuus = (await newestFirstLists(control)).get('Nuus')![2];
    await openAt(page, nuus);
    await expect(bannerButton(page, nuus)).toBeVisible();
    // The app looks for the advert's frames every 500 ms; wait until it has taken the nested one.
    await expect
      .poll(() =>
        page.evaluate((id) => {
          const nested = document
            .querySelector<HTMLIFrameElement>(`#advert-container-${id} iframe`)
            ?.contentDocument?.querySelector('iframe');
          // A built-in function prints as `[native code]`; once the app has put its own `open` in
          // the nested window, that text is gone. A click before then would use the browser's own
          // `open` and nothing would be recorded.
          return !!nested && !String(nested.contentWindow?.open).includes('[native code]');
        }, nuus.id),
      )
      .toBe(true);
    // The wait starts before the click, since a page that opened first would be missed.
    const popup = context.waitForEvent('page');
    await bannerButton(page, nuus).click();
    const origin = new URL(page.url()).origin;
    await expect.poll(opened).toEqual([{ url: `${origin}/adx/landing?mid=1051009`, sheet: true }]);
    await (await popup).waitForLoadState();
    expect(new URL((await popup).url()).pathname).toBe('/adx/landing');
  });

  test('an advert whose frames come after the last search keeps its own new windows', async ({ page, context, control }) => {
    // Triples the test's time limit, to make room for the late frames.
    test.slow();
    await control.post('/__test/adverts', { late: true });
    const opened = await recordBrowserOpens(page);
    const nuus = (await newestFirstLists(control)).get('Nuus')![2];
    await openAt(page, nuus);
    // The advert's own timer is what is tested: its frames come 5.5 s after it loads.
    await expect(bannerButton(page, nuus)).toBeVisible({ timeout: 10_000 });
    const popup = context.waitForEvent('page');
    await bannerButton(page, nuus).click();
    expect(new URL((await popup).url()).pathname).toBe('/adx/landing');
    // Checked once the new page exists, so the click has done its work: the window opened without
    // passing through the in-app browser.
    expect(await opened()).toEqual([]);
  });

  test('every page turned to with "volgende" still shows the banner advert it had loaded beside the one shown', async ({
    page,
    control,
  }) => {
    const nuus = (await newestFirstLists(control)).get('Nuus')!;
    await openAt(page, nuus[0]);
    await expect(bannerButton(page, nuus[0])).toBeVisible();
    const pager = articlePagerTrack(page);
    // Four turns, from `nuus[0]` to `nuus[4]`, so the list needs at least five posts.
    for (let i = 1; i <= 4; i++) {
      // The reader reads on while the page after this one has its body and its advert.
      if (i > 1) await expect(bannerButton(page, nuus[i])).toBeVisible();
      await expect
        .poll(() => pager.evaluate((el) => (el as HTMLElement & { swiper: { animating: boolean } }).swiper.animating))
        .toBe(false);
      // Tapped only after the slide has come to rest, because the shown article and its button are
      // still moving until then.
      await tapWhenDrawn(active(page).getByRole('button', { name: 'volgende' }));
      // The title proves that the page has turned. `bannerButton` finds its frame by post id
      // wherever that page sits in the pager, so it could not show this by itself.
      await expect(active(page).locator('.article-title')).toHaveText(await titleText(page, nuus[i].title));
      await expect(bannerButton(page, nuus[i])).toBeVisible();
    }
  });
});
