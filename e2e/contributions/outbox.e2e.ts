/*
 * Checks the page on which the newsroom reads what came in, and the form there that sets the
 * urgent message. Hostile content is posted straight to the back end, past the app and its
 * escaping, so that the page has to cope with it alone. Then the tests look for traces a script
 * would leave: a changed title or a dialog. The last two tests set the urgent message from the
 * page itself and from a foreign one, which must be refused.
 */
import { expect, expectAccessible, test } from '../support/fixtures';

/** A 1 x 1 PNG, as a reader's photo would arrive. */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * Three parts: an escaped script that must show as text, a real script, and a picture that fails
 * to load and so fires its handler. Either of the last two would change the title of the page
 * around the frame if it ran.
 */
const HOSTILE_TIP =
  '<p>Naam: &lt;script&gt;alert(1)&lt;/script&gt;</p><script>parent.document.title = "gekaap"</script><img src="/nie-daar.png" onerror="parent.document.title = \'gekaap\'">';

/**
 * Throws on a refused request, with the answer's text, so that a failed preparation is not
 * mistaken for a fault of the page.
 */
async function send(origin: string, path: string, body: unknown): Promise<void> {
  const res = await fetch(origin + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${path} answered ${res.status}: ${await res.text()}`);
}

test.describe('the newsroom outbox', () => {
  // The sandboxed frame reports the script it blocked, and the hostile picture's address is not there.
  test.use({ expectedErrors: /Blocked script execution in 'about:srcdoc'|Failed to load resource.*404/ });

  test('shows a hostile tip, a registration and a picture without running anything', async ({ page, control }) => {
    await send(control.origin, '/hosted/functions/sendNewshintMail', {
      data: {
        to: { email: 'nuus@tolvenka.example' },
        subject: 'App Nuuswenk',
        from: { email: 'geen-antwoord@tolvenka.example', name: 'Tolvenka Media Nuus-app' },
        content: HOSTILE_TIP,
        categories: ['Tolvenka-nuus-app-wenke'],
      },
    });
    await send(control.origin, '/hosted/functions/registerUser', {
      data: {
        naam: '<img src=x onerror="document.title=1">',
        van: '<script>document.title=2</script>',
        tel: '0821234567',
        aanvaarInligtingGebruik: true,
        uid: 'Not Available',
        type: 'first-run',
      },
    });
    // The path serves twice: as the place of the file and, below, in the picture's accessible
    // name.
    const picture = 'newshint-videos/2026/3/2/9e1f/foto.png';
    await send(control.origin, '/hosted/storage/upload', { path: picture, dataUrl: `data:image/png;base64,${PNG}` });
    const dialogs: string[] = [];
    // Listens before the page opens. Once there is a listener, Playwright leaves the dialog to it,
    // and one that is not dismissed would block the page.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });

    await page.goto('/outbox');
    await expect(page.getByRole('heading', { name: 'Uitkassie van die nuus-app' })).toBeVisible();
    const frame = page.frameLocator('iframe[title^="Inhoud van die pos"]');
    await expect(frame.getByText('Naam: <script>alert(1)</script>')).toBeVisible();
    await expect(page.locator('#registrasies dd').first()).toHaveText('<img src=x onerror="document.title=1">');
    const thumb = page.getByRole('img', { name: `Voorskou van ${picture}` });
    await expect(thumb).toBeVisible();
    // The expression gives false while the picture loads, 0 if it is broken and its width once it
    // is drawn, which is 1 for this PNG.
    await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1);

    // Checked after frame, registration and picture are on screen; a script that ran would have
    // left "gekaap", 1 or 2 here.
    await expect(page).toHaveTitle('Uitkassie – Tolvenka Media');
    expect(dialogs).toEqual([]);
    await expectAccessible(page, 'outbox');
  });
});

test.describe('the urgent message form', () => {
  test('sets the message readers see from the outbox itself', async ({ page, control }) => {
    // Taking the control starts this worker's server clean: no mail an earlier test sent is in
    // the outbox, whose frames would report the scripts they block.
    void control;
    await page.goto('/outbox');
    await page.getByRole('textbox', { name: 'Nuwe boodskap vir die rooi balk in die app' }).fill('Brand by Tafelberg');
    await page.getByRole('button', { name: 'Stel boodskap' }).click();
    await expect(page.locator('#dringend .urgent')).toHaveText('Brand by Tafelberg');

    // Opens the app itself, to show that the message reaches readers and not just the outbox page.
    await page.goto('/tabs/home');
    await expect(page.locator('app-home .urgent').getByRole('alert')).toHaveText('Brand by Tafelberg');
  });
});

test.describe('the urgent message form on another site', () => {
  test.use({ expectedErrors: /status of 403/ });

  test('is refused', async ({ page, control }) => {
    // The page is still blank and not from the server, so the form is posted from another origin,
    // though to the right address and with the right field.
    await page.setContent(
      `<form method="post" action="${control.origin}/outbox/urgent"><input name="message" value="Gekaap"><button>Stuur</button></form>`,
    );
    await page.getByRole('button', { name: 'Stuur' }).click();
    await expect(page.getByText('Net die uitkassie self kan die boodskap verander')).toBeVisible();
    // Asks the back end itself: the refusal on screen would not prove that nothing was stored.
    expect(await control.get('/hosted/firestore/urgent')).toEqual([]);
  });
});
