/*
 * Runs the accessibility engine over the loaded home screen in both palettes, then applies three
 * rules by name and checks the touch behaviour and the tab bar. Every test starts once the first
 * card is visible, so the engine judges real content.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, expectAccessible, test } from '../support/fixtures';
import { homeCards, tabBar } from '../support/screen-objects';

test.describe('accessibility of the home screen', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await expect(homeCards(page).first()).toBeVisible();
  });

  test('home passes the accessibility engine in light and dark', async ({ page }) => {
    await expectAccessible(page, 'home');
  });

  test('the reader may zoom, a double tap does not, and every part sits in a landmark', async ({ page }) => {
    // The engine counts these as moderate, so the general check above lets them pass.
    const { violations } = await new AxeBuilder({ page }).withRules(['meta-viewport', 'meta-viewport-large', 'region']).analyze();
    expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`)).toEqual([]);
    // This value keeps panning and pinch zoom but turns off the browser's double-tap zoom.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).touchAction)).toBe('manipulation');
    const bar = tabBar(page);
    for (const name of ['tuis', 'soek', 'verstellings', 'meer']) await expect(bar.getByRole('tab', { name })).toBeVisible();
  });
});
