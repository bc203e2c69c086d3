/*
 * Browser tests that hold several screens to the same Afrikaans wording and date format. Each test
 * reads the demo feed through `control`, takes a post from the newest-first 'Nuus' list and puts
 * its id into the article routes. Locators are scoped to a screen's own element, so a match
 * elsewhere on the page does not count.
 */
import { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { articlePager, shownArticle } from '../support/screen-objects';
import { dragRowOpen, newestFirstLists, searchFor } from '../support/flows';

const single = (page: Page) => page.locator('app-article-single');
const pager = articlePager;
const savedScreen = (page: Page) => page.locator('app-gestoor');

/** A date as Afrikaans writes it: the day without a leading zero, the month's name, the year. */
const AFRIKAANS_DATE = /^[1-9]\d? \p{Lu}\p{Ll}+ \d{4}$/u;

test.describe('one wording across the screens', () => {
  test('both article screens name their share button "deel artikel"', async ({ page, control }) => {
    // A feed without 'Nuus' articles throws here, before any page opens.
    const [post] = (await newestFirstLists(control)).get('Nuus')!;
    await page.goto(`/article-slider/Nuus/${post.id}`);
    await expect(pager(page).locator('ion-header').getByRole('button', { name: 'deel artikel', exact: true })).toBeVisible();
    await page.goto(`/article-single/${post.id}`);
    await expect(single(page).locator('app-article-body p').first()).toBeVisible();
    await expect(single(page).locator('ion-header').getByRole('button', { name: 'deel artikel', exact: true })).toBeVisible();
  });

  test('the saved list’s swipe option reads "verwyder" in the app’s own case', async ({ page, control }) => {
    const [post] = (await newestFirstLists(control)).get('Nuus')!;
    await page.goto(`/article-single/${post.id}`);
    await single(page).locator('ion-header').getByRole('button', { name: 'Stoor vir later', exact: true, pressed: false }).click();
    // The button keeps its name and changes only its pressed state, so this waits for the save to
    // show before the next `goto` loads a new page.
    await expect(single(page).locator('ion-header').getByRole('button', { name: 'Stoor vir later', pressed: true })).toBeVisible();
    await page.goto('/gestoor');
    await dragRowOpen(page, savedScreen(page).locator('ion-item-sliding').first());
    const option = savedScreen(page).getByRole('button', { name: 'verwyder', exact: true });
    await expect(option).toBeVisible();
    // What the eye reads, after the styles' case.
    await expect(savedScreen(page).locator('ion-item-option')).toHaveText('verwyder', { useInnerText: true });
  });

  test('dates show the day without a leading zero on the search results and both article screens', async ({ page, control }) => {
    const posts = (await newestFirstLists(control)).get('Nuus')!;
    // The day is counted in South African time: 22:30 UTC on the 9th is already 00:30 on the 10th
    // there, so it is not early.
    const dayOf = (date: string) =>
      Number(new Intl.DateTimeFormat('en', { day: 'numeric', timeZone: 'Africa/Johannesburg' }).format(new Date(date)));
    // Only days below 10 can expose a leading zero: "05 Mei 2024" fails the pattern, while "15 Mei
    // 2024" passes either way.
    const early = posts.find((p) => dayOf(p.date) < 10);
    test.skip(!early, 'the demo feed has no article of the first nine days of a month');
    await page.goto(`/article-single/${early!.id}`);
    const singleDate = single(page).locator('app-article-heading .date');
    await expect(singleDate).toHaveText(AFRIKAANS_DATE);
    await page.goto(`/article-slider/Nuus/${early!.id}`);
    await expect(shownArticle(page).locator('app-article-heading .date')).toHaveText(AFRIKAANS_DATE);

    await page.goto('/tabs/search');
    await searchFor(page, 'die');
    const dates = page.locator('app-article-card-search .date');
    // `allInnerTexts` does not wait, and with no results the loop below would pass without
    // checking anything.
    await expect(dates.first()).toBeVisible();
    for (const text of await dates.allInnerTexts()) expect(text.trim()).toMatch(AFRIKAANS_DATE);
  });
});
