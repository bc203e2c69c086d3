/*
 * Posts urgent messages to the demo server while home is open and checks how the banner shows
 * them: a long one is cut short and opens in full in a sheet, a short one stands alone, and one
 * put away stays away until its text changes. The tests open home first, then post, then wait for
 * the banner's text, so the messages reach a page that is already running.
 */
import { Page } from '@playwright/test';
import { expect, expectAccessible, test } from '../support/fixtures';
import { articleCards, home, openHome, shownSlide } from '../support/flows';

/**
 * Must be long enough to overflow three lines on the tested screen, or "lees meer" would not be
 * offered. The banner and the sheet are both compared with this same text.
 */
const LONG =
  'Brand by Tafelberg: die Kloofnek-pad en Tafelbergpad is gesluit terwyl brandweerlui die vuur bo Kampsbaai bestry. ' +
  'Inwoners van Vredehoek en Oranjezicht moet gereed wees om te ontruim. Volg die stad se aankondigings en hou paaie oop vir nooddienste. ' +
  'Die weerdiens verwag sterk suidoostewinde tot laat vanaand.';

const banner = (page: Page) => home(page).getByRole('alert');

/** How many lines of its text the banner shows. */
function shownLines(page: Page): Promise<number> {
  // Measures the visible box, not the whole text: a box 72 px high with a line height of "24px"
  // gives 3, however much text is cut off below. The style must set a line height in pixels, since
  // parseFloat makes NaN of "normal".
  return banner(page).evaluate((el) => Math.round(el.clientHeight / parseFloat(getComputedStyle(el).lineHeight)));
}

test.describe('the urgent banner', () => {
  test('a long message shows three lines, and "lees meer" opens the whole of it in a sheet that hands focus back', async ({
    page,
    control,
  }) => {
    await openHome(page);
    await control.post('/__test/urgent', { message: LONG });
    // Compares the text in the document, which is whole even though the screen shows three lines
    // of it.
    await expect(banner(page)).toHaveText(LONG);
    expect(await shownLines(page)).toBeLessThanOrEqual(3);
    // The feed still starts near the top of the screen.
    const firstCard = (await articleCards(shownSlide(page)).first().boundingBox())!;
    expect(firstCard.y).toBeLessThan(400);
    await expectAccessible(page, 'home with a long urgent message');

    const more = home(page).getByRole('button', { name: 'lees meer' });
    // Opened from the keyboard with the focus on the button, so there is a definite place for the
    // focus to return to when the sheet closes.
    await more.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Dringende nuus' });
    await expect(sheet).toBeVisible();
    // The dialog role sits inside the sheet's own shadow root; its content is the sheet element's.
    const content = page.locator('ion-modal');
    await expect(content.getByRole('heading', { name: 'Dringende nuus' })).toBeVisible();
    await expect(content.getByRole('paragraph')).toHaveText(LONG);
    await expect(sheet.getByRole('button', { name: /activate/i })).toHaveCount(0);
    await expectAccessible(page, 'the urgent message sheet');
    await content.getByRole('button', { name: 'sluit' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(more).toBeFocused();
  });

  test('a short message offers no "lees meer"', async ({ page, control }) => {
    await openHome(page);
    await control.post('/__test/urgent', { message: 'Storm op pad na Kaapstad' });
    await expect(banner(page)).toHaveText('Storm op pad na Kaapstad');
    // Seeing this button first shows that the banner's controls are drawn, which gives the missing
    // "lees meer" its meaning.
    await expect(home(page).getByRole('button', { name: 'Maak toe' })).toBeVisible();
    await expect(home(page).getByRole('button', { name: 'lees meer' })).toHaveCount(0);
  });

  test('"Maak toe" puts the message away, also after a restart, until its text changes', async ({ page, control }) => {
    await openHome(page);
    await control.post('/__test/urgent', { message: 'Storm op pad na Kaapstad' });
    await expect(banner(page)).toHaveText('Storm op pad na Kaapstad');
    await home(page).getByRole('button', { name: 'Maak toe' }).click();
    await expect(banner(page)).toHaveCount(0);

    await page.reload();
    await expect(articleCards(shownSlide(page)).first()).toBeVisible();
    // Home has heard the urgent messages again by now.
    await expect.poll(async () => (await control.requests('urgent')).length).toBeGreaterThanOrEqual(2);
    await expect(banner(page)).toHaveCount(0);

    // Posted without a reload: a new text must bring the banner back on the running page, although
    // the earlier message was put away.
    await control.post('/__test/urgent', { message: 'Storm bereik Kaapstad' });
    await expect(banner(page)).toHaveText('Storm bereik Kaapstad');
  });
});
