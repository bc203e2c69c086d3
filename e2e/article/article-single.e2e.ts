/*
 * Drives the article screen in a browser and checks what the reader sees, where each way back
 * leads, and what a tap in the body opens. A test picks its article by category and position
 * through the demo control, so many expectations rest on which demo article stands where. Answers
 * that are replaced, delayed or held back are arranged before the page asks for the article; later
 * they would miss the request. The article is then reached by its own address, by the notification
 * address or by a tap on a search hit, and these differ in the buttons shown and the back rules in
 * force.
 */
import { createHash } from 'node:crypto';
import { BrowserContext, Page } from '@playwright/test';
import { contentSecurityPolicy, inlineScriptTexts, pagePolicy } from '../../src/environments/content-security-policy';
import { environment } from '../../src/environments/environment';
import { DemoControl, expect, expectAccessible, pressHardwareBack, test } from '../support/fixtures';
import { homeCards, mainTab, searchBar } from '../support/screen-objects';
import { FeedPost, newestFirstLists } from '../support/flows';

/** The article at a position of its category, newest first, as the feed lists it. */
async function articleAt(control: DemoControl, category: string, index: number): Promise<FeedPost> {
  // Positions count from zero, so 5 is the sixth newest. A category the lists do not hold throws
  // here, while a position past the end gives undefined despite the declared type and fails later,
  // where the caller reads a field of the post.
  return (await newestFirstLists(control)).get(category)![index];
}

/** A single article answer with a body of our own, sent for the next article request. */
async function serveBody(control: DemoControl, content: string, extra: Record<string, unknown> = {}): Promise<number> {
  // Each call replaces the answer for this same article, so the id returned is the one to open.
  // Call it before navigating, since the replacement waits for the next article request.
  const post = await articleAt(control, 'Nuus', 5);
  const record = await control.get(`/api/post/${post.id}`);
  // The real record is the base, so fields the test does not care about keep plausible values.
  // Later spreads win: content replaces the record's own, and a key in extra replaces either.
  await control.fail('post', { body: { ...(record as object), content, ...extra } });
  return post.id;
}

/** Moves inside the app as a tap on an in-app link would, keeping the navigation stack. */
async function navigateInApp(page: Page, path: string): Promise<void> {
  // pushState changes the address without firing popstate, so the event is sent by hand for the
  // app's router to notice. Using page.goto instead would load a new document and drop both the
  // navigation stack and the scripts already in the head.
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

/** The address the in-app browser was asked to open (a new window in a browser). */
async function opened(context: BrowserContext, tap: () => Promise<void>): Promise<URL> {
  // The wait starts before the tap, because a window that opens while the tap is still being
  // carried out would otherwise be missed. If no window opens, the wait times out and the test
  // fails here.
  const popup = context.waitForEvent('page');
  await tap();
  return new URL((await popup).url());
}

/**
 * A locator is looked up afresh at each use, so it follows the screen through redraws. After
 * navigation inside the app more than one article screen can be in the document, which is why some
 * tests add last() or wait for the count to reach zero.
 */
const screen = (page: Page) => page.locator('app-article-single');
const body = (page: Page) => screen(page).locator('app-article-body');

test.describe('single article', () => {
  test('shows the title, the byline and the body with its embeds drawn, and passes the accessibility engine', async ({ page, control }) => {
    const post = await articleAt(control, 'Nuus', 0);
    const record = (await control.get(`/api/post/${post.id}`)) as { author: string; appdate: string };
    await page.goto(`/article-single/${post.id}`);
    // The title arrives as HTML, so a detached element turns it into the text a reader sees: "A
    // &amp; B" becomes "A & B". Comparing the raw title with the heading would fail on titles that
    // hold entities.
    const title = await page.evaluate((t) => Object.assign(document.createElement('div'), { innerHTML: t }).textContent, post.title);
    await expect(screen(page).getByRole('heading', { level: 1 })).toHaveText(title!);
    await expect(screen(page).locator('.author')).toHaveText(record.author);
    // The day has no leading zero and the month is written out in Afrikaans: "5 Maart 2024"
    // matches, "05 Maart 2024" and "5 March 2024" do not.
    await expect(screen(page).locator('.date')).toHaveText(
      /^[1-9]\d? (Januarie|Februarie|Maart|April|Mei|Junie|Julie|Augustus|September|Oktober|November|Desember) \d{4}$/,
    );
    await expect(body(page).locator('p').first()).toBeVisible();
    await expect(body(page).locator('blockquote.twitter-tweet[data-demo-embed]')).toBeVisible();
    await expect(screen(page).getByRole('button', { name: 'terug' })).toBeVisible();
    await expect(screen(page).getByRole('button', { name: 'tuis' })).toHaveCount(0);
    await expectAccessible(page, 'article-single');
  });

  test('an article without an author shows the date alone', async ({ page, control }) => {
    // Relies on the demo data: the third newest article of Nuus must be one without an author. The
    // date is awaited first, since a count of zero authors would also hold on a screen that has
    // not drawn yet.
    const post = await articleAt(control, 'Nuus', 2);
    await page.goto(`/article-single/${post.id}`);
    await expect(screen(page).locator('.date')).toBeVisible();
    await expect(screen(page).locator('.author')).toHaveCount(0);
  });

  test('shows the placeholder until the article arrives', async ({ page, control }) => {
    const post = await articleAt(control, 'Sport', 1);
    // The delay keeps the placeholder up long enough to be seen. The steps then follow in order:
    // placeholder visible, body visible, placeholder removed from the document and not merely
    // hidden.
    await control.fail('post', { delayMs: 1500 });
    await page.goto(`/article-single/${post.id}`);
    await expect(screen(page).locator('app-article-skeleton')).toBeVisible();
    await expect(body(page)).toBeVisible();
    await expect(screen(page).locator('app-article-skeleton')).toHaveCount(0);
  });

  test('the body follows the largest text size and stays within the screen', async ({ page, control }) => {
    const post = await articleAt(control, 'Leefstyl', 0);
    // The init script runs before the page's own scripts, so the setting is in place when the app
    // first reads it. Capacitor's preferences live in localStorage on the web, under this prefix
    // and as strings.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.fontSize', '5'));
    await page.goto(`/article-single/${post.id}`);
    await expect(body(page).locator('.gallery img').first()).toBeVisible();
    const size = (locator: ReturnType<Page['locator']>) => locator.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    // Both sizes scale from a base of 26 pixels: the heading must come to 1.4 × 26 = 36.4 and the
    // paragraph to 0.975 × 26 = 25.35. One digit of precision allows a difference below 0.05.
    expect(await size(screen(page).locator('h1'))).toBeCloseTo(1.4 * 26, 1);
    expect(await size(body(page).locator('p').first())).toBeCloseTo(0.975 * 26, 1);
    const overflow = await page.evaluate(() => {
      // ion-content scrolls an element inside its shadow root, so the document's own width would
      // not reveal a body that is too wide. Zero means nothing reaches past the visible width; the
      // gallery picture awaited above makes sure the wide content is there to measure.
      const content = document.querySelector('app-article-single ion-content')!.shadowRoot!.querySelector('[part=scroll]')!;
      return content.scrollWidth - content.clientWidth;
    });
    expect(overflow).toBe(0);
  });

  test('the comments open on the website as a sheet', async ({ page, context, control }) => {
    const post = await articleAt(control, 'Sport', 1);
    await page.goto(`/article-single/${post.id}`);
    const url = await opened(context, () => screen(page).getByRole('button', { name: 'kommentaar' }).click());
    // The origin is left out, so the check holds on whatever host the demo runs. The path must
    // carry the article's id and a non-empty part after it, and the fragment leads straight to the
    // comments.
    expect(url.pathname + url.hash).toMatch(new RegExp(`^/web/artikel/${post.id}/.+#comments-title$`));
  });
});

test.describe('single article from a notification', () => {
  test('offers the way home, which takes the article’s place in the history', async ({ page, control }) => {
    const post = await articleAt(control, 'Sport', 0);
    await page.goto(`/article-push/${post.id}`);
    await expect(body(page)).toBeVisible();
    await expect(screen(page).getByRole('button', { name: 'terug' })).toHaveCount(0);
    // Pushing home onto the history would add an entry, while replacing the article leaves the
    // length alone. With 2 entries before the tap there must still be 2 afterwards.
    const entries = await page.evaluate(() => history.length);
    await screen(page).getByRole('button', { name: 'tuis' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    expect(await page.evaluate(() => history.length)).toBe(entries);
  });

  // An article opened from a notification has no earlier screen of the app to return to, so the
  // press has to lead home by a rule of its own. Waiting for a card shows that home was really
  // drawn and not just that the address changed.
  test('the hardware back button leads home', async ({ page, control }) => {
    const post = await articleAt(control, 'Sport', 0);
    await page.goto(`/article-push/${post.id}`);
    await expect(body(page)).toBeVisible();
    await pressHardwareBack(page);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(homeCards(page).first()).toBeVisible();
  });

  test('after the home button, the next back press on a tab reaches the tab bar’s rule', async ({ page, control }) => {
    const post = await articleAt(control, 'Sport', 0);
    const exits: string[] = [];
    // Leaving the app shows up in the browser as a console message, so exits are counted by its
    // text. The listener is attached before the first navigation, so that an early exit request is
    // recorded too.
    page.on('console', (m) => m.text() === 'App exit requested' && exits.push(m.text()));
    await page.goto(`/article-push/${post.id}`);
    await screen(page).getByRole('button', { name: 'tuis' }).click();
    await mainTab(page, 'soek').click();
    await expect(page).toHaveURL(/\/tabs\/search$/);

    // The press comes on the search tab, where the tab bar answers by selecting home. The empty
    // list of exits then shows that the press did not close the app as well.
    await pressHardwareBack(page);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    expect(exits).toEqual([]);
  });
});

test('left by its back button, the article leaves no back rule behind: the next press on home exits', async ({ page, control }) => {
  const post = await articleAt(control, 'Sport', 1);
  await page.goto(`/article-single/${post.id}`);
  await expect(body(page)).toBeVisible();
  await screen(page).getByRole('button', { name: 'terug' }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(homeCards(page).first()).toBeVisible();

  // The wait is set up before the press because the message can arrive while the press is still
  // being handled. A back rule left behind by the article would take the press for itself, no
  // message would come, and the wait would time out.
  const exit = page.waitForEvent('console', (m) => m.text() === 'App exit requested');
  await pressHardwareBack(page);
  await exit;
  await expect(page).toHaveURL(/\/tabs\/home$/);
});

test('after three search results opened and left, the first back press on "soek" selects home', async ({ page }) => {
  await page.goto('/tabs/search');
  const bar = searchBar(page);
  await bar.fill('rugby');
  await bar.press('Enter');
  const results = page.locator('app-search app-article-card-search');
  // Three rounds make leftovers add up: if each closed article kept a back rule, the single press
  // after the loop would meet those rules first and not reach the one that selects home.
  for (let i = 0; i < 3; i++) {
    await results.nth(i).click();
    await expect(page).toHaveURL(/\/article-single\/\d+$/);
    await expect(body(page)).toBeVisible();
    await screen(page).getByRole('button', { name: 'terug' }).click();
    await expect(page).toHaveURL(/\/tabs\/search$/);
    // The closed article must be gone from the document before the next round. Otherwise the
    // screen locator could match the old article and the new one together.
    await expect(screen(page)).toHaveCount(0);
  }

  await pressHardwareBack(page);
  await expect(page).toHaveURL(/\/tabs\/home$/);
});

test('opened from a search hit, the article is asked for on the tap, and the hit’s heading and picture show while it comes', async ({
  page,
}) => {
  // Where the reader is when each article request leaves.
  await page.addInitScript(() => {
    // Each article request notes the path the reader is on at the moment it is sent. The wrapper
    // goes in before the app's scripts run, so requests made during startup pass through it too.
    const sent: string[] = [];
    (window as unknown as { articleRequestsFrom: string[] }).articleRequestsFrom = sent;
    const fetched = window.fetch;
    window.fetch = (input, init) => {
      // fetch accepts a Request, a URL or a string, and all three are brought to text first. The
      // pattern ends after the number: "/api/post/12" counts, while "/api/post/content/12" and
      // "/api/posts/search" do not.
      if (/\/api\/post\/\d+$/.test(String(input instanceof Request ? input.url : input))) sent.push(location.pathname);
      return fetched(input, init);
    };
  });
  const revised = 'Bygewerk: die opskrif soos die artikel dit gee';
  let release!: () => void;
  // The promise's resolver is kept outside so that the test decides when the answer may go out.
  // The executor runs at once, so release is set before anything can call it.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/post/*', async (route) => {
    await held;
    const response = await route.fetch();
    // The title is changed on the way through so that the arrival can be seen: the heading first
    // shows the hit's title, then this one. With equal titles the test could not tell the two
    // states apart.
    await route.fulfill({ response, json: { ...(await response.json()), title: revised } });
  });
  await page.goto('/tabs/search');
  const bar = page.getByRole('searchbox', { name: 'soekterm' });
  await bar.fill('rugby');
  // Armed before Enter is pressed, since the search may answer before a later line starts waiting.
  // The first hit of that answer is taken to be the first card, which is the one tapped below.
  const answer = page.waitForResponse((r) => r.url().includes('/api/posts/search'));
  await bar.press('Enter');
  const [hit] = (await (await answer).json()) as { title: string; smallFeaturedImageUrl: string }[];
  const hitTitle = await page.evaluate((t) => Object.assign(document.createElement('div'), { innerHTML: t }).textContent!, hit.title);
  await page.locator('app-search app-article-card-search').first().click();

  const heading = screen(page).getByRole('heading', { level: 1 });
  await expect(heading).toHaveText(hitTitle);
  await expect(screen(page).locator('.date')).toHaveText(/^[1-9]\d? \p{L}+ \d{4}$/u);
  await expect(screen(page).locator(`app-article-skeleton img[src="${hit.smallFeaturedImageUrl}"]`)).toBeVisible();
  await expect(screen(page).locator('app-article-skeleton .app-skeleton.line').first()).toBeVisible();
  await expect(body(page)).toHaveCount(0);
  // One entry holding the search path means the request left before the address changed, that is,
  // on the tap itself. A request made by the article screen would have noted "/article-single/"
  // and the id instead.
  expect(await page.evaluate(() => (window as unknown as { articleRequestsFrom: string[] }).articleRequestsFrom)).toEqual(['/tabs/search']);
  await expectAccessible(page, 'article-single from a search hit, while it comes');
  // Measured while the answer is still held back. The same height on screen after the release
  // shows that the heading does not jump when the body takes the placeholder's place.
  const before = await heading.boundingBox();

  release();
  await expect(heading).toHaveText(revised);
  await expect(body(page).locator('p').first()).toBeVisible();
  await expect(screen(page).locator('app-article-skeleton')).toHaveCount(0);
  expect((await heading.boundingBox())?.y).toBe(before?.y);
  // One request for the article: the screen took the one already under way.
  expect(await page.evaluate(() => (window as unknown as { articleRequestsFrom: string[] }).articleRequestsFrom)).toEqual(['/tabs/search']);
});

test('opened from a search result, the hardware back button only goes back', async ({ page }) => {
  const exits: string[] = [];
  page.on('console', (m) => m.text() === 'App exit requested' && exits.push(m.text()));
  await page.goto('/tabs/search');
  const bar = searchBar(page);
  await bar.fill('rugby');
  await bar.press('Enter');
  await page.locator('app-search app-article-card-search').first().click();
  await expect(page).toHaveURL(/\/article-single\/\d+$/);
  await expect(body(page)).toBeVisible();

  // The kit's back navigation hands the press on to the lowest rules as well: the article's
  // rule serves it by doing nothing, so the reader lands on the search tab, not at home.
  await pressHardwareBack(page);
  await expect(page).toHaveURL(/\/tabs\/search$/);
  await expect(searchBar(page)).toBeVisible();
  expect(exits).toEqual([]);
  // Served once, the rule is gone: the next press reaches the tab bar's rule.
  await pressHardwareBack(page);
  await expect(page).toHaveURL(/\/tabs\/home$/);
});

test.describe('taps in an article body', () => {
  test('a linked picture opens the link, a bare picture the viewer and from there itself, bold text inside a link that link', async ({
    page,
    context,
    control,
  }) => {
    // The demo's picture address is a path without a host, which is why the path and query of the
    // opened window can be compared with it directly further down.
    const picture = (await articleAt(control, 'Sport', 4)).smallFeaturedImageUrl!;
    // Both pictures use the same file, and the "?alleen" query tells the bare one from the linked
    // one. The bold text puts another element inside the link, so the tap lands on a child and the
    // link has to be found from there.
    const id = await serveBody(
      control,
      `<p><a href="/web/artikel/1/skakel"><img src="${picture}" alt="Gekoppelde foto" width="600" height="400"></a></p>` +
        `<p><img src="${picture}?alleen" alt="Losse foto" width="600" height="400"></p>` +
        '<p>Lees <a href="/web/artikel/2/vet"><strong>hierdie vet skakel</strong></a> of <a href="/web/artikel/3/gewoon">hierdie een</a>.</p>',
    );
    await page.goto(`/article-single/${id}`);
    const popups: string[] = [];
    // Collects each window that opens, not just those a step waits for. The list at the end must
    // hold exactly four paths in order, so a tap that opened a second window, or a bare picture
    // that opened one directly, would make it too long.
    context.on('page', (p) => popups.push(p.url()));

    expect((await opened(context, () => body(page).getByAltText('Gekoppelde foto').click())).pathname).toBe('/web/artikel/1/skakel');
    await body(page).getByAltText('Losse foto').click();
    await expect(page.getByRole('dialog', { name: 'prente' })).toBeVisible();
    const bare = await opened(context, () => page.locator('ion-modal').getByRole('button', { name: 'Maak oop in blaaier' }).click());
    expect(bare.pathname + bare.search).toBe(`${picture}?alleen`);
    // The viewer lies over the article, so it has to be closed and gone before the links beneath
    // it can be tapped.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'prente' })).toHaveCount(0);
    expect((await opened(context, () => body(page).getByText('hierdie vet skakel').click())).pathname).toBe('/web/artikel/2/vet');
    expect((await opened(context, () => body(page).getByRole('link', { name: 'hierdie een' }).click())).pathname).toBe(
      '/web/artikel/3/gewoon',
    );
    expect(popups.map((u) => new URL(u).pathname)).toEqual([
      '/web/artikel/1/skakel',
      picture,
      '/web/artikel/2/vet',
      '/web/artikel/3/gewoon',
    ]);
    await expect(page).toHaveURL(new RegExp(`/article-single/${id}$`));
  });
});

test.describe('embeds', () => {
  test('two Facebook videos get the same width, the page body’s', async ({ page, control }) => {
    const post = await articleAt(control, 'Sport', 2);
    await page.goto(`/article-single/${post.id}`);
    const videos = body(page).locator('.fb-video');
    await expect(videos).toHaveCount(2);
    // The attribute appears once the embed has been processed, so waiting for it keeps the
    // comparison below from running on an untouched placeholder.
    await expect(videos.first()).toHaveAttribute('data-demo-width', /\d+/);
    // Rounded to whole pixels and turned into text, because attributes are strings: a body 411.6
    // wide gives "412". The width asked for and the width reported by the drawn embed must both
    // equal it.
    const width = String(await page.evaluate(() => Math.round(document.body.getBoundingClientRect().width)));
    for (const video of await videos.all()) {
      await expect(video).toHaveAttribute('data-width', width);
      await expect(video).toHaveAttribute('data-autoplay', 'false');
      await expect(video).toHaveAttribute('data-allowfullscreen', 'false');
      await expect(video).toHaveAttribute('data-demo-width', width);
    }
  });

  test('the page keeps one TikTok script element however many passes run', async ({ page, control }) => {
    const first = await articleAt(control, 'Sport', 0);
    const second = await articleAt(control, 'Vermaak', 0);
    const tiktokScripts = page.locator('head script[src="/embeds/tiktok.js"]');
    await page.goto(`/article-single/${first.id}`);
    await expect(tiktokScripts).toHaveCount(1);
    await expect(body(page).locator('.tiktok-embed[data-demo-embed]')).toBeVisible();

    // Moving inside the app keeps the document, and with it the script elements of the first
    // article; a reload would start with a fresh head.
    await navigateInApp(page, `/article-single/${second.id}`);
    // Earlier article screens can stay in the document below the new one, so the newest is taken
    // as the last match.
    await expect(screen(page).last().locator('.instagram-media[data-demo-embed]')).toBeVisible();
    await navigateInApp(page, `/article-single/${first.id}`);
    await expect(screen(page).last().locator('.tiktok-embed[data-demo-embed]')).toBeVisible();
  });

  test('the networks’ scripts load only after the first article card is on screen', async ({ page }) => {
    await page.goto('/');
    // Matched by the start of the address, because this script's src also carries settings after a
    // "#".
    await expect(page.locator('head script[src^="/embeds/facebook.js"]')).toHaveCount(1);
    // A script's timing entry is there once it has arrived, a moment after its element.
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByType('resource').filter((r) => r.name.includes('/embeds/')).length))
      .toBe(3);
    // The mark and the resource entries share one clock, in milliseconds since the page began to
    // load, so their start times can be compared. A card at 800 with scripts from 950 on passes;
    // one script at 700 fails. A missing mark gives undefined and fails the first check.
    const timing = await page.evaluate(() => ({
      card: performance.getEntriesByName('first-article-card')[0]?.startTime,
      scripts: performance
        .getEntriesByType('resource')
        .filter((r) => r.name.includes('/embeds/'))
        .map((r) => r.startTime),
    }));
    expect(timing.card).toBeGreaterThan(0);
    expect(timing.scripts.length).toBeGreaterThan(0);
    for (const start of timing.scripts) expect(start).toBeGreaterThan(timing.card);
    const facebook = page.locator('head script[src^="/embeds/facebook.js"]');
    await expect(facebook).toHaveAttribute('src', '/embeds/facebook.js#xfbml=1&version=v4.0');
    await expect(facebook).toHaveAttribute('crossorigin', 'anonymous');
    expect(await facebook.evaluate((s: HTMLScriptElement) => [s.async, s.defer])).toEqual([true, true]);
  });
});

test.describe('website forms', () => {
  test('a form is hidden and its button opens it on the website', async ({ page, context, control }) => {
    const post = await articleAt(control, 'Nuus', 1);
    await page.goto(`/article-single/${post.id}`);
    await expect(body(page).locator('p').first()).toBeVisible();
    // Hidden also holds for an element that does not exist yet, so the paragraph is awaited first
    // to make sure the body has been drawn.
    await expect(body(page).locator('.gform_wrapper')).toBeHidden();
    const url = await opened(context, () => screen(page).getByRole('button', { name: 'Klik hier om die vorm in te vul' }).click());
    expect(url.pathname + url.hash).toMatch(new RegExp(`^/web/artikel/${post.id}/.+#gform_wrapper_1042$`));
  });

  test('a record without a form id shows no form button, and its form stays hidden', async ({ page, control }) => {
    const post = await articleAt(control, 'Goeie goed', 1);
    await page.goto(`/article-single/${post.id}`);
    // The count proves that the form is in the body at all, as the hidden check would pass without
    // it. Likewise the comments button is awaited before the form button is said to be absent.
    await expect(body(page).locator('.gform_wrapper')).toHaveCount(1);
    await expect(body(page).locator('.gform_wrapper')).toBeHidden();
    await expect(screen(page).getByRole('button', { name: 'kommentaar' })).toBeVisible();
    await expect(screen(page).getByRole('button', { name: 'Klik hier om die vorm in te vul' })).toHaveCount(0);
  });
});

test.describe('hostile markup in a body', () => {
  // The page's policy reports the event handlers that the parsers meet; none of them runs.
  test.use({ expectedErrors: /^Executing inline event handler violates the following Content Security Policy directive/ });

  test('runs nothing and loads nothing from hosts off the list', async ({ page, context, control }) => {
    // Each way of running a script writes its own number to the same variable, so a failure shows
    // which one ran: 1 for the image handler up to 5 for the plain script. The last frame has an
    // address that is allowed and must survive, which rules out a filter that simply drops all
    // frames.
    const id = await serveBody(
      control,
      '<p>Die eerste paragraaf bly.</p>' +
        '<img src=x onerror="window.__pwned = 1">' +
        '<p><a href="javascript:window.__pwned = 2">kodeskakel</a></p>' +
        '<iframe src="https://evil.example/frame" title="vreemd"></iframe>' +
        '<iframe srcdoc="<script>parent.__pwned = 3</script>" title="eie dokument"></iframe>' +
        '<svg onload="window.__pwned = 4"><circle r="2"></circle></svg>' +
        '<script>window.__pwned = 5</script>' +
        '<iframe src="/web/video/3" title="Tolvenka-video 3"></iframe>',
    );
    const dialogs: string[] = [];
    page.on('dialog', (d) => dialogs.push(d.message()));
    const popups: string[] = [];
    context.on('page', (p) => popups.push(p.url()));
    await page.goto(`/article-single/${id}`);
    await expect(body(page).getByText('Die eerste paragraaf bly.')).toBeVisible();
    await expect(body(page).locator('iframe')).toHaveCount(1);
    await expect(body(page).locator('iframe')).toHaveAttribute('src', '/web/video/3');
    // A link whose address was removed still shows its text, so it can be tapped. The checks that
    // follow then cover the tap as well as the drawing: nothing set, no dialog, no new window and
    // the same address.
    await body(page).getByText('kodeskakel').click();
    await expect(body(page).locator('script, [onerror], [onload], [srcdoc], [href^="javascript"]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(dialogs).toEqual([]);
    expect(popups).toEqual([]);
    await expect(page).toHaveURL(new RegExp(`/article-single/${id}$`));
  });
});

test('the page’s security policy is the one the demo settings give', async ({ page, control }) => {
  // This fetch runs in the test process and not in the page, so it sees the HTML exactly as the
  // server sends it, before scripts can change the head.
  const served = await (await fetch(`${control.origin}/`)).text();
  // A policy allows an inline script by the base64 SHA-256 of its exact text, in single quotes.
  // One changed space gives another hash, so the hashes are computed from the served page and not
  // written down here.
  const inline = inlineScriptTexts(served).map((t) => `'sha256-${createHash('sha256').update(t).digest('base64')}'`);
  // Without an inline script the comparison below would say nothing about hashes, so an empty list
  // fails here.
  expect(inline.length).toBeGreaterThan(0);
  expect(pagePolicy(served)).toBe(contentSecurityPolicy(environment, inline));
  await page.goto('/');
  await expect(homeCards(page).first()).toBeVisible();
});
