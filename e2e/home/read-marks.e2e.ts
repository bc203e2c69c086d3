/*
 * Drives the app in a browser to check what it remembers about reading: which articles count as
 * read, and where in an article the reader stopped. Tests take their articles from the server's
 * newest-first lists or from home's cards, open them through home, the pager or a direct address,
 * then look for the trace on home, in search, in the saved list or in the article itself. Reading
 * places come either from real scrolling under a faked clock or from keepReadingPlace with a given
 * share. Positions are compared as shares of the scroll height or by the text at the top. Checks
 * that something is absent come after a wait for drawn content, since an empty page would pass
 * them too.
 */
import AxeBuilder from '@axe-core/playwright';
import { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, test } from '../support/fixtures';
import {
  FeedPost,
  articleCards,
  home,
  keepReadingPlace,
  newestFirstLists,
  openArticleFromHome,
  openHome,
  searchFor,
  shownArticleScroll,
  shownSlide,
  titleText,
} from '../support/flows';
import { articlePager, articlePagerTrack, shownArticle } from '../support/screen-objects';

/** The card of an article on home's shown slide. */
const cardOf = (page: Page, id: number): Locator => shownSlide(page).locator(`app-article-card [data-article="${id}"]`);
/**
 * The computed colour, so the comparison sees what the browser draws, whichever style rule set it.
 */
const headlineColour = (card: Locator) => card.locator('.title').evaluate((el) => getComputedStyle(el).color);
const readOnRow = (page: Page) => home(page).locator('app-read-on-row');
/**
 * An ion-content scrolls in an inner element, which getScrollElement hands over through a promise
 * that evaluateHandle awaits. The result is a handle to that one element, not a locator that looks
 * it up again, so fetch it anew after a navigation.
 */
const singleScroll = (page: Page) =>
  page.locator('app-article-single ion-content').evaluateHandle((el) => (el as HTMLIonContentElement).getScrollElement());

/** Back from the pager to home, by the header's back button, as a reader taps it. */
async function backHome(page: Page): Promise<void> {
  await articlePager(page).locator('ion-header ion-back-button').click();
  // Callers look for cards straight after this, so home's slide must have drawn first.
  await expect(articleCards(shownSlide(page)).first()).toBeVisible();
}

/** The share of the page above the top of the screen. */
const scrolledShare = (scroller: Locator) => scroller.evaluate((el) => el.scrollTop / el.scrollHeight);

/**
 * Puts the given share of the article above the top of the screen. The share must leave at least a
 * screenful below it, because the browser stops scrollTop at scrollHeight minus the visible
 * height.
 */
async function scrollShownArticleTo(page: Page, share: number): Promise<void> {
  const scroller = shownArticleScroll(page);
  // Before the body is drawn the scroll height is too small, and a share of it would land in the
  // wrong place.
  await expect(shownArticle(page).locator('app-article-body p').first()).toBeVisible();
  await scroller.evaluate((el, share) => (el.scrollTop = el.scrollHeight * share), share);
  // Allows for a page that grows a little after the scroll: for a share of 0.3 the measured share
  // must pass 0.28.
  await expect.poll(() => scrolledShare(scroller)).toBeGreaterThan(share - 0.02);
}

/** The text of the body's part at the top of the screen, or just under the line "Jy was hier" while it shows. */
const partAtTop = (scroller: Locator) =>
  scroller.evaluate((el) => {
    // While the line shows, it takes up the top of the view, so measuring starts at its lower
    // edge; otherwise at the scroller's own top edge.
    const top = el.querySelector('.was-here')?.getBoundingClientRect().bottom ?? el.getBoundingClientRect().top;
    const parts = [...el.querySelectorAll('.article-body-part > *')];
    // Picks the first part that reaches more than 1 px below that edge. With the edge at 100, a
    // part ending at 101 is passed over and one ending at 140 is taken, so rounding does not
    // select a part that has already scrolled away.
    return parts.find((part) => part.getBoundingClientRect().bottom > top + 1)?.textContent;
  });

async function newestNuus(control: Parameters<typeof newestFirstLists>[0]): Promise<FeedPost> {
  return (await newestFirstLists(control)).get('Nuus')![0];
}

test.describe('read articles', () => {
  test('an article opened from home shows as read on its card, muted and described "gelees", also after a restart', async ({ page }) => {
    const { id } = await openArticleFromHome(page);
    await backHome(page);
    const read = cardOf(page, id);
    // The second card serves as the unread one, which holds as long as the article opened above is
    // a different card.
    const unread = articleCards(shownSlide(page)).nth(1);
    await expect(read).toHaveAccessibleDescription('gelees');
    await expect(unread).toHaveAccessibleDescription('');
    // Only a difference is asked for, so the theme's colours can change without touching this
    // test.
    expect(await headlineColour(read)).not.toBe(await headlineColour(unread));

    // A reload clears the page's memory, so the mark has to come from something stored.
    await page.reload();
    await expect(cardOf(page, id)).toHaveAccessibleDescription('gelees');
    await expectAccessible(page, 'home with a read card');
  });

  test('an article paged to counts as read, and one only drawn beside it does not', async ({ page, control }) => {
    // Neighbours in the list: paging on from the first lands on the second, which leaves the third
    // next in line and never shown.
    const [first, second, third] = (await newestFirstLists(control)).get('Nuus')!;
    await openArticleFromHome(page, undefined, await titleText(page, first.title));
    await articlePager(page).getByRole('button', { name: 'volgende' }).first().click();
    await expect(shownArticle(page).locator('h1')).toHaveText(await titleText(page, second.title));
    // The page counts as shown once the pager has come to rest on it.
    await expect
      .poll(() => articlePagerTrack(page).evaluate((el) => (el as HTMLElement & { swiper: { animating: boolean } }).swiper.animating))
      .toBe(false);
    await backHome(page);
    await expect(cardOf(page, second.id)).toHaveAccessibleDescription('gelees');
    await expect(cardOf(page, third.id)).toHaveAccessibleDescription('');
  });

  test('the search results and the saved list show a read article as read', async ({ page, control }) => {
    const post = await newestNuus(control);
    await page.goto(`/article-single/${post.id}`);
    const header = page.locator('app-article-single ion-header');
    await header.getByRole('button', { name: 'Stoor vir later', pressed: false }).click();
    // Waits until the button reports itself pressed, so the tap has taken effect before the next
    // address replaces the page.
    await expect(header.getByRole('button', { name: 'Stoor vir later', pressed: true })).toBeVisible();

    await page.goto('/gestoor');
    await expect(page.locator('app-gestoor').getByRole('link').first()).toHaveAccessibleDescription('gelees');

    await page.goto('/tabs/search');
    const title = await titleText(page, post.title);
    await searchFor(page, title);
    // A name given as a string matches as a part of the link's name, so several hits may fit; the
    // first is enough.
    const result = page.locator('app-search app-article-card-search').getByRole('link', { name: title }).first();
    await expect(result).toHaveAccessibleDescription('gelees');
  });
});

test.describe('the reading place', () => {
  test('an article left before its end after 10 s opens there again with "Jy was hier", which fades', async ({ page }) => {
    // Installed before the app loads, so the app's timers and dates run on the faked clock and 10
    // s need not be waited out.
    await page.clock.install();
    const { id } = await openArticleFromHome(page);
    await scrollShownArticleTo(page, 0.3);
    // Noted before leaving, to compare by text afterwards: the line adds height of its own, so the
    // scroll offset need not be the same.
    const part = await partAtTop(shownArticleScroll(page));
    await page.clock.runFor(11_000);
    await backHome(page);

    await cardOf(page, id).click();
    const line = shownArticle(page).getByText('Jy was hier', { exact: true });
    await expect(line).toBeVisible();
    await expect.poll(() => partAtTop(shownArticleScroll(page))).toBe(part);
    // The line while it shows (for seconds), light and dark, at its full strength.
    await page.evaluate(() => document.getAnimations().forEach((a) => a.pause()));
    for (const dark of [false, true]) {
      // With its second argument toggle sets the class instead of flipping it: false removes it,
      // true adds it. The dark palette stays on for the rest of the test.
      await page.evaluate((on) => document.documentElement.classList.toggle('ion-palette-dark', on), dark);
      const { violations } = await new AxeBuilder({ page }).include('.was-here').analyze();
      expect(violations.map((v) => v.id)).toEqual([]);
    }
    // The line must still be there before the clock moves on, so that its absence afterwards is
    // the work of those 5 s.
    await expect(line).toBeVisible();
    await page.clock.runFor(5_000);
    await expect(line).toHaveCount(0);
  });

  // The first stay stops at 0.3 but lasts 5 s on the clock; the second runs 20 s, long enough to
  // count, but stands at the end of the article.
  test('a stay under 10 s, or one read to the end, keeps no place', async ({ page }) => {
    await page.clock.install();
    const { id } = await openArticleFromHome(page);
    await scrollShownArticleTo(page, 0.3);
    await page.clock.runFor(5_000);
    await backHome(page);
    await cardOf(page, id).click();
    await expect(shownArticle(page).locator('app-article-body p').first()).toBeVisible();
    // The browser cuts this down to the furthest offset there is, so the end is reached without
    // working out the visible height.
    await shownArticleScroll(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.clock.runFor(20_000);
    await backHome(page);
    await cardOf(page, id).click();
    await expect(shownArticle(page).locator('app-article-body p').first()).toBeVisible();
    await expect(shownArticle(page).getByText('Jy was hier')).toHaveCount(0);
    expect(await shownArticleScroll(page).evaluate((el) => el.scrollTop)).toBe(0);
  });

  test('the single article returns to the place as well', async ({ page, control }) => {
    const post = await newestNuus(control);
    await openHome(page);
    await keepReadingPlace(page, post, 0.4);
    await page.goto(`/article-single/${post.id}`);
    await expect(page.locator('app-article-single').getByText('Jy was hier', { exact: true })).toBeVisible();
    const scroller = await singleScroll(page);
    // One decimal in toBeCloseTo means a difference under 0.05, so shares between 0.35 and 0.45
    // pass. Polled, as the position may settle after the line appears.
    await expect
      .poll(() => scroller.evaluate((el) => (el as HTMLElement).scrollTop / (el as HTMLElement).scrollHeight))
      .toBeCloseTo(0.4, 1);
  });

  test('each article heading shows its reading time', async ({ page, control }) => {
    const post = await newestNuus(control);
    await page.goto(`/article-slider/Nuus/${post.id}`);
    // The number must start with 1 to 9: "3 min lees" and "12 min lees" match, "0 min lees" does
    // not.
    await expect(shownArticle(page).locator('app-article-heading')).toContainText(/\b[1-9]\d* min lees\b/);
    await page.goto(`/article-single/${post.id}`);
    await expect(page.locator('app-article-single app-article-heading')).toContainText(/\b[1-9]\d* min lees\b/);
  });
});

test.describe('"lees verder" on home', () => {
  test('the row names the article left last and opens it at its place', async ({ page, control }) => {
    const post = await newestNuus(control);
    await openHome(page);
    await keepReadingPlace(page, post, 0.5);
    const title = await titleText(page, post.title);
    const row = readOnRow(page).getByRole('link', { name: `Lees verder: ${title}` });
    await expect(row).toBeVisible();
    await expectAccessible(page, 'home with the read-on row');

    await row.click();
    await expect(shownArticle(page).getByText('Jy was hier', { exact: true })).toBeVisible();
    // Held there while the page's pictures and adverts draw.
    await expect.poll(() => scrolledShare(shownArticleScroll(page))).toBeCloseTo(0.5, 1);
  });

  test('"Maak toe" forgets the place, also after a restart; a place over 48 hours old shows no row', async ({ page, control }) => {
    const post = await newestNuus(control);
    await openHome(page);
    await keepReadingPlace(page, post, 0.5);
    await readOnRow(page).getByRole('button', { name: 'Maak toe' }).click();
    await expect(readOnRow(page).getByRole('link')).toHaveCount(0);
    await page.reload();
    await expect(articleCards(shownSlide(page)).first()).toBeVisible();
    // Opening the article itself shows that the place is gone, and not just the row that pointed
    // to it.
    await page.goto(`/article-single/${post.id}`);
    await expect(page.locator('app-article-single app-article-body p').first()).toBeVisible();
    await expect(page.getByText('Jy was hier')).toHaveCount(0);

    // The age is in minutes: 48 * 60 + 1 = 2881, one minute past the limit. The place is laid down
    // before home loads, so home meets it already too old.
    await keepReadingPlace(page, post, 0.5, 48 * 60 + 1);
    await page.goto('/');
    await expect(articleCards(shownSlide(page)).first()).toBeVisible();
    await expect(readOnRow(page).getByRole('link')).toHaveCount(0);
  });
});
