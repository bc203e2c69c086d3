/*
 * These tests check that the chosen text size reaches the screens of the app and that nothing is
 * cut off or overlapping at the largest one. The first group works the slider itself, the second
 * looks at parts that could miss the change, such as tab labels, toasts and dialogs. The last
 * group opens a list of screens at 26 px and runs a measuring function inside the page that
 * returns a description of each faulty text, so an empty list means a pass. The starting size is
 * put into localStorage before the page loads, and the root element's font size shows that the app
 * has applied it.
 */
import { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, test } from '../support/fixtures';
import { searchBar, tabBar } from '../support/screen-objects';
import { newestFirstLists, openArticleFromHome, openHome } from '../support/flows';

/**
 * The expected size and spoken name of each step. The order matters: the slider test starts at the
 * first entry and presses the arrow key once for each one after it.
 */
const STEPS = [
  { step: 1, px: 15, name: 'kleinste' },
  { step: 2, px: 17, name: 'klein' },
  { step: 3, px: 19, name: 'normaal' },
  { step: 4, px: 22, name: 'groot' },
  { step: 5, px: 26, name: 'grootste' },
];

const slider = (page: Page) => page.getByRole('slider', { name: 'teksgrootte' });
/**
 * A number rather than text such as "19px", so sizes can be compared and calculated with.
 */
const rootPx = (page: Page) => page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize));
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.fontSize'));
const fontPx = (target: Locator) => target.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

/** A phone whose reader picked `step` earlier: the stored text as the app and older installs keep it. */
async function storeStep(page: Page, step: number) {
  // This runs on every load of the page, so a test can go to a second address and still be at the
  // same step. It also means that a reload puts the step back, so it does not suit a test of
  // whether a changed size is kept.
  await page.addInitScript((s) => localStorage.setItem('CapacitorStorage.fontSize', String(s)), step);
}

test.describe('the text size screen', () => {
  test('each step of the slider gives its own size, is stored as "1" to "5" and is told in words', async ({ page, control }) => {
    await storeStep(page, 1);
    await page.goto('/settings-text-size');
    const sample = page.locator('app-settings-text-size').getByText(/^So lyk die nuus/);
    for (const [i, { step, px, name }] of STEPS.entries()) {
      // The first entry is the stored starting step and needs no key press. After the loop the
      // slider stands at 5, so one press to the left gives 4, "groot", 22 px.
      if (i > 0) await slider(page).press('ArrowRight');
      await expect(slider(page)).toHaveAttribute('aria-valuenow', String(step));
      await expect(slider(page)).toHaveAttribute('aria-valuetext', name);
      await expect.poll(() => rootPx(page)).toBe(px);
      await expect.poll(() => stored(page)).toBe(String(step));
      await expect.poll(() => fontPx(sample)).toBe(px);
    }
    await slider(page).press('ArrowLeft');
    await expect(slider(page)).toHaveAttribute('aria-valuetext', 'groot');
    await expect.poll(() => rootPx(page)).toBe(22);
    await expectAccessible(page, 'text size');
  });

  test('the sample shows the size under the knob while it is dragged, before it is let go', async ({ page, control }) => {
    await storeStep(page, 3);
    await page.goto('/settings-text-size');
    const sample = page.locator('app-settings-text-size').getByText(/^So lyk die nuus/);
    await expect.poll(() => fontPx(sample)).toBe(19);
    const bar = (await page.locator('app-settings-text-size ion-range .range-slider').boundingBox())!;
    const knob = (await page.locator('app-settings-text-size ion-range .range-knob-handle').boundingBox())!;
    const y = knob.y + knob.height / 2;
    await page.mouse.move(knob.x + knob.width / 2, y);
    await page.mouse.down();
    // Ends 20 px beyond the right end of the bar, so the slider stops at step 5 whatever its exact
    // width. The button stays down for the checks that follow.
    await page.mouse.move(bar.x + bar.width + 20, y, { steps: 10 });
    await expect.poll(() => fontPx(sample)).toBe(26);
    await expect(slider(page)).toHaveAttribute('aria-valuetext', 'grootste');
    // Still held: the rest of the app keeps its size until the knob is let go.
    expect(await rootPx(page)).toBe(19);
    await page.mouse.up();
    await expect.poll(() => rootPx(page)).toBe(26);
    await expect.poll(() => stored(page)).toBe('5');
  });
});

test.describe('what follows the text size', () => {
  test('the tab labels grow with the text size and stay whole', async ({ page, control }) => {
    await storeStep(page, 5);
    await openHome(page);
    await expect.poll(() => rootPx(page)).toBe(26);
    const bar = tabBar(page);
    for (const name of ['tuis', 'soek', 'verstellings', 'meer']) {
      const label = bar.getByText(name, { exact: true });
      // The kit's 12 px at the default 19 px, grown in the same measure.
      expect(await fontPx(label)).toBeCloseTo((12 * 26) / 19, 0);
      // Content larger than its own box would mean a label cut short. The height is allowed one
      // pixel for rounding.
      expect(await label.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight + 1)).toBe(true);
    }
  });

  test('a toast, a dialog and a floated field label follow the largest size', async ({ page, control }) => {
    await storeStep(page, 5);
    // The child lock's prompt: its title, message and buttons.
    await page.goto('/tabs/settings');
    await page.getByRole('switch', { name: 'kinderslot' }).click();
    const dialog = page.getByRole('alertdialog').last();
    await expect(dialog).toContainText("Sleutel asb 'n nuwe wagwoord in");
    // The title and the message must reach the full body size of 26 px, while the buttons, like
    // the toast further down, may be a little smaller at 22 px or more.
    expect(await fontPx(dialog.locator('.alert-title'))).toBeGreaterThanOrEqual(26);
    expect(await fontPx(dialog.locator('.alert-message'))).toBeGreaterThanOrEqual(26);
    expect(await fontPx(dialog.locator('.alert-button').first())).toBeGreaterThanOrEqual(22);

    // Two different PINs: the message that says so.
    await dialog.getByLabel('Wagwoord').fill('1234');
    await dialog.getByRole('button', { name: 'Gaan voort' }).click();
    await expect(page.getByRole('alertdialog').last()).toContainText('Sleutel asb die nuwe wagwoord weer in');
    // Differs from the first entry on purpose: the mismatch is what brings up the toast, and no
    // lock is set that could affect the next page.
    await page.getByRole('alertdialog').last().getByLabel('Wagwoord').fill('9999');
    await page.getByRole('alertdialog').last().getByRole('button', { name: 'Gaan voort' }).click();
    const toast = page.locator('ion-toast').filter({ hasText: 'Die wagwoorde stem nie ooreen nie' });
    await expect(toast).toBeVisible();
    // The message is drawn inside the toast's shadow root, so its style has to be read from there.
    // The size of the host element would not prove what the text itself uses.
    expect(
      await toast.evaluate((el) => parseFloat(getComputedStyle(el.shadowRoot!.querySelector('.toast-message')!).fontSize)),
    ).toBeGreaterThanOrEqual(22);

    await page.goto('/newshint');
    const field = page.locator('app-newshint ion-input').first();
    await field.locator('input').fill('Tolvenka');
    // Floated above its text, the label is drawn at three quarters of the field's size.
    const label = field.locator('.label-text');
    // The computed font size leaves out any scaling of the drawn label, so it equals the field's
    // 26 px even while the label floats.
    expect(await fontPx(label)).toBe(26);
    expect(await fontPx(field.locator('input'))).toBe(26);
  });
});

/**
 * Text on screen cut off or overlapping at the largest size: a line that runs past a box that
 * clips it (overflow or paint containment that does not scroll), one cut short with an
 * ellipsis, one past the screen's edge, or two texts drawn over each other. A title shortened on purpose to whole lines (a line clamp) counts only
 * where the clamped box itself is cut. Gives a short description of each.
 */
function clippedText(page: Page): Promise<string[]> {
  // The callback runs in the browser, so its helpers are defined inside it and cannot use anything
  // from this module. Only the list of descriptions comes back.
  return page.evaluate(() => {
    const found: string[] = [];
    const vw = innerWidth;
    const vh = innerHeight;
    // Climbs the tree as it is drawn: first to the slot an element is shown in, then to its
    // parent, and from the top of a shadow root to its host. A plain parentElement walk would miss
    // clipping boxes inside Ionic's components. At the document itself there is no host, so the
    // climb ends with null.
    const parentOf = (el: Element): Element | null =>
      el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
    // Paint containment cuts content at the box just as hidden overflow does, and the contain
    // values strict and content include it.
    const clips = (style: CSSStyleDeclaration) =>
      ['hidden', 'clip'].includes(style.overflowX) ||
      ['hidden', 'clip'].includes(style.overflowY) ||
      /paint|strict|content/.test(style.contain);
    // On SVG elements className is an object and not text, so it is left out of the name there.
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''}`;
    const shown: { el: Element; text: string; lines: DOMRect[] }[] = [];
    // An element also holds itself, which the overlap check relies on when both texts belong to
    // one branch of the tree.
    const holds = (outer: Element, inner: Element) => {
      for (let a: Element | null = inner; a; a = parentOf(a)) if (a === outer) return true;
      return false;
    };
    const onTop = (el: Element, line: DOMRect) => {
      const x = (line.left + line.right) / 2;
      const y = (line.top + line.bottom) / 2;
      let top = document.elementFromPoint(x, y);
      // From outside, a hit within a component reports only its host. The loop goes down through
      // the shadow roots to the innermost element, and stops when a root gives nothing further.
      while (top?.shadowRoot) {
        const inner = top.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === top) break;
        top = inner;
      }
      // The line counts as visible if the element hit in its middle is the text's own element, one
      // inside it or one around it. Anything else there covers the text. A middle outside the
      // window hits nothing and drops the line.
      return !!top && (holds(el, top) || holds(top, el));
    };
    const check = (el: Element) => {
      // Only text placed directly in the element counts, so a sentence is judged once, at its own
      // element, and not again at every box around it.
      const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim());
      if (!own.length) return;
      const style = getComputedStyle(el);
      if (style.visibility !== 'visible' || Number(style.opacity) === 0) return;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return;
      // Words for screen readers only, drawn in a box of a pixel, are seen by nobody.
      if (box.width <= 1 && box.height <= 1) return;
      // Only what the reader can see now: off-screen slides and rows are judged once shown.
      if (box.bottom <= 0 || box.top >= vh || box.right <= 0 || box.left >= vw) return;
      const text = own
        .map((n) => n.textContent!.trim())
        .join(' ')
        .slice(0, 40);
      const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
      let rect: DOMRect = box;
      if (!clamped) {
        // A range measures the text itself, which can be larger than the element's box. Using the
        // box would hide exactly the overflow being looked for. Clamped text keeps its box, since
        // the lines beyond it are left out on purpose.
        const range = document.createRange();
        range.selectNodeContents(el);
        rect = range.getBoundingClientRect();
      }
      const lines = clamped
        ? [box]
        : own.flatMap((n) => {
            const range = document.createRange();
            // Gives one rectangle per drawn line. With a single rectangle around a wrapped
            // paragraph, the empty end of a short last line would count as overlapping its
            // neighbour.
            range.selectNodeContents(n);
            return [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
          });
      // For overlaps only the lines not hidden behind something drawn on top (the tab bar over a scrolled list).
      shown.push({ el, text, lines: lines.filter((line) => onTop(el, line)) });
      // Such text has already been added to the list above, so it still takes part in the overlap
      // check although its own check ends here.
      if (!clamped && style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) {
        found.push(`"${text}" (${name(el)}) ends in an ellipsis`);
        return;
      }
      let sideways = false;
      // Clamped text starts at its parent, because its own hidden overflow is what shortens it.
      // Other text starts at its own element, which may be the box that cuts it.
      for (let a: Element | null = clamped ? parentOf(el) : el; a; a = parentOf(a)) {
        const s = getComputedStyle(a);
        // Noted before the break below, so that text in a row that scrolls sideways is not
        // reported for lying beyond the screen's edge.
        if (/auto|scroll/.test(s.overflowX)) sideways = true;
        // A box the reader scrolls shows the rest; what holds it is judged no further.
        if (/auto|scroll/.test(s.overflowX + s.overflowY)) break;
        if (!clips(s)) continue;
        const r = a.getBoundingClientRect();
        // One pixel of tolerance absorbs rounding. With a box ending at 100, text down to 100.8
        // passes and text down to 101.5 is reported.
        if (rect.bottom > r.bottom + 1 || rect.top < r.top - 1 || rect.right > r.right + 1 || rect.left < r.left - 1) {
          found.push(`"${text}" (${name(el)}) is cut by ${name(a)}`);
          return;
        }
      }
      // The loop above can stop early at a box that scrolls only up and down, so the search for a
      // sideways scroller goes on here through the remaining ancestors before the screen's edge is
      // judged.
      for (let a = parentOf(el); a && !sideways; a = parentOf(a)) sideways = /auto|scroll/.test(getComputedStyle(a).overflowX);
      if (!sideways && (rect.right > vw + 1 || rect.left < -1)) found.push(`"${text}" (${name(el)}) runs past the screen's edge`);
    };
    const walk = (root: ParentNode) => {
      for (const el of root.querySelectorAll('*')) {
        // querySelectorAll does not look into shadow roots, so each one is walked separately.
        // Without this the text drawn by Ionic's own components would go unmeasured.
        if (el.shadowRoot) walk(el.shadowRoot);
        if (!['SCRIPT', 'STYLE', 'TEMPLATE', 'svg'].includes(el.tagName)) check(el);
      }
    };
    walk(document);
    // Two texts drawn over each other: lines of different elements that share more than a sliver.
    for (const [i, a] of shown.entries()) {
      // Pairs each text only with later ones, so a pair is reported once. This needs the walk to
      // be complete, as it fills the list.
      for (const b of shown.slice(i + 1)) {
        if (holds(a.el, b.el) || holds(b.el, a.el)) continue;
        // Both shared width and shared height must exceed 2 px. Lines from 0 to 20 and from 19 to
        // 39 share 1 px of height and pass; if the second began at 17 they would share 3 px and be
        // reported, provided they also meet sideways.
        const meet = a.lines.some((p) =>
          b.lines.some(
            (q) => Math.min(p.right, q.right) - Math.max(p.left, q.left) > 2 && Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > 2,
          ),
        );
        if (meet) found.push(`"${a.text}" (${name(a.el)}) overlaps "${b.text}" (${name(b.el)})`);
      }
    }
    return found;
  });
}

test.describe('the largest text size', () => {
  // Opening a screen includes waiting for something on it to be visible, so that a page still
  // empty is not measured and passed. The lists are there for screens that need an article's id.
  type Screen = { name: string; open: (page: Page, lists: Awaited<ReturnType<typeof newestFirstLists>>) => Promise<unknown> };
  const screens: Screen[] = [
    { name: 'home', open: (page) => openHome(page) },
    {
      name: 'the article pager',
      open: (page) => openArticleFromHome(page).then(() => expect(page.locator('app-article-slider h1').first()).toBeVisible()),
    },
    {
      name: 'the single article',
      open: async (page, lists) => {
        // Takes the first article of the first list, so the feed must have at least one category
        // with an article in it.
        await page.goto(`/article-single/${[...lists.values()][0][0].id}`);
        await expect(page.locator('h1').first()).toBeVisible();
      },
    },
    {
      name: 'search with results',
      open: async (page) => {
        await page.goto('/tabs/search');
        await searchBar(page).fill('Kaapstad');
        await searchBar(page).press('Enter');
        await expect(page.locator('app-search app-article-card-search').first()).toBeVisible();
      },
    },
    { name: 'settings', open: (page) => page.goto('/tabs/settings').then(() => expect(page.getByText(/^weergawe /)).toBeVisible()) },
    {
      name: 'category settings',
      open: (page) =>
        page.goto('/settings-categories').then(() => expect(page.locator('app-settings-categories ion-item').first()).toBeVisible()),
    },
    {
      name: 'notification settings',
      open: (page) => page.goto('/settings-notifications').then(() => expect(page.getByRole('switch').first()).toBeVisible()),
    },
    { name: 'text size', open: (page) => page.goto('/settings-text-size').then(() => expect(slider(page)).toBeVisible()) },
    {
      name: 'more',
      open: (page) => page.goto('/tabs/more').then(() => expect(page.getByRole('button', { name: 'gestoorde artikels' })).toBeVisible()),
    },
    {
      name: 'market indicators',
      open: (page) =>
        page
          .goto('/markaanwysers')
          .then(() => expect(page.getByRole('list', { name: 'markaanwysers' }).getByRole('listitem').first()).toBeVisible()),
    },
    {
      name: 'saved articles',
      open: (page) => page.goto('/gestoor').then(() => expect(page.locator('app-gestoor ion-content')).toBeVisible()),
    },
    {
      name: 'news tip',
      open: (page) => page.goto('/newshint').then(() => expect(page.getByRole('heading', { name: 'Nuuswenk' })).toBeVisible()),
    },
    {
      name: 'feedback',
      open: (page) => page.goto('/feedback').then(() => expect(page.locator('app-feedback ion-input').first()).toBeVisible()),
    },
    {
      name: 'registration',
      open: (page) => page.goto('/register').then(() => expect(page.locator('app-register ion-input').first()).toBeVisible()),
    },
    {
      name: 'competition registration',
      open: (page) =>
        page.goto('/register-competition').then(() => expect(page.locator('app-register-competition ion-input').first()).toBeVisible()),
    },
    {
      name: 'terms',
      open: (page) =>
        page.goto('/bepalingsvoorwaardes').then(() => expect(page.locator('app-bepalingsvoorwaardes ion-content')).toBeVisible()),
    },
    {
      name: 'competition terms',
      open: (page) => page.goto('/bepalingsvoorwaardes-competition').then(() => expect(page.locator('ion-content').last()).toBeVisible()),
    },
  ];

  for (const screen of screens) {
    test(`${screen.name} shows every text whole at 26 px`, async ({ page, control }) => {
      const lists = await newestFirstLists(control);
      // The step must be stored before the screen opens, since the init script takes effect only
      // on later page loads.
      await storeStep(page, 5);
      await screen.open(page, lists);
      await expect.poll(() => rootPx(page)).toBe(26);
      // Fonts and late parts (pictures, figures) settle before the measure.
      await page.evaluate(() => document.fonts.ready);
      // Measures again until the list is empty or three seconds have passed, so a text caught
      // during an animation is forgiven once it settles. On failure the difference from the empty
      // list shows which texts are at fault.
      await expect.poll(() => clippedText(page), { timeout: 3000 }).toEqual([]);
    });
  }
});
