/*
 * Lets one request fail with a server error, checks what the screen shows without that answer,
 * then plays one of two comebacks and waits for the missing part. Each test runs once for each
 * entry of COMEBACKS. Between the failure and the recovery nothing is reloaded or pressed, so what
 * appears must come from a fetch the app starts itself.
 */
import { BrowserContext, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { shownArticle } from '../support/screen-objects';
import { articleCards, newestFirstLists, shownSlide, titleText } from '../support/flows';

const active = shownArticle;

/** The two moments the app fetches again what it lacks. */
const COMEBACKS: [string, (page: Page, context: BrowserContext) => Promise<void>][] = [
  [
    'the network comes back',
    async (_page, context) => {
      // The browser reports a return of the network only when it was gone before, so the context
      // must go offline first.
      await context.setOffline(true);
      await context.setOffline(false);
    },
  ],
  [
    'the app comes back to the foreground',
    // The browser's resume: the page becomes visible again.
    (page) => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange'))),
  ],
];

test.describe('what failed comes again by itself', () => {
  // Requests made while the network is gone fail, as they would on a phone; the failed answers are logged.
  test.use({ expectedErrors: /ERR_INTERNET_DISCONNECTED|Failed to fetch|EventSource|404|500|did not arrive|HttpFailure/ });

  for (const [moment, comeBack] of COMEBACKS) {
    test(`a pager whose first body failed shows its title and byline, then the body once ${moment}`, async ({ page, context, control }) => {
      const post = (await newestFirstLists(control)).get('Sport')![1];
      // With times set to 1 the first request for a body fails and the next one gets a real
      // answer, which is what the comeback relies on.
      await control.answerBadly('post-content', 'server-error', { times: 1 });
      await page.goto(`/article-slider/Sport/${post.id}`);
      await expect(active(page).locator('.article-title')).toHaveText(await titleText(page, post.title));
      await expect(active(page).locator('.byline')).toBeVisible();
      await expect(active(page).locator('.body-placeholder')).toBeAttached();
      await expect(active(page).locator('app-article-body')).toHaveCount(0);
      // Waiting for a count of 1 shows that the failed request has reached the server and that no
      // second one has gone out yet; otherwise the body could not be credited to the comeback.
      await expect.poll(() => control.requests('post-content').then((r) => r.length)).toBe(1);

      await comeBack(page, context);
      await expect(active(page).locator('app-article-body')).toHaveCount(1);
      await expect(active(page).locator('.body-placeholder')).toHaveCount(0);
    });

    test(`a first start whose categories failed shows home once ${moment}`, async ({ page, context, control }) => {
      await control.answerBadly('categories', 'server-error', { times: 1 });
      await page.goto('/');
      await expect.poll(() => control.requests('categories').then((r) => r.length)).toBe(1);
      // Without categories home has no cards to draw, which gives the check after the comeback
      // something to differ from.
      await expect(articleCards(shownSlide(page))).toHaveCount(0);
      // Home listens once its first screen has drawn, when it also starts the urgent messages.
      await expect.poll(() => control.requests('urgent').then((r) => r.length)).toBeGreaterThan(0);

      await comeBack(page, context);
      await expect(articleCards(shownSlide(page)).first()).toBeVisible();
      await expect(page.getByRole('tab', { name: 'Sport' })).toBeAttached();
    });
  }
});
