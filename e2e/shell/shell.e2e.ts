import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, pressHardwareBack, test } from '../support/fixtures';
import { mainTab, tabBar } from '../support/screen-objects';
import { articleCards, shownSlide } from '../support/flows';

/** What one of the tab bar's icon pictures draws, as its file has it, in the browser's own notation. */
const drawing = (icon: string) =>
  readFileSync(new URL(`../../src/app/pages/tabs/icons/${icon}.svg`, import.meta.url), 'utf8')
    .replace(/^<svg[^>]*>|<\/svg>\s*$/g, '')
    .replace(/<(\w+)([^>]*?)\/>/g, '<$1$2></$1>');

/** The tab bar's selected tab. */
const selectedTab = (page: Page) => tabBar(page).getByRole('tab', { selected: true });

const tabs = [
  ['tuis', 'home-outline'],
  ['soek', 'search-outline'],
  ['verstellings', 'settings-outline'],
  ['meer', 'ellipsis-horizontal'],
];

test.describe('app shell', () => {
  for (const path of ['/', '/tabs', '/tabs/home']) {
    test(`opening ${path} shows the home tab`, async ({ page, control }) => {
      await page.goto(path);
      await expect(page).toHaveURL(/\/tabs\/home$/);
      await expect(selectedTab(page)).toHaveText('tuis');
    });
  }

  test('the tab bar shows its four tabs with bold labels and icons', async ({ page, control }) => {
    await page.goto('/');
    const buttons = tabBar(page).getByRole('tab');
    await expect(buttons).toHaveCount(4);
    for (const [i, [label, icon]] of tabs.entries()) {
      const button = buttons.nth(i);
      await expect(button).toHaveText(label);
      await expect(button.getByText(label)).toHaveCSS('font-weight', '700');
      const picture = button.locator('svg');
      await expect(picture).toBeVisible();
      expect(await picture.evaluate((svg) => svg.innerHTML)).toBe(drawing(icon));
    }
  });

  test('the tab bar gives way while the on-screen keyboard is open', async ({ page, control }) => {
    await page.goto('/tabs/search');
    const bar = tabBar(page);
    await expect(bar).toBeVisible();
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('ionKeyboardDidShow', { detail: { keyboardHeight: 300 } })));
    await expect(bar).toBeHidden();
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('ionKeyboardDidHide')));
    await expect(bar).toBeVisible();
  });

  test('tapping a tab shows its screen', async ({ page, control }) => {
    await page.goto('/');
    await mainTab(page, 'verstellings').click();
    await expect(page).toHaveURL(/\/tabs\/settings$/);
    await expect(page.locator('app-settings ion-title')).toHaveText('verstellings');
  });
});

test.describe('hardware back button', () => {
  for (const [tab, label] of [
    ['search', 'soek'],
    ['settings', 'verstellings'],
    ['more', 'meer'],
  ]) {
    test(`on the ${tab} tab it selects the home tab`, async ({ page, control }) => {
      await page.goto(`/tabs/${tab}`);
      await expect(selectedTab(page)).toHaveText(label);
      await pressHardwareBack(page);
      await expect(page).toHaveURL(/\/tabs\/home$/);
    });
  }

  test('on the home tab it exits the app', async ({ page, control }) => {
    await page.goto('/tabs/home');
    await expect(selectedTab(page)).toHaveText('tuis');
    const exits: string[] = [];
    page.on('console', (m) => m.text() === 'App exit requested' && exits.push(m.text()));
    // The kit takes the key in its first idle moment after start: until then a press does nothing.
    await expect
      .poll(async () => {
        await pressHardwareBack(page);
        return exits.length;
      })
      .toBeGreaterThan(0);
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('on category settings it goes back to the settings tab, once', async ({ page, control }) => {
    await page.goto('/tabs/settings');
    await page.getByText('kategorieë').click();
    await expect(page).toHaveURL(/\/settings-categories$/);
    await expect(page.locator('app-settings-categories ion-title')).toHaveText('kategorieë');
    const exits: string[] = [];
    page.on('console', (m) => m.text() === 'App exit requested' && exits.push(m.text()));

    await pressHardwareBack(page);
    await expect(page).toHaveURL(/\/tabs\/settings$/);
    // The tab bar's own rule did not also act: still on settings, not sent home.
    await expect(selectedTab(page)).toHaveText('verstellings');
    expect(exits).toEqual([]);
  });

  test('a screen opened without history goes back to its fixed route', async ({ page, control }) => {
    await page.goto('/settings-text-size');
    await page.getByRole('button', { name: 'terug' }).click();
    await expect(page).toHaveURL(/\/tabs\/settings$/);
  });
});

test.describe('network messages', () => {
  // Requests made while the network is gone fail, as they would on a phone.
  test.use({ expectedErrors: /ERR_INTERNET_DISCONNECTED|Failed to fetch|EventSource/ });
  test('going offline and online again shows both messages', async ({ page, context, control }) => {
    await page.goto('/');
    await expect(articleCards(shownSlide(page)).first()).toBeVisible();
    // The message element's code is fetched once the first screen has drawn (a phone has it
    // in the app itself); a browser that goes offline before that has nothing to show it with.
    await expect.poll(() => page.evaluate(() => customElements.get('ion-toast') !== undefined)).toBe(true);
    await context.setOffline(true);
    await expect(page.locator('ion-toast').filter({ hasText: 'Geen internetverbinding' })).toBeAttached();
    await context.setOffline(false);
    await expect(page.locator('ion-toast').filter({ hasText: 'Internetverbinding herstel' })).toBeAttached();
  });

  /** The device's report of its connection, as the browser gives it to the app; the requests still go. */
  const report = (page: Page, connected: boolean) =>
    page.evaluate((on) => window.dispatchEvent(new Event(on ? 'online' : 'offline')), connected);
  const shownMessages = (page: Page) => page.locator('ion-toast:not(.overlay-hidden)');

  test('a network message sits above the tab bar, whose tabs still answer, and a new one takes its place', async ({ page, control }) => {
    await page.goto('/');
    await expect(articleCards(shownSlide(page)).first()).toBeVisible();
    await expect.poll(() => page.evaluate(() => customElements.get('ion-toast') !== undefined)).toBe(true);
    await report(page, false);
    const message = shownMessages(page).filter({ hasText: 'Geen internetverbinding' });
    await expect(message).toBeVisible();
    const box = await message.locator('.toast-wrapper').boundingBox();
    const bar = await tabBar(page).boundingBox();
    expect(box!.y + box!.height).toBeLessThanOrEqual(bar!.y);
    // Well within the message's 5 s: the tab takes the tap at once.
    await mainTab(page, 'verstellings').click({ timeout: 1500 });
    await expect(page).toHaveURL(/\/tabs\/settings$/);
    await mainTab(page, 'tuis').click({ timeout: 1500 });
    await expect(page).toHaveURL(/\/tabs\/home$/);

    // A connection that drops and returns again and again: one message at a time, the latest.
    for (const connected of [true, false, true, false, true]) await report(page, connected);
    await expect(shownMessages(page)).toHaveCount(1);
    await expect(shownMessages(page)).toHaveText('Internetverbinding herstel');
  });
});
