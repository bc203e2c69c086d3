import { Page } from '@playwright/test';
import { ANY_BUT_PROGRAM_ERRORS, expect, test } from '../support/fixtures';
import { mainTab } from '../support/screen-objects';
import { openHome, searchFor } from '../support/flows';

/** Every key the app keeps, as the Capacitor web store names it. */
const KEYS = ['categories', 'posts', 'fontSize', 'isDarkMode', 'registered', 'child_mode', 'recent-searches', 'PROFILE'];

const DAMAGES: Record<string, string> = {
  'not JSON': '{"name": "Nuus", ',
  'of the wrong type': '{"length": 3, "0": 7}',
  'a number': '42',
  'out of range': '-5',
  huge: `[${'"x",'.repeat(250_000)}"x"]`,
  empty: '',
};

/** Puts a value under a key before the app's first start (a restart keeps what the app wrote since). */
async function seed(page: Page, key: string, value: string) {
  await page.addInitScript(
    ({ key, value }) => {
      if (window.top !== window || sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem(`CapacitorStorage.${key}`, value);
    },
    { key, value },
  );
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
const rootFontSize = (page: Page) => page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize));

/** The app has started and answers: its tabs are there and a tap on one shows its screen. */
async function expectStarted(page: Page) {
  await expect(mainTab(page, 'verstellings')).toBeVisible();
  await mainTab(page, 'verstellings').click();
  await expect(page).toHaveURL(/\/tabs\/settings$/);
  expect(await rootFontSize(page)).toBeGreaterThanOrEqual(15);
  expect(await rootFontSize(page)).toBeLessThanOrEqual(26);
}

/** A stored list of records that each pass `sound`. */
function listOf(text: string | null, sound: (record: Record<string, unknown>) => boolean): boolean {
  try {
    const list = JSON.parse(text ?? 'null') as unknown;
    return Array.isArray(list) && list.length > 0 && list.every((r) => typeof r === 'object' && r !== null && sound(r));
  } catch {
    return false;
  }
}

/** The next write of a key, as a reader causes it, and what a sound value of the key looks like. */
const WRITES: Record<string, { write(page: Page): Promise<void>; sound(text: string | null): boolean }> = {
  // Home replaces a damaged stored list with the fetched one.
  categories: {
    write: (page) => openHome(page),
    sound: (text) => listOf(text, (c) => typeof c['friendlyName'] === 'string'),
  },
  posts: {
    write: (page) => openHome(page),
    sound: (text) => listOf(text, (p) => typeof p['id'] === 'number' && typeof p['title'] === 'string'),
  },
  fontSize: {
    write: (page) => page.goto('/settings-text-size').then(() => undefined),
    sound: (text) => /^[1-5]$/.test(text ?? ''),
  },
  isDarkMode: {
    write: async (page) => {
      await page.goto('/tabs/settings');
      await page.locator('app-settings').getByRole('switch', { name: 'donker modus', exact: true }).click();
    },
    sound: (text) => text === 'true' || text === 'false',
  },
  'recent-searches': {
    write: async (page) => {
      await page.goto('/tabs/search');
      await searchFor(page, 'rugby');
      await expect(page.locator('app-search app-article-card-search').first()).toBeVisible();
    },
    sound: (text) => {
      const terms = JSON.parse(text ?? 'null') as unknown;
      // Stored oldest first: the newest term is the last.
      return Array.isArray(terms) && terms.at(-1) === 'rugby' && terms.length <= 6 && terms.every((t) => typeof t === 'string');
    },
  },
};

test.describe('every preference key damaged', () => {
  test.use({ expectedErrors: ANY_BUT_PROGRAM_ERRORS });

  for (const key of KEYS) {
    for (const [damage, value] of Object.entries(DAMAGES)) {
      test(`"${key}" ${damage}: the app starts on the defaults${WRITES[key] ? ' and its next write repairs the key' : ''}`, async ({
        page,
      }) => {
        await seed(page, key, value);
        await page.goto('/');
        // A damaged registered mark is no mark: the registration form is offered, as on a first start.
        if (key === 'registered') await expect(page.locator('ion-modal app-register')).toBeVisible();
        else await expectStarted(page);
        const write = WRITES[key];
        if (!write) return;
        await write.write(page);
        await expect.poll(async () => write.sound(await stored(page, key))).toBe(true);
        await page.goto('/');
        await expectStarted(page);
      });
    }
  }
});

test.describe('preference writes that throw', () => {
  test.use({ expectedErrors: ANY_BUT_PROGRAM_ERRORS });

  test('a store that refuses every write: the app starts, and the screens that write still answer', async ({ page }) => {
    await page.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        // The test's own marks still go in; the app's preferences do not.
        if (key.startsWith('CapacitorStorage.') && key !== 'CapacitorStorage.registered')
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
    });
    await page.goto('/');
    await expectStarted(page);
    for (const write of Object.values(WRITES)) await write.write(page);
    await page.goto('/settings-text-size');
    await expect(page.getByRole('slider')).toBeVisible();
    await page.goto('/tabs/search');
    await expect(mainTab(page, 'soek')).toHaveAttribute('aria-selected', 'true');
  });
});
