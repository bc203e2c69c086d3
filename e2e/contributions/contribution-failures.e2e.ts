/*
 * Cuts off the request that sends a contribution and checks that the app explains the lost
 * connection in its own Afrikaans words, with the form left as it was. The table holds what
 * differs between the forms: the address, the steps that fill it, the button and the dialog's
 * heading. One loop makes a test of each entry, so a new form needs just an entry here.
 */
import { Page } from '@playwright/test';
import { closeDialog, field, fill, tick } from '../support/contribution-flows';
import { expect, test } from '../support/fixtures';

interface Screen {
  path: string;
  /** Fills the form so that it can be sent; gives a field and the value it must keep. */
  fill: (page: Page) => Promise<[string, string]>;
  send: string;
  heading: string;
}

const screens: Record<string, Screen> = {
  'news tip': {
    path: '/newshint',
    // Inside this function `fill` is the imported helper, not the property being defined, so the
    // calls do not recurse.
    fill: async (page) => {
      await fill(page, 'Beskryf jou nuuswenk', 'Die brug by Wellington is toe');
      await fill(page, 'Wat is jou bron ?', 'Ek het dit self gesien');
      await fill(page, 'Jou naam en van', 'Anna Botha');
      await fill(page, 'Telefoonnommer', '082 555 1234');
      await tick(page, 'Ek aanvaar die bepalings en voorwaardes');
      await tick(page, 'Ek gee toestemming dat Tolvenka Media my inligting stoor en my mag kontak');
      return ['Beskryf jou nuuswenk', 'Die brug by Wellington is toe'];
    },
    send: 'stuur nuuswenk',
    heading: 'Jou nuuswenk kon nie gestuur word nie',
  },
  feedback: {
    path: '/feedback',
    fill: async (page) => {
      await fill(page, 'Jou naam en van', 'Piet Pompies');
      await fill(page, 'E-posadres', 'piet@voorbeeld.co.za');
      await fill(page, 'Terugvoer oor die app', 'Die nuwe app is vinnig');
      return ['Terugvoer oor die app', 'Die nuwe app is vinnig'];
    },
    send: 'stuur terugvoer',
    heading: "Daar was 'n probleem met jou terugvoer",
  },
};

test.describe('a contribution sent without a connection', () => {
  test.use({ expectedErrors: /ERR_INTERNET_DISCONNECTED/ });

  for (const [name, screen] of Object.entries(screens)) {
    test(`the ${name} says in Afrikaans that the phone is offline, not the browser's own words, and keeps the form`, async ({ page }) => {
      await page.goto(screen.path);
      const [label, value] = await screen.fill(page);
      // Set after the form is filled, so the page itself loads normally and just the sending call
      // is aborted, as if the phone had lost its connection in between.
      await page.route('**/hosted/functions/sendNewshintMail', (route) => route.abort('internetdisconnected'));
      await page.getByRole('button', { name: screen.send }).click();

      const dialog = page.getByRole('alertdialog');
      await expect(dialog.getByRole('heading', { name: screen.heading })).toBeVisible();
      await expect(dialog).toContainText('Jou foon is nie aan die internet gekoppel nie. Probeer asseblief weer sodra jy gekoppel is.');
      await expect(dialog).not.toContainText('Failed to fetch');
      // The dialog has to go first: while it shows, the page behind it is hidden from lookups by
      // role.
      await closeDialog(page);
      await expect(field(page, label)).toHaveValue(value);
      await expect(page.getByRole('button', { name: screen.send })).toBeEnabled();
    });
  }
});
