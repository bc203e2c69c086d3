import { TestBed } from '@angular/core/testing';
import { sendHomeRequestsAhead } from './cold-start';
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

  it.each(['/', '/tabs', '/tabs/', '/tabs/home'])('on %j sends the feed, and the categories when none are stored', async (path) => {
    expect(await sent(path)).toEqual([
      ['homePosts', true],
      ['categories', true],
    ]);
    TestBed.resetTestingModule();
    expect(await sent(path, { categories: '[]' })).toEqual([
      ['homePosts', true],
      ['categories', false],
    ]);
  });

  it.each(['/tabs/search', '/article-push/486232', '/settings', '/tabs/homes'])('on %j sends nothing', async (path) => {
    expect(await sent(path)).toEqual([]);
  });
});
