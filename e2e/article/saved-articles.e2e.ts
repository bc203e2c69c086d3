/*
 * Browser tests of saving articles for later: the bookmark in the article headers, the saved list,
 * and the IndexedDB store that has to agree with both. A typical test opens articles, toggles the
 * bookmark, waits for the announcement, and then compares the list's rows with the expected
 * titles. Full page loads between the steps make the state come from the store and not from
 * memory. Other tests cut the network, make storage fail, write damaged records or open a second
 * tab, and check what the reader is then told.
 */
import { Locator, Page } from '@playwright/test';
import { DemoControl, expect, expectAccessible, test } from '../support/fixtures';
import { articlePager, shownArticle } from '../support/screen-objects';
import { FeedPost, dragRowOpen, newestFirstLists, openHome, titleText } from '../support/flows';
import { OFF_DEVICE } from '../support/offline-flows';

const pager = articlePager;
const activePage = shownArticle;
const single = (page: Page) => page.locator('app-article-single');
const savedScreen = (page: Page) => page.locator('app-gestoor');
/** The header's bookmark, by its name, in the state it says. */
const bookmark = (scope: Locator, pressed?: boolean) =>
  scope.locator('ion-header').getByRole('button', { name: 'Stoor vir later', exact: true, ...(pressed === undefined ? {} : { pressed }) });
/** The short message that screen readers announce. */
const announced = (page: Page) => page.locator('ion-toast').getByRole('status');
/** The saved list's rows, each a link named by its article's title. */
const savedRows = (page: Page) => savedScreen(page).getByRole('link');

/**
 * The order of the list is kept, so the first article is the newest. A list shorter than count
 * gives fewer posts, and the names unpacked by the caller would then be undefined.
 */
async function articles(control: DemoControl, count: number): Promise<FeedPost[]> {
  return (await newestFirstLists(control)).get('Nuus')!.slice(0, count);
}

/** Opens an article on the single article screen and waits for its body. */
async function openSingle(page: Page, post: FeedPost): Promise<void> {
  // goto loads the app anew, so a bookmark state seen afterwards has been read from the store.
  await page.goto(`/article-single/${post.id}`);
  await expect(single(page).locator('app-article-body p').first()).toBeVisible();
}

/** Taps the bookmark of the screen shown and waits until the tap is announced and the state turned. */
async function toggleSaved(page: Page, scope: Locator, to: boolean): Promise<void> {
  // Clicks the bookmark in the state opposite to the wanted one. Called on an article already in
  // that state, it finds no button and runs into the timeout instead of toggling back.
  await bookmark(scope, !to).click();
  await expect(announced(page)).toHaveText(to ? 'Gestoor vir later' : 'Verwyder uit gestoorde artikels');
  await expect(bookmark(scope, to)).toBeVisible();
  // The message must be gone before returning, or the next toggle could read this one, or meet two
  // messages at once.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
}

/** Goes to the saved list from the more tab, as a reader does. */
async function openSavedList(page: Page): Promise<void> {
  await page.goto('/tabs/more');
  await page.getByRole('button', { name: 'gestoorde artikels' }).click();
  await expect(page).toHaveURL(/\/gestoor$/);
  await expect(savedScreen(page).locator('ion-header').getByText('gestoorde artikels', { exact: true })).toBeVisible();
}

/** The addresses of the article pictures kept on the phone. */
const keptArticlePictures = (page: Page) =>
  page.evaluate(async () => (await (await caches.open('tolvenka-pictures-article-pictures')).keys()).map((r) => new URL(r.url).pathname));

/**
 * The number of rows and their order must both match, so a row too many fails as much as a missing
 * one.
 */
async function expectSavedTitles(page: Page, posts: FeedPost[]): Promise<void> {
  const titles = await Promise.all(posts.map((p) => titleText(page, p.title)));
  // Anchored at the start only, as a row's text may go on after the title. Signs with a meaning in
  // patterns are escaped: a title "Wie wen?" becomes ^Wie wen\? and matches its question mark.
  await expect(savedRows(page)).toHaveText(titles.map((t) => new RegExp(`^${t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`)));
}

test.describe('saved for later', () => {
  test('the pager’s bookmark saves the page shown, is named and announced, and the next page is not saved', async ({ page, control }) => {
    const [first, second] = await articles(control, 2);
    await page.goto(`/article-slider/Nuus/${first.id}`);
    await expect(activePage(page).locator('app-article-body')).toHaveCount(1);
    await expectAccessible(page, 'article pager header with its bookmark');
    await toggleSaved(page, pager(page), true);

    await activePage(page).getByRole('button', { name: 'volgende' }).click();
    await expect(activePage(page).locator('.article-title')).toHaveText(await titleText(page, second.title));
    // The bookmark sits in the pager's header, outside the pages, so it has to follow the page
    // shown: saved for the first article, not saved for the second.
    await expect(bookmark(pager(page), false)).toBeVisible();
    await expectAccessible(page, 'article pager header, the page shown not saved');

    await openSavedList(page);
    await expectSavedTitles(page, [first]);
  });

  test('the single article’s bookmark saves and removes the article, each announced', async ({ page, control }) => {
    const [post] = await articles(control, 1);
    await openSingle(page, post);
    await toggleSaved(page, single(page), true);
    await expectAccessible(page, 'single article header, saved');
    // Works only after the save above, since the toggle looks for a pressed bookmark.
    await toggleSaved(page, single(page), false);
    await openSavedList(page);
    await expect(savedScreen(page).getByText('Jy het nog niks gestoor nie')).toBeVisible();
  });

  test('the list shows the newest saved first, survives a restart and opens an article on the single article screen', async ({
    page,
    control,
  }) => {
    const [a, b, c] = await articles(control, 3);
    // Saved in the order b, a, c, the list must read c, a, b. The articles' own order is a, b, c,
    // so a list sorted by their dates would fail.
    for (const post of [b, a, c]) {
      await openSingle(page, post);
      await toggleSaved(page, single(page), true);
    }
    await openSavedList(page);
    await expectSavedTitles(page, [c, a, b]);
    await expectAccessible(page, 'saved list');

    await page.reload();
    await expectSavedTitles(page, [c, a, b]);
    // nth counts from 0, so this is the middle row of c, a, b: article a.
    await savedRows(page).nth(1).click();
    await expect(page).toHaveURL(new RegExp(`/article-single/${a.id}$`));
    await expect(single(page).getByRole('heading', { level: 1 })).toHaveText(await titleText(page, a.title));
    await expect(bookmark(single(page), true)).toBeVisible();
  });

  test('an article leaves the list by its remove button and by a swipe, and stays out after a restart', async ({ page, control }) => {
    const [a, b, c] = await articles(control, 3);
    for (const post of [a, b, c]) {
      await openSingle(page, post);
      await toggleSaved(page, single(page), true);
    }
    await openSavedList(page);
    // The list stands at c, b, a. Removing b by its button leaves c, a; the swipe below then takes
    // the first row, c, and leaves a.
    await savedScreen(page)
      .getByRole('button', { name: `verwyder ${await titleText(page, b.title)}` })
      .click();
    await expect(announced(page)).toHaveText('Verwyder uit gestoorde artikels');
    await expectSavedTitles(page, [c, a]);

    // A finger drags the row to the left: its remove option shows, and a tap on it removes.
    await dragRowOpen(page, savedScreen(page).locator('ion-item-sliding').first());
    // exact is needed: the rows' own buttons are named "verwyder" and a title, and would match as
    // well.
    await savedScreen(page).getByRole('button', { name: 'verwyder', exact: true }).click();
    await expectSavedTitles(page, [a]);

    // The rows could vanish from the screen alone; after a reload only what the store still holds
    // comes back.
    await page.reload();
    await expectSavedTitles(page, [a]);
  });

  test('a start on home opens no store of saved articles; the list opens it', async ({ page }) => {
    // databases() lists what exists without opening or creating anything, so the question doesn't
    // disturb the answer.
    const databases = () => page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name));
    await openHome(page);
    expect(await databases()).not.toContain('tolvenka-gestoor');
    await openSavedList(page);
    // Asked repeatedly, because the store is opened in the background while the list is already on
    // the screen.
    await expect.poll(databases).toContain('tolvenka-gestoor');
  });

  test('the empty list says how to save, and passes the accessibility engine', async ({ page }) => {
    await openSavedList(page);
    await expect(savedScreen(page).getByText('Jy het nog niks gestoor nie')).toBeVisible();
    await expect(savedScreen(page).getByText(/Tik op die boekmerk/)).toBeVisible();
    await expectAccessible(page, 'empty saved list');
  });

  test.describe('without a network', () => {
    test.use({ expectedErrors: /ERR_INTERNET_DISCONNECTED|Failed to fetch|no answer|net::/ });

    test('a saved article opens from its list with its body', async ({ page, control }) => {
      const [post] = await articles(control, 1);
      await openSingle(page, post);
      // Read while the network is there, so the offline copy is compared with the real text and
      // not merely found to be present.
      const firstParagraph = await single(page).locator('app-article-body p').first().textContent();
      await toggleSaved(page, single(page), true);

      await page.route(OFF_DEVICE, (route) => route.abort('internetdisconnected'));
      await openSavedList(page);
      await savedRows(page).first().click();
      await expect(single(page).getByRole('heading', { level: 1 })).toHaveText(await titleText(page, post.title));
      await expect(single(page).locator('app-article-body p').first()).toHaveText(firstParagraph!);
    });

    test('an article saved before its body came keeps the pictures of the body then fetched, though they never showed', async ({
      page,
      control,
    }) => {
      let post: FeedPost | undefined;
      // Bodies are fetched one at a time until the first with a picture. If no article has one,
      // post stays undefined and the test fails at the next use of it.
      for (const candidate of (await newestFirstLists(control)).get('Nuus')!) {
        const { content } = (await control.get(`/api/post/content/${candidate.id}`)) as { content: string };
        if (content.includes('<img')) post = candidate;
        if (post) break;
      }
      // The pager's own body request never answers: the page shows neither the body nor its pictures.
      await page.route(/\/api\/post\/content\//, () => undefined);
      await page.goto(`/article-slider/Nuus/${post!.id}`);
      await expect(activePage(page).locator('.article-title')).toHaveText(await titleText(page, post!.title));
      await toggleSaved(page, pager(page), true);
      // The network may only be cut once a picture has been kept; the save is announced without
      // waiting for that.
      await expect.poll(() => keptArticlePictures(page)).not.toEqual([]);
      // No picture was on the page, so the ones found in the cache can't have got there by being
      // shown.
      await expect(activePage(page).locator('app-article-body img')).toHaveCount(0);
      // Takes away the handler that leaves body requests hanging, without waiting for it, so that
      // the offline rule alone applies from here.
      await page.unrouteAll({ behavior: 'ignoreErrors' });

      await page.route(OFF_DEVICE, (route) => route.abort('internetdisconnected'));
      // Pictures were cached by the browser too: a new page of the app starts without them.
      await page.reload();
      await openSavedList(page);
      await savedRows(page).first().click();
      const picture = single(page).locator('app-article-body img').first();
      // A broken image also counts as complete, but its width is 0; asking for more than 1 shuts
      // out a one-pixel image too. The blob: address shows that the picture is drawn from data
      // held by the page.
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.src.startsWith('blob:') && img.complete && img.naturalWidth > 1))
        .toBe(true);
    });
  });

  test.describe('an article the newsroom withdrew', () => {
    test.use({ expectedErrors: /status of 404/ });

    test('opens to say it is no longer there, not with its saved copy; the list then marks it and offers its removal', async ({
      page,
      control,
    }) => {
      // Saved in this order, the withdrawn article is the newest save and so the first row, which
      // the taps below rely on.
      const [kept, withdrawn] = await articles(control, 2);
      for (const post of [kept, withdrawn]) {
        await openSingle(page, post);
        await toggleSaved(page, single(page), true);
      }
      await openSavedList(page);
      // Set only after both articles are saved, because opening them to save needs their bodies to
      // arrive.
      await control.answerBadly('post', 'not-found', { untilCleared: true });
      await savedRows(page).first().click();
      await expect(single(page).getByRole('status')).toHaveText('Hierdie artikel is nie meer beskikbaar nie');
      // The phone still holds a copy with a body, but it must not appear under the message.
      await expect(single(page).locator('app-article-body')).toHaveCount(0);

      await single(page).getByRole('button', { name: 'terug' }).click();
      await expect(page).toHaveURL(/\/gestoor$/);
      const [marked, unmarked] = [savedScreen(page).locator('ion-item').nth(0), savedScreen(page).locator('ion-item').nth(1)];
      await expect(marked).toContainText('Hierdie artikel is nie meer beskikbaar nie');
      // The other saved article was not opened after the change, and it must not take on the mark
      // of its neighbour.
      await expect(unmarked).not.toContainText('nie meer beskikbaar nie');
      // Going back leaves screens in the document for a moment. The accessibility check waits
      // until the article screen and any hidden list are gone, so that it examines one screen.
      await expect(page.locator('.ion-page-hidden app-gestoor, app-article-single')).toHaveCount(0);
      await page.screenshot({ path: '/tmp/articles-withdrawn-list.png' });
      await expectAccessible(page, 'saved list with a withdrawn article');

      const remove = marked.getByRole('button', { name: `verwyder ${await titleText(page, withdrawn.title)}` });
      // The word itself must be visible on the marked row, while the button is found by a name
      // that also holds the title.
      await expect(marked.getByText('verwyder', { exact: true })).toBeVisible();
      await remove.click();
      await expect(announced(page)).toHaveText('Verwyder uit gestoorde artikels');
      await expectSavedTitles(page, [kept]);
    });
  });

  test.describe('when the phone refuses to store', () => {
    test.use({ expectedErrors: /QuotaExceededError|UnknownError|could not be|refused/ });

    test('a refused save says so, does not claim the article saved, and what was saved before stays', async ({ page, control }) => {
      const [kept, refused] = await articles(control, 2);
      await openSingle(page, kept);
      await toggleSaved(page, single(page), true);

      await openSingle(page, refused);
      // Done after the article has loaded, since a new load brings back the browser's own put. The
      // refusal therefore covers this one save, and the reload below reads the store as usual.
      await page.evaluate(() => {
        IDBObjectStore.prototype.put = () => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        };
      });
      // Clicked directly, because toggleSaved would wait for the message of a successful save.
      await bookmark(single(page), false).click();
      await expect(announced(page)).toHaveText('Die artikel kon nie gestoor word nie. Probeer asseblief weer.');
      await expect(bookmark(single(page), false)).toBeVisible();

      await page.reload();
      // After the reload the state comes from the store, so a save that was written in spite of
      // the message would show here.
      await expect(bookmark(single(page), false)).toBeVisible();
      await openSavedList(page);
      await expectSavedTitles(page, [kept]);
    });

    test('a store that cannot be read says so, rather than that nothing is saved', async ({ page }) => {
      // An init script runs before the page's own scripts at each load. Replacing open with
      // evaluate would come undone, as openSavedList loads the page anew.
      await page.addInitScript(() => {
        IDBFactory.prototype.open = () => {
          throw new DOMException('The store is not available.', 'UnknownError');
        };
      });
      await openSavedList(page);
      await expect(savedScreen(page).getByRole('alert')).toContainText('Jou gestoorde artikels kan nou nie gelees word nie');
      // An unreadable store must not look like an empty one, or a reader would think the saved
      // articles lost.
      await expect(savedScreen(page).getByText('Jy het nog niks gestoor nie')).toHaveCount(0);
      await expectAccessible(page, 'saved list that cannot be read');
    });
  });

  test('an article stored twice by damaged writes is one row, and its removal takes both, also after a restart', async ({
    page,
    control,
  }) => {
    const [post, other] = await articles(control, 2);
    // IndexedDB belongs to an origin, so a page of the app has to be open before the records can
    // be written.
    await page.goto('/tabs/more');
    // The function runs in the browser and can't see the test's variables; the two posts are
    // handed over as its argument.
    await page.evaluate(
      ([twice, once]) =>
        new Promise<void>((done, fail) => {
          const record = (p: typeof twice, savedAt: number) => ({
            form: 2,
            id: p.id,
            savedAt,
            post: { id: p.id, category: p.category, title: p.title, appdate: p.date, content: '<p>Gestoor</p>' },
          });
          const request = indexedDB.open('tolvenka-gestoor', 1);
          request.onupgradeneeded = () => request.result.createObjectStore('artikels');
          request.onerror = () => fail(request.error);
          request.onsuccess = () => {
            const db = request.result;
            const tx = db.transaction('artikels', 'readwrite');
            tx.objectStore('artikels').put(record(twice, 3000), twice.id);
            // The same article under its id as a text: an older or damaged write's key.
            tx.objectStore('artikels').put(record(twice, 1000), String(twice.id));
            // The saving times are 3000 and 1000 for the doubled article and 2000 for the other.
            // The expected order, doubled article first, holds only if its newer record counts: by
            // the older one it would come second.
            tx.objectStore('artikels').put(record(once, 2000), once.id);
            // Resolves only when the transaction is complete, so all three records are in the
            // store before the list is opened.
            tx.oncomplete = () => {
              db.close();
              done();
            };
          };
        }),
      [post, other] as const,
    );
    await openSavedList(page);
    await expectSavedTitles(page, [post, other]);
    await savedScreen(page)
      .getByRole('button', { name: `verwyder ${await titleText(page, post.title)}` })
      .click();
    await expect(announced(page)).toHaveText('Verwyder uit gestoorde artikels');
    await expectSavedTitles(page, [other]);
    // IndexedDB keeps the number and the text form of an id as two keys. Had the removal taken
    // just one, the article would come back as a row now.
    await page.reload();
    await expectSavedTitles(page, [other]);
  });

  test.describe('with another tab of the app open', () => {
    /** A second tab of the same browser, as a reader of the web build opens one. */
    async function otherTab(page: Page): Promise<Page> {
      // A page of the same context shares its storage, which a page in a new context would not.
      const other = await page.context().newPage();
      // The check is soft: an uncaught error in the second tab fails the test but lets its
      // remaining steps run.
      other.on('pageerror', (error) => expect.soft(error.message, 'the other tab raised no error').toBe(''));
      return other;
    }

    test('the saved list and the bookmark follow what the other tab saves and removes', async ({ page, control }) => {
      const [post] = await articles(control, 1);
      await openSavedList(page);
      await expect(savedScreen(page).getByText('Jy het nog niks gestoor nie')).toBeVisible();

      const other = await otherTab(page);
      await openSingle(other, post);
      await toggleSaved(other, single(other), true);
      // The first tab has not been reloaded or touched since it showed the empty list, so the row
      // can only come from the other tab's save.
      await expectSavedTitles(page, [post]);

      await openSingle(page, post);
      await expect(bookmark(single(page), true)).toBeVisible();
      // The first tab now stands on the article itself, so the same notice must also turn a
      // bookmark and not just the list.
      await toggleSaved(other, single(other), false);
      await expect(bookmark(single(page), false)).toBeVisible();
      await other.close();
    });

    test.describe('that holds the store while it upgrades', () => {
      test.use({ expectedErrors: /no answer|could not be|refused/ });

      test('a save says within moments that it failed, and saves once the other tab lets go', async ({ page, control }) => {
        const [post] = await articles(control, 1);
        const other = await otherTab(page);
        await other.goto('/tabs/more');
        // The other tab upgrades the saved articles' database and keeps its upgrade busy until released.
        await other.evaluate(
          () =>
            new Promise<void>((opened) => {
              const request = indexedDB.open('tolvenka-gestoor', 1);
              // Runs only if this browser context has no such database yet. If one existed, opened
              // would not be called and the test would hang here.
              request.onupgradeneeded = () => {
                const store = request.result.createObjectStore('artikels');
                // A transaction lives as long as new requests follow: each get that succeeds
                // starts the next, found or not. The upgrade so stays unfinished, and an open from
                // the first tab has to wait.
                const busy = () => {
                  if (!(window as { letGo?: boolean }).letGo) store.get(0).onsuccess = busy;
                };
                busy();
                // Called inside the upgrade, because success comes only after letGo is set, and
                // the test sets that much later.
                opened();
              };
              // Once the upgrade has ended, this tab gives up its connection, so it holds nothing
              // the first tab might need.
              request.onsuccess = () => request.result.close();
            }),
        );
        await openSingle(page, post);
        await bookmark(single(page), false).click();
        // The save waits for the held store before it gives up, so the message gets more time than
        // usual.
        await expect(announced(page)).toHaveText('Die artikel kon nie gestoor word nie. Probeer asseblief weer.', { timeout: 12_000 });
        await expect(bookmark(single(page), false)).toBeVisible();
        // The message of failure must be gone first, since the toggle below reads the next
        // announcement from the same place.
        await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });

        // The running chain of reads sees the flag at its next turn and stops, which lets the
        // upgrade finish.
        await other.evaluate(() => ((window as { letGo?: boolean }).letGo = true));
        // The same screen is used without a reload: the failed attempt must not keep a later one
        // from reaching the store.
        await toggleSaved(page, single(page), true);
        await openSavedList(page);
        await expectSavedTitles(page, [post]);
        await other.close();
      });
    });
  });
});
