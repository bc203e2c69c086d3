/*
 * Checks the addresses ContentApi requests and how an answer sent ahead is used up. `sendAhead`
 * stores an entry under its URL, and the first subscription to the same request removes it and
 * takes its answer or its failure; without a usable entry a normal GET goes out. The fake clock
 * decides whether an entry is too old.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { Clock } from '../../platform/clock';
import { FakeClock } from '../../testing/fakes';
import { AHEAD_MAX_AGE_MS, ContentApi } from './content-api';
import { provideJsonGetTesting } from '../../testing/json-get-testing';

describe('ContentApi', () => {
  let api: ContentApi;
  let http: HttpTestingController;
  let clock: FakeClock;

  beforeEach(() => {
    clock = new FakeClock();
    TestBed.configureTestingModule({ providers: [...provideJsonGetTesting(), { provide: Clock, useValue: clock }] });
    api = TestBed.inject(ContentApi);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it.each([
    ['rugby', 'rugby'],
    ['Bok span', 'Bok%20span'],
    ['Kaap & Karoo', 'Kaap%20%26%20Karoo'],
    ['#stemdag', '%23stemdag'],
    ['wie? wat?', 'wie%3F%20wat%3F'],
    ['1+1=2', '1%2B1%3D2'],
    ['Wêreld’s', 'W%C3%AAreld%E2%80%99s'],
  ])('sends the search term %j as one searchTerm value', (term, encoded) => {
    api.search(term).subscribe();
    // Matches whatever was sent, so that a wrong address fails in the comparison below, with both
    // values shown.
    const req = http.expectOne(() => true);
    expect(req.request.method).toBe('GET');
    expect(req.request.urlWithParams).toBe(`/api/posts/search?searchTerm=${encoded}`);
    // Reading the value back shows that "&" and "#" did not cut it short and that "+" did not turn
    // into a space. The base is there only because URL cannot parse a relative address alone.
    expect(new URL(req.request.urlWithParams, 'http://x').searchParams.getAll('searchTerm')).toEqual([term]);
    req.flush([]);
  });

  // The calls are wrapped in functions because `api` is still unset when this table is built;
  // `beforeEach` fills it later.
  it.each<[string, () => Observable<unknown>, string]>([
    ['categories', () => api.categories(), '/api/categories'],
    ['home feed', () => api.homePosts(), '/api/posts/home'],
    ['one post', () => api.post(123), '/api/post/123'],
    ['one body', () => api.postContent(456), '/api/post/content/456'],
  ])('requests the %s with a plain GET', (_name, call, url) => {
    call().subscribe();
    const req = http.expectOne(url);
    expect(req.request.method).toBe('GET');
    expect(req.request.body).toBeNull();
    expect(req.request.headers.keys()).toEqual([]);
    req.flush({});
  });

  describe('requests sent ahead', () => {
    // Waits for a timer task, by which time the promise steps in `sendAhead` and in the taking
    // call have run. Without it a request could be looked for before it is sent.
    const settle = () => new Promise((resolve) => setTimeout(resolve));

    it('sends at once; the first call takes the answer without a request, the next call fetches', async () => {
      api.sendAhead('homePosts');
      await settle();
      http.expectOne('/api/posts/home').flush([{ id: 1 }]);
      expect(await firstValueFrom(api.homePosts())).toEqual([{ id: 1 }]);
      http.expectNone('/api/posts/home');

      const second = firstValueFrom(api.homePosts());
      // No `settle` is needed: the entry is gone, so subscribing sends the request at once.
      http.expectOne('/api/posts/home').flush([{ id: 2 }]);
      expect(await second).toEqual([{ id: 2 }]);
    });

    it('hands a caller who comes before the answer that same answer', async () => {
      api.sendAhead('categories');
      await settle();
      const req = http.expectOne('/api/categories');
      const taken = firstValueFrom(api.categories());
      await settle();
      // `expectOne` has already removed the first request from the open ones, so this would find
      // only a second one.
      http.expectNone('/api/categories');
      req.flush([{ friendlyName: 'Nuus' }]);
      expect(await taken).toEqual([{ friendlyName: 'Nuus' }]);
    });

    it('hands the failure over as it came, without asking again', async () => {
      api.sendAhead('homePosts');
      await settle();
      http.expectOne('/api/posts/home').flush('nee', { status: 503, statusText: 'Service Unavailable' });
      await expect(firstValueFrom(api.homePosts())).rejects.toMatchObject({ status: 503 });
      http.expectNone('/api/posts/home');
    });

    it.each([
      ['"when" says no', false, 0],
      ['"when" fails', new Error('store'), 0],
      ['the answer waited too long', true, AHEAD_MAX_AGE_MS + 1],
    ])('fetches as usual when %s', async (_case, when, waited) => {
      // The rejected promise is made here rather than in the table, so that `sendAhead` handles it
      // at once.
      api.sendAhead('categories', when instanceof Error ? Promise.reject(when) : Promise.resolve(when));
      await settle();
      // `match` accepts finding nothing, as when `when` is false or fails; `expectOne` would
      // throw.
      const early = http.match('/api/categories');
      early.forEach((req) => req.flush([]));
      expect(early).toHaveLength(when === true ? 1 : 0);
      // In the last case the entry is 10,001 ms old, just over the limit of 10,000; at exactly
      // 10,000 it would still be taken. In the other two it is fresh but holds no answer.
      clock.date = new Date(clock.date.getTime() + waited);
      const answer = firstValueFrom(api.categories());
      await settle();
      http.expectOne('/api/categories').flush([{ friendlyName: 'Sport' }]);
      expect(await answer).toEqual([{ friendlyName: 'Sport' }]);
    });
  });
});
