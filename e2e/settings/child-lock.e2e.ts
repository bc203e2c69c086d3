import { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';

const PIN = '4b!Zq7';

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
const settingsTab = (page: Page) => page.locator('app-settings');
const categoryScreen = (page: Page) => page.locator('app-settings-categories');
const categoryRows = (page: Page) => categoryScreen(page).locator('ion-reorder-group ion-item');
const lockSwitch = (screen: Locator) => screen.getByRole('switch', { name: 'kinderslot', exact: true });
const dialog = (page: Page) => page.getByRole('alertdialog').last();
/** A row's switch, also while an open dialog hides the screen from assistive technology. */
const rowSwitch = (row: Locator) => row.locator('ion-toggle');

/** Answers the dialog on top with a PIN and "Gaan voort", and waits until it has gone. */
async function givePin(page: Page, pin: string, message: string) {
  await expect(dialog(page)).toContainText(message);
  await dialog(page).getByLabel('Wagwoord').fill(pin);
  await dialog(page).getByRole('button', { name: 'Gaan voort' }).click();
  await expect(page.getByRole('alertdialog', { description: message, exact: true })).toBeHidden();
}

async function openSettingsTab(page: Page) {
  await page.goto('/tabs/settings');
  await expect(page.getByText(/^weergawe 7\.1\.5$/)).toBeVisible();
}

test.describe('child lock: a new PIN', () => {
  test('is asked twice; a different second one is refused in Afrikaans and stores nothing, the same one locks', async ({
    page,
    control,
  }) => {
    await openSettingsTab(page);
    await lockSwitch(settingsTab(page)).click();
    await givePin(page, PIN, "Sleutel asb 'n nuwe wagwoord in");
    // A typo in the second PIN: nothing is stored and the lock stays off.
    await givePin(page, PIN.slice(0, -1), 'Sleutel asb die nuwe wagwoord weer in');
    await expect(page.locator('ion-toast').filter({ hasText: 'Die wagwoorde stem nie ooreen nie' }).locator('.toast-wrapper')).toHaveClass(
      /toast-middle/,
    );
    await expect(lockSwitch(settingsTab(page))).not.toBeChecked();
    expect(await stored(page, 'child_mode')).toBeNull();

    await lockSwitch(settingsTab(page)).click();
    await givePin(page, PIN, "Sleutel asb 'n nuwe wagwoord in");
    await givePin(page, PIN, 'Sleutel asb die nuwe wagwoord weer in');
    await expect(lockSwitch(settingsTab(page))).toBeChecked();
    await expect.poll(() => stored(page, 'child_mode')).not.toBeNull();
    expect(await stored(page, 'child_mode')).not.toContain(PIN);

    // The PIN given twice opens it again.
    await lockSwitch(settingsTab(page)).click();
    await givePin(page, PIN, 'Sleutel asb wagwoord in');
    await expect(lockSwitch(settingsTab(page))).not.toBeChecked();
    await expect.poll(() => stored(page, 'child_mode')).toBeNull();
  });
});

test.describe('child lock: behind the unlock prompt', () => {
  /** What the lock guards, as stored and as shown: any change of it is a change the lock let through. */
  async function guarded(page: Page) {
    const rows = await categoryRows(page).all();
    return {
      categories: await stored(page, 'categories'),
      lock: await stored(page, 'child_mode'),
      shown: await Promise.all(
        rows.map(async (row) => [await row.textContent(), await rowSwitch(row).evaluate((el: HTMLIonToggleElement) => el.checked)]),
      ),
    };
  }

  /** Where the focus is: in the dialog, on the lock switch, nowhere, or elsewhere (named). */
  const focusIs = (page: Page) =>
    page.evaluate(() => {
      const active = document.activeElement;
      if (!active || active === document.body) return 'nowhere';
      if (active.closest('ion-alert')) return 'dialog';
      if (active?.closest('app-child-lock-row')) return 'lock switch';
      return `${active.tagName} ${active.textContent?.trim().slice(0, 20)}`;
    });

  /** Every control behind the prompt that could change the categories: the switches and the drag handles. */
  async function controls(page: Page): Promise<{ name: string; at: { x: number; y: number } }[]> {
    const found = [];
    for (const row of await categoryRows(page).all()) {
      const name = (await row.textContent())!.trim();
      for (const [part, control] of [
        ['switch', rowSwitch(row)],
        ['handle', row.locator('ion-reorder')],
      ] as const) {
        const box = (await control.boundingBox())!;
        found.push({ name: `${name} ${part}`, at: { x: box.x + box.width / 2, y: box.y + box.height / 2 } });
      }
    }
    return found;
  }

  /** A tap and a drag of a row's height at a point, as a finger would. */
  async function tapAndDrag(page: Page, at: { x: number; y: number }) {
    await page.mouse.click(at.x, at.y);
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await page.mouse.move(at.x + 30, at.y - 120, { steps: 3 });
    await page.mouse.up();
  }

  async function openLockedCategories(page: Page) {
    await openSettingsTab(page);
    await lockSwitch(settingsTab(page)).click();
    await givePin(page, PIN, "Sleutel asb 'n nuwe wagwoord in");
    await givePin(page, PIN, 'Sleutel asb die nuwe wagwoord weer in');
    await expect.poll(() => stored(page, 'child_mode')).not.toBeNull();
    await settingsTab(page).getByText('kategorieë', { exact: true }).click();
    await expect(categoryRows(page)).toHaveCount(7);
    await expect(lockSwitch(categoryScreen(page))).toBeChecked();
  }

  test('no key or tap changes a category, with the prompt coming, open, closed, or across a reload', async ({ page, control }) => {
    test.slow();
    await openLockedCategories(page);
    const before = await guarded(page);

    // Tab and Space at once after the tap, before the prompt has even drawn: the keys reach nothing.
    await lockSwitch(categoryScreen(page)).click();
    for (const key of ['Tab', 'Space']) {
      await page.keyboard.press(key);
      expect(await focusIs(page), `after ${key}`).toMatch(/^(dialog|lock switch|nowhere)$/);
    }
    await expect(dialog(page)).toContainText('Sleutel asb wagwoord in');
    // Once shown, the prompt takes the focus.
    await expect.poll(() => focusIs(page)).toBe('dialog');

    // With the prompt open the focus goes round inside it, forwards and backwards (a Space there
    // would press the prompt's own buttons, or type into its field).
    for (const key of [...Array(9).fill('Tab'), ...Array(5).fill('Shift+Tab')]) {
      await page.keyboard.press(key);
      expect(await focusIs(page), `after ${key}`).toBe('dialog');
    }
    // Moving the focus behind it by force does not put it on a switch there.
    for (const row of await categoryRows(page).all()) {
      await rowSwitch(row).focus();
      await page.keyboard.press('Space');
      expect(await focusIs(page)).toMatch(/^(dialog|nowhere)$/);
    }
    expect(await guarded(page)).toEqual(before);

    // Every control behind the open prompt, by pointer: a tap beside the prompt only closes it (as
    // "Kanselleer"), one on the prompt stays in it.
    for (const { name, at } of await controls(page)) {
      if ((await page.getByRole('alertdialog').count()) === 0) {
        await lockSwitch(categoryScreen(page)).click();
        await expect(dialog(page)).toBeVisible();
      }
      await tapAndDrag(page, at);
      expect(await guarded(page), name).toEqual(before);
    }
    if (await dialog(page).isVisible()) await dialog(page).getByRole('button', { name: 'Kanselleer' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(lockSwitch(categoryScreen(page))).toBeChecked();

    // The prompt closed, the lock on: keys and pointer on every control change nothing either.
    // (The closed prompt gave the focus back to the lock switch, where a Space opens the prompt again, as tried above.)
    await lockSwitch(categoryScreen(page)).blur();
    for (const row of await categoryRows(page).all()) {
      await expect(row.getByRole('switch')).toBeDisabled();
      await row.getByRole('switch').focus();
      await page.keyboard.press('Space');
    }
    for (const { at } of await controls(page)) await tapAndDrag(page, at);
    expect(await guarded(page)).toEqual(before);

    // A reload with the prompt open: the app comes back locked, and is tried again at once.
    await lockSwitch(categoryScreen(page)).click();
    await expect(dialog(page)).toBeVisible();
    await page.reload();
    await categoryRows(page).first().waitFor();
    for (const row of await categoryRows(page).all()) {
      await rowSwitch(row).focus();
      await page.keyboard.press('Space');
    }
    for (const { at } of await controls(page)) await tapAndDrag(page, at);
    await expect(lockSwitch(categoryScreen(page))).toBeChecked();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(await guarded(page)).toEqual(before);

    // The right PIN opens it, and then the same tap does change a category.
    await lockSwitch(categoryScreen(page)).click();
    await givePin(page, PIN, 'Sleutel asb wagwoord in');
    await expect.poll(() => stored(page, 'child_mode')).toBeNull();
    await categoryRows(page).first().getByRole('switch').click();
    await expect.poll(async () => JSON.parse((await stored(page, 'categories'))!)[0].enabled).toBe(false);
  });
});

test.describe('child lock: the PIN prompt, by keyboard', () => {
  const theSwitch = (page: Page) => settingsTab(page).locator('app-child-lock-row ion-toggle');
  /** What the switch shows, also while the open prompt hides it from assistive technology. */
  const switchShows = (page: Page) => theSwitch(page).evaluate((el: HTMLIonToggleElement) => el.checked);

  /** Opens the prompt from the switch with the keyboard, and checks how it asks for the PIN. */
  async function openPrompt(page: Page, message: string, shownMeanwhile: boolean) {
    await theSwitch(page).focus();
    await page.keyboard.press('Space');
    await expect(dialog(page)).toContainText(message);
    // The field has the focus, so a phone opens its keyboard: the number keys, and still masked.
    const field = dialog(page).getByLabel('Wagwoord');
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute('inputmode', 'numeric');
    await expect(field).toHaveAttribute('type', 'password');
    // The buttons read as the app writes its labels, not in capitals.
    for (const name of ['Kanselleer', 'Gaan voort']) {
      expect(
        await dialog(page)
          .getByRole('button', { name })
          .evaluate((b: HTMLElement) => b.innerText.trim()),
      ).toBe(name);
    }
    // Behind the prompt the switch still shows the lock as it is.
    expect(await switchShows(page)).toBe(shownMeanwhile);
  }

  /** Types into the focused field and presses "Gaan voort" with the keyboard. */
  async function typeAndGo(page: Page, pin: string) {
    await expect(dialog(page).getByLabel('Wagwoord')).toBeFocused();
    await page.keyboard.type(pin);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(dialog(page).getByRole('button', { name: 'Gaan voort' })).toBeFocused();
    await page.keyboard.press('Enter');
  }

  /** Once the prompt has gone, the focus is back on the switch, which shows the lock's outcome. */
  async function expectBackOnSwitch(page: Page, on: boolean) {
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(lockSwitch(settingsTab(page))).toBeFocused();
    await expect(lockSwitch(settingsTab(page))).toBeChecked({ checked: on });
  }

  test('the switch turns on only once a PIN is stored; every closing gives the focus back to it', async ({ page }) => {
    test.slow();
    await openSettingsTab(page);

    // Off, cancelled with Escape and with "Kanselleer": nothing stored, the switch stays off.
    await openPrompt(page, "Sleutel asb 'n nuwe wagwoord in", false);
    await page.keyboard.press('Escape');
    await expectBackOnSwitch(page, false);
    await openPrompt(page, "Sleutel asb 'n nuwe wagwoord in", false);
    await typeAndGo(page, PIN);
    await expect(dialog(page)).toContainText('Sleutel asb die nuwe wagwoord weer in');
    await expect(dialog(page).getByLabel('Wagwoord')).toBeFocused();
    expect(await switchShows(page)).toBe(false);
    await page.keyboard.press('Tab');
    await expect(dialog(page).getByRole('button', { name: 'Kanselleer' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expectBackOnSwitch(page, false);
    expect(await stored(page, 'child_mode')).toBeNull();

    // Off, the PIN given twice: on once it is stored.
    await openPrompt(page, "Sleutel asb 'n nuwe wagwoord in", false);
    await typeAndGo(page, PIN);
    await expect(dialog(page)).toContainText('Sleutel asb die nuwe wagwoord weer in');
    expect(await switchShows(page)).toBe(false);
    await typeAndGo(page, PIN);
    await expectBackOnSwitch(page, true);
    expect(await stored(page, 'child_mode')).not.toBeNull();

    // On, a wrong PIN and a cancel: still on.
    await openPrompt(page, 'Sleutel asb wagwoord in', true);
    await typeAndGo(page, 'verkeerd');
    await expect(page.locator('ion-toast').filter({ hasText: 'Wagwoord is verkeerd' })).toBeVisible();
    await expectBackOnSwitch(page, true);
    await openPrompt(page, 'Sleutel asb wagwoord in', true);
    await page.keyboard.press('Escape');
    await expectBackOnSwitch(page, true);

    // On, the right PIN: off.
    await openPrompt(page, 'Sleutel asb wagwoord in', true);
    await typeAndGo(page, PIN);
    await expectBackOnSwitch(page, false);
    await expect.poll(() => stored(page, 'child_mode')).toBeNull();
  });
});
