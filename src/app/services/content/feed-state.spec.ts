/*
 * Checks which feed state comes out when fetches succeed, fail or overtake one another. The first
 * two groups drive `PostService` with a controllable store, a fixed clock and requests answered by
 * hand, and record what it publishes; settling between steps lets the pending promises finish. The
 * last group calls the state functions directly, without a service.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeClock, FakePreferenceStore, RecordingErrorHandler, portProviders, settle } from '../../testing/fakes';
import { provideJsonGetTesting } from '../../testing/json-get-testing';
import { FeedState, NO_FEED, failedFeed, fetchedFeed, standsInForFailedFetch } from './feed-state';
import { PostService } from './post.service';
import { Post } from './records';

const post = (id: number): Post => ({
  id,
  category: 'Nuus',
  title: `t${id}`,
  date: '2026-12-01 10:00:00',
  appdate: '2026-12-01T10:00:00+02:00',
});
const feed: Post[] = [post(1)];
/**
 * Months count from zero, so this is 24 December, the day before `now`. The two differ so that a
 * stored feed's time cannot pass for that of a fresh fetch.
 */
const fetchedAt = new Date(2026, 11, 24, 14, 10);
const now = new Date(2026, 11, 25, 9, 30);

/** A store whose reads can be held back, to let a later answer overtake a read under way. */
class SlowStore extends FakePreferenceStore {
  /**
   * While there is no gate, the await in `get` goes straight on.
   */
  private gate?: Promise<void>;
  /**
   * Does nothing until `hold` replaces it, so a release without a hold is harmless.
   */
  private open = () => undefined as void;

  hold(): void {
    // The promise's executor runs at once, so `open` is already the new resolver when `hold`
    // returns.
    this.gate = new Promise((resolve) => (this.open = resolve));
  }

  /**
   * Reads under way wait on the promise they found, so it has to be resolved before the gate is
   * dropped; reads that start later pass freely.
   */
  release(): void {
    this.open();
    this.gate = undefined;
  }

  /**
   * The feed and its time are both read through here, so a hold stops both halves of
   * `readStoredFeed`.
   */
  override async get(key: string) {
    await this.gate;
    return super.get(key);
  }
}

/**
 * Subscribes before a test starts any fetch, so the lists hold the full sequence of what is
 * published. Tests compare whole lists, so one state too many fails as well.
 */
function setup(stored: Record<string, string> = {}, store = new SlowStore(stored)) {
  TestBed.configureTestingModule({
    providers: [
      ...portProviders({ store, clock: new FakeClock(now) }),
      ...provideJsonGetTesting(),
      { provide: ErrorHandler, useValue: new RecordingErrorHandler() },
    ],
  });
  const service = TestBed.inject(PostService);
  const http = TestBed.inject(HttpTestingController);
  const published: Post[][] = [];
  service.postsSubject$.subscribe((list) => published.push(list));
  const states: FeedState[] = [];
  service.feedSubject$.subscribe((state) => states.push(state));
  // One forced fetch from start to end: the first settling lets the request go out, the second
  // lets the answer be stored and published. `expectOne` throws unless exactly one such request is
  // open.
  const fetch = async (answer: (r: TestRequest) => void) => {
    service.getPosts(true);
    await settle();
    answer(http.expectOne('/api/posts/home'));
    await settle();
  };
  return { service, http, store, published, states, fetch };
}

/**
 * An error event in place of an answer, as when the connection breaks: the request fails with
 * status 0.
 */
const fails = (r: TestRequest) => r.error(new ProgressEvent('error'));
/**
 * Stored as the phone holds it: the feed as JSON, and its time as a string of decimal
 * milliseconds, the form `readStoredFeed` accepts.
 */
const storedFeed = { posts: JSON.stringify(feed), postsFetchedAt: String(fetchedAt.getTime()) };

describe('the feed state, as a fetch ends', () => {
  it('a fetched feed is stored with its time, beside the feed itself', async () => {
    const { store, states, service, fetch } = setup();
    await fetch((r) => r.flush(feed));
    expect(states).toEqual([{ posts: feed, from: 'network', fetchedAt: now, failed: false }]);
    expect(service.feed).toBe(states[0]);
    expect(store.data.get('posts')).toBe(JSON.stringify(feed));
    expect(store.data.get('postsFetchedAt')).toBe(String(now.getTime()));
  });

  // A time such as "gister" fails the digits check and costs only the time, not the feed. An empty
  // list and a body that does not parse both end as no feed at all.
  it.each<[string, Record<string, string>, Partial<FeedState>]>([
    ['with its time', storedFeed, { posts: feed, from: 'stored', fetchedAt }],
    ['stored without a time', { posts: JSON.stringify(feed) }, { posts: feed, from: 'stored', fetchedAt: undefined }],
    [
      'with a damaged time',
      { posts: JSON.stringify(feed), postsFetchedAt: 'gister' },
      { posts: feed, from: 'stored', fetchedAt: undefined },
    ],
    ['none: nothing stored', {}, { posts: undefined }],
    ['none: an empty feed stored', { posts: '[]' }, { posts: undefined }],
    ['none: a damaged feed stored', { posts: '{nie' }, { posts: undefined }],
  ])('a failed fetch offers the stored feed %s, and publishes no feed', async (_case, stored, state) => {
    const { published, states, fetch } = setup(stored);
    await fetch(fails);
    // The stored copy reaches screens through the feed state alone; the list of posts stays silent
    // after a failure.
    expect(published).toEqual([]);
    // Laid over `NO_FEED`, so the cases without a feed also expect `from` to remain 'network'.
    // `toEqual` treats a `fetchedAt` of undefined like a missing one.
    expect(states).toEqual([{ ...NO_FEED, ...state, failed: true }]);
  });

  it('keeps no time for a feed whose write failed', async () => {
    const store = new SlowStore();
    // Every write to this store rejects. The fetch still counts as a success, because the feed did
    // arrive; a time kept without its feed would put a false date on an older stored copy.
    store.set = () => Promise.reject(new Error('vol'));
    const { states, fetch } = setup({}, store);
    await fetch((r) => r.flush(feed));
    expect(states.map((s) => s.failed)).toEqual([false]);
    expect(store.data.has('postsFetchedAt')).toBe(false);
  });
});

describe('the feed state, in the order the fetches end', () => {
  /** A state as a reader would tell it: the feed shown (by its posts' ids), where it is from, how the latest fetch went. */
  const told = (state: FeedState) =>
    [
      state.posts ? `feed ${state.posts.map((p) => p.id).join(',')}` : 'no feed',
      ...(state.from === 'stored' ? ['from the phone'] : []),
      ...(state.failed ? ['after a failure'] : []),
    ].join(' ');

  // Steps: "start" starts a forced fetch; "ok n" / "fail n" answers the n-th fetch started, "ok n"
  // with the feed of post 100 + n; answers joined by "&" come in the same task, before the stored
  // feed has been read; "read" asks for the feed without a fetch (as the article pager does);
  // "hold" holds the store's reads back until "release".
  // The stored feed is post 1.
  it.each<[string, Record<string, string>, string[], string[]]>([
    ['fetched', storedFeed, ['start', 'ok 0'], ['feed 100']],
    ['failed with a stored feed', storedFeed, ['start', 'fail 0'], ['feed 1 from the phone after a failure']],
    ['failed without a stored feed', {}, ['start', 'fail 0'], ['no feed after a failure']],
    ['fetched after a failure', storedFeed, ['start', 'fail 0', 'start', 'ok 1'], ['feed 1 from the phone after a failure', 'feed 101']],
    [
      'failed after a fetch: the feed shown stays, the stored copy stands in',
      storedFeed,
      ['start', 'ok 0', 'start', 'fail 1'],
      ['feed 100', 'feed 100 from the phone after a failure'],
    ],
    ['an older fetch failing after a newer one was fetched', storedFeed, ['start', 'start', 'ok 1', 'fail 0'], ['feed 101']],
    ['a failure whose stored feed is read only after a fetch', storedFeed, ['start', 'start', 'fail 0 & ok 1'], ['feed 101']],
    [
      'a failure whose stored feed is read only after a later fetch ended',
      storedFeed,
      ['start', 'start', 'hold', 'fail 0', 'ok 1', 'release'],
      ['feed 101'],
    ],
    [
      'an older fetch arriving after a newer one failed',
      storedFeed,
      ['start', 'start', 'fail 1', 'ok 0'],
      ['feed 1 from the phone after a failure', 'feed 100'],
    ],
    ['read from the phone before any fetch ends', storedFeed, ['read'], ['feed 1 from the phone']],
    [
      'read from the phone after a failure: still standing in',
      storedFeed,
      ['start', 'fail 0', 'read'],
      ['feed 1 from the phone after a failure', 'feed 1 from the phone after a failure'],
    ],
    ['read again from memory after a fetch', storedFeed, ['start', 'ok 0', 'read'], ['feed 100', 'feed 100']],
  ])('%s', async (_case, stored, steps, expected) => {
    const { service, http, states, store } = setup(stored);
    // Holds the requests in the order they started, so the number in "ok 1" is an index here.
    // `match` takes requests off the open list, so a step adds only the new ones.
    const requests: TestRequest[] = [];
    for (const step of steps) {
      if (step === 'hold' || step === 'release') {
        // The step's word is also the name of the store's method.
        store[step]();
        await settle();
        continue;
      }
      if (step === 'start' || step === 'read') {
        service.getPosts(step === 'start');
        await settle();
        requests.push(...http.match('/api/posts/home'));
        continue;
      }
      // Joined answers get no settling between them. In "fail 0 & ok 1" the feed 101 arrives while
      // the failure is still reading the stored copy, and that late read must not replace it.
      for (const answer of step.split(' & ')) {
        const [how, at] = answer.split(' ');
        // The post's id tells which fetch brought the feed: "ok 1" answers with post 101, while
        // the stored feed is post 1.
        if (how === 'ok') requests[Number(at)].flush([post(100 + Number(at))]);
        else fails(requests[Number(at)]);
      }
      await settle();
    }
    expect(states.map(told)).toEqual(expected);
    // The feed held by the service must be the very object published last, so a screen that reads
    // it and one that subscribes agree.
    expect(service.feed).toBe(states.at(-1));
  });
});

describe('failedFeed and standsInForFailedFetch', () => {
  // Post 2, unlike the stored post 1, so that the result shows which of the two feeds was kept.
  const live = [post(2)];
  const stored = { posts: feed, fetchedAt };

  // Each row gives a state, its expected content and whether the stored copy stands in. After a
  // failure with a feed stored, post 2 stays on show but takes the stored time of 24 December.
  // With none stored, `from` stays 'network', so nothing stands in although `failed` is true.
  it.each<[string, FeedState, FeedState, boolean]>([
    ['nothing while the first fetch is under way, even with a feed stored', NO_FEED, NO_FEED, false],
    [
      'the stored feed once the fetch has failed',
      failedFeed(NO_FEED, stored),
      { posts: feed, from: 'stored', fetchedAt, failed: true },
      true,
    ],
    ['nothing after a failure with no feed stored', failedFeed(NO_FEED, undefined), { ...NO_FEED, failed: true }, false],
    ['nothing after a failure with an empty feed stored', failedFeed(NO_FEED, { posts: [] }), { ...NO_FEED, failed: true }, false],
    [
      'the feed shown rather than the stored one, with the stored time',
      failedFeed(fetchedFeed(live, now), stored),
      { posts: live, from: 'stored', fetchedAt, failed: true },
      true,
    ],
    [
      'the feed shown, as it was, after a failure with no feed stored',
      failedFeed(fetchedFeed(live, now), undefined),
      { posts: live, from: 'network', fetchedAt: now, failed: true },
      false,
    ],
    ['a feed fetched after a failure', fetchedFeed(live, now), { posts: live, from: 'network', fetchedAt: now, failed: false }, false],
  ])('%s', (_case, state, expected, standsIn) => {
    expect(state).toEqual(expected);
    expect(standsInForFailedFetch(state)).toBe(standsIn);
  });
});
