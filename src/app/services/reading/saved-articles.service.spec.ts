/*
 * Drives the saved articles service through saving, removing, listing and reading back, on fake
 * stores whose failures, delays and free room each test controls. Expectations look at two sides:
 * what the service publishes or answers, and the raw records left in the store, since the two must
 * agree after a failure as well. A restart is played by resetting the test module and setting up
 * again on the same store object, so that only stored data carries over. Bodies that arrive late
 * come through subjects the test fires itself.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { Clock } from '../../platform/clock';
import { PictureCache } from '../../platform/picture-cache';
import { FakePictureCache } from '../../testing/fake-picture-cache';
import { FakeArticleStore, FakeClock, FakeRoom, FakeSavedArticleStore, portProviders, settle } from '../../testing/fakes';
import { PostService } from '../content/post.service';
import { Post } from '../content/records';
import { SAVED_FORM, SAVED_STORE_LIMIT_MS, SavedArticle } from './saved-article-form';
import { KeptArticles } from './kept-articles.service';
import { SavedArticlesService, SavedWriteError } from './saved-articles.service';

/**
 * `extra` is spread last, so passing a field as `undefined` takes away its default: `{ content:
 * undefined }` makes an article whose body has not arrived.
 */
const post = (id: number, extra: Partial<Post> = {}): Post => ({
  id,
  category: 'Nuus',
  title: `Titel ${id}`,
  appdate: '2026-12-22T08:00:00+02:00',
  smallFeaturedImageUrl: `/demo-images/${id}.webp`,
  content: `<p>Lyf ${id}</p>`,
  permalink: `/web/artikel/${id}`,
  ...extra,
});

/** A clock the test moves on by a minute at every reading, so that each save is later than the one before. */
class TickingClock extends FakeClock {
  private tick = 0;
  override now() {
    // Month 11 is December, as months count from 0. Minutes past 59 roll over into the next hour,
    // so the times keep rising however often the clock is read.
    return new Date(Date.UTC(2026, 11, 24, 8, this.tick++));
  }
}

/**
 * The defaults are made anew at each call, so tests share no state unless they pass a store or
 * clock on themselves.
 */
function setup(
  store = new FakeSavedArticleStore(),
  { clock = new TickingClock() as Clock, articles = new FakeArticleStore(), cache = undefined as FakePictureCache | undefined } = {},
) {
  // Each request for an article gets its own subject, in the order asked: `answers[0]` is the
  // first request, and it stays open until the test calls `next` on it.
  const answers: Subject<Post>[] = [];
  const getPost = vi.fn(() => {
    const answer = new Subject<Post>();
    answers.push(answer);
    return answer;
  });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    providers: [
      ...portProviders({ saved: store, articles }),
      { provide: Clock, useValue: clock },
      { provide: PostService, useValue: { getPost } },
      ...(cache ? [{ provide: PictureCache, useValue: cache }] : []),
    ],
  });
  const service = TestBed.inject(SavedArticlesService);
  const published: number[][] = [];
  // Records the ids of every list from the moment of set-up, so `published.at(-1)` is the newest
  // list and an empty array means that nothing has been published yet.
  service.savedArticlesSubject$.subscribe((list) => published.push(list.map((a) => a.id)));
  return { service, store, published, answers, getPost };
}

/** The saved articles, as the list screen would get them now. */
async function listed(service: SavedArticlesService): Promise<SavedArticle[]> {
  // Stays empty when nothing is published, so an empty result alone does not tell a store without
  // articles from one that failed to read.
  let list: SavedArticle[] = [];
  // Subscribes before asking, so that a list published during the request is not missed.
  const listening = service.savedArticlesSubject$.subscribe((l) => (list = l));
  service.getSavedArticles();
  await settle();
  listening.unsubscribe();
  return list;
}

describe('SavedArticlesService', () => {
  it('opens nothing until it is asked', () => {
    // Set-up has already created the service and subscribed to its list, so neither of these may
    // open the store.
    const { store } = setup();
    expect(store.opened).toBe(false);
  });

  it('lists the newest saved first, a second save of one article bringing it to the top, and a removal taking it out', async () => {
    const { service, published } = setup();
    await service.save(post(1));
    await service.save(post(2));
    await service.save(post(3));
    // The ticking clock gives this second save a later time than article 3's, which moves 1 from
    // the bottom to the top without a second row.
    await service.save(post(1));
    expect(published.at(-1)).toEqual([1, 3, 2]);
    expect(service.isSaved(2)).toBe(true);
    await service.remove(2);
    expect(published.at(-1)).toEqual([1, 3]);
    expect(service.isSaved(2)).toBe(false);
  });

  it('keeps the list, each article with its body and thumbnail, across a restart', async () => {
    const first = setup();
    await first.service.save(post(1));
    await first.service.save(post(2, { smallFeaturedImageUrl: undefined }));
    // Throws away the service with whatever it holds in memory; the next set-up gets a new service
    // on the old store.
    TestBed.resetTestingModule();
    const { service } = setup(first.store);
    expect((await listed(service)).map((a) => [a.id, a.thumbnail, a.post.content])).toEqual([
      [2, undefined, '<p>Lyf 2</p>'],
      [1, '/demo-images/1.webp', '<p>Lyf 1</p>'],
    ]);
    expect(await service.savedPost(1)).toEqual(expect.objectContaining({ id: 1, title: 'Titel 1', content: '<p>Lyf 1</p>' }));
    expect(await service.savedPost(3)).toBeUndefined();
  });

  it('keeps a copy of the record as it was saved: the screens’ record may lose its body later', async () => {
    const { service } = setup();
    // An earlier build drew its record with the body's parts around the advert on it.
    const shown = post(1, { contentBeforeAd: '<p>voor</p>' } as Partial<Post>);
    await service.save(shown);
    // Changes the very object that was handed to `save`. A service that held on to it instead of a
    // copy would lose the body here.
    delete shown.content;
    expect((await service.savedPost(1))?.content).toBe('<p>Lyf 1</p>');
    // `keptPost` copies by a list of fields, so an extra one on the screens' record does not
    // travel into the store.
    expect(await service.savedPost(1)).not.toHaveProperty('contentBeforeAd');
  });

  it('fetches and keeps the body of an article saved before its body arrived', async () => {
    const { service, store, answers, getPost } = setup();
    await service.save(post(4, { content: undefined }));
    expect(getPost).toHaveBeenCalledWith(4);
    // An article without its body gives no copy to read, though it is already saved.
    expect(await service.savedPost(4)).toBeUndefined();
    // The answer lacks the category and the picture on purpose: both must be filled from the
    // record saved earlier, so a plain replacement by the answer would fail the two expectations
    // below.
    answers[0].next(post(4, { category: undefined, smallFeaturedImageUrl: undefined, content: '<p>Nou hier</p>' }));
    await settle();
    expect(await service.savedPost(4)).toEqual(expect.objectContaining({ content: '<p>Nou hier</p>', category: 'Nuus' }));
    expect(store.records.get(4)).toEqual(expect.objectContaining({ thumbnail: '/demo-images/4.webp' }));
  });

  it('does not bring back an article removed while its body was on the way', async () => {
    const { service, store, answers } = setup();
    await service.save(post(4, { content: undefined }));
    await service.remove(4);
    // The subject can fire whether or not anyone still listens, so this holds for a service that
    // cancels the request as well as for one that ignores the late answer.
    answers[0].next(post(4));
    await settle();
    expect(store.records.has(4)).toBe(false);
    expect(service.isSaved(4)).toBe(false);
  });

  describe('keeps the pictures of an article it saves on the phone, whether or not the screen showed them', () => {
    const body = '<p>Lyf 4</p><figure><img src="/demo-images/groot-4.webp" alt=""></figure>';
    // The cache lists absolute addresses while the articles carry relative paths, so the expected
    // ones are resolved against the page's base.
    const address = (path: string) => new URL(path, document.baseURI).href;

    // The last entry of each row makes the body arrive. It does nothing when the article was saved
    // with its body, and fires the pending request when it was not.
    it.each<[string, Partial<Post>, (answers: Subject<Post>[]) => void]>([
      ['saved with its body', { content: body }, () => undefined],
      ['saved before its body arrived', { content: undefined }, (answers) => answers[0].next(post(4, { content: body }))],
    ])('%s', async (_case, saved, bodyArrives) => {
      const cache = new FakePictureCache();
      const { service, answers } = setup(undefined, { cache });
      await service.save(post(4, saved));
      bodyArrives(answers);
      // Retried until it holds, because the pictures may still be on their way into the cache
      // after `save` has settled.
      await vi.waitFor(async () => expect(await cache.kept('article-pictures')).toEqual([address('/demo-images/groot-4.webp')]));
      await vi.waitFor(async () => expect(await cache.kept('thumbnails')).toEqual([address('/demo-images/4.webp')]));
    });
  });

  describe('when the store refuses a write', () => {
    it('a save fails, says so, and leaves what was stored as it was', async () => {
      const { service, store, published } = setup();
      await service.save(post(1));
      // Set only after article 1 is stored, so there is an earlier record that the failing writes
      // could harm.
      store.failWrites = true;
      await expect(service.save(post(2))).rejects.toEqual(expect.objectContaining({ action: 'save', id: 2 }));
      // Saving again under a new title tests the replacement of an existing record: the old title
      // must still be in the store afterwards.
      await expect(service.save(post(1, { title: 'Nuwe titel' }))).rejects.toBeInstanceOf(SavedWriteError);
      expect(service.isSaved(2)).toBe(false);
      expect(published.at(-1)).toEqual([1]);
      expect([...store.records.keys()]).toEqual([1]);
      expect(store.records.get(1)).toEqual(expect.objectContaining({ post: expect.objectContaining({ title: 'Titel 1' }) }));
    });

    it('a removal fails, says so, and the article stays saved', async () => {
      const { service, store } = setup();
      await service.save(post(1));
      store.failWrites = true;
      await expect(service.remove(1)).rejects.toEqual(expect.objectContaining({ action: 'remove', id: 1 }));
      // The list must not run ahead of the store: an article whose removal failed is still there
      // after a restart, so it has to count as saved now.
      expect(service.isSaved(1)).toBe(true);
      expect(store.records.has(1)).toBe(true);
    });

    it('a store that cannot be read is asked again at the next call', async () => {
      const store = new FakeSavedArticleStore([[1, { form: SAVED_FORM, id: 1, savedAt: 5, post: post(1) }]]);
      store.failReads = true;
      const { service } = setup(store);
      expect(await listed(service)).toEqual([]);
      // Tells a failed read from an empty list, which look the same in the line above.
      expect(service.unreadable).toBe(true);
      store.failReads = false;
      // `listed` asks the service again, and that new call is what triggers another read; the flag
      // clears once it succeeds.
      expect((await listed(service)).map((a) => a.id)).toEqual([1]);
      expect(service.unreadable).toBe(false);
    });
  });

  describe('stored forms', () => {
    // The flat first form: the article's own fields lie beside `form` and `savedAt`, with no
    // separate `post` and no `thumbnail`.
    const formOne = { form: 1, savedAt: 1000, ...post(7) };

    it('reads a record of the first form as the current one, and writes it back in that form', async () => {
      const store = new FakeSavedArticleStore([
        [7, formOne],
        [8, { form: SAVED_FORM, id: 8, savedAt: 2000, post: post(8) }],
      ]);
      const { service } = setup(store);
      const [newer, older] = await listed(service);
      expect(newer.id).toBe(8);
      // The upgrade copies the small picture's address to `thumbnail` and also leaves it in
      // `post`, while `form` and `savedAt` must not stay behind in `post`.
      expect(older).toEqual({ id: 7, savedAt: 1000, thumbnail: '/demo-images/7.webp', post: post(7) });
      await settle();
      expect(store.records.get(7)).toEqual({ form: SAVED_FORM, ...older });
    });

    it('keeps an upgraded record readable in its older form when the write-back fails', async () => {
      const store = new FakeSavedArticleStore([[7, formOne]]);
      store.failWrites = true;
      const { service } = setup(store);
      expect((await listed(service)).map((a) => a.id)).toEqual([7]);
      // The article is listed from its upgraded form in memory, while the store still holds the
      // old record for the next attempt.
      expect(store.records.get(7)).toEqual(formOne);
    });

    // Each record fails at a different step of `readSaved`: form 3 is above the current 2, a
    // missing form is no number, 'gister' is no time in milliseconds, and a string is no object.
    it.each<[string, unknown]>([
      ['a later form', { form: SAVED_FORM + 1, id: 9, savedAt: 3000, article: {} }],
      ['no form', { id: 9, savedAt: 3000, post: post(9) }],
      ['a damaged record', { form: SAVED_FORM, id: 9, savedAt: 'gister', post: post(9) }],
      ['not a record', 'artikel 9'],
    ])('leaves out %s, and keeps it in the store untouched', async (_what, record) => {
      const store = new FakeSavedArticleStore([
        [9, record],
        [8, { form: SAVED_FORM, id: 8, savedAt: 2000, post: post(8) }],
      ]);
      const { service } = setup(store);
      expect((await listed(service)).map((a) => a.id)).toEqual([8]);
      // An unreadable record may belong to a newer app, so listing must neither rewrite nor delete
      // it.
      expect(store.records.get(9)).toEqual(record);
    });
  });

  describe('one row per article', () => {
    const record = (id: number, savedAt: number, title = `Titel ${id}`) => ({ form: SAVED_FORM, id, savedAt, post: post(id, { title }) });
    /** Records of article 9 that damaged writes left under other keys, beside its own and article 8's. */
    const damaged = () =>
      new FakeSavedArticleStore([
        ['9', record(9, 1000, 'Ou titel')],
        [9, record(9, 2000)],
        [3, { form: 1, savedAt: 1500, ...post(9, { title: 'Ouer titel' }) }],
        [8, record(8, 1800)],
      ]);
    // Searches by the id inside the record, not by key, which finds copies under a wrong key. Both
    // forms carry `id` at the top level, so one test serves for both.
    const keysOf = (store: FakeSavedArticleStore, id: number) =>
      [...store.records].filter(([, r]) => (r as { id?: number }).id === id).map(([key]) => key);

    it('lists an article stored several times once, as it was saved last', async () => {
      const { service } = setup(damaged());
      const list = await listed(service);
      // The copies of article 9 were saved at 1000, 1500 and 2000. The last one wins, and its 2000
      // also puts 9 above article 8 with 1800.
      expect(list.map((a) => [a.id, a.post.title])).toEqual([
        [9, 'Titel 9'],
        [8, 'Titel 8'],
      ]);
    });

    it.each<[string, (service: SavedArticlesService) => Promise<void>, number[]]>([
      ['a removal takes every record of it', (service) => service.remove(9), []],
      ['a new save leaves only its own record', (service) => service.save(post(9, { title: 'Nuut' })), [9]],
    ])('%s, across a restart', async (_name, change, left) => {
      // The string '9' and the number 9 are separate keys in the store, and a third copy lies
      // under 3, so deleting by the article's id alone would leave two of them behind.
      const first = setup(damaged());
      await listed(first.service);
      await change(first.service);
      expect(keysOf(first.store, 9)).toEqual(left);
      TestBed.resetTestingModule();
      const { service } = setup(first.store);
      // A copy left under another key would show up only now, when the list is built from the
      // store again.
      expect((await listed(service)).filter((a) => a.id === 9)).toHaveLength(left.length);
    });
  });

  it('lists the newest saved first when the phone’s clock was set back, also after a restart', async () => {
    const clock = new FakeClock(new Date(2026, 11, 24, 8, 0));
    const first = setup(undefined, { clock });
    await first.service.save(post(1));
    clock.date = new Date(2026, 11, 24, 9, 0);
    await first.service.save(post(2));
    // A flat battery: the phone starts a day behind, and the reader saves two more.
    clock.date = new Date(2026, 11, 23, 9, 0);
    // Sorting by the bare clock would put 3 and 4 below 1 and 2, and could not separate 3 from 4,
    // as both are saved at the same reading. The order has to hold in spite of that.
    await first.service.save(post(3));
    await first.service.save(post(4));
    expect(first.published.at(-1)).toEqual([4, 3, 2, 1]);
    TestBed.resetTestingModule();
    const { service } = setup(first.store, { clock });
    expect((await listed(service)).map((a) => a.id)).toEqual([4, 3, 2, 1]);
  });

  describe('when the phone’s storage is full', () => {
    const body = (id: number) => ({ ...post(id), content: `<p>${'b'.repeat(2_000)}</p>` });

    /** Storage that holds the five articles kept from reading and nothing more. */
    async function full() {
      const saved = new FakeSavedArticleStore();
      const articles = new FakeArticleStore();
      // Both stores draw on one shared room, without limit while it is being filled.
      const room = new FakeRoom(Infinity).share(saved, articles);
      const ready = setup(saved, { articles });
      // Injected after `setup`, which configures the module; asking earlier would leave it without
      // the fake stores.
      const kept = TestBed.inject(KeptArticles);
      for (let id = 1; id <= 5; id++) await kept.keep(body(id));
      // No article is saved yet, so the kept ones take up the whole capacity and any save must
      // first win room from them.
      room.capacity = articles.used();
      return { ...ready, articles, kept, room };
    }

    it('takes the room of the oldest articles kept from reading, and the save stands', async () => {
      const { service, store, articles } = await full();
      await service.save(body(100));
      expect(service.isSaved(100)).toBe(true);
      expect(store.records.has(100)).toBe(true);
      const left = [...articles.articles.keys()];
      expect(left.length).toBeLessThan(5);
      // How many must go depends on the size of the records, so only the order is fixed: with
      // three left, `slice(2)` expects 3, 4 and 5, the ones kept last.
      expect(left).toEqual([1, 2, 3, 4, 5].slice(5 - left.length));
    });

    it('fails, saying so, once nothing kept from reading is left to give room', async () => {
      const { service, room, articles } = await full();
      // Other data of the phone fills what the kept articles leave.
      room.capacity = 100;
      // A body of 2000 characters cannot fit in a room of 100 even with every kept article gone,
      // so the save gives up only after clearing all five.
      await expect(service.save(body(100))).rejects.toBeInstanceOf(SavedWriteError);
      expect(service.isSaved(100)).toBe(false);
      expect(articles.articles.size).toBe(0);
    });
  });

  describe('with another tab of the app open', () => {
    const record = (id: number, savedAt: number) => ({ form: SAVED_FORM, id, savedAt, post: post(id) });

    it('shows what the other tab saved and removed, once the list has been read here', async () => {
      const { service, store, published } = setup();
      // Comes before anything has been read here, so the change alone must neither open the store
      // nor publish a list.
      store.changeElsewhere((records) => records.set(5, record(5, 1)));
      await settle();
      expect(store.opened).toBe(false);
      expect(published).toEqual([]);

      await service.save(post(1));
      // A time in 2030 lies after the ticking clock's 2026, which puts article 6 above the one
      // just saved. Article 5, saved at 1, comes last; it was stored before the first read and is
      // picked up by it.
      store.changeElsewhere((records) => records.set(6, record(6, Date.UTC(2030, 0, 1))));
      await settle();
      expect(published.at(-1)).toEqual([6, 1, 5]);
      store.changeElsewhere((records) => records.delete(5));
      await settle();
      expect(published.at(-1)).toEqual([6, 1]);
      expect(service.isSaved(5)).toBe(false);
    });
  });

  it('fails a save within the time limit while the store does not answer (another tab blocks its upgrade), and saves once it answers', async () => {
    // Switched on before the service exists, so that the time limits it sets run on the fake
    // timers.
    vi.useFakeTimers();
    try {
      const store = new FakeSavedArticleStore();
      store.hang = true;
      const { service } = setup(store);
      let outcome: unknown = 'waiting';
      // Not awaited: the promise settles only when the fake time moves on, so waiting here would
      // stop the test. Both outcomes are caught in `outcome` for reading between the steps.
      void service.save(post(1)).then(
        () => (outcome = 'saved'),
        (error: unknown) => (outcome = error),
      );
      // Stops one millisecond short of the limit, at 4999 of 5000, to show that the save does not
      // fail early; the next step of 1 ms reaches it.
      await vi.advanceTimersByTimeAsync(SAVED_STORE_LIMIT_MS - 1);
      expect(outcome).toBe('waiting');
      await vi.advanceTimersByTimeAsync(1);
      // The failure must be the same error as for a refused write, so that screens can handle both
      // alike.
      expect(outcome).toBeInstanceOf(SavedWriteError);
      // What comes while the store still does not answer fails within the limit too.
      const removal = service.remove(1).then(
        () => 'removed',
        (error: unknown) => error,
      );
      await vi.advanceTimersByTimeAsync(SAVED_STORE_LIMIT_MS);
      expect(await removal).toBeInstanceOf(SavedWriteError);

      store.answer();
      // Moves no time on, but lets the promises waiting for the store's answer run.
      await vi.advanceTimersByTimeAsync(0);
      await service.save(post(1));
      expect(service.isSaved(1)).toBe(true);
      expect(store.records.has(1)).toBe(true);
    } finally {
      // In `finally`, because a failed expectation would otherwise leave the fake timers on for
      // the tests after it.
      vi.useRealTimers();
    }
  });

  it('gives the saved copy asked for while the first read outlives its limit, once the store answers', async () => {
    vi.useFakeTimers();
    try {
      const store = new FakeSavedArticleStore([[1, { form: 2, id: 1, savedAt: 1, post: { ...post(1) } }]]);
      store.hang = true;
      const { service } = setup(store);
      // Kept as a pending promise, so that the limit can pass before anything is expected of it.
      const copy = service.savedPost(1);
      await vi.advanceTimersByTimeAsync(SAVED_STORE_LIMIT_MS);
      // A store that was only slow: the copy comes once it answers.
      store.answer();
      await vi.advanceTimersByTimeAsync(0);
      // A read that passed its limit must not settle this request as "not saved": the reader would
      // be left without a copy that is in the store.
      expect((await copy)?.content).toBe('<p>Lyf 1</p>');
    } finally {
      vi.useRealTimers();
    }
  });
});
