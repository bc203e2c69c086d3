/*
 * Checks how pictures already seen are kept for use without a network, and which go when a shelf
 * grows past its count or weight. The pure functions overBound and picturesOf are tested directly;
 * the service runs against a fake cache and a fake saved store, with the feed given as a plain
 * list. Pictures reported as shown are kept later, in a quiet moment, so those tests poll the
 * cache with waitFor, while keepArticlePictures returns a promise that settles once its own work
 * is done. The saved store is passed into setup so that a test can change or break it while the
 * service is running.
 */
import { TestBed } from '@angular/core/testing';
import { PictureCache } from '../../platform/picture-cache';
import { FakePictureCache } from '../../testing/fake-picture-cache';
import { FakeSavedArticleStore, portProviders } from '../../testing/fakes';
import { provideJsonGetTesting } from '../../testing/json-get-testing';
import { PostService } from '../content/post.service';
import { Post } from '../content/records';
import {
  ARTICLE_PICTURE_BYTES,
  ARTICLE_PICTURE_CAP,
  KeptPictures,
  THUMBNAIL_BYTES,
  THUMBNAIL_CAP,
  overBound,
  picturesOf,
} from './kept-pictures.service';
import { sanitizeArticleMarkup } from '../../pipes/article-markup';

/** The bodies' cleaning, as the picture keeper loads it. */
const clean = (markup: string) => sanitizeArticleMarkup(markup, new Set(), document.baseURI);

const url = (n: number) => `https://prente.example/${n}.jpg`;

describe('overBound', () => {
  // The kept list runs from oldest to newest. With only a wanted, the order of dropping is b, c,
  // d, a, and two drops bring four down to two. With a, b and c wanted it is d, a, b, c, so d goes
  // first although it is the newest.
  it.each<[string, string[], string[], number, string[]]>([
    ['nothing within the bound', ['a', 'b'], [], 2, []],
    ['the oldest unwanted first', ['a', 'b', 'c', 'd'], ['a'], 2, ['b', 'c']],
    ['then the oldest wanted', ['a', 'b', 'c', 'd'], ['a', 'b', 'c'], 2, ['d', 'a']],
  ])('%s', (_case, kept, wanted, cap, dropped) => {
    expect(overBound(kept, new Set(wanted), cap)).toEqual(dropped);
  });

  it.each<[string, string[], number, string[]]>([
    ['within both bounds', ['a'], 4, []],
    ['the oldest unwanted until the weight fits', ['a', 'd'], 3, ['b']],
    ['then the oldest wanted', ['a', 'b', 'c'], 1, ['d', 'a', 'b']],
  ])('by weight: %s', (_case, wanted, byteCap, dropped) => {
    const kept = ['a', 'b', 'c', 'd'];
    // Each picture weighs 1 and the count limit of 10 is out of reach, so the weight alone
    // decides. Under a limit of 1, the total of 4 falls to 1 after d, a and b are dropped.
    expect(overBound(kept, new Set(wanted), 10, new Map(kept.map((url) => [url, 1])), byteCap)).toEqual(dropped);
  });
});

describe('KeptPictures', () => {
  function setup(feed: Post[] = [], saved = new FakeSavedArticleStore()) {
    const cache = new FakePictureCache();
    TestBed.configureTestingModule({
      providers: [...portProviders({ saved }), ...provideJsonGetTesting(), { provide: PictureCache, useValue: cache }],
    });
    // The service asks the injector for the feed when a shelf is over its bound, and reads nothing
    // of it but posts, so a bare object will do.
    TestBed.overrideProvider(PostService, { useValue: { posts: feed } });
    return { cache, pictures: TestBed.inject(KeptPictures) };
  }

  it('keeps the thumbnails cards showed within the bound after 1 000 of them, the feed on the phone staying', async () => {
    const feed = [1, 2, 3].map((n): Post => ({ id: n, category: 'Nuus', title: '', date: n, appdate: '', smallFeaturedImageUrl: url(n) }));
    const { cache, pictures } = setup(feed);
    for (let n = 1; n <= 1000; n++) pictures.thumbnailShown(url(n));
    await vi.waitFor(async () => expect(await cache.kept('thumbnails')).toHaveLength(THUMBNAIL_CAP));
    const kept = await cache.kept('thumbnails');
    // The three feed thumbnails take three of the 200 places though they are the oldest; the other
    // 197 go to the newest, 804 to 1000. Picture 4 is the oldest one outside the feed and so the
    // first to go.
    expect(kept).toEqual(expect.arrayContaining([url(1), url(2), url(3), url(1000)]));
    expect(kept).not.toContain(url(4));
    expect(await pictures.thumbnail(url(1000))).toBe(`blob:kept/${url(1000)}`);
    expect(await pictures.thumbnail(url(4))).toBeUndefined();
  });

  it("keeps an article's pictures and reads them back; other articles' pictures go first past the bound", async () => {
    const saved = `<p>x</p><img src="${url(0)}">`;
    const record = { id: 1, category: 'Nuus', title: '', date: 1, appdate: '', content: saved };
    const { cache, pictures } = setup([], new FakeSavedArticleStore([[1, { form: 2, id: 1, savedAt: 1, post: record }]]));
    await pictures.keepArticlePictures(saved);
    // Awaiting each call means its picture is kept and the shelf bounded before the next begins.
    // In all 411 pictures are kept, so 11 must go: 1 to 11, while picture 0, older than them,
    // stays because a saved body shows it.
    for (let n = 1; n <= ARTICLE_PICTURE_CAP + 10; n++) await pictures.keepArticlePictures(`<figure><img src="${url(n)}"></figure>`);
    const kept = await cache.kept('article-pictures');
    expect(kept).toHaveLength(ARTICLE_PICTURE_CAP);
    expect(kept).toContain(url(0));
    expect(await pictures.articlePicture(url(ARTICLE_PICTURE_CAP + 10))).toBe(`blob:kept/${url(ARTICLE_PICTURE_CAP + 10)}`);
  });

  it('keeps the pictures bodies showed, and past the bound those of saved articles stay; the saved store is read only then', async () => {
    const post = (n: number, extra: Partial<Post> = {}): Post => ({ id: n, category: 'Nuus', title: '', date: n, appdate: '', ...extra });
    const saved = new FakeSavedArticleStore([
      [1, { form: 2, id: 1, savedAt: 1, post: post(1, { content: `<img src="${url(1)}">` }), thumbnail: url(9001) }],
    ]);
    const { cache, pictures } = setup([], saved);
    pictures.articlePictureShown(url(1));
    pictures.thumbnailShown(url(9001));
    await vi.waitFor(async () => expect(await cache.kept('article-pictures')).toEqual([url(1)]));
    await vi.waitFor(async () => expect(await cache.kept('thumbnails')).toEqual([url(9001)]));
    // Both shelves hold one picture, far below their limits, and bounding returns before it asks
    // which pictures are wanted. That keeps the saved store closed until a shelf is over.
    expect(saved.opened).toBe(false);

    // The shelf reaches 405 pictures, five too many. Picture 1 is the oldest but belongs to a
    // saved article, so 2 to 6 go instead. The thumbnails go the same way: 9001 stays and 9002 to
    // 9006 are dropped.
    for (let n = 2; n <= ARTICLE_PICTURE_CAP + 5; n++) pictures.articlePictureShown(url(n));
    for (let n = 9002; n <= 9000 + THUMBNAIL_CAP + 5; n++) pictures.thumbnailShown(url(n));
    await vi.waitFor(async () => expect(await cache.kept('article-pictures')).toHaveLength(ARTICLE_PICTURE_CAP));
    await vi.waitFor(async () => expect(await cache.kept('thumbnails')).toHaveLength(THUMBNAIL_CAP));
    expect(await cache.kept('article-pictures')).toContain(url(1));
    expect(await cache.kept('article-pictures')).not.toContain(url(2));
    expect(await cache.kept('thumbnails')).toContain(url(9001));
    expect(saved.opened).toBe(true);
  });

  describe('keeps the pictures of an article another tab saved, read from the saved store as it is when a bound is counted', () => {
    const post = (extra: Partial<Post>): Post => ({ id: 1, category: 'Nuus', title: '', date: 1, appdate: '', ...extra });
    const body = `<img src="${url(1)}">`;

    // The form written now nests the article under post with its thumbnail beside it; the first
    // form has the article's fields on the record itself. Both must yield the same two pictures.
    it.each<[string, unknown]>([
      ['in the form written now', { form: 2, id: 1, savedAt: 1, post: post({ content: body }), thumbnail: url(9001) }],
      ['in the first form', { form: 1, savedAt: 1, ...post({ content: body, smallFeaturedImageUrl: url(9001) }) }],
    ])('%s', async (_case, record) => {
      // The store also holds a record of another form under id 2, which must not prevent the saved
      // article's pictures from being found.
      const saved = new FakeSavedArticleStore([[2, { form: 99 }]]);
      const { cache, pictures } = setup([], saved);
      pictures.articlePictureShown(url(1));
      pictures.thumbnailShown(url(9001));
      // Both pictures must have been taken up before the article is saved, so that they can count
      // as wanted only through a fresh read of the store.
      await vi.waitFor(async () => expect(await cache.kept('thumbnails')).toEqual([url(9001)]));
      // The other tab saves the article after its pictures were kept here, telling this one nothing.
      saved.records.set(1, record);
      for (let n = 2; n <= ARTICLE_PICTURE_CAP + 5; n++) pictures.articlePictureShown(url(n));
      for (let n = 9002; n <= 9000 + THUMBNAIL_CAP + 5; n++) pictures.thumbnailShown(url(n));
      await vi.waitFor(async () => expect(await cache.kept('article-pictures')).toHaveLength(ARTICLE_PICTURE_CAP));
      await vi.waitFor(async () => expect(await cache.kept('thumbnails')).toHaveLength(THUMBNAIL_CAP));
      expect(await cache.kept('article-pictures')).toContain(url(1));
      expect(await cache.kept('thumbnails')).toContain(url(9001));
    });
  });

  it('still holds the shelves to their bounds while the saved store cannot be read', async () => {
    const saved = new FakeSavedArticleStore();
    // The store fails from the first read, so there is no earlier answer to fall back on and no
    // picture counts as wanted. The bound must still be applied, by age alone.
    saved.failReads = true;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { cache, pictures } = setup([], saved);
    for (let n = 1; n <= THUMBNAIL_CAP + 5; n++) pictures.thumbnailShown(url(n));
    await vi.waitFor(async () => expect(await cache.kept('thumbnails')).toHaveLength(THUMBNAIL_CAP));
  });

  it('keeps the saved articles’ pictures as last read while their store stops answering', async () => {
    const post: Post = { id: 1, category: 'Nuus', title: '', date: 1, appdate: '', content: `<img src="${url(1)}">` };
    const saved = new FakeSavedArticleStore([[1, { form: 2, id: 1, savedAt: 1, post }]]);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { cache, pictures } = setup([], saved);
    // One picture over the limit is needed here: it makes the service read the store while it
    // still answers and remember picture 1 as saved. At the limit exactly, the store would stay
    // unread and there would be nothing to fall back on.
    for (let n = 1; n <= ARTICLE_PICTURE_CAP + 1; n++) pictures.articlePictureShown(url(n));
    await vi.waitFor(async () => expect(await cache.kept('article-pictures')).toHaveLength(ARTICLE_PICTURE_CAP));
    saved.failReads = true;
    for (let n = ARTICLE_PICTURE_CAP + 2; n <= ARTICLE_PICTURE_CAP + 6; n++) pictures.articlePictureShown(url(n));
    await vi.waitFor(async () => expect(await cache.kept('article-pictures')).toContain(url(ARTICLE_PICTURE_CAP + 6)));
    expect(await cache.kept('article-pictures')).toHaveLength(ARTICLE_PICTURE_CAP);
    // The second round is over the limit again while the store fails. Picture 1 is now the oldest
    // on the shelf, and only the remembered answer keeps it from going first.
    expect(await cache.kept('article-pictures')).toContain(url(1));
  });

  it.each([
    ['thumbnails', THUMBNAIL_BYTES, (pictures: KeptPictures, url: string) => pictures.thumbnailShown(url)],
    ['article-pictures', ARTICLE_PICTURE_BYTES, (pictures: KeptPictures, url: string) => pictures.articlePictureShown(url)],
  ])('holds the %s to their weight as well as their count', async (shelf, byteCap, show) => {
    const { cache, pictures } = setup();
    // Ten pictures, each a fifth of the weight the shelf may hold: the five newest stay.
    for (let n = 1; n <= 10; n++) cache.bytes.set(url(n), byteCap / 5);
    for (let n = 1; n <= 10; n++) show(pictures, url(n));
    // Ten pictures weigh twice the limit, and with no feed or saved articles the oldest five go.
    // The rest weigh exactly the limit, which still fits. Ten is far below either count limit, so
    // the weight alone causes the drops.
    await vi.waitFor(async () => expect(await cache.kept(shelf)).toEqual([6, 7, 8, 9, 10].map(url)));
  });

  it('keeps nothing while a list is flung, however long the fling, and keeps the pictures once it is at rest', async () => {
    // Only these timers are faked, so promises still settle by themselves. They are faked before
    // setup so that the service is created under the test's clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const list = document.body.appendChild(document.createElement('div'));
    try {
      const { cache, pictures } = setup();
      pictures.thumbnailShown(url(1));
      pictures.articlePictureShown(url(2));
      for (let t = 0; t < 5000; t += 16) {
        // The event does not bubble, so a listener above the list hears it only in the capture
        // phase.
        list.dispatchEvent(new Event('scroll'));
        await vi.advanceTimersByTimeAsync(16);
      }
      expect(await cache.kept('thumbnails')).toEqual([]);
      expect(await cache.kept('article-pictures')).toEqual([]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(await cache.kept('thumbnails')).toEqual([url(1)]);
      expect(await cache.kept('article-pictures')).toEqual([url(2)]);
    } finally {
      // Real timers must come back even when an expectation fails, or the fake clock would carry
      // over into later tests.
      vi.useRealTimers();
      list.remove();
    }
  });

  it('takes a picture field that is not a text for no picture', async () => {
    const { cache, pictures } = setup();
    pictures.thumbnailShown({ src: url(1) } as unknown as string);
    // A value that is not a string has no absolute address, so the answer is undefined before the
    // cache is asked.
    expect(await pictures.thumbnail(42 as unknown as string)).toBeUndefined();
    expect(await cache.kept('thumbnails')).toEqual([]);
  });

  it('finds the pictures of a body, made absolute, and leaves out the app’s own assets and data', () => {
    // The repeated picture comes back once. The logo is left out by its assets/ prefix, and a data
    // address because it is neither http nor https.
    expect(
      picturesOf(`<img src="${url(1)}"><img src="assets/images/logo.svg"><img src="data:image/png;base64,AA"><img src="${url(1)}">`, clean),
    ).toEqual([url(1)]);
  });

  it('finds only the pictures a body shows once cleaned, never hidden ones or addresses the cleaning drops', () => {
    // Every address found is handed to the cache to keep, so a hidden image pointing at one of the
    // app's own routes must not be picked up. Hiding counts on the image itself or on an ancestor,
    // as with the paragraph two levels up. The images in buttons match no hiding rule and depend
    // on the cleaning to remove them. The last image has a display style that hides nothing, so it
    // must be found.
    const body = [
      `<p><img src="${url(1)}" alt=""></p>`,
      '<img hidden src="/outbox">',
      '<div hidden><img src="/api/posts/home"></div>',
      '<p style="display: none"><span><img src="/api/posts/Nuus"></span></p>',
      '<noscript><img src="/api/posts/Sport"></noscript>',
      '<button><img src="/api/post/1"></button>',
      '<form action="/outbox"><button><img src="/api/post/2"></button></form>',
      '<img src="javascript:alert(1)">',
      `<img style="display:block" src="${url(2)}">`,
    ].join('');
    expect(picturesOf(body, clean)).toEqual([url(1), url(2)]);
  });

  it("keeps a saved article's shown pictures only, from its cleaned body", async () => {
    const { cache, pictures } = setup();
    // This goes through the service, which loads the real cleaner itself instead of being handed
    // one as picturesOf is above.
    await pictures.keepArticlePictures(`<img src="${url(1)}"><img hidden src="/outbox"><noscript><img src="/api/posts/home"></noscript>`);
    expect(await cache.kept('article-pictures')).toEqual([url(1)]);
  });
});
