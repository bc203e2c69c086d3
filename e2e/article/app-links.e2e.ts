/*
 * Follows an article from its page on the website into the app: the demo server supplies the
 * permalink, the link on that page is clicked, and the app has to end on the same post id and show
 * the same title.
 */
import { expect, expectAccessible, test } from '../support/fixtures';
import { newestFirstLists, titleText } from '../support/flows';

test.describe('links to the website', () => {
  // The reader has registered; the website's pages run sandboxed, without storage to set it in.
  test.use({ registered: false });
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      // An init script runs at the start of every document the page loads, website and app alike.
      // Touching localStorage in a sandboxed page would throw, hence the test on the path.
      if (!location.pathname.startsWith('/web')) localStorage.setItem('CapacitorStorage.registered', 'true');
    });
  });

  test("an article's address on the website leads to the same article on the single article screen", async ({ page, control }) => {
    const post = (await newestFirstLists(control)).get('Sport')![3];
    const { permalink } = (await control.get(`/api/post/${post.id}`)) as { permalink: string };
    const title = await titleText(page, post.title);

    await page.goto(permalink);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(title);
    await page.getByRole('link', { name: 'Lees dié artikel in die Tolvenka-app' }).click();

    await expect(page).toHaveURL(new RegExp(`/article-single/${post.id}$`));
    const screen = page.locator('app-article-single');
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText(title);
    await expect(screen.getByRole('button', { name: 'kommentaar' })).toBeVisible();
    await expectAccessible(page, 'article-single');
  });
});
