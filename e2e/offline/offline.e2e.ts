/*
 * Follows a reader whose network goes away while sending feedback, searching, starting the app or
 * paging through articles, and checks that nothing typed is lost and that the app recovers when it
 * returns. Most tests cut the network by aborting requests that match OFF_DEVICE, while the search
 * test switches the whole browser context offline. The later groups share goOffline, comeOnline
 * and report, which keep two things apart: whether requests succeed, and what the phone tells the
 * app about its connection.
 */
import { Page } from '@playwright/test';
import { closeDialog, addPhoto, field, fill, outbox, picture } from '../support/contribution-flows';
import { expect, pressHardwareBack, test } from '../support/fixtures';
import { articlePagerTrack, mainTab, searchBar, shownArticle } from '../support/screen-objects';
import {
  TECHNICAL,
  articleCards,
  homeSegment,
  newestFirstLists,
  openHome,
  pickSegment,
  screenText,
  shownSlide,
  swipe,
  titleText,
} from '../support/flows';
import { OFF_DEVICE } from '../support/offline-flows';

/** A phone that loses its network in the middle of what the reader does, and gets it back. */
test.describe('offline in the middle of reading and sending', () => {
  test.use({ expectedErrors: /ERR_INTERNET_DISCONNECTED|Failed to fetch|no answer|Search failed|net::/ });

  test('a feedback upload without a network keeps the text and the photo, and goes once the network is back', async ({ page, control }) => {
    await page.goto('/feedback');
    await fill(page, 'Jou naam en van', 'Piet Pompies');
    await fill(page, 'E-posadres', 'piet@voorbeeld.co.za');
    await fill(page, 'Terugvoer oor die app', 'Die nuwe app is vinnig');
    await addPhoto(page, await picture(page, ['#d00000'], 120, 90, 'png'));

    await page.route(OFF_DEVICE, (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: 'stuur terugvoer' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Jou foon is nie aan die internet gekoppel nie.');
    await closeDialog(page);
    await expect(field(page, 'Terugvoer oor die app')).toHaveValue('Die nuwe app is vinnig');
    await expect(page.getByRole('button', { name: 'Skermskoot 1' })).toBeVisible();
    // The refused attempt left no mail at the back end, so the single mail counted at the end can
    // only be from the second tap.
    expect((await outbox(control)).mails).toEqual([]);

    // No "online" event is sent here: the message goes because the reader taps the button again,
    // not by itself.
    await page.unroute(OFF_DEVICE);
    await page.getByRole('button', { name: 'stuur terugvoer' }).click();
    await expect(page.getByText('Dankie, ons het jou boodskap ontvang')).toBeVisible();
    const { mails, uploads } = await outbox(control);
    // Exactly one mail, so the failed attempt is not sent later as a second one.
    expect(mails).toHaveLength(1);
    expect(uploads.length).toBeGreaterThan(0);
  });

  test('a search without a network keeps the term and leaves the screen free; the same search works once the network is back', async ({
    page,
    context,
  }) => {
    await page.goto('/tabs/search');
    const box = searchBar(page);
    // The screen has to be loaded before the context goes offline, since that cuts the page's own
    // address as well.
    await expect(box).toBeVisible();
    await context.setOffline(true);
    await box.fill('rugby');
    await box.press('Enter');
    // Ionic marks overlays that are not showing with overlay-hidden, so this counts only a busy
    // indicator that still covers the screen.
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    await expect(box).toHaveValue('rugby');

    await context.setOffline(false);
    // The term is not typed again; the search runs on what the box kept.
    await box.press('Enter');
    await expect(page.locator('app-article-card-search').first()).toBeVisible();
  });
});

/** What the console logs of requests made without a network. */
const FAILED_REQUESTS = /ERR_INTERNET_DISCONNECTED|Failed to fetch|no answer|did not arrive|HttpFailure|net::|EventSource/;

/** The phone's reports of its connection, as the browser gives them to the app. */
const report = (page: Page, connected: boolean) =>
  page.evaluate((on) => window.dispatchEvent(new Event(on ? 'online' : 'offline')), connected);

/**
 * Aborts requests without telling the app. A test in which the phone also reports the loss has to
 * call report(page, false) as well, as the pager test does.
 */
const goOffline = (page: Page) => page.route(OFF_DEVICE, (route) => route.abort('internetdisconnected'));

async function comeOnline(page: Page): Promise<void> {
  // Requests must work again before the event, because the app may ask for its feed as soon as it
  // hears it.
  await page.unroute(OFF_DEVICE);
  await report(page, true);
}

/** No technical English on screen, inside the components' shadow roots too. */
async function expectNoTechnicalText(page: Page): Promise<void> {
  // The text is read once and not retried, so call this after awaiting something visible.
  expect(await screenText(page)).not.toMatch(TECHNICAL);
}

/** The tabs and the hardware back button answer. */
async function expectUsable(page: Page): Promise<void> {
  await mainTab(page, 'verstellings').click();
  // The one-second limit makes a screen that is blocked by waiting requests fail here. The helper
  // ends on the home tab, where its caller goes on.
  await expect(page).toHaveURL(/\/tabs\/settings$/, { timeout: 1000 });
  await pressHardwareBack(page);
  await expect(page).toHaveURL(/\/tabs\/home$/, { timeout: 1000 });
}

test.describe('a start without a network', () => {
  test.use({ expectedErrors: FAILED_REQUESTS });

  // Each entry pairs the end of a test title with what the reader did earlier, run while the
  // network still works. The first does nothing, so the app starts with no stored feed.
  const STARTS: [string, (page: Page) => Promise<void>][] = [
    ['of a reader who registered earlier and has nothing else stored', async () => undefined],
    [
      'of a reader with a stored feed',
      async (page) => {
        await openHome(page);
        // Waiting for a segment shows that the feed has arrived before the network is cut. It need
        // only be in the DOM, not in view.
        await expect(homeSegment(page, 'Sport')).toBeAttached();
      },
    ],
  ];

  for (const [name, earlier] of STARTS) {
    test(`${name} stays usable without technical text, and draws the fresh feed once the network returns`, async ({ page, control }) => {
      // The order matters: the earlier visit needs the network, and the load after the cut is the
      // start under test.
      await earlier(page);
      await goOffline(page);
      await page.goto('/tabs/home');
      // Waits for a tab and not for an article, since a start without a stored feed has none to
      // show.
      await expect(mainTab(page, 'tuis')).toBeVisible();
      await expectNoTechnicalText(page);
      await expectUsable(page);
      await expectNoTechnicalText(page);

      // Taken just before the network returns, so that earlier requests do not count. With 2
      // requests so far, the poll below waits for at least 3.
      const asked = (await control.requests('posts')).length;
      await comeOnline(page);
      // The feed comes by itself, without a restart: asked again and drawn.
      await expect.poll(async () => (await control.requests('posts')).length).toBeGreaterThan(asked);
      await expect(articleCards(shownSlide(page)).first()).toBeVisible();
      await expect(homeSegment(page, 'Sport')).toBeAttached();
      await pickSegment(page, 'Sport');
      await expect(articleCards(shownSlide(page)).first()).toBeVisible();
      await expectNoTechnicalText(page);
    });
  }
});

test.describe('a page change in the pager without a network', () => {
  test.use({ expectedErrors: FAILED_REQUESTS });

  const shown = shownArticle;
  const pager = articlePagerTrack;

  test('shows the next title, byline and placeholder, swipes back and forth, and fills the body once the network returns', async ({
    page,
    control,
  }) => {
    const sport = (await newestFirstLists(control)).get('Sport')!;
    // Starting at the second article leaves sport[2] for the swipe to the left.
    await page.goto(`/article-slider/Sport/${sport[1].id}`);
    // The first body must have come before the network goes, or the placeholder checks would not
    // tell the two articles apart.
    await expect(shown(page).locator('app-article-body')).toHaveCount(1);

    await goOffline(page);
    // Here the app is also told that it is offline, besides having its requests aborted.
    await report(page, false);
    await swipe(page, pager(page), 'left');
    await expect(shown(page).locator('.article-title')).toHaveText(await titleText(page, sport[2].title));
    await expect(shown(page).locator('.byline')).toBeVisible();
    await expect(shown(page).locator('.body-placeholder')).toBeAttached();
    await expect(shown(page).locator('app-article-body')).toHaveCount(0);
    await expectNoTechnicalText(page);

    await swipe(page, pager(page), 'right');
    await expect(shown(page).locator('.article-title')).toHaveText(await titleText(page, sport[1].title));
    await swipe(page, pager(page), 'left');
    await expect(shown(page).locator('.article-title')).toHaveText(await titleText(page, sport[2].title));
    // Coming back to the article does not fill its body: it still waits for the network.
    await expect(shown(page).locator('app-article-body')).toHaveCount(0);

    await comeOnline(page);
    // The body arrives with no swipe or reload, and the title check below shows that the reader
    // was not moved to another article.
    await expect(shown(page).locator('app-article-body')).toHaveCount(1);
    await expect(shown(page).locator('.body-placeholder')).toHaveCount(0);
    await expect(shown(page).locator('.article-title')).toHaveText(await titleText(page, sport[2].title));
  });
});
