import { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, test } from '../support/fixtures';
import { shownArticle } from '../support/screen-objects';
import { newestFirstLists, openHome, pickSegment, shownSlide } from '../support/flows';

/** A block this size or larger, all bright, stands out of the dark palette. */
const BLOCK = 40;
/** Relative luminance above which a pixel reads as bright on the dark palette (its text, #bebebe, is 0.51). */
const BRIGHT = 0.5;

type Rect = { x: number; y: number; width: number; height: number };

/**
 * Where the screen shows pictures, whose colours are their own: pictures and videos (not the stand-in
 * for a missing one), and the pictures an embedded post draws as a background in an article's body.
 */
function pictureRects(page: Page): Promise<Rect[]> {
  return page.evaluate(() =>
    [
      ...Array.from(document.querySelectorAll('img, video')).filter(
        (el) => !(el instanceof HTMLImageElement && el.src.includes('zazuveridovi')),
      ),
      ...Array.from(document.querySelectorAll('app-article-body *')).filter((el) => getComputedStyle(el).backgroundImage !== 'none'),
    ]
      .map((el) => el.getBoundingClientRect())
      .filter((r) => r.width > 0 && r.height > 0)
      .map((r) => ({ x: r.x, y: r.y, width: r.width, height: r.height })),
  );
}

/** Waits for the next frame to be drawn. */
async function drawn(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/** The first all-bright block of BLOCK x BLOCK CSS pixels on the screen outside the pictures, or none. */
async function brightBlock(page: Page, scratch: Page): Promise<{ x: number; y: number } | null> {
  await drawn(page);
  const pictures = await pictureRects(page);
  const shot = (await page.screenshot({ scale: 'css' })).toString('base64');
  return scratch.evaluate(
    async ({ shot, pictures, block, bright }) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${shot}`)).blob());
      const { width, height } = bitmap;
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const data = context.getImageData(0, 0, width, height).data;
      const linear = (c: number) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      // Summed areas of the bright pixels, for the count in any block at once.
      const sums = new Int32Array((width + 1) * (height + 1));
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const i = (y * width + x) * 4;
          const inPicture = pictures.some((r) => x >= r.x && x < r.x + r.width && y >= r.y && y < r.y + r.height);
          const luminance = 0.2126 * linear(data[i] / 255) + 0.7152 * linear(data[i + 1] / 255) + 0.0722 * linear(data[i + 2] / 255);
          const on = !inPicture && luminance > bright ? 1 : 0;
          sums[(y + 1) * (width + 1) + x + 1] =
            on + sums[y * (width + 1) + x + 1] + sums[(y + 1) * (width + 1) + x] - sums[y * (width + 1) + x];
        }
      }
      const at = (x: number, y: number) => sums[y * (width + 1) + x];
      for (let y = 0; y + block <= height; y++) {
        for (let x = 0; x + block <= width; x++) {
          if (at(x + block, y + block) - at(x, y + block) - at(x + block, y) + at(x, y) === block * block) return { x, y };
        }
      }
      return null;
    },
    { shot, pictures, block: BLOCK, bright: BRIGHT },
  );
}

async function expectNoBrightBlock(page: Page, scratch: Page, where: string): Promise<void> {
  expect(await brightBlock(page, scratch), `a bright block on ${where}`).toBeNull();
}

/** Scrolls what scrolls inside `area` to a point and waits until it has been drawn there; false when it could go no further. */
async function scrollTo(area: Locator, y: number): Promise<boolean> {
  return area.evaluate(async (el, top) => {
    const scroller = [el, ...Array.from(el.querySelectorAll('*'))].find(
      (e) => e.scrollHeight > e.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(e).overflowY),
    );
    if (!scroller) return false;
    const before = scroller.scrollTop;
    scroller.scrollTop = top;
    await new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
    return scroller.scrollTop !== before;
  }, y);
}

test.describe('the dark palette', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      if (window.top === window) localStorage.setItem('CapacitorStorage.isDarkMode', 'true');
    });
  });

  test('home shows no bright block outside its pictures, cards without a picture included', async ({ page, context }) => {
    const scratch = await context.newPage();
    await openHome(page);
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    await expectNoBrightBlock(page, scratch, 'the overview');
    await pickSegment(page, 'Nuus');
    // The feed has articles without a picture: their cards show the publisher's tree.
    await expect(shownSlide(page).locator('img[src$="zazuveridovi.rur"]').first()).toBeVisible();
    await expectNoBrightBlock(page, scratch, 'the Nuus list');
    await expectAccessible(page, 'home on the Nuus list');
    await scratch.close();
  });

  test('the pager shows no bright block outside its pictures, adverts included, from top to bottom', async ({ page, context, control }) => {
    const scratch = await context.newPage();
    // The first Sport article has both adverts: the banner and the block inside its body.
    const [post] = (await newestFirstLists(control)).get('Sport')!;
    await page.goto(`/article-slider/Sport/${post.id}`);
    const shown = shownArticle(page);
    const advert = (container: string, action: string) =>
      page.frameLocator(`#${container}-${post.id} iframe`).frameLocator('iframe').getByRole('button', { name: action });
    await expect(advert('advert-container', 'Bestel nou')).toBeAttached();
    await expect(advert('in-article-advert-container', 'Kyk na pryse')).toBeAttached();
    let y = 0;
    do {
      await expectNoBrightBlock(page, scratch, `the pager at ${y} px`);
      y += 500;
    } while (await scrollTo(shown, y));
    await expectAccessible(page, 'the article pager at the end of a page');
    await scratch.close();
  });
});
