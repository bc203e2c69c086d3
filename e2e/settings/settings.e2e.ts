/*
 * These Playwright tests drive the app's settings screens in a browser and compare what the reader
 * sees with what the app has written. Most tests put a starting state into localStorage before the
 * first load, open a screen, act through switches, sliders or drags, then poll the stored
 * preferences, the backup record or the demo server's outbox until the expected value appears.
 * Polling is needed because the app stores and sends asynchronously after a tap. The page's
 * storage is the shared state: a reload or a second goto stands for a restart and starts the app
 * again on whatever was stored. A few tests also take over the page's clock, which has to happen
 * before the first navigation.
 */
import { Locator, Page, Request } from '@playwright/test';
import { DemoControl, expect, expectAccessible, test } from '../support/fixtures';
import { homeCards, mainTab } from '../support/screen-objects';
import { expectSegments, segmentBar } from '../support/flows';

/**
 * The backup record sits in localStorage under this bare key, without the "CapacitorStorage."
 * prefix that the preferences carry, so the two can be seeded and read separately.
 */
const CLOUD_KEY = 'tolvenka.cloud-settings';
/**
 * It needs an upper-case letter, because the wrong PIN in the lock test is this one in lower case.
 * It also has no character that JSON would escape, so a plain text search in serialised data can
 * find it.
 */
const PIN = '73nG#q';

/**
 * The part of the demo server's outbox answer that the tests use. Topics are compared field by
 * field, while the other two lists stay unknown because they are only serialised and searched for
 * the PIN.
 */
interface Outbox {
  topics: { topic: string; subscribe: boolean }[];
  analytics: unknown[];
  crashReports: unknown[];
}

/**
 * A registered reader's phone: preferences and the backed-up record as they are before the
 * first page load. Later loads (a restart) keep whatever the app has stored since.
 */
async function seed(page: Page, preferences: Record<string, string> = {}, cloud: Record<string, unknown> = { registered: true }) {
  // An init script runs before the page's own scripts on every navigation, so the app already
  // finds these values when it starts. It has to be registered before the first goto.
  await page.addInitScript(
    ({ preferences, cloud, cloudKey }) => {
      // sessionStorage outlives a reload in the same tab, so this mark makes the second and later
      // loads skip the seeding. Without it a restart would overwrite the choice a test has just
      // made, and the tests on restarts would read the seed instead.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      // The caller's preferences are spread last, so they can replace the default registered
      // value. Preferences are stored as text: a step 3 is seeded as '3'.
      for (const [key, value] of Object.entries({ registered: 'true', ...preferences })) {
        localStorage.setItem(`CapacitorStorage.${key}`, value);
      }
      // The record is written whole, so a test that passes its own cloud object must include
      // registered itself if it wants it there.
      localStorage.setItem(cloudKey, JSON.stringify(cloud));
    },
    { preferences, cloud, cloudKey: CLOUD_KEY },
  );
}

/**
 * Gives the raw text, or null when the key is absent. A switch that is on therefore reads 'true',
 * not true, and null tells "nothing stored" apart from a stored 'false'.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
/**
 * A missing record is parsed from the text 'null', so the result is null rather than a parse
 * error.
 */
const cloudRecord = (page: Page) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), CLOUD_KEY);
const rootFontSize = (page: Page) => page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
/**
 * Ionic's content element takes its colour from the --background property and paints it inside its
 * shadow root, so the property is read first. The ordinary background colour serves where the
 * property is not set.
 */
const background = (content: Locator) =>
  content.evaluate((el) => getComputedStyle(el).getPropertyValue('--background') || getComputedStyle(el).backgroundColor);

const settingsTab = (page: Page) => page.locator('app-settings');
const categoryScreen = (page: Page) => page.locator('app-settings-categories');
const notificationScreen = (page: Page) => page.locator('app-settings-notifications');
/**
 * The exact match keeps a label from also finding a longer one that contains it. The screen is
 * passed in because Ionic keeps earlier pages in the document, and the child lock switch exists on
 * two of them.
 */
const switchOf = (screen: Locator, label: string) => screen.getByRole('switch', { name: label, exact: true });
const homeSegmentNamed = (page: Page, name: string) => segmentBar(page).getByRole('tab', { name, exact: true });
const categoryRows = (page: Page) => categoryScreen(page).locator('ion-reorder-group ion-item');

/**
 * Moves the paused clock on in small steps until the condition holds, as frames and timers would. While a
 * screen's code is being fetched the clock stands still: on a phone it comes from the phone itself, and a
 * busy test machine must not spend the app's time on it.
 */
async function runUntil(page: Page, condition: () => Promise<boolean>, limitMs = 400) {
  // Script requests now under way. Any finished or failed request is removed from the set, and
  // removing one that was never added does nothing.
  const loading = new Set<Request>();
  const started = (request: Request) => void (request.resourceType() === 'script' && loading.add(request));
  const ended = (request: Request) => void loading.delete(request);
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  try {
    // A second limit in real time, ten seconds. While a script is loading the app's time does not
    // advance, so a request that never ended would otherwise keep the loop going for good.
    const realLimit = Date.now() + 10_000;
    // Counts only the app's own milliseconds. With the default 400 that is at most 20 steps of 20
    // ms, however long the machine takes over them.
    for (let ran = 0; ran < limitMs && Date.now() < realLimit;) {
      if (await condition()) return;
      if (loading.size > 0) {
        // This wait is in real time and does not touch the page's paused clock, so the script can
        // arrive without the app's timers moving.
        await page.waitForTimeout(10);
        continue;
      }
      await page.clock.runFor(20);
      ran += 20;
    }
  } finally {
    // The listeners come off on success, on the timeout and when the condition throws, so a second
    // call on the same page would not count requests into an old set.
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
  throw new Error(`not reached within ${limitMs} ms of the app's time`);
}

/**
 * The version line is the sign that the tab has been drawn. Callers can use the switches straight
 * after this returns.
 */
async function openSettingsTab(page: Page) {
  await page.goto('/tabs/settings');
  await expect(page.getByText(/^weergawe 7\.1\.5$/)).toBeVisible();
}

/** Drags a category row by its handle onto the place of another row. */
async function dragRow(page: Page, from: number, to: number) {
  const handle = categoryRows(page).nth(from).locator('ion-reorder');
  // Both boxes are measured before the button goes down, because the rows shift to make room once
  // a drag is under way.
  const target = (await categoryRows(page).nth(to).boundingBox())!;
  const box = (await handle.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + box.height / 2);
  await page.mouse.down();
  // Aims just inside the far edge of the target row, so the pointer passes its middle. From row 4
  // to row 0 that is 4 px below the top of row 0; a drag downwards ends 4 px above the target's
  // bottom.
  const y = to < from ? target.y + 4 : target.y + target.height - 4;
  // Two legs of eight small moves give the drag gesture a path to follow instead of one jump from
  // start to end.
  await page.mouse.move(x, (box.y + y) / 2, { steps: 8 });
  await page.mouse.move(x, y, { steps: 8 });
  await page.mouse.up();
}

/** Types into the open PIN dialog and presses one of its buttons. */
async function answerPin(page: Page, button: 'Gaan voort' | 'Kanselleer', pin = '') {
  // The dialog on top: the new PIN's second prompt comes as the first one leaves.
  const dialog = page.getByRole('alertdialog').last();
  await expect(dialog).toBeVisible();
  // The message identifies this dialog after the click. When the second prompt follows the first,
  // an alert dialog is still open, so waiting for just any dialog to go would wait on the wrong
  // one.
  const message = (await dialog.locator('.alert-message').textContent())!;
  // With no PIN given the field stays untouched, as for "Kanselleer".
  if (pin) await dialog.getByLabel('Wagwoord').fill(pin);
  await dialog.getByRole('button', { name: button }).click();
  await expect(page.getByRole('alertdialog', { description: message, exact: true })).toBeHidden();
}

/**
 * Turns the child lock on by giving the same PIN at both prompts. The settings tab must be open
 * and the lock off; with the lock already on, the switch would not lead to the prompts for a new
 * PIN.
 */
async function lockWith(page: Page, pin: string) {
  await switchOf(settingsTab(page), 'kinderslot').click();
  await expect(page.getByRole('alertdialog')).toContainText("Sleutel asb 'n nuwe wagwoord in");
  await answerPin(page, 'Gaan voort', pin);
  await expect(page.getByRole('alertdialog')).toContainText('Sleutel asb die nuwe wagwoord weer in');
  await answerPin(page, 'Gaan voort', pin);
  // Waits for the lock to reach storage, not just the screen, so that a test may restart the app
  // straight after this returns.
  await expect.poll(() => stored(page, 'child_mode')).not.toBeNull();
  await expect(switchOf(settingsTab(page), 'kinderslot')).toBeChecked();
}

test.describe('settings tab', () => {
  test('shows its six rows, opens the sub-screens and tells the version', async ({ page, control }) => {
    await seed(page);
    await openSettingsTab(page);
    const list = page.locator('app-settings ion-list');
    await expect(list.locator('ion-item')).toHaveText([
      'kategorieë',
      'kennisgewings',
      'teksgrootte',
      'spaar data',
      'kinderslot',
      'donker modus',
    ]);
    await expect(switchOf(settingsTab(page), 'kinderslot')).not.toBeChecked();
    await expect(switchOf(settingsTab(page), 'donker modus')).not.toBeChecked();
    await expectAccessible(page, 'settings');

    // Only the four rows with a screen of their own are walked through. The child lock and dark
    // mode are switches on the tab itself.
    for (const [row, path, title] of [
      ['kategorieë', '/settings-categories', 'kategorieë'],
      ['kennisgewings', '/settings-notifications', 'kennisgewings'],
      ['teksgrootte', '/settings-text-size', 'teksgrootte'],
      ['spaar data', '/settings-data-saver', 'spaar data'],
    ]) {
      await list.getByText(row, { exact: true }).click();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      // Ionic keeps the page underneath in the outlet and marks it hidden. Leaving hidden pages
      // out and taking the last title gives the page on top, and the back button below is chosen
      // by the same order.
      await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-title').last()).toHaveText(title);
      await page.getByRole('button', { name: 'terug' }).last().click();
      await expect(page).toHaveURL(/\/tabs\/settings$/);
    }
  });

  test('dark mode turns every open screen dark at once and is stored locally and in the backup', async ({ page, control }) => {
    // The backup starts with a font size so that the later comparison shows dark mode being merged
    // into the record. An app that replaced the record would lose fontSize: 4 and fail there.
    await seed(page, {}, { registered: true, fontSize: 4 });
    await page.goto('/tabs/home');
    await expect(homeCards(page).first()).toBeVisible();
    await mainTab(page, 'verstellings').click();
    await expect(switchOf(settingsTab(page), 'donker modus')).toBeVisible();

    await switchOf(settingsTab(page), 'donker modus').click();
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    // The home screen, kept open behind the settings tab, is dark too.
    for (const content of [page.locator('app-home ion-content'), page.locator('app-settings ion-content')]) {
      // The custom property may come back as written, in hex, while a computed background colour
      // comes back as rgb. Hex 14 is 20, so both patterns mean the same colour.
      await expect.poll(() => background(content)).toMatch(/#141414|rgb\(20, 20, 20\)/);
    }
    await expect.poll(() => stored(page, 'isDarkMode')).toBe('true');
    await expect.poll(() => cloudRecord(page)).toEqual({ registered: true, fontSize: 4, isDarkMode: true });

    // A restart applies it before anything is touched.
    await page.reload();
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    await expect(switchOf(settingsTab(page), 'donker modus')).toBeChecked();

    await switchOf(settingsTab(page), 'donker modus').click();
    await expect(page.locator('html')).not.toHaveClass(/ion-palette-dark/);
    // Switching off stores an explicit 'false' and does not remove the key, so the choice of light
    // stays distinguishable from no choice at all.
    await expect.poll(() => stored(page, 'isDarkMode')).toBe('false');
    await expect.poll(async () => (await cloudRecord(page)).isDarkMode).toBe(false);
  });

  // The app writes a lower-case 'true' for dark. These two near misses check that other spellings
  // of yes do not count as on.
  for (const text of ['True', '1']) {
    test(`a stored "${text}" opens light, with the switch off`, async ({ page, control }) => {
      await seed(page, { isDarkMode: text });
      await openSettingsTab(page);
      await expect(switchOf(settingsTab(page), 'donker modus')).not.toBeChecked();
      await expect(page.locator('html')).not.toHaveClass(/ion-palette-dark/);
    });
  }
});

test.describe('text size', () => {
  const slider = (page: Page) => page.getByRole('slider', { name: 'teksgrootte' });

  test('a first opening stores the default step 3 at 19 px', async ({ page, control }) => {
    await seed(page);
    await page.goto('/settings-text-size');
    await expect(slider(page)).toHaveAttribute('aria-valuenow', '3');
    // Nothing was touched: opening the screen is enough to write the default to both the
    // preferences and the backup, while registered stays in the record.
    await expect.poll(() => stored(page, 'fontSize')).toBe('3');
    await expect.poll(() => cloudRecord(page)).toEqual({ registered: true, fontSize: 3 });
    expect(await rootFontSize(page)).toBe('19px');
    await expectAccessible(page, 'text size');
  });

  test('dragging the slider from 3 to 1 sets 15 px at once, and a restart keeps it', async ({ page, control }) => {
    await seed(page, { fontSize: '3' });
    await page.goto('/settings-text-size');
    const knob = page.locator('app-settings-text-size ion-range .range-knob-handle');
    const bar = (await page.locator('app-settings-text-size ion-range .range-slider').boundingBox())!;
    const box = (await knob.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Ends 20 px left of the bar, past its end, so the slider stops at its lowest step and the
    // result does not depend on hitting an exact pixel.
    await page.mouse.move(bar.x - 20, box.y + box.height / 2, { steps: 10 });
    await page.mouse.up();

    await expect(slider(page)).toHaveAttribute('aria-valuenow', '1');
    await expect.poll(() => rootFontSize(page)).toBe('15px');
    await expect.poll(() => stored(page, 'fontSize')).toBe('1');
    await expect.poll(async () => (await cloudRecord(page)).fontSize).toBe(1);

    await page.reload();
    // The slider's value is awaited first because it shows that the restarted app has read its
    // store. The root size after it is read once, without polling.
    await expect(slider(page)).toHaveAttribute('aria-valuenow', '1');
    expect(await rootFontSize(page)).toBe('15px');
  });

  test('a stored 5 opens the slider at 5', async ({ page, control }) => {
    await seed(page, { fontSize: '5' });
    await page.goto('/settings-text-size');
    await expect(slider(page)).toHaveAttribute('aria-valuenow', '5');
    expect(await rootFontSize(page)).toBe('26px');
  });
});

test.describe('category settings', () => {
  // Reduces the demo feed to five categories and returns their names in the server's order. It
  // must run before the page loads, since the app builds its list from that feed.
  async function fiveCategories(control: DemoControl): Promise<string[]> {
    await control.post('/__test/feed', { categories: 5, postsPerCategory: 6 });
    const categories = (await (await fetch(`${control.origin}/api/categories`)).json()) as { friendlyName: string }[];
    return categories.map((c) => c.friendlyName);
  }

  test('dragging the last category to the top reorders the home segments and stores positions 0 to 4', async ({ page, control }) => {
    const names = await fiveCategories(control);
    await seed(page);
    await page.goto('/tabs/home');
    await expectSegments(page, ['Tuis', ...names]);

    await mainTab(page, 'verstellings').click();
    await page.locator('app-settings').getByText('kategorieë', { exact: true }).click();
    await expect(categoryRows(page)).toHaveText(names);
    await expectAccessible(page, 'category settings');

    await dragRow(page, 4, 0);
    // The expected order after the drag: the names a, b, c, d, e become e, a, b, c, d.
    const moved = [names[4], ...names.slice(0, 4)];
    await expect(categoryRows(page)).toHaveText(moved);
    // Positions have to be renumbered along with the order. The moved category goes from 4 to 0
    // and the other four each go up by one. Until something is stored the empty list stands in, so
    // the poll retries instead of failing on null.
    await expect
      .poll(async () =>
        JSON.parse((await stored(page, 'categories')) ?? '[]').map((c: { friendlyName: string; position: number }) => [
          c.friendlyName,
          c.position,
        ]),
      )
      .toEqual(moved.map((name, i) => [name, i]));

    // The home screen, kept open under these, shows the new order as soon as it is in view again.
    await page.getByRole('button', { name: 'terug' }).last().click();
    await mainTab(page, 'tuis').click();
    await expectSegments(page, ['Tuis', ...moved]);
  });

  test('with the lock on nothing changes; a wrong PIN and "Kanselleer" keep it on; the right PIN opens it', async ({ page, control }) => {
    await seed(page);
    // Collected from before the first load, so messages logged during start-up are searched for
    // the PIN as well.
    const consoleTexts: string[] = [];
    page.on('console', (m) => consoleTexts.push(m.text()));
    await openSettingsTab(page);
    await lockWith(page, PIN);
    await expectAccessible(page, 'settings, locked');

    await page.locator('app-settings').getByText('kategorieë', { exact: true }).click();
    const screen = page.locator('app-settings-categories');
    await expect(categoryRows(page)).toHaveCount(7);
    await expect(screen.getByText(/Gebruik die verstellings hieronder/)).toHaveCount(0);
    await expect(switchOf(categoryScreen(page), 'kinderslot')).toBeChecked();
    for (const row of await categoryRows(page).all()) await expect(row.getByRole('switch')).toBeDisabled();
    // The order is taken from the screen just before the drag, so the check is that the drag
    // changes nothing, whatever order the categories came in.
    const order = await categoryRows(page).allTextContents();
    await dragRow(page, 6, 0);
    await expect(categoryRows(page)).toHaveText(order);
    await expectAccessible(page, 'category settings, locked');

    // A wrong PIN: the message in the middle, the lock stays.
    await switchOf(categoryScreen(page), 'kinderslot').click();
    await expect(page.getByRole('alertdialog')).toContainText('Sleutel asb wagwoord in');
    await expectAccessible(page, 'PIN dialog');
    // The lower-case form differs from the real PIN only in its one capital, which shows that the
    // comparison respects case.
    await answerPin(page, 'Gaan voort', PIN.toLowerCase());
    await expect(page.locator('ion-toast').filter({ hasText: 'Wagwoord is verkeerd' }).locator('.toast-wrapper')).toHaveClass(
      /toast-middle/,
    );
    await expect(switchOf(categoryScreen(page), 'kinderslot')).toBeChecked();
    await expect(categoryRows(page).first().getByRole('switch')).toBeDisabled();

    await switchOf(categoryScreen(page), 'kinderslot').click();
    // Cancelling is tried separately from a wrong answer because the tapped switch has to return
    // to on without any PIN having been compared.
    await answerPin(page, 'Kanselleer');
    await expect(switchOf(categoryScreen(page), 'kinderslot')).toBeChecked();
    await expect(categoryRows(page).first().getByRole('switch')).toBeDisabled();

    await switchOf(categoryScreen(page), 'kinderslot').click();
    await answerPin(page, 'Gaan voort', PIN);
    await expect(screen.getByText(/Gebruik die verstellings hieronder/)).toBeVisible();
    // Once unlocked, this screen drops its lock switch altogether and shows the hint on ordering
    // instead. While locked it is the other way round.
    await expect(switchOf(categoryScreen(page), 'kinderslot')).toHaveCount(0);
    await expect(categoryRows(page).first().getByRole('switch')).toBeEnabled();
    await expect.poll(() => stored(page, 'child_mode')).toBeNull();

    // The PIN went nowhere: not in the store, the log, a crash report or an analytics event.
    const everythingStored = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
    expect(everythingStored).not.toContain(PIN);
    expect(consoleTexts.join('\n')).not.toContain(PIN);
    const outbox = (await control.get('/__test/outbox')) as Outbox;
    expect(JSON.stringify([outbox.analytics, outbox.crashReports])).not.toContain(PIN);
  });

  test('a lock survives a restart', async ({ page, control }) => {
    await seed(page);
    await openSettingsTab(page);
    await lockWith(page, '1');
    // Looks for the PIN with its quotes. A bare 1 could turn up by chance inside any stored value,
    // while "1" as a complete JSON string would be the PIN in plain text.
    expect(await stored(page, 'child_mode')).not.toContain('"1"');
    await page.goto('/settings-categories');
    await expect(switchOf(categoryScreen(page), 'kinderslot')).toBeChecked();
    await expect(categoryRows(page).first().getByRole('switch')).toBeDisabled();
  });
});

test.describe('a switch tapped at once after opening a settings screen', () => {
  const storedCategories = async (page: Page) =>
    JSON.parse((await stored(page, 'categories')) ?? '[]') as { friendlyName: string; enabled: boolean; pushEnabled?: boolean }[];
  // The outbox keeps subscriptions in the order they arrived. Copying just the two fields keeps
  // toEqual from failing on anything else the server records with them.
  const v6Topics = async (control: DemoControl) =>
    ((await control.get('/__test/outbox')) as Outbox).topics
      .filter((t) => t.topic.startsWith('v6'))
      .map(({ topic, subscribe }) => ({ topic, subscribe }));

  // Each case holds the row to open, the locator of its screen, the switch to tap and the check of
  // what must follow. The check runs after the clock has been set going again.
  const cases: [string, (page: Page) => Locator, string, (page: Page, control: DemoControl) => Promise<void>][] = [
    [
      'kategorieë',
      categoryScreen,
      'Sport',
      async (page) => {
        await expect
          .poll(async () => (await storedCategories(page)).filter((c) => !c.enabled).map((c) => c.friendlyName))
          .toEqual(['Sport']);
        // The home screen, kept open under these, follows.
        await page.getByRole('button', { name: 'terug' }).last().click();
        await mainTab(page, 'tuis').click();
        await expect(homeSegmentNamed(page, 'Sport')).toHaveCount(0);
        await expect(homeSegmentNamed(page, 'Geldsake')).toHaveCount(1);
      },
    ],
    [
      'kennisgewings',
      notificationScreen,
      'Goeie goed',
      async (page, control) => {
        // The topic is the category's name without its space, after "v6". The entry for Nuus comes
        // from the app's start, so the tap must add exactly one entry after it.
        await expect
          .poll(() => v6Topics(control))
          .toEqual([
            { topic: 'v6Nuus', subscribe: true },
            { topic: 'v6Goeiegoed', subscribe: true },
          ]);
        await expect
          .poll(async () => (await storedCategories(page)).filter((c) => c.pushEnabled).map((c) => c.friendlyName))
          .toEqual(['Nuus', 'Goeie goed']);
      },
    ],
  ];

  for (const [row, screen, label, followed] of cases) {
    test(`"${row}": the tap is applied and stored like any later one, and opening alone changes nothing`, async ({ page, control }) => {
      await seed(page);
      // Has to come before the first goto, so that the app's timers and Date belong to the
      // controllable clock from the start.
      await page.clock.install();
      await page.goto('/');
      // The app stores its categories and subscribes to Nuus while starting. Both must be done
      // before the snapshot, or a late write would look like a change made by opening the screen.
      await expect.poll(() => stored(page, 'categories')).not.toBeNull();
      await expect.poll(() => v6Topics(control)).toEqual([{ topic: 'v6Nuus', subscribe: true }]);
      const before = await stored(page, 'categories');
      await mainTab(page, 'verstellings').click();
      await expect(settingsTab(page).getByText(row, { exact: true })).toBeVisible();

      // From here the app's timers run only as the test moves the clock.
      await page.clock.pauseAt(Date.now() + 60_000);
      const appTime = () => page.evaluate(() => Date.now());
      const opened = await appTime();
      await settingsTab(page).getByText(row, { exact: true }).click();
      // Ready means that all seven switches are drawn and the tabs page below is marked hidden,
      // which Ionic does when the page transition ends.
      await runUntil(
        page,
        async () =>
          (await screen(page).getByRole('switch').count()) === 7 && (await page.locator('app-tabs.ion-page-hidden').count()) === 1,
      );
      await expect(switchOf(screen(page), label)).toBeEnabled();
      // The screen setting its switches from the stored list is no change of the reader's.
      expect(await stored(page, 'categories')).toBe(before);
      expect(await v6Topics(control)).toEqual([{ topic: 'v6Nuus', subscribe: true }]);

      // Guards the test itself: it is about a tap soon after opening, so less than a second of the
      // app's time may have gone by. The clock is paused, so slow checks above do not add to it.
      expect((await appTime()) - opened).toBeLessThan(1000);
      await switchOf(screen(page), label).click();
      await page.clock.resume();
      await followed(page, control);
    });
  }
});

test.describe('notification settings', () => {
  test('a switch reaches the demo server as its "v6" topic and shows on the outbox page', async ({ page, control }) => {
    await seed(page);
    await page.clock.install();
    await page.goto('/settings-notifications');
    await expect(page.locator('app-settings-notifications ion-item')).toHaveCount(7);
    await expect(switchOf(notificationScreen(page), 'Nuus')).toBeChecked();
    await expectAccessible(page, 'notification settings');
    // Lets a second of the app's time pass before the first tap, the opposite of the group above,
    // where the tap comes at once.
    await page.clock.runFor(1000);

    await switchOf(notificationScreen(page), 'Goeie goed').click();
    await switchOf(notificationScreen(page), 'Nuus').click();
    const changes = async () =>
      ((await control.get('/__test/outbox')) as Outbox).topics
        .filter((t) => t.topic.startsWith('v6'))
        .map(({ topic, subscribe }) => ({ topic, subscribe }));
    // Switching off adds a new entry with subscribe false and does not remove the earlier one, so
    // Nuus appears twice and the order of the taps is kept.
    await expect.poll(changes).toEqual([
      { topic: 'v6Nuus', subscribe: true },
      { topic: 'v6Goeiegoed', subscribe: true },
      { topic: 'v6Nuus', subscribe: false },
    ]);
    const categories = JSON.parse((await stored(page, 'categories'))!) as { friendlyName: string; pushEnabled?: boolean }[];
    expect(categories.filter((c) => c.pushEnabled).map((c) => c.friendlyName)).toEqual(['Goeie goed']);

    await page.goto('/outbox');
    await expect(page.locator('.card').filter({ hasText: 'v6Goeiegoed' })).toContainText('Ingeteken');
  });

  test('a category switched off shows a disabled switch, off, and keeps its choice for when it comes back', async ({ page, control }) => {
    await seed(page);
    await page.clock.install();
    await page.goto('/settings-categories');
    await expect(categoryRows(page)).toHaveCount(7);
    await page.clock.runFor(1000);
    await switchOf(categoryScreen(page), 'Nuus').click();
    // Nuus is the first stored category, hence index 0 here and below.
    await expect.poll(async () => JSON.parse((await stored(page, 'categories'))!)[0].enabled).toBe(false);

    await page.goto('/settings-notifications');
    await expect(switchOf(notificationScreen(page), 'Nuus')).toBeDisabled();
    await expect(switchOf(notificationScreen(page), 'Nuus')).not.toBeChecked();
    // The switch shows off because the category is off, yet the stored push choice is still true.
    // That is the value it can return to when the category is enabled again.
    expect(JSON.parse((await stored(page, 'categories'))!)[0].pushEnabled).toBe(true);
  });
});

test.describe('dark mode backup', () => {
  test('on a fresh installation the first dark mode choice is backed up', async ({ page }) => {
    // Registered, with nothing backed up yet.
    await openSettingsTab(page);
    expect(await cloudRecord(page)).toBeNull();
    await switchOf(settingsTab(page), 'donker modus').click();
    await expect.poll(() => stored(page, 'isDarkMode')).toBe('true');
    // The whole record is compared: the first write must create it from nothing, and visiting the
    // settings tab adds no other field.
    await expect.poll(() => cloudRecord(page)).toEqual({ isDarkMode: true });
  });
});

test.describe('dark mode and the phone', () => {
  /** Changes the phone's appearance and waits until the page has been told. */
  async function phoneAppearance(page: Page, colorScheme: 'dark' | 'light') {
    // The page listens before the change; the app's own listener, older, hears it first.
    const told = await page.evaluateHandle(
      (dark) => ({
        heard: new Promise<void>((resolve) => {
          const query = matchMedia('(prefers-color-scheme: dark)');
          query.addEventListener('change', function heard(event) {
            // Only a change to the wanted appearance counts. The phone must be in the other one
            // beforehand: with no change there is no event, and the wait below would not end.
            if (event.matches !== dark) return;
            query.removeEventListener('change', heard);
            resolve();
          });
        }),
      }),
      colorScheme === 'dark',
    );
    await page.emulateMedia({ colorScheme });
    await told.evaluate((listening) => listening.heard);
  }

  test("once the reader has chosen dark, the phone's appearance no longer changes the palette or the stored choice", async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await openSettingsTab(page);
    await expect(page.locator('html')).not.toHaveClass(/ion-palette-dark/);
    await switchOf(settingsTab(page), 'donker modus').click();
    await expect.poll(() => cloudRecord(page)).toEqual({ isDarkMode: true });

    // Going to dark and back matters. Dark alone would agree with the reader's choice, and it is
    // the return to light that would switch the palette off if the app still followed the phone.
    await phoneAppearance(page, 'dark');
    await phoneAppearance(page, 'light');
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    await expect(switchOf(settingsTab(page), 'donker modus')).toBeChecked();

    // What is stored is the reader's choice: a restart opens dark on a light phone.
    await page.reload();
    await expect(switchOf(settingsTab(page), 'donker modus')).toBeChecked();
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    expect(await stored(page, 'isDarkMode')).toBe('true');
    expect(await cloudRecord(page)).toEqual({ isDarkMode: true });
  });
});
