/*
 * Sends news tips through the form and compares the mail in the demo back end's outbox with what
 * was typed, down to the order of its parts. One helper fills a valid tip, and the tests change
 * single fields from there. The failure tests send twice and count the mails, because a tip may
 * neither get lost nor arrive double. Validation, escaping of markup and the link to the terms are
 * checked on the same form.
 */
import { Page } from '@playwright/test';
import { closeDialog, deviceLinesPattern, field, fill, outbox, shownText, tick, touch } from '../support/contribution-flows';
import { expect, expectAccessible, test } from '../support/fixtures';

const send = (page: Page) => page.getByRole('button', { name: 'stuur nuuswenk' });

/**
 * Fills a tip that can be sent; the e-mail address may stay empty. It expects a fresh form,
 * because `tick` switches a box over: called on a ticked box, it takes the tick away.
 */
async function fillTip(page: Page, tip: { wenk?: string; bron?: string; email?: string } = {}) {
  await fill(page, 'Beskryf jou nuuswenk', tip.wenk ?? 'Die brug by Wellington is toe');
  await fill(page, 'Wat is jou bron ?', tip.bron ?? 'Ek het dit self gesien');
  await fill(page, 'Jou naam en van', 'Anna Botha');
  await fill(page, 'Telefoonnommer', '082 555 1234');
  await fill(page, 'E-posadres', tip.email ?? '');
  await tick(page, 'Ek aanvaar die bepalings en voorwaardes');
  await tick(page, 'Ek gee toestemming dat Tolvenka Media my inligting stoor en my mag kontak');
}

test.describe('news tip', () => {
  test('a tip arrives with its content in order, and the thank-you dialog leads home', async ({ page, control }) => {
    await page.goto('/newshint');
    await expect(page.getByRole('heading', { name: 'Nuuswenk' })).toBeVisible();
    await expect(send(page)).toBeDisabled();
    await fillTip(page);
    // Turns the line about the name into "Publiseer Naam:Nee" in the mail, while the one about the
    // source, left alone, reads "Ja".
    await tick(page, 'Moet asseblief nie my naam publiseer nie');
    await expect(send(page)).toBeEnabled();
    await send(page).click();
    await expect(page.getByText('Wag asseblief terwyl die foto’s opgelaai word')).toBeVisible();

    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByRole('heading', { name: 'Sukses' })).toBeVisible();
    await expect(dialog).toContainText('Jou nuuswenk is gestuur, dankie.');

    const [mail] = (await outbox(control)).mails;
    // The names are compared in order, so a field that is added, dropped or moved fails here.
    expect(Object.keys(mail.data)).toEqual(['to', 'subject', 'from', 'content', 'categories', 'idempotencyKey']);
    // The key differs from mail to mail, so just its form is checked: 8 to 128 letters, digits,
    // underscores or hyphens. The cast is there because the type of the mail data does not offer
    // the field.
    expect((mail.data as { idempotencyKey?: unknown }).idempotencyKey).toMatch(/^[A-Za-z0-9_-]{8,128}$/);
    expect(mail.data).toMatchObject({
      to: { email: 'nuuswenke@tolvenka.example' },
      subject: 'App Nuuswenk',
      from: { email: 'geen-antwoord@tolvenka.example', name: 'Tolvenka Media Nuus-app' },
      categories: ['Tolvenka-nuus-app-wenke'],
    });
    // Plain text this time, as nothing in it varies. The e-mail line ends straight after its colon
    // because the field was left empty.
    const form =
      '<hr/><br/>Wenk:Die brug by Wellington is toe<br/>Bron:Ek het dit self gesien' +
      '<hr/><br/>Naam:Anna Botha<br/>Kontak Nommber:082 555 1234<br/>E-pos:' +
      '<hr/><br/>Publiseer Naam:Nee<br/>Publiseer Bron:Ja<br/>Aanvaar Bepalings en Voorwaardes:Ja';
    expect(mail.data.content.startsWith(form)).toBe(true);
    // What follows the form's part must be the device lines, so the two checks together cover the
    // whole content.
    expect(mail.data.content.slice(form.length)).toMatch(deviceLinesPattern(false));
    // The mail must come from the anonymous user the app signed in, not from some other identity.
    expect(mail.uid).toBe((await outbox(control)).anonymousUsers[0].uid);

    // The form was reset behind the dialog (hidden from the accessibility tree while it shows).
    await expect(page.locator('app-newshint ion-input[label="Jou naam en van"] input')).toHaveValue('');
    await expect(page.locator('app-newshint ion-checkbox', { hasText: 'Moet asseblief nie my naam publiseer nie' })).not.toHaveClass(
      /checkbox-checked/,
    );
    await dialog.getByRole('button', { name: 'Gaan voort' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('markup in a tip arrives as the text typed', async ({ page, control }) => {
    await page.goto('/newshint');
    const wenk = '<script>alert("wenk")</script> & meer';
    const bron = '<img src=x onerror="alert(1)">';
    await fillTip(page, { wenk, bron });
    await send(page).click();
    await expect(page.getByRole('alertdialog')).toContainText('Jou nuuswenk is gestuur, dankie.');
    // Only the dialog's button leads home: a tap beside it closes it where it is.
    await expect(page.getByRole('button', { name: 'Gaan voort' })).toBeVisible();
    // A click lands in the middle of an element by default, which is where the dialog lies. The
    // corner at 10, 10 is clear of it.
    await page.locator('ion-alert ion-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(page.getByRole('alertdialog')).toBeHidden();
    await expect(page).toHaveURL(/\/newshint$/);
    const { content } = (await outbox(control)).mails[0].data;
    expect(content).toContain(
      'Wenk:&lt;script&gt;alert(&quot;wenk&quot;)&lt;/script&gt; &amp; meer<br/>Bron:&lt;img src=x onerror=&quot;alert(1)&quot;&gt;<hr/>',
    );
    // Shown as HTML, the escaped characters turn back into what was typed. The br and hr tags add
    // no text, so the three fields follow each other without a gap.
    const shown = await shownText(page, content);
    expect(shown.active).toBe(0);
    expect(shown.text).toContain(`Wenk:${wenk}Bron:${bron}Naam:Anna Botha`);
  });

  test.describe('when the back end fails', () => {
    test.use({ expectedErrors: /status of 500/ });

    test('a failed send says so, keeps the tip and lets the reader send it again', async ({ page, control }) => {
      await page.goto('/newshint');
      // An address is given here so that the optional field is also seen to survive the failure.
      await fillTip(page, { email: 'anna@voorbeeld.co.za' });
      await control.fail('function', { status: 500 });
      await send(page).click();
      const dialog = page.getByRole('alertdialog');
      await expect(dialog.getByRole('heading', { name: 'Jou nuuswenk kon nie gestuur word nie' })).toBeVisible();
      await expect(dialog).toContainText('Die nuuskamer se bediener het nie geantwoord nie. Probeer asseblief later weer.');
      await expect(dialog).not.toContainText('Gesimuleerde fout');
      await closeDialog(page);

      await expect(field(page, 'Beskryf jou nuuswenk')).toHaveValue('Die brug by Wellington is toe');
      await expect(field(page, 'E-posadres')).toHaveValue('anna@voorbeeld.co.za');
      await expect(send(page)).toBeEnabled();
      await send(page).click();
      await expect(page.getByRole('alertdialog')).toContainText('Jou nuuswenk is gestuur, dankie.');
      // The failed call left no mail, so the count is that of the second send alone.
      expect((await outbox(control)).mails).toHaveLength(1);
    });
  });

  test.describe('when the answer comes after the time limit', () => {
    // The app's own report of the time limit, which this test brings about on purpose.
    test.use({ expectedErrors: /no answer within/ });

    test('a tip the newsroom took while the app gave up, sent again, arrives once and is thanked for', async ({ page, control }) => {
      // Must come before the page loads, so that the app's timers run on the clock the test
      // controls.
      await page.clock.install();
      await page.goto('/newshint');
      await fillTip(page);
      // The function takes the tip, but only answers after the app has stopped waiting.
      await control.fail('function:sendNewshintMail', { delayMs: 2000 });
      await send(page).click();
      // The request has to be at the server before the clock jumps; otherwise the app could give
      // up on a tip that was never delivered.
      await expect.poll(() => control.requests('function').then((r) => r.length)).toBeGreaterThan(0);
      // Moves the page's clock 16 seconds on, past the app's limit. The server keeps real time, so
      // its delay of 2 seconds is still running and the answer comes too late.
      await page.clock.fastForward(16_000);
      const dialog = page.getByRole('alertdialog');
      await expect(dialog.getByRole('heading', { name: 'Jou nuuswenk kon nie gestuur word nie' })).toBeVisible();
      // Polls until the late call has stored its mail, so that the second send really meets a tip
      // that is already there.
      await expect.poll(async () => (await outbox(control)).mails.length).toBe(1);
      await closeDialog(page);

      await send(page).click();
      await expect(page.getByRole('alertdialog')).toContainText('Jou nuuswenk is gestuur, dankie.');
      // Still 1: the repeat is thanked for but not stored again, which is what the idempotencyKey
      // in the mail makes possible.
      expect((await outbox(control)).mails).toHaveLength(1);
    });
  });

  test('messages show under the fields that fail once touched, and keep the button disabled', async ({ page }) => {
    await page.goto('/newshint');
    await expect(page.locator('.field-message')).toHaveCount(0);
    await fillTip(page, { email: 'anna+nuus@voorbeeld.co.za' });
    // Nine digits are too few. The plus sign in the address above is refused as well.
    await fill(page, 'Telefoonnommer', '082555123');
    await fill(page, 'Jou naam en van', 'A'.repeat(33));
    // The second tick takes away the one `fillTip` set, which brings up the message about the
    // terms; the same call further down sets it again.
    await tick(page, 'Ek aanvaar die bepalings en voorwaardes');
    await touch(page, 'Wat is jou bron ?');
    await fill(page, 'Wat is jou bron ?', '');
    // Exactly these five, from the top of the form down; the tip itself is filled in and so has no
    // message.
    await expect(page.locator('.field-message')).toHaveText([
      'Verskaf asseblief jou bron',
      'Jou naam moet korter as 32 karakters wees',
      'Vul asseblief jou telefoon nommer in',
      'Jou e-posadres is nie geldig nie',
      'Jy moet die voorwaardes aanvaar',
    ]);
    await expect(send(page)).toBeDisabled();

    await fill(page, 'Wat is jou bron ?', 'Die polisie');
    await fill(page, 'Jou naam en van', 'A'.repeat(32));
    // Seven digits and three signs, ten characters in total, are accepted where nine digits were
    // not: the rule does not go by digits alone.
    await fill(page, 'Telefoonnommer', '+27-82/555');
    await fill(page, 'E-posadres', '');
    await tick(page, 'Ek aanvaar die bepalings en voorwaardes');
    await expect(page.locator('.field-message')).toHaveCount(0);
    await expect(send(page)).toBeEnabled();
    await expectAccessible(page, 'news tip');
  });

  test('the terms link opens the website in the in-app browser and leaves the form as it was', async ({ page }) => {
    await page.goto('/newshint');
    await fill(page, 'Beskryf jou nuuswenk', 'Hael in Pretoria');
    // In the browser the in-app browser opens as a popup, and the wait has to be in place before
    // the click that opens it.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Bepalings en voorwaardes' }).click();
    await expect(await popup).toHaveURL(/\/web\/bepalings-en-voorwaardes\/$/);
    await expect(field(page, 'Beskryf jou nuuswenk')).toHaveValue('Hael in Pretoria');
  });
});
