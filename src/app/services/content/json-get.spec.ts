/*
 * Puts a stub in place of the browser's `fetch`, subscribes to `JsonGet.get` and checks the value
 * or `HttpFailure` that comes out, along with the abort signal handed to the stub. The stub has to
 * be in place before `get` is subscribed to, because subscribing sends the request at once. The
 * time limit cases run on fake timers and step to either side of 15 s, at 14,900 and 15,100 ms of
 * silence. The last group places a request on `window.tolvenkaEarlyRequests` first, and tells the
 * two sources apart by their bodies, "[1]" for the early one and "[2]" for the app's own.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import type { EarlyRequest } from './early-request';
import { HttpFailure, JsonGet } from './json-get';

describe('JsonGet', () => {
  afterEach(() => vi.unstubAllGlobals());

  // `answer` runs anew on each call, so repeated requests get a fresh Response; a Response body
  // can be read just once. The mock is returned so that a test can inspect the calls.
  const answering = (answer: () => Promise<Response>) => {
    const fetch = vi.fn((_url: string, _init?: RequestInit) => answer());
    vi.stubGlobal('fetch', fetch);
    return fetch;
  };

  // The empty body needs its own path in `get`, since `JSON.parse('')` throws.
  it.each<[string, () => Promise<Response>, unknown]>([
    ['a JSON body', async () => new Response('[{"id":1}]', { status: 200 }), [{ id: 1 }]],
    ['an empty body', async () => new Response('', { status: 200 }), null],
  ])('gives %s as its value', async (_case, answer, value) => {
    const fetch = answering(answer);
    expect(await firstValueFrom(TestBed.inject(JsonGet).get('/api/posts/home'))).toEqual(value);
    expect(fetch).toHaveBeenCalledOnce();
    expect(fetch.mock.calls[0][0]).toBe('/api/posts/home');
    // `get` passes no method, and fetch then defaults to GET; the fallback accepts either form.
    expect(fetch.mock.calls[0][1]?.method ?? 'GET').toBe('GET');
  });

  // The status tells the failures apart: 503 comes from the server, 200 stays although parsing
  // "<html>" threw, and 0 means that fetch itself rejected.
  it.each<[string, () => Promise<Response>, number]>([
    ['an error status', async () => new Response('{"error":"weg"}', { status: 503, statusText: 'Service Unavailable' }), 503],
    ['a body that is not JSON', async () => new Response('<html>', { status: 200 }), 200],
    ['no answer at all', () => Promise.reject(new TypeError('Failed to fetch')), 0],
  ])('fails with the status on %s', async (_case, answer, status) => {
    answering(answer);
    // Turning the rejection into a value lets both expectations look at it; a request that wrongly
    // succeeded would fail the instance check.
    const failure = await firstValueFrom(TestBed.inject(JsonGet).get('/api/categories')).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ status, url: '/api/categories' });
  });

  it('cancels the request when the caller stops listening, and reports nothing', async () => {
    let signal: AbortSignal | undefined;
    // Like the real fetch, this one rejects when its signal aborts, so the test also covers that
    // late rejection being swallowed.
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init?: RequestInit) => {
        signal = init?.signal ?? undefined;
        return new Promise<Response>((_resolve, reject) =>
          signal?.addEventListener('abort', () => reject(new DOMException('', 'AbortError'))),
        );
      }),
    );
    const seen: string[] = [];
    const subscription = TestBed.inject(JsonGet)
      .get('/api/post/1')
      .subscribe({ next: () => seen.push('next'), error: () => seen.push('error') });
    subscription.unsubscribe();
    // The rejection travels through promise callbacks; waiting one timer turn lets them run, so an
    // error wrongly reported would be in `seen` by now.
    await new Promise((resolve) => setTimeout(resolve));
    expect(signal?.aborted).toBe(true);
    expect(seen).toEqual([]);
  });

  describe('within its time limit', () => {
    afterEach(() => vi.useRealTimers());

    // In the second case the headers arrive at once and restart the timer at about 0 ms, so both
    // cases run out at the same moment.
    it.each<[string, () => Promise<Response>]>([
      ['no answer', () => new Promise<Response>(() => undefined)],
      ['headers but a body that never ends', async () => new Response(new ReadableStream({ start: () => undefined }), { status: 200 })],
    ])('gives up on %s after the content limit and cancels the request', async (_case, answer) => {
      // Must come before `get`, which sets its timer on subscription; a real timer would not
      // follow the advances below.
      vi.useFakeTimers();
      const signals: AbortSignal[] = [];
      vi.stubGlobal(
        'fetch',
        vi.fn((_url: string, init?: RequestInit) => {
          if (init?.signal) signals.push(init.signal);
          return answer();
        }),
      );
      // The catch is attached right away because the failure happens while the timers are being
      // advanced, before `outcome` is awaited.
      const outcome = firstValueFrom(TestBed.inject(JsonGet).get('/api/posts/search?searchTerm=rugby')).catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(14_900);
      expect(signals[0].aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      // Status 0 is also what a refused connection gives; the cause is what marks this one as a
      // time limit.
      expect(await outcome).toMatchObject({ name: 'HttpFailure', status: 0, cause: { name: 'TimeLimitExceeded' } });
      expect(signals[0].aborted).toBe(true);
    });

    /** An answer whose headers come after `firstMs` and whose body comes in pieces `everyMs` apart. */
    const trickling = (pieces: string[], firstMs: number, everyMs: number) => () =>
      new Promise<Response>((resolve) => {
        let next = 0;
        const body = new ReadableStream<Uint8Array>({
          // The stream does not pull again until the returned promise has settled, which keeps the
          // pieces at least `everyMs` apart. Once the pieces run out, one more pull closes the
          // body.
          pull: (controller) =>
            new Promise<void>((done) =>
              setTimeout(() => {
                if (next < pieces.length) controller.enqueue(new TextEncoder().encode(pieces[next++]));
                else controller.close();
                done();
              }, everyMs),
            ),
        });
        setTimeout(() => resolve(new Response(body, { status: 200 })), firstMs);
      });

    const feed = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, title: `Berig ${i + 1}` }));
    // `slice` drops the fraction of its bounds, and each piece ends on the bound where the next
    // begins, so nothing is lost or doubled. Ten characters in four pieces are cut at 0, 2, 5, 7
    // and 10.
    const pieces = (text: string, count: number) =>
      Array.from({ length: count }, (_, i) => text.slice((i * text.length) / count, ((i + 1) * text.length) / count));

    // No single gap reaches the limit, though the sums far exceed it. Twelve pieces and the close
    // take 13 × 10 = 130 s, plus at most 14 s for the headers, within 150 s; forty take 41 × 14 =
    // 574 s, within 600 s.
    it.each<[string, () => Promise<Response>, number]>([
      ['headers after 14 s and a body in twelve pieces 10 s apart', trickling(pieces(JSON.stringify(feed), 12), 14_000, 10_000), 150_000],
      ['headers at once and a body in forty pieces 14 s apart', trickling(pieces(JSON.stringify(feed), 40), 0, 14_000), 600_000],
    ])('lets an answer that keeps moving finish, however long it takes: %s', async (_case, answer, total) => {
      vi.useFakeTimers();
      answering(answer);
      // Stays undefined while the request is pending, so an answer not finished within `total`
      // fails the comparison instead of hanging the test.
      let outcome: unknown;
      firstValueFrom(TestBed.inject(JsonGet).get('/api/posts/home')).then(
        (value) => (outcome = value),
        (error: unknown) => (outcome = error),
      );
      await vi.advanceTimersByTimeAsync(total);
      expect(outcome).toEqual(feed);
    });

    it('gives up when a moving answer falls silent for the content limit, and cancels the request', async () => {
      vi.useFakeTimers();
      const signals: AbortSignal[] = [];
      const sent = JSON.stringify(feed).slice(0, 40);
      vi.stubGlobal(
        'fetch',
        vi.fn((_url: string, init?: RequestInit) => {
          if (init?.signal) signals.push(init.signal);
          let given = 0;
          // Two pieces 10 s apart, then nothing more.
          const body = new ReadableStream<Uint8Array>({
            pull: (controller) =>
              given < 2
                ? new Promise<void>((done) =>
                    setTimeout(() => {
                      // Arguments are evaluated from left to right: the first pull sends
                      // characters 0 to 20 and leaves `given` at 1, the second sends 20 to 40.
                      // After that the pull promise never settles, so the body neither continues
                      // nor closes.
                      controller.enqueue(new TextEncoder().encode(sent.slice(given * 20, ++given * 20)));
                      done();
                    }, 10_000),
                  )
                : new Promise<void>(() => undefined),
          });
          return Promise.resolve(new Response(body, { status: 200 }));
        }),
      );
      const outcome = firstValueFrom(TestBed.inject(JsonGet).get('/api/post/1')).catch((e: unknown) => e);
      // 20 s in, the last piece came 0 s ago; the silence since then reaches the limit at 35 s.
      await vi.advanceTimersByTimeAsync(34_900);
      expect(signals[0].aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      expect(await outcome).toMatchObject({ name: 'HttpFailure', status: 0, cause: { name: 'TimeLimitExceeded' } });
      expect(signals[0].aborted).toBe(true);
    });
  });

  describe("taking over the boot page's request", () => {
    // The early request is filed under its absolute address while `get` is asked for the relative
    // one, so a takeover depends on both resolving to the same address.
    const FEED = new URL('/api/posts/home', document.baseURI).href;
    // An early request that no test took would otherwise still be there for the next one.
    afterEach(() => {
      delete window.tolvenkaEarlyRequests;
      vi.useRealTimers();
    });

    /** The boot page's feed request, answered by `answer`, and the app's own fetch answering "[2]". */
    const sentEarly = (answer: Promise<Response>) => {
      // Marks a refused answer as handled, so it is not reported as an unhandled rejection before
      // `get` listens to it. `answer` itself still rejects for `get`.
      answer.catch(() => undefined);
      const early: EarlyRequest = { answer, cancel: new AbortController() };
      window.tolvenkaEarlyRequests = { [FEED]: early };
      const fetch = answering(async () => new Response('[2]', { status: 200 }));
      return { early, fetch };
    };

    // The last column counts the app's own fetches: an error status is an answer and is not asked
    // for again, while a refusal leads to one new request.
    it.each<[string, () => Promise<Response>, unknown, number]>([
      ['its answer', async () => new Response('[1]', { status: 200 }), [1], 0],
      ['its error status as the answer', async () => new Response('{}', { status: 503, statusText: 'Service Unavailable' }), 503, 0],
      ['a request of its own when the early one was refused', () => Promise.reject(new TypeError('Failed to fetch')), [2], 1],
    ])('gives %s', async (_case, answer, outcome, ownFetches) => {
      const { fetch } = sentEarly(answer());
      // A failure is reduced to its status, so one column can hold either a list or a number.
      const got = await firstValueFrom(TestBed.inject(JsonGet).get('/api/posts/home')).catch((e: unknown) => (e as HttpFailure).status);
      expect(got).toEqual(outcome);
      expect(fetch).toHaveBeenCalledTimes(ownFetches);
    });

    it('takes it once: the next GET of the address, and a GET of another, fetch as usual', async () => {
      const { fetch } = sentEarly(Promise.resolve(new Response('[1]', { status: 200 })));
      const http = TestBed.inject(JsonGet);
      // Asking for another address first shows that this leaves the early request waiting for its
      // own address.
      expect(await firstValueFrom(http.get('/api/categories'))).toEqual([2]);
      expect(await firstValueFrom(http.get('/api/posts/home'))).toEqual([1]);
      expect(await firstValueFrom(http.get('/api/posts/home'))).toEqual([2]);
      expect(fetch.mock.calls.map(([url]) => url)).toEqual(['/api/categories', '/api/posts/home']);
    });

    it('gives a slow one the content limit from the takeover, then cancels it and sends nothing else', async () => {
      vi.useFakeTimers();
      // The timer delays reading `early` until the destructuring has finished; reading it inside
      // the executor directly would throw, as the constant has no value yet.
      const { early, fetch } = sentEarly(
        new Promise<Response>((_resolve, reject) =>
          setTimeout(() => early.cancel.signal.addEventListener('abort', () => reject(early.cancel.signal.reason))),
        ),
      );
      const outcome = firstValueFrom(TestBed.inject(JsonGet).get('/api/posts/home')).catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(14_900);
      expect(early.cancel.signal.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      expect(await outcome).toMatchObject({ name: 'HttpFailure', status: 0, cause: { name: 'TimeLimitExceeded' } });
      expect(early.cancel.signal.aborted).toBe(true);
      // The abort makes the early answer reject, and that must not be taken for a refusal, which
      // would send a new request.
      expect(fetch).not.toHaveBeenCalled();
    });

    it('cancels it when the caller stops listening', async () => {
      // This answer never settles, so the abort can come from nothing but the unsubscribing.
      const { early, fetch } = sentEarly(new Promise<Response>(() => undefined));
      TestBed.inject(JsonGet).get('/api/posts/home').subscribe().unsubscribe();
      await new Promise((resolve) => setTimeout(resolve));
      expect(early.cancel.signal.aborted).toBe(true);
      expect(fetch).not.toHaveBeenCalled();
    });
  });
});
