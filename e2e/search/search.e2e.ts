/*
 * Browser tests that type terms into the search tab and compare three things: the cards on screen,
 * the requests the demo server logged, and the recent terms in local storage. Stored terms run
 * from oldest to newest, while the screen shows them in reverse. Delays and faults are set through
 * the control object before the search they should hit, and response listeners start before the
 * action that sends the request. Time limits and delayed messages are tested with a fake clock.
 */
import { Page } from '@playwright/test';
import { DemoControl, expect, expectAccessible, test } from '../support/fixtures';
import { searchBar } from '../support/screen-objects';

/**
 * The value is a JSON array of terms with the newest last. The prefix is the one Capacitor's
 * Preferences plugin uses on the web.
 */
const STORE_KEY = 'CapacitorStorage.recent-searches';

interface Hit {
  id: number;
  title: string;
}

const bar = searchBar;
const cards = (page: Page) => page.locator('app-search app-article-card-search');
const recentRows = (page: Page) => page.locator('app-search .recent ion-item');
/**
 * Looked up from the page and not inside the search screen, because Ionic places overlays outside
 * the component that opens them.
 */
const overlay = (page: Page) => page.locator('ion-loading');
const noResult = (page: Page) => page.getByRole('heading', { name: 'Jammer, ons kon niks opspoor nie' });

/** Opens the search tab, with these terms stored beforehand (in stored order) when given. */
async function openSearch(page: Page, stored?: string[]) {
  if (stored) {
    // An init script runs on each document load before the page's own scripts, so it is registered
    // before the navigation. It runs in the browser and cannot see the test's variables, hence the
    // key and value passed as arguments.
    await page.addInitScript(
      ([key, value]) => {
        // Only before the first start: the test reads back what the screen wrote.
        if (sessionStorage.getItem('seeded')) return;
        // Session storage survives a reload of the tab, so this mark keeps a second load from
        // overwriting the list.
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem(key, value);
      },
      [STORE_KEY, JSON.stringify(stored)],
    );
  }
  await page.goto('/tabs/search');
  await expect(bar(page)).toBeVisible();
}

/** Types a term and sends it with the keyboard's search key. */
async function search(page: Page, term: string) {
  // Fill replaces the whole text in one step, and Enter follows without a typing pause.
  await bar(page).fill(term);
  await bar(page).press('Enter');
}

/** The answer the app receives to its next search. */
function nextAnswer(page: Page): Promise<Hit[]> {
  // Listening starts when this is called, so call it before the search and await it afterwards.
  // Called later, it could miss the answer.
  return page.waitForResponse((r) => r.url().includes('/api/posts/search')).then((r) => r.json());
}

/**
 * Null means that the key was never written, which differs from "[]", the stored form of an
 * emptied list.
 */
async function stored(page: Page): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), STORE_KEY);
}

/**
 * This sends a search of its own to the server. Tests that also check the request log read the log
 * first.
 */
async function hitsFor(control: DemoControl, term: string): Promise<Hit[]> {
  return (await control.get(`/api/posts/search?searchTerm=${encodeURIComponent(term)}`)) as Hit[];
}

/**
 * The terms come from the parsed query as the server received them, with repeats kept.
 */
async function searchedTerms(control: DemoControl): Promise<string[]> {
  return (await control.requests('search')).map((r) => r.query['searchTerm']);
}

/**
 * One record for each animation frame, made in the browser and later read by the test.
 */
interface Frame {
  /** A hit's title takes room on the screen. */
  hit: boolean;
  /** A busy overlay is on screen, not yet wholly faded. */
  covered: boolean;
}

/** How many frames with hits drawn are looked at. */
const FRAMES_WITH_HITS = 30;

/** From now on, looks at every frame the page draws until FRAMES_WITH_HITS of them show hits. */
async function watchFrames(page: Page): Promise<void> {
  // Call this after the page has opened, since a navigation discards the window and the records
  // with it. It returns at once while the browser goes on recording.
  await page.evaluate((wanted) => {
    const frames: Frame[] = [];
    // The window holds the same array that the loop fills, so a later read sees the frames added
    // since.
    (window as unknown as { seenFrames: Frame[] }).seenFrames = frames;
    const look = () => {
      const titles = [...document.querySelectorAll('app-article-card-search .title')];
      // Ionic marks an overlay that is not presented with this class, so such elements are left
      // out.
      const overlays = [...document.querySelectorAll('ion-loading:not(.overlay-hidden)')];
      // A title counts only when it has height, so one in a hidden block does not. The opacity is
      // read from the wrapper inside the shadow root, or from the host if there is none: "0.3"
      // still covers and "0" does not.
      frames.push({
        hit: titles.some((title) => title.getBoundingClientRect().height > 0),
        covered: overlays.some((o) => Number(getComputedStyle(o.shadowRoot?.querySelector('.loading-wrapper') ?? o).opacity) > 0),
      });
      // Frames without hits are recorded but not counted. After 50 waiting frames and 30 with hits
      // the loop stops with 80 records.
      if (frames.filter((f) => f.hit).length < wanted) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, FRAMES_WITH_HITS);
}

async function framesSeen(page: Page): Promise<Frame[]> {
  // The result is a serialised snapshot, so poll this function to see later frames.
  return page.evaluate(() => (window as unknown as { seenFrames: Frame[] }).seenFrames);
}

test.describe('search', () => {
  test('a two-letter term sent with the search key searches at once, behind a "wag asseblief" overlay', async ({ page, control }) => {
    await openSearch(page);
    await expect(page.getByText('geen onlangse soektogte')).toBeVisible();
    // With a delay alone the answer comes late but whole, which leaves time to see the overlay.
    await control.fail('search', { delayMs: 800 });
    await search(page, 'ru');
    await expect(overlay(page)).toContainText('wag asseblief');
    // The log and the storage are read once without retrying, so the overlay's departure serves as
    // the sign that the search is over.
    await expect(overlay(page)).toHaveCount(0);
    expect(await searchedTerms(control)).toEqual(['ru']);

    const hits = await hitsFor(control, 'ru');
    await expect(cards(page)).toHaveCount(hits.length);
    const first = cards(page).first();
    // The day has no leading zero: "7 Maart 2024" passes and "07 Maart 2024" fails. The Unicode
    // class lets month names hold accented letters.
    await expect(first.locator('.date')).toHaveText(/^[1-9]\d? \p{L}+ \d{4}$/u);
    await expect(first.locator('.date ion-icon')).toHaveAttribute('name', 'time-outline');
    expect(JSON.parse((await stored(page))!)).toEqual(['ru']);
  });

  test('the hits are readable the moment they are drawn: the "wag asseblief" overlay leaves with the answer', async ({ page, control }) => {
    await openSearch(page);
    await control.fail('search', { delayMs: 800 });
    // Recording starts before the search, so that the frames of the wait are caught too.
    await watchFrames(page);
    await search(page, 'rugby');
    await expect(overlay(page)).toContainText('wag asseblief');
    await expect(cards(page).first()).toBeVisible();
    // The number stays at exactly 30 once reached, because the loop then stops.
    await expect.poll(async () => (await framesSeen(page)).filter((f) => f.hit).length).toBe(FRAMES_WITH_HITS);
    const frames = await framesSeen(page);
    // Without this check the next one would also pass if no overlay had ever been drawn.
    expect(
      frames.some((f) => f.covered && !f.hit),
      'the overlay shows while the answer is awaited',
    ).toBe(true);
    expect(frames.filter((f) => f.hit && f.covered)).toEqual([]);
    // It is gone from the page, and from what a screen reader finds.
    await expect(overlay(page)).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a refined term replaces the one it refines, and the same term twice is kept once', async ({ page, control }) => {
    await openSearch(page);
    await search(page, 'rug');
    await expect(cards(page).first()).toBeVisible();
    await search(page, 'rugby');
    // "rugby" extends "rug", so it takes its place and the list keeps one entry.
    await expect.poll(() => stored(page)).toBe('["rugby"]');
    await search(page, 'rugby');
    // A repeat leaves the stored text unchanged, so the growing request count is the sign that the
    // search was sent.
    await expect.poll(async () => (await searchedTerms(control)).length).toBe(3);
    // The shorter term does not replace the longer one it is part of: the list stays at "rugby".
    await search(page, 'rug');
    await expect.poll(async () => (await searchedTerms(control)).length).toBe(4);
    await expect(overlay(page)).toHaveCount(0);
    expect(await stored(page)).toBe('["rugby"]');

    // Emptied with the clear button, the bar shows the one recent term again.
    await page.getByRole('button', { name: 'vee uit' }).click();
    await expect(cards(page)).toHaveCount(0);
    await expect(recentRows(page)).toHaveText(['rugby']);
  });

  test('stored terms show last first, five at most; tapping one puts it into the bar and searches it', async ({ page, control }) => {
    // Of these seven the last five are shown in reverse, so "een" and "twee" drop out.
    await openSearch(page, ['een', 'twee', 'drie', 'vier', 'Bokke', 'krieket', 'tennis']);
    await expect(page.getByText('onlangse soektogte', { exact: true })).toBeVisible();
    await expect(recentRows(page)).toHaveText(['tennis', 'krieket', 'Bokke', 'vier', 'drie']);

    const answer = nextAnswer(page);
    await page.getByRole('button', { name: 'Bokke' }).click();
    await expect(bar(page)).toHaveValue('Bokke');
    const hits = await answer;
    // Guards the next check, which would prove little if both counts were zero.
    expect(hits.length).toBeGreaterThan(0);
    await expect(cards(page)).toHaveCount(hits.length);
    expect(await searchedTerms(control)).toEqual(['Bokke']);
    // The recent block gives way to the results while the term stands.
    await expect(recentRows(page)).toHaveCount(0);
    // A term the list holds changes nothing; the list is stored so that the next start shows it as now.
    expect(JSON.parse((await stored(page))!)).toEqual(['drie', 'vier', 'Bokke', 'krieket', 'tennis']);
  });

  test('the recent terms show newest first, in the same order after a restart, and a new term is compared with the newest', async ({
    page,
  }) => {
    await openSearch(page);
    for (const [term, count] of [
      ['rugby', 1],
      ['krieket', 2],
      ['tennis', 3],
    ] as const) {
      await search(page, term);
      // Each term must be stored before the next is sent. The fallback reads a missing key as an
      // empty list of length 0.
      await expect.poll(async () => JSON.parse((await stored(page)) ?? '[]').length).toBe(count);
    }
    await page.getByRole('button', { name: 'vee uit' }).click();
    await expect(recentRows(page)).toHaveText(['tennis', 'krieket', 'rugby']);

    await page.reload();
    await expect(recentRows(page)).toHaveText(['tennis', 'krieket', 'rugby']);
    // After the restart a refinement of the newest term takes its place.
    await search(page, 'tennisbaan');
    // "tennisbaan" extends "tennis", the last entry. Had the order been turned round by the
    // reload, "rugby" would have been the one compared and "tennis" would have stayed.
    await expect.poll(() => stored(page)).toBe('["rugby","krieket","tennisbaan"]');
    await page.getByRole('button', { name: 'vee uit' }).click();
    await expect(recentRows(page)).toHaveText(['tennisbaan', 'krieket', 'rugby']);

    await page.reload();
    await expect(recentRows(page)).toHaveText(['tennisbaan', 'krieket', 'rugby']);
  });

  test('a term holding "&", "#" and "?" reaches the back end whole', async ({ page, control }) => {
    await openSearch(page);
    // Unencoded, "&" would end the parameter and "#" would start a fragment, so the server would
    // get only the part before the "&".
    const term = 'Kaap & Karoo #1?';
    await search(page, term);
    await expect.poll(() => searchedTerms(control)).toEqual([term]);
    await expect.poll(() => stored(page)).toBe(JSON.stringify([term]));
  });

  test('a term holding markup and a script is shown, stored and sent as text', async ({ page, control }) => {
    await openSearch(page);
    // The image and the script set different values, so either one running would show. A script
    // inserted as inner HTML does not run, which is why the image's error handler is needed as
    // well.
    const term = '<img src="/x.png" onerror="window.__hacked=1"><script>window.__hacked=2</script><b>vet</b>';
    await search(page, term);
    await expect.poll(() => searchedTerms(control)).toEqual([term]);
    await expect.poll(() => stored(page)).toBe(JSON.stringify([term]));
    await expect(noResult(page)).toBeVisible();

    // Emptying the bar brings back the recent list, the second place where the term is drawn.
    await bar(page).fill('');
    await expect(recentRows(page)).toHaveText([term]);
    await expect(recentRows(page).locator('img, script, b')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
  });

  test('a search without results shows the no-result block only 1500 ms after the answer', async ({ page, control }) => {
    // Installed before the page opens, so that the app's timers run on the fake clock from the
    // start.
    await page.clock.install();
    await openSearch(page);
    // The clock jumps a minute ahead and then stands still. From here page time passes only
    // through the runs below.
    await page.clock.pauseAt(Date.now() + 60_000);
    const answer = page.waitForResponse((r) => r.url().includes('/api/posts/search'));
    await search(page, 'qqxqq');
    await answer;
    // The steps add up to 200, then 1480, then 1520 ms, so the block must be absent 20 ms before
    // the limit and present 20 ms after it.
    await page.clock.runFor(200);
    await expect(overlay(page)).toHaveCount(0);
    await expect.poll(() => stored(page)).toBe('["qqxqq"]');
    await expect(noResult(page)).toHaveCount(0);
    await page.clock.runFor(1280);
    await expect(noResult(page)).toHaveCount(0);
    await page.clock.runFor(40);
    await expect(noResult(page)).toBeVisible();
    await expect(page.getByText('Probeer asseblief weer, of soek iets anders')).toBeVisible();
  });

  test('"verwyder" stores an empty list and shows "geen onlangse soektogte"; the next search stores one term', async ({
    page,
    control,
  }) => {
    await openSearch(page, ['rugby', 'krieket']);
    await expect(recentRows(page)).toHaveText(['krieket', 'rugby']);
    await page.getByRole('button', { name: 'verwyder' }).click();
    await expect(page.getByText('geen onlangse soektogte')).toBeVisible();
    await expect(recentRows(page)).toHaveCount(0);
    // Clearing writes an empty array and does not remove the key.
    await expect.poll(() => stored(page)).toBe('[]');

    await search(page, 'krieket');
    await expect.poll(() => stored(page)).toBe('["krieket"]');
  });

  test('editing the term away shows the recent block alone, as the clear button does', async ({ page, control }) => {
    await openSearch(page);
    const answer = nextAnswer(page);
    await search(page, 'rugby');
    const hits = await answer;
    await expect(cards(page)).toHaveCount(hits.length);
    await expect(page.locator('app-search .recent')).toHaveCount(0);

    // Selecting and deleting goes through real key presses, a different path from the clear
    // button.
    await bar(page).press('ControlOrMeta+a');
    await bar(page).press('Backspace');
    // The bar's text reaches the term once the reader has paused.
    await expect(recentRows(page)).toHaveText(['rugby']);
    await expect(cards(page)).toHaveCount(0);
    await expect(noResult(page)).toHaveCount(0);

    await expectAccessible(page, 'search with recent terms after a search');
    // An empty bar sent while the term has caught up does nothing.
    await bar(page).press('Enter');
    // The log still holds just the first search, so the empty bar sent no request.
    expect(await searchedTerms(control)).toEqual(['rugby']);
  });

  test('a result opens on the single article screen', async ({ page, control }) => {
    await openSearch(page);
    const answer = nextAnswer(page);
    await search(page, 'rugby');
    // Takes the second hit, which must match the card at index 1 because the cards follow the
    // order of the answer.
    const [, second] = await answer;
    await cards(page).nth(1).click();
    // The end anchor matters: without it, id 12 would also match an address ending in 123.
    await expect(page).toHaveURL(new RegExp(`/article-single/${second.id}$`));
    await expect(page.locator('app-article-single')).toBeVisible();
  });

  test('the single article screen opened from a result asks for that post', async ({ page, control }) => {
    await openSearch(page);
    const answer = nextAnswer(page);
    await search(page, 'rugby');
    const [first] = await answer;
    await cards(page).first().click();
    await expect(page).toHaveURL(new RegExp(`/article-single/${first.id}$`));
    // The address can change before the request arrives, so the log is polled.
    await expect.poll(async () => (await control.requests('post')).map((r) => r.url)).toContain(`/api/post/${first.id}`);
  });

  test('the screen passes the accessibility engine with recent terms and with the no-result block', async ({ page, control }) => {
    await openSearch(page, ['rugby', 'Wêreldbeker']);
    await expect(recentRows(page)).toHaveCount(2);
    await expectAccessible(page, 'search before a search');
    await search(page, 'qqxqq');
    await expect(noResult(page)).toBeVisible();
    await expectAccessible(page, 'search without results');
  });
});

test.describe('a failing search', () => {
  test.use({ expectedErrors: /status of 500|Failed to load resource/ });

  // The answers fail at different points: the status, the parsing, and the shape, where valid JSON
  // holds an object and not a list.
  for (const [name, fault] of [
    ['an error status', { status: 500 }],
    ['an answer that is not JSON', { nonJson: true }],
    ['an answer that is not a list', { body: { id: 1, title: 'x' } }],
  ] as const) {
    test(`${name} leaves no overlay, keeps the earlier results and lets the reader search again`, async ({ page, control }) => {
      await openSearch(page);
      await search(page, 'rugby');
      // The first search succeeds and gives the cards that must survive the failure.
      const hits = await hitsFor(control, 'rugby');
      await expect(cards(page)).toHaveCount(hits.length);

      // The fault is spent on one search. Pressing Enter again below succeeds without anything
      // being reset.
      await control.fail('search', fault);
      await search(page, 'krieket');
      await expect(page.getByText('Die soektog het misluk. Probeer asseblief weer.')).toBeVisible();
      await expect(overlay(page)).toHaveCount(0);
      await expect(cards(page)).toHaveCount(hits.length);
      await expect(noResult(page)).toHaveCount(0);
      // A term whose search failed is not stored. "krieket" joins the list only after the second
      // try.
      expect(await stored(page)).toBe('["rugby"]');

      await bar(page).press('Enter');
      await expect.poll(() => stored(page)).toBe('["rugby","krieket"]');
      await expect(cards(page)).toHaveCount((await hitsFor(control, 'krieket')).length);
    });
  }

  test('a first search that fails shows no "nothing found" and stores nothing', async ({ page, control }) => {
    await openSearch(page);
    await control.fail('search', { status: 500 });
    await search(page, 'rugby');
    await expect(page.getByText('Die soektog het misluk. Probeer asseblief weer.')).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    await expect(page.getByText('geen onlangse soektogte')).toBeVisible();
    await expect(noResult(page)).toHaveCount(0);
    // Null, and not "[]": the failed search never wrote the key.
    expect(await stored(page)).toBeNull();
  });
});

/** The ways a phone is without a network: reported by the device, or not (a start without one is never reported). */
const OFFLINE_WAYS: [string, (page: Page) => Promise<void>, (page: Page) => Promise<void>][] = [
  ['a network the phone reports lost', (page) => page.context().setOffline(true), (page) => page.context().setOffline(false)],
  [
    'no network since before the screen was opened',
    (page) => page.route('**/api/**', (route) => route.abort('internetdisconnected')),
    async (page) => {
      // The block goes first, so that the search started by the event gets through. The event is
      // sent by hand because routing does not change the connection state the browser reports.
      await page.unroute('**/api/**');
      await page.evaluate(() => window.dispatchEvent(new Event('online')));
    },
  ],
];

test.describe('a search without an answer', () => {
  test.use({ expectedErrors: /ERR_INTERNET_DISCONNECTED|Failed to fetch|no answer|Search failed|net::/ });

  const line = (page: Page) => page.locator('app-search .notice');

  for (const [name, goOffline, comeBack] of OFFLINE_WAYS) {
    test(`with ${name}, says so, keeps the term, and searches it by itself once the network is back`, async ({ page, control }) => {
      await openSearch(page);
      await goOffline(page);
      await search(page, 'rugby');
      await expect(line(page)).toHaveText(
        'Jou foon is nie aan die internet gekoppel nie. Die soektog begin vanself sodra jy weer aanlyn is.',
      );
      await expect(overlay(page)).toHaveCount(0);
      await expect(noResult(page)).toHaveCount(0);
      await expect(bar(page)).toHaveValue('rugby');
      await expect(recentRows(page)).toHaveText(['rugby']);
      // A term waiting for the network is stored before any answer, unlike one that got an error
      // answer.
      expect(await stored(page)).toBe('["rugby"]');
      await expectAccessible(page, 'search waiting for the network');

      await comeBack(page);
      // Asked by the screen alone, once (the look-up of the hits below is the test's own).
      await expect.poll(() => searchedTerms(control)).toEqual(['rugby']);
      await expect(cards(page)).toHaveCount((await hitsFor(control, 'rugby')).length);
      await expect(line(page)).toHaveCount(0);
    });
  }

  test('with a server that does not answer in time, says it is slow and tries again by itself', async ({ page, control }) => {
    await page.clock.install();
    await openSearch(page);
    // Only one search stalls, so the app's own retry can be answered.
    await control.answerBadly('search', 'stall', { times: 1 });
    await search(page, 'rugby');
    // Waits for the request to arrive before moving the clock, so that the time limit is already
    // running.
    await expect.poll(async () => (await searchedTerms(control)).length).toBe(1);
    // The content time limit of the demo build, and a little more.
    await page.clock.fastForward(16_000);
    await expect(line(page)).toHaveText('Die nuuskamer se bediener antwoord stadig. Die soektog word vanself weer probeer.');
    await expect(overlay(page)).toHaveCount(0);
    await expect(noResult(page)).toHaveCount(0);
    await expect(bar(page)).toHaveValue('rugby');
    expect(await stored(page)).toBe('["rugby"]');

    await page.clock.fastForward(2_000);
    // The same term appears twice: the stalled request and the retry. The log is read before the
    // test's own look-up adds to it.
    await expect.poll(() => searchedTerms(control)).toEqual(['rugby', 'rugby']);
    await expect(cards(page)).toHaveCount((await hitsFor(control, 'rugby')).length);
    await expect(line(page)).toHaveCount(0);
  });
});
