/*
 * Tests the home screen as a reader uses it: the segment bar and the pager that follow each other,
 * the overview blocks, the category slides, pull to refresh, the urgent banner and the way back
 * from the category settings. Expected content comes from the demo server's own API, and faults or
 * messages are set through its test control before or during a test. The slides are addressed by
 * name or by position, with the overview "Tuis" at position 0. A last group sends a title with
 * active markup through the feed.
 */
import { Page } from '@playwright/test';
import { DemoControl, expect, expectAccessible, test } from '../support/fixtures';
import { PAGER_TRACK, homeSegmentButton, mainTab } from '../support/screen-objects';
import {
  FeedPost,
  articleCards,
  expectSegments,
  expectSelected,
  home,
  homeSegment,
  homeSegments,
  homeSlides,
  newestFirst,
  newestFirstLists,
  openHome,
  pickSegment,
  shownSlide,
  swipe,
  touchDrag,
} from '../support/flows';

async function newestOf(control: DemoControl, category: string): Promise<FeedPost[]> {
  return (await newestFirstLists(control)).get(category)!;
}

/** A category's block on the overview, by its heading. */
const overviewBlock = (page: Page, name: string) => shownSlide(page).getByRole('region', { name, exact: true });

/** A row of the category settings, by its category. */
const categoryRow = (page: Page, name: string) =>
  page.locator('app-settings-categories ion-reorder-group ion-item').filter({ hasText: name });

/** Switches a category off in the category settings. */
async function switchOff(page: Page, name: string) {
  const toggle = categoryRow(page, name).getByRole('switch');
  // The click flips the switch, so the category has to be on beforehand; the check after it
  // catches a switch that went the other way.
  await toggle.click();
  await expect(toggle).not.toBeChecked();
}

/** Drags a row of the category settings by its handle onto the first row. */
async function dragCategoryToTop(page: Page, name: string) {
  const handle = categoryRow(page, name).locator('ion-reorder');
  // The screen comes in with an animation: the handle is taken once it stands still.
  let last = '';
  // The left side is read before the assignment on the right, so each round compares the previous
  // box with the new one. The first round compares with the empty string and fails; two equal
  // boxes in a row end the wait.
  await expect.poll(async () => last === (last = JSON.stringify(await handle.boundingBox()))).toBe(true);
  const box = (await handle.boundingBox())!;
  const top = (await page.locator('app-settings-categories ion-reorder-group ion-item').first().boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + box.height / 2);
  await page.mouse.down();
  // The drag goes in small steps by way of the midpoint, so that the list sees a moving pointer
  // and can shift its rows. With the handle's box at y 500 and the first row at 100, it passes 300
  // and ends at 104, just inside the first row's upper edge.
  await page.mouse.move(x, (box.y + top.y) / 2, { steps: 8 });
  await page.mouse.move(x, top.y + 4, { steps: 8 });
  await page.mouse.up();
  // The reordering finishes after the pointer is released, so callers may leave the screen only
  // once the row stands first.
  await expect(page.locator('app-settings-categories ion-reorder-group ion-item').first()).toContainText(name);
}

const swipeHome = (page: Page, direction: 'left' | 'right') => swipe(page, home(page).locator(PAGER_TRACK), direction);

test.describe('home feed', () => {
  test('the segments follow the enabled categories in order, after "Tuis"', async ({ page, control }) => {
    await page.goto('/');
    const categories = (await (await fetch(`${control.origin}/api/categories`)).json()) as { friendlyName: string }[];
    // The expected order is the server's own, so the test holds whatever categories the demo data
    // lists.
    await expectSegments(page, ['Tuis', ...categories.map((c) => c.friendlyName)]);
    await expect(home(page).locator(homeSegmentButton('Sport'))).toHaveText('Sport');
    await expectSelected(page, 'Tuis');
  });

  test('shows placeholders until the feed arrives', async ({ page, control }) => {
    // The delay keeps the feed away long enough for the placeholders to be seen, while the test
    // still sees them go afterwards.
    await control.fail('posts', { delayMs: 1500 });
    await page.goto('/');
    await expect(home(page).locator('.segment-placeholder .placeholder-button')).toHaveCount(5);
    await expect(home(page).locator('app-article-card-skeleton')).toHaveCount(5);
    await expect(homeSegments(page)).not.toHaveCount(0);
    await expect(home(page).locator('.segment-placeholder')).toHaveCount(0);
  });

  test('the overview shows the five newest of each category and "sien nog" leads to its slide', async ({ page, control }) => {
    await openHome(page);
    const nuus = await newestOf(control, 'Nuus');
    const block = overviewBlock(page, 'Nuus');
    await expect(block.getByRole('heading', { name: 'Nuus', exact: true })).toBeVisible();
    const titles = articleCards(block).locator('.title');
    await expect(titles).toHaveCount(5);
    // Titles are markup, and only the browser can turn them into the text a reader sees:
    // "&#8216;weer&#8217;" becomes ‘weer’. All five are converted in a single call.
    const expected = await page.evaluate(
      (list) => list.map((t) => Object.assign(document.createElement('div'), { innerHTML: t }).textContent ?? ''),
      nuus.slice(0, 5).map((p) => p.title),
    );
    await expect(titles).toHaveText(expected);

    await block.getByRole('button', { name: 'sien nog Nuus' }).click();
    await expectSelected(page, 'Nuus');
    await expect(shownSlide(page)).toHaveAccessibleName('Nuus');
    // The slide must begin with the same article as the block, which shows that both use the same
    // order.
    await expect(articleCards(shownSlide(page)).first().locator('.title')).toHaveText(expected[0]);
  });

  test('cards of "Nuus" and "Sport" say how long ago they appeared; other categories say nothing', async ({ page }) => {
    await openHome(page);
    for (const name of ['Nuus', 'Sport']) {
      // Five copies of the pattern demand exactly five times. It accepts a number and one word
      // before "gelede", such as "3 uur gelede", or one of the two words for the days before
      // today.
      await expect(articleCards(overviewBlock(page, name)).locator('.time')).toHaveText(
        Array(5).fill(/^\d+ \S+ gelede$|^gister$|^eergister$/),
      );
    }
    // The cards are counted first, because a block that is still empty would have no times either
    // and the next check would pass for nothing.
    await expect(articleCards(overviewBlock(page, 'Geldsake'))).toHaveCount(5);
    await expect(articleCards(overviewBlock(page, 'Geldsake')).locator('.time')).toHaveCount(0);
  });

  test('tapping a segment turns the pager; swiping selects the segment', async ({ page, control }) => {
    await openHome(page);
    await homeSegment(page, 'Sport').click();
    const sport = await newestOf(control, 'Sport');
    // Tags are cut out and only the first 12 characters compared: "<em>Bokke</em> wen weer vandag"
    // is looked for as "Bokke wen we". Entities are not decoded here.
    await expect(articleCards(shownSlide(page)).first()).toContainText(sport[0].title.replace(/<[^>]+>/g, '').slice(0, 12));
    await expectSelected(page, 'Sport');

    await swipeHome(page, 'left');
    await expectSelected(page, 'Geldsake');
    await expect(shownSlide(page).getByRole('link', { name: 'wisselkoerse' })).toBeVisible();

    // Two swipes lead back from "Geldsake" over "Sport" to "Nuus". This works because the swipe
    // helper waits for the pager to come to rest before the second one starts.
    await swipeHome(page, 'right');
    await swipeHome(page, 'right');
    await expectSelected(page, 'Nuus');
  });

  test('the lists stay on screen in every frame while the pager takes its swiping over', async ({ page }) => {
    // Each frame in which the pager's element is defined but shows none of its slides.
    await page.addInitScript(() => {
      // The counters are put on window as the same object that the frame loop changes, so the test
      // can read the running numbers from outside.
      const seen = { frames: 0, blank: 0, swiping: false };
      Object.assign(window, { __pagerFrames: seen });
      const tick = () => {
        const pager = document.querySelector('swiper-container') as (Element & { swiper?: unknown }) | null;
        if (pager && customElements.get('swiper-container')) {
          seen.frames++;
          // An element without a shadow root gives undefined here, not 0, so only a shadow root
          // that exists and is empty counts as a blank frame.
          if (pager.shadowRoot?.childElementCount === 0) seen.blank++;
          // Once set, the flag stays set. The current frame is still counted, and then the loop
          // ends because no further frame is requested.
          seen.swiping ||= !!pager.swiper;
        }
        if (!seen.swiping) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await openHome(page);
    const seen = () =>
      page.evaluate(() => (window as unknown as { __pagerFrames: { frames: number; blank: number; swiping: boolean } }).__pagerFrames);
    // The blank count is final only after the pager has taken over; read earlier, it could miss
    // the very frames this test is about.
    await expect.poll(async () => (await seen()).swiping).toBe(true);
    expect((await seen()).blank).toBe(0);
  });

  test('a card opens the article pager with its category and id', async ({ page, control }) => {
    await openHome(page);
    await pickSegment(page, 'Sport');
    const sport = await newestOf(control, 'Sport');
    await articleCards(shownSlide(page)).first().click();
    // The end anchor makes the id match whole: an address ending in 123 does not pass for article
    // 12.
    await expect(page).toHaveURL(new RegExp(`/article-slider/Sport/${sport[0].id}$`));
  });

  test('the exchange-rate card heads "Geldsake" and opens the market indicators', async ({ page, control }) => {
    await openHome(page);
    await pickSegment(page, 'Geldsake');
    // Taking the first link of the slide also proves the position: the card must stand before all
    // the articles.
    const card = shownSlide(page).getByRole('link').first();
    await expect(card).toHaveText('wisselkoerse');
    await card.click();
    await expect(page).toHaveURL(/\/markaanwysers$/);
  });

  test('pulling down fetches the feed again', async ({ page, control }) => {
    await openHome(page);
    await pickSegment(page, 'Sport');
    await expect(articleCards(shownSlide(page)).first()).toBeVisible();
    // The start has already fetched the feed, so the test compares with the count before the pull
    // instead of a fixed number.
    const before = (await control.requests('posts')).length;
    const box = (await home(page).locator('ion-content').boundingBox())!;
    // The finger travels 360 pixels down, from 40 to 400 below the top of the content. The list
    // has to be at its top, or the pull would scroll it instead of refreshing.
    await touchDrag(page, box.x + box.width / 2, box.y + 40, box.y + 400);
    await expect.poll(async () => (await control.requests('posts')).length).toBe(before + 1);
    await expect(home(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  });

  test('the read-more card ends the lists once a list is scrolled past its 20th article', async ({ page, context, control }) => {
    await openHome(page);
    await pickSegment(page, 'Sport');
    const viewport = shownSlide(page).locator('cdk-virtual-scroll-viewport');
    await expect(articleCards(viewport).first()).toBeVisible();
    // The first jump goes to 2315 pixels, past the 20th article, which is what brings in the
    // closing card. The second jump reads the scroll height again, so it reaches the end of the
    // list as it is then.
    await viewport.evaluate((el) => (el.scrollTop = 21 * 110 + 5));
    await viewport.evaluate((el) => (el.scrollTop = el.scrollHeight));
    const more = viewport.getByRole('link', { name: 'lees nog op die webwerf' });
    await expect(more).toBeVisible();
    // The wait starts before the click, since a page event that comes before anyone listens is
    // lost.
    const popup = context.waitForEvent('page');
    await more.click();
    expect(new URL((await popup).url()).pathname).toBe('/web/kategorie/sport');
    // Back at 2200 pixels, short of the 2315 of the first jump, the card has to disappear again.
    await viewport.evaluate((el) => (el.scrollTop = 20 * 110));
    await expect(more).toHaveCount(0);
  });

  test('on slide 4 with the reader on the search tab, slides 3 and 5 show placeholders', async ({ page, control }) => {
    await openHome(page);
    await pickSegment(page, 'Vermaak');
    const slides = homeSlides(page);
    // Positions count from 0 with the overview first, so nth(4) is the fifth slide; the name check
    // makes sure that the neighbours tested below are the right ones.
    await expect(slides.nth(4)).toHaveAccessibleName('Vermaak');
    const viewport = slides.nth(4).locator('cdk-virtual-scroll-viewport');
    await expect(articleCards(viewport).first()).toBeVisible();
    // This position is the marker for the end of the test: the same 550 must be found after the
    // reader returns.
    await viewport.evaluate((el) => (el.scrollTop = 550));

    await mainTab(page, 'soek').click();
    await expect(page).toHaveURL(/\/tabs\/search$/);
    await expect(slides.nth(3).locator('app-article-card-skeleton')).toHaveCount(2);
    await expect(slides.nth(5).locator('app-article-card-skeleton')).toHaveCount(2);
    // The current slide keeps its scrolling list while its neighbours are reduced to placeholders;
    // a list built anew would have lost its scroll position.
    await expect(slides.nth(4).locator('cdk-virtual-scroll-viewport')).toHaveCount(1);

    await mainTab(page, 'tuis').click();
    // Attached is enough here: the neighbouring slides lie outside the visible part of the pager,
    // but their cards must be back in the page.
    await expect(slides.nth(3).locator('app-article-card').first()).toBeAttached();
    await expect(slides.nth(5).locator('app-article-card').first()).toBeAttached();
    expect(await viewport.evaluate((el) => el.scrollTop)).toBe(550);
    await expectSelected(page, 'Vermaak');
  });

  // The reader leaves home on "Geldsake" for the category settings, changes it there and comes back.
  const settingsChanges: [string, (page: Page) => Promise<void>, string][] = [
    ['switched off: the overview', (page) => switchOff(page, 'Geldsake'), 'Tuis'],
    ['moved to the top: its slide in its new place', (page) => dragCategoryToTop(page, 'Geldsake'), 'Geldsake'],
  ];
  for (const [change, apply, comesBackOn] of settingsChanges) {
    test(`"Geldsake" ${change}, with its real cards at once`, async ({ page }) => {
      await openHome(page);
      await pickSegment(page, 'Geldsake');
      await mainTab(page, 'verstellings').click();
      await page.locator('app-settings').getByText('kategorieë', { exact: true }).click();
      await expect(categoryRow(page, 'Geldsake')).toBeVisible();
      await apply(page);
      // The settings screens can each have a back button in the page at the same time; the last
      // one belongs to the screen opened most recently.
      await page.getByRole('button', { name: 'terug' }).last().click();
      await mainTab(page, 'tuis').click();

      await expectSelected(page, comesBackOn);
      // The slide is looked up by its name and then has to be visible, so a selected segment above
      // the wrong slide would fail.
      const slide = home(page).getByRole('tabpanel', { name: comesBackOn, exact: true });
      await expect(slide).toBeVisible();
      await expect(articleCards(slide).first()).toBeVisible();
      await expect(slide.locator('app-article-card-skeleton')).toHaveCount(0);
    });
  }

  test('the urgent banner follows the newsroom setting and clearing the message', async ({ page, control }) => {
    await openHome(page);
    const banner = home(page).getByRole('alert');
    // The banner must be absent first, so that the one seen next can only come from the message
    // posted. The page is not reloaded in between: the running app has to pick up the change by
    // itself.
    await expect(banner).toHaveCount(0);
    await control.post('/__test/urgent', { message: 'Brand by Tafelberg: paaie gesluit' });
    await expect(banner).toHaveText('Brand by Tafelberg: paaie gesluit');
    await expect(banner).toHaveCSS('background-color', 'rgb(230, 26, 53)');
    await expectAccessible(page, 'home with the urgent banner');
    await control.post('/__test/urgent', { clear: true });
    await expect(banner).toHaveCount(0);
  });

  test('the home screen passes the accessibility engine while loading', async ({ page, control }) => {
    // The feed stays away for the whole check.
    await control.fail('posts', { delayMs: 20_000 });
    await page.goto('/');
    await expect(home(page).locator('.segment-placeholder')).toBeVisible();
    await expectAccessible(page, 'home while loading');
    // The placeholders are checked again because the engine runs once for each palette, which
    // takes time; had the feed arrived meanwhile, the scan would have judged another screen.
    await expect(home(page).locator('.segment-placeholder')).toBeVisible();
  });

  test('the home screen passes the accessibility engine on the overview and on a category slide', async ({ page }) => {
    await openHome(page);
    await expectAccessible(page, 'home');
    await pickSegment(page, 'Geldsake');
    await expectAccessible(page, 'home on a category slide');
  });

  test('the home screen records its screen view once', async ({ page, control }) => {
    await openHome(page);
    // The whole list is compared, so an analytics event of another kind beside the screen view
    // would not match either.
    await expect
      .poll(async () => ((await control.get('/__test/outbox')) as { analytics: { kind: string; name: string }[] }).analytics)
      .toEqual([expect.objectContaining({ kind: 'screen_view', name: 'tuis', screenClass: 'Tuis' })]);
  });
});

test.describe('home feed with hostile titles', () => {
  // The page's security policy reports the event handlers that the sanitiser's parser meets; none of them runs.
  test.use({ expectedErrors: /^Executing inline event handler violates the following Content Security Policy directive/ });

  test('a title with a script or an event attribute shows its text and runs nothing', async ({ page, control }) => {
    const feed = await (await fetch(`${control.origin}/api/posts/home`)).json();
    const nuus = (feed as FeedPost[]).filter((p) => p.category === 'Nuus');
    const newest = newestFirst(nuus)[0];
    // The change has to reach the feed that is sent back below. That works because filter hands on
    // the same objects, not copies, so the title is altered inside the full list.
    newest.title =
      'Bokke<img src="data:image/png;base64,AAAA" onerror="window.__hacked=1"> wen<script>window.__hacked=2</script> &#8216;weer&#8217;';
    // The altered feed replaces the body of the app's next feed request, so it must be set before
    // the page opens.
    await control.fail('posts', { body: feed });
    await page.goto('/');
    const first = articleCards(overviewBlock(page, 'Nuus')).first().locator('.title');
    // The image and the script vanish together with the script's content, while the words around
    // them stay and the entities turn into quotation marks.
    await expect(first).toHaveText('Bokke wen ‘weer’');
    // The image's handler would have set 1 and the script 2, so undefined shows that neither ran.
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
    await expect(first.locator('script')).toHaveCount(0);
    await expect(first.locator('[onerror]')).toHaveCount(0);
  });
});
