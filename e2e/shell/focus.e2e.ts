/*
 * Checks where the keyboard's focus lands when the thing the reader was on changes or disappears:
 * between articles in the pager, back on the home overview, in the recent searches and among the
 * saved articles. Controls are mostly pressed through pressWithKeyboard, which puts the focus on
 * them first, so the app has a real starting point to move it from. Expected articles come from
 * the feed through the control fixture, and titleText turns their titles into the text looked for
 * on the screen.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { articlePager, articlePagerTrack, shownArticle } from '../support/screen-objects';
import { FeedPost, articleCards, newestFirstLists, openHome, shownSlide, titleText } from '../support/flows';

const slider = articlePager;
const shownPage = shownArticle;
const headline = (page: Page) => shownPage(page).getByRole('heading', { level: 1 });
/**
 * Reads the animating flag from the swiper instance on the track element. It is polled because the
 * animation ends in its own time.
 */
const pagerAtRest = (page: Page) =>
  expect
    .poll(() => articlePagerTrack(page).evaluate((el) => (el as HTMLElement & { swiper: { animating: boolean } }).swiper.animating))
    .toBe(false);

/** Moves the keyboard's focus to a control and presses it with Enter, as a keyboard reader does. */
async function pressWithKeyboard(control: Locator): Promise<void> {
  // Enter goes to whatever holds the focus, not to the locator, so the focus is confirmed before
  // the key is pressed.
  await control.focus();
  await expect(control).toBeFocused();
  await control.page().keyboard.press('Enter');
}

/** The home overview's block of a category, named after it. */
const block = (page: Page, category: string) => shownSlide(page).getByRole('region', { name: category, exact: true });

test.describe('the focus follows the reader', () => {
  test('"volgende" and "vorige" in the pager take the focus to the new article’s headline, and Tab goes on from there', async ({
    page,
    control,
  }) => {
    // The two newest articles of Nuus, in the order the pager is expected to follow; the test
    // needs both to exist.
    const [first, second] = (await newestFirstLists(control)).get('Nuus')!;
    await page.goto(`/article-slider/Nuus/${first.id}`);
    await expect(headline(page)).toHaveText(await titleText(page, first.title));

    await pressWithKeyboard(shownPage(page).getByRole('button', { name: 'volgende' }));
    await expect(headline(page)).toHaveText(await titleText(page, second.title));
    await expect(headline(page)).toBeFocused();
    await pagerAtRest(page);
    // The focus stays on the headline once the pages beside it are put in place.
    await expect(headline(page)).toBeFocused();
    // The exact target of Tab is left open. It only has to lie within the shown article, as the
    // pages beside it could take the focus instead.
    await page.keyboard.press('Tab');
    await expect.poll(() => shownPage(page).evaluate((slide) => slide.contains(document.activeElement))).toBe(true);

    await pressWithKeyboard(shownPage(page).getByRole('button', { name: 'vorige' }));
    await expect(headline(page)).toHaveText(await titleText(page, first.title));
    await expect(headline(page)).toBeFocused();
  });

  for (const { name, gone } of [
    { name: 'the card that opened the pager', gone: false },
    { name: 'its category’s first card when that card is gone from the feed', gone: true },
  ]) {
    test.describe(gone ? 'with the network flickering' : 'as it is', () => {
      // A picture or a chunk asked for in the instant the network is away fails, as it would on a phone.
      if (gone) test.use({ expectedErrors: /ERR_INTERNET_DISCONNECTED/ });
      test(`back from the pager, the focus goes to ${name}`, async ({ page, control }) => {
        const lists = await newestFirstLists(control);
        await openHome(page);
        // The second block of the overview: its first card is not the screen's first card.
        const category = (await shownSlide(page).getByRole('region').nth(1).getAttribute('aria-label'))!;
        // The second card is opened, not the first, so the two cases expect different cards and
        // cannot be mistaken for each other.
        const [firstOfBlock, opened] = lists.get(category)!;
        const cards = articleCards(block(page, category));
        await pressWithKeyboard(cards.filter({ hasText: await titleText(page, opened.title) }));
        await expect(headline(page)).toHaveText(await titleText(page, opened.title));

        if (gone) {
          // The feed comes again while the reader reads, without the article opened.
          const feed = (await control.get('/api/posts/home')) as FeedPost[];
          await control.fail('posts', { body: feed.filter((p) => p.id !== opened.id), times: 5 });
          // Counted before the network is switched, so the poll below passes only on a request
          // made afterwards, which is answered without the opened article.
          const asked = (await control.requests('posts')).length;
          // Going offline and straight back online is what makes the app ask for the feed again;
          // the connection is back before the reader leaves the article.
          await page.context().setOffline(true);
          await page.context().setOffline(false);
          await expect.poll(async () => (await control.requests('posts')).length).toBeGreaterThan(asked);
        }

        await pressWithKeyboard(slider(page).locator('ion-header').getByRole('button', { name: 'terug' }));
        await expect(page).toHaveURL(/\/tabs\/home$/);
        // While the opened article is in the feed its own card gets the focus; once it is gone,
        // the first card of the same block does.
        const expected = gone ? firstOfBlock : opened;
        const card = cards.filter({ hasText: await titleText(page, expected.title) });
        await expect(card).toBeFocused();
        if (gone) await expect(cards.filter({ hasText: await titleText(page, opened.title) })).toHaveCount(0);
      });
    });
  }

  test('"verwyder" of the recent searches takes the focus to the list’s heading', async ({ page }) => {
    await page.addInitScript(() => {
      // An init script runs again on each page load. The marker in sessionStorage keeps a reload
      // from putting back the searches that the test removes.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('CapacitorStorage.recent-searches', JSON.stringify(['rugby', 'weer']));
    });
    await page.goto('/tabs/search');
    const recent = page.locator('app-search .recent');
    await expect(recent.getByText('weer', { exact: true })).toBeVisible();

    await pressWithKeyboard(recent.getByRole('button', { name: 'verwyder' }));
    // Found by its new text, so the heading must both say that the list is empty and hold the
    // focus.
    const heading = recent.locator('ion-list-header').filter({ hasText: 'geen onlangse soektogte' });
    await expect(heading).toBeVisible();
    await expect(heading).toBeFocused();
  });

  test('removing a saved article passes the focus to the next row, the one before at the end, then the list’s heading', async ({
    page,
    control,
  }) => {
    const posts = (await newestFirstLists(control)).get('Nuus')!.slice(0, 3);
    for (const post of posts) {
      await page.goto(`/article-single/${post.id}`);
      const save = page.locator('app-article-single ion-header').getByRole('button', { name: 'Stoor vir later', exact: true });
      await save.click();
      // Waits until the button shows the article as saved before the next navigation, which could
      // otherwise cut the saving short.
      await expect(save).toHaveAttribute('aria-pressed', 'true');
    }
    await page.goto('/gestoor');
    const saved = page.locator('app-gestoor');
    // Newest saved first: the article saved last is the top row.
    const [bottom, middle, top] = await Promise.all(posts.map((p) => titleText(page, p.title)));
    const remove = (title: string) => saved.getByRole('button', { name: `verwyder ${title}`, exact: true });
    await expect(remove(bottom)).toBeVisible();

    // The rows are top, middle, bottom. With the top one gone, the next row is the middle one.
    await pressWithKeyboard(remove(top));
    await expect(remove(top)).toHaveCount(0);
    await expect(remove(middle)).toBeFocused();

    // The bottom row has none after it, so the focus has to go back to the middle one.
    await pressWithKeyboard(remove(bottom));
    await expect(remove(bottom)).toHaveCount(0);
    await expect(remove(middle)).toBeFocused();

    // Pressed without focusing anything first: the row disappears only if the focus really was on
    // its button. With no rows left, the heading is the last place to go.
    await page.keyboard.press('Enter');
    await expect(remove(middle)).toHaveCount(0);
    await expect(saved.getByRole('heading', { name: 'Jy het nog niks gestoor nie' })).toBeFocused();
  });
});
