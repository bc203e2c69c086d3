/*
 * Checks which home requests are sent ahead for a path and a stored categories list, and when the
 * promise that holds back the app's start settles. Both helpers call `sendHomeRequestsAhead`
 * inside TestBed's injection context with an in-memory store: one records what was sent, the other
 * only watches for the start. The difference between promise callbacks and timer tasks carries the
 * timing cases, so where a test waits matters as much as what it expects.
 */
import { TestBed } from '@angular/core/testing';
import { STORE_WAIT_MS, sendHomeRequestsAhead, startsInNextTask } from './cold-start';
import { ContentApi } from '../services/content/content-api';
import { FakePreferenceStore, portProviders } from '../testing/fakes';

describe('sendHomeRequestsAhead', () => {
  async function sent(path: string, stored: Record<string, string> = {}) {
    const calls: [string, boolean][] = [];
    const api = {
      // A call is recorded once `when` has resolved, with its answer, so categories held back show
      // up as `['categories', false]` instead of being absent.
      sendAhead: (request: string, when: Promise<boolean> = Promise.resolve(true)) => when.then((send) => calls.push([request, send])),
    };
    TestBed.configureTestingModule({
      providers: [...portProviders({ store: new FakePreferenceStore(stored) }), { provide: ContentApi, useValue: api }],
    });
    void TestBed.runInInjectionContext(() => sendHomeRequestsAhead(path));
    // A timer's task begins only after the queued promise callbacks have run, so the in-memory
    // store has answered by then and `calls` is complete.
    await new Promise((resolve) => setTimeout(resolve));
    return calls;
  }

  it.each(['/', '/tabs', '/tabs/', '/tabs/home'])('on %j sends the feed and the categories', async (path) => {
    expect(await sent(path)).toEqual([
      ['homePosts', true],
      ['categories', true],
    ]);
  });

  // The same rule as the category service's: only a whole, non-empty stored list is used.
  it.each<[string, string, boolean]>([
    ['an empty list', '[]', true],
    ['a damaged list', '[{"friendlyName":', true],
    ['a list of the wrong shape', '[{"naam":"Nuus"}]', true],
    ['a usable list', '[{"friendlyName":"Nuus","leesmeerUrl":"","enabled":true}]', false],
  ])('with %s stored, the categories are sent: %s', async (_name, stored, send) => {
    expect(await sent('/', { categories: stored })).toContainEqual(['categories', send]);
  });

  // '/tabs/homes' guards the end of the pattern: after "/tabs/home" only one slash may follow.
  it.each(['/tabs/search', '/article-push/486232', '/settings', '/tabs/homes'])('on %j sends nothing', async (path) => {
    expect(await sent(path)).toEqual([]);
  });

  describe('the app starts', () => {
    // Fake timers left on would stall later tests that wait on a real `setTimeout`.
    afterEach(() => vi.useRealTimers());
    function start(store: FakePreferenceStore) {
      // This `sendAhead` catches a rejected `when`; with the failing store it would otherwise be
      // an unhandled rejection.
      TestBed.configureTestingModule({
        providers: [
          ...portProviders({ store }),
          {
            provide: ContentApi,
            useValue: { sendAhead: (_request: string, when?: Promise<boolean>) => void when?.catch(() => undefined) },
          },
        ],
      });
      const state = { started: false };
      void Promise.resolve(TestBed.runInInjectionContext(() => sendHomeRequestsAhead('/'))).then(() => (state.started = true));
      return state;
    }

    it('once the store has said whether categories are stored', async () => {
      const state = start(new FakePreferenceStore());
      await vi.waitFor(() => expect(state.started).toBe(true));
    });

    it('in a task after the one in which the store answered', async () => {
      const state = start(new FakePreferenceStore());
      // Twenty turns of promise callbacks let the store's answer through without leaving the
      // current task, so a start here would mean the extra task was skipped.
      for (let i = 0; i < 20; i++) await Promise.resolve();
      expect(state.started).toBe(false);
      await new Promise((resolve) => setTimeout(resolve));
      await vi.waitFor(() => expect(state.started).toBe(true));
    });

    it.each<[string, (store: FakePreferenceStore) => void]>([
      ['never answers', (store) => (store.get = () => new Promise(() => undefined))],
      ['fails', (store) => (store.get = () => Promise.reject(new Error('store')))],
    ])(`when the store %s, after ${STORE_WAIT_MS} ms at the latest`, async (_case, breakStore) => {
      // The fake clock must be in place before `start`, because the waiting limit sets its timer
      // during that call.
      vi.useFakeTimers();
      const store = new FakePreferenceStore();
      breakStore(store);
      const state = start(store);
      await vi.advanceTimersByTimeAsync(STORE_WAIT_MS);
      expect(state.started).toBe(true);
    });
  });
});

describe('startsInNextTask', () => {
  it('lets the first navigation go on in the next task, whatever the requests sent ahead are doing, and every later one at once', async () => {
    const first = TestBed.runInInjectionContext(() => startsInNextTask());
    const state = { passed: false };
    void Promise.resolve(first).then(() => (state.passed = true));
    // The first call clears the shared `pending` flag before it returns, so this one passes
    // although the first promise is still open.
    expect(TestBed.runInInjectionContext(() => startsInNextTask())).toBe(true);
    await Promise.resolve();
    expect(state.passed).toBe(false);
    await new Promise((resolve) => setTimeout(resolve));
    expect(state.passed).toBe(true);
  });
});
