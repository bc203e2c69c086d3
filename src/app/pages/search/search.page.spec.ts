/*
 * Drives SearchPage without its template, with hand-answered searches, a fake store and fake
 * overlays, so each test decides the order in which answers, timers and stored terms arrive.
 * `setup` returns the page with helpers that answer or fail the search of a given index. The cases
 * centre on overlapping searches, the two delays and what a failure leaves behind. The busy
 * overlay is also tested on its own at the end.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { PreferenceStore } from '../../platform/preference-store';
import { Post } from '../../services/content/records';
import { SearchService } from '../../services/content/search.service';
import { FakeOverlays, FakePreferenceStore, settle } from '../../testing/fakes';
import { LoggerService } from '../../ui/logger.service';
import { Overlays } from '../../platform/overlays';
import { showBusyOverlay } from './busy-overlay';
import { INPUT_DELAY_MS, SEARCH_FAILED, SETTLE_MS, SearchPage } from './search.page';

type Options = { message: string };
const post = (id: number): Post => ({ id, title: `t${id}`, appdate: '' });

/** A store whose first read waits until the test lets it answer. */
class SlowStore extends FakePreferenceStore {
  /**
   * Filled in by the initialiser of `gate`, as a promise's executor runs at once. It must be
   * declared before `gate`, or its own field initialisation could wipe the function.
   */
  release!: () => void;
  private readonly gate = new Promise<void>((resolve) => (this.release = resolve));
  override async get(key: string) {
    await this.gate;
    return super.get(key);
  }
}

function setup(store: FakePreferenceStore = new FakePreferenceStore()) {
  const answers: Subject<Post[]>[] = [];
  const terms: string[] = [];
  const overlays = new FakeOverlays<Options>();
  const errors = { handleError: vi.fn() };
  const logger = { warn: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: PreferenceStore, useValue: store },
      { provide: Overlays, useValue: overlays },
      { provide: ErrorHandler, useValue: errors },
      { provide: LoggerService, useValue: logger },
      {
        provide: SearchService,
        useValue: {
          // Every call gets its own Subject, so `answers[0]` belongs to the first search started
          // and `answers[1]` to the second, whichever is answered first.
          searchPosts: (term: string) => {
            terms.push(term);
            const answer = new Subject<Post[]>();
            answers.push(answer);
            return answer;
          },
        },
      },
    ],
  });
  // The empty template leaves the `bar` query without an element, so only the page's signals can
  // be checked here, not the bar's text.
  TestBed.overrideComponent(SearchPage, { set: { template: '', imports: [] } });
  const page = TestBed.createComponent(SearchPage).componentInstance;
  const answer = async (i: number, posts: Post[]) => {
    answers[i].next(posts);
    answers[i].complete();
    await settle();
  };
  const fail = async (i: number) => {
    answers[i].error(new Error('offline'));
    await settle();
  };
  // Toasts and busy overlays end up in the same list of the fake, so the message tells them apart.
  const busy = () => overlays.created.filter((o) => o.message === 'wag asseblief');
  const toasts = () => overlays.created.filter((o) => o.message !== 'wag asseblief').map((o) => o.message);
  return { page, store, terms, answer, fail, overlays, busy, toasts, errors, logger };
}

describe('SearchPage', () => {
  // Only the timeouts are faked; promises still resolve by themselves, which the `await` steps
  // depend on.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('shows only the latest search: an older answer arriving late changes nothing, and both overlays go', async () => {
    const { page, answer, overlays, busy, store } = setup();
    page.doSearch('rug');
    page.doSearch('krieket');
    await answer(1, [post(2)]);
    // This answer belongs to run 1 while the counter stands at 2, so its posts are dropped. Its
    // overlay still goes, because the page dismisses it before comparing the runs.
    await answer(0, [post(1)]);
    expect(page.results()).toEqual([post(2)]);
    expect(page.recentSearches()).toEqual(['krieket']);
    expect(store.data.get('recent-searches')).toBe('["krieket"]');
    expect(busy()).toHaveLength(2);
    expect(overlays.dismissed).toHaveLength(2);
  });

  it('a new search keeps "searching" on until 1500 ms after its own answer, past the settling of the one before', async () => {
    const { page, answer } = setup();
    page.doSearch('rug');
    await answer(0, []);
    // The second search starts at 1000 ms and cancels the first one's timer, due at 1500. At 2000
    // ms the page is therefore still searching; the second answer comes then, and the no-result
    // block appears at 3500.
    vi.advanceTimersByTime(SETTLE_MS - 500);
    page.doSearch('rugby');
    vi.advanceTimersByTime(1000);
    expect(page.searching()).toBe(true);
    expect(page.showNoResult()).toBe(false);
    await answer(1, []);
    vi.advanceTimersByTime(SETTLE_MS - 1);
    expect(page.showNoResult()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(page.showNoResult()).toBe(true);
  });

  it('an empty submission searches the term the bar settled on, once that is longer than three characters and nothing runs', async () => {
    const { page, terms, answer } = setup();
    page.onInput('rugb');
    // The typed text has not reached `searchTerm` yet, so there is nothing to search.
    page.doSearch('');
    expect(terms).toEqual([]);
    vi.advanceTimersByTime(INPUT_DELAY_MS);
    expect(page.searchTerm()).toBe('rugb');
    page.doSearch('');
    // The first empty submission starts the search for `rugb`; the second finds it running and is
    // ignored, hence a single term.
    page.doSearch('');
    expect(terms).toEqual(['rugb']);
    await answer(0, [post(1)]);
    vi.advanceTimersByTime(SETTLE_MS);
    page.onInput('');
    vi.advanceTimersByTime(INPUT_DELAY_MS);
    // Edited away: the recent block shows over the results, which stay.
    expect(page.showRecent()).toBe(true);
    expect(page.results()).toEqual([post(1)]);
    page.doSearch('');
    expect(terms).toEqual(['rugb']);
  });

  it('a tapped term replaces a change the bar had not yet passed on', () => {
    const { page, terms } = setup();
    page.onInput('krie');
    page.doSearch('rugby');
    // Without the cancelled timer, `krie` would replace `rugby` at this point.
    vi.advanceTimersByTime(INPUT_DELAY_MS);
    expect(page.searchTerm()).toBe('rugby');
    expect(terms).toEqual(['rugby']);
  });

  it('a failure keeps the earlier results, stores nothing and says so; a first failure shows no "nothing found"', async () => {
    const { page, answer, fail, overlays, toasts, store, logger } = setup();
    page.doSearch('rugby');
    await fail(0);
    // A failed search puts `searched` back to what it was before. That is false here, but true
    // after the later failure, which follows a successful search.
    expect(page.searched()).toBe(false);
    expect(page.searching()).toBe(false);
    expect(page.showNoResult()).toBe(false);
    expect(store.data.has('recent-searches')).toBe(false);

    page.doSearch('rugby');
    await answer(1, [post(1)]);
    vi.advanceTimersByTime(SETTLE_MS);
    page.doSearch('krieket');
    await fail(2);
    expect(page.results()).toEqual([post(1)]);
    expect(page.searched()).toBe(true);
    expect(page.searching()).toBe(false);
    expect(store.data.get('recent-searches')).toBe('["rugby"]');
    // Three searches were started, two of them failing, and each must take its own overlay away.
    expect(overlays.dismissed.filter((o) => o.message === 'wag asseblief')).toHaveLength(3);
    expect(toasts()).toEqual([SEARCH_FAILED, SEARCH_FAILED]);
    expect(logger.warn).toHaveBeenCalledTimes(2);
  });

  it('a search answered before the stored terms are read adds to them rather than writing over them', async () => {
    const store = new SlowStore({ 'recent-searches': '["krieket","sokker"]' });
    const { page, answer } = setup(store);
    page.doSearch('rugby');
    await answer(0, []);
    // The answer is in, but saving waits for the first read, so the stored terms are still
    // untouched.
    expect(store.data.get('recent-searches')).toBe('["krieket","sokker"]');
    store.release();
    await settle();
    // The stored pair is shown back to front as `sokker`, `krieket`, and the new term goes ahead
    // of it; storing reverses the three again.
    expect(page.recentSearches()).toEqual(['rugby', 'sokker', 'krieket']);
    expect(store.data.get('recent-searches')).toBe('["krieket","sokker","rugby"]');
  });
});

describe('showBusyOverlay', () => {
  it('an overlay dismissed before it is made never shows', async () => {
    const overlays = new FakeOverlays<Options>();
    const busy = showBusyOverlay(overlays as unknown as Overlays, 'wag asseblief', vi.fn());
    // The dismissal comes before the overlay's promise has resolved, so `present` is skipped. The
    // second call returns early, which is why one dismissal is counted.
    await busy.dismiss();
    await busy.dismiss();
    expect(overlays.presented).toHaveLength(0);
    expect(overlays.dismissed).toHaveLength(1);
  });

  it('a search goes on when its overlay cannot be made', async () => {
    const onError = vi.fn();
    // The rejection is reported and turned into an absent overlay, so `dismiss` still resolves and
    // the search is not held up.
    const busy = showBusyOverlay({ loading: () => Promise.reject(new Error('no element')) }, 'wag asseblief', onError);
    await busy.dismiss();
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'no element' }));
  });
});
