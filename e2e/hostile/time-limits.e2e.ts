import { Locator, Page } from '@playwright/test';
import type { AppRequestKind } from '../../demo-server/state/bad-answers.ts';
import { addPhoto, closeDialog, field, fill, fillFirstRunForm, outbox } from '../support/contribution-flows';
import { expect, pressHardwareBack, test } from '../support/fixtures';
import { mainTab, searchBar } from '../support/screen-objects';
import { articleCards, searchFor, shownSlide } from '../support/flows';

/** The content time limit of the demo build, and a little more. */
const PAST_THE_LIMIT = 16_000;

/** A photo of grain, which no format shrinks much: a JPEG of some 0.9 bytes a pixel. */
async function grainyPhoto(page: Page, width: number, height: number) {
  const base64 = await page.evaluate(
    ({ width, height }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d')!;
      const pixels = g.createImageData(width, height);
      let seed = 7;
      for (let i = 0; i < pixels.data.length; i++) {
        seed = (seed * 1103515245 + 12345) % 2147483648;
        pixels.data[i] = i % 4 === 3 ? 255 : seed % 256;
      }
      g.putImageData(pixels, 0, 0);
      return canvas.toDataURL('image/jpeg', 0.95).split(',')[1];
    },
    { width, height },
  );
  return { name: 'foto.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}

/** Fills in the feedback form on screen, with a photo. */
async function fillFeedback(page: Page, photo: Awaited<ReturnType<typeof grainyPhoto>>) {
  await fill(page, 'Jou naam en van', 'Piet Pompies');
  await fill(page, 'E-posadres', 'piet@voorbeeld.co.za');
  await fill(page, 'Terugvoer oor die app', 'Die nuwe app is vinnig');
  await addPhoto(page, photo);
}

const shownOverlay = (page: Page) => page.locator('ion-loading:not(.overlay-hidden)');

interface Stall {
  name: string;
  kind: AppRequestKind;
  unregistered?: boolean;
  /** How long the app waits, and a little more, when it is not the content limit. */
  pastTheLimit?: number;
  /**
   * What shows once the request has given up, for a request whose silence may still be broken
   * after the server has seen it (an upload's last progress events): the clock is moved on again
   * until it shows.
   */
  gaveUp?(page: Page): Locator;
  /** Where the reader stands and what they typed before the request goes out. */
  before(page: Page): Promise<void>;
  /** What the reader does that sends the request. */
  act(page: Page): Promise<void>;
  /** What the reader sees once the request has given up. */
  after(page: Page, control: Parameters<Parameters<typeof test>[2]>[0]['control']): Promise<void>;
}

const STALLS: Stall[] = [
  {
    name: 'a search',
    kind: 'search',
    before: async (page) => {
      await page.goto('/tabs/search');
      await expect(searchBar(page)).toBeVisible();
    },
    act: async (page) => {
      await searchFor(page, 'rugby');
      await expect(shownOverlay(page)).toHaveCount(1);
    },
    after: async (page) => {
      await expect(searchBar(page)).toHaveValue('rugby');
    },
  },
  {
    name: 'the sign-in before a registration',
    kind: 'auth',
    unregistered: true,
    before: fillFirstRunForm,
    act: (page) => page.locator('ion-modal app-register').getByRole('button', { name: 'Stuur' }).click(),
    after: async (page, control) => {
      // The registration goes on without an identity, as when the sign-in fails.
      await expect(page.locator('ion-modal app-register')).toHaveCount(0);
      const [registration] = (await outbox(control)).registrations;
      expect(registration.data).toMatchObject({ uid: 'Not Available', type: 'first-run' });
    },
  },
  {
    name: 'a feedback mail',
    kind: 'function:sendNewshintMail',
    before: async (page) => {
      await page.goto('/feedback');
      await fill(page, 'Jou naam en van', 'Piet Pompies');
      await fill(page, 'E-posadres', 'piet@voorbeeld.co.za');
      await fill(page, 'Terugvoer oor die app', 'Die nuwe app is vinnig');
    },
    act: (page) => page.getByRole('button', { name: 'stuur terugvoer' }).click(),
    after: async (page) => {
      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toContainText('Die nuuskamer se bediener het nie geantwoord nie. Probeer asseblief later weer.');
      await closeDialog(page);
      await expect(field(page, 'Terugvoer oor die app')).toHaveValue('Die nuwe app is vinnig');
      await expect(page.getByRole('button', { name: 'stuur terugvoer' })).toBeEnabled();
    },
  },
  {
    name: 'the upload of a feedback photo',
    kind: 'upload',
    // The upload limit: half a minute with nothing moving.
    pastTheLimit: 31_000,
    gaveUp: (page) => page.getByRole('alertdialog'),
    before: async (page) => {
      await page.goto('/feedback');
      await fillFeedback(page, await grainyPhoto(page, 64, 48));
    },
    act: (page) => page.getByRole('button', { name: 'stuur terugvoer' }).click(),
    after: async (page, control) => {
      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toContainText("Jou foto's kon nie opgelaai word nie. Probeer asseblief weer.");
      await closeDialog(page);
      await expect(page.getByRole('button', { name: 'Skermskoot 1' })).toBeVisible();
      expect((await outbox(control)).mails).toEqual([]);
    },
  },
];

test.describe('a request that never answers', () => {
  test.use({ expectedErrors: /no answer within|Could not log user in|Search failed|without an identity/ });

  for (const stall of STALLS) {
    test.describe(stall.name, () => {
      if (stall.unregistered) test.use({ registered: false });

      test(`${stall.name} gives up at its time limit: no overlay stays, and the screen works again`, async ({ page, control }) => {
        await page.clock.install();
        await stall.before(page);
        await control.answerBadly(stall.kind, 'stall', { untilCleared: true });
        await stall.act(page);
        await expect.poll(() => control.requests(stall.kind.replace(/:.*/, '')).then((r) => r.length)).toBeGreaterThan(0);
        await page.clock.fastForward(stall.pastTheLimit ?? PAST_THE_LIMIT);
        const gaveUp = stall.gaveUp?.(page);
        if (gaveUp) {
          await expect(async () => {
            if (!(await gaveUp.isVisible())) await page.clock.fastForward(stall.pastTheLimit ?? PAST_THE_LIMIT);
            await expect(gaveUp).toBeVisible({ timeout: 1_000 });
          }).toPass({ timeout: 10_000 });
        }
        await expect(shownOverlay(page)).toHaveCount(0);
        await stall.after(page, control);
      });
    });
  }

  test('the hardware back button answers while a search waits behind its overlay', async ({ page, control }) => {
    await page.goto('/tabs/home');
    await mainTab(page, 'soek').click();
    await expect(searchBar(page)).toBeVisible();
    await control.answerBadly('search', 'stall', { untilCleared: true });
    await searchFor(page, 'rugby');
    await expect(shownOverlay(page)).toHaveCount(1);
    await pressHardwareBack(page);
    await expect(page).toHaveURL(/\/tabs\/home$/, { timeout: 1000 });
  });
});

interface Trickle {
  name: string;
  kind: AppRequestKind;
  /** What the reader does that sends the request. */
  act(page: Page): Promise<void>;
  /** What the reader sees once the whole answer has come. */
  arrived(page: Page): Locator;
}

const TRICKLES: Trickle[] = [
  {
    name: 'the feed of the first screen',
    kind: 'posts',
    act: (page) => page.goto('/').then(() => undefined),
    arrived: (page) => articleCards(shownSlide(page)).first(),
  },
  {
    name: 'a search',
    kind: 'search',
    act: async (page) => {
      await page.goto('/tabs/search');
      await searchFor(page, 'rugby');
    },
    arrived: (page) => page.locator('app-article-card-search').first(),
  },
];

test.describe('an answer that comes slowly but steadily', () => {
  for (const trickle of TRICKLES) {
    test(`${trickle.name} arrives however long it takes, while its body keeps moving`, async ({ page, control }) => {
      await page.clock.install();
      // The body comes in pieces over 6 s; the page's clock runs ten times as fast, so the whole
      // answer takes about a minute of the app's time, far past its limit, with no piece more than
      // a few seconds after the last.
      await control.answerBadly(trickle.kind, 'trickle', { delayMs: 6000, untilCleared: true });
      await trickle.act(page);
      let appSeconds = 0;
      await expect
        .poll(
          async () => {
            await page.clock.fastForward(1000);
            appSeconds += 1;
            return trickle.arrived(page).isVisible();
          },
          { intervals: [100], timeout: 20_000 },
        )
        .toBe(true);
      expect(appSeconds).toBeGreaterThan(PAST_THE_LIMIT / 1000);
      await expect(page.getByText(/Jy lees die nuus van/)).toHaveCount(0);
      await expect(shownOverlay(page)).toHaveCount(0);
    });
  }
});

test('a big photo over a slow uplink is let finish while it moves, far past the upload limit', async ({ page, control }) => {
  await page.goto('/feedback');
  const photo = await grainyPhoto(page, 640, 480);
  await fillFeedback(page, photo);
  await page.clock.install();
  // About 30 kB a second out of the phone: the photo (some 350 kB as it goes) takes about twelve
  // seconds, which the page's clock, run ten times as fast, counts as two minutes.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: 30_000 });
  await page.getByRole('button', { name: 'stuur terugvoer' }).click();
  let appSeconds = 0;
  const thanks = page.getByText('Dankie, ons het jou boodskap ontvang');
  await expect
    .poll(
      async () => {
        await page.clock.fastForward(1000);
        appSeconds += 1;
        return (await thanks.isVisible()) || (await page.getByRole('alertdialog').isVisible());
      },
      { intervals: [100], timeout: 25_000 },
    )
    .toBe(true);
  await expect(thanks).toBeVisible();
  expect(appSeconds).toBeGreaterThan(60);
  const [upload] = (await outbox(control)).uploads;
  expect(upload).toMatchObject({ mediaType: 'image/jpeg', size: photo.buffer.length });
});
