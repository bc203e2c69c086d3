import { TestBed } from '@angular/core/testing';
import { sendHomeRequestsAhead, startsInNextTask } from './cold-start';
import { ContentApi } from '../services/content-api';
import { FakePreferenceStore, portProviders } from '../testing/fakes';

describe('sendHomeRequestsAhead', () => {
  async function sent(path: string, stored: Record<string, string> = {}) {
    const calls: [string, boolean][] = [];
    const api = {
      sendAhead: (request: string, when: Promise<boolean> = Promise.resolve(true)) => when.then((send) => calls.push([request, send])),
    };
    TestBed.configureTestingModule({
      providers: [...portProviders({ store: new FakePreferenceStore(stored) }), { provide: ContentApi, useValue: api }],
    });
    TestBed.runInInjectionContext(() => sendHomeRequestsAhead(path));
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

  it.each(['/tabs/search', '/article-push/486232', '/settings', '/tabs/homes'])('on %j sends nothing', async (path) => {
    expect(await sent(path)).toEqual([]);
  });
});

describe('startsInNextTask', () => {
  it('holds the first navigation until a later task, not a microtask, and lets every later one through at once', async () => {
    const first = startsInNextTask();
    let passed = false;
    void Promise.resolve(first).then(() => (passed = true));
    await Promise.resolve();
    await Promise.resolve();
    expect(passed).toBe(false);
    await new Promise((resolve) => setTimeout(resolve));
    expect(passed).toBe(true);
    expect(startsInNextTask()).toBe(true);
  });
});
