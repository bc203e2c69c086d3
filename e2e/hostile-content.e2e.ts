/*
 * Gives the app altered or refused server answers and checks that home keeps working and runs
 * nothing it was sent. Where a body is altered, the test fetches the demo server's good answer,
 * spoils a record or two and hands the result to control.fail. That has to happen before the page
 * opens, because the first load must already meet the bad answer. Console errors that a case is
 * bound to cause are declared for its group through expectedErrors.
 */
import { Page } from '@playwright/test';
import { DemoControl, expect, test } from './fixtures';
import { openHome, pickSegment, shownSlide } from './flows';

/**
 * Just the fields used here; the records carry any others along unchanged, as they are copied or
 * edited whole.
 */
interface FeedPost {
  id: number;
  category: string;
  title: string;
  date: string;
}

interface FeedCategory {
  friendlyName: string;
  leesmeerUrl: string;
}

/**
 * Fetches from the test process, not from the page. The type is the caller's claim: nothing checks
 * the JSON against it.
 */
const getJson = async <T>(control: DemoControl, path: string): Promise<T> => (await fetch(control.origin + path)).json() as Promise<T>;

/**
 * filter makes a new array, so sorting leaves the feed's order alone, but the records are the same
 * objects: a change to one shows in the feed. Dates compare as strings, which needs one sortable
 * format throughout; equal dates keep the feed's order.
 */
const newestOf = (feed: FeedPost[], category: string) =>
  feed.filter((p) => p.category === category).sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));

/** The overview block of a category on the home screen. */
const block = (page: Page, name: string) =>
  page.locator('app-home section.block').filter({ has: page.getByRole('heading', { name, exact: true }) });

test.describe('feed records that cannot be shown', () => {
  // The 2 is the number of records the test spoils, so change both together.
  test.use({ expectedErrors: /Malformed home feed: left out 2 of/ });

  test('the rest of the feed shows; the bad records are left out', async ({ page, control }) => {
    const feed = await getJson<FeedPost[]>(control, '/api/posts/home');
    const [first, second, third] = newestOf(feed, 'Nuus');
    // Two kinds of damage: the newest record gets its id as a string, and the second loses its
    // category, since JSON leaves out undefined fields.
    const broken = feed.map((p) =>
      p.id === first.id ? { ...p, id: String(p.id) } : p.id === second.id ? { ...p, category: undefined } : p,
    );
    await control.fail('posts', { body: broken });
    await page.goto('/');
    const titles = block(page, 'Nuus').locator('app-article-card .title');
    // Still five cards: later records move up into the gaps, so the third newest now comes first.
    await expect(titles).toHaveCount(5);
    // Turns a title's markup and character references into the text a reader sees. It runs in the
    // page because it needs a DOM.
    const plain = (html: string) => page.evaluate((t) => Object.assign(document.createElement('div'), { innerHTML: t }).textContent, html);
    await expect(titles.first()).toHaveText((await plain(third.title))!);
    await expect(block(page, 'Sport').locator('app-article-card')).toHaveCount(5);
  });
});

test.describe('titles from the feed', () => {
  // The page's security policy reports the event handler the sanitiser's parser meets; it never runs.
  test.use({ expectedErrors: /^Executing inline event handler violates the following Content Security Policy directive/ });

  test('a title keeps its emphasis and loses pictures, links and scripts', async ({ page, control }) => {
    const feed = await getJson<FeedPost[]>(control, '/api/posts/home');
    const newest = newestOf(feed, 'Nuus')[0];
    const picture = `${control.origin}/beeld/van-die-voer.png`;
    // Mixes tags that must stay (strong, em, sup) with ones that must go (img, a). The link's word
    // "wen" survives its tag, and the numbered references become curly quotes.
    newest.title = `<strong>Bokke</strong><img src="${picture}" onerror="window.__hacked=1"> <a href="/web/x">wen</a> <em>weer</em> &#8216;<sup>2</sup>&#8217;`;
    await control.fail('posts', { body: feed });
    const pictureRequests: string[] = [];
    // Listens before the page opens, so that no early request is missed.
    page.on('request', (r) => r.url() === picture && pictureRequests.push(r.url()));
    await page.goto('/');
    const title = block(page, 'Nuus').locator('app-article-card .title').first();
    await expect(title).toHaveText('Bokke wen weer ‘2’');
    await expect(title.locator('strong')).toHaveText('Bokke');
    await expect(title.locator('em')).toHaveText('weer');
    await expect(title.locator('sup')).toHaveText('2');
    await expect(title.locator('img, a, [onerror]')).toHaveCount(0);
    // A picture taken out after parsing could already have been fetched, so its absence from the
    // title alone would not prove this.
    expect(pictureRequests).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
  });
});

test.describe('addresses from the back end', () => {
  test('a read-more address that is not a web address opens nothing and runs nothing', async ({ page, context, control }) => {
    const categories = await getJson<FeedCategory[]>(control, '/api/categories');
    const sport = categories.find((c) => c.friendlyName === 'Sport')!;
    // If this address ran in a new window, it would write the names of the stored keys into the
    // app's title, which is why the title is compared at the end.
    sport.leesmeerUrl = 'javascript:opener.document.title=Object.keys(opener.localStorage).join()';
    await control.fail('categories', { body: categories });
    // Starts waiting before the click and is awaited after it; a wait begun later could miss the
    // warning.
    const refused = page.waitForEvent('console', (m) => m.type() === 'warning' && m.text().includes('Refused to open'));
    const popups: Page[] = [];
    context.on('page', (p) => popups.push(p));

    await openHome(page);
    await pickSegment(page, 'Sport');
    const viewport = shownSlide(page).locator('cdk-virtual-scroll-viewport');
    await expect(viewport.locator('app-article-card').first()).toBeVisible();
    // Goes down in two steps, first to 21 * 110 + 5 = 2315 px, then to the height measured at that
    // point. A virtual scroll viewport draws just the items near its position, so its far end is
    // not there to begin with.
    await viewport.evaluate((el) => (el.scrollTop = 21 * 110 + 5));
    await viewport.evaluate((el) => (el.scrollTop = el.scrollHeight));
    const title = await page.title();
    await viewport.getByRole('link', { name: 'lees nog op die webwerf' }).click();
    await refused;
    // Once the warning has come the app has made its decision, so an empty list here means that no
    // window was opened.
    expect(popups).toEqual([]);
    expect(await page.title()).toBe(title);
  });
});

test.describe('the urgent banner', () => {
  // The stream's refused connection is the browser's own console error.
  test.use({ expectedErrors: /EventSource|503|Service Unavailable/ });

  test('comes back after the stream was refused', async ({ page, control }) => {
    await control.fail('urgent', { status: 503 });
    await page.goto('/');
    await expect(page.locator('app-home app-article-card').first()).toBeVisible();
    // The request must have reached the server, and so been refused, before the message is posted.
    await expect.poll(async () => (await control.requests('urgent')).length).toBeGreaterThanOrEqual(1);
    await control.post('/__test/urgent', { message: 'Storm op pad na Kaapstad' });
    // An EventSource gives up for good on a 503, so the app has to open a new connection itself;
    // no reload helps it here. The longer timeout leaves room for that.
    await expect(page.getByRole('alert')).toHaveText('Storm op pad na Kaapstad', { timeout: 10_000 });
  });
});
