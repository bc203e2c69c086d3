/*
 * Drives home feed fetches through PostService and checks what LastFeedService publishes and
 * stores for each ending. The setup subscribes to both subjects before a fetch starts, because
 * neither replays. Its `fetch` helper then sends a forced fetch, answers the single request and
 * waits for the promise chains, so a test can assert straight after it.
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
const fetchedAt = new Date(2026, 11, 24, 14, 10);

/**
 * A test that passes its own store bypasses `stored`, which only fills the default one.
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
  const fetch = async (answer: (r: ReturnType<HttpTestingController['expectOne']>) => void) => {
    service.getPosts(true);
    await settle();
    answer(TestBed.inject(HttpTestingController).expectOne('/api/posts/home'));
    // Storing the time and reading the stored copy both happen in promise callbacks after the
    // answer, so assertions need this second wait.
    await settle();
  };
  return { store, published, outcomes, fetch };
}

const fails = (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error'));

describe('LastFeedService', () => {
  it('a fetched feed is stored with its time, beside the feed itself', async () => {
    const { store, outcomes, fetch } = setup();
    await fetch((r) => r.flush(feed));
    expect(outcomes).toEqual([{ fetched: true }]);
    expect(store.data.get('posts')).toBe(JSON.stringify(feed));
    expect(store.data.get('postsFetchedAt')).toBe(String(fetchedAt.getTime()));
  });

  // The time must be digits only: 'gister' fails that test, so the feed is offered without
  // `fetchedAt`. An empty list counts as no stored feed.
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
    // `toEqual` treats a `stored` key holding undefined as absent, so `{ fetched: false }` matches
    // the cases with nothing to offer.
    expect(outcomes).toEqual([outcome]);
  });

  it('keeps no time for a feed whose write failed', async () => {
    const store = new FakePreferenceStore();
    store.set = () => Promise.reject(new Error('vol'));
    const { outcomes, fetch } = setup({}, store);
    await fetch((r) => r.flush(feed));
    // The outcome is published before the write settles, so a rejected write does not change it;
    // the rejection skips the step that stores the time.
    expect(outcomes).toEqual([{ fetched: true }]);
    expect(store.data.has('postsFetchedAt')).toBe(false);
  });
});
