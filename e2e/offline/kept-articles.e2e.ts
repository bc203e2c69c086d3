/*
 * Reads articles with a network, takes it away, and checks which ones still open from the phone's
 * own storage. Most tests follow one path: fetch the lists from the demo server, visit articles,
 * wait until keptIds shows them stored, call goOffline, and load an address afresh. A full page
 * load drops what the app held in memory, so it stands for a restart. Bodies on screen are
 * compared with the server's own text through bodyStart, and comeOnline ends the outage where a
 * test needs the article to fill in.
 */
import { BrowserContext, Page } from '@playwright/test';
import { DemoControl, expect, expectAccessible, test } from '../support/fixtures';
import { articlePagerTrack, shownArticle } from '../support/screen-objects';
import { FeedPost, articleCards, newestFirstLists, openHome, shownSlide, titleText } from '../support/flows';
import { OFF_DEVICE, keptIds } from '../support/offline-flows';

const NOT_ON_PHONE = 'Hierdie artikel is nog nie op jou foon nie. Dit verskyn sodra jy weer aanlyn is.';

const active = shownArticle;
const single = (page: Page) => page.locator('app-article-single');
const pager = articlePagerTrack;

async function tap(page: Page, label: 'vorige' | 'volgende') {
  // Two taps may follow each other directly, so each waits until Swiper has stopped moving; during
  // a slide the shown article is still changing and the press could land on the wrong one.
  await expect
    .poll(() => pager(page).evaluate((el) => (el as HTMLElement & { swiper: { animating: boolean } }).swiper.animating))
    .toBe(false);
  await active(page).getByRole('button', { name: label }).click();
}

/** The start of an article's body as the demo server serves it, to find it on screen. */
async function bodyStart(control: DemoControl, post: FeedPost): Promise<string> {
  const { content } = (await control.get(`/api/post/content/${post.id}`)) as { content: string };
  // Tags and entities become spaces so that the words beside them stay apart. For example "<p>Die
  // span&nbsp;wen weer vandag</p>" gives the words Die, span, wen, weer, vandag, and the first
  // four return as "Die span wen weer".
  const text = content
    .replace(/<[^>]+>/g, ' ')
    .replace(/&[a-z#0-9]+;/g, ' ')
    .split(/\s+/)
    .filter(Boolean);
  return text.slice(0, 4).join(' ');
}

/** Reads three articles of Sport in the pager, from the fourth on: the phone keeps them and the pages fetched ahead. */
async function readOnline(page: Page, sport: FeedPost[]): Promise<void> {
  await page.goto(`/article-slider/Sport/${sport[3].id}`);
  await expect(active(page).locator('app-article-body')).toHaveCount(1);
  await tap(page, 'volgende');
  await expect(active(page).locator('.article-title')).toHaveText(await titleText(page, sport[4].title));
  // Storing happens after the article is on screen, so callers must not cut the network before
  // this has passed. Both sides are sorted the same way because the order in which the ids come
  // back does not matter. The sixth article is in the list although only the fourth and fifth were
  // shown.
  await expect.poll(() => keptIds(page).then((ids) => ids.sort())).toEqual([sport[3].id, sport[4].id, sport[5].id].sort());
}

/**
 * A route is used instead of setOffline because the tests still load addresses of the app while
 * offline, and the app's own files must come through.
 */
const goOffline = (page: Page) => page.route(OFF_DEVICE, (route) => route.abort('internetdisconnected'));

/** The network comes back, as a phone reports it. */
async function comeOnline(page: Page, context: BrowserContext) {
  // The route goes first, so that requests the app makes on hearing of the network get through.
  // Lifting a route tells the page nothing; the switch to offline and back is what makes the
  // browser raise its online event.
  await page.unroute(OFF_DEVICE);
  await context.setOffline(true);
  await context.setOffline(false);
}

test.describe('articles kept on the phone', () => {
  // Requests made while the network is gone fail, as they would on a phone; the failed answers are logged.
  test.use({ expectedErrors: /ERR_INTERNET_DISCONNECTED|Failed to fetch|net::|no answer|EventSource/ });

  test('an article read online opens with its body offline after a restart, in the pager and by its own address', async ({
    page,
    control,
  }) => {
    const sport = (await newestFirstLists(control)).get('Sport')!;
    await readOnline(page, sport);

    await goOffline(page);
    // Fetched ahead as the next page, never shown: kept all the same.
    await page.goto(`/article-slider/Sport/${sport[5].id}`);
    await expect(active(page).locator('.article-title')).toHaveText(await titleText(page, sport[5].title));
    await expect(active(page).locator('app-article-body')).toContainText(await bodyStart(control, sport[5]));
    await expect(active(page).getByText(NOT_ON_PHONE)).toHaveCount(0);

    // Moving on offline: the kept one before shows its body, the one after was never read.
    await tap(page, 'vorige');
    await expect(active(page).locator('.article-title')).toHaveText(await titleText(page, sport[4].title));
    await expect(active(page).locator('app-article-body')).toContainText(await bodyStart(control, sport[4]));
    // From the fifth article, two steps forward pass the kept sixth and end on the seventh, whose
    // title is known but whose body is not on the phone.
    await tap(page, 'volgende');
    await tap(page, 'volgende');
    await expect(active(page).locator('.article-title')).toHaveText(await titleText(page, sport[6].title));
    await expect(active(page).getByRole('status')).toHaveText(NOT_ON_PHONE);

    await page.goto(`/article-single/${sport[3].id}`);
    await expect(single(page).locator('.article-title')).toHaveText(await titleText(page, sport[3].title));
    await expect(single(page).locator('app-article-body')).toContainText(await bodyStart(control, sport[3]));
    await expect(single(page).getByRole('button', { name: 'kommentaar' })).toBeVisible();
  });

  test('offline, an article not on the phone says so in the pager and fills in once the network is back', async ({
    page,
    context,
    control,
  }) => {
    const post = (await newestFirstLists(control)).get('Sport')![10];
    // Home is opened while there is still a network. The title checked further on, with requests
    // being aborted, has to come from what this visit left on the phone.
    await openHome(page);
    await goOffline(page);
    await page.goto(`/article-slider/Sport/${post.id}`);
    await expect(active(page).locator('.article-title')).toHaveText(await titleText(page, post.title));
    await expect(active(page).getByRole('status')).toHaveText(NOT_ON_PHONE);
    await expect(active(page).locator('.body-placeholder')).toHaveCount(0);
    await expectAccessible(page, 'the pager without a network');

    await comeOnline(page, context);
    await expect(active(page).locator('app-article-body')).toContainText(await bodyStart(control, post));
    await expect(active(page).getByText(NOT_ON_PHONE)).toHaveCount(0);
    // The pager also fetches neighbours ahead, so other ids may be stored beside this one.
    await expect.poll(() => keptIds(page)).toContain(post.id);
  });

  test('offline, a single article not on the phone says so and fills in once the network is back', async ({ page, context, control }) => {
    const post = (await newestFirstLists(control)).get('Geldsake')![7];
    await openHome(page);
    await goOffline(page);
    await page.goto(`/article-single/${post.id}`);
    // Unlike the pager, this screen is not expected to show a title yet; title and body are both
    // checked after the network returns.
    await expect(single(page).getByRole('status')).toHaveText(NOT_ON_PHONE);
    await expect(single(page).locator('app-article-skeleton')).toHaveCount(0);
    await expectAccessible(page, 'the single article without a network');

    await comeOnline(page, context);
    await expect(single(page).locator('.article-title')).toHaveText(await titleText(page, post.title));
    await expect(single(page).locator('app-article-body')).toContainText(await bodyStart(control, post));
    await expect(single(page).getByText(NOT_ON_PHONE)).toHaveCount(0);
    // The single article fetches no neighbours, so its own id is the whole content of the store.
    await expect.poll(() => keptIds(page)).toEqual([post.id]);
  });

  test('when the phone refuses to store more, what it kept before still opens offline', async ({ page, control }) => {
    const sport = (await newestFirstLists(control)).get('Sport')!;
    await readOnline(page, sport);
    // An init script takes effect from the next page load, before the app's own code runs. The
    // three articles read above were therefore stored with the real put, and every later attempt
    // to store throws.
    await page.addInitScript(() => {
      IDBObjectStore.prototype.put = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await page.goto(`/article-single/${sport[10].id}`);
    await expect(single(page).locator('app-article-body')).toContainText(await bodyStart(control, sport[10]));

    await goOffline(page);
    await page.goto(`/article-single/${sport[4].id}`);
    await expect(single(page).locator('app-article-body')).toContainText(await bodyStart(control, sport[4]));
    await page.goto(`/article-single/${sport[10].id}`);
    await expect(single(page).getByRole('status')).toHaveText(NOT_ON_PHONE);
    // The refused article was not added, and the failed attempt did not push out any of the three
    // kept earlier.
    expect((await keptIds(page)).sort()).toEqual([sport[3].id, sport[4].id, sport[5].id].sort());
  });

  test('pictures an article showed come from the phone offline; one never shown is a quiet box of the same width', async ({
    page,
    control,
  }) => {
    const withPicture: FeedPost[] = [];
    // Bodies are fetched one after another until two with a picture are found, so the test does
    // not depend on fixed positions in the list.
    for (const post of (await newestFirstLists(control)).get('Nuus')!) {
      const { content } = (await control.get(`/api/post/content/${post.id}`)) as { content: string };
      if (content.includes('<img')) withPicture.push(post);
      if (withPicture.length === 2) break;
    }
    const [read, unseen] = withPicture;
    const picture = (p: Page) => single(p).locator('app-article-body img').first();
    await page.goto(`/article-single/${read.id}`);
    await picture(page).scrollIntoViewIfNeeded();
    await expect.poll(() => picture(page).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 1)).toBe(true);
    // Kept in a quiet moment after it showed.
    await expect
      .poll(() => page.evaluate(() => caches.keys().then((names) => Promise.all(names.map((n) => caches.open(n).then((c) => c.keys()))))))
      .toEqual(expect.arrayContaining([expect.arrayContaining([expect.anything()])]));
    // Read while its pictures did not come: the body is kept, its picture never showed.
    await page.route(/\/demo-images\//, (route) => route.abort('internetdisconnected'));
    await page.goto(`/article-single/${unseen.id}`);
    await expect(single(page).locator('app-article-body')).toContainText(await bodyStart(control, unseen));
    // The body must be stored before the network goes, or the later visit would show the notice
    // instead of an article with a missing picture.
    await expect.poll(() => keptIds(page)).toContain(unseen.id);
    await page.unroute(/\/demo-images\//);

    await goOffline(page);
    // Pictures were cached by the browser too: a new page of the app starts without either.
    await page.reload();
    await page.goto(`/article-single/${read.id}`);
    await expect(single(page).locator('app-article-body')).toContainText(await bodyStart(control, read));
    // A blob: address shows that the picture was built from data held in the page and not loaded
    // from its web address.
    await expect
      .poll(() => picture(page).evaluate((img: HTMLImageElement) => img.src.startsWith('blob:') && img.complete && img.naturalWidth > 1))
      .toBe(true);

    await page.goto(`/article-single/${unseen.id}`);
    await expect(single(page).locator('app-article-body')).toContainText(await bodyStart(control, unseen));
    await expect(picture(page)).toHaveClass(/picture-missing/);
    const box = await picture(page).boundingBox();
    // The missing picture must still take up room, not collapse to a line.
    expect(box!.height).toBeGreaterThan(50);
    await expectAccessible(page, 'an article whose picture is not on the phone');
  });

  test('a cold start opens no store of kept articles before the first card', async ({ page }) => {
    await openHome(page);
    await expect(articleCards(shownSlide(page)).first()).toBeVisible();
    // databases() lists what exists without creating anything, whereas opening the store to look
    // for it would itself create it.
    const names = await page.evaluate(() => indexedDB.databases().then((all) => all.map((d) => d.name)));
    expect(names).not.toContain('tolvenka-artikels');
  });

  test('with the phone’s clock a day behind and the store full, each article read is kept, and cards never speak of the future', async ({
    page,
    control,
  }) => {
    const sport = (await newestFirstLists(control)).get('Sport')!;
    // Taken from the test's own clock, which the page's shifted clock does not touch.
    const realNow = Date.now();
    // IndexedDB belongs to an origin, so a page of the app has to be loaded before its store can
    // be filled.
    await page.goto('/tabs/more');
    // Two hundred articles kept while the clock was right: the store is at its bound.
    await page.evaluate(
      (keptAt) =>
        new Promise<void>((done) => {
          const open = indexedDB.open('tolvenka-artikels', 1);
          // This runs only when the database does not exist yet at version 1; if the app has
          // already made it, its own stores are used.
          open.onupgradeneeded = () => {
            open.result.createObjectStore('gehou', { keyPath: 'id' });
            open.result.createObjectStore('gehou-lys', { keyPath: 'id' });
          };
          open.onsuccess = () => {
            const db = open.result;
            // One transaction covers both stores, so an article and its entry in the list are
            // written together or not at all.
            const tx = db.transaction(['gehou', 'gehou-lys'], 'readwrite');
            // Adding the id gives each record its own time, with 1 the oldest. The start is a
            // minute before the real time, so record 200 is stamped 59.8 seconds before it.
            for (let id = 1; id <= 200; id++) {
              const record = { id, title: `Ou artikel ${id}`, appdate: '', content: '<p>ou</p>' };
              tx.objectStore('gehou').put({ id, keptAt: keptAt + id, size: 60, record });
              tx.objectStore('gehou-lys').put({ id, keptAt: keptAt + id, size: 60 });
            }
            // Resolving on completion means all 200 records are committed before the test moves
            // on.
            tx.oncomplete = () => (db.close(), done());
          };
        }),
      realNow - 60_000,
    );
    // A flat battery: the phone starts a day behind.
    await page.clock.setSystemTime(realNow - 86_400_000);

    await page.goto(`/article-slider/Sport/${sport[3].id}`);
    await expect(active(page).locator('app-article-body')).toHaveCount(1);
    await tap(page, 'volgende');
    await expect(active(page).locator('.article-title')).toHaveText(await titleText(page, sport[4].title));
    // The new articles get times almost a day earlier than the 200 old ones. If the store dropped
    // whatever carries the earliest time, it would throw out the articles just read; they must
    // stay.
    await expect.poll(() => keptIds(page)).toEqual(expect.arrayContaining([sport[3].id, sport[4].id, sport[5].id]));
    // Three came in and the total is still 200, so three of the old ones made room.
    expect(await keptIds(page)).toHaveLength(200);

    await goOffline(page);
    await page.goto(`/article-single/${sport[3].id}`);
    await expect(single(page).locator('app-article-body')).toContainText(await bodyStart(control, sport[3]));

    await page.unroute(OFF_DEVICE);
    await openHome(page);
    // The pattern is anchored at both ends, so it finds texts that are a time label and nothing
    // else, not a title that happens to contain such a word.
    const times = shownSlide(page)
      .locator('app-article-card')
      .getByText(/^(nou net|nou|.* gelede|gister|eergister)$/);
    // With the clock a day behind, a post from the last few hours lies in the phone's future; its
    // card must read as just now.
    await expect(times.first()).toHaveText('nou net');
    await expect(shownSlide(page).getByText(/^oor |môre|oormôre|volgende (week|maand|jaar)/)).toHaveCount(0);
  });
});
