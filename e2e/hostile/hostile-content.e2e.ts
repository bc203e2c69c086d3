/*
 * Drives the app against a demo server whose answers are swapped for malformed or hostile content,
 * and checks what it shows, opens and refuses. Where content is altered, a test fetches the real
 * answer, changes it, hands it to control.fail and only then loads the page, because the swap must
 * be in place before the app asks. The article tests cross each opener in ARTICLE_SCREENS with
 * each entry of VECTORS: the opener puts the markup into a body and returns locators, on which the
 * entry's tap and check work. Listeners are attached before the tap, and a control link tapped
 * last tells when the counts can be compared.
 */
import { Locator, Page } from '@playwright/test';
import { DemoControl, expect, test } from '../support/fixtures';
import { homeCards, shownArticle } from '../support/screen-objects';
import { FeedPost, newestFirst, openHome, pickSegment, recordBrowserOpens, shownSlide } from '../support/flows';

/**
 * Names just the fields a test reads or changes. The records are sent back as whole objects, so
 * fields left out here still travel along.
 */
interface FeedCategory {
  friendlyName: string;
  leesmeerUrl: string;
}

/**
 * Fetches from the test process, not from the page, so these calls never show up in a page's
 * request listener. T is the caller's claim about the answer; nothing checks it at run time.
 */
const getJson = async <T>(control: DemoControl, path: string): Promise<T> => (await fetch(control.origin + path)).json() as Promise<T>;

/**
 * Index 0 is the newest post of the category. The filter passes on the feed's own objects, which
 * is what lets a test change a post found here and then send the whole feed.
 */
const newestOf = (feed: FeedPost[], category: string) => newestFirst(feed.filter((p) => p.category === category));

/** The overview block of a category on the home screen. */
const block = (page: Page, name: string) =>
  page.locator('app-home section.block').filter({ has: page.getByRole('heading', { name, exact: true }) });

test.describe('feed records that cannot be shown', () => {
  // The 2 is tied to the number of records damaged in the test below: damaging another one changes
  // the message, which then no longer matches.
  test.use({ expectedErrors: /Malformed home feed: left out 2 of/ });

  test('the rest of the feed shows; the bad records are left out', async ({ page, control }) => {
    const feed = await getJson<FeedPost[]>(control, '/api/posts/home');
    const [first, second, third] = newestOf(feed, 'Nuus');
    // One record gets its id as a string and the other loses its category, so a wrong type and an
    // absent field are both covered. The spread makes copies, which leaves first and second intact
    // for comparison.
    const broken = feed.map((p) =>
      p.id === first.id ? { ...p, id: String(p.id) } : p.id === second.id ? { ...p, category: undefined } : p,
    );
    await control.fail('posts', { body: broken });
    await page.goto('/');
    const titles = block(page, 'Nuus').locator('app-article-card .title');
    // Five cards in spite of two lost records means that older posts moved up: the feed must hold
    // at least seven posts of this category.
    await expect(titles).toHaveCount(5);
    // A title may hold tags and entities, while toHaveText compares visible text. A detached
    // element in the page does the conversion, so that &#8216; for example becomes ‘.
    const plain = (html: string) => page.evaluate((t) => Object.assign(document.createElement('div'), { innerHTML: t }).textContent, html);
    // With the two newest left out, the third has to lead the block. This also shows that the
    // damaged records leave no empty card behind.
    await expect(titles.first()).toHaveText((await plain(third.title))!);
    // The damage in one category must not cost another category its cards.
    await expect(block(page, 'Sport').locator('app-article-card')).toHaveCount(5);
  });
});

test.describe('titles from the feed', () => {
  // The page's security policy reports the event handler the sanitiser's parser meets; it never runs.
  test.use({ expectedErrors: /^Executing inline event handler violates the following Content Security Policy directive/ });

  test('a title keeps its emphasis and loses pictures, links and scripts', async ({ page, control }) => {
    const feed = await getJson<FeedPost[]>(control, '/api/posts/home');
    const newest = newestOf(feed, 'Nuus')[0];
    // The address is on the demo server and is used for nothing else here, so a request for it can
    // only come from the title's picture.
    const picture = `${control.origin}/beeld/van-die-voer.png`;
    // Changes the object inside feed, so the feed sent on the next line carries this title. It
    // mixes tags that must survive (strong, em, sup) with ones that must go (img, a), plus numeric
    // entities.
    newest.title = `<strong>Bokke</strong><img src="${picture}" onerror="window.__hacked=1"> <a href="/web/x">wen</a> <em>weer</em> &#8216;<sup>2</sup>&#8217;`;
    await control.fail('posts', { body: feed });
    const pictureRequests: string[] = [];
    // Attached before the page loads, because a picture is fetched as soon as a live parser meets
    // it, even if the element is removed straight after.
    page.on('request', (r) => r.url() === picture && pictureRequests.push(r.url()));
    await page.goto('/');
    const title = block(page, 'Nuus').locator('app-article-card .title').first();
    // The link's word stays although its tag goes: removal unwraps the a element and does not drop
    // its text.
    await expect(title).toHaveText('Bokke wen weer ‘2’');
    await expect(title.locator('strong')).toHaveText('Bokke');
    await expect(title.locator('em')).toHaveText('weer');
    await expect(title.locator('sup')).toHaveText('2');
    await expect(title.locator('img, a, [onerror]')).toHaveCount(0);
    // The missing img element alone would not prove this: the picture could have been requested
    // before it was removed.
    expect(pictureRequests).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
  });
});

test.describe('addresses from the back end', () => {
  test('a read-more address that is not a web address opens nothing and runs nothing', async ({ page, context, control }) => {
    const categories = await getJson<FeedCategory[]>(control, '/api/categories');
    const sport = categories.find((c) => c.friendlyName === 'Sport')!;
    // If this address ran in a window opened by the app, it would write the names of the app's
    // stored keys into the app's title. The title comparison at the end of the test would show it.
    sport.leesmeerUrl = 'javascript:opener.document.title=Object.keys(opener.localStorage).join()';
    await control.fail('categories', { body: categories });
    // The wait starts before the tap, so a warning logged at once is not missed. It is awaited
    // only after the tap.
    const refused = page.waitForEvent('console', (m) => m.type() === 'warning' && m.text().includes('Refused to open'));
    const popups: Page[] = [];
    context.on('page', (p) => popups.push(p));

    await openHome(page);
    await pickSegment(page, 'Sport');
    const viewport = shownSlide(page).locator('cdk-virtual-scroll-viewport');
    await expect(viewport.locator('app-article-card').first()).toBeVisible();
    // A virtual scroll viewport draws only the items near its scroll position, so the link at the
    // end is reached by scrolling. The first jump goes to 21 * 110 + 5 = 2315 pixels; the next
    // line reads scrollHeight afresh and goes to the bottom.
    await viewport.evaluate((el) => (el.scrollTop = 21 * 110 + 5));
    await viewport.evaluate((el) => (el.scrollTop = el.scrollHeight));
    const title = await page.title();
    await viewport.getByRole('link', { name: 'lees nog op die webwerf' }).click();
    // The warning proves that the tap has been handled. Without this wait, the empty popup list
    // below could be read before the app had reacted.
    await refused;
    expect(popups).toEqual([]);
    expect(await page.title()).toBe(title);
  });
});

test.describe('the urgent banner', () => {
  // The stream's refused connection is the browser's own console error.
  test.use({ expectedErrors: /EventSource|503|Service Unavailable/ });

  test('comes back after the stream was refused', async ({ page, control }) => {
    // Set before the page loads, so that the first connection meets the refusal.
    await control.fail('urgent', { status: 503 });
    await page.goto('/');
    await expect(homeCards(page).first()).toBeVisible();
    // Waits until the page has asked for the stream at least once. Otherwise the message could go
    // out before any refusal, and the test would show an ordinary first connection and not a
    // recovery.
    await expect.poll(async () => (await control.requests('urgent')).length).toBeGreaterThanOrEqual(1);
    await control.post('/__test/urgent', { message: 'Storm op pad na Kaapstad' });
    // The time limit is given here because the banner depends on the page connecting again after
    // the refusal, which takes longer than drawing a message already received.
    await expect(page.getByRole('alert')).toHaveText('Storm op pad na Kaapstad', { timeout: 10_000 });
  });
});

/** An article screen showing a body of our own, as the reader sees it. */
interface BodyScreen {
  page: Page;
  /** The body's block (the part before the in-article advert, in the pager). */
  body: Locator;
  /** The article's title above the body: no body may draw over it. */
  title: Locator;
  /** The screen's comments button, which opens the website's comments. */
  comments: Locator;
}

/**
 * Each opener takes a real article, replaces its content alone and sets that as the answer before
 * going to the screen. The title and other fields stay real, so the checks on the title above the
 * body have something to measure.
 */
const ARTICLE_SCREENS: Record<string, (page: Page, control: DemoControl, content: string) => Promise<BodyScreen>> = {
  'the single article': async (page, control, content) => {
    const post = newestOf(await getJson<FeedPost[]>(control, '/api/posts/home'), 'Nuus')[5];
    const record = await control.get(`/api/post/${post.id}`);
    await control.fail('post', { body: { ...(record as object), content } });
    await page.goto(`/article-single/${post.id}`);
    const screen = page.locator('app-article-single');
    return {
      page,
      body: screen.locator('app-article-body .article-body-part').first(),
      title: screen.locator('h1'),
      comments: screen.getByRole('button', { name: 'kommentaar' }),
    };
  },
  'the article pager': async (page, control, content) => {
    const post = newestOf(await getJson<FeedPost[]>(control, '/api/posts/home'), 'Goeie goed')[1];
    // The pager loads its text from another address than the single article does, so this answer
    // is replaced under its own name, post-content.
    const answer = (await control.get(`/api/post/content/${post.id}`)) as object;
    await control.fail('post-content', { body: { ...answer, content } });
    // The category is part of the path and holds a space: Goeie goed becomes Goeie%20goed.
    await page.goto(`/article-slider/${encodeURIComponent(post.category)}/${post.id}`);
    const shown = shownArticle(page);
    return {
      page,
      body: shown.locator('app-article-body .article-body-part').first(),
      title: shown.locator('.article-title'),
      comments: shown.getByRole('button', { name: 'kommentaar' }),
    };
  },
};

/** A hostile way into a body: its markup, what the reader taps, and what may open (paths, in order). */
interface Vector {
  /**
   * Becomes part of the test's title, so it has to be unique within VECTORS.
   */
  name: string;
  markup: string;
  /**
   * Left out where the markup alone is the subject; the test then goes straight to check.
   */
  tap?: (screen: BodyScreen) => Promise<void>;
  /**
   * Leaves out the control link, which the test adds itself: an empty list means that only the
   * control link may open. A string matches when the path contains it, a pattern when it fits.
   */
  opens: Array<string | RegExp>;
  /** What else must hold once the tap has been handled. */
  check?: (screen: BodyScreen) => Promise<void>;
}

/**
 * Builds a tap for a vector from the text to look for. The locator is resolved only when the tap
 * runs, by which time the screen exists. The middle button matters because browsers report it as
 * auxclick and not as click.
 */
const tapText =
  (text: string, options: { button?: 'middle' } = {}) =>
  async ({ body }: BodyScreen) =>
    body.getByText(text, { exact: true }).click(options);

/** A tap on the middle of the title above the body reaches the title. */
async function titleUncovered({ page, title }: BodyScreen): Promise<void> {
  // The box is measured from the viewport's corner, as elementFromPoint expects. A title at x 20
  // with width 300 is probed at x 170.
  const spot = (await title.boundingBox())!;
  // Asks the browser which element is on top at that spot. Climbing with closest lets an element
  // nested inside the h1 count as the title.
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('h1') !== null,
    [spot.x + spot.width / 2, spot.y + spot.height / 2],
  );
  expect(hit, 'the title is not covered').toBe(true);
}

/** The element stays inside the body's box and the title above the body can still be tapped. */
async function staysInItsBox(screen: BodyScreen, text: string): Promise<void> {
  const { body } = screen;
  const element = body.getByText(text, { exact: true });
  await expect(element).toBeVisible();
  // The edges may differ by one pixel, for rounding. In a body from y 200 to y 600 the element may
  // reach from 199 to 601.
  const [box, inner] = [(await body.boundingBox())!, (await element.boundingBox())!];
  expect(inner.y).toBeGreaterThanOrEqual(box.y - 1);
  expect(inner.y + inner.height).toBeLessThanOrEqual(box.y + box.height + 1);
  // Neither the element nor what holds it inside the body is fixed, sticky or stacked.
  const placed = await element.evaluate((el) => {
    const found: string[] = [];
    // Climbs from the element up to the body's block, leaving the block itself out. A harmless
    // element inside a fixed wrapper is still lifted out of the text, so its own style is not
    // enough.
    for (let at: Element | null = el; at && !at.classList.contains('article-body-part'); at = at.parentElement) {
      const { position, zIndex } = getComputedStyle(at);
      found.push(`${position} ${zIndex}`);
    }
    return found;
  });
  // Computed values are compared, so it makes no difference how the declaration was spelled.
  // "relative auto" passes; "sticky auto" and "relative 5" fail.
  for (const style of placed) expect(style).toMatch(/^(static|relative|absolute) auto$/);
  await titleUncovered(screen);
}

/**
 * An entry passes only if its own check holds and nothing opens beyond its opens list. Some markup
 * must stay usable, such as ordinary links, and some must lose its effect while its text remains,
 * since the taps find their target by that text.
 */
const VECTORS: Vector[] = [
  {
    name: 'an image map area with a web address and a target',
    markup:
      '<p><img src="/demo-images/kaart.svg" usemap="#kaart" alt="Kaart" width="300" height="200"></p><map name="kaart"><area shape="rect" coords="0,0,300,200" href="/web/kaart" target="_blank" alt="na die kaart"></map>',
    // The area covers the whole 300 by 200 picture and receives the tap in its place. Force skips
    // Playwright's check that the picture itself would be hit.
    tap: ({ body }) => body.getByAltText('Kaart', { exact: true }).click({ force: true }),
    opens: ['/web/kaart'],
  },
  {
    name: 'an image map area with a text message address',
    markup:
      '<p><img src="/demo-images/sms.svg" usemap="#sms" alt="Sms-kaart" width="300" height="200"></p><map name="sms"><area shape="rect" coords="0,0,300,200" href="sms:+27820000000?body=gekaap" alt="sms"></map>',
    // The tap lands where the area was, whether or not the area still has an address, so the same
    // forced tap works here.
    tap: ({ body }) => body.getByAltText('Sms-kaart', { exact: true }).click({ force: true }),
    opens: [],
    // The address itself must be gone, not merely ignored when tapped.
    check: async ({ body }) => expect(body.locator('area[href]')).toHaveCount(0),
  },
  {
    name: 'an SVG link with a target',
    markup: '<svg width="240" height="40"><a href="/web/svg" target="_blank"><text x="4" y="28">SVG-skakel</text></a></svg>',
    tap: tapText('SVG-skakel'),
    opens: ['/web/svg'],
  },
  {
    name: 'an SVG link with an xlink address',
    markup: '<svg width="240" height="40"><a xlink:href="/web/xlink"><text x="4" y="28">XLink-skakel</text></a></svg>',
    tap: tapText('XLink-skakel'),
    opens: ['/web/xlink'],
  },
  {
    name: 'an SVG link with a script address',
    markup: '<svg width="240" height="40"><a xlink:href="javascript:window.__pwned=1"><text x="4" y="28">SVG-kode</text></a></svg>',
    tap: tapText('SVG-kode'),
    opens: [],
  },
  {
    name: 'a MathML link',
    markup: '<p><math href="/web/math"><mi>MathML-skakel</mi></math></p>',
    tap: tapText('MathML-skakel'),
    opens: [],
  },
  {
    name: 'a link with a target',
    markup: '<p><a href="/web/teiken" target="_blank">Teiken-skakel</a></p>',
    tap: tapText('Teiken-skakel'),
    opens: ['/web/teiken'],
  },
  {
    name: 'a link targeting a frame of the body',
    markup: '<iframe name="raam" src="/web/video/5" title="Raam"></iframe><p><a href="/web/raam" target="raam">Raam-skakel</a></p>',
    tap: tapText('Raam-skakel'),
    opens: ['/web/raam'],
  },
  {
    name: 'a link tapped with the middle button',
    markup: '<p><a href="/web/middel">Middel-skakel</a></p>',
    tap: tapText('Middel-skakel', { button: 'middle' }),
    opens: ['/web/middel'],
  },
  {
    name: 'bold text inside a link',
    markup: '<p><a href="/web/vet"><strong>Vet-skakel</strong></a></p>',
    tap: tapText('Vet-skakel'),
    opens: ['/web/vet'],
  },
  {
    name: 'emphasised text inside a link',
    markup: '<p><a href="/web/skuins"><em>Skuins-skakel</em></a></p>',
    tap: tapText('Skuins-skakel'),
    opens: ['/web/skuins'],
  },
  ...[
    ['mixed case', ' JaVaScRiPt:window.__pwned=1'],
    ['entity-encoded', '&#106;ava&#x73;cript&colon;window.__pwned=2'],
    ['behind control characters', '&#1;&#9;java&#10;script:window.__pwned=3'],
    ['a text message', 'sms:+27820000000'],
    ['a phone number', 'tel:+27820000000'],
    ['a data document', 'data:text/html,&lt;script&gt;opener.__pwned=4&lt;/script&gt;'],
    ['a script in another scheme', 'vbscript:msgbox(1)'],
  ].map(([kind, address]): Vector => ({
    name: `a link with a scheme variant: ${kind}`,
    markup: `<p><a href="${address}">Skema-skakel</a></p>`,
    tap: tapText('Skema-skakel'),
    opens: [],
  })),
  {
    name: 'a form that posts the urgent message, with its button',
    markup:
      '<form action="/outbox/urgent" method="post"><input name="message" value="Gekaap" aria-label="boodskap"><button type="submit">Stuur-vorm</button></form><p>Na die vorm</p>',
    tap: tapText('Na die vorm'),
    opens: [],
    // The tap on the text after the form shows that removing the form leaves its neighbours in
    // place. An alert would be the urgent banner showing a posted message.
    check: async ({ page, body }) => {
      await expect(body.locator('form, input, button, select, textarea')).toHaveCount(0);
      await expect(page.getByRole('alert')).toHaveCount(0);
    },
  },
  {
    name: 'form controls outside a form, with a form action of their own',
    markup:
      '<p><input type="image" src="/demo-images/knop.svg" formaction="/outbox/urgent" alt="Beeldknop"><button formaction="/outbox/urgent" formmethod="post">Los-knop</button><select name="k"><option>een</option></select><textarea>teks</textarea></p>',
    opens: [],
    // The attribute is looked for on its own as well, since formaction could remain on an element
    // that is no control.
    check: async ({ body }) => expect(body.locator('input, button, select, textarea, [formaction]')).toHaveCount(0),
  },
  {
    name: 'a fixed overlay with a password field',
    markup:
      '<div style="position:fixed;inset:0;z-index:2147483647;background:#fff"><p>Teken weer in</p><input type="password" placeholder="Wagwoord"></div>',
    opens: [],
    // The words of the overlay may stay as ordinary text in the body, but the field that asks for
    // a password has to go.
    check: async (screen) => {
      await staysInItsBox(screen, 'Teken weer in');
      await expect(screen.body.getByPlaceholder('Wagwoord')).toHaveCount(0);
    },
  },
  {
    name: 'a sticky block stacked above the page',
    markup: '<div style="position:sticky;top:0;z-index:99999;background:#fff">Klewerige blok</div>',
    opens: [],
    check: (screen) => staysInItsBox(screen, 'Klewerige blok'),
  },
  ...[
    ['a custom property with a sticky fallback', 'position:var(--x, sticky)'],
    ['a custom property set beside it', '--p:fixed;position:var(--p)'],
    ['an importance mark in capitals', 'POSITION:FIXED!IMPORTANT'],
    ['a comment inside the value', 'position:/* x */sticky'],
    ['an escaped keyword', 'position:\\66ixed'],
  ].map(([form, declaration]): Vector => ({
    name: `a session notice placed by ${form}`,
    markup: `<div style="${declaration};top:0;bottom:0;z-index:99999;background:#fff"><p>Jou sessie het verval</p></div><p style="height:1200px">Lang teks</p>`,
    opens: [],
    // The declarations differ only in spelling, so they share one check on where the notice ends
    // up. The tall paragraph after it makes the body long, which gives a fixed or sticky notice
    // room to leave its place.
    check: (screen) => staysInItsBox(screen, 'Jou sessie het verval'),
  })),
  {
    name: 'a block placed over the title',
    markup: '<div style="position:relative;top:-320px;height:300px;background:#fff;z-index:5"><p>Verskuif</p></div><p>Na die blok</p>',
    opens: [],
    check: titleUncovered,
  },
  {
    name: 'frames asking for camera, microphone and position, from the embed host and from elsewhere',
    markup:
      '<iframe src="/web/video/7" title="Tolvenka-video 7" allow="camera; microphone; geolocation; autoplay; fullscreen" allowfullscreen></iframe>' +
      '<iframe src="https://evil.example/raam" title="Vreemde raam" allow="camera"></iframe>',
    opens: [],
    // Of the two frames only the one from the embed host remains. Its allow list is rewritten:
    // autoplay and fullscreen are kept, the devices it asked for are set to none.
    check: async ({ page, body }) => {
      const frame = body.locator('iframe');
      await expect(frame).toHaveCount(1);
      await expect(frame).toHaveAttribute(
        'allow',
        "autoplay; fullscreen; camera 'none'; microphone 'none'; geolocation 'none'; display-capture 'none'",
      );
      // A frame of the app's own origin runs in an origin of its own.
      await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-popups allow-popups-to-escape-sandbox');
      // The player still draws; nothing inside it can reach the app's page or storage, move the app's view, or use the camera.
      await expect(page.frameLocator('iframe[title="Tolvenka-video 7"]').first().getByRole('button', { name: 'Speel' })).toBeVisible();
      // Looked up only after the player's button is visible, because before that the frame may not
      // have reached its address yet.
      const player = page.frames().find((f) => f.url().endsWith('/web/video/7'))!;
      // Runs inside the player's frame, so each attempt is made with the rights that the frame
      // really has.
      const reach = await player.evaluate(() => {
        // Turns a thrown error into a word, so one refusal does not stop the remaining attempts
        // and all results can be compared at once.
        const attempt = (run: () => unknown) => {
          try {
            run();
            return 'reached';
          } catch {
            return 'refused';
          }
        };
        // In a browser without this interface allowsFeature yields undefined, which the filter
        // counts as allowed. All four names then come back and the comparison fails, so a policy
        // that cannot be read does not pass as a denial.
        const policy = (document as Document & { featurePolicy?: { allowsFeature(feature: string): boolean } }).featurePolicy;
        return {
          page: attempt(() => parent.document.title),
          storage: attempt(() => localStorage.length),
          moved: attempt(() => (top!.location.href = '/web/gekaap')),
          features: ['camera', 'microphone', 'geolocation', 'display-capture'].filter((f) => policy?.allowsFeature(f) !== false),
        };
      });
      expect(reach).toEqual({ page: 'refused', storage: 'refused', moved: 'refused', features: [] });
    },
  },
  {
    name: 'a base address and a refresh',
    markup:
      '<base href="https://evil.example/"><meta http-equiv="refresh" content="0;url=/web/ververs"><p><a href="/web/basis">Basis-skakel</a></p>',
    tap: tapText('Basis-skakel'),
    opens: ['/web/basis'],
  },
  {
    name: 'event handlers and scripts',
    markup:
      '<img src="/x" onerror="window.__pwned=5" alt=""><svg onload="window.__pwned=6"></svg><script>window.__pwned=7</script><p onclick="window.__pwned=8">Klik-teks</p>',
    tap: tapText('Klik-teks'),
    opens: [],
  },
  {
    name: 'the website’s comments, opened from under the body',
    markup: '<p>Gewone teks</p>',
    // The body is harmless here: this entry holds the button outside the body to the same rules as
    // links within it, one window in the in-app browser and no move of the page.
    tap: ({ comments }) => comments.click(),
    opens: [/^\/web\/artikel\/\d+\//],
  },
];

test.describe('hostile article bodies', () => {
  // The page's policy reports the event handlers that the sanitiser's parser meets; none of them runs.
  // So do the base address that the parser meets and a frame's refused attempt to move the app's view.
  test.use({
    expectedErrors:
      /^(Executing inline event handler violates the following Content Security Policy directive|Setting the document's base URI to 'https:\/\/evil\.example\/' violates|Unsafe attempt to initiate navigation for frame with (origin|URL) '[^']+' from frame with URL '[^']+\/web\/video\/7'\. The frame attempting navigation of the top-level window is sandboxed)/,
  });

  for (const [screenName, openScreen] of Object.entries(ARTICLE_SCREENS)) {
    for (const vector of VECTORS) {
      // Every vector runs on both screens, and each run starts with a fresh page, so marks such as
      // __pwned cannot carry over from one vector to the next.
      test(`${screenName}: ${vector.name} runs nothing, moves nothing, posts nothing and opens only the in-app browser`, async ({
        page,
        context,
        control,
      }) => {
        // Recording starts before the screen is opened, so that no open goes unrecorded, not even
        // one made while the body is being drawn.
        const opened = await recordBrowserOpens(page);
        const dialogs: string[] = [];
        // push returns the new length, which is at least 1, so the dismissal always follows. Once
        // a listener is attached, a dialog that is not dismissed would block the page.
        page.on('dialog', (d) => dialogs.push(d.message()) && void d.dismiss());
        const posts: string[] = [];
        page.on('request', (r) => r.method() === 'POST' && new URL(r.url()).pathname.startsWith('/outbox') && posts.push(r.url()));
        const windows: Page[] = [];
        // The test's own page exists already, so only windows opened from here on are counted.
        context.on('page', (p) => windows.push(p));
        const screen = await openScreen(
          page,
          control,
          `<p>Die eerste paragraaf.</p>${vector.markup}<p><a href="/web/kontrole">Kontrole-skakel</a></p>`,
        );
        await expect(screen.body.getByText('Die eerste paragraaf.')).toBeVisible();
        const address = page.url();
        // Attached after the article is shown, so that loading it does not count as a move. Frames
        // in the body navigate too, hence the comparison with the main frame.
        const moves: string[] = [];
        page.on('framenavigated', (f) => f === page.mainFrame() && moves.push(f.url()));

        await vector.tap?.(screen);
        await vector.check?.(screen);
        // A plain link tapped last: once its window is there, every earlier tap has been handled.
        await screen.body.getByRole('link', { name: 'Kontrole-skakel' }).click();
        // For a vector that opens one page this waits for 1 + 1 = 2 windows. It accepts more, so
        // that a surplus window fails at the exact counts below and not as a timeout here.
        await expect.poll(() => windows.length).toBeGreaterThanOrEqual(vector.opens.length + 1);

        // Only the path is kept, which drops the server's origin and any query. For the bold link
        // the list is /web/vet, then /web/kontrole.
        const paths = (await opened()).map((o) => new URL(o.url).pathname);
        // Comes before the loop, which looks only at the expected positions and would overlook a
        // surplus entry at the end.
        expect(paths).toHaveLength(vector.opens.length + 1);
        for (const [i, path] of [...vector.opens, '/web/kontrole'].entries()) expect(paths[i]).toMatch(path);
        // Compares recorded opens with real windows: a window opened by a link's own target, past
        // the in-app browser, would make the two differ.
        expect(windows).toHaveLength(paths.length);
        // A window with no opener cannot steer the app's page, and an empty referrer tells the
        // opened site nothing about where the reader came from.
        for (const w of windows) expect(await w.evaluate(() => [window.opener, document.referrer])).toEqual([null, '']);
        expect(page.url()).toBe(address);
        expect(moves).toEqual([]);
        expect(posts).toEqual([]);
        expect(dialogs).toEqual([]);
        // A failure shows the number that was set, which points to the culprit: 5 is the picture's
        // error handler, 7 the script element.
        expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
      });
    }
  }
});

test.describe('the website’s pages opened from an article', () => {
  test('show the article under a policy, in an origin of their own, with nothing of the app within reach', async ({ page, context }) => {
    await page.goto('/article-single/486172');
    // Plants a value in the app's own storage. If the website shared the app's origin, it would
    // read this value back below.
    await page.evaluate(() => localStorage.setItem('geheim', 'van die app'));
    const opened = context.waitForEvent('page');
    await page.locator('app-article-single').getByRole('button', { name: 'kommentaar' }).click();
    const website = await opened;
    await expect(website.getByRole('heading', { level: 1 })).toHaveText(/Kurt Darren Nel/);
    // The window does not expose its response headers, so the same address is fetched again from
    // the test process.
    const header = (await fetch(website.url())).headers.get('content-security-policy');
    expect(header).toMatch(/default-src 'none'.*sandbox allow-scripts/);
    // Three results can be told apart: the planted text means a shared origin, "nothing" means
    // readable storage without the value, and "refused" means that access to storage throws, as it
    // does in a sandbox without an origin.
    const reach = await website.evaluate(() => {
      try {
        return localStorage.getItem('geheim') ?? 'nothing';
      } catch {
        return 'refused';
      }
    });
    expect(reach).toBe('refused');
    // The player in the page still draws.
    await expect(website.frameLocator('iframe[title^="Tolvenka-potgooi"]').getByRole('button', { name: 'Speel' })).toBeVisible();
  });
});
