/*
 * Follows a pushed notification from the newsroom's outbox form to the reader's banner and to the
 * list that keeps it. Each test first waits in appListening until the outbox knows the app's
 * topic, because a message sent earlier could miss the app. It then sends through sendFromOutbox,
 * which works in a second browser context, and reads the result on the app's own page. The list is
 * checked after fresh page loads too, so what it shows must have outlived the page.
 */
import { Browser, Page } from '@playwright/test';
import { DemoControl, expect, expectAccessible, test } from '../support/fixtures';
import { newestFirstLists, openHome } from '../support/flows';

/** The app follows "Nuus" and hears the newsroom's notifications. */
async function appListening(page: Page, control: DemoControl): Promise<void> {
  await openHome(page);
  // Opening the home screen does not wait for the registration, so both signs are polled: first a
  // recorded push request, then the topic in the outbox.
  await expect.poll(async () => (await control.requests('pushes')).length).toBeGreaterThan(0);
  await expect
    .poll(async () => ((await control.get('/__test/outbox')) as { topics: { topic: string }[] }).topics.map((t) => t.topic))
    .toContain('v6Nuus');
}

/** The newsroom sends a notification from the outbox form, in a browser of its own. */
async function sendFromOutbox(browser: Browser, origin: string, category: string, message: string, postId: number): Promise<void> {
  // A separate context shares no cookies or storage with the reader's page, so sending leaves the
  // app's state alone.
  const newsroom = await browser.newContext();
  const outbox = await newsroom.newPage();
  await outbox.goto(`${origin}/outbox`);
  const form = outbox.locator('#kennisgewing');
  await form.getByLabel('Onderwerp').selectOption(category);
  await form.getByLabel('Boodskap').fill(message);
  await form.getByLabel('Artikel-id').fill(String(postId));
  await form.getByRole('button', { name: 'Stuur kennisgewing' }).click();
  // The address with the fragment shows that the form was handled; closing the context straight
  // after the click could cut the request off.
  await expect(outbox).toHaveURL(/\/outbox#kennisgewing$/);
  await newsroom.close();
}

const banner = (page: Page) => page.locator('app-push-banner');
const keptList = (page: Page) => page.getByRole('list', { name: 'kennisgewings' });

test.describe('notifications a reader can find again', () => {
  test('a push from the outbox shows a banner whose "Lees" opens its article, and stays in the list after a restart', async ({
    page,
    control,
    browser,
    baseURL,
  }) => {
    // The same id goes into the form and is expected in the address at the end, which ties the
    // banner and the row to this one article.
    const post = (await newestFirstLists(control)).get('Nuus')![1];
    await appListening(page, control);
    await sendFromOutbox(browser, baseURL!, 'Nuus', 'Groot brand in Stellenbosch', post.id);

    await expect(banner(page).getByRole('status')).toContainText('Groot brand in Stellenbosch');
    await expectAccessible(page, 'the banner of a notification');
    await page.screenshot({ path: '/work/shots/37-push-banner-light.png' });
    await page.evaluate(() => document.documentElement.classList.add('ion-palette-dark'));
    await page.screenshot({ path: '/work/shots/37-push-banner-dark.png' });
    // Back to the light palette, so the steps that follow run as they began.
    await page.evaluate(() => document.documentElement.classList.remove('ion-palette-dark'));
    // Without exact, the name would match any button whose label contains "lees" in either case.
    await banner(page).getByRole('button', { name: 'Lees', exact: true }).click();
    // The closing $ keeps id 12 from passing on an address that ends in 123.
    await expect(page).toHaveURL(new RegExp(`/article-push/${post.id}$`));

    await page.goto('/tabs/more');
    await page.getByRole('button', { name: 'kennisgewings', exact: true }).click();
    // Waiting for the row before the reload makes sure it was there to be kept.
    await expect(keptList(page).getByRole('link')).toHaveCount(1);
    await page.reload();
    const row = keptList(page).getByRole('link');
    // The time is matched by its shape only, since it depends on when the test runs.
    await expect(row).toHaveText(/Groot brand in Stellenbosch\s*vandag om \d\d:\d\d · Nuus/);
    await expectAccessible(page, 'the kept notifications');
    await page.screenshot({ path: '/work/shots/37-notifications-light.png' });
    await page.evaluate(() => document.documentElement.classList.add('ion-palette-dark'));
    await page.screenshot({ path: '/work/shots/37-notifications-dark.png' });
    await page.evaluate(() => document.documentElement.classList.remove('ion-palette-dark'));
    await row.click();
    await expect(page).toHaveURL(new RegExp(`/article-push/${post.id}$`));
  });

  test('a push to a topic the app does not follow reaches neither the banner nor the list', async ({ page, control, browser, baseURL }) => {
    await appListening(page, control);
    // That something stays away cannot be waited for, so a followed message goes out second: once
    // its banner shows, this one has had its turn.
    await sendFromOutbox(browser, baseURL!, 'Vermaak', 'Nie vir jou nie', 1);
    await sendFromOutbox(browser, baseURL!, 'Nuus', 'Wel vir jou', 1);
    await expect(banner(page).getByRole('status')).toContainText('Wel vir jou');
    await page.goto('/kennisgewings');
    // An array asks for exactly as many rows as it has entries, so a second row would fail here.
    await expect(keptList(page).getByRole('link')).toHaveText([/Wel vir jou/]);
  });

  test('a row is removed, and "Vee alles uit" clears the list once confirmed', async ({ page, control, browser, baseURL }) => {
    await appListening(page, control);
    for (const message of ['Eerste', 'Tweede', 'Derde']) {
      await sendFromOutbox(browser, baseURL!, 'Nuus', message, 1);
      // Waiting for each banner before the next send fixes the order of arrival that the list is
      // checked against.
      await expect(banner(page).getByRole('status')).toContainText(message);
    }
    await page.goto('/kennisgewings');
    await expect(keptList(page).getByRole('link')).toHaveText([/^Derde/, /^Tweede/, /^Eerste/]);
    await page.getByRole('button', { name: 'Verwyder: Tweede' }).click();
    await expect(keptList(page).getByRole('link')).toHaveText([/^Derde/, /^Eerste/]);

    await page.getByRole('button', { name: 'Vee alles uit' }).click();
    // Cancelling must leave both rows; the dialog has to be gone before they are counted.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Kanselleer' }).click();
    await expect(page.getByRole('alertdialog')).toBeHidden();
    await expect(keptList(page).getByRole('link')).toHaveCount(2);
    await page.getByRole('button', { name: 'Vee alles uit' }).click();
    // The button that opens the dialog and the one that confirms share a label, so the search is
    // limited to the dialog.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Vee alles uit' }).click();
    await expect(page.getByRole('heading', { name: 'Nog geen kennisgewings nie' })).toBeVisible();
    // The empty list must survive a reload, which shows that the stored rows went too and not just
    // the drawn ones.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Nog geen kennisgewings nie' })).toBeVisible();
  });
});
