/*
 * Covers the market indicators screen and the "more" tab. The indicator tests open the screen
 * either on the provider's usual seven entries or on a body set through control.fail, then compare
 * names, figures, times, carets and colours with what is expected. Colours are read from the
 * page's own custom properties and converted by toRgb, so they can be compared with computed
 * styles. Further tests measure the name boxes at several text sizes, and the "more" tab's entries
 * are followed to the page, screen or prompt they open.
 */
import { Page } from '@playwright/test';
import { expect, expectAccessible, test } from '../support/fixtures';

/**
 * The two gold entries differ in case, to show that a name is translated only when spelled exactly
 * as known. The last entry lacks both change fields and carries markup in its name and value.
 */
const indicators = [
  { name: 'Gold (USD/Oz)', value: '2 341.60', valuechange: '-0.12', percentagechange: '-0.01%', time: '16:42' },
  { name: 'gold (usd/oz)', value: '2 341.61', valuechange: '0.00', percentagechange: '0.00%', time: '16:43' },
  { name: 'Brent Crude (USD/Barrel)', value: '82.47', valuechange: '+0.12', percentagechange: '+0.15%', time: '16:40' },
  { name: '<img src=x onerror="document.title=1">', value: '<b>1</b>', time: '16:41' },
];

test.describe('market indicators', () => {
  test("shows one card per indicator in the provider's order, falls red with a down caret and the rest green", async ({
    page,
    control,
  }) => {
    // Set before the page opens, because the screen asks for the indicators as it opens.
    await control.fail('indicators', { body: indicators });
    await page.goto('/markaanwysers');
    const cards = page.getByRole('listitem');
    await expect(cards).toHaveCount(4);
    await expect(cards.locator('.name')).toHaveText([
      'Goud (USD/ons)',
      'gold (usd/oz)',
      'Brent-ruolie (USD/vat)',
      '<img src=x onerror="document.title=1">',
    ]);
    // An entry without its change still shows a card, with its markup as text.
    await expect(cards.nth(3).locator('.value')).toHaveText('<b>1</b>');
    // The image's error handler would have set the title to 1, had the name been parsed as markup.
    expect(await page.title()).not.toBe('1');

    // Each row gives the card's index, its figures, its class and its caret. Cards 1 and 3 are
    // left out: one did not move and the other has no change to show.
    const rows: [number, string, 'fall' | 'rise', string][] = [
      [0, '-0,12 / -0,01%', 'fall', 'caret-down'],
      [2, '+0,12 / +0,15%', 'rise', 'caret-up'],
    ];
    // Taken from the page's own custom property, so the test follows the theme instead of
    // repeating a colour.
    const red = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--app-fall-text').trim());
    for (const [i, text, kind, caret] of rows) {
      const change = cards.nth(i).locator('.change');
      await expect(change.locator('.figures')).toHaveText(text);
      await expect(change).toHaveClass(new RegExp(kind));
      await expect(change.locator('ion-icon')).toHaveAttribute('name', caret);
      const color = await change.evaluate((el) => getComputedStyle(el).color);
      // Works in both directions: a fall must have the red colour, and a rise must not have it.
      expect(color === toRgb(red), `row ${i} is red only when it falls`).toBe(kind === 'fall');
    }
    await expect(cards.first().locator('.time')).toHaveText('Laas bygewerk: vandag om 16:42');
    await expectAccessible(page, 'market indicators');
  });

  test('writes the figures as Afrikaans does, draws no change grey without a caret and tells when they were taken', async ({
    page,
    control,
  }) => {
    await page.goto('/markaanwysers');
    const cards = page.locator('app-markaanwysers').getByRole('listitem');
    // The helper below reads the cards once without waiting, so the seven of them have to be there
    // first.
    await expect(cards).toHaveCount(7);
    // Read exactly: a thin no-break space (U+202F) between the thousands, a comma before the decimals.
    const texts = (selector: string) => cards.locator(selector).evaluateAll((els) => els.map((el) => el.textContent!.trim()));
    expect(await texts('.name')).toEqual([
      'USD/ZAR',
      'EUR/ZAR',
      'GBP/ZAR',
      'Brent-ruolie (USD/vat)',
      'Goud (USD/ons)',
      'Platinum (USD/ons)',
      'JSE All Share',
    ]);
    // Compared through textContent because toHaveText treats any run of whitespace as one space
    // and would accept an ordinary space between the thousands.
    expect(await texts('.value')).toEqual(['18,2145', '19,7310', '23,0462', '82,47', '2\u202f341,60', '968,25', '79\u202f512,33']);
    expect(await texts('.figures')).toEqual([
      '-0,0870 / -0,48%',
      '+0,0415 / +0,21%',
      '0,00 / 0,00%',
      '-0,12 / -0,15%',
      '+0,34 / +0,01%',
      '+12,40 / +1,30%',
      '-215,07 / -0,27%',
    ]);
    expect(await texts('.time')).toEqual([
      'Laas bygewerk: vandag om 16:45',
      'Laas bygewerk: vandag om 16:45',
      'Laas bygewerk: vandag om 16:44',
      'Laas bygewerk: vandag om 16:40',
      'Laas bygewerk: vandag om 16:42',
      'Laas bygewerk: vandag om 16:42',
      'Laas bygewerk: vandag om 17:00',
    ]);

    // GBP/ZAR did not move: neither red nor green, no caret, and a screen reader hears that.
    const still = cards.nth(2);
    await expect(still.locator('ion-icon')).toHaveCount(0);
    await expect(still).toMatchAriaSnapshot('- listitem: "GBP/ZAR 23,0462 0,00 / 0,00% onveranderd Laas bygewerk: vandag om 16:44"');
    // The values come back in the order of the names: fall, rise, muted. The destructuring into
    // red, green and grey depends on it.
    const colours = await page.evaluate(() => {
      const root = getComputedStyle(document.documentElement);
      return ['--app-fall-text', '--app-rise-text', '--app-muted-text'].map((name) => root.getPropertyValue(name).trim());
    });
    const [red, green, grey] = colours.map(toRgb);
    expect(await still.locator('.change').evaluate((el) => getComputedStyle(el).color)).toBe(grey);
    // Guards the check above: if two of the properties had the same value, a matching grey would
    // prove nothing.
    expect(grey).not.toBe(red);
    expect(grey).not.toBe(green);
    // A fall is read out as one.
    await expect(cards.nth(0)).toMatchAriaSnapshot(`
      - listitem:
        - text: USD/ZAR 18,2145 -0,0870 / -0,48%
        - img "af"
        - text: "Laas bygewerk: vandag om 16:45"
    `);
    await expectAccessible(page, 'market indicators as Afrikaans writes them');
  });

  test('gives the date of figures not taken today, and leaves what is not a figure as sent', async ({ page, control }) => {
    // Months count from 0, so this is 4 January 2027 at 09:30. The clock is set before the page
    // opens, so the screen already sees this day when it decides what "today" is.
    await page.clock.setFixedTime(new Date(2027, 0, 4, 9, 30));
    // The entries mix strings with plain numbers and hold one empty percentage, to cover the forms
    // in which a figure can arrive.
    await control.fail('indicators', {
      body: [
        { name: 'USD/ZAR', value: '18.2145', valuechange: '-0.0870', percentagechange: '-0.48%', time: '2027-01-03 16:45' },
        { name: 'JSE All Share', value: 'gesluit', valuechange: 'n.v.t.', percentagechange: '', time: '2026-12-31T17:00:00' },
        { name: 'EUR/ZAR', value: 19.731, valuechange: '+0.00', percentagechange: 0, time: '2027-01-04T08:15:00' },
      ],
    });
    await page.goto('/markaanwysers');
    const cards = page.locator('app-markaanwysers').getByRole('listitem');
    await expect(cards).toHaveCount(3);
    const texts = (selector: string) => cards.locator(selector).evaluateAll((els) => els.map((el) => el.textContent!.trim()));
    // Seen from 4 January 2027, the day before gets a date without a year, 31 December 2026 also
    // gets its year, and a time on the same day reads "vandag".
    expect(await texts('.time')).toEqual([
      'Laas bygewerk: 3 Januarie om 16:45',
      'Laas bygewerk: 31 Desember 2026 om 17:00',
      'Laas bygewerk: vandag om 08:15',
    ]);
    // The number 19.731 gets its decimal comma but no added zeros, and a word stays as it was
    // sent.
    expect(await texts('.value')).toEqual(['18,2145', 'gesluit', '19,731']);
    // An empty percentage drops the slash along with it, while the number 0 is still shown. A
    // plain truthiness test on the field would lose that 0.
    expect(await texts('.figures')).toEqual(['-0,0870 / -0,48%', 'n.v.t.', '+0,00 / 0']);
    await expect(cards.nth(2).locator('ion-icon')).toHaveCount(0);
    await expect(cards.nth(2)).toContainText('onveranderd');
  });

  test('asks the provider each time it opens', async ({ page, control }) => {
    await page.goto('/tabs/more');
    await page.getByText('wisselkoerse en ekonomiese aanwysers').click();
    await expect(page.getByRole('listitem').first()).toBeVisible();
    await page.getByRole('button', { name: 'terug', exact: true }).click();
    // Confirms that the first visit has ended before the entry is tapped again.
    await expect(page).toHaveURL(/\/tabs\/more$/);
    await page.getByText('wisselkoerse en ekonomiese aanwysers').click();
    await expect(page.locator('app-markaanwysers').getByRole('listitem').first()).toBeVisible();
    // Two visits make exactly two requests: the second is not served from the first answer, and
    // neither visit asks twice.
    expect(await control.requests('indicators')).toHaveLength(2);
  });

  test.describe('when the provider fails', () => {
    test.use({ expectedErrors: /Market indicators unavailable|status of 503|Failed to load resource/ });
    for (const [what, fault] of [
      ['an error status', { status: 503 }],
      ['an answer that is not JSON', { nonJson: true }],
      ['an answer that is not a list', { body: { error: 'geen data' } }],
    ] as const) {
      test(`shows only its header after ${what}`, async ({ page, control }) => {
        await control.fail('indicators', fault);
        await page.goto('/markaanwysers');
        await expect(page.locator('app-markaanwysers ion-title')).toHaveText('wisselkoerse');
        // Waits until the provider has been asked. An empty list before that moment would say
        // nothing about how the failure is handled.
        await expect.poll(() => control.requests('indicators').then((r) => r.length)).toBe(1);
        await expect(page.getByRole('listitem')).toHaveCount(0);
      });
    }
  });

  test.describe('the name box and the text size', () => {
    /** The words of every name that the name box breaks over two lines (a break after a hyphen is none), and the boxes' widths. */
    const nameBoxes = (page: Page) =>
      page.locator('app-markaanwysers .name').evaluateAll((boxes) =>
        boxes.map((box) => {
          // A range counts its offsets within one text node, so the first child text that is not
          // blank is picked and other child nodes are passed over.
          const text = [...box.childNodes].find((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())!;
          // Words are runs without spaces or hyphens, so "Brent-ruolie" counts as "Brent" and
          // "ruolie", and a break between them is not reported.
          const broken = [...text.textContent!.matchAll(/[^\s-]+/g)].filter((word) => {
            const range = document.createRange();
            range.setStart(text, word.index!);
            range.setEnd(text, word.index! + word[0].length);
            // A range gives a rectangle for each line it touches. Tops are rounded so that
            // fractions do not count as separate lines: 100.2 and 100.4 are one line, 100.2 and
            // 128.6 are two.
            return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size > 1;
          });
          return { name: box.textContent!.trim(), broken: broken.map((w) => w[0]), width: box.getBoundingClientRect().width };
        }),
      );
    // The computed size comes as text such as "26px"; parseFloat keeps the number and drops the
    // unit.
    const rootPx = (page: Page) => page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize));

    // Step 5 as stored, and larger still, as a phone's own text setting can make it.
    for (const px of [26, 30, 34]) {
      test(`at ${px} px the name boxes grow with the text and keep every word whole`, async ({ page, control }) => {
        // Stored before the app starts, as it has to find the text size in place when it first
        // draws.
        await page.addInitScript(() => localStorage.setItem('CapacitorStorage.fontSize', '5'));
        await page.goto('/markaanwysers');
        await expect(page.locator('app-markaanwysers').getByRole('listitem')).toHaveCount(7);
        // Proves that the stored step took effect before the next line overrides the root size by
        // hand; for 26 px the override changes nothing.
        expect(await rootPx(page)).toBe(26);
        await page.evaluate((size) => (document.documentElement.style.fontSize = `${size}px`), px);
        // Measured after the size has changed. The least width allowed below is about 152.4 px at
        // 26 px, 176 px at 30 px and 199.5 px at 34 px.
        const boxes = await nameBoxes(page);
        // Comparing the filtered list with an empty one makes a failure print the boxes at fault,
        // with their broken words.
        expect(boxes.filter((b) => b.broken.length)).toEqual([]);
        // 100 px at the base size of 17 px, and as much more as the text has grown.
        for (const box of boxes) expect(box.width, box.name).toBeGreaterThanOrEqual((100 * px) / 17 - 0.5);
      });
    }

    test('at a root size of 17 px the name box is 100 px wide', async ({ page, control }) => {
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.fontSize', '2'));
      await page.goto('/markaanwysers');
      await expect(page.locator('app-markaanwysers').getByRole('listitem')).toHaveCount(7);
      expect(await rootPx(page)).toBe(17);
      for (const box of await nameBoxes(page)) {
        // With 0 digits of precision the difference must stay below 0.5, so 99.6 passes and 100.6
        // does not.
        expect(box.width, box.name).toBeCloseTo(100, 0);
        expect(box.broken, box.name).toEqual([]);
      }
    });
  });

  test('opened straight from a link, back leads to the settings tab', async ({ page, control }) => {
    // Opened by address, the screen has no earlier one in the app to return to, so back needs a
    // fixed place to go.
    await page.goto('/markaanwysers');
    await page.getByRole('button', { name: 'terug', exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/settings$/);
  });
});

test.describe('more tab', () => {
  test('shows its three groups and the social row, and passes the accessibility engine', async ({ page, control }) => {
    await page.goto('/tabs/more');
    await expect(page.locator('app-more ion-title')).toHaveText('meer tolvenka');
    await expect(page.locator('app-more ion-list')).toHaveCount(3);
    await expect(page.locator('app-more ion-item ion-icon').first()).toHaveAttribute('color', 'primary');
    await expect(page.getByText('volg ons')).toBeVisible();
    await expectAccessible(page, 'more tab');
  });

  // Pairs of a button's exact label and the path expected in the window it opens.
  const pages: [string, string][] = [
    ['nuusbriewe', '/web/nuusbrief'],
    ['besoek ons webwerf', '/web'],
    ['ondersteun ons', '/web/ondersteun-ons'],
    ['bepalings vir gebruik', '/web/bepalings-en-voorwaardes'],
    ['Facebook', '/web/sosiaal/facebook/VavorizeDozoz/'],
    ['Twitter', '/web/sosiaal/twitter/vavorizedozoz'],
    ['YouTube', '/web/sosiaal/youtube/user/vavorizedozoz'],
    ['Instagram', '/web/sosiaal/instagram/tolvenka_media/'],
  ];
  for (const [label, path] of pages) {
    test(`"${label}" opens one in-app browser at ${path}`, async ({ page, context, control }) => {
      await page.goto('/tabs/more');
      const opened: string[] = [];
      // Listens from before the tap and goes on collecting, so a second window would be counted as
      // well. Only the number of entries is used, not the addresses noted.
      context.on('page', (p) => opened.push(p.url()));
      // Started before the tap and awaited after it; begun later, it could miss the window's event
      // and wait until the time runs out.
      const popup = context.waitForEvent('page');
      await page.getByRole('button', { name: label, exact: true }).click();
      await (await popup).waitForLoadState();
      // Only the path is compared, so the host and any query may differ between surroundings.
      expect(new URL((await popup).url()).pathname).toBe(path);
      // Give a second window the chance to appear before counting.
      await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
      expect(opened).toHaveLength(1);
    });
  }

  // Entries that lead to a screen within the app; the patterns check the end of the address only.
  for (const [label, route] of [
    ['stuur jou nuuswenk', /\/newshint$/],
    ['terugvoer oor ons app', /\/feedback$/],
    ['wisselkoerse en ekonomiese aanwysers', /\/markaanwysers$/],
  ] as const) {
    test(`"${label}" goes to its screen`, async ({ page, control }) => {
      await page.goto('/tabs/more');
      await page.getByText(label).click();
      await expect(page).toHaveURL(route);
    });
  }

  test('"gradeer ons app" shows the rating prompt at once', async ({ page, control }) => {
    await page.goto('/tabs/more');
    await page.getByText('gradeer ons app').click();
    await expect(page.getByRole('alertdialog')).toContainText('Laat weet ons wat jy dink');
    await expect(page.getByRole('button', { name: 'Gradeer nou' })).toBeVisible();
  });
});

/**
 * Turns a six-digit hex colour into the form in which browsers report an opaque computed colour,
 * spaces included, so the two can be compared as strings. The number is split by shifting: #c0392b
 * gives 192 from the top byte, 57 from the middle and 43 from the lowest, hence "rgb(192, 57,
 * 43)". The three-digit short form is not expanded: #fff would come out as "rgb(0, 15, 255)".
 */
function toRgb(hex: string): string {
  const n = parseInt(hex.replace('#', ''), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
