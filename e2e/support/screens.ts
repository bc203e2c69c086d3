import { Locator, Page } from '@playwright/test';
import { DemoControl, expect } from './fixtures';
import { home, homeCards, searchBar, shownArticle } from './screen-objects';
import { articleCards, keepReadingPlace, newestFirstLists, openHome, pickSegment, shownSlide, titleText } from './flows';
import { OFF_DEVICE } from './offline-flows';
import { AFRIKAANS_VOICE, finishChunk, speakOnByItself, standInSpeech, startReading } from './speech-stand-in';

/** A screen of the app as a reader reaches it, ready once `open` resolves. */
export interface Screen {
  name: string;
  /** The first start: no registration has been made, so a form covers the app. */
  firstStart?: boolean;
  /** The console errors the screen logs as it is reached (failed loads of a screen without a network). */
  expectedErrors?: RegExp;
  open(page: Page, control: DemoControl): Promise<void>;
}

/**
 * Reads the id from the head of the "Nuus" list, so no recipe has an article number written into
 * it. The list must exist and hold at least one article: otherwise this throws before any page is
 * opened.
 */
async function newestNuus(control: DemoControl): Promise<number> {
  return (await newestFirstLists(control)).get('Nuus')![0].id;
}

/**
 * Goes straight to the article's own address without passing home. It resolves on the first
 * visible paragraph of the body, so a caller may use the header or the text at once.
 */
async function openSingle(page: Page, control: DemoControl): Promise<void> {
  await page.goto(`/article-single/${await newestNuus(control)}`);
  await expect(page.locator('app-article-single app-article-body p').first()).toBeVisible();
}

/** Home after the reader opened its first article and left the newest of Nuus unfinished: a read card and the row to read on. */
async function openHomeWithReadOn(page: Page, control: DemoControl): Promise<void> {
  await openHome(page);
  // Opening a card is what makes it a read one; the heading must show before the place is stored,
  // or the visit might not have counted yet.
  await articleCards(shownSlide(page)).first().click();
  await expect(shownArticle(page).locator('app-article-heading')).toBeVisible();
  await keepReadingPlace(page, (await newestFirstLists(control)).get('Nuus')![0], 0.5);
  // A full load, not a step back: home is built again from what was kept, and both the read mark
  // and the row must come out of that.
  await page.goto('/');
  await expect(shownSlide(page).locator('app-article-card [aria-description="gelees"]').first()).toBeVisible();
  // The pattern is held to the start of the link's name and leaves the rest open, since words that
  // vary with the article follow the colon.
  await expect(home(page).getByRole('link', { name: /^Lees verder: / })).toBeVisible();
}

/** A reader who chose to hold back pictures and videos always. */
async function holdBackAlways(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every later load, so this helper must be
  // called before the first `goto`; a page already open would not notice it.
  await page.addInitScript(() => {
    // Init scripts run in embedded frames as well. The check lets only the outermost window write
    // the setting, so a frame from elsewhere keeps its own storage untouched. The key carries the
    // prefix that Capacitor's Preferences use on the web.
    if (window.top === window) localStorage.setItem('CapacitorStorage.dataSaver', 'always');
  });
}

/**
 * `ready` is a CSS selector for something inside the screen, such as 'app-settings ion-toggle', so
 * an empty shell does not pass. `first()` is needed because a visibility check fails when its
 * locator matches several elements.
 */
async function openTab(page: Page, path: string, ready: string): Promise<void> {
  await page.goto(path);
  await expect(page.locator(ready).first()).toBeVisible();
}

/** An article screen reading aloud through a stand-in engine: the reading bar shows and the first paragraph is marked. */
async function readAloud(page: Page, screen: Locator, { paused = false } = {}): Promise<void> {
  // Returns once the engine has been given one more chunk, the headline. Nothing is marked in the
  // body yet.
  await startReading(page, screen);
  await expect(page.getByRole('region', { name: 'Voorlees' })).toBeVisible();
  // Ending the headline by hand moves the reading on to the first paragraph. The engine then holds
  // that chunk until the test ends it, so the mark stays where it is.
  await finishChunk(page);
  await expect(screen.locator('app-article-body .read-aloud-now')).toHaveCount(1);
  if (paused) await page.getByRole('region', { name: 'Voorlees' }).getByRole('button', { name: 'Pouse' }).click();
  // The marked paragraph is scrolled into view smoothly: the screen is measured once it rests.
  const mark = screen.locator('app-article-body .read-aloud-now');
  // NaN equals nothing, not even itself, so the first look can never pass, and neither can a mark
  // without a box. With tops of 640, 410, 300 and 300 the looks give false, false, false, true:
  // two equal looks in a row are needed.
  let top = NaN;
  await expect
    .poll(async () => {
      const was = top;
      top = (await mark.boundingBox())?.y ?? NaN;
      return top === was;
    })
    .toBe(true);
}

const READING_ALOUD: Screen[] = [
  {
    name: 'article pager reading aloud',
    open: async (page, control) => {
      await standInSpeech(page, [AFRIKAANS_VOICE]);
      await page.goto(`/article-slider/Nuus/${await newestNuus(control)}`);
      await expect(shownArticle(page).locator('app-article-body p').first()).toBeVisible();
      // The whole pager is handed over, not just the shown slide, so the check for exactly one
      // marked paragraph covers the neighbouring slides too.
      await readAloud(page, page.locator('app-article-slider'));
    },
  },
  {
    name: 'article pager at the end of a reading',
    open: async (page, control) => {
      await standInSpeech(page, [AFRIKAANS_VOICE]);
      await page.goto(`/article-slider/Nuus/${await newestNuus(control)}`);
      await expect(shownArticle(page).locator('app-article-body p').first()).toBeVisible();
      await readAloud(page, page.locator('app-article-slider'));
      // Ends the current chunk and lets later ones end by themselves after 20 ms each. It comes
      // after `readAloud`, which relies on chunks that wait to be ended by hand.
      await speakOnByItself(page);
      // The offer of the next article is the sign that the reading has run through; only then is
      // it worth watching the scroll position.
      await expect(page.getByRole('region', { name: 'Voorlees' }).getByRole('button', { name: 'Lees die volgende artikel' })).toBeVisible();
      // The last blocks were scrolled into view one after the other: the page is measured once it rests.
      let top = NaN;
      await expect
        .poll(async () => {
          // Same test for rest as in `readAloud`, but on the scroll offset of the article's own
          // scroll box: 1200, 1480, 1480 passes on the third look.
          const was = top;
          top = await shownArticle(page)
            .locator('.page-scroll')
            .evaluate((el) => el.scrollTop);
          return top === was;
        })
        .toBe(true);
    },
  },
  {
    name: 'single article reading aloud, paused',
    open: async (page, control) => {
      await standInSpeech(page, [AFRIKAANS_VOICE]);
      await openSingle(page, control);
      await readAloud(page, page.locator('app-article-single'), { paused: true });
    },
  },
];

/** Home, once the app follows "Nuus": the newsroom sends a notification to it from the outbox form. */
export async function pushFromOutbox(page: Page, control: DemoControl, message: string, postId = 1): Promise<void> {
  // The app has to be running before anything is sent, as it is the app that asks for the
  // notifications.
  await openHome(page);
  await expect.poll(async () => (await control.requests('pushes')).length).toBeGreaterThan(0);
  // A message reaches only those who follow its topic at that moment. Waiting for the topic in the
  // outbox keeps the form from being sent too early, when nobody would get it.
  await expect
    .poll(async () => ((await control.get('/__test/outbox')) as { topics: { topic: string }[] }).topics.map((t) => t.topic))
    .toContain('v6Nuus');
  // Sent from the test's own process, not from the page, so the page stays on home and its network
  // routes play no part. The body goes out as form fields, hence the id as a string.
  const sent = await fetch(`${control.origin}/outbox/push`, {
    method: 'POST',
    body: new URLSearchParams({ category: 'Nuus', message, postId: String(postId) }),
    redirect: 'manual',
  });
  // With `redirect: 'manual'` the form's own answer is seen. Were the redirect followed, the
  // status would be that of the page it leads to.
  expect(sent.status).toBe(303);
}

/** Every screen of the app, with what it shows filled in where a reader fills it in. */
export const SCREENS: Screen[] = [
  { name: 'home', open: (page) => openHome(page) },
  {
    name: "home with a card's menu open",
    open: async (page) => {
      await openHome(page);
      // Without `exact`, "meer" would also match any button whose name merely contains it.
      await homeCards(page).first().getByRole('button', { name: 'meer', exact: true }).click();
      await expect(page.getByRole('dialog').getByRole('button', { name: 'Kanselleer' })).toBeVisible();
      // The sheet has come to rest once its enter animation ends.
      await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
    },
  },
  {
    name: 'home on a category slide',
    open: async (page) => {
      await openHome(page);
      await pickSegment(page, 'Sport');
    },
  },
  { name: 'home with a read card and the row to read on', open: openHomeWithReadOn },
  {
    name: 'article pager opened at the reader’s place',
    open: async (page, control) => {
      // The row to read on is the only way in here, so the reader's place must have been stored by
      // the steps of that recipe first.
      await openHomeWithReadOn(page, control);
      await home(page)
        .getByRole('link', { name: /^Lees verder: / })
        .click();
      await expect(shownArticle(page).getByText('Jy was hier', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'article pager',
    open: async (page, control) => {
      await page.goto(`/article-slider/Nuus/${await newestNuus(control)}`);
      // Exactly one body in the active slide is asked for first, so the paragraph looked at next
      // belongs to the article shown.
      await expect(shownArticle(page).locator('app-article-body')).toHaveCount(1);
      await expect(shownArticle(page).locator('app-article-body p').first()).toBeVisible();
    },
  },
  { name: 'single article', open: (page, control) => openSingle(page, control) },
  ...READING_ALOUD,
  {
    name: 'the picture viewer',
    open: async (page, control) => {
      const lists = await newestFirstLists(control);
      // Takes the fifth article of "Sport", so the list must have at least five and that one a
      // picture.
      const picture = lists.get('Sport')![4].smallFeaturedImageUrl!;
      const id = lists.get('Nuus')![0].id;
      const record = (await control.get(`/api/post/${id}`)) as object;
      // The queries `?een` and `?twee` turn one picture into two addresses, so the article has two
      // images from a single file the server already has.
      const content =
        `<figure><img src="${picture}?een" alt="Wolke oor die vlakte" width="600" height="400"><figcaption>Die eerste wolke in maande.</figcaption></figure>` +
        `<p><img src="${picture}?twee" alt="Boere by 'n dam" width="600" height="400"></p>`;
      // Despite its name, `fail` is used here to set the answer: the real record with only
      // `content` replaced. It has to be set before the article is opened, or the page would load
      // the real text.
      await control.fail('post', { body: { ...record, content } });
      await page.goto(`/article-single/${id}`);
      // The first of the two pictures is tapped, which is why the viewer must say 1 of 2.
      await page.locator('app-article-single app-article-body').getByAltText('Wolke oor die vlakte').click();
      await expect(page.locator('ion-modal').getByText('Prent 1 van 2')).toBeVisible();
      // The viewer has come to rest once its enter animation ends.
      await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
    },
  },
  {
    name: 'search with results and a term in the bar',
    open: async (page) => {
      await page.goto('/tabs/search');
      const bar = searchBar(page);
      await bar.fill('Nuus');
      await bar.press('Enter');
      await expect(page.locator('app-search app-article-card-search').first()).toBeVisible();
      // Counts only loading overlays that are not hidden, as a dismissed one may still be in the
      // document. It is checked after the results: before the search starts there is no overlay
      // either, and the check would pass too soon.
      await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    },
  },
  {
    name: 'search without a network, with the articles on the phone',
    expectedErrors: /ERR_INTERNET_DISCONNECTED|Failed to fetch|no answer|Search failed|net::/,
    open: async (page, control) => {
      // The newest of Nuus, read online, is kept on the phone.
      const post = (await newestFirstLists(control)).get('Nuus')![0];
      // The article has to be opened while there is still a network, since the offline search can
      // find only what was kept by then.
      await openSingle(page, control);
      await page.goto('/tabs/search');
      await page.route(OFF_DEVICE, (route) => route.abort('internetdisconnected'));
      // Aborting requests does not make the browser report itself offline, so the event is sent by
      // hand. It reaches only listeners of the page now loaded and would be lost by another
      // `goto`.
      await page.evaluate(() => window.dispatchEvent(new Event('offline')));
      const bar = searchBar(page);
      // Searches for the title of the very article just read, so at least one kept article should
      // match.
      await bar.fill(await titleText(page, post.title));
      await bar.press('Enter');
      await expect(page.getByText('Jy is nie aanlyn nie. Hierdie uitslae kom uit die artikels op jou foon.')).toBeVisible();
      await expect(page.locator('app-search app-article-card-search').first()).toBeVisible();
      await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    },
  },
  {
    name: 'search with recent terms',
    open: async (page) => {
      await page.goto('/tabs/search');
      const bar = searchBar(page);
      await bar.fill('Sport');
      await bar.press('Enter');
      await expect(page.locator('app-search app-article-card-search').first()).toBeVisible();
      // The term was searched for first, so there is something to remember; emptying the bar then
      // brings up the list of recent terms.
      await bar.fill('');
      await expect(page.locator('app-search .recent ion-item').first()).toBeVisible();
    },
  },
  {
    name: 'home with the urgent banner',
    open: async (page, control) => {
      await openHome(page);
      // Posted after home is open, so the banner has to arrive in a running app rather than with
      // its first load.
      await control.post('/__test/urgent', { message: 'Brand by Tafelberg: paaie gesluit' });
      await expect(home(page).getByRole('alert')).toContainText('Brand by Tafelberg');
    },
  },
  {
    name: 'home with the banner of a notification',
    open: async (page, control) => {
      await pushFromOutbox(page, control, 'Nuwe begroting vandag bekend gemaak');
      await expect(page.locator('app-push-banner').getByRole('status')).toContainText('Nuwe begroting');
    },
  },
  {
    name: 'the kept notifications',
    open: async (page, control) => {
      await pushFromOutbox(page, control, 'Nuwe begroting vandag bekend gemaak');
      // The banner proves that the notification has arrived. Leaving home before that could cut
      // off its delivery and leave the list empty.
      await expect(page.locator('app-push-banner').getByRole('status')).toContainText('Nuwe begroting');
      await page.goto('/kennisgewings');
      await expect(page.getByRole('list', { name: 'kennisgewings' }).getByRole('link')).toHaveCount(1);
    },
  },
  { name: 'settings', open: (page) => openTab(page, '/tabs/settings', 'app-settings ion-toggle') },
  {
    name: 'the PIN prompt of the child lock',
    open: async (page) => {
      await openTab(page, '/tabs/settings', 'app-settings ion-toggle');
      await page.locator('app-settings').getByRole('switch', { name: 'kinderslot', exact: true }).click();
      await expect(page.getByRole('alertdialog')).toContainText("Sleutel asb 'n nuwe wagwoord in");
      // The dialog has come to rest once its enter animation ends.
      await expect(page.getByRole('alertdialog').getByRole('button', { name: 'Gaan voort' })).toBeVisible();
      await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
    },
  },
  { name: 'category settings', open: (page) => openTab(page, '/settings-categories', 'app-settings-categories ion-reorder') },
  { name: 'notification settings', open: (page) => openTab(page, '/settings-notifications', 'app-settings-notifications ion-toggle') },
  { name: 'text size', open: (page) => openTab(page, '/settings-text-size', 'app-settings-text-size ion-range') },
  { name: 'data saver', open: (page) => openTab(page, '/settings-data-saver', 'app-settings-data-saver ion-radio') },
  {
    name: 'home with the data saver holding pictures back',
    open: async (page) => {
      // Must come before `openHome`, as the setting is written only when a page loads.
      await holdBackAlways(page);
      await openHome(page);
      await expect(shownSlide(page).getByRole('button', { name: 'Tik om die prent te laai' }).first()).toBeVisible();
    },
  },
  {
    name: 'single article with the data saver holding pictures back',
    open: async (page, control) => {
      await holdBackAlways(page);
      await openSingle(page, control);
    },
  },
  { name: 'more tab', open: (page) => openTab(page, '/tabs/more', 'app-more ion-item') },
  { name: 'market indicators', open: (page) => openTab(page, '/markaanwysers', 'app-markaanwysers li.indicator') },
  {
    name: 'saved list',
    open: async (page, control) => {
      await openSingle(page, control);
      // `pressed: false` also states the starting point: the article is not saved yet. Once
      // tapped, the button no longer fits this locator, so the next check looks for it with
      // `pressed: true`.
      await page.locator('app-article-single ion-header').getByRole('button', { name: 'Stoor vir later', pressed: false }).click();
      await expect(
        page.locator('app-article-single ion-header').getByRole('button', { name: 'Stoor vir later', pressed: true }),
      ).toBeVisible();
      // A full load, so the list has to come from what was stored and not from the article
      // screen's memory.
      await page.goto('/gestoor');
      await expect(page.locator('app-gestoor').getByRole('link').first()).toBeVisible();
    },
  },
  { name: 'news tip', open: (page) => openTab(page, '/newshint', 'app-newshint ion-textarea') },
  { name: 'feedback', open: (page) => openTab(page, '/feedback', 'app-feedback ion-input') },
  {
    name: 'first-run registration',
    firstStart: true,
    open: async (page) => {
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'Hallo daar!' })).toBeVisible();
    },
  },
  {
    name: 'first-run terms',
    firstStart: true,
    open: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Bepalings en voorwaardes geld.' }).click();
      await expect(page.locator('ion-modal app-bepalingsvoorwaardes ion-content p').first()).toBeVisible();
    },
  },
  {
    name: 'competition registration',
    firstStart: true,
    open: async (page) => {
      // Fixes what the page reads as the current time, while its timers go on running. It is set
      // before the load, because the app chooses its first form at the start: at this time the
      // competition's instead of "Hallo daar!". The offset makes 21:00 the same instant, 19:00
      // UTC, in whatever time zone the tests run.
      await page.clock.setFixedTime(new Date('2023-09-30T21:00:00+02:00'));
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'Wen R10 000!' })).toBeVisible();
    },
  },
  {
    name: 'competition terms',
    firstStart: true,
    open: async (page) => {
      // The terms are reached from the competition form, so this recipe needs the same fixed clock
      // before its load.
      await page.clock.setFixedTime(new Date('2023-09-30T21:00:00+02:00'));
      await page.goto('/');
      await page.getByRole('button', { name: '*Bepalings en voorwaardes' }).click();
      await expect(page.locator('ion-modal app-bepalingsvoorwaardes-competition ion-content p').first()).toBeVisible();
    },
  },
];
