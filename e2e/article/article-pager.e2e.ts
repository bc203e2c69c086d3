/*
 * Drives the article pager against the demo server and checks which articles its three swiper
 * pages hold, which category the bar selects and which bodies are fetched. Expected articles come
 * from the newest-first lists, so positions such as `sport[3]` stand for the feed order. The usual
 * path is to open an article, turn pages with a button or swipe, then compare the pages and the
 * server's request log. That log builds up through a test: one body for the opening, then normally
 * three per page change. Orders for failures, delays or a smaller feed must therefore come before
 * the step they affect.
 */
import { Page } from '@playwright/test';
import { DemoControl, expect, expectAccessible, test } from '../support/fixtures';
import { articlePager, articlePagerTrack, shownArticle } from '../support/screen-objects';
import {
  FeedPost,
  expectSelected,
  newestFirstLists,
  openArticleFromHome,
  recordBrowserOpens,
  shownSlide,
  swipe,
  tapWhenDrawn,
  titleText,
} from '../support/flows';

const active = shownArticle;
/**
 * Locators are resolved at each use, so this follows the pager to whichever page is active at that
 * moment.
 */
const activeTitle = (page: Page) => active(page).locator('.article-title');
/** The page after the one shown (1) or before it (2), counted round the three real pages. */
async function besideShown(page: Page, offset: 1 | 2) {
  // The index is read once, so the returned locator stays with that page even if the pager moves
  // on; call this after the change has settled. With page 2 shown, offset 1 gives (2 + 1) % 3 = 0;
  // with page 0 shown, offset 2 gives page 2.
  const shown = Number(await active(page).getAttribute('data-swiper-slide-index'));
  return page.locator(`app-article-slider swiper-slide[data-swiper-slide-index="${(shown + offset) % 3}"]`);
}
const selectedSegment = (page: Page) => articlePager(page).getByRole('tab', { selected: true });
const pager = articlePagerTrack;

/**
 * Gives the article ids in the order of the server's log, repeats included, taken from the last
 * segment of each address. A request aborted in the browser does not reach the server and so is
 * missing here.
 */
async function bodyRequests(control: DemoControl): Promise<number[]> {
  return (await control.requests('post-content')).map((r) => Number(r.url.split('/').pop()));
}

/**
 * Waits for the swiper to come to rest before looking up the button. Each page has its own
 * buttons, and during a transition the active page may be about to change.
 */
async function tap(page: Page, label: 'vorige' | 'volgende') {
  await expect
    .poll(() => pager(page).evaluate((el) => (el as HTMLElement & { swiper: { animating: boolean } }).swiper.animating))
    .toBe(false);
  await tapWhenDrawn(active(page).getByRole('button', { name: label }));
}

/** The shown page holds `post` with its body, and the pages beside it hold its neighbours. */
async function expectPages(page: Page, shown: FeedPost, next?: FeedPost, previous?: FeedPost) {
  // The title is checked first because it waits for the page change; the neighbours are then
  // counted from the new active page. Reading them earlier could take the index of the page being
  // left.
  await expect(activeTitle(page)).toHaveText(await titleText(page, shown.title));
  // This demands a loaded body, so tests with a failed or delayed body check the title alone until
  // the body can be there.
  await expect(active(page).locator('app-article-body')).toHaveCount(1);
  if (next) await expect((await besideShown(page, 1)).locator('.article-title')).toHaveText(await titleText(page, next.title));
  if (previous) await expect((await besideShown(page, 2)).locator('.article-title')).toHaveText(await titleText(page, previous.title));
}

/**
 * The category is encoded because a name such as "Goeie goed" holds a space. Returning only once
 * the body shows means the first body request is already in the log, which the later counts rely
 * on.
 */
async function openAt(page: Page, post: FeedPost) {
  await page.goto(`/article-slider/${encodeURIComponent(post.category)}/${post.id}`);
  await expect(active(page).locator('app-article-body')).toHaveCount(1);
}

test.describe('article pager', () => {
  test('opened from a card: one body request, none for feed or categories, then three per page change in order', async ({
    page,
    control,
  }) => {
    const lists = await newestFirstLists(control);
    const sport = lists.get('Sport')!;
    await openArticleFromHome(page, 'Sport', await titleText(page, sport[3].title));
    await expectPages(page, sport[3], sport[4], sport[2]);
    // Its neighbours wait with a body placeholder until the first page change.
    await expect((await besideShown(page, 1)).locator('.body-placeholder')).toHaveCount(1);
    // Counted after the article has opened, so the comparison at the end covers the page changes
    // alone and not what home fetched.
    const before = { categories: (await control.requests('categories')).length, posts: (await control.requests('posts')).length };
    expect(await bodyRequests(control)).toEqual([sport[3].id]);

    await tap(page, 'volgende');
    await expectPages(page, sport[4], sport[5], sport[3]);
    // A page change asks for the shown article first, then the next, then the previous: 4, 5, 3
    // after the opening 3. Bodies that came earlier are asked for again.
    await expect.poll(() => bodyRequests(control)).toEqual([sport[3].id, sport[4].id, sport[5].id, sport[3].id]);
    await swipe(page, pager(page), 'right');
    await expectPages(page, sport[3], sport[4], sport[2]);
    await expect
      .poll(() => bodyRequests(control))
      .toEqual([sport[3].id, sport[4].id, sport[5].id, sport[3].id, sport[3].id, sport[4].id, sport[2].id]);
    await swipe(page, pager(page), 'left');
    await expectPages(page, sport[4], sport[5], sport[3]);
    // One request from the opening and three page changes of three each make 10.
    await expect.poll(async () => (await bodyRequests(control)).length).toBe(10);
    expect((await control.requests('categories')).length).toBe(before.categories);
    expect((await control.requests('posts')).length).toBe(before.posts);
    await expect(selectedSegment(page)).toHaveText('Sport');
    const views = ((await control.get('/__test/outbox')) as { analytics: { kind: string; name: string; screenClass: string }[] }).analytics;
    // One view for each article brought on screen, in order: 3, 4, 3, 4. The neighbours are loaded
    // too but must not be counted as seen, so a longer list fails.
    expect(views.filter((v) => v.kind === 'screen_view' && v.name.startsWith('Article - '))).toEqual(
      [sport[3], sport[4], sport[3], sport[4]].map((p) =>
        expect.objectContaining({ name: `Article - ${p.title}`, screenClass: `Article - ${p.title}` }),
      ),
    );
  });

  test('"volgende" at position 29 shows the next category\'s newest and the bar selects it without leaving', async ({ page, control }) => {
    const lists = await newestFirstLists(control);
    const vermaak = lists.get('Vermaak')!;
    // Position 29 is the end of the category only if the list holds exactly 30, so this guards the
    // premise of the steps below.
    expect(vermaak).toHaveLength(30);
    const leefstyl = lists.get('Leefstyl')!;
    await openAt(page, vermaak[29]);
    await expect(selectedSegment(page)).toHaveText('Vermaak');
    await tap(page, 'volgende');
    await expectPages(page, leefstyl[0], leefstyl[1], vermaak[29]);
    await expect(selectedSegment(page)).toHaveText('Leefstyl');
    await expect(page.locator('#article-segment-Leefstyl')).toBeInViewport({ ratio: 1 });
    // The address keeps the category the pager was opened with, although the bar has moved on to
    // Leefstyl.
    await expect(page).toHaveURL(/\/article-slider\/Vermaak\//);
  });

  test('"vorige" at position 0 shows the previous category\'s last; before the first category comes the last', async ({
    page,
    control,
  }) => {
    const lists = await newestFirstLists(control);
    const vermaak = lists.get('Vermaak')!;
    await openAt(page, lists.get('Leefstyl')![0]);
    await tap(page, 'vorige');
    await expectPages(page, vermaak[29], lists.get('Leefstyl')![0], vermaak[28]);
    await expect(selectedSegment(page)).toHaveText('Vermaak');

    // Nuus is the first category and Goeie goed the last, so going back from the first article of
    // all has to come out at the last article of all.
    const nuus = lists.get('Nuus')!;
    const goeie = lists.get('Goeie goed')!;
    await openAt(page, nuus[0]);
    await tap(page, 'vorige');
    await expectPages(page, goeie[goeie.length - 1], nuus[0]);
    await expect(selectedSegment(page)).toHaveText('Goeie goed');
  });

  test('a category of more than 30 articles uses them all; one of fewer wraps at its real last', async ({ page, control }) => {
    const lists = await newestFirstLists(control);
    const nuus = lists.get('Nuus')!;
    // Index 30 must exist for the next step to stay within Nuus; with just 30 articles, "volgende"
    // would cross into the next category instead.
    expect(nuus.length).toBeGreaterThan(30);
    await openAt(page, nuus[29]);
    await tap(page, 'volgende');
    await expectPages(page, nuus[30], nuus[31], nuus[29]);

    await control.post('/__test/feed', { categories: 2, postsPerCategory: 3 });
    // The app keeps the feed it had; a new start reads the new one.
    await page.evaluate(() => localStorage.clear());
    const small = await newestFirstLists(control);
    // A Map keeps the order in which its entries were added, so these are the two categories in
    // the order the lists were built.
    const [first, second] = [...small.values()];
    await openAt(page, first[2]);
    await expectPages(page, first[2]);
    await tap(page, 'volgende');
    await expectPages(page, second[0], second[1], first[2]);
    // Three more steps go from second[0] to second[1], second[2] and, past the last category,
    // round to first[0].
    await tap(page, 'volgende');
    await tap(page, 'volgende');
    await tap(page, 'volgende');
    await expectPages(page, first[0], first[1], second[2]);
  });

  test('with one enabled category, moving past either end wraps within it', async ({ page, control }) => {
    const categories = (await control.get('/api/categories')) as { friendlyName: string }[];
    const stored = categories.map((c) => ({ ...c, enabled: c.friendlyName === 'Geldsake' }));
    // The function runs in the browser and cannot see the variables of the test, so the JSON is
    // handed over as an argument. It is stored before the app's own scripts start, so the app
    // finds it when it first reads its categories.
    await page.addInitScript((json) => localStorage.setItem('CapacitorStorage.categories', json), JSON.stringify(stored));
    const geldsake = (await newestFirstLists(control)).get('Geldsake')!;
    const last = geldsake.length - 1;
    await openAt(page, geldsake[last]);
    await expect(articlePager(page).getByRole('tab')).toHaveText(['Geldsake']);
    await tap(page, 'volgende');
    await expectPages(page, geldsake[0], geldsake[1], geldsake[last]);
    // The pager stands at index 0 after the wrap, so the first step back wraps again to the last
    // article and the second reaches last - 1.
    await tap(page, 'vorige');
    await tap(page, 'vorige');
    await expectPages(page, geldsake[last - 1], geldsake[last], geldsake[last - 2]);
  });

  // The expected size is 26 * 14 / 17, about 21.4 px. A precision of 0 digits accepts a difference
  // of less than 0.5 px, which leaves room for rounding in the browser.
  test("the segment bar follows the reader's text size", async ({ page, control }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.fontSize', '5'));
    await openArticleFromHome(page);
    const tab = page.locator('app-article-slider app-segment-bar').getByRole('tab').first();
    await expect(tab).toBeVisible();
    // 14 px at a root size of 17 px; the largest root size is 26 px.
    expect(parseFloat(await tab.evaluate((el) => getComputedStyle(el).fontSize))).toBeCloseTo((26 * 14) / 17, 0);
  });

  test('picking another category in the bar returns home on that slide', async ({ page, control }) => {
    const lists = await newestFirstLists(control);
    await openArticleFromHome(page, 'Nuus', await titleText(page, lists.get('Nuus')![2].title));
    await expect(active(page).locator('app-article-body')).toHaveCount(1);
    // The entry already selected gives no change notice.
    await page.locator('#article-segment-Nuus').click();
    // Still being on the pager shows that the tap on the selected entry did not lead home; the tap
    // on Geldsake below is the one that does.
    await expect(page).toHaveURL(/\/article-slider\//);
    await page.locator('#article-segment-Geldsake').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expectSelected(page, 'Geldsake');
    await expect(shownSlide(page).getByRole('link', { name: 'wisselkoerse' })).toBeVisible();
  });

  test('a page change begun while an earlier one waits ends with pages and bar of the latest', async ({ page, control }) => {
    const lists = await newestFirstLists(control);
    const vermaak = lists.get('Vermaak')!;
    const leefstyl = lists.get('Leefstyl')!;
    await openAt(page, vermaak[28]);
    // The first change's three answers are slow; the second change's come at once.
    await control.fail('post-content', { delayMs: 1500, times: 3 });
    await tap(page, 'volgende');
    // The title comes from the feed and shows while the body is still awaited, so it tells that
    // the first change has begun without waiting for that change to finish.
    await expect(activeTitle(page)).toHaveText(await titleText(page, vermaak[29].title));
    await tap(page, 'volgende');
    await expect(activeTitle(page)).toHaveText(await titleText(page, leefstyl[0].title));
    // One opening request and two changes of three make 7. Three delays of 1500 ms can add up to
    // 4.5 s when they follow one another, hence the longer time limit. The final state is compared
    // only after all seven requests are logged, so that late answers of the first change get a
    // chance to disturb it.
    await expect.poll(async () => (await bodyRequests(control)).length, { timeout: 10_000 }).toBe(7);
    await expectPages(page, leefstyl[0], leefstyl[1], vermaak[29]);
    await expect(selectedSegment(page)).toHaveText('Leefstyl');
    await expect(active(page).locator('app-article-body')).toHaveCount(1);
  });

  test.describe(() => {
    // The expected errors are set for this group alone, so a 500 or 503 in the other page change
    // tests is not excused.
    test.use({ expectedErrors: /status of 50[03]/ });
    test('a failed body request ends its page change; a failed first body shows the title and the body placeholder', async ({
      page,
      control,
    }) => {
      const lists = await newestFirstLists(control);
      const vermaak = lists.get('Vermaak')!;
      await openAt(page, vermaak[29]);
      await control.fail('post-content', { status: 503 });
      await tap(page, 'volgende');
      await expect(activeTitle(page)).toHaveText(await titleText(page, lists.get('Leefstyl')![0].title));
      // The opening and the failed request make 2; a change that ran to its end would have made 4.
      // The title has already moved to Leefstyl while the bar still selects Vermaak, because the
      // change broke off at its first body.
      await expect.poll(() => bodyRequests(control)).toHaveLength(2);
      // No later requests, no new arrangement, the bar stays.
      await expect(selectedSegment(page)).toHaveText('Vermaak');
      await expect(active(page).locator('.body-placeholder')).toHaveCount(1);

      await control.fail('post-content', { status: 500 });
      // `openAt` would wait for a body that does not come here, so the address is opened directly.
      await page.goto(`/article-slider/Sport/${lists.get('Sport')![0].id}`);
      await expect(selectedSegment(page)).toHaveText('Sport');
      await expect(activeTitle(page)).toHaveText(await titleText(page, lists.get('Sport')![0].title));
      await expect(active(page).locator('.body-placeholder')).toHaveCount(1);
      await expect(active(page).locator('app-article-body')).toHaveCount(0);
    });
  });

  test.describe('back in the foreground', () => {
    test.use({ expectedErrors: /ERR_INTERNET_DISCONNECTED|Failed to fetch|net::|no answer/ });
    // Sends the event an app gets when it returns to the foreground, without really hiding the
    // page.
    const resume = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

    test('the pager fetches only the bodies that did not come, and none when all came', async ({ page, control }) => {
      const sport = (await newestFirstLists(control)).get('Sport')!;
      await openAt(page, sport[3]);
      await expect.poll(() => bodyRequests(control)).toEqual([sport[3].id]);
      // The neighbours are fetched at the first page change, not at a return.
      await resume(page);
      await tap(page, 'volgende');
      await expectPages(page, sport[4], sport[5], sport[3]);
      // The next page's body does not come: the network drops for it.
      const next = new RegExp(`/api/post/content/${sport[6].id}$`);
      await page.route(next, (route) => route.abort('internetdisconnected'));
      await tap(page, 'volgende');
      await expectPages(page, sport[5]);
      // The second change asks for 5, 6 and 4, but 6 is aborted in the browser and leaves no trace
      // in the log. That 4 still follows shows that a dropped network does not end the change,
      // unlike an error status from the server.
      await expect.poll(() => bodyRequests(control)).toEqual([sport[3], sport[4], sport[5], sport[3], sport[5], sport[4]].map((p) => p.id));
      // Off screen, the page is hidden from the screen reader: its note is found by its element.
      await expect((await besideShown(page, 1)).locator('app-not-on-phone')).toHaveCount(1);

      await page.unroute(next);
      await resume(page);
      await expect((await besideShown(page, 1)).locator('app-article-body')).toHaveCount(1);
      // Every body is there now, so this second return must fetch nothing. The list below proves
      // it: the first return adds 6, and the next entries are already the 4, 5, 3 of the step
      // back.
      await resume(page);
      await tap(page, 'vorige');
      await expectPages(page, sport[4]);
      await expect
        .poll(() => bodyRequests(control))
        .toEqual([sport[3], sport[4], sport[5], sport[3], sport[5], sport[4], sport[6], sport[4], sport[5], sport[3]].map((p) => p.id));
    });
  });

  test('an article or category that is not there says so and leads home', async ({ page, control }) => {
    await page.goto('/article-slider/Nuus/1');
    await expect(page.getByRole('alert')).toContainText('Hierdie artikel is nie meer beskikbaar nie');
    // The article is looked up in the feed before its body is fetched, so an unknown id ends in
    // the notice without a request.
    expect(await control.requests('post-content')).toEqual([]);
    // A real article id under an unknown category, so that the category alone is what cannot be
    // found.
    await page.goto(`/article-slider/Onbekend/${(await newestFirstLists(control)).get('Nuus')![0].id}`);
    await expect(page.getByRole('alert')).toContainText('Hierdie kategorie is nie beskikbaar nie');
    await page.getByRole('button', { name: 'gaan na tuis' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('the form button and comments open the website in full screen; share passes the article shown', async ({ page, control }) => {
    const opened = await recordBrowserOpens(page);
    const nuus = (await newestFirstLists(control)).get('Nuus')!;
    const post = (await control.get(`/api/post/content/${nuus[1].id}`)) as { permalink: string };
    await openAt(page, nuus[1]);
    await active(page).getByRole('button', { name: 'Klik hier om die vorm in te vul' }).click();
    await active(page).getByRole('button', { name: 'kommentaar' }).click();
    const origin = new URL(page.url()).origin;
    // Both buttons lead to the same permalink and differ in the fragment that picks the place on
    // the page. The order in the list is the order of the taps.
    await expect.poll(opened).toEqual([
      { url: `${origin}${post.permalink}#gform_wrapper_1042`, sheet: false },
      { url: `${origin}${post.permalink}#comments-title`, sheet: false },
    ]);
    await expect((await besideShown(page, 1)).getByRole('button', { name: 'Klik hier om die vorm in te vul' })).toHaveCount(0);

    await page.getByRole('button', { name: 'deel artikel' }).click();
    await page.getByRole('button', { name: 'WhatsApp' }).click();
    // The event may reach the outbox a little after the tap, hence the poll. A list of exactly one
    // entry also rules out a share that is reported twice.
    await expect
      .poll(async () =>
        ((await control.get('/__test/outbox')) as { analytics: { name: string }[] }).analytics.filter((a) => a.name === 'share'),
      )
      .toEqual([expect.objectContaining({ params: expect.objectContaining({ item_id: nuus[1].id, method: 'WhatsApp' }) })]);
  });

  test('passes the accessibility engine', async ({ page, control }) => {
    await openAt(page, (await newestFirstLists(control)).get('Nuus')![1]);
    // Waits until at least one advert frame is in the page, so that the accessibility check covers
    // the adverts as well.
    await expect(active(page).locator('app-advert iframe')).not.toHaveCount(0);
    await expectAccessible(page, 'article pager');
  });
});

test.describe('article pager opened directly', () => {
  // Each way ends with the article's body on screen but without home as a running page behind the
  // pager: the first did not visit it, and the reload threw it away. Picking a category must reach
  // home all the same.
  const ways: [string, (page: Page, control: DemoControl) => Promise<void>][] = [
    ['by its address', async (page, control) => openAt(page, (await newestFirstLists(control)).get('Nuus')![2])],
    [
      'by a reload on it',
      async (page, control) => {
        await openArticleFromHome(page, 'Nuus', await titleText(page, (await newestFirstLists(control)).get('Nuus')![2].title));
        await page.reload();
        await expect(active(page).locator('app-article-body')).toHaveCount(1);
      },
    ],
  ];
  for (const [way, open] of ways) {
    test(`opened ${way}, picking another category in the bar returns home on that slide`, async ({ page, control }) => {
      await open(page, control);
      await articlePager(page).getByRole('tab', { name: 'Geldsake' }).click();
      await expect(page).toHaveURL(/\/tabs\/home$/);
      await expectSelected(page, 'Geldsake');
      await expect(shownSlide(page).getByRole('link', { name: 'wisselkoerse' })).toBeVisible();
    });
  }
});

test.describe('article pager pages', () => {
  const slider = (page: Page) => page.locator('app-article-slider app-article-pager');

  test('only the page on screen is reachable by keyboard and screen reader, also after a page change', async ({ page, control }) => {
    const nuus = (await newestFirstLists(control)).get('Nuus')!;
    await openAt(page, nuus[3]);
    for (const shown of [nuus[3], nuus[4]]) {
      await expect(activeTitle(page)).toHaveText(await titleText(page, shown.title));
      // Lookups by role pass over elements hidden from the screen reader. The swiper holds three
      // pages, so a count of 1 means that the other two are hidden.
      await expect(slider(page).getByRole('article')).toHaveCount(1);
      await expect(slider(page).getByRole('heading', { level: 1 })).toHaveText(await titleText(page, shown.title));
      for (const name of ['vorige', 'volgende', 'kommentaar']) await expect(slider(page).getByRole('button', { name })).toHaveCount(1);

      // Tab past the last button of the page leaves the pager where it stands.
      const left = await active(page).evaluate((el) => el.getBoundingClientRect().left);
      await active(page).getByRole('button', { name: 'kommentaar' }).focus();
      await page.keyboard.press('Tab');
      // Gives true when focus is on the active page, false when it is on another page, and null
      // when it has left the pages altogether. Only false is wrong.
      const focusedPage = await page.evaluate(() => {
        const slide = document.activeElement?.closest('swiper-slide');
        return slide ? slide.classList.contains('swiper-slide-active') : null;
      });
      expect(focusedPage).not.toBe(false);
      // A browser scrolls a focused element into view, so focus landing on a page off screen would
      // shift the pager sideways.
      expect(await active(page).evaluate((el) => el.getBoundingClientRect().left)).toBe(left);
      // Runs in the first round only and sets up the second. Waiting for 1 + 3 = 4 requests lets
      // the neighbours be asked for too, so their buttons are put to the test as well.
      if (shown === nuus[3]) {
        await tap(page, 'volgende');
        await expect.poll(async () => (await bodyRequests(control)).length).toBe(4);
      }
    }
  });

  // With fewer articles than the three pages, some pages repeat an article, and ids built from the
  // article's id would then occur twice.
  for (const count of [1, 2]) {
    test(`in a category of ${count} article${count > 1 ? 's' : ''}, the ids in the page stay unique`, async ({ page, control }) => {
      await control.post('/__test/feed', { categories: 1, postsPerCategory: count });
      const [list] = [...(await newestFirstLists(control)).values()];
      const duplicateIds = () =>
        page.evaluate(() => {
          const ids = Array.from(document.querySelectorAll('[id]'), (el) => el.id);
          // Keeps each id that already occurred earlier: for a, b, a the third has first index 0
          // and not 2, so the result is a.
          return ids.filter((id, i) => ids.indexOf(id) !== i);
        });
      await openAt(page, list[0]);
      await expect(active(page).locator('.advert-container')).toHaveCount(1);
      expect(await duplicateIds()).toEqual([]);
      await tap(page, 'volgende');
      await expect.poll(async () => (await bodyRequests(control)).length).toBe(4);
      // Every record has its body now; the page on screen shows it, and a page repeating a record waits with its placeholder.
      await expect(activeTitle(page)).toHaveText(await titleText(page, list[count - 1].title));
      // One step on from index 0 is index 0 again with one article and index 1 with two, which is
      // count - 1 in both cases.
      await expect(active(page).locator(`#advert-container-${list[count - 1].id}`)).toHaveCount(1);
      await expect(slider(page).locator('.advert-container')).toHaveCount(count);
      expect(await duplicateIds()).toEqual([]);
      // After the step back another page is active, possibly one that waited with a placeholder.
      // The body has to move to it, while the total stays at one container for each article.
      await swipe(page, pager(page), 'right');
      await expect(active(page).locator('.advert-container')).toHaveCount(1);
      await expect(slider(page).locator('.advert-container')).toHaveCount(count);
      expect(await duplicateIds()).toEqual([]);
    });
  }

  test('loose text at the top of a body shows before its first paragraph', async ({ page, control }) => {
    const post = (await newestFirstLists(control)).get('Sport')![1];
    const answer = (await control.get(`/api/post/content/${post.id}`)) as object;
    const content =
      'Kaapstad. – Die <strong>Bokke</strong> het gewen.<p>Een.</p><p>Twee.</p><p>Drie.</p>Tussenin.<p>Vier.</p>Aan die einde.';
    // The real answer is kept and just its content replaced, so the page still gets the other
    // fields it needs. The order must be in place before the article is opened.
    await control.fail('post-content', { body: { ...answer, content } });
    await openAt(page, post);
    const parts = active(page).locator('app-article-body .article-body-part');
    await expect(parts).toHaveCount(2);
    // The body is split after its third paragraph. Loose text stays with what precedes it, so
    // "Tussenin." ends the first part and the second begins with "Vier.".
    await expect(parts.nth(0)).toHaveText('Kaapstad. – Die Bokke het gewen.Een.Twee.Drie.Tussenin.');
    await expect(parts.nth(1)).toHaveText('Vier.Aan die einde.');
    await expect(active(page).locator('.in-article-advert-container')).toHaveCount(1);
  });
});
