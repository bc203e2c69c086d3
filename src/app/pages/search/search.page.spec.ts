/*
 * Drives the search screen's class without its template, against fakes for the network, the store,
 * the overlays and both searches. A test starts searches, answers or fails them by their number,
 * moves the clock by hand and reads the page's signals and what the fakes recorded. The tests
 * cover which answer may be shown, when a search runs again by itself, and what is stored. The
 * busy overlay is also tested alone at the end.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { NetworkStatus } from '../../platform/network-status';
import { PreferenceStore } from '../../platform/preference-store';
import { TimeLimitExceeded } from '../../platform/time-limit';
import { HttpFailure } from '../../services/content/json-get';
import { Post } from '../../services/content/records';
import { SearchService } from '../../services/content/search.service';
import { PhoneSearch } from '../../services/reading/phone-search.service';
import { FakeNetworkStatus, FakeOverlays, FakePreferenceStore, settle } from '../../testing/fakes';
import { LoggerService } from '../../ui/logger.service';
import { Overlays } from '../../platform/overlays';
import { showBusyOverlay } from './busy-overlay';
import { RETRY_PAUSES_MS } from '../../services/content/fetch-failure';
import { SEARCH_NOTICES } from './search-failure';
import { INPUT_DELAY_MS, SEARCH_FAILED, SETTLE_MS, SearchPage } from './search.page';

type Options = { message: string };
const post = (id: number): Post => ({ id, title: `t${id}`, appdate: '' });

/** A store whose first read waits until the test lets it answer. */
class SlowStore extends FakePreferenceStore {
  /**
   * Set while gate is being made, since a promise runs its executor at once. It is declared above
   * gate so that its own field definition cannot reset it afterwards.
   */
  release!: () => void;
  private readonly gate = new Promise<void>((resolve) => (this.release = resolve));
  /**
   * Only reads wait: set is not overridden, so a write made too early would show in data before
   * the release.
   */
  override async get(key: string) {
    await this.gate;
    return super.get(key);
  }
}

/**
 * Builds the page with its fakes. The store can be passed in, so that a test can fill it
 * beforehand or hold back its reads. Nothing is answered by itself: a search stays open until the
 * test calls answer or fail with its number.
 */
function setup(store: FakePreferenceStore = new FakePreferenceStore()) {
  const answers: Subject<Post[]>[] = [];
  const terms: string[] = [];
  const overlays = new FakeOverlays<Options>();
  const errors = { handleError: vi.fn() };
  const logger = { warn: vi.fn() };
  const network = new FakeNetworkStatus();
  /** The articles on the phone each term finds, and the terms the phone was searched for. */
  const onPhone = new Map<string, Post[]>();
  const phoneTerms: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: PhoneSearch,
        useValue: {
          // The map is looked up by the exact term, so no matching of accents or parts of words is
          // tested here; a term without an entry finds nothing.
          search: async (term: string) => {
            phoneTerms.push(term);
            return onPhone.get(term) ?? [];
          },
        },
      },
      { provide: NetworkStatus, useValue: network },
      { provide: PreferenceStore, useValue: store },
      { provide: Overlays, useValue: overlays },
      { provide: ErrorHandler, useValue: errors },
      { provide: LoggerService, useValue: logger },
      {
        provide: SearchService,
        useValue: {
          // Searches are numbered from 0 in the order they start, and those the screen starts by
          // itself count too: after one search and one retry, the retry is number 1.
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
  // With an empty template there is no search bar to find, so the page skips writing a term into
  // it and the tests read searchTerm instead.
  TestBed.overrideComponent(SearchPage, { set: { template: '', imports: [] } });
  const page = TestBed.createComponent(SearchPage).componentInstance;
  const answer = async (i: number, posts: Post[]) => {
    answers[i].next(posts);
    answers[i].complete();
    await settle();
  };
  // The default is a plain Error. Whatever its message says, the page treats it as a failed
  // search, with a toast and no retry; the tests for a missing answer pass an HttpFailure with
  // status 0.
  const fail = async (i: number, error: unknown = new Error('offline')) => {
    answers[i].error(error);
    await settle();
  };
  // Busy overlays and toasts are recorded in the same fake, so the message is what tells them
  // apart.
  const busy = () => overlays.created.filter((o) => o.message === 'wag asseblief');
  const toasts = () => overlays.created.filter((o) => o.message !== 'wag asseblief').map((o) => o.message);
  return { page, store, terms, answer, fail, overlays, busy, toasts, errors, logger, network, onPhone, phoneTerms };
}

describe('SearchPage', () => {
  // Only the two timeout functions are faked: the input delay, settling and retry pauses move by
  // hand, while promises still resolve as usual.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('shows only the latest search: an older answer arriving late changes nothing, and both overlays go', async () => {
    const { page, answer, overlays, busy, store } = setup();
    page.doSearch('rug');
    page.doSearch('krieket');
    await answer(1, [post(2)]);
    // The older run still dismisses its overlay, but its number 1 no longer equals runs, which is
    // 2, so it stops before touching the results or the recent terms.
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
    // The first search would settle at 1500 ms. The second starts at 1000 and the check comes at
    // 2000, so searching stays on only if the new run cancelled the older timer. Its own answer at
    // 2000 then settles at 3500.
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
    // The typed text has not reached searchTerm yet, and an empty submission looks only there, so
    // nothing starts.
    page.doSearch('');
    expect(terms).toEqual([]);
    vi.advanceTimersByTime(INPUT_DELAY_MS);
    expect(page.searchTerm()).toBe('rugb');
    page.doSearch('');
    // The second submission comes while the first search is still running, and without a text of
    // its own it is turned away.
    page.doSearch('');
    expect(terms).toEqual(['rugb']);
    await answer(0, [post(1)]);
    vi.advanceTimersByTime(SETTLE_MS);
    page.onInput('');
    vi.advanceTimersByTime(INPUT_DELAY_MS);
    // Edited away, the bar is as cleared: the recent block alone, no results under it.
    expect(page.showRecent()).toBe(true);
    expect(page.results()).toEqual([]);
    expect(page.searched()).toBe(false);
    page.doSearch('');
    expect(terms).toEqual(['rugb']);
  });

  it('a tapped term replaces a change the bar had not yet passed on', () => {
    const { page, terms } = setup();
    page.onInput('krie');
    // Writing the tapped term cancels the pending change; otherwise "krie" would replace it when
    // the input delay ran out.
    page.doSearch('rugby');
    vi.advanceTimersByTime(INPUT_DELAY_MS);
    expect(page.searchTerm()).toBe('rugby');
    expect(terms).toEqual(['rugby']);
  });

  it('a failure keeps the earlier results, stores nothing and says so; a first failure shows no "nothing found"', async () => {
    const { page, answer, fail, overlays, toasts, store, logger } = setup();
    page.doSearch('rugby');
    await fail(0);
    expect(page.searched()).toBe(false);
    expect(page.searching()).toBe(false);
    expect(page.showNoResult()).toBe(false);
    expect(store.data.has('recent-searches')).toBe(false);

    page.doSearch('rugby');
    await answer(1, [post(1)]);
    vi.advanceTimersByTime(SETTLE_MS);
    page.doSearch('krieket');
    // The page puts back the value searched had before the run: false after the first failure,
    // true here because an earlier search was answered.
    await fail(2);
    expect(page.results()).toEqual([post(1)]);
    expect(page.searched()).toBe(true);
    expect(page.searching()).toBe(false);
    expect(store.data.get('recent-searches')).toBe('["rugby"]');
    expect(overlays.dismissed.filter((o) => o.message === 'wag asseblief')).toHaveLength(3);
    expect(toasts()).toEqual([SEARCH_FAILED, SEARCH_FAILED]);
    expect(logger.warn).toHaveBeenCalledTimes(2);
  });

  describe('a search without an answer', () => {
    const url = '/api/posts/search?searchTerm=rugby';
    // Both errors carry status 0 and differ in their cause. How the page takes them depends on the
    // last network report: as offline when it was false, as a slow server when it was true.
    const refused = () => new HttpFailure(url, 0, 'no answer', { cause: new TypeError('Failed to fetch') });
    const late = () => new HttpFailure(url, 0, 'no answer in time', { cause: new TimeLimitExceeded(`GET ${url}`, 15_000) });

    it.each<[string, boolean | undefined, () => unknown]>([
      ['refused while the phone reports no network', false, refused],
      ['out of time while the phone reports no network', false, late],
      ['refused before any report (a start without a network)', undefined, refused],
    ])(
      '%s: says the phone is offline, keeps the term, and searches it by itself once the network is back',
      async (_n, connected, error) => {
        const { page, terms, answer, fail, busy, toasts, store, network } = setup();
        // The undefined row leaves the network unreported, as at a start before the first report.
        if (connected !== undefined) network.report(connected);
        page.doSearch('rugby');
        await fail(0, error());
        expect(page.noticeText()).toBe(SEARCH_NOTICES.offline);
        expect(page.showNoResult()).toBe(false);
        expect(page.searchTerm()).toBe('rugby');
        expect(page.recentSearches()).toEqual(['rugby']);
        expect(store.data.get('recent-searches')).toBe('["rugby"]');
        expect(toasts()).toEqual([]);

        // An offline wait sets no timer, so neither a minute passing nor another report of no
        // network starts a search. Only a report of a connection does.
        vi.advanceTimersByTime(60_000);
        network.report(false);
        expect(terms).toEqual(['rugby']);
        network.report(true);
        expect(terms).toEqual(['rugby', 'rugby']);
        // The screen's own search takes nothing from the reader: no busy overlay.
        expect(busy()).toHaveLength(1);
        await answer(1, [post(1)]);
        expect(page.results()).toEqual([post(1)]);
        expect(page.notice()).toBeUndefined();
        // The run has cleared the waiting term, so a further report finds nothing to search.
        network.report(true);
        expect(terms).toHaveLength(2);
      },
    );

    it.each<[string, () => unknown]>([
      ['out of time', late],
      ['refused', refused],
    ])('%s while connected: says the server is slow and tries again after growing pauses, then gives up', async (_n, error) => {
      const { page, terms, fail, busy, toasts, store, network } = setup();
      network.report(true);
      page.doSearch('rugby');
      await fail(0, error());
      expect(page.noticeText()).toBe(SEARCH_NOTICES.slow);
      expect(page.showNoResult()).toBe(false);
      expect(store.data.get('recent-searches')).toBe('["rugby"]');
      // The next pause is set only when a try fails, so each round has to fail its search. In
      // round i there are i + 1 searches until the last millisecond of the pause, then i + 2.
      for (const [i, pause] of RETRY_PAUSES_MS.entries()) {
        vi.advanceTimersByTime(pause - 1);
        expect(terms).toHaveLength(i + 1);
        vi.advanceTimersByTime(1);
        expect(terms).toHaveLength(i + 2);
        await fail(i + 1, error());
      }
      expect(page.noticeText()).toBe(SEARCH_NOTICES.gaveUp);
      // After the last failure no term is left waiting and no timer is set, so the count stays at
      // the first search plus one for each pause.
      vi.advanceTimersByTime(60_000);
      expect(terms).toEqual(Array(RETRY_PAUSES_MS.length + 1).fill('rugby'));
      expect(busy()).toHaveLength(1);
      expect(toasts()).toEqual([]);
    });

    // Here the server did answer, so trying again is left to the reader: neither time nor a
    // returning network starts another search. Status 200 counts as a failure too when the body is
    // not JSON.
    it.each<[string, () => unknown]>([
      ['an error status', () => new HttpFailure(url, 500, 'Internal Server Error')],
      ['an answer that is not JSON', () => new HttpFailure(url, 200, 'not JSON', { cause: new SyntaxError('<') })],
    ])('%s: says the search failed, stores nothing and tries nothing by itself', async (_n, error) => {
      const { page, terms, fail, toasts, store, network } = setup();
      network.report(true);
      page.doSearch('rugby');
      await fail(0, error());
      expect(toasts()).toEqual([SEARCH_FAILED]);
      expect(page.notice()).toBeUndefined();
      expect(store.data.has('recent-searches')).toBe(false);
      vi.advanceTimersByTime(60_000);
      network.report(false);
      network.report(true);
      expect(terms).toEqual(['rugby']);
    });

    it.each<[string, (page: SearchPage) => void]>([
      ['the clear button', (page) => page.clearSearch()],
      [
        'emptying the bar',
        (page) => {
          page.onInput('');
          // The bar is only cleared once this delay has run out, so the first retry pause has to
          // be longer, or the retry would start before the clearing.
          vi.advanceTimersByTime(INPUT_DELAY_MS);
        },
      ],
    ])('%s gives up the waiting search and its line', async (_n, clear) => {
      const { page, terms, fail, network } = setup();
      network.report(true);
      page.doSearch('rugby');
      await fail(0, late());
      clear(page);
      expect(page.notice()).toBeUndefined();
      vi.advanceTimersByTime(60_000);
      expect(terms).toEqual(['rugby']);

      // The same clearing for the other kind of wait: an offline search hangs on the network's
      // return rather than on a timer.
      network.report(false);
      page.doSearch('krieket');
      await fail(1, refused());
      clear(page);
      network.report(true);
      expect(terms).toEqual(['rugby', 'krieket']);
    });

    describe('the articles on the phone', () => {
      const kept = { id: 7, title: 'Wêreldnuus', appdate: '', content: '<p>x</p>' };

      // Each row gives the state of the network, the error, and the event that makes the screen
      // search again: a report of a connection, or the end of the first pause.
      it.each<[string, boolean, () => unknown, (network: FakeNetworkStatus) => void]>([
        ['no network', false, refused, (network) => network.report(true)],
        ['the time limit', true, late, () => vi.advanceTimersByTime(RETRY_PAUSES_MS[0])],
      ])('%s: shows what the phone holds until the server answers the search run again', async (_n, connected, error, again) => {
        const { page, terms, answer, fail, network, onPhone } = setup();
        onPhone.set('wereld', [kept]);
        network.report(connected);
        // Stands for the hits of an earlier search. They stay in results beneath the phone's hits
        // until the server's answer replaces them.
        page.results.set([post(1)]);
        page.doSearch('wereld');
        await fail(0, error());
        expect(page.phoneHits()).toEqual([kept]);
        expect(page.notice()).toBeDefined();
        expect(page.recentSearches()).toEqual(['wereld']);

        again(network);
        expect(terms).toEqual(['wereld', 'wereld']);
        // Starting a run does not empty the phone's hits; they go when an answer arrives, so the
        // reader keeps something to read meanwhile.
        expect(page.phoneHits()).toEqual([kept]);
        await answer(1, [post(2)]);
        expect(page.phoneHits()).toEqual([]);
        expect(page.results()).toEqual([post(2)]);
      });

      // The phone's hits are accepted only while a notice stands. The giving-up notice counts as
      // one, so the last failed try still shows them.
      it('searches the phone again at each try that fails, and still after the tries are spent', async () => {
        const { page, fail, network, phoneTerms, onPhone } = setup();
        onPhone.set('wereld', [kept]);
        network.report(true);
        page.doSearch('wereld');
        await fail(0, late());
        for (const [i, pause] of RETRY_PAUSES_MS.entries()) {
          vi.advanceTimersByTime(pause);
          await fail(i + 1, late());
        }
        expect(page.notice()).toBe('gaveUp');
        expect(page.phoneHits()).toEqual([kept]);
        expect(phoneTerms).toHaveLength(RETRY_PAUSES_MS.length + 1);
      });

      // An empty list is an answer as well: the phone is searched only when none came, not when
      // the server found nothing.
      it.each<[string, (s: ReturnType<typeof setup>) => Promise<void>]>([
        ['the server answers', (s) => s.answer(0, [])],
        ['the server answers with a failure', (s) => s.fail(0, new HttpFailure(url, 500, 'Internal Server Error'))],
      ])('are not searched when %s', async (_n, reply) => {
        const s = setup();
        s.onPhone.set('wereld', [kept]);
        s.network.report(true);
        s.page.doSearch('wereld');
        await reply(s);
        expect(s.phoneTerms).toEqual([]);
        expect(s.page.phoneHits()).toEqual([]);
      });

      it('go with the term when the reader clears the bar', async () => {
        const { page, fail, network, onPhone } = setup();
        onPhone.set('wereld', [kept]);
        network.report(false);
        page.doSearch('wereld');
        await fail(0, refused());
        page.clearSearch();
        expect(page.phoneHits()).toEqual([]);
      });

      it('of an older search that had no answer do not show over a newer one', async () => {
        const { page, answer, fail, network, onPhone } = setup();
        onPhone.set('wereld', [kept]);
        network.report(true);
        page.doSearch('wereld');
        // Not awaited, so the next search starts before the failure's handler runs. The handler
        // then finds run 1 while runs is 2 and stops before the phone is asked.
        const failed = fail(0, late());
        page.doSearch('rugby');
        await answer(1, [post(3)]);
        await failed;
        expect(page.phoneHits()).toEqual([]);
        expect(page.results()).toEqual([post(3)]);
      });
    });

    it('a search run by itself that the reader clears meanwhile shows nothing when it answers', async () => {
      const { page, answer, fail, network } = setup();
      network.report(false);
      page.doSearch('rugby');
      await fail(0, refused());
      network.report(true);
      // Clearing counts runs up from 2 to 3 because the search under way is the screen's own. The
      // answer to run 2 then no longer matches and is dropped.
      page.clearSearch();
      expect(page.searching()).toBe(false);
      await answer(1, [post(1)]);
      expect(page.results()).toEqual([]);
      expect(page.searched()).toBe(false);
    });
  });

  it('a search answered before the stored terms are read adds to them rather than writing over them', async () => {
    // The stored order is oldest first and the shown order newest first: the screen reads this as
    // sokker, krieket, puts rugby in front, and stores the three reversed again.
    const store = new SlowStore({ 'recent-searches': '["krieket","sokker"]' });
    const { page, answer } = setup(store);
    page.doSearch('rugby');
    await answer(0, []);
    // The answer has come, but saving waits for the first read. Without that wait the store would
    // now hold rugby alone.
    expect(store.data.get('recent-searches')).toBe('["krieket","sokker"]');
    store.release();
    await settle();
    expect(page.recentSearches()).toEqual(['rugby', 'sokker', 'krieket']);
    expect(store.data.get('recent-searches')).toBe('["krieket","sokker","rugby"]');
  });
});

describe('showBusyOverlay', () => {
  it('an overlay dismissed before it is made never shows', async () => {
    const overlays = new FakeOverlays<Options>();
    const busy = showBusyOverlay(overlays as unknown as Overlays, 'wag asseblief', vi.fn());
    // Dismissing sets its flag before the promise for the overlay resolves, so present is skipped.
    // The second call returns at once, which leaves one recorded dismissal.
    await busy.dismiss();
    await busy.dismiss();
    expect(overlays.presented).toHaveLength(0);
    expect(overlays.dismissed).toHaveLength(1);
  });

  it('a search goes on when its overlay cannot be made', async () => {
    const onError = vi.fn();
    const busy = showBusyOverlay({ loading: () => Promise.reject(new Error('no element')) }, 'wag asseblief', onError);
    // The failed making is reported and turned into undefined, so dismiss resolves with nothing to
    // take away. It waits for that, so onError has been called by the time it is checked.
    await busy.dismiss();
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'no element' }));
  });
});
