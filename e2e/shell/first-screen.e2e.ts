/*
 * Compares what the page draws by itself, before the app's main script runs, with what the app
 * draws in its place. Most tests hold that script back with holdAppCode, open the page without
 * waiting for its load, read the early screen, then release the script and wait for #boot to go.
 * That order matters, because the early screen can no longer be read once the app has taken over.
 * The remaining cases cover hostile titles, unusable and slow feeds, and a registration form whose
 * typed text must survive the change.
 */
import type { Locator, Page } from '@playwright/test';
import { ANY_BUT_PROGRAM_ERRORS, expect, expectAccessible, test } from '../support/fixtures';
import { articleCards, homeSegments, newestFirstLists, shownSlide, titleText, type FeedPost } from '../support/flows';
import { mainTab, searchBar } from '../support/screen-objects';

// The page's first screen draws the home's first headlines from the feed it asked for itself,
// before the app's code has run; the app's own screen then takes its place.

const STORED = 'CapacitorStorage.';
/**
 * Anchored at the end, so an address with a query after the path does not match.
 */
const FEED = /\/api\/posts\/home$/;

/**
 * Holds the app's code back until `release` is called: the page alone draws what shows (the
 * page's load waits for that code, so it is opened without waiting for its load).
 */
async function holdAppCode(page: Page): Promise<() => void> {
  // The promise's executor runs at once, so release is already set when the function returns it;
  // the "!" tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Only a script named main-….js is held; other scripts and requests go through. The route has to
  // be in place before the navigation, so callers await this function first and call goto
  // afterwards.
  await page.route(/\/main-[^/]*\.js$/, async (route) => {
    // Matching requests wait on the one promise. After release it stays resolved, so a later load
    // of the same script passes without a second call.
    await released;
    await route.continue();
  });
  return release;
}

const boot = (page: Page) => page.locator('#boot');

/**
 * boxes[i] belongs to titles[i] and holds x, y, width and height in that order, in CSS pixels from
 * the viewport's corner.
 */
type Screen = { segments: string[]; heading: string; titles: string[]; boxes: number[][]; background: string };

/** What the page's first screen shows once it has drawn its headlines. */
async function bootScreen(page: Page): Promise<Screen> {
  // The attribute appears once the headlines are drawn. The evaluate below reads the page a single
  // time without retrying, so reading earlier could return empty lists.
  await expect(boot(page)).toHaveAttribute('data-drawn', '');
  return page.evaluate(() => {
    const root = document.getElementById('boot')!;
    const texts = (sel: string) => [...root.querySelectorAll(sel)].map((e) => e.textContent!.trim());
    return {
      segments: texts('.boot-segment'),
      heading: texts('.boot-block-title')[0],
      titles: texts('.boot-title'),
      boxes: [...root.querySelectorAll('.boot-title')].map((e) => {
        // Copied into a plain array, which crosses from the browser to the test as it is and lets
        // expectAlike walk the four numbers by index.
        const r = e.getBoundingClientRect();
        return [r.x, r.y, r.width, r.height];
      }),
      background: getComputedStyle(root.querySelector('.boot-card-inner')!).backgroundColor,
    };
  });
}

/** What the app's own home shows of the same, once the page's first screen has gone. */
async function appScreen(page: Page): Promise<Screen> {
  // Both waits come before any measuring: the early screen has to be out of the page and the app's
  // cards in it, since what follows is read once and not retried.
  await expect(boot(page)).toHaveCount(0);
  await expect(articleCards(shownSlide(page)).first()).toBeVisible();
  // Read through the locator out here and handed in as an argument, because the function given to
  // evaluate runs in the browser and cannot see the test's variables.
  const segments = (await homeSegments(page).allTextContents()).map((s) => s.trim());
  return page.evaluate((segmentNames) => {
    const block = document.querySelector('app-overview-list section')!;
    // Cut to five titles of the first section, while bootScreen returns all the titles it finds. A
    // page that drew six would therefore fail the comparison.
    const titles = [...block.querySelectorAll('app-article-card .title')].slice(0, 5);
    return {
      segments: segmentNames,
      heading: block.querySelector('.block-title')!.textContent!.trim(),
      titles: titles.map((e) => e.textContent!.trim()),
      boxes: titles.map((e) => {
        const r = e.getBoundingClientRect();
        return [r.x, r.y, r.width, r.height];
      }),
      background: getComputedStyle(block.querySelector('app-article-card .card')!).backgroundColor,
    };
  }, segments);
}

/** The two screens alike: the same words in the same places, on the same card colour. */
function expectAlike(first: Screen, app: Screen): void {
  // The words are compared before the boxes. Once the title lists are equal they are equally long,
  // so app.boxes[i] exists for each box of the first screen.
  expect(first.segments).toEqual(app.segments);
  expect(first.heading).toBe(app.heading);
  expect(first.titles).toEqual(app.titles);
  expect(first.background).toBe(app.background);
  for (const [i, box] of first.boxes.entries()) {
    // One pixel of difference is allowed per number: 120.4 against 121.2 passes, 120.4 against
    // 121.9 fails, and the message names the title and the side.
    for (const [k, v] of box.entries())
      expect(Math.abs(v - app.boxes[i][k]), `title ${i + 1}, ${['x', 'y', 'width', 'height'][k]}`).toBeLessThanOrEqual(1);
  }
}

/** Starts once so that the categories and the rest are stored, then changes what is stored. */
async function storedStart(page: Page, changeOf: (page: Page) => Promise<Record<string, string>>): Promise<void> {
  // This start runs the app in full, because the categories can be changed only after it has
  // stored them, and localStorage is reachable only on the site's own origin.
  await page.goto('/');
  await expect(articleCards(shownSlide(page)).first()).toBeVisible();
  // A visible card does not prove that the categories have been written, so the key is polled
  // until it holds something.
  await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), `${STORED}categories`)).not.toBeNull();
  const change = await changeOf(page);
  // The keys of the change come without the prefix and the values as strings, so a list must be
  // stringified by the caller. The change takes effect with the next navigation.
  await page.evaluate(
    ({ prefix, values }) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(prefix + key, value);
    },
    { prefix: STORED, values: change },
  );
}

test.describe('the first screen before the app has started', () => {
  // An entry without "stored" goes straight to the held start with nothing put in storage by the
  // test; the others pass through storedStart first.
  const READERS: { reader: string; stored?: (page: Page) => Promise<Record<string, string>>; dark?: boolean }[] = [
    { reader: 'a first start (the categories asked for by the page)' },
    { reader: 'a returning reader in dark mode', stored: async () => ({ isDarkMode: 'true' }) },
    { reader: 'a returning reader at the largest text size', stored: async () => ({ fontSize: '5' }) },
    {
      reader: 'a returning reader with "Sport" first and "Nuus" switched off',
      stored: async (page) => {
        // storedStart calls this after the key is known to exist, so the value is not null here.
        const list = JSON.parse((await page.evaluate((k) => localStorage.getItem(k), `${STORED}categories`))!) as {
          friendlyName: string;
          enabled: boolean;
        }[];
        const sport = list.find((c) => c.friendlyName === 'Sport')!;
        // With Nuus, Sport and a third category stored, the result is Sport, Nuus, third, with
        // only Nuus disabled. The filter compares by identity, which works because sport is an
        // object from the same list.
        const reordered = [sport, ...list.filter((c) => c !== sport)].map((c) => ({ ...c, enabled: c.friendlyName !== 'Nuus' }));
        return { categories: JSON.stringify(reordered) };
      },
    },
  ];

  for (const { reader, stored } of READERS) {
    test(`${reader}: the page shows the first block's headlines where the app then draws them`, async ({ page, control }) => {
      // Must precede holdAppCode: this visit needs the app's code to store the categories and
      // would wait in vain with the script held.
      if (stored) await storedStart(page, stored);
      const release = await holdAppCode(page);
      // "commit" resolves when the answer begins to arrive. Waiting for the load event would hang,
      // as that event waits for the held script.
      await page.goto('/', { waitUntil: 'commit' });
      const first = await bootScreen(page);
      // Only the page has run: no element of the app's yet.
      await expect(page.locator('app-home')).toHaveCount(0);
      release();
      expectAlike(first, await appScreen(page));
      const lists = await newestFirstLists(control);
      // The heading on the screen picks the list to check against, so the same lines serve the
      // reader whose first block is Sport.
      const newest = (lists.get(first.heading) ?? []).slice(0, 5);
      // Checked against the feed as well, since the two screens could agree with each other and
      // both be wrong.
      expect(first.titles).toEqual(await Promise.all(newest.map((p) => titleText(page, p.title))));
      // With Nuus switched off, Sport has to follow Tuis directly and to head the first block.
      if (reader.includes('Sport')) expect([first.segments.slice(0, 2), first.heading]).toEqual([['Tuis', 'Sport'], 'Sport']);
    });
  }

  test.describe('with markup in a title', () => {
    // The page's security policy reports the event handler the parser meets; it never runs.
    test.use({ expectedErrors: /^Executing inline event handler violates the following Content Security Policy directive/ });

    test('titles from the answer are words: their markup is shown as text, and nothing of it loads or runs', async ({ page, control }) => {
      const feed = (await control.get('/api/posts/home')) as FeedPost[];
      const newest = (await newestFirstLists(control)).get('Nuus')![0];
      // Only the title of one post changes. Its id and the rest stay as they were, so it still
      // leads the Nuus block and is the first title on the screen.
      const hostile = feed.map((p) =>
        p.id === newest.id
          ? {
              ...p,
              title: '<img src="/demo-images/x.jpg" onerror="window.__ran=1">Storm &amp; <b>vloed</b><script>window.__ran=2</script>',
            }
          : p,
      );
      await page.route(FEED, (route) => route.fulfill({ json: hostile }));
      const pictures: string[] = [];
      // Attached before the navigation, as a request made before the listener exists would go
      // unnoticed.
      page.on('request', (r) => {
        if (r.url().includes('/demo-images/x.jpg')) pictures.push(r.url());
      });
      const release = await holdAppCode(page);
      await page.goto('/', { waitUntil: 'commit' });
      const first = await bootScreen(page);
      // The image, the bold tags and the script with its content leave no trace in the words, and
      // the entity &amp; reads as a plain &.
      expect(first.titles[0]).toBe('Storm & vloed');
      expect(await boot(page).locator('img, b, script').count()).toBe(1); // the logo alone
      // The image's handler would have set 1 and the script 2, so undefined shows that neither
      // ran.
      expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
      expect(pictures).toEqual([]);
      release();
      await expect(boot(page)).toHaveCount(0);
    });
  });

  test.describe('without a usable feed', () => {
    test.use({ expectedErrors: ANY_BUT_PROGRAM_ERRORS });
    // One answer fails by its status. The other parses well but is an object with a list inside
    // it, not a list itself.
    const ANSWERS = [
      { answer: 'a server error', fault: { status: 500, times: 1 } },
      { answer: 'a body that is no list', fault: { body: { posts: [] }, times: 1 } },
    ];
    for (const { answer, fault } of ANSWERS) {
      test(`with ${answer}, the page keeps its placeholders and the app's screen takes over as before`, async ({ page, control }) => {
        await control.fail('posts', fault);
        const release = await holdAppCode(page);
        await page.goto('/', { waitUntil: 'commit' });
        await expect(boot(page)).toBeAttached();
        // The answer has come and gone through the page: still no headline of its own.
        await expect.poll(() => control.requests('posts').then((r) => r.length)).toBe(1);
        // The count above shows only that the request was made. Waiting for the page's own feed
        // promise makes sure the answer has been dealt with, and the catch lets a rejected promise
        // count as settled too.
        await page.evaluate(async () => {
          const texts = (window as { tolvenkaEarlyTexts?: { feed: Promise<string> } }).tolvenkaEarlyTexts!;
          await texts.feed.catch(() => undefined);
          // What the page does with it follows within the same moment.
          await new Promise((resolve) => setTimeout(resolve));
        });
        // These two reads do not retry, so they mean something only after the wait above; taken
        // earlier they would pass before the page had its chance to draw.
        expect(await boot(page).getAttribute('data-drawn')).toBeNull();
        expect(await boot(page).locator('.boot-title').count()).toBe(0);
        release();
        await expect(boot(page)).toHaveCount(0);
        await expect(page.locator('app-home')).toBeVisible();
      });
    }
  });
});

test("with a feed slower than the app, the page's first screen gives way to the app's own within a moment: the tabs answer while the feed comes", async ({
  page,
  control,
}) => {
  await control.fail('posts', { delayMs: 6000, times: 1 });
  // Taken before the navigation, so loading the page counts towards the limit. The limit equals
  // the feed's delay of 6000 ms: a tab that waited for the feed could not answer below it.
  const started = Date.now();
  await page.goto('/');
  await expect(boot(page)).toHaveCount(0);
  await mainTab(page, 'soek').click();
  await expect(searchBar(page)).toBeVisible();
  expect(Date.now() - started, 'the tabs answered before the feed came').toBeLessThan(6000);
});

test.describe("a new reader's registration form before the app has started", () => {
  test.use({ registered: false });
  const pageForm = (page: Page) => page.getByRole('form', { name: 'registrasie' });
  const appForm = (page: Page) => page.locator('ion-modal app-register');
  // Ionic can place a temporary copy of a focused input, with the class cloned-input, beside the
  // real one. Leaving it out keeps the locator to one element, which click and the assertions
  // require.
  const textbox = (scope: Locator, name: string) =>
    scope.getByRole('textbox', { name, exact: true }).and(scope.locator(':not(.cloned-input)'));

  /** The form's words as a reader meets them, from the heading to the send button. */
  async function words(scope: Locator): Promise<string[]> {
    // Runs of whitespace become one space, so line breaks in the markup of one form do not count
    // as a difference in words.
    const one = async (l: Locator) => ((await l.textContent()) ?? '').replace(/\s+/g, ' ').trim();
    // A field or button yields its name when exactly one is found and an empty string otherwise,
    // so a field missing from only one of the forms shows up as a difference at its place in the
    // list.
    return [
      await one(scope.getByRole('heading').first()),
      await one(scope.locator('p').first()),
      await one(scope.getByRole('button', { name: 'Bepalings en voorwaardes geld.' })),
      ...(await Promise.all(['Naam', 'Van', 'Telefoonnommer'].map(async (n) => ((await textbox(scope, n).count()) === 1 ? n : '')))),
      await one(scope.getByText(/Ek gee toestemming/).first()),
      // The kit's button holds its words in a slot: its name is what a reader hears.
      (await scope.getByRole('button', { name: 'Stuur', exact: true }).count()) === 1 ? 'Stuur' : '',
    ];
  }

  test("the page shows the form at once; the app's form takes its place with what was typed, where the reader was", async ({ page }) => {
    const release = await holdAppCode(page);
    await page.goto('/', { waitUntil: 'commit' });
    const first = pageForm(page);
    await expect(first.getByRole('heading', { name: 'Hallo daar!' })).toBeVisible();
    await expect(first.getByRole('button', { name: 'Stuur' })).toBeDisabled();
    // Read now because the page's form is gone after the release; the list becomes the expectation
    // for the app's form.
    const firstWords = await words(first);
    await expectAccessible(page, "the page's own registration form");
    // The phone number tapped past and left empty; the name typed; the surname begun.
    await textbox(first, 'Telefoonnommer').click();
    await textbox(first, 'Naam').click();
    await page.keyboard.type('Jan');
    // Tab is relied on to move from Naam to Van, so the next keys land in the surname.
    await page.keyboard.press('Tab');
    await page.keyboard.type('Bes');
    // Released in the middle of the surname, with the focus still in that field, so the change of
    // forms happens under the reader's hands.
    release();

    await expect(pageForm(page)).toHaveCount(0);
    const form = appForm(page);
    expect(await words(form)).toEqual(firstWords);
    await expect(textbox(form, 'Naam')).toHaveValue('Jan');
    await expect(textbox(form, 'Van')).toHaveValue('Bes');
    await expect(textbox(form, 'Van')).toBeFocused();
    // An array with one entry demands exactly one message: the field left empty is reported, while
    // the filled name and the surname still being typed stay silent.
    await expect(form.locator('.field-message')).toHaveText(['Vul asseblief jou telefoon nommer in']);
    // Sent to the keyboard and not to the field. "Bester" comes out only if the focus is in Van
    // and the caret stands behind "Bes"; a caret at the start would give "terBes".
    await page.keyboard.type('ter');
    await expect(textbox(form, 'Van')).toHaveValue('Bester');
    await expect(page.locator('#boot')).toHaveCount(0);
  });

  test('the terms tapped before the app has started open once its form is there', async ({ page }) => {
    const release = await holdAppCode(page);
    await page.goto('/', { waitUntil: 'commit' });
    // Nothing of the app can react to this tap yet, so the page has to keep it until the app's
    // form is there to open the dialog.
    await pageForm(page).getByRole('button', { name: 'Bepalings en voorwaardes geld.' }).click();
    release();
    await expect(page.getByRole('dialog', { name: 'bepalings en voorwaardes' })).toBeVisible();
    await expect(pageForm(page)).toHaveCount(0);
  });

  const REGISTERED = [
    { where: 'on the phone', key: 'CapacitorStorage.registered', value: 'true' },
    { where: "in the settings' backup", key: 'tolvenka.cloud-settings', value: '{"registered":true}' },
  ];
  for (const { where, key, value } of REGISTERED) {
    test(`a reader registered ${where} gets no form from the page`, async ({ page }) => {
      // Runs in the browser before the page's own scripts, so the value is there when the page
      // first looks. Key and value travel as arguments because the script cannot reach the test's
      // variables.
      await page.addInitScript(([k, v]) => localStorage.setItem(k, v), [key, value]);
      const release = await holdAppCode(page);
      await page.goto('/', { waitUntil: 'commit' });
      // Waiting until the page has drawn gives the next line its meaning: a count of zero would
      // also hold on a page that had not run yet.
      await expect(boot(page)).toHaveAttribute('data-drawn', '');
      await expect(pageForm(page)).toHaveCount(0);
      release();
      await expect(articleCards(shownSlide(page)).first()).toBeVisible();
      await expect(page.locator('ion-modal')).toHaveCount(0);
    });
  }
});
