/*
 * Checks what the app makes of the category list: which push topics it subscribes to or leaves at
 * the first start, how often it asks the server, and what it keeps when the answer is unusable.
 * The results are read from the demo server's outbox and request log and from the page's local
 * storage.
 */
import { expect, test } from '../support/fixtures';
import { articleCards, home, openHome, shownSlide } from '../support/flows';

interface Outbox {
  topics: { topic: string; subscribe: boolean }[];
}

test.describe('categories and topics', () => {
  test('the first start subscribes v6Nuus and leaves every v5 topic; a second start changes none', async ({ page, control }) => {
    const categories = (await (await fetch(`${control.origin}/api/categories`)).json()) as { friendlyName: string }[];
    // One v6 subscription, then one v5 removal for each category. Spaces, exclamation marks and
    // right single quotes drop out of the name, so "Kos en Wyn!" would give "v5KosenWyn".
    const expected = [
      { topic: 'v6Nuus', subscribe: true },
      ...categories.map((c) => ({ topic: `v5${c.friendlyName.replace(/[ !\u2019]/g, '')}`, subscribe: false })),
    ];
    const topics = async () =>
      ((await control.get('/__test/outbox')) as Outbox).topics.map(({ topic, subscribe }) => ({ topic, subscribe }));

    await openHome(page);
    // Both sides are sorted because the order of the many removals does not matter; the start of
    // the sequence is checked on its own below. The spread keeps expected itself unsorted.
    await expect
      .poll(async () => (await topics()).sort((a, b) => a.topic.localeCompare(b.topic)))
      .toEqual([...expected].sort((a, b) => a.topic.localeCompare(b.topic)));
    expect((await topics()).slice(0, 2)).toEqual([
      { topic: 'v6Nuus', subscribe: true },
      { topic: 'v5Nuus', subscribe: false },
    ]);

    // The app asked once for each, however early it sent them (the test itself asked for the categories once).
    const feedRequests = (await control.requests('posts')).length;
    const categoryRequests = (await control.requests('categories')).length;
    expect([feedRequests, categoryRequests]).toEqual([1, 2]);
    await page.reload();
    await expect(articleCards(shownSlide(page)).first()).toBeVisible();
    // Waiting for the second start's feed request first gives the app time to ask for categories
    // or change topics again, so the two checks below mean something.
    await expect.poll(async () => (await control.requests('posts')).length).toBe(feedRequests + 1);
    expect(await control.requests('categories')).toHaveLength(categoryRequests);
    expect(await topics()).toHaveLength(expected.length);
  });
});

test.describe('bad answers of the content back end', () => {
  // The bad answers make the app log errors on purpose, and without this pattern the page fixture
  // would fail the test for them.
  test.use({ expectedErrors: /Malformed|not JSON/ });

  for (const [name, fault] of [
    ['not JSON', { nonJson: true }],
    ['an object instead of a list', { body: { friendlyName: 'Nuus' } }],
    ['records without their names', { body: [{ leesmeerUrl: '/web/x' }] }],
  ] as const) {
    test(`categories that are ${name} leave the placeholders and store nothing`, async ({ page, control }) => {
      await control.fail('categories', fault);
      await page.goto('/');
      // Both requests must have gone out before the placeholders are judged; earlier they would
      // show simply because nothing had been asked yet.
      await expect.poll(async () => (await control.requests('categories')).length).toBe(1);
      await expect.poll(async () => (await control.requests('posts')).length).toBe(1);
      await expect(home(page).locator('.segment-placeholder')).toBeVisible();
      await expect(home(page).locator('app-article-card-skeleton')).toHaveCount(5);
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.categories'))).toBeNull();

      // The next start asks again and recovers.
      await page.reload();
      await expect(articleCards(shownSlide(page)).first()).toBeVisible();
    });
  }
});
