/*
 * Makes the server's next answer for a list huge, opens the screen that asks for it, and checks
 * that 200 rows stand at first and 400 after one press of "wys meer". Each entry of LISTS brings
 * its own request kind, address pattern, row locator and way in, so one test body serves them
 * both.
 */
import { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { mainTab, searchBar } from '../support/screen-objects';
import { searchFor } from '../support/flows';

/** Lists whose length the outside decides: a huge answer draws its first page and leaves the app usable. */
const LISTS = [
  {
    list: 'search hits',
    kind: 'search' as const,
    url: /\/api\/posts\/search\?/,
    rows: (page: Page) => page.locator('app-search app-article-card-search'),
    open: async (page: Page) => {
      await page.goto('/tabs/search');
      await expect(searchBar(page)).toBeVisible();
      await searchFor(page, 'rugby');
    },
  },
  {
    list: 'market figures',
    kind: 'indicators' as const,
    url: /\/VavorizeDozoz\/indicators\.aspx/,
    rows: (page: Page) => page.getByRole('list', { name: 'markaanwysers' }).getByRole('listitem'),
    open: (page: Page) => page.goto('/markaanwysers').then(() => undefined),
  },
];

test.describe('lists of outside length', () => {
  for (const { list, kind, url, rows, open } of LISTS) {
    test(`a 10 MB answer of ${list} draws a page at a time, and the app still answers`, async ({ page, control }) => {
      await control.answerBadly(kind, 'huge', { times: 1 });
      // The wait starts before the screen opens, since a response that came earlier would be
      // missed. finished() then holds until the whole body is in, not just its headers.
      const answered = page.waitForResponse((r) => url.test(r.url())).then((r) => r.finished());
      await open(page);
      await answered;
      await expect(rows(page).first()).toBeVisible();
      await expect(rows(page)).toHaveCount(200);

      await page.getByRole('button', { name: 'wys meer' }).click();
      await expect(rows(page)).toHaveCount(400);

      if (kind === 'search') {
        await mainTab(page, 'verstellings').click();
        await expect(page).toHaveURL(/\/tabs\/settings$/);
      }
    });
  }
});
