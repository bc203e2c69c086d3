/*
 * Drives home feed fetches through `PostService` and records what `LastFeedService` publishes
 * about how they ended. `setup` subscribes to both channels before a fetch starts, which matters
 * because the outcomes are not replayed. The first group answers one fetch at a time and checks
 * the stored time and the copy offered on failure. The second plays scripted sequences of
 * overlapping fetches and checks which endings are told, and in what order.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeClock, FakePreferenceStore, RecordingErrorHandler, portProviders, settle } from '../../testing/fakes';
import { provideJsonGetTesting } from '../../testing/json-get-testing';
import { FeedFetchOutcome, LastFeedService } from './last-feed.service';
import { PostService } from './post.service';
import { Post } from './records';

const feed: Post[] = [{ id: 1, category: 'Nuus', title: 'Een', date: '2026-12-01 10:00:00', appdate: '2026-12-01T10:00:00+02:00' }];
/**
 * Months count from 0, so 11 is December. The time is local, but it is stored and compared as
 * milliseconds, so the zone of the machine does not matter.
 */
const fetchedAt = new Date(2026, 11, 24, 14, 10);

/**
 * `stored` fills the default store; when a store is passed in, `stored` is ignored.
 */
function setup(stored: Record<string, string> = {}, store = new FakePreferenceStore(stored)) {
  const clock = new FakeClock(fetchedAt);
  TestBed.configureTestingModule({
    providers: [
      ...portProviders({ store, clock }),
      ...provideJsonGetTesting(),
      { provide: ErrorHandler, useValue: new RecordingErrorHandler() },
    ],
  });
  const service = TestBed.inject(PostService);
  const published: Post[][] = [];
  service.postsSubject$.subscribe((list) => published.push(list));
  const outcomes: FeedFetchOutcome[] = [];
  TestBed.inject(LastFeedService).outcomesSubject$.subscribe((outcome) => outcomes.push(outcome));
  // The first `settle` lets the request go out before `expectOne` looks for it; the second lets
  // the storage work and the outcome that follows it finish.
  const fetch = async (answer: (r: ReturnType<HttpTestingController['expectOne']>) => void) => {
    service.getPosts(true);
    await settle();
    answer(TestBed.inject(HttpTestingController).expectOne('/api/posts/home'));
    await settle();
  };
  return { store, published, outcomes, fetch };
}

/**
 * Breaks the request without an answer, as a lost connection does, rather than giving an error
 * status.
 */
const fails = (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error'));

describe('LastFeedService', () => {
  it('a fetched feed is stored with its time, beside the feed itself', async () => {
    const { store, outcomes, fetch } = setup();
    await fetch((r) => r.flush(feed));
    expect(outcomes).toEqual([{ fetched: true }]);
    expect(store.data.get('posts')).toBe(JSON.stringify(feed));
    // Stored as plain digits, the one form that `read` accepts as a time.
    expect(store.data.get('postsFetchedAt')).toBe(String(fetchedAt.getTime()));
  });

  // A damaged time costs just the time: 'gister' fails the digit check and the posts are still
  // offered. An empty or damaged feed leaves `stored` undefined, which `toEqual` treats as absent.
  it.each<[string, Record<string, string>, FeedFetchOutcome]>([
    [
      'with its time',
      { posts: JSON.stringify(feed), postsFetchedAt: String(fetchedAt.getTime()) },
      { fetched: false, stored: { posts: feed, fetchedAt } },
    ],
    ['stored without a time', { posts: JSON.stringify(feed) }, { fetched: false, stored: { posts: feed } }],
    ['with a damaged time', { posts: JSON.stringify(feed), postsFetchedAt: 'gister' }, { fetched: false, stored: { posts: feed } }],
    ['none: nothing stored', {}, { fetched: false }],
    ['none: an empty feed stored', { posts: '[]' }, { fetched: false }],
    ['none: a damaged feed stored', { posts: '{nie' }, { fetched: false }],
  ])('a failed fetch offers the stored feed %s, and publishes no feed', async (_case, stored, outcome) => {
    const { published, outcomes, fetch } = setup(stored);
    await fetch(fails);
    expect(published).toEqual([]);
    expect(outcomes).toEqual([outcome]);
  });

  it('keeps no time for a feed whose write failed', async () => {
    const store = new FakePreferenceStore();
    store.set = () => Promise.reject(new Error('vol'));
    const { outcomes, fetch } = setup({}, store);
    await fetch((r) => r.flush(feed));
    // The outcome is published before the write has settled, so a refused write does not turn a
    // fetched feed into a failure.
    expect(outcomes).toEqual([{ fetched: true }]);
    expect(store.data.has('postsFetchedAt')).toBe(false);
  });
});

// Both fetches of an overlapping pair start while no feed has been fetched, so both carry mark 0.
// After "ok 1" the count is 1, and "fail 0" is dropped because 0 no longer matches. In "start, ok
// 0, start, fail 1" the second fetch carries mark 1, which still matches, so its failure is told.
describe('LastFeedService, the outcomes in the order the fetches end', () => {
  /** How each outcome reads: a fetched feed, a failure with the stored feed, or a failure with none. */
  const kind = (outcome: FeedFetchOutcome) => (outcome.fetched ? 'fetched' : outcome.stored ? 'stored' : 'nothing');
  const storedFeed = { posts: JSON.stringify(feed), postsFetchedAt: String(fetchedAt.getTime()) };

  // Steps: "start" starts a forced fetch; "ok n" / "fail n" answers the n-th fetch started;
  // answers joined by "&" come in the same task, before the stored feed has been read.
  it.each<[string, Record<string, string>, string[], string[]]>([
    ['a fetch that succeeds', storedFeed, ['start', 'ok 0'], ['fetched']],
    ['a failure with a stored feed', storedFeed, ['start', 'fail 0'], ['stored']],
    ['a failure without a stored feed', {}, ['start', 'fail 0'], ['nothing']],
    ['a success after a failure', storedFeed, ['start', 'fail 0', 'start', 'ok 1'], ['stored', 'fetched']],
    ['a failure after a success', storedFeed, ['start', 'ok 0', 'start', 'fail 1'], ['fetched', 'stored']],
    ['an older fetch failing after a newer one succeeded', storedFeed, ['start', 'start', 'ok 1', 'fail 0'], ['fetched']],
    ['a failure whose stored feed is read only after a success', storedFeed, ['start', 'start', 'fail 0 & ok 1'], ['fetched']],
    ['an older fetch succeeding after a newer one failed', storedFeed, ['start', 'start', 'fail 1', 'ok 0'], ['stored', 'fetched']],
  ])('%s', async (_case, stored, steps, expected) => {
    const { outcomes } = setup(stored);
    const service = TestBed.inject(PostService);
    const http = TestBed.inject(HttpTestingController);
    const requests: ReturnType<HttpTestingController['expectOne']>[] = [];
    for (const step of steps) {
      if (step === 'start') {
        service.getPosts(true);
        await settle();
        // `match` takes the requests it finds off the open list, so each start adds just its own
        // and the index equals the order of starting.
        requests.push(...http.match('/api/posts/home'));
        continue;
      }
      // There is no `settle` between joined answers. With "fail 0 & ok 1" the failure begins
      // reading the stored feed, the success raises the count, and the second check in `failed`
      // then drops the failure.
      for (const answer of step.split(' & ')) {
        const [how, at] = answer.split(' ');
        if (how === 'ok') requests[Number(at)].flush(feed);
        else fails(requests[Number(at)]);
      }
      await settle();
    }
    expect(outcomes.map(kind)).toEqual(expected);
  });
});
