/*
 * Drives the control API through injected requests and checks how each order changes what the
 * ordinary routes answer. Tests give orders and read state back through the shared `demo` handle,
 * while `get` fetches app routes raw, so that status and body text can be checked as sent. Most
 * groups follow one pattern: set something up, give an order, look at an ordinary route, then look
 * again once the order is used up or reset. Several tests compare whole logs or exact list
 * lengths, so they need to start with no orders pending and nothing recorded. Tests of behaviour
 * outside test mode build a server with `demoServer()` and close it themselves.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { describe, test } from 'node:test';
import { CONTROL_HEADER } from '../../context.ts';
import { dataUrl, demoServer, FIRST_RUN, MAIL, nestedArray, serverPerTest } from '../../harness.ts';

/**
 * The keys are the kind names a failure order takes, and each value is an address recorded under
 * that kind. The first loop below makes one test per entry, so a new entry must answer 200 by
 * itself and give the same body twice.
 */
const URLS: Record<string, string> = {
  categories: '/api/categories',
  posts: '/api/posts/home',
  post: '/api/post/486316',
  'post-content': '/api/post/content/486316',
  search: '/api/posts/search?searchTerm=rugby',
  indicators: '/VavorizeDozoz/indicators.aspx',
};

describe('the test control API', () => {
  const demo = serverPerTest();

  // Sends no control header, so it suits the app's routes and not the `/__test/` ones. The body
  // stays a string, which lets a test compare answers exactly or check that parsing fails.
  const get = (url: string) => demo.app.inject({ method: 'GET', url });

  describe('ordered failures', () => {
    for (const [kind, url] of Object.entries(URLS)) {
      test(`a failure of "${kind}" answers its status for the given number of requests, then the real answer`, async () => {
        // The ordinary answer has to be fetched before the order is given; afterwards this request
        // would use up one of the two failures.
        const normal = await get(url);
        assert.equal(normal.statusCode, 200);
        assert.equal((await demo.postJson('/__test/fail', { kind, status: 503, times: 2 })).status, 200);
        for (let i = 0; i < 2; i++) {
          const failed = await get(url);
          assert.equal(failed.statusCode, 503);
          assert.equal(typeof JSON.parse(failed.body).message, 'string');
        }
        // With times: 2, requests one and two get 503, and this third one must match the first
        // answer character for character, so a failure leaves no trace in later answers.
        const again = await get(url);
        assert.equal(again.statusCode, 200);
        assert.equal(again.body, normal.body);
      });
    }

    test('nonJson answers 200 with a body that is not JSON', async () => {
      await demo.postJson('/__test/fail', { kind: 'categories', nonJson: true });
      const res = await get(URLS.categories);
      assert.equal(res.statusCode, 200);
      assert.throws(() => JSON.parse(res.body));
      // The order named no `times`, and the second request is already ordinary: an order counts
      // for one request unless it says otherwise.
      const next = await get(URLS.categories);
      assert.doesNotThrow(() => JSON.parse(next.body));
    });

    test('body answers 200 with exactly that JSON, whatever its shape', async () => {
      // The list includes null and a bare string, both valid JSON at the top level, so a body of
      // null must not be mistaken for an order without a body. Each order is used up by the one
      // request after it, so the rounds do not mix.
      for (const body of [{ nie: 'n lys nie' }, [], [{ id: 'x' }], null, 'teks']) {
        await demo.postJson('/__test/fail', { kind: 'posts', body });
        const res = await get(URLS.posts);
        assert.equal(res.statusCode, 200);
        assert.deepEqual(JSON.parse(res.body), body);
      }
    });

    test('orders for one kind leave other kinds alone and run in the order given', async () => {
      await demo.postJson('/__test/fail', { kind: 'post', status: 500 });
      await demo.postJson('/__test/fail', { kind: 'post', status: 404 });
      // Asked while two orders for "post" are waiting. If kinds shared one queue, this request
      // would take the 500 and the three below would be off by one.
      assert.equal((await get(URLS['post-content'])).statusCode, 200);
      assert.equal((await get(URLS.post)).statusCode, 500);
      assert.equal((await get(URLS.post)).statusCode, 404);
      assert.equal((await get(URLS.post)).statusCode, 200);
    });

    test('a delay alone holds the answer back and then answers normally', async () => {
      await demo.postJson('/__test/fail', { kind: 'indicators', delayMs: 200 });
      const started = performance.now();
      const res = await get(URLS.indicators);
      // The limit is 190 for a delay of 200, because a timer and `performance.now()` may disagree
      // by a little; an exact limit could fail by chance.
      assert.ok(performance.now() - started >= 190);
      assert.equal(res.statusCode, 200);
      assert.ok(JSON.parse(res.body).length > 0);
    });

    test('reset drops pending orders and recorded requests', async () => {
      await demo.postJson('/__test/fail', { kind: 'search', status: 500, times: 5 });
      // Uses one of the five failures and leaves four pending, and puts one request on record, so
      // the reset has both kinds of state to drop.
      await get(URLS.search);
      assert.deepEqual((await demo.postJson('/__test/reset', {})).body, { ok: true });
      // The list is empty even though the reset and this read were themselves requests: calls to
      // the control API are not recorded.
      assert.deepEqual((await demo.getJson('/__test/requests')).body, []);
      assert.equal((await get(URLS.search)).statusCode, 200);
    });

    // Four of these break the order's schema: a missing kind, 42 below the lowest status of 100, 0
    // below one time, and a delay below zero. "weer" is a valid string, so it passes the schema
    // and is refused when the order is armed.
    const invalid: Array<[string, unknown]> = [
      ['unknown kind', { kind: 'weer' }],
      ['no kind', { status: 500 }],
      ['bad status', { kind: 'posts', status: 42 }],
      ['bad times', { kind: 'posts', status: 500, times: 0 }],
      ['negative delay', { kind: 'posts', delayMs: -1 }],
    ];
    for (const [name, order] of invalid) {
      test(`an invalid order is refused with 400: ${name}`, async () => {
        assert.equal((await demo.postJson('/__test/fail', order)).status, 400);
        // A refused order must leave nothing armed. Three of the cases name "posts", so a
        // half-accepted order would show here.
        assert.equal((await get(URLS.posts)).statusCode, 200);
      });
    }
  });

  describe('recorded requests', () => {
    test('requests are listed in order with their kind, and can be filtered by kind', async () => {
      await get('/api/categories');
      // The escapes stand for "& #?". Sent unescaped, the & would split the query and the # would
      // end it, so this shows whether the record decodes properly.
      await get('/api/posts/search?searchTerm=%26%20%23%3F');
      await get('/api/post/1');
      const all = (
        await demo.getJson<Array<{ kind: string; method: string; url: string; query: Record<string, string>; at: string }>>(
          '/__test/requests',
        )
      ).body;
      assert.deepEqual(
        all.map((r) => r.kind),
        ['categories', 'search', 'post'],
      );
      // The query is recorded decoded, while `url` below keeps the text as it was sent.
      assert.deepEqual(all[1].query, { searchTerm: '& #?' });
      assert.equal(all[1].method, 'GET');
      assert.equal(all[1].url, '/api/posts/search?searchTerm=%26%20%23%3F');
      // `Date.parse` gives NaN for text it cannot read, so this accepts any readable time without
      // fixing its value.
      assert.ok(!Number.isNaN(Date.parse(all[1].at)));
      const searches = (await demo.getJson<unknown[]>('/__test/requests?kind=search')).body;
      assert.equal(searches.length, 1);
    });
  });

  describe('feed size', () => {
    test('a big feed replaces the standard one until reset', async () => {
      const standard = (await demo.getJson<unknown[]>(URLS.posts)).body.length;
      const res = await demo.postJson('/__test/feed', { categories: 20, postsPerCategory: 300 });
      // The answer counts what the feed now holds: 20 categories of 300 posts make 6000.
      assert.deepEqual(res.body, { ok: true, categories: 20, posts: 6000 });
      const categories = (await demo.getJson<Array<{ friendlyName: string }>>(URLS.categories)).body.map((c) => c.friendlyName);
      assert.deepEqual(categories.slice(0, 3), ['Nuus', 'Sport', 'Geldsake']);
      assert.equal(new Set(categories).size, 20);
      const big = (await demo.getJson<Array<{ id: number; category: string }>>(URLS.posts)).body;
      assert.equal(big.length, 6000);
      // Posts are looked up by id, so a repeated id among the 6000 would make one article hide
      // another.
      assert.equal(new Set(big.map((p) => p.id)).size, 6000);
      assert.equal(big.filter((p) => p.category === categories[19]).length, 300);
      // The last post of the list is fetched by its id, which shows that the lookup covers the big
      // feed to its end and not just the list.
      assert.equal((await get(`/api/post/content/${big[5999].id}`)).statusCode, 200);

      await demo.postJson('/__test/feed', { reset: true });
      assert.equal((await demo.getJson<unknown[]>(URLS.posts)).body.length, standard);
      // The general reset must undo a big feed as well, so another one is set first; after the
      // feed's own reset there would be nothing left to undo.
      await demo.postJson('/__test/feed', { categories: 8, postsPerCategory: 31 });
      await demo.postJson('/__test/reset', {});
      assert.equal((await demo.getJson<unknown[]>(URLS.posts)).body.length, standard);
    });

    test('a feed order out of range is refused', async () => {
      // Zero is below the minimum of one category. The order below it lacks `postsPerCategory`, so
      // it fits neither accepted shape.
      assert.equal((await demo.postJson('/__test/feed', { categories: 0, postsPerCategory: 10 })).status, 400);
      assert.equal((await demo.postJson('/__test/feed', { categories: 5 })).status, 400);
    });
  });

  test('without test mode the control API does not exist', async () => {
    const plain = demoServer();
    try {
      for (const [method, url] of [
        ['POST', '/__test/reset'],
        ['POST', '/__test/fail'],
        ['GET', '/__test/requests'],
        ['POST', '/__test/feed'],
      ] as const) {
        // No control header is sent. With the routes in place that would give 403, so a 404 shows
        // that they are not registered at all.
        const res = await plain.inject({ method, url, payload: method === 'POST' ? { kind: 'posts', status: 500 } : undefined });
        assert.equal(res.statusCode, 404, url);
      }
      assert.equal((await plain.inject('/api/posts/home')).statusCode, 200);
    } finally {
      await plain.close();
    }
  });

  // Puts something in every store through the routes the app uses, then expects one reset to empty
  // them all.
  test('reset forgets everything received, the stored files and the urgent documents', async () => {
    const uid = await demo.signIn();
    await demo.call('registerUser', { ...FIRST_RUN, uid }, uid);
    await demo.call('sendNewshintMail', MAIL, uid);
    await demo.call('sendNewshintMail', { nie: 'pos' }, uid);
    await demo.postJson('/hosted/storage/upload', { path: 'newshint-videos/a.png', dataUrl: dataUrl('image/png', Buffer.from([1, 2, 3])) });
    await demo.postJson('/hosted/messaging/topics', { topic: 'v6Nuus', subscribe: true });
    await demo.postJson('/hosted/analytics', { kind: 'screen_view', name: 'tuis', screenClass: 'Tuis' });
    await demo.postJson('/hosted/crash-reports', { kind: 'user', version: '7.1.5', user: { isAnonymous: true, identifier: uid } });
    await demo.postJson('/__test/urgent', { message: 'Dringend' });
    const before = await demo.outbox();
    // Every list must hold something before the reset; an empty one would pass the comparison
    // below without having been cleared.
    for (const list of Object.values(before)) assert.ok((list as unknown[]).length > 0);

    await demo.postJson('/__test/reset', {});
    const after = await demo.outbox();
    // The comparison names all seven lists, so a list added to the outbox fails here until it is
    // filled above and expected here.
    assert.deepEqual(after, { registrations: [], mails: [], uploads: [], topics: [], analytics: [], crashReports: [], anonymousUsers: [] });
    // Urgent documents are not part of the outbox, so they are read through their own route.
    assert.deepEqual((await demo.getJson('/hosted/firestore/urgent')).body, []);
    assert.equal((await demo.app.inject('/hosted/storage/files/newshint-videos/a.png')).statusCode, 404);
    // The 404 above shows only that the file is no longer served; this checks that it has left the
    // disk too.
    assert.deepEqual(readdirSync(demo.app.demo.hosted.storageDir), []);
    assert.equal((await demo.call('registerUser', FIRST_RUN, uid)).status, 401, 'identities are forgotten too');
  });

  describe('only the tests reach the control API', () => {
    // Each request lacks the header, the JSON content type or both. The header is checked first,
    // so the two cases that carry it get 415 and the others 403.
    const refused: Array<[string, { method: 'GET' | 'POST'; url: string; headers?: Record<string, string>; payload?: string }]> = [
      ['a body-less cross-site post to reset', { method: 'POST', url: '/__test/reset' }],
      [
        'a form post to reset',
        { method: 'POST', url: '/__test/reset', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'a=1' },
      ],
      ['a text post to reset', { method: 'POST', url: '/__test/reset', headers: { 'content-type': 'text/plain' }, payload: '{}' }],
      [
        'JSON to reset without the header',
        { method: 'POST', url: '/__test/reset', headers: { 'content-type': 'application/json' }, payload: '{}' },
      ],
      [
        'the header with a text body',
        { method: 'POST', url: '/__test/reset', headers: { [CONTROL_HEADER]: '1', 'content-type': 'text/plain' }, payload: '{}' },
      ],
      ['the header without a body type', { method: 'POST', url: '/__test/reset', headers: { [CONTROL_HEADER]: '1' } }],
      ['a read without the header', { method: 'GET', url: '/__test/outbox' }],
      ['a read of the requests without the header', { method: 'GET', url: '/__test/requests' }],
    ];
    for (const [name, request] of refused) {
      test(`${name} is refused and changes nothing`, async () => {
        // One topic is stored first, so that a reset which got through would show as a length of 0
        // at the end.
        await demo.postJson('/hosted/messaging/topics', { topic: 'v6Nuus', subscribe: true });
        const res = await demo.app.inject(request);
        assert.ok(res.statusCode === 403 || res.statusCode === 415, `${res.statusCode} ${res.body}`);
        assert.equal(typeof JSON.parse(res.body).message, 'string');
        assert.equal((await demo.outbox()).topics.length, 1);
      });
    }

    test('JSON with the header is obeyed', async () => {
      await demo.postJson('/hosted/messaging/topics', { topic: 'v6Nuus', subscribe: true });
      // Joins the two things the cases above lack. The body is empty, since a reset needs nothing
      // from it.
      const res = await demo.app.inject({
        method: 'POST',
        url: '/__test/reset',
        headers: { [CONTROL_HEADER]: '1', 'content-type': 'application/json' },
        payload: '',
      });
      assert.equal(res.statusCode, 200);
      assert.deepEqual((await demo.outbox()).topics, []);
    });
  });

  describe('the request log', () => {
    test('keeps a short summary of large and deep bodies, and answers after them', async () => {
      // The content alone is 921,600 characters, far more than the whole log may take up below.
      const big = { ...MAIL, content: 'x'.repeat(900 * 1024) };
      await demo.call('sendNewshintMail', big);
      await demo.app.inject({
        method: 'POST',
        url: '/hosted/functions/sendNewshintMail',
        headers: { 'content-type': 'application/json' },
        payload: `{"data":${nestedArray(4300)}}`,
      });
      // The 28 repeats sit inside one more object, so the value 1 lies 29 objects deep.
      await demo.postJson('/hosted/analytics', {
        kind: 'event',
        name: 'diep',
        params: JSON.parse(`{"a":${'{"a":'.repeat(28)}1${'}'.repeat(28)}}`),
      });
      // Read with `inject` and not `getJson`, because the length of the raw text is measured
      // below.
      const res = await demo.app.inject({ url: '/__test/requests', headers: { [CONTROL_HEADER]: '1' } });
      assert.equal(res.statusCode, 200);
      const log = JSON.parse(res.body) as Array<{ kind: string; body?: any }>;
      assert.deepEqual(
        log.map((r) => r.kind),
        ['function', 'function', 'analytics'],
      );
      assert.equal(log[0].body.data.subject, 'App Nuuswenk', 'small fields are kept as sent');
      assert.ok(res.body.length < 16 * 1024, `the log of three requests is ${res.body.length} characters`);
    });

    test('holds a bounded number of bytes however much is sent', async () => {
      const bulky = {
        kind: 'event',
        name: 'groot',
        params: Object.fromEntries(Array.from({ length: 300 }, (_v, i) => [`k${i}`, 'y'.repeat(200)])),
      };
      // Each body carries 300 values of 200 characters, about 60,000, so 400 of them come to some
      // 24 million characters.
      for (let i = 0; i < 400; i++) await demo.postJson('/hosted/analytics', bulky);
      const res = await demo.app.inject({ url: '/__test/requests', headers: { [CONTROL_HEADER]: '1' } });
      // The limit is 4,194,304 characters, less than a fifth of what was sent, so the log cannot
      // be keeping every body whole.
      assert.ok(res.body.length < 4 * 1024 * 1024, `${res.body.length} characters kept for 400 requests of 60 kB`);
    });

    test('keeps no bodies outside test mode', async () => {
      const plain = demoServer();
      try {
        await plain.inject({ method: 'POST', url: '/hosted/functions/sendNewshintMail', payload: { data: MAIL } });
        // Read straight from the server's state, as the control route for it does not exist
        // outside test mode. The request is still recorded, but without its body.
        const recorded = plain.demo.faults.requests();
        assert.equal(recorded.length, 1);
        assert.equal(recorded[0].body, undefined);
      } finally {
        await plain.close();
      }
    });
  });
});
