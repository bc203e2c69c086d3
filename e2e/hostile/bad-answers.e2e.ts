import { Page } from '@playwright/test';
import { BAD_WAYS, type AppRequestKind } from '../../demo-server/state/bad-answers.ts';
import { closeDialog, addPhoto, field, fill, fillFirstRunForm, picture } from '../support/contribution-flows';
import { ANY_BUT_PROGRAM_ERRORS, DemoControl, expect, pressHardwareBack, test } from '../support/fixtures';
import { home, mainTab, searchBar, shownArticle } from '../support/screen-objects';
import { TECHNICAL, articleCards, homeSegments, openHome, screenText, searchFor, shownSlide } from '../support/flows';

/** Every bad way but a slow or a trickled answer, which come whole: a stall, cut short at the time limit, stands for them. */
const WAYS = BAD_WAYS.filter((way) => way !== 'slow' && way !== 'trickle');

type Screen = {
  kind: AppRequestKind;
  /** The address of the request, to wait for its end. */
  url: RegExp;
  /** Where the test stands before it orders the bad answers. */
  before?(page: Page): Promise<void>;
  /** What the reader does that sends the request. */
  act(page: Page): Promise<void>;
  /** A reader who has not registered starts with the registration form. */
  unregistered?: boolean;
  /** What must hold after the bad answer: nothing typed or picked lost, no success told. */
  kept?(page: Page): Promise<void>;
  /** Once the server answers well again: what the reader does (if anything), and what then works, without a restart. */
  recovers(page: Page, control: DemoControl): Promise<void>;
};

/** The app comes back to the foreground. */
const resume = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

/** Home draws its cards, fetching what it lacks when the app comes back. */
async function homeRecovers(page: Page, control: DemoControl): Promise<void> {
  // Home listens once its first screen has drawn, when it also starts the urgent messages.
  await expect.poll(() => control.requests('urgent').then((r) => r.length)).toBeGreaterThan(0);
  // Its listener may come a moment after: the reader leaves the app and comes back again.
  await expect(async () => {
    await resume(page);
    await expect(articleCards(shownSlide(page)).first()).toBeVisible({ timeout: 2000 });
  }).toPass();
}

const firstHit = (page: Page) => page.locator('app-article-card-search').first();

/** The feedback goes on the next tap on send. */
async function feedbackRecovers(page: Page): Promise<void> {
  await sendFeedback(page);
  await expect(page.getByText('Dankie, ons het jou boodskap ontvang')).toBeVisible();
}

/** The reader ends registered and the form closes. */
async function registered(page: Page): Promise<void> {
  await expect(registrationForm(page)).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.registered'))).toBe('true');
}

const registrationForm = (page: Page) => page.locator('ion-modal app-register');

async function fillFeedback(page: Page, withPhoto: boolean) {
  await page.goto('/feedback');
  await fill(page, 'Jou naam en van', 'Piet Pompies');
  await fill(page, 'E-posadres', 'piet@voorbeeld.co.za');
  await fill(page, 'Terugvoer oor die app', 'Die nuwe app is vinnig');
  if (withPhoto) await addPhoto(page, await picture(page, ['#d00000'], 120, 90, 'png'));
}

/** The feedback was not told as sent: the form and its photo are as the reader left them. */
async function feedbackKept(page: Page, withPhoto: boolean) {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByRole('heading', { name: "Daar was 'n probleem met jou terugvoer" })).toBeVisible();
  await closeDialog(page);
  await expect(page.getByText('Dankie, ons het jou boodskap ontvang')).toHaveCount(0);
  await expect(field(page, 'Terugvoer oor die app')).toHaveValue('Die nuwe app is vinnig');
  if (withPhoto) await expect(page.getByRole('button', { name: 'Skermskoot 1' })).toBeVisible();
}

const sendRegistration = (page: Page) => registrationForm(page).getByRole('button', { name: 'Stuur' }).click();

const sendFeedback = (page: Page) => page.getByRole('button', { name: 'stuur terugvoer' }).click();

const SCREENS: Screen[] = [
  { kind: 'categories', url: /\/api\/categories$/, act: (page) => page.goto('/').then(() => undefined), recovers: homeRecovers },
  { kind: 'posts', url: /\/api\/posts\/home$/, act: (page) => page.goto('/').then(() => undefined), recovers: homeRecovers },
  {
    kind: 'urgent',
    url: /\/hosted\/firestore\/urgent/,
    act: (page) => page.goto('/').then(() => undefined),
    recovers: async (page, control) => {
      await control.post('/__test/urgent', { message: 'Brand by Tafelberg: paaie gesluit' });
      await resume(page);
      await expect(home(page).getByRole('alert')).toHaveText('Brand by Tafelberg: paaie gesluit');
    },
  },
  {
    kind: 'search',
    url: /\/api\/posts\/search\?/,
    before: async (page) => {
      await page.goto('/tabs/search');
      await expect(searchBar(page)).toBeVisible();
    },
    act: async (page) => {
      await searchFor(page, 'rugby');
    },
    recovers: async (page) => {
      await searchFor(page, 'rugby');
      await expect(firstHit(page)).toBeVisible();
    },
  },
  {
    kind: 'post',
    url: /\/api\/post\/\d+$/,
    // A search hit opens the single article, which asks for its post.
    before: async (page) => {
      await page.goto('/tabs/search');
      await searchFor(page, 'rugby');
      await expect(page.locator('app-article-card-search').first()).toBeVisible();
    },
    act: (page) => firstHit(page).click(),
    // Back to the hits, and the article again.
    recovers: async (page) => {
      await pressHardwareBack(page);
      await firstHit(page).click();
      await expect(page.locator('app-article-single app-article-body')).toBeVisible();
    },
  },
  {
    kind: 'indicators',
    url: /\/VavorizeDozoz\/indicators\.aspx/,
    act: (page) => page.goto('/markaanwysers').then(() => undefined),
    recovers: async (page) => {
      await pressHardwareBack(page);
      await page.goto('/markaanwysers');
      await expect(page.getByText(/\d/).first()).toBeVisible();
    },
  },
  {
    kind: 'post-content',
    url: /\/api\/post\/content\/\d+$/,
    before: (page) => openHome(page),
    act: (page) => articleCards(shownSlide(page)).first().click(),
    recovers: async (page) => {
      await resume(page);
      await expect(shownArticle(page).locator('app-article-body')).toHaveCount(1);
    },
  },
  // The anonymous sign-in comes with the first send of a form.
  {
    kind: 'auth',
    url: /\/hosted\/auth\/anonymous/,
    unregistered: true,
    before: fillFirstRunForm,
    act: sendRegistration,
    // The function is called without the sign-in's answer: the registration goes on.
    recovers: registered,
  },
  {
    kind: 'function:registerUser',
    url: /\/hosted\/functions\/registerUser/,
    unregistered: true,
    before: fillFirstRunForm,
    act: sendRegistration,
    kept: async (page) => {
      await expect(page.getByText("Daar was 'n probleem met jou inskrywing. Probeer asseblief later weer.")).toBeVisible();
      await expect(field(page, 'Van')).toHaveValue('Botha');
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.registered'))).toBeNull();
    },
    recovers: async (page) => {
      await sendRegistration(page);
      await registered(page);
    },
  },
  {
    kind: 'function:sendNewshintMail',
    url: /\/hosted\/functions\/sendNewshintMail/,
    before: (page) => fillFeedback(page, false),
    act: sendFeedback,
    kept: (page) => feedbackKept(page, false),
    recovers: feedbackRecovers,
  },
  {
    kind: 'upload',
    url: /\/hosted\/storage\/upload/,
    before: (page) => fillFeedback(page, true),
    act: sendFeedback,
    kept: (page) => feedbackKept(page, true),
    recovers: feedbackRecovers,
  },
  {
    kind: 'download-url',
    url: /\/hosted\/storage\/download-url/,
    before: (page) => fillFeedback(page, true),
    act: sendFeedback,
    kept: (page) => feedbackKept(page, true),
    recovers: feedbackRecovers,
  },
];

test.describe('every request of the app answered badly', () => {
  test.use({ expectedErrors: ANY_BUT_PROGRAM_ERRORS });

  for (const screen of SCREENS) {
    test.describe(screen.kind, () => {
      if (screen.unregistered) test.use({ registered: false });
      for (const way of WAYS) {
        test(`"${screen.kind}" answered "${way}": no program error, no technical text, works again once the server does`, async ({
          page,
          control,
        }) => {
          await screen.before?.(page);
          await control.answerBadly(screen.kind, way, { untilCleared: true });
          // The first request of the kind has been answered in full, has failed, or (stalled) has reached the server.
          const ended =
            way === 'stall'
              ? expect.poll(() => control.requests(screen.kind.replace(/:.*/, '')).then((r) => r.length)).toBeGreaterThan(0)
              : way === 'reset'
                ? page.waitForEvent('requestfailed', (r) => screen.url.test(r.url()))
                : page
                    .waitForResponse((r) => screen.url.test(r.url()))
                    // An error's small body may never be read; a 200's is read in full.
                    .then((r) => (r.ok() ? r.finished() : null));
          await screen.act(page);
          await ended;
          // Whatever the app draws from the answer is on screen after the next frames.
          await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
          expect(await screenText(page)).not.toMatch(TECHNICAL);
          if (screen.kept && way !== 'stall') await screen.kept(page);
          // A stalled request ends at its time limit (tried with the clock in its own suite).
          if (way === 'stall') return;
          await control.clearOrders();
          await screen.recovers(page, control);
        });
      }
    });
  }
});

test.describe('a very long categories answer', () => {
  test.use({ expectedErrors: ANY_BUT_PROGRAM_ERRORS });

  test('draws a bounded number of segments and leaves home and the tabs answering', async ({ page, control }) => {
    await control.answerBadly('categories', 'huge', { untilCleared: true });
    await page.goto('/');
    await expect(articleCards(shownSlide(page)).first()).toBeVisible();
    // The overview and a few hundred categories at most.
    expect(await homeSegments(page).count()).toBeLessThanOrEqual(1 + 200);
    await mainTab(page, 'soek').click();
    await expect(searchBar(page)).toBeVisible({ timeout: 1000 });
    await mainTab(page, 'tuis').click();
    await expect(articleCards(shownSlide(page)).first()).toBeVisible({ timeout: 1000 });
  });
});
