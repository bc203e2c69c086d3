/*
 * Cuts the network while a reader is at work on a loaded screen, tries to send, and then sends
 * again with the network back. The feedback test aborts chosen requests by route, while the search
 * test takes the whole browser context offline. In both, the second try uses what the first left
 * on screen, so it works only if nothing typed or added was lost.
 */
import { closeDialog, addPhoto, field, fill, outbox, picture } from './contribution-flows';
import { expect, test } from './fixtures';

/**
 * What leaves the phone: on a phone the app's own files come from the device and load without a
 * network, so only these requests fail when the network goes.
 */
const OFF_DEVICE = /\/(api|hosted|VavorizeDozoz|demo-images)\//;

/** A phone that loses its network in the middle of what the reader does, and gets it back. */
test.describe('offline in the middle of reading and sending', () => {
  test.use({ expectedErrors: /ERR_INTERNET_DISCONNECTED|Failed to fetch|no answer|Search failed|net::/ });

  test('a feedback upload without a network keeps the text and the photo, and goes once the network is back', async ({ page, control }) => {
    await page.goto('/feedback');
    await fill(page, 'Jou naam en van', 'Piet Pompies');
    await fill(page, 'E-posadres', 'piet@voorbeeld.co.za');
    await fill(page, 'Terugvoer oor die app', 'Die nuwe app is vinnig');
    await addPhoto(page, await picture(page, ['#d00000'], 120, 90, 'png'));

    // Requests that do not match the pattern still go through, so the page keeps its own files
    // while the sending fails.
    await page.route(OFF_DEVICE, (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: 'stuur terugvoer' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Jou foon is nie aan die internet gekoppel nie.');
    await closeDialog(page);
    await expect(field(page, 'Terugvoer oor die app')).toHaveValue('Die nuwe app is vinnig');
    await expect(page.getByRole('button', { name: 'Skermskoot 1' })).toBeVisible();
    expect((await outbox(control)).mails).toEqual([]);

    await page.unroute(OFF_DEVICE);
    await page.getByRole('button', { name: 'stuur terugvoer' }).click();
    await expect(page.getByText('Dankie, ons het jou boodskap ontvang')).toBeVisible();
    const { mails, uploads } = await outbox(control);
    // Exactly one mail: the failed try left none behind, and the second try did not send twice.
    expect(mails).toHaveLength(1);
    expect(uploads.length).toBeGreaterThan(0);
  });

  test('a search without a network keeps the term and leaves the screen free; the same search works once the network is back', async ({
    page,
    context,
  }) => {
    await page.goto('/tabs/search');
    const box = page.getByRole('searchbox', { name: 'soekterm' });
    await expect(box).toBeVisible();
    // The screen must be up before this, because setOffline cuts off everything the page loads,
    // its own files included.
    await context.setOffline(true);
    await box.fill('rugby');
    await box.press('Enter');
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    await expect(box).toHaveValue('rugby');

    await context.setOffline(false);
    // The box is not filled again, so this search runs on the term that outlived the failed one.
    await box.press('Enter');
    await expect(page.locator('app-article-card-search').first()).toBeVisible();
  });
});
