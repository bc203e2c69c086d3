/*
 * Browser tests that search with the network cut or the server stalling, and check that the cards
 * then come from articles the phone has kept. Each test picks posts from the demo feed, opens them
 * online until they are kept, and only then searches, because nothing can be kept once the
 * requests are aborted. The network is cut and restored through request routing plus a hand-made
 * browser event. Server hits fetched through the control object give the expected number of cards
 * once the server answers.
 */
import { Page } from '@playwright/test';
import { DemoControl, expect, expectAccessible, test } from '../support/fixtures';
import { FeedPost, newestFirstLists, searchFor, titleText } from '../support/flows';
import { OFF_DEVICE, keptIds } from '../support/offline-flows';
import { searchBar } from '../support/screen-objects';

const PHONE_LINE = 'Jy is nie aanlyn nie. Hierdie uitslae kom uit die artikels op jou foon.';
const OFFLINE_NOTICE = 'Jou foon is nie aan die internet gekoppel nie. Die soektog begin vanself sodra jy weer aanlyn is.';

const search = (page: Page) => page.locator('app-search');
const cards = (page: Page) => search(page).locator('app-article-card-search');
const phoneLine = (page: Page) => search(page).getByText(PHONE_LINE);

/** An article of the demo feed whose headline holds "wêreld", with its accent. */
async function worldArticle(control: DemoControl): Promise<FeedPost> {
  // The lists are joined into one array, and the first matching headline is taken.
  const feed = [...(await newestFirstLists(control)).values()].flat();
  // The case is ignored but the accent is required: "Wêreld" matches and "wereld" does not. A
  // later search for "wereld" therefore shows that accents are folded.
  const post = feed.find((p) => /wêreld/i.test(p.title));
  if (!post) throw new Error('the demo feed has no headline with "wêreld"');
  return post;
}

/** The network goes, as a phone reports it: only what leaves the phone fails (the app's own files are on it). */
async function goOffline(page: Page): Promise<void> {
  // Aborting requests does not make the browser report a lost connection, so the event below has
  // to tell the app.
  await page.route(OFF_DEVICE, (route) => route.abort('internetdisconnected'));
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
}

async function comeOnline(page: Page): Promise<void> {
  // The block is lifted before the event. The other way round, a search started by the event could
  // still be aborted.
  await page.unroute(OFF_DEVICE);
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
}

/** Reads an article online, so that the phone keeps it, then opens the search tab. */
async function keepThenSearchTab(page: Page, post: FeedPost): Promise<void> {
  await page.goto(`/article-single/${post.id}`);
  await expect(page.locator('app-article-single app-article-body p').first()).toBeVisible();
  // A visible paragraph does not prove that the article is kept, so the ids are polled before the
  // page is left.
  await expect.poll(() => keptIds(page)).toContain(post.id);
  // This is a full page load, so later hits cannot come from what the article screen held in
  // memory.
  await page.goto('/tabs/search');
  await expect(searchBar(page)).toBeVisible();
}

test.describe('a search without a connection looks through the articles on the phone', () => {
  test.use({ expectedErrors: /ERR_INTERNET_DISCONNECTED|Failed to fetch|no answer|Search failed|net::/ });

  test('finds a kept article with and without accents, and the server hits take their place once the network is back', async ({
    page,
    control,
  }) => {
    const post = await worldArticle(control);
    await keepThenSearchTab(page, post);
    const title = await titleText(page, post.title);
    await goOffline(page);

    // The first term lacks the accent and the second differs in case. Both must find the same
    // headline, and exactly once.
    for (const term of ['wereld', 'WÊRELD']) {
      await searchFor(page, term);
      await expect(search(page).locator('.notice')).toHaveText(OFFLINE_NOTICE);
      await expect(phoneLine(page)).toBeVisible();
      await expect(cards(page).filter({ hasText: title })).toHaveCount(1);
    }
    // Its thumbnail is the phone's copy or a neutral box, never a broken picture.
    await expect
      .poll(() =>
        cards(page)
          .locator('img')
          .first()
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);
    await expectAccessible(page, 'search with the articles on the phone');

    await comeOnline(page);
    // The bar still holds the last term of the loop, so that is the one the app searches again.
    // Encoded it reads W%C3%8ARELD.
    const served = (await control.get(`/api/posts/search?searchTerm=${encodeURIComponent('WÊRELD')}`)) as unknown[];
    await expect(phoneLine(page)).toHaveCount(0);
    await expect(search(page).locator('.notice')).toHaveCount(0);
    // The card count alone could match by chance, so the phone line must also have gone.
    await expect(cards(page)).toHaveCount(served.length);
  });

  test('a hit opens the article from the phone at once', async ({ page, control }) => {
    const post = await worldArticle(control);
    await keepThenSearchTab(page, post);
    const title = await titleText(page, post.title);
    await goOffline(page);
    await searchFor(page, 'wereld');
    // The network is still cut here, so the title and the paragraphs must come from the kept copy.
    await cards(page).filter({ hasText: title }).getByRole('link').click();
    const single = page.locator('app-article-single');
    await expect(single.locator('.article-title')).toHaveText(title);
    await expect(single.locator('app-article-body p').first()).toBeVisible();
    await expect(single.getByText('Hierdie artikel is nog nie op jou foon nie.', { exact: false })).toHaveCount(0);
  });

  test('with a server that does not answer in time, shows the phone hits until a try of its own answers', async ({ page, control }) => {
    const post = await worldArticle(control);
    await keepThenSearchTab(page, post);
    const title = await titleText(page, post.title);
    // The fake clock has to be in place before the search, so that the search's time limit runs on
    // it.
    await page.clock.install();
    // Only the first search stalls. The app's second try gets a normal answer.
    await control.answerBadly('search', 'stall', { times: 1 });
    await searchFor(page, 'wereld');
    // The clock moves only after the request has reached the server, or the jump could come before
    // the wait begins.
    await expect.poll(async () => (await control.requests('search')).length).toBe(1);
    // The content time limit of the demo build, and a little more.
    await page.clock.fastForward(16_000);
    await expect(search(page).locator('.notice')).toHaveText(
      'Die nuuskamer se bediener antwoord stadig. Die soektog word vanself weer probeer.',
    );
    await expect(phoneLine(page)).toBeVisible();
    await expect(cards(page).filter({ hasText: title })).toHaveCount(1);

    await page.clock.fastForward(2_000);
    // One request stalled and one is the app's own retry. The count is read before the test sends
    // its own look-up.
    await expect.poll(async () => (await control.requests('search')).length).toBe(2);
    await expect(phoneLine(page)).toHaveCount(0);
    const served = (await control.get('/api/posts/search?searchTerm=wereld')) as unknown[];
    await expect(cards(page)).toHaveCount(served.length);
  });

  test('gives the saved articles first, then the kept ones newest first', async ({ page, control }) => {
    // Two headlines of the feed that share a word, to find both with one term.
    const feed = [...(await newestFirstLists(control)).values()].flat();
    // Gives the set of lower-case letter runs of five or more. "Die wêreld vandag" gives "wêreld"
    // and "vandag", and a headline without such a word gives an empty set.
    const words = async (p: FeedPost) => new Set((await titleText(page, p.title)).toLowerCase().match(/\p{L}{5,}/gu) ?? []);
    await page.goto('/tabs/search');
    let pair: [FeedPost, FeedPost, string] | undefined;
    // Compares each headline with those after it. Both loops check the pair, so the first shared
    // word ends the whole hunt.
    for (let i = 0; i < feed.length && !pair; i++) {
      const first = await words(feed[i]);
      for (let j = i + 1; j < feed.length && !pair; j++) {
        const shared = [...(await words(feed[j]))].find((w) => first.has(w));
        if (shared) pair = [feed[i], feed[j], shared];
      }
    }
    if (!pair) throw new Error('no two headlines of the demo feed share a word');
    // The names follow the order of reading below: the first of the pair is opened first, so it is
    // the older kept one.
    const [older, newer, term] = pair;
    const single = page.locator('app-article-single');
    await keepThenSearchTab(page, older);
    await keepThenSearchTab(page, newer);
    await goOffline(page);
    await searchFor(page, term);
    const titles = [await titleText(page, newer.title), await titleText(page, older.title)];
    // A list of texts checks the number of cards and their order as well.
    await expect(cards(page).locator('.title')).toHaveText(titles);

    await comeOnline(page);
    await page.goto(`/article-single/${older.id}`);
    await single.locator('ion-header').getByRole('button', { name: 'Stoor vir later', exact: true, pressed: false }).click();
    // The pressed state is awaited before leaving, so that the save has registered.
    await expect(single.locator('ion-header').getByRole('button', { name: 'Stoor vir later', exact: true, pressed: true })).toBeVisible();
    await page.goto('/tabs/search');
    await goOffline(page);
    await searchFor(page, term);
    // The saved article now leads, although it was the first one read. The array is reversed in
    // place and not used again.
    await expect(cards(page).locator('.title')).toHaveText(titles.reverse());
  });

  test('nothing of the phone shows while the server answers', async ({ page, control }) => {
    const post = await worldArticle(control);
    await keepThenSearchTab(page, post);
    await searchFor(page, 'wereld');
    const served = (await control.get('/api/posts/search?searchTerm=wereld')) as unknown[];
    // The kept article matches this term too, so an added phone hit would raise the count above
    // the server's.
    await expect(cards(page)).toHaveCount(served.length);
    await expect(phoneLine(page)).toHaveCount(0);
  });
});
