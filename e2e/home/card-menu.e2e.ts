/*
 * Drives the action sheet that an article card opens by long press, right click or its "meer"
 * button, and follows what each choice changes elsewhere. Most tests take the newest "Nuus"
 * article from the server, find its card on home by id, open the menu and pick a choice by its
 * label. The outcome is then read from the announcement, the menu's next wording, the "gestoor"
 * page or the server's outbox. Checks that the address stays the same show that the menu never
 * opened the article underneath.
 */
import { Locator, Page } from '@playwright/test';
import { DemoControl, expect, test } from '../support/fixtures';
import { ARTICLE_CARD } from '../support/screen-objects';
import { FeedPost, newestFirstLists, openHome, pickSegment, searchFor, shownSlide, titleText, touchDrag } from '../support/flows';

/** The card's menu, a sheet named by the article's headline. */
const menu = (page: Page) => page.getByRole('dialog').filter({ has: page.locator('.action-sheet-group') });
/** A choice of the open menu, by its label. */
const choice = (page: Page, label: string) => menu(page).getByRole('button', { name: label, exact: true });
/** The short message that screen readers announce. */
const announced = (page: Page) => page.locator('ion-toast').getByRole('status');
/** The card of an article on home's slide shown. */
const homeCard = (page: Page, post: FeedPost) => shownSlide(page).locator(`${ARTICLE_CARD}:has(a[data-article="${post.id}"])`);
/**
 * The exact match matters: by default a name matches as a substring, so any button whose label
 * merely contains "meer" would be found too.
 */
const moreButton = (card: Locator) => card.getByRole('button', { name: 'meer', exact: true });

/**
 * The lists are sorted newest first, so index 0 is the newest. A feed without any "Nuus" article
 * throws here, before the test touches the page.
 */
async function newestNuus(control: DemoControl): Promise<FeedPost> {
  return (await newestFirstLists(control)).get('Nuus')![0];
}

/**
 * A finger rests on the element until the menu shows, then lifts, as the phone's touch events
 * report it; gives the browser's context menu events of the press, and whether each was kept away.
 */
async function longPress(page: Page, target: Locator): Promise<boolean[]> {
  // The array hangs on window because it has to outlive this call and be read by the last one, so
  // the page must not navigate in between. Each press starts a new array; listeners left by
  // earlier presses go on writing to their own old ones.
  await page.evaluate(() => {
    const seen: boolean[] = [];
    (window as unknown as { __menus: boolean[] }).__menus = seen;
    // Last in line, so that it sees what the app did with the event.
    window.addEventListener('contextmenu', (e) => seen.push(e.defaultPrevented));
  });
  const box = (await target.boundingBox())!;
  // The touch lands a third of the way across and halfway down: a box at x 30, y 200, 300 wide and
  // 100 high is pressed at 130, 250.
  const at = [{ x: box.x + box.width / 3, y: box.y + box.height / 2, id: 1 }];
  // Playwright's own touchscreen can only tap, so a finger that stays down has to be sent through
  // the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
  // The finger is still down here, so the menu has to open during the press, not on lifting.
  // Waiting for it also spares the test a fixed holding time.
  await expect(menu(page)).toBeVisible();
  // A touchEnd must carry an empty list: the points named are those still on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  return page.evaluate(() => (window as unknown as { __menus: boolean[] }).__menus);
}

/** Picks a choice of the open menu and waits until the sheet has gone. */
async function pick(page: Page, label: string): Promise<void> {
  await choice(page, label).click();
  // Without this wait the next step could click into the closing sheet, or find a choice of the
  // old menu instead of the new one.
  await expect(menu(page)).toHaveCount(0);
}

test.describe("the card's menu", () => {
  test('a long press on a card opens its menu, named by the headline, and opens no article', async ({ page, control }) => {
    const post = await newestNuus(control);
    await openHome(page);
    const card = homeCard(page, post);
    const menus = await longPress(page, card.getByRole('link'));
    // On an empty list every() is true, so a browser that sends no context menu event passes as
    // well; only an event the app let through fails.
    expect(
      menus.every((prevented) => prevented),
      'the browser showed no menu of its own',
    ).toBe(true);

    await expect(menu(page)).toHaveAccessibleName(await titleText(page, post.title));
    // A list of texts checks number and order too: a fifth button or two swapped ones would fail.
    await expect(menu(page).getByRole('button')).toHaveText(['Stoor vir later', 'Deel artikel', 'Merk as gelees', 'Kanselleer']);
    // The finger lifted: the tap it ended with opened nothing.
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await pick(page, 'Kanselleer');
    // The focus lands on the card's button although the press was on its link, so a keyboard or
    // screen reader user goes on from the same card.
    await expect(moreButton(card)).toBeFocused();
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test("a right click on a card opens its menu instead of the browser's", async ({ page, control }) => {
    const post = await newestNuus(control);
    await openHome(page);
    // The promise is deliberately not awaited yet. It resolves only with the event that the click
    // below causes, so awaiting it here would hang. Listening on window in the bubbling phase lets
    // handlers on the card act first.
    const shown = page.evaluate(
      () => new Promise<boolean>((resolve) => window.addEventListener('contextmenu', (e) => resolve(e.defaultPrevented), { once: true })),
    );
    await homeCard(page, post).getByRole('link').click({ button: 'right' });
    expect(await shown, 'the browser kept its own menu away').toBe(true);
    await expect(choice(page, 'Deel artikel')).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('the "meer" button opens the menu from the keyboard; Escape closes it and the focus comes back', async ({ page, control }) => {
    const post = await newestNuus(control);
    await openHome(page);
    const more = moreButton(homeCard(page, post));
    await more.focus();
    await page.keyboard.press('Enter');
    await expect(choice(page, 'Stoor vir later')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(menu(page)).toHaveCount(0);
    // The next key press depends on this: Space goes to whatever has the focus, and it reopens the
    // menu only from this button.
    await expect(more).toBeFocused();
    await page.keyboard.press('Space');
    await expect(choice(page, 'Deel artikel')).toBeVisible();
  });

  test('saving from the menu is announced, lists the article in "gestoor" and turns the choice', async ({ page, control }) => {
    const post = await newestNuus(control);
    await openHome(page);
    const more = moreButton(homeCard(page, post));
    await more.click();
    await pick(page, 'Stoor vir later');
    await expect(announced(page)).toHaveText('Gestoor vir later');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // The same card's menu is opened again to see that its choice has turned from saving to
    // removing.
    await more.click();
    await expect(choice(page, 'Verwyder uit gestoorde artikels')).toBeVisible();
    await pick(page, 'Kanselleer');

    // A goto loads the app afresh, so the article listed there must have been stored and not just
    // kept in the memory of the old page.
    await page.goto('/gestoor');
    // One pattern in the list demands exactly one link. It is anchored at the start only, since
    // the link may hold more text after the headline.
    await expect(page.locator('app-gestoor').getByRole('link')).toHaveText([new RegExp(`^${escaped(await titleText(page, post.title))}`)]);
  });

  test('removing from the menu takes the article out of "gestoor"', async ({ page, control }) => {
    const post = await newestNuus(control);
    await openHome(page);
    const more = moreButton(homeCard(page, post));
    await more.click();
    await pick(page, 'Stoor vir later');
    await expect(announced(page)).toHaveText('Gestoor vir later');
    await more.click();
    await pick(page, 'Verwyder uit gestoorde artikels');
    // The toast of the saving may still be in the page, and two matches would break a strict
    // locator; the last one is the newest.
    await expect(announced(page).last()).toHaveText('Verwyder uit gestoorde artikels');
    await page.goto('/gestoor');
    await expect(page.locator('app-gestoor').getByText('Jy het nog niks gestoor nie')).toBeVisible();
  });

  test('sharing from the menu passes the article on and reports the share', async ({ page, control }) => {
    const post = await newestNuus(control);
    await openHome(page);
    await moreButton(homeCard(page, post)).click();
    await choice(page, 'Deel artikel').click();
    await page.getByRole('button', { name: 'WhatsApp' }).click();
    // The report reaches the server some time after the click, hence the polling. Other analytics
    // events are filtered out, and the one-element list means that the article was shared exactly
    // once.
    await expect
      .poll(async () =>
        ((await control.get('/__test/outbox')) as { analytics: { name: string }[] }).analytics.filter((a) => a.name === 'share'),
      )
      .toEqual([expect.objectContaining({ params: expect.objectContaining({ item_id: post.id, method: 'WhatsApp' }) })]);
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('marking read and unread from the menu is announced and turns the choice', async ({ page, control }) => {
    const post = await newestNuus(control);
    await openHome(page);
    const more = moreButton(homeCard(page, post));
    // Each row holds the choice to pick, the message it announces and the choice that replaces it.
    // The second row starts from the state the first leaves, so their order matters.
    const marks: [string, string, string][] = [
      ['Merk as gelees', 'Gemerk as gelees', 'Merk as ongelees'],
      ['Merk as ongelees', 'Gemerk as ongelees', 'Merk as gelees'],
    ];
    for (const [label, told, next] of marks) {
      await more.click();
      await pick(page, label);
      await expect(announced(page).last()).toHaveText(told);
      await more.click();
      await expect(choice(page, next)).toBeVisible();
      await pick(page, 'Kanselleer');
    }
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('a plain tap on a card still opens its article', async ({ page, control }) => {
    const post = await newestNuus(control);
    await openHome(page);
    // A tap sends touch events, unlike a click, so the card has to tell this short touch from a
    // long press.
    await homeCard(page, post).getByRole('link').tap();
    await expect(page).toHaveURL(new RegExp(`/article-slider/Nuus/${post.id}$`));
    await expect(menu(page)).toHaveCount(0);
  });

  test('a finger dragged up over the cards scrolls the list and opens no menu', async ({ page }) => {
    // The app's own clock, so that the time a long press takes can pass at once.
    await page.clock.install();
    await openHome(page);
    const scroller = shownSlide(page).locator('cdk-virtual-scroll-viewport');
    // The overview draws its later blocks a moment after the first: then there is a list to scroll.
    await expect.poll(() => shownSlide(page).getByRole('region').count()).toBeGreaterThan(1);
    const box = (await scroller.boundingBox())!;
    // A drag sent in one burst sometimes ends before the browser has begun to scroll: a reader drags again.
    await expect(async () => {
      // The finger goes up from 80% to 20% of the list's height: in a box at y 100 and 500 high,
      // from 500 to 200.
      await touchDrag(page, box.x + box.width / 2, box.y + box.height * 0.8, box.y + box.height * 0.2);
      expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    }).toPass();
    // Longer than a long press takes; a menu it opened would stand before the one asked for next.
    await page.clock.runFor(2000);
    await shownSlide(page).getByRole('button', { name: 'meer', exact: true }).first().click();
    await expect(choice(page, 'Deel artikel')).toBeVisible();
    // A sheet opened by the drag would count as a second one beside the sheet just asked for.
    await expect(page.locator('ion-action-sheet')).toHaveCount(1);
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('cards of a category slide and of search have the menu too', async ({ page }) => {
    await openHome(page);
    await pickSegment(page, 'Sport');
    const sport = shownSlide(page).locator(ARTICLE_CARD).first();
    await longPress(page, sport.getByRole('link'));
    await pick(page, 'Merk as gelees');
    await expect(announced(page)).toHaveText('Gemerk as gelees');
    await expect(moreButton(sport)).toBeFocused();

    await page.goto('/tabs/search');
    await searchFor(page, 'Nuus');
    const hit = page.locator('app-search app-article-card-search').first();
    await expect(hit).toBeVisible();
    // A loading overlay still on screen would take the touch meant for the card.
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    await longPress(page, hit.getByRole('link'));
    await pick(page, 'Stoor vir later');
    await expect(announced(page).last()).toHaveText('Gestoor vir later');
    await expect(page).toHaveURL(/\/tabs\/search$/);
  });
});

/**
 * Puts a backslash before each character with a meaning in a regular expression, so that a
 * headline matches literally: "Wat nou? (1)" becomes "Wat nou\? \(1\)".
 */
function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
