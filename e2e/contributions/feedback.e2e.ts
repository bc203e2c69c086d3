/*
 * Drives the feedback form from the first keystroke to the mail and files that reach the demo back
 * end. The tests fill the form and pick photos through shared helpers, send, wait for the dialog
 * and then read the outbox, which holds what arrived. Waiting for the thank-you dialog matters, as
 * the mail is sure to be there only after it. Other tests order failures from the back end or hold
 * a request open, to see what the form keeps and what it clears.
 */
import { Page } from '@playwright/test';
import { closeDialog, addPhoto, deviceLinesPattern, field, fill, outbox, picture, todayFolder, touch } from '../support/contribution-flows';
import { expect, expectAccessible, test } from '../support/fixtures';

const send = (page: Page) => page.getByRole('button', { name: 'stuur terugvoer' });
const thumbnails = (page: Page) => page.locator('app-attachment-row img');
/**
 * A version 4 UUID in lower case: the third group starts with 4 and the fourth with 8, 9, a or b.
 * It is a string and not a RegExp so that it can be built into the longer path patterns.
 */
const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';

/**
 * The message carries markup on purpose: the mail must show it as &lt;b&gt;, while the form must
 * keep it as typed.
 */
async function fillFeedback(page: Page) {
  await fill(page, 'Jou naam en van', 'Piet Pompies');
  await fill(page, 'E-posadres', 'piet@voorbeeld.co.za');
  await fill(page, 'Terugvoer oor die app', 'Die nuwe app is <b>vinnig</b>');
}

/** The picked photos: a red PNG first, then a blue JPEG. */
async function addTwoPhotos(page: Page) {
  const photos = [await picture(page, ['#d00000'], 120, 90, 'png'), await picture(page, ['#0000d0'], 90, 120, 'jpeg')];
  // One after the other, not in parallel, because the tests rely on the pick order: the returned
  // array and the list in the mail are compared by position.
  for (const photo of photos) await addPhoto(page, photo);
  return photos;
}

test.describe('feedback', () => {
  test('a feedback with two photos arrives with their addresses in pick order, each in its own folder under today', async ({
    page,
    control,
  }) => {
    await page.goto('/feedback');
    await fillFeedback(page);
    const picked = await addTwoPhotos(page);
    for (const thumbnail of await thumbnails(page).all()) {
      // The thumbnail is a new 75 x 75 image and not the photo scaled by CSS, hence the natural
      // sizes. The first 22 characters are exactly the prefix `data:image/png;base64,`, which the
      // JPEG's thumbnail must have too.
      expect(await thumbnail.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight, img.src.slice(0, 22)])).toEqual([
        75,
        75,
        'data:image/png;base64,',
      ]);
    }
    await send(page).click();
    await expect(page.getByText('Wag asseblief terwyl die foto’s opgelaai word')).toBeVisible();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Dankie, ons het jou boodskap ontvang');

    const { mails, uploads } = await outbox(control);
    const day = await todayFolder(page);
    // Sorted, because the order in which the uploads arrive is not part of the promise; the order
    // in the mail is, and is checked below.
    expect(uploads.map((u) => u.mediaType).sort()).toEqual(['image/jpeg', 'image/png']);
    const png = uploads.find((u) => u.mediaType === 'image/png')!.path;
    const jpeg = uploads.find((u) => u.mediaType === 'image/jpeg')!.path;
    // Under the identity that sent the feedback, which the storage keeps to its owner.
    const uid = mails[0].uid;
    expect(png).toMatch(new RegExp(`^newshint-videos/${uid}/${day}/${UUID}/${UUID}\\.png$`));
    expect(jpeg).toMatch(new RegExp(`^newshint-videos/${uid}/${day}/${UUID}/${UUID}\\.jpeg$`));
    // With a day of three parts such as 2026/3/2, the path splits into newshint-videos, uid, 2026,
    // 3, 2, folder, file. Index 5 is then the photo's own folder, which two photos must not share.
    expect(png.split('/')[5]).not.toBe(jpeg.split('/')[5]);

    const mail = mails[0].data;
    expect(mail).toMatchObject({ subject: 'App Terugvoer', categories: ['Tolvenka-nuus-app-terugvoer'] });
    // The dots of the path are escaped because the result becomes part of a regular expression,
    // where a bare dot would match any character.
    const url = (path: string) => `/hosted/storage/files/${path.replace(/\./g, '\\.')}\\?token=[0-9a-f]+`;
    const form = new RegExp(
      '^<hr/><br/>Naam: Piet Pompies<br/>E-pos: piet@voorbeeld\\.co\\.za' +
        `<hr/><br/>Aanhangsel\\(s\\): <li>${url(png)}</li><li>${url(jpeg)}</li>` +
        '<hr/><br/>Terugvoer: Die nuwe app is &lt;b&gt;vinnig&lt;/b&gt;',
    );
    // The content is checked in two steps: the form's part must stand at the very start, and what
    // is left once it is cut out must be the device lines. Text added between or after them fails
    // the second check.
    expect(mail.content).toMatch(form);
    expect(mail.content.replace(form, '')).toMatch(deviceLinesPattern(true));

    // The stored files are the photos, fetched by the addresses in the mail.
    const first = mail.content.match(/<li>([^<]+)<\/li>/)![1];
    // The address in the mail starts at the root of the site, so the server's origin goes in
    // front.
    const res = await fetch(control.origin + first);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
    // The first list item must be the first photo picked, the red PNG, with its bytes unchanged.
    expect(Buffer.from(await res.arrayBuffer())).toEqual(picked[0].buffer);
    // Each photo went up as its file, byte for byte, not as a text of its bytes.
    const sent = (await control.requests('upload')) as unknown as { body?: { bytes: number; contentType: string } }[];
    // Sorting by type puts image/jpeg before image/png, so the second photo picked comes first in
    // the expected list.
    const byType = sent.map((r) => r.body!).sort((a, b) => a.contentType.localeCompare(b.contentType));
    expect(byType).toEqual([
      { bytes: picked[1].buffer.length, contentType: 'image/jpeg' },
      { bytes: picked[0].buffer.length, contentType: 'image/png' },
    ]);

    await dialog.getByRole('button', { name: 'Gaan voort' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test.describe('when the back end fails', () => {
    // The browser logs each answer with status 500 as a console error, so these tests have to
    // announce it.
    test.use({ expectedErrors: /status of 500/ });

    test('a failed upload and then a failed send say so and keep everything typed and picked', async ({ page, control }) => {
      await page.goto('/feedback');
      await fillFeedback(page);
      await addTwoPhotos(page);
      const dialog = page.getByRole('alertdialog');

      // A failure ordered here does not outlast the send it is meant for: nothing clears it, yet
      // the second send gets past the upload and the third one succeeds.
      await control.fail('upload', { status: 500 });
      await send(page).click();
      await expect(dialog.getByRole('heading', { name: "Daar was 'n probleem met jou terugvoer" })).toBeVisible();
      await expect(dialog).toContainText("Jou foto's kon nie opgelaai word nie. Probeer asseblief weer.");
      await closeDialog(page);
      await expect(thumbnails(page)).toHaveCount(2);
      await expect(send(page)).toBeEnabled();

      await control.fail('function', { status: 500 });
      await send(page).click();
      await expect(dialog.getByRole('heading', { name: "Daar was 'n probleem met jou terugvoer" })).toBeVisible();
      await expect(dialog).toContainText('Die nuuskamer se bediener het nie geantwoord nie. Probeer asseblief later weer.');
      // The reader gets the app's own sentence; the text of the simulated fault must stay out of
      // the dialog.
      await expect(dialog).not.toContainText('Gesimuleerde fout');
      await closeDialog(page);
      await expect(field(page, 'Terugvoer oor die app')).toHaveValue('Die nuwe app is <b>vinnig</b>');
      await expect(thumbnails(page)).toHaveCount(2);

      await send(page).click();
      await expect(dialog).toContainText('Dankie, ons het jou boodskap ontvang');
      const { mails } = await outbox(control);
      // Three sends, one mail: neither the failed upload nor the failed function call may leave
      // one behind.
      expect(mails).toHaveLength(1);
      // Each photo is one list item in the mail, so two items mean that both photos outlived the
      // two failures.
      expect(mails[0].data.content.match(/<li>/g)).toHaveLength(2);
      // A successful send empties the form and the photos.
      await expect(page.locator('app-attachment-row img')).toHaveCount(0);
    });
  });

  test('"Verwyder" takes a photo out of the row and out of the mail; "Kanselleer" keeps it; the sheet reads in both palettes', async ({
    page,
    control,
  }) => {
    await page.goto('/feedback');
    await fillFeedback(page);
    await addTwoPhotos(page);
    const sheet = page.locator('ion-action-sheet');

    await page.getByRole('button', { name: 'Skermskoot 1' }).click();
    await expect(sheet).toContainText("Kies  'n opsie");
    // Once the sheet has slid in, its title reads in both palettes.
    await expect(sheet.locator('.action-sheet-wrapper')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
    await expectAccessible(page, 'photo options');
    await sheet.getByRole('button', { name: 'Kanselleer' }).click();
    // The sheet must be gone before the row is used again, or the next click could meet it while
    // it slides out.
    await expect(sheet).toBeHidden();
    await expect(thumbnails(page)).toHaveCount(2);

    await page.getByRole('button', { name: 'Skermskoot 1' }).click();
    await sheet.getByRole('button', { name: 'Verwyder' }).click();
    await expect(thumbnails(page)).toHaveCount(1);

    await send(page).click();
    await expect(page.getByRole('alertdialog')).toContainText('Dankie, ons het jou boodskap ontvang');
    const { mails, uploads } = await outbox(control);
    // Photos go up when the form is sent, not when they are picked, so the removed PNG must be
    // missing from the uploads as well as from the mail.
    expect(uploads.map((u) => u.mediaType)).toEqual(['image/jpeg']);
    expect(mails[0].data.content).toContain(`<li>/hosted/storage/files/${uploads[0].path}?token=`);
    expect(mails[0].data.content.match(/<li>/g)).toHaveLength(1);
  });

  test('a very wide photo is squeezed into its 75 x 75 thumbnail, not cropped', async ({ page }) => {
    await page.goto('/feedback');
    // Three colours side by side, each 200 of the 600 pixels wide. Squeezed to 75 they become
    // bands of 25 pixels: 0 to 24, 25 to 49 and 50 to 74. A crop of the middle 60 x 60 would lie
    // wholly in the green.
    await addPhoto(page, await picture(page, ['#ff0000', '#00ff00', '#0000ff'], 600, 60, 'png'));
    const colours = await thumbnails(page)
      .first()
      .evaluate((img: HTMLImageElement) => {
        // The colours are read back through a canvas. That is allowed because the thumbnail is a
        // data URL; a picture from another origin would block reading the pixels.
        const canvas = document.createElement('canvas');
        canvas.width = 75;
        canvas.height = 75;
        const g = canvas.getContext('2d')!;
        g.drawImage(img, 0, 0);
        // One pixel from each band, at x = 5, 37 and 70 in the middle row, away from the edges
        // where colours blend. The slice drops the alpha value.
        return [5, 37, 70].map((x) => Array.from(g.getImageData(x, 37, 1, 1).data.slice(0, 3)));
      });
    expect(colours).toEqual([
      [255, 0, 0],
      [0, 255, 0],
      [0, 0, 255],
    ]);
  });

  test.describe('a cancelled picker', () => {
    test.use({ expectedErrors: /User cancelled photos app/ });

    test('adds nothing and shows nothing', async ({ page }) => {
      await page.goto('/feedback');
      // The wait starts before the click, since an event that fires before anyone listens is
      // missed.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: "Voeg 'n foto by" }).click();
      await chooser;
      // The reader closes the picker without choosing, as the browser reports it.
      await page.locator('input[type=file]').dispatchEvent('cancel');
      // Waits until the button is no longer busy. Without it, the zero counts below could pass
      // before the app had dealt with the cancellation.
      await expect(page.getByRole('button', { name: "Voeg 'n foto by" })).not.toHaveAttribute('aria-busy', 'true');
      await expect(thumbnails(page)).toHaveCount(0);
      await expect(page.locator('ion-alert, ion-toast')).toHaveCount(0);
    });
  });

  test('messages show once a field is touched; attachments do not count', async ({ page }) => {
    await page.goto('/feedback');
    await expect(page.locator('.field-message')).toHaveCount(0);
    // 33 characters is the first length refused; 32 is accepted further down.
    await fill(page, 'Jou naam en van', 'P'.repeat(33));
    await touch(page, 'E-posadres');
    // A list checks number and order as well, so the message field, still untouched, must not show
    // a message of its own.
    await expect(page.locator('.field-message')).toHaveText([
      'Jou naam moet korter as 32 karakters wees',
      'Vul asseblief jou epos adres in',
    ]);
    // (A browser's e-mail field turns a domain with diacritics into its ASCII form by itself.)
    await fill(page, 'E-posadres', 'piët@voorbeeld.co.za');
    await expect(page.locator('.field-message').nth(1)).toHaveText('Jou e-posadres is nie geldig nie');
    await expect(send(page)).toBeDisabled();

    await fill(page, 'Jou naam en van', 'P'.repeat(32));
    await fill(page, 'E-posadres', 'piet@voorbeeld.co.za');
    await fill(page, 'Terugvoer oor die app', 'Goed so');
    // No photo was added in this test, so an enabled button shows that attachments are optional.
    await expect(send(page)).toBeEnabled();
    await expectAccessible(page, 'feedback');
  });
});

test.describe('feedback sent while the reader comes and goes', () => {
  test('a send that ends after the reader left and came back clears only the photos it sent', async ({ page }) => {
    // The mail waits at the back end until the reader has come back and picked another photo.
    let answer!: () => void;
    // The Promise runs its callback at once, so `answer` is set before the next line. TypeScript
    // cannot see that, hence the `!` in its declaration.
    const held = new Promise<void>((resolve) => (answer = resolve));
    await page.route('**/hosted/functions/sendNewshintMail', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/tabs/more');
    await page.getByText('terugvoer oor ons app').click();
    await fillFeedback(page);
    await addPhoto(page, await picture(page, ['#d00000'], 120, 90, 'png'));
    // Listens before the click. The request counts as sent although the route above still holds
    // it.
    const mail = page.waitForRequest('**/hosted/functions/sendNewshintMail');
    await send(page).click();
    // From here the red photo's upload is over, because the mail carries its address; just the
    // answer to the mail is outstanding.
    await mail;

    await page.getByRole('button', { name: 'terug', exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/more$/);
    // Back to the form by taps inside the app. A `page.goto` would load the app anew and drop the
    // send still under way.
    await page.getByText('terugvoer oor ons app').click();
    await addPhoto(page, await picture(page, ['#0000d0'], 90, 120, 'jpeg'));

    answer();
    await expect(page.getByRole('alertdialog')).toContainText('Dankie, ons het jou boodskap ontvang');
    // The blue photo must be the one left: clearing the whole row would give 0, and clearing
    // nothing would leave the sent photo in it.
    await expect(thumbnails(page)).toHaveCount(1);
  });
});
