import { BrowserContext, Locator, Page } from '@playwright/test';
import { DemoControl, expect, expectAccessible, test } from '../support/fixtures';
import { shownArticle } from '../support/screen-objects';
import { FeedPost, newestFirstLists, openHome } from '../support/flows';
import { OFF_DEVICE, keptIds } from '../support/offline-flows';

/** The content time limit of the demo build, and a little more. */
const PAST_THE_LIMIT = 16_000;

/** The article requests of the single article and of the pager. */
const ARTICLE_REQUESTS = { post: /\/api\/post\/\d+$/, 'post-content': /\/api\/post\/content\/\d+$/ };

const NOTES = {
  offline: 'Hierdie artikel is nog nie op jou foon nie. Dit verskyn sodra jy weer aanlyn is.',
  slow: 'Die nuuskamer se bediener is tans stadig. Ons probeer self weer om die artikel te laai.',
  unreadable: 'Die artikel het nie heel aangekom nie. Ons probeer self weer om dit te laai.',
  withdrawn: 'Hierdie artikel is nie meer beskikbaar nie',
};

const single = (page: Page) => page.locator('app-article-single');
const activePage = shownArticle;
const bookmark = (scope: Locator) => scope.locator('ion-header').getByRole('button', { name: 'Stoor vir later', exact: true });

/** The start of an article's body as the demo server serves it, to find it on screen. */
async function bodyStart(control: DemoControl, post: FeedPost): Promise<string> {
  const { content } = (await control.get(`/api/post/content/${post.id}`)) as { content: string };
  const words = content
    .replace(/<[^>]+>/g, ' ')
    .replace(/&[a-z#0-9]+;/g, ' ')
    .split(/\s+/)
    .filter(Boolean);
  // Its first words, before any character reference the page shows resolved.
  return words.slice(0, 2).join(' ');
}

/** What the phone holds of the article before the bad answer: saved with the bookmark, kept from reading it, or nothing. */
type Holding = 'saved' | 'kept' | 'neither';

async function hold(page: Page, post: FeedPost, holding: Holding): Promise<void> {
  if (holding === 'neither') return;
  await page.goto(`/article-single/${post.id}`);
  await expect(single(page).locator('app-article-body p').first()).toBeVisible();
  await expect.poll(() => keptIds(page)).toContain(post.id);
  if (holding === 'kept') return;
  await bookmark(single(page)).click();
  await expect(single(page).locator('ion-header').getByRole('button', { name: 'Stoor vir later', pressed: true })).toBeVisible();
  // A saved article is found by what it saved, not by the copy kept from reading it.
  await page.evaluate(
    (id) =>
      new Promise<void>((resolve) => {
        const open = indexedDB.open('tolvenka-artikels');
        open.onsuccess = () => {
          const db = open.result;
          const gone = db.transaction('gehou', 'readwrite').objectStore('gehou').delete(id);
          gone.onsuccess = () => (db.close(), resolve());
        };
      }),
    post.id,
  );
}

/** A way the fetch of an article goes wrong, and how it ends when the network and the server are well again. */
interface BadFetch {
  way: string;
  /** The request reaches the demo server, which gives the bad answer. */
  reachesServer: boolean;
  /** Orders the failure; the page has not yet asked. */
  order(page: Page, control: DemoControl, kind: 'post' | 'post-content'): Promise<void>;
  /** Once the request was sent: lets it end (the time limit). */
  after?(page: Page): Promise<void>;
  /** The copy stands in: no article came from the newsroom. */
  copyStandsIn: boolean;
  /** What shows without a copy: a note, or the placeholder. */
  note?: keyof typeof NOTES;
  /** The network and the server are well again, as the phone reports or finds at its next try. */
  heals(page: Page, context: BrowserContext, control: DemoControl): Promise<void>;
}

const resume = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

const BAD_FETCHES: BadFetch[] = [
  {
    way: 'without a network',
    reachesServer: false,
    order: (page) => page.route(OFF_DEVICE, (route) => route.abort('internetdisconnected')),
    copyStandsIn: true,
    note: 'offline',
    heals: async (page, context) => {
      await page.unroute(OFF_DEVICE);
      await context.setOffline(true);
      await context.setOffline(false);
    },
  },
  {
    way: 'with a 404',
    reachesServer: true,
    order: (_page, control, kind) => control.answerBadly(kind, 'not-found', { untilCleared: true }),
    copyStandsIn: false,
    note: 'withdrawn',
    heals: async (page, _context, control) => {
      await control.clearOrders();
      await resume(page);
    },
  },
  {
    way: 'with a 500',
    reachesServer: true,
    order: (_page, control, kind) => control.answerBadly(kind, 'server-error', { untilCleared: true }),
    copyStandsIn: false,
    heals: async (page, _context, control) => {
      await control.clearOrders();
      await resume(page);
    },
  },
  {
    way: 'with a server slower than the time limit',
    reachesServer: true,
    order: async (_page, control, kind) => control.answerBadly(kind, 'stall', { untilCleared: true }),
    after: (page) => page.clock.fastForward(PAST_THE_LIMIT),
    copyStandsIn: true,
    note: 'slow',
    // Its own next try finds the server well.
    heals: async (page, _context, control) => {
      await control.clearOrders();
      await page.clock.fastForward(PAST_THE_LIMIT);
    },
  },
  {
    way: "behind a network's sign-in page (200, HTML)",
    reachesServer: true,
    order: (_page, control, kind) => control.answerBadly(kind, 'not-json', { untilCleared: true }),
    copyStandsIn: true,
    note: 'unreadable',
    heals: async (page, _context, control) => {
      await control.clearOrders();
      await page.clock.fastForward(PAST_THE_LIMIT);
    },
  },
  {
    way: 'with a body cut off mid-JSON',
    reachesServer: false,
    order: (page, _control, kind) =>
      page.route(ARTICLE_REQUESTS[kind], (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: '{"id":1,"title":"Die ' }),
      ),
    copyStandsIn: true,
    note: 'unreadable',
    heals: async (page) => {
      await page.unroute(ARTICLE_REQUESTS.post);
      await page.unroute(ARTICLE_REQUESTS['post-content']);
      await page.clock.fastForward(PAST_THE_LIMIT);
    },
  },
];

const HOLDINGS: Holding[] = ['saved', 'kept', 'neither'];

/** The two article screens: where the article shows, and the placeholder of its body. */
const SCREENS = [
  {
    name: 'single article',
    kind: 'post' as const,
    address: (post: FeedPost) => `/article-single/${post.id}`,
    shown: single,
    placeholder: 'app-article-skeleton',
  },
  {
    name: 'pager',
    kind: 'post-content' as const,
    address: (post: FeedPost) => `/article-slider/${post.category}/${post.id}`,
    shown: activePage,
    placeholder: '.body-placeholder',
  },
];

test.describe('an article whose fetch goes wrong', () => {
  test.use({ expectedErrors: /ERR_INTERNET_DISCONNECTED|Failed to fetch|net::|no answer|status of 40[04]|status of 50[03]/ });

  for (const screen of SCREENS) {
    for (const bad of BAD_FETCHES) {
      for (const holding of HOLDINGS) {
        const copy = bad.copyStandsIn && holding !== 'neither';
        const shows = copy ? `its ${holding} copy` : bad.note ? `the note "${bad.note}"` : 'the placeholder';
        test(`${screen.name}, ${holding}, opened ${bad.way}: shows ${shows}, then the article once all is well`, async ({
          page,
          context,
          control,
        }) => {
          await page.clock.install();
          const post = (await newestFirstLists(control)).get('Sport')![holding === 'saved' ? 2 : holding === 'kept' ? 3 : 4];
          const start = await bodyStart(control, post);
          await hold(page, post, holding);
          // The pager reads the feed the phone holds: home fetched it.
          await openHome(page);
          const asked = () => control.requests(screen.kind).then((r) => r.length);
          const before = await asked();
          await bad.order(page, control, screen.kind);
          await page.goto(screen.address(post));
          if (bad.reachesServer) await expect.poll(asked).toBe(before + 1);
          await bad.after?.(page);

          const shown = screen.shown(page);
          const body = shown.locator('app-article-body');
          const note = shown.getByRole('status');
          if (copy) {
            await expect(body).toContainText(start);
            await expect(note).toHaveCount(0);
          } else if (bad.note) {
            await expect(note).toHaveText(NOTES[bad.note]);
            await expect(shown.locator(screen.placeholder)).toHaveCount(0);
            await expect(body).toHaveCount(0);
          } else {
            await expect(shown.locator(screen.placeholder)).toHaveCount(1);
            await expect(body).toHaveCount(0);
            await expect(note).toHaveCount(0);
          }

          await bad.heals(page, context, control);
          await expect(body).toContainText(start);
          await expect(note).toHaveCount(0);
        });
      }
    }
  }

  test('a server slower than the limit is said to be slow, in a note that passes the accessibility engine', async ({ page, control }) => {
    await page.clock.install();
    const post = (await newestFirstLists(control)).get('Nuus')![5];
    await page.goto('/tabs/more');
    await control.answerBadly('post', 'stall', { untilCleared: true });
    await page.goto(`/article-single/${post.id}`);
    await expect.poll(() => control.requests('post').then((r) => r.length)).toBe(1);
    await page.clock.fastForward(PAST_THE_LIMIT);
    await expect(single(page).getByRole('status')).toHaveText(NOTES.slow);
    await page.screenshot({ path: '/tmp/articles-slow-note.png' });
    await expectAccessible(page, 'the single article behind a slow server');
  });
});
