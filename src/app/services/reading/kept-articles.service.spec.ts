/*
 * Runs `KeptArticles` against a fake store, clock and crash reporter to check which articles stay
 * on the phone, in what order they go, and that a failing store never fails the caller. The tests
 * keep or read articles through the service and then look straight into the store's map. Time
 * moves by setting the fake clock's date, and store trouble is switched on by flags on the fake or
 * by a limited room. Since writes are queued, awaiting a later `keep` also waits for the writes
 * queued before it.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { ENVIRONMENT } from '../../environment.token';
import { FakeArticleStore, FakeClock, FakeCrashReporter, FakeRoom, portProviders } from '../../testing/fakes';
import { KEPT_STORE_LIMIT_MS, KeptArticles } from './kept-articles.service';
import { Post } from '../content/records';

/**
 * The body is plain ASCII that JSON does not escape, so the stored size is `bodySize` plus a
 * small, nearly constant number of characters for the other fields.
 */
const article = (id: number, bodySize = 2_000): Post => ({
  id,
  category: 'Nuus',
  title: `Titel ${id}`,
  appdate: '2026-12-22T08:00:00+02:00',
  content: `<p>${'a'.repeat(bodySize)}</p>`,
  permalink: `/web/artikel/${id}`,
});

function setup() {
  const store = new FakeArticleStore();
  const clock = new FakeClock(new Date(2026, 11, 22, 8, 0, 0));
  const crash = new FakeCrashReporter();
  TestBed.configureTestingModule({
    providers: [
      ...portProviders({ articles: store, clock, crash }),
      { provide: ENVIRONMENT, useValue: { ...environment, production: true } },
    ],
  });
  const kept = TestBed.inject(KeptArticles);
  /** One minute later each time: the reader opens article after article. */
  const later = () => (clock.date = new Date(clock.date.getTime() + 60_000));
  const storedSize = () => [...store.articles.values()].reduce((sum, a) => sum + a.size, 0);
  return { store, clock, crash, kept, later, storedSize };
}

describe('KeptArticles', () => {
  it.each<[string, number]>([
    ['small articles, by their number', 2_000],
    ['large articles, by their size', 150_000],
  ])('after 1 000 opened articles keeps %s within the bound, the newest ones', async (_name, bodySize) => {
    const { store, kept, later, storedSize } = setup();
    for (let id = 1; id <= 1000; id++) {
      later();
      await kept.keep(article(id, bodySize));
    }
    expect(store.articles.size).toBeLessThanOrEqual(kept.bound.articles);
    expect(storedSize()).toBeLessThanOrEqual(kept.bound.size);
    // Sorted by number, since the default sort compares text and would put 1000 before 999. The
    // kept ids must form one unbroken run up to the last article opened: with three left, 998, 999
    // and 1000.
    const ids = [...store.articles.keys()].sort((a, b) => a - b);
    expect(ids.at(-1)).toBe(1000);
    expect(ids).toEqual(Array.from({ length: ids.length }, (_, i) => 1001 - ids.length + i));
  });

  it('gives a kept article back with its body, and reading it makes it the newest', async () => {
    const { store, kept, later } = setup();
    later();
    await kept.keep(article(1));
    later();
    await kept.keep(article(2));
    later();
    // The read queues a new write of article 1 without waiting for it. Article 3 is queued behind
    // that write, so once `keep` settles both stamps are in the store and the order is 3, 1, 2.
    expect(await kept.copyOf('1')).toEqual(article(1));
    later();
    await kept.keep(article(3));
    const newestFirst = [...store.articles.values()].sort((a, b) => b.keptAt - a.keptAt).map((a) => a.id);
    expect(newestFirst.slice(0, 2)).toEqual([3, 1]);
  });

  it('has no copy of an article it has not kept, of an id that is no number, or of a damaged record', async () => {
    const { store, kept } = setup();
    // Put straight into the store, past the service's own checks, with a number where the title
    // should be text.
    await store.put({ id: 5, keptAt: 1, size: 3, record: { id: 5, title: 7 } });
    expect(await kept.copyOf(4)).toBeUndefined();
    expect(await kept.copyOf('x')).toBeUndefined();
    expect(await kept.copyOf(5)).toBeUndefined();
  });

  it('keeps what is stored when a write fails, reports it once and keeps again once writes work', async () => {
    const { store, kept, later, crash } = setup();
    for (let id = 1; id <= 3; id++) {
      later();
      await kept.keep(article(id));
    }
    store.failWrites = true;
    later();
    await expect(kept.keep(article(4))).resolves.toBeUndefined();
    later();
    await kept.keep(article(5));
    expect([...store.articles.keys()]).toEqual([1, 2, 3]);
    expect(await kept.copyOf(2)).toEqual(article(2));
    // Articles 4 and 5 both failed, but the service reports a store failure once in its lifetime;
    // later ones are just logged.
    expect(crash.sent).toHaveLength(1);
    expect((crash.sent[0] as DOMException).name).toBe('QuotaExceededError');

    store.failWrites = false;
    // A failed write settles the queue instead of rejecting it, so this one still gets its turn.
    await kept.keep(article(6));
    expect([...store.articles.keys()].sort()).toEqual([1, 2, 3, 6]);
  });

  it('without a store at all, keeps nothing and finds nothing, and never fails its caller', async () => {
    const { store, kept } = setup();
    store.missing = true;
    await expect(kept.keep(article(1))).resolves.toBeUndefined();
    await expect(kept.copyOf(1)).resolves.toBeUndefined();
  });

  it('keeps no article without a body, and none larger than the whole bound', async () => {
    const { store, kept } = setup();
    await kept.keep({ ...article(1), content: undefined });
    // The body alone is as long as the whole size bound, so the record around it goes over and the
    // write ends before it touches the store.
    await kept.keep(article(2, kept.bound.size));
    expect(store.articles.size).toBe(0);
  });

  it('gives no copy once a store that does not answer has had its time', async () => {
    // Fake timers go in before the service sets any time limit, so that the limit runs on the time
    // the test advances.
    vi.useFakeTimers();
    try {
      const { store, kept } = setup();
      await kept.keep(article(1));
      store.hangReads = true;
      // A marker of its own is needed because `undefined` is the answer being waited for.
      let copy: Post | undefined | 'waiting' = 'waiting';
      void kept.copyOf(1).then((found) => (copy = found));
      await vi.advanceTimersByTimeAsync(KEPT_STORE_LIMIT_MS - 1);
      expect(copy).toBe('waiting');
      await vi.advanceTimersByTimeAsync(1);
      expect(copy).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  describe('with a phone clock that jumps', () => {
    const day = 86_400_000;
    // Each jump is added to the clock as the previous one left it. In the third case the clock
    // goes a year ahead, returns to where it was, then gains a minute, so the second article is
    // read with a clock far behind the stamp of the first. Stamps taken from the clock alone would
    // make the new articles look oldest, and the clean-up would drop them.
    it.each<[string, number[]]>([
      ['set back a day', [-day, 0, 0]],
      ['set back a day, then by a minute more at each read', [-day, -60_000, -60_000]],
      ['set a year ahead, then put right', [365 * day, -365 * day, 60_000]],
    ])('keeps each article read after it, as the newest, with the store full (clock %s)', async (_name, jumps) => {
      const { store, kept, later, clock } = setup();
      // Fills the store exactly to its limit by number, so that each further article pushes one
      // out.
      for (let id = 1; id <= kept.bound.articles; id++) {
        later();
        await kept.keep(article(id));
      }
      const read: number[] = [];
      for (const [i, jump] of jumps.entries()) {
        clock.date = new Date(clock.date.getTime() + jump);
        read.push(1001 + i);
        await kept.keep(article(1001 + i));
      }
      for (const id of read) expect(await kept.copyOf(id), `article ${id}`).toEqual(article(id));
      expect(store.articles.size).toBe(kept.bound.articles);
      // The oldest read went to make room, not the new ones.
      expect([...store.articles.keys()].filter((id) => id <= jumps.length)).toEqual([]);
    });
  });

  describe('when the phone’s storage is full', () => {
    /** Storage with room for about `articles` kept articles of the test's size, beside what else the phone holds. */
    function full(articles: number) {
      const ready = setup();
      // Measured with a one-digit id, which stands in the id, the title and the permalink. A
      // two-digit id makes a record three characters longer, so five of those need 15 more where
      // just 10 are spare; the test below therefore asks for at least four articles, not five.
      const room = new FakeRoom(articles * JSON.stringify(article(0)).length + 10).share(ready.store);
      return { ...ready, room };
    }

    it('forgets the oldest kept articles and keeps each new one, the newest first', async () => {
      const { store, kept, later, crash } = full(5);
      for (let id = 1; id <= 30; id++) {
        later();
        await kept.keep(article(id));
        expect(await kept.copyOf(id), `article ${id}`).toEqual(article(id));
      }
      const ids = [...store.articles.keys()].sort((a, b) => a - b);
      expect(ids.length).toBeGreaterThanOrEqual(4);
      expect(ids).toEqual(Array.from({ length: ids.length }, (_, i) => 31 - ids.length + i));
      // A refusal that is solved by forgetting older articles counts as no failure, so nothing is
      // reported.
      expect(crash.sent).toEqual([]);
    });

    it('frees the room a save for later asks for, the oldest first, until nothing is kept', async () => {
      const { store, kept, later } = full(5);
      for (let id = 1; id <= 4; id++) {
        later();
        await kept.keep(article(id));
      }
      // Whole articles go, even for one character: this call drops article 1. The next asks for
      // the length of two articles and drops 2 and 3, the third drops 4, and the last finds
      // nothing left to free.
      expect(await kept.makeRoom(1)).toBe(true);
      expect([...store.articles.keys()]).toEqual([2, 3, 4]);
      expect(await kept.makeRoom(2 * JSON.stringify(article(0)).length)).toBe(true);
      expect([...store.articles.keys()]).toEqual([4]);
      expect(await kept.makeRoom(1)).toBe(true);
      expect(await kept.makeRoom(1)).toBe(false);
    });

    it('gives up on an article that would not fit even in place of all the others, forgets none for it, and says so once', async () => {
      const { store, kept, crash, room, later } = full(5);
      for (let id = 1; id <= 3; id++) {
        later();
        await kept.keep(article(id));
      }
      // Leaves no spare room at all. The first try is refused, and the second offers all three
      // others in exchange, a little over 2,000 characters each against more than 20,000 needed.
      // That is refused too, and with no other article left to offer the service gives up; the
      // store drops the three only along with a write that succeeds, so they stay.
      room.capacity = store.used();
      later();
      await expect(kept.keep(article(4, 20_000))).resolves.toBeUndefined();
      expect([...store.articles.keys()]).toEqual([1, 2, 3]);
      expect(await kept.copyOf(1)).toEqual(article(1));
      expect(crash.sent).toHaveLength(1);
      expect((crash.sent[0] as DOMException).name).toBe('QuotaExceededError');
    });
  });
});
