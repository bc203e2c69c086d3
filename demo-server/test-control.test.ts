/*
 * Drives a demo server with injected requests and checks its control routes under `/__test`:
 * ordered failures, the list of recorded requests and the size of the feed. A typical test sends
 * an order with `postJson`, then reads the ordinary API with `get` or `getJson` to see its effect.
 * Those effects live in the server's memory, so a new server is built before each test and closed
 * after it. The last test builds a second server without test mode and expects 404 from the
 * control routes.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { demoServer, getJson, postJson } from './harness.ts';

/**
 * The keys are sent as `kind` in a failure order, so they must be names the server knows. Each
 * entry becomes a test of its own below, which needs a URL that answers 200 with the same text
 * every time.
 */
const URLS: Record<string, string> = {
  categories: '/api/categories',
  posts: '/api/posts/home',
  post: '/api/post/486316',
  'post-content': '/api/post/content/486316',
  search: '/api/posts/search?searchTerm=rugby',
  indicators: '/VavorizeDozoz/indicators.aspx',
};

/**
 * Set only once a test is about to run: code directly inside a `describe` would still find it
 * undefined.
 */
let app: FastifyInstance;
beforeEach(() => {
  app = demoServer({ testMode: true });
});
// Returning the promise makes the runner wait until the server is closed before it goes on.
afterEach(() => app.close());

/**
 * Gives the raw response, so a test can compare the exact text or handle a body that does not
 * parse.
 */
const get = (url: string) => app.inject({ method: 'GET', url });

describe('ordered failures', () => {
  for (const [kind, url] of Object.entries(URLS)) {
    test(`a failure of "${kind}" answers its status for the given number of requests, then the real answer`, async () => {
      // The untouched answer is the yardstick: after the failures the body must equal it as text,
      // not merely parse.
      const normal = await get(url);
      assert.equal(normal.statusCode, 200);
      assert.equal((await postJson(app, '/__test/fail', { kind, status: 503, times: 2 })).status, 200);
      // With `times: 2` the first and second requests get 503 and the third gets through, which
      // shows the count is used up.
      for (let i = 0; i < 2; i++) {
        const failed = await get(url);
        assert.equal(failed.statusCode, 503);
        assert.equal(typeof JSON.parse(failed.body).message, 'string');
      }
      const again = await get(url);
      assert.equal(again.statusCode, 200);
      assert.equal(again.body, normal.body);
    });
  }

  test('nonJson answers 200 with a body that is not JSON', async () => {
    // Without `times` an order serves one request: the next one below parses again.
    await postJson(app, '/__test/fail', { kind: 'categories', nonJson: true });
    const res = await get(URLS.categories);
    assert.equal(res.statusCode, 200);
    assert.throws(() => JSON.parse(res.body));
    const next = await get(URLS.categories);
    assert.doesNotThrow(() => JSON.parse(next.body));
  });

  test('body answers 200 with exactly that JSON, whatever its shape', async () => {
    // The list includes `null` and a bare string, so a body counts as ordered even when it is
    // null. Each order is used up by its own request before the next is placed.
    for (const body of [{ nie: 'n lys nie' }, [], [{ id: 'x' }], null, 'teks']) {
      await postJson(app, '/__test/fail', { kind: 'posts', body });
      const res = await get(URLS.posts);
      assert.equal(res.statusCode, 200);
      assert.deepEqual(JSON.parse(res.body), body);
    }
  });

  test('orders for one kind leave other kinds alone and run in the order given', async () => {
    await postJson(app, '/__test/fail', { kind: 'post', status: 500 });
    await postJson(app, '/__test/fail', { kind: 'post', status: 404 });
    // This URL also begins with `/api/post/`, so a 200 here shows the two kinds are told apart
    // while both orders for `post` still wait.
    assert.equal((await get(URLS['post-content'])).statusCode, 200);
    assert.equal((await get(URLS.post)).statusCode, 500);
    assert.equal((await get(URLS.post)).statusCode, 404);
    assert.equal((await get(URLS.post)).statusCode, 200);
  });

  test('a delay alone holds the answer back and then answers normally', async () => {
    await postJson(app, '/__test/fail', { kind: 'indicators', delayMs: 200 });
    const started = performance.now();
    const res = await get(URLS.indicators);
    // The bound is 10 ms below the ordered delay, so a timer that fires slightly early does not
    // fail the test.
    assert.ok(performance.now() - started >= 190);
    assert.equal(res.statusCode, 200);
    assert.ok(JSON.parse(res.body).length > 0);
  });

  test('reset drops pending orders and recorded requests', async () => {
    // One of the five failures is spent by the next request, which leaves four waiting and one
    // request recorded for the reset to clear.
    await postJson(app, '/__test/fail', { kind: 'search', status: 500, times: 5 });
    await get(URLS.search);
    assert.deepEqual((await postJson(app, '/__test/reset', {})).body, { ok: true });
    // Read before the search below, which would be recorded itself. The empty list also shows that
    // the reset call is not listed.
    assert.deepEqual((await getJson(app, '/__test/requests')).body, []);
    assert.equal((await get(URLS.search)).statusCode, 200);
  });

  // Each order is sent as it stands. The 200 checked afterwards shows that a refused order leaves
  // no failure behind for `posts`.
  const invalid: Array<[string, unknown]> = [
    ['unknown kind', { kind: 'weer' }],
    ['no kind', { status: 500 }],
    ['bad status', { kind: 'posts', status: 42 }],
    ['bad times', { kind: 'posts', status: 500, times: 0 }],
    ['negative delay', { kind: 'posts', delayMs: -1 }],
  ];
  for (const [name, order] of invalid) {
    test(`an invalid order is refused with 400: ${name}`, async () => {
      assert.equal((await postJson(app, '/__test/fail', order)).status, 400);
      assert.equal((await get(URLS.posts)).statusCode, 200);
    });
  }
});

describe('recorded requests', () => {
  test('requests are listed in order with their kind, and can be filtered by kind', async () => {
    await get('/api/categories');
    // The encoded term is `& #?`, characters that would split or end a query string if decoded too
    // soon. The record must hold the decoded value in `query` and the untouched text in `url`.
    await get('/api/posts/search?searchTerm=%26%20%23%3F');
    await get('/api/post/1');
    const all = (await getJson<Array<{ kind: string; method: string; url: string; query: Record<string, string>; at: string }>>(app, '/__test/requests')).body;
    assert.deepEqual(all.map((r) => r.kind), ['categories', 'search', 'post']);
    assert.deepEqual(all[1].query, { searchTerm: '& #?' });
    assert.equal(all[1].method, 'GET');
    assert.equal(all[1].url, '/api/posts/search?searchTerm=%26%20%23%3F');
    assert.ok(!Number.isNaN(Date.parse(all[1].at)));
    const searches = (await getJson<unknown[]>(app, '/__test/requests?kind=search')).body;
    assert.equal(searches.length, 1);
  });
});

describe('feed size', () => {
  test('a big feed replaces the standard one until reset', async () => {
    const standard = (await getJson<unknown[]>(app, URLS.posts)).body.length;
    const res = await postJson(app, '/__test/feed', { categories: 20, postsPerCategory: 300 });
    // 20 categories of 300 posts each give the 6000 posts reported here and counted again below.
    assert.deepEqual(res.body, { ok: true, categories: 20, posts: 6000 });
    const categories = (await getJson<Array<{ friendlyName: string }>>(app, URLS.categories)).body.map((c) => c.friendlyName);
    assert.deepEqual(categories.slice(0, 3), ['Nuus', 'Sport', 'Geldsake']);
    assert.equal(new Set(categories).size, 20);
    const big = (await getJson<Array<{ id: number; category: string }>>(app, URLS.posts)).body;
    assert.equal(big.length, 6000);
    assert.equal(new Set(big.map((p) => p.id)).size, 6000);
    // The last category is checked for its full 300, so the posts are spread over the whole list
    // and carry the category's `friendlyName`.
    assert.equal(big.filter((p) => p.category === categories[19]).length, 300);
    // The content of the very last post must be found too, so the lookup by id has to follow the
    // big feed.
    assert.equal((await get(`/api/post/content/${big[5999].id}`)).statusCode, 200);

    await postJson(app, '/__test/feed', { reset: true });
    assert.equal((await getJson<unknown[]>(app, URLS.posts)).body.length, standard);
    // A second big feed is set so that the general reset has something to undo; the feed order's
    // own `reset` was tried just before.
    await postJson(app, '/__test/feed', { categories: 8, postsPerCategory: 31 });
    await postJson(app, '/__test/reset', {});
    assert.equal((await getJson<unknown[]>(app, URLS.posts)).body.length, standard);
  });

  test('a feed order out of range is refused', async () => {
    assert.equal((await postJson(app, '/__test/feed', { categories: 0, postsPerCategory: 10 })).status, 400);
    // A missing number is refused just like one out of range.
    assert.equal((await postJson(app, '/__test/feed', { categories: 5 })).status, 400);
  });
});

test('without test mode the control API does not exist', async () => {
  const plain = demoServer();
  try {
    for (const [method, url] of [['POST', '/__test/reset'], ['POST', '/__test/fail'], ['GET', '/__test/requests'], ['POST', '/__test/feed']] as const) {
      // The payload is a valid failure order, so a 404 comes from the absent route and not from a
      // refused body.
      const res = await plain.inject({ method, url, payload: method === 'POST' ? { kind: 'posts', status: 500 } : undefined });
      assert.equal(res.statusCode, 404, url);
    }
    assert.equal((await plain.inject('/api/posts/home')).statusCode, 200);
  } finally {
    // The shared `afterEach` closes only `app`, so this server has to be closed here, even when an
    // assertion fails.
    await plain.close();
  }
});
