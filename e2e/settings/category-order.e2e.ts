import { Locator, Page } from '@playwright/test';
import { DemoControl, expect, expectAccessible, test } from '../support/fixtures';
import { mainTab } from '../support/screen-objects';
import { expectSegments } from '../support/flows';

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
const categoryScreen = (page: Page) => page.locator('app-settings-categories');
const categoryRows = (page: Page) => categoryScreen(page).locator('ion-reorder-group ion-item');
/** A row's two move buttons, grouped under the category's name. */
const movesOf = (page: Page, name: string) => categoryScreen(page).getByRole('group', { name, exact: true });
const upOf = (page: Page, name: string) => movesOf(page, name).getByRole('button', { name: 'skuif op', exact: true });
const downOf = (page: Page, name: string) => movesOf(page, name).getByRole('button', { name: 'skuif af', exact: true });
const told = (page: Page) => categoryScreen(page).getByRole('status');
/** The move buttons as drawn, also while an open dialog hides the screen from assistive technology. */
const moveButtons = (page: Page) => categoryRows(page).locator('.moves button');

const storedOrder = async (page: Page) =>
  JSON.parse((await stored(page, 'categories')) ?? '[]').map((c: { friendlyName: string; position: number }) => [
    c.friendlyName,
    c.position,
  ]);

async function fiveCategories(control: DemoControl): Promise<string[]> {
  await control.post('/__test/feed', { categories: 5, postsPerCategory: 6 });
  const categories = (await (await fetch(`${control.origin}/api/categories`)).json()) as { friendlyName: string }[];
  return categories.map((c) => c.friendlyName);
}

async function openCategorySettings(page: Page) {
  await mainTab(page, 'verstellings').click();
  await page.locator('app-settings').getByText('kategorieë', { exact: true }).click();
}

/** At least 44 CSS px each way, give or take the layout's rounding of a fraction of a pixel. */
async function expectTappableBox(control: Locator) {
  const box = (await control.boundingBox())!;
  expect(box.width).toBeGreaterThanOrEqual(43.99);
  expect(box.height).toBeGreaterThanOrEqual(43.99);
}

test.describe('category order without dragging', () => {
  test('"skuif af" and "skuif op" by keyboard move a category, tell its new place, store the order and reorder home', async ({
    page,
    control,
  }) => {
    const names = await fiveCategories(control);
    const [first, second, third, fourth, fifth] = names;
    await page.goto('/tabs/home');
    await expectSegments(page, ['Tuis', ...names]);
    await openCategorySettings(page);
    await expect(categoryRows(page)).toHaveText(names);

    // Every row has both buttons, each a full box to tap; none leads past an end of the list.
    for (const name of names) {
      await expectTappableBox(upOf(page, name));
      await expectTappableBox(downOf(page, name));
    }
    await expect(upOf(page, first)).toBeDisabled();
    await expect(downOf(page, fifth)).toBeDisabled();

    // The second category two places down, by the keyboard: the focus stays on its button.
    await downOf(page, second).focus();
    await page.keyboard.press('Enter');
    await expect(categoryRows(page)).toHaveText([first, third, second, fourth, fifth]);
    await expect(told(page)).toHaveText(`${second} is nou derde`);
    await expect(downOf(page, second)).toBeFocused();
    await page.keyboard.press('Space');
    await expect(categoryRows(page)).toHaveText([first, third, fourth, second, fifth]);
    await expect(told(page)).toHaveText(`${second} is nou vierde`);

    // The last one up to the top: at the top its "skuif op" is spent and the focus goes to "skuif af".
    await upOf(page, fifth).focus();
    for (const place of ['vierde', 'derde', 'tweede', 'eerste']) {
      await page.keyboard.press('Enter');
      await expect(told(page)).toHaveText(`${fifth} is nou ${place}`);
    }
    const moved = [fifth, first, third, fourth, second];
    await expect(categoryRows(page)).toHaveText(moved);
    await expect(upOf(page, fifth)).toBeDisabled();
    await expect(downOf(page, fifth)).toBeFocused();

    // Stored as a drag stores it, and home follows.
    await expect.poll(() => storedOrder(page)).toEqual(moved.map((name, i) => [name, i]));
    await expectAccessible(page, 'category settings, after a move');
    await page.getByRole('button', { name: 'terug' }).last().click();
    await mainTab(page, 'tuis').click();
    await expectSegments(page, ['Tuis', ...moved]);
  });

  test('the child lock holds the buttons, also while its unlock prompt is open; the right PIN frees them', async ({ page, control }) => {
    const names = await fiveCategories(control);
    await page.addInitScript(() => {
      if (sessionStorage.getItem('locked')) return;
      sessionStorage.setItem('locked', '1');
      // A lock a parent set with the PIN "1", as an earlier version stored it.
      localStorage.setItem('CapacitorStorage.child_mode', '{"enabled":true,"pin":"1"}');
    });
    await page.goto('/tabs/home');
    await expectSegments(page, ['Tuis', ...names]);
    await openCategorySettings(page);
    await expect(categoryRows(page)).toHaveText(names);
    await expect(categoryScreen(page).getByRole('switch', { name: 'kinderslot', exact: true })).toBeChecked();
    const before = await stored(page, 'categories');

    await expect(moveButtons(page)).toHaveCount(10);
    for (const button of await moveButtons(page).all()) await expect(button).toBeDisabled();
    await downOf(page, names[0]).click({ force: true });
    await expect(told(page)).toHaveText('');
    await expectAccessible(page, 'category settings, locked');

    // While the unlock prompt asks for the PIN the list stays held.
    await categoryScreen(page).getByRole('switch', { name: 'kinderslot', exact: true }).click();
    const prompt = page.getByRole('alertdialog');
    await expect(prompt).toContainText('Sleutel asb wagwoord in');
    for (const button of await moveButtons(page).all()) await expect(button).toBeDisabled();
    // A tap would land on the prompt's backdrop; a click sent to the button itself changes nothing either.
    await moveButtons(page).nth(1).dispatchEvent('click');
    await expect(categoryRows(page)).toHaveText(names);
    expect(await stored(page, 'categories')).toBe(before);

    await prompt.getByLabel('Wagwoord').fill('1');
    await prompt.getByRole('button', { name: 'Gaan voort' }).click();
    await expect(prompt).toBeHidden();
    await expect(downOf(page, names[0])).toBeEnabled();
    await downOf(page, names[0]).click();
    const moved = [names[1], names[0], ...names.slice(2)];
    await expect(categoryRows(page)).toHaveText(moved);
    await expect(told(page)).toHaveText(`${names[0]} is nou tweede`);
    await expect.poll(() => storedOrder(page)).toEqual(moved.map((name, i) => [name, i]));
  });
});
