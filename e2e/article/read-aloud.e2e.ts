import { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, test } from '../support/fixtures';
import { newestFirstLists, openArticleFromHome, tapWhenDrawn, titleText } from '../support/flows';
import { OFF_DEVICE } from '../support/offline-flows';
import { articlePager, articlePagerTrack, shownArticle } from '../support/screen-objects';
import {
  AFRIKAANS_VOICE,
  ENGLISH_VOICE,
  failChunk,
  finishChunk,
  speakOnByItself,
  spokenRecord,
  standInSpeech,
  startReading,
} from '../support/speech-stand-in';

const header = (screen: Locator) => screen.locator('ion-header');
/**
 * Leaving pressed out finds the button in either state; true asks for the state while reading,
 * false for the state at rest.
 */
const readButton = (screen: Locator, pressed?: boolean) => header(screen).getByRole('button', { name: 'Lees voor', pressed });
const bar = (page: Page) => page.getByRole('region', { name: 'Voorlees' });
/**
 * The scope decides what is proved: the shown article for where the mark is, the whole pager for
 * no mark left on any page it holds.
 */
const marked = (scope: Locator) => scope.locator('app-article-body .read-aloud-now');
const said = async (page: Page) => (await spokenRecord(page)).spoken.map((s) => s.text);
/** Whether an element is within the screen, between the header and the reading bar. */
const onScreen = (target: Locator) =>
  target.evaluate((el) => {
    // The whole box must fit the viewport, so a block taller than the window can't pass: in a 480
    // pixel window a box from 100 to 500 gives false.
    const box = el.getBoundingClientRect();
    return box.top >= 0 && box.bottom <= innerHeight;
  });
/**
 * Two frames, since the first callback still runs before its own frame is painted; by the second,
 * what was pending has been drawn.
 */
const drawn = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

async function waitForBody(scope: Locator) {
  // A body has many paragraphs and toBeVisible accepts a single element, hence the first one.
  await expect(scope.locator('app-article-body p').first()).toBeVisible();
}

/** The body blocks the reading says, as text, in order (the stand-in's chunks after the headline). */
function bodyBlocks(scope: Locator): Promise<string[]> {
  // Embeds, adverts and forms are dropped, and so is a block that holds a p or li, or its text
  // would count twice: a blockquote around one p yields the p alone. White space is folded to
  // single spaces and empty blocks fall out, so that the result can be compared with the spoken
  // text.
  return scope
    .locator('app-article-body')
    .first()
    .evaluate((body) =>
      Array.from(body.querySelectorAll('p, h2, h3, li, blockquote, figcaption'))
        .filter((b) => !b.closest('.twitter-tweet, .instagram-media, .tiktok-embed, .fb-video, .in-article-advert-container, form'))
        .filter((b) => !b.querySelector('p, li'))
        .map((b) => (b.textContent ?? '').replace(/\s+/g, ' ').trim())
        .filter(Boolean),
    );
}

test.describe('reading aloud', () => {
  test('without an Afrikaans voice the article screens offer no reading aloud', async ({ page, control }) => {
    await standInSpeech(page, [ENGLISH_VOICE]);
    const nuus = (await newestFirstLists(control)).get('Nuus')!;
    await page.goto(`/article-single/${nuus[0].id}`);
    const single = page.locator('app-article-single');
    await waitForBody(single);
    // The bookmark proves that the header's buttons are drawn; without it, a missing read button
    // could just mean a header not there yet.
    await expect(header(single).getByRole('button', { name: 'Stoor vir later' })).toBeVisible();
    await openArticleFromHome(page, 'Nuus');
    await waitForBody(shownArticle(page));
    await expect(header(articlePager(page)).getByRole('button', { name: 'Stoor vir later' })).toBeVisible();
    // The voices are asked for once the screen has drawn; the answer is drawn in the frames after.
    await expect.poll(async () => (await spokenRecord(page)).voiceAsks).toBeGreaterThan(0);
    await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))));
    // A count of zero passes at once on a page still loading, so this comes after the wait for the
    // voices and two frames. It looks at the whole page, not at one header.
    await expect(page.getByRole('button', { name: 'Lees voor' })).toHaveCount(0);
  });

  test('in the pager it reads the headline, then the body a block at a time, marked; pauses, goes on and stops', async ({
    page,
    control,
  }) => {
    // The English voice stands first on purpose: the headline must still be said as af-ZA further
    // down, which taking the first voice in the list would not ensure.
    await standInSpeech(page, [ENGLISH_VOICE, AFRIKAANS_VOICE]);
    const sport = (await newestFirstLists(control)).get('Sport')!;
    const headline = await titleText(page, sport[2].title);
    await openArticleFromHome(page, 'Sport', headline);
    const pager = articlePager(page);
    await waitForBody(shownArticle(page));
    await startReading(page, pager);

    await expect(readButton(pager, true)).toBeVisible();
    await expect(bar(page).getByText(headline)).toBeVisible();
    await expect.poll(() => spokenRecord(page)).toMatchObject({ spoken: [{ text: headline, lang: 'af-ZA' }] });
    // The headline is said: nothing of the body is marked yet.
    await expect(marked(shownArticle(page))).toHaveCount(0);

    // Taken while the headline is still being said, so the expected order comes from the article
    // itself and not from what the reading marks.
    const blocks = await bodyBlocks(shownArticle(page));
    // True means that a chunk was being said and has now ended. The first call ends the headline
    // and brings blocks[0], the second ends blocks[0] and brings blocks[1].
    expect(await finishChunk(page)).toBe(true);
    await expect(marked(shownArticle(page))).toHaveText(blocks[0]);
    await expect.poll(() => said(page)).toEqual([headline, blocks[0]]);
    expect(await finishChunk(page)).toBe(true);
    await expect(marked(shownArticle(page))).toHaveText(blocks[1]);
    await expect(marked(shownArticle(page))).toHaveCount(1);
    // The marked block stands out from the body's own background.
    const background = await marked(shownArticle(page)).evaluate((el) => getComputedStyle(el).backgroundColor);
    // This value is how a browser reports a fully transparent background, that is, a mark that
    // can't be seen.
    expect(background).not.toBe('rgba(0, 0, 0, 0)');

    await bar(page).getByRole('button', { name: 'Pouse' }).click();
    await expect.poll(async () => (await spokenRecord(page)).paused).toBe(true);
    await bar(page).getByRole('button', { name: 'Speel verder' }).click();
    await expect.poll(async () => (await spokenRecord(page)).paused).toBe(false);
    await expect(bar(page).getByRole('button', { name: 'Pouse' })).toBeVisible();

    await bar(page).getByRole('button', { name: 'Stop' }).click();
    await expect(bar(page)).toHaveCount(0);
    // The focus had stood on the bar: it returns to the header's button.
    await expect(readButton(pager, false)).toBeFocused();
    // Looks through the whole pager, not just the page shown.
    await expect(marked(pager)).toHaveCount(0);
    // The engine itself must have been told to stop; a bar that merely disappears would leave the
    // voice talking.
    expect((await spokenRecord(page)).cancels).toBeGreaterThan(0);
    // False here means that no chunk was left to finish, so nothing can carry the reading on after
    // the stop.
    expect(await finishChunk(page)).toBe(false);
  });

  test('a page change stops the reading', async ({ page, control }) => {
    await standInSpeech(page, [AFRIKAANS_VOICE]);
    const nuus = (await newestFirstLists(control)).get('Nuus')!;
    await openArticleFromHome(page, 'Nuus', await titleText(page, nuus[1].title));
    const pager = articlePager(page);
    await waitForBody(shownArticle(page));
    await startReading(page, pager);
    await expect(bar(page)).toBeVisible();
    // Moves past the headline, so that a body block is marked when the page turns and the clearing
    // of that mark can be seen.
    await finishChunk(page);
    await expect(marked(shownArticle(page))).toHaveCount(1);

    await tapWhenDrawn(shownArticle(page).getByRole('button', { name: 'volgende' }));
    await expect(shownArticle(page).locator('.article-title')).toHaveText(await titleText(page, nuus[2].title));
    await expect(bar(page)).toHaveCount(0);
    await expect(readButton(pager, false)).toBeVisible();
    await expect(marked(pager)).toHaveCount(0);
    // The count is taken after the stop; trying to finish a chunk must then add nothing, neither
    // from the old article nor from the new one.
    const before = (await spokenRecord(page)).spoken.length;
    expect(await finishChunk(page)).toBe(false);
    expect((await spokenRecord(page)).spoken).toHaveLength(before);
  });

  test('at an article’s end the bar offers the next article, and reads it', async ({ page, control }) => {
    await standInSpeech(page, [AFRIKAANS_VOICE]);
    const geld = (await newestFirstLists(control)).get('Geldsake')!;
    const [first, next] = [await titleText(page, geld[0].title), await titleText(page, geld[1].title)];
    await openArticleFromHome(page, 'Geldsake', first);
    const pager = articlePager(page);
    await waitForBody(shownArticle(page));
    await startReading(page, pager);
    await speakOnByItself(page);

    const offer = bar(page).getByRole('button', { name: 'Lees die volgende artikel' });
    // The longer wait covers the saying of the complete article, which has to end before the offer
    // appears.
    await expect(offer).toBeVisible({ timeout: 15_000 });
    await expect(readButton(pager, false)).toBeVisible();
    // Switched off before the offer is taken; otherwise the next article would run on and its
    // headline would no longer be the last text said.
    await page.evaluate(() => (window.speechStandIn!.auto = false));
    await offer.click();

    await expect(shownArticle(page).locator('.article-title')).toHaveText(next);
    await expect(bar(page).getByText(next)).toBeVisible();
    await expect(readButton(pager, true)).toBeVisible();
    // The record still holds all of the first article, so only its last entry tells what is being
    // said now.
    await expect.poll(async () => (await said(page)).at(-1)).toBe(next);
    await finishChunk(page);
    await expect(marked(shownArticle(page))).toHaveCount(1);
    expect(await articlePagerTrack(page).count()).toBe(1);
  });

  test('leaving the article screen stops the reading', async ({ page, control }) => {
    await standInSpeech(page, [AFRIKAANS_VOICE]);
    const nuus = (await newestFirstLists(control)).get('Nuus')!;
    await openArticleFromHome(page, 'Nuus', await titleText(page, nuus[0].title));
    const pager = articlePager(page);
    await waitForBody(shownArticle(page));
    await startReading(page, pager);
    await expect(bar(page)).toBeVisible();

    // Leaves by the header's own button while the headline is being said, so the stop has to come
    // from leaving the screen and not from the bar.
    await header(pager).getByRole('button', { name: 'terug' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(bar(page)).toHaveCount(0);
    expect((await spokenRecord(page)).cancels).toBeGreaterThan(0);
    expect(await finishChunk(page)).toBe(false);
  });

  test('the single article reads aloud, and a failing engine says so and leaves the article as it was', async ({ page, control }) => {
    await standInSpeech(page, [AFRIKAANS_VOICE]);
    const nuus = (await newestFirstLists(control)).get('Nuus')!;
    await page.goto(`/article-single/${nuus[3].id}`);
    const single = page.locator('app-article-single');
    await waitForBody(single);
    await startReading(page, single);
    await expect(bar(page)).toBeVisible();
    await finishChunk(page);
    await expect(marked(single)).toHaveCount(1);

    // The engine fails in the middle of the body, with a block marked, so both the mark and the
    // bar have something to clear away.
    await failChunk(page);
    await expect(page.getByText('Voorlees werk nie op hierdie foon nie')).toBeVisible();
    await expect(bar(page)).toHaveCount(0);
    await expect(marked(single)).toHaveCount(0);
    await expect(readButton(single, false)).toBeVisible();
    await expect(single.locator('app-article-body p').first()).toBeVisible();
  });

  test('the screens with the reading bar pass the accessibility checks, light and dark', async ({ page, control }) => {
    await standInSpeech(page, [AFRIKAANS_VOICE]);
    const nuus = (await newestFirstLists(control)).get('Nuus')!;
    await page.goto(`/article-single/${nuus[0].id}`);
    const single = page.locator('app-article-single');
    await waitForBody(single);
    await startReading(page, single);
    await finishChunk(page);
    await expect(marked(single)).toHaveCount(1);
    // Checked while a block is marked, so that the marked text is part of what is examined. The
    // paused bar is checked again below, since its button has changed.
    await expectAccessible(page, 'single article reading aloud', { impacts: 'all' });
    await bar(page).getByRole('button', { name: 'Pouse' }).click();
    await expectAccessible(page, 'single article with reading paused', { impacts: 'all' });
  });

  test.describe('on a short screen', () => {
    // A small phone: the article runs several screens down.
    test.use({ viewport: { width: 412, height: 480 } });

    test('the block said is kept in view, until the reader scrolls away from it', async ({ page, control }) => {
      await standInSpeech(page, [AFRIKAANS_VOICE]);
      // The longest of the newest articles, so that its body runs well below the screen's foot.
      const nuus = (await newestFirstLists(control)).get('Nuus')!.slice(0, 10);
      // Splitting on '<p' gives one part more than there are matches: two paragraphs give 3. The
      // extra one doesn't matter, as the numbers are only compared with each other.
      const paragraphs = await Promise.all(
        nuus.map(async (post) => ((await control.get(`/api/post/content/${post.id}`)) as { content: string }).content.split('<p').length),
      );
      // With equal counts indexOf takes the first, so the choice is the same on each run over the
      // same lists.
      const longest = nuus[paragraphs.indexOf(Math.max(...paragraphs))];
      await page.goto(`/article-single/${longest.id}`);
      const single = page.locator('app-article-single');
      await waitForBody(single);
      // Ionic scrolls an element inside ion-content and not the window, so the position has to be
      // asked of that element, anew at each call.
      const scroller = () =>
        single.locator('ion-content').evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);
      await startReading(page, single);
      await expect(bar(page)).toBeVisible();
      // Block by block until one that stood below the screen's foot is said: it is brought into view.
      const blocks = single.locator('app-article-body p, app-article-body h2, app-article-body li');
      // findIndex gives -1 when no block starts below the window, and the check after it then
      // fails: an article that fits the screen would prove nothing about scrolling.
      const below = await blocks.evaluateAll((els) => els.findIndex((el) => el.getBoundingClientRect().top > innerHeight));
      expect(below).toBeGreaterThan(0);
      // Said on until the block said stands more than a screen down the article, each kept in view.
      const screenHeight = await page.evaluate(() => innerHeight);
      // With a window 480 pixels high this goes on until the article has scrolled 481 or more. An
      // article too short for that ends the loop by failing the check on finishChunk, so it can't
      // run for ever.
      while ((await scroller()) <= screenHeight) {
        expect(await finishChunk(page), 'the article runs on below the screen').toBe(true);
        await expect(marked(single)).toHaveCount(1);
        await expect.poll(() => onScreen(marked(single))).toBe(true);
      }

      // The page comes to rest, then the reader scrolls back to the top (over the text, clear of the embeds' frames):
      // the next blocks are marked where they are, out of view.
      let resting = NaN;
      // Two readings in a row must agree. NaN equals nothing, so the first reading can't pass:
      // 600, 640, 640 gives false, false, true.
      await expect
        .poll(async () => {
          const was = resting;
          resting = await scroller();
          return resting === was;
        })
        .toBe(true);
      const box = (await marked(single).boundingBox())!;
      // The wheel acts on what lies under the pointer, so the pointer is first put on the middle
      // of the marked block, which the loop left in view.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await expect
        .poll(async () => {
          // Turned again on each try, because one turn of 2000 need not reach the top of a long
          // article.
          await page.mouse.wheel(0, -2000);
          return scroller();
        })
        .toBe(0);
      const before = await marked(single).textContent();
      await finishChunk(page);
      // Waits until the mark has moved on; only then does an unchanged scroll position say that
      // the page did not follow it.
      await expect(marked(single)).not.toHaveText(before ?? '');
      await drawn(page);
      expect(await scroller()).toBe(0);
      // The new mark exists but lies outside the window, which shows that the reading went on
      // without pulling the reader back.
      expect(await onScreen(marked(single))).toBe(false);
    });
  });

  test.describe('without a network', () => {
    test.use({ expectedErrors: /ERR_INTERNET_DISCONNECTED|Failed to fetch|net::|no answer|EventSource/ });

    test('an article kept on the phone reads aloud', async ({ page, control }) => {
      await standInSpeech(page, [AFRIKAANS_VOICE]);
      const nuus = (await newestFirstLists(control)).get('Nuus')!;
      // This visit with the network still there is what puts the article on the phone; cutting the
      // network before the body shows would leave nothing to read.
      await page.goto(`/article-single/${nuus[4].id}`);
      await waitForBody(page.locator('app-article-single'));

      await page.route(OFF_DEVICE, (route) => route.abort('internetdisconnected'));
      // Starts the app afresh, so the body can't come from what the first visit held in memory.
      await page.reload();
      const single = page.locator('app-article-single');
      await waitForBody(single);
      await startReading(page, single);
      const headline = await titleText(page, nuus[4].title);
      await expect(bar(page).getByText(headline)).toBeVisible();
      await finishChunk(page);
      await expect(marked(single)).toHaveCount(1);
      await expect.poll(() => said(page)).toEqual([headline, (await bodyBlocks(single))[0]]);
    });
  });
});
