/*
 * Orders bad answers from the demo server through its control API and checks what comes back, then
 * that the real answer returns. Two tables drive the main suite: one lists requests by kind, the
 * other a check for each way that ends in a status and a body, and they are crossed so that a kind
 * meets each of those ways. These tests inject requests into the app. A nested suite listens on a
 * real port for what shows only on a socket: dropped, stalled and trickled answers, and the event
 * stream.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { describe, test } from 'node:test';
import type { InjectOptions } from 'fastify';
import { HUGE_BYTES, type BadWay } from './bad-answers.ts';
import { CONTROL_HEADER } from '../context.ts';
import { dataUrl, FIRST_RUN, MAIL, serverPerTest } from '../harness.ts';

type Request = { method: 'GET' | 'POST'; url: string; payload?: unknown };

/** One request of each kind the app sends, and whether its good answer is a list. */
const REQUESTS: Array<{ kind: string; request: Request; list: boolean }> = [
  { kind: 'categories', request: { method: 'GET', url: '/api/categories' }, list: true },
  { kind: 'posts', request: { method: 'GET', url: '/api/posts/home' }, list: true },
  { kind: 'post', request: { method: 'GET', url: '/api/post/486316' }, list: false },
  { kind: 'post-content', request: { method: 'GET', url: '/api/post/content/486316' }, list: false },
  { kind: 'search', request: { method: 'GET', url: '/api/posts/search?searchTerm=rugby' }, list: true },
  { kind: 'indicators', request: { method: 'GET', url: '/VavorizeDozoz/indicators.aspx' }, list: true },
  { kind: 'auth', request: { method: 'POST', url: '/hosted/auth/anonymous', payload: {} }, list: false },
  {
    kind: 'function:registerUser',
    request: { method: 'POST', url: '/hosted/functions/registerUser', payload: { data: FIRST_RUN } },
    list: false,
  },
  {
    kind: 'function:sendNewshintMail',
    request: { method: 'POST', url: '/hosted/functions/sendNewshintMail', payload: { data: MAIL } },
    list: false,
  },
  {
    kind: 'upload',
    request: {
      method: 'POST',
      url: '/hosted/storage/upload',
      payload: { path: 'newshint-videos/toets/foto.png', dataUrl: dataUrl('image/png', Buffer.from('png')) },
    },
    list: false,
  },
  {
    kind: 'download-url',
    request: { method: 'GET', url: '/hosted/storage/download-url?path=newshint-videos/toets/foto.png' },
    list: false,
  },
  { kind: 'urgent', request: { method: 'GET', url: '/hosted/firestore/urgent' }, list: true },
];

/**
 * `typeof` gives 'object' for null and for arrays too, so both are ruled out by hand.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** What the server must send for each way that answers with a status and a body. */
const ANSWERS: Array<{ way: BadWay; check(status: number, body: string, list: boolean): void }> = [
  {
    way: 'not-json',
    // The error page still carries status 200, so only parsing the body shows that something is
    // wrong.
    check: (status, body) => {
      assert.equal(status, 200);
      assert.throws(() => JSON.parse(body));
    },
  },
  {
    way: 'wrong-type',
    // The type is flipped per kind: a list arrives wrapped in an object, a single record arrives
    // inside a list.
    check: (status, body, list) => {
      assert.equal(status, 200);
      assert.equal(Array.isArray(JSON.parse(body)), !list);
    },
  },
  { way: 'string', check: (status, body) => assert.deepEqual([status, typeof JSON.parse(body)], [200, 'string']) },
  {
    way: 'bad-records',
    // For a single record only the outer type is checked. A list must hold all the sorts of entry
    // at once: the builder puts a good record first, then follows each damaged one with another
    // good one. A record of two fields gives 2 × 2 + 3 = 7 damaged entries, so 15 in all.
    check: (status, body, list) => {
      assert.equal(status, 200);
      const answer = JSON.parse(body);
      assert.equal(Array.isArray(answer), list);
      if (!list) return;
      const [good, ...rest] = answer as unknown[];
      assert.ok(isRecord(good));
      // Joined names compare order as well as presence. That works because overwriting a field
      // after a spread keeps its place, so a record with one wrong value still has the same keys.
      const sameKeys = (r: unknown) => isRecord(r) && Object.keys(r).join() === Object.keys(good).join();
      // Keys are compared first, so that a missing field is not counted as one of the wrong type.
      // A string replaced by 42 passes `sameKeys` and fails here.
      const sameTypes = (r: unknown) => sameKeys(r) && Object.keys(good).every((k) => typeof (r as any)[k] === typeof good[k]);
      assert.ok(rest.some(sameTypes), 'good records among the bad');
      assert.ok(
        rest.some((r) => isRecord(r) && !sameKeys(r)),
        'a record missing a field',
      );
      assert.ok(
        rest.some((r) => sameKeys(r) && !sameTypes(r)),
        'a field of the wrong type',
      );
      // Matches the null, the bare string and the empty array that close the list of damaged
      // records.
      assert.ok(
        rest.some((r) => !isRecord(r)),
        'something that is no record',
      );
    },
  },
  { way: 'empty', check: (status, body) => assert.deepEqual([status, body], [200, '']) },
  { way: 'empty-object', check: (status, body) => assert.deepEqual([status, body], [200, '{}']) },
  { way: 'empty-list', check: (status, body) => assert.deepEqual([status, body], [200, '[]']) },
  {
    way: 'huge',
    // The size may run over the target, because a list stops growing only after the record that
    // reaches it, and a single record adds its other fields to the long text. The 1.1 allows for
    // that: 10,485,760 up to just under 11,534,336 characters.
    check: (status, body, list) => {
      assert.equal(status, 200);
      assert.ok(body.length >= HUGE_BYTES && body.length < HUGE_BYTES * 1.1, `about 10 MB, not ${body.length}`);
      const answer = JSON.parse(body);
      assert.equal(Array.isArray(answer), list);
      if (list) assert.ok(answer.every(isRecord));
    },
  },
  { way: 'not-found', check: (status, body) => assert.deepEqual([status, isRecord(JSON.parse(body))], [404, true]) },
  { way: 'server-error', check: (status, body) => assert.deepEqual([status, isRecord(JSON.parse(body))], [500, true]) },
];

describe('bad answers', () => {
  const demo = serverPerTest();

  // A request without a payload goes out without a content type. The empty object sent for `auth`
  // is not undefined, so it is still sent as JSON.
  const send = (request: Request) => {
    const options: InjectOptions = { method: request.method, url: request.url };
    if (request.payload !== undefined) {
      options.headers = { 'content-type': 'application/json' };
      options.payload = JSON.stringify(request.payload);
    }
    return demo.app.inject(options);
  };
  /** The answer without what changes from call to call (a new identity, a new call's id). */
  const normalOf = async (request: Request) => {
    // Keeps the status and only the outline of the body: the field names of a record, the length
    // of a list, or the value itself for anything else.
    const res = await send(request);
    const body = JSON.parse(res.body);
    return { status: res.statusCode, shape: isRecord(body) ? Object.keys(body) : Array.isArray(body) ? body.length : body };
  };
  // Places an order, which covers one request unless `more` says otherwise with `times` or
  // `untilCleared`. Checking the status here makes a refused order fail with the server's own
  // message instead of as a puzzling answer later.
  const order = async (kind: string, way: BadWay, more: Record<string, unknown> = {}) => {
    const res = await demo.postJson('/__test/fail', { kind, way, ...more });
    assert.equal(res.status, 200, JSON.stringify(res.body));
  };

  // Twelve kinds by ten ways give 120 tests, plus one slow test for each kind.
  for (const { kind, request, list } of REQUESTS) {
    for (const { way, check } of ANSWERS) {
      test(`"${kind}" answered "${way}", then normally`, async () => {
        // Must be taken before the order is placed, since this request would otherwise use the
        // order up.
        const normal = await normalOf(request);
        await order(kind, way);
        const bad = await send(request);
        check(bad.statusCode, bad.body, list);
        // Equal outlines show that the one bad answer spent the order.
        assert.deepEqual(await normalOf(request), normal);
      });
    }

    test(`"${kind}" answered slowly is answered normally`, async () => {
      const normal = await normalOf(request);
      await order(kind, 'slow', { delayMs: 20 });
      assert.deepEqual(await normalOf(request), normal);
      // The comparison above would also pass if the order had never matched the request. Finding
      // no order left for the kind shows that it was taken.
      assert.equal(demo.app.demo.faults.take(kind), undefined);
    });
  }

  test('an order until cleared applies to every request of the kind, and clearing it brings the real answer back', async () => {
    const normal = await send({ method: 'GET', url: '/api/categories' });
    await order('categories', 'server-error', { untilCleared: true });
    // Several requests in a row, because a single 500 would look the same as an order for one
    // request.
    for (let i = 0; i < 4; i++) assert.equal((await send({ method: 'GET', url: '/api/categories' })).statusCode, 500);
    assert.equal((await demo.postJson('/__test/clear', { kind: 'categories' })).status, 200);
    assert.equal((await send({ method: 'GET', url: '/api/categories' })).body, normal.body);
  });

  test('clearing without a kind drops every order', async () => {
    // Both orders outlast a single request, so they would still be waiting if clearing had not
    // dropped them.
    await order('posts', 'not-json', { times: 3 });
    await order('search', 'empty', { untilCleared: true });
    await demo.postJson('/__test/clear', {});
    assert.equal((await send({ method: 'GET', url: '/api/posts/home' })).statusCode, 200);
    const search = await send({ method: 'GET', url: '/api/posts/search?searchTerm=rugby' });
    // An 'empty' answer also has status 200, but its body makes `JSON.parse` throw.
    assert.doesNotThrow(() => JSON.parse(search.body));
  });

  test('an order for one function leaves the other alone; an order for "function" applies to both', async () => {
    // Relies on `registerUser` standing before `sendNewshintMail` in the table.
    const [register, mail] = REQUESTS.filter((r) => r.kind.startsWith('function:')).map((r) => r.request);
    await order('function:registerUser', 'empty-list');
    assert.equal((await send(mail)).statusCode, 200);
    assert.ok(isRecord(JSON.parse((await send(mail)).body).result));
    assert.equal((await send(register)).body, '[]');
    // The two uses are shared by both functions: the first call takes one, the second the other.
    await order('function', 'empty-object', { times: 2 });
    assert.equal((await send(register)).body, '{}');
    assert.equal((await send(mail)).body, '{}');
    const calls = await demo.getJson<any[]>('/__test/requests?kind=function');
    // Two mails and one registration under the first order, then one of each under the second: 2 +
    // 1 + 2 = 5. Calls answered badly are counted too.
    assert.equal(calls.body.length, 5);
  });

  test('a way the server does not know, or an unknown kind to clear, is refused with the choices', async () => {
    const wrongWay = await demo.postJson('/__test/fail', { kind: 'posts', way: 'sleg' });
    assert.equal(wrongWay.status, 400);
    assert.match(wrongWay.body.message, /not-json/);
    const wrongKind = await demo.postJson('/__test/clear', { kind: 'geen' });
    assert.equal(wrongKind.status, 400);
    assert.match(wrongKind.body.message, /categories/);
  });

  describe('over a real connection', () => {
    /** Sends a request and tells how it ended: an answer's status, or the connection's error. */
    const attempt = (origin: string, path: string) =>
      new Promise<{ status?: number; body?: string; error?: string }>((resolve) => {
        // The promise never rejects, so a test can assert on a broken connection as on any other
        // result. A failure before the response starts arrives on the request, one during the body
        // on the response.
        const req = http.get(`${origin}${path}`, (res) => {
          let body = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (body += chunk));
          res.on('end', () => resolve({ status: res.statusCode, body }));
          res.on('error', (error: NodeJS.ErrnoException) => resolve({ error: error.code ?? error.message }));
        });
        req.on('error', (error: NodeJS.ErrnoException) => resolve({ error: error.code ?? error.message }));
      });
    // Returns the response unchecked, so a refused order shows only in the assertions that follow.
    const control = (origin: string, path: string, body: unknown) =>
      fetch(`${origin}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', [CONTROL_HEADER]: '1' },
        body: JSON.stringify(body),
      });

    // `attempt` can only send GET, which leaves out the sign-in, the functions and the upload.
    const GETS = REQUESTS.filter((r) => r.request.method === 'GET');

    for (const { kind, request } of GETS) {
      test(`"${kind}" reset drops the connection without an answer, then answers normally`, async () => {
        // Port 0 lets the system pick a free port; `listen` returns the address with that port
        // filled in.
        const origin = await demo.app.listen({ host: '127.0.0.1', port: 0 });
        await control(origin, '/__test/fail', { kind, way: 'reset' });
        const dropped = await attempt(origin, request.url);
        assert.equal(dropped.status, undefined);
        assert.match(dropped.error ?? '', /ECONNRESET|socket hang up/);
        const again = await attempt(origin, request.url);
        // Some real answers may be a 404, and any answer shows that the connection works again.
        assert.ok(again.status === 200 || again.status === 404, `status ${again.status}`);
      });
    }

    test('a stalled request gets no answer until its connection closes; the next is answered', async () => {
      const origin = await demo.app.listen({ host: '127.0.0.1', port: 0 });
      await control(origin, '/__test/fail', { kind: 'search', way: 'stall' });
      // Not awaited here, as it cannot finish before the reset below. It has to reach the server
      // before the next request, because the order covers only one and the first to arrive takes
      // it.
      const stalled = attempt(origin, '/api/posts/search?searchTerm=rugby');
      assert.equal((await attempt(origin, '/api/posts/search?searchTerm=rugby')).status, 200);
      // A reset of the control API ends what earlier orders left hanging.
      await control(origin, '/__test/reset', {});
      const ended = await stalled;
      assert.equal(ended.status, undefined);
      assert.ok(ended.error);
    });

    for (const path of ['/api/posts/home', '/api/post/486316']) {
      test(`a trickled answer to ${path} is the real one, its body in pieces spread steadily over the delay`, async () => {
        const origin = await demo.app.listen({ host: '127.0.0.1', port: 0 });
        const kind = path.startsWith('/api/posts/') ? 'posts' : 'post';
        const normal = await attempt(origin, path);
        await control(origin, '/__test/fail', { kind, way: 'trickle', delayMs: 600 });
        const started = Date.now();
        const arrivals: number[] = [];
        const trickled = await new Promise<{ status?: number; body: string }>((resolve, reject) => {
          http
            .get(`${origin}${path}`, (res) => {
              let body = '';
              // Decoding as a stream keeps a character whole when its bytes are split between two
              // pieces.
              res.setEncoding('utf8');
              res.on('data', (chunk: string) => {
                arrivals.push(Date.now() - started);
                body += chunk;
              });
              res.on('end', () => resolve({ status: res.statusCode, body }));
            })
            .on('error', reject);
        });
        assert.deepEqual([trickled.status, trickled.body], [normal.status, normal.body]);
        // Twenty pieces over 600 ms come about 30 ms apart. The limits are looser, since pieces
        // can merge on the way and timers run late: ten arrivals, 450 ms of spread and gaps under
        // 300 ms are enough.
        assert.ok(arrivals.length >= 10, `${arrivals.length} pieces`);
        assert.ok(arrivals[0] < 300, `the first piece after ${arrivals[0]} ms`);
        assert.ok(arrivals.at(-1)! - arrivals[0] >= 450, `spread over ${arrivals.at(-1)! - arrivals[0]} ms`);
        // Dropping the first entry shifts the index, so `arrivals[i]` is the arrival before `at`:
        // 30, 60, 95 gives 30, 35.
        const gaps = arrivals.slice(1).map((at, i) => at - arrivals[i]);
        assert.ok(Math.max(...gaps) < 300, `no long silence: ${gaps.join(', ')} ms`);
        assert.equal((await attempt(origin, path)).body, normal.body);
      });
    }

    test('the urgent stream sends a bad answer as one event and ends', async () => {
      const origin = await demo.app.listen({ host: '127.0.0.1', port: 0 });
      await control(origin, '/__test/fail', { kind: 'urgent', way: 'not-json' });
      const bad = await attempt(origin, '/hosted/firestore/urgent/stream');
      assert.equal(bad.status, 200);
      // The dot does not match a line break, so the page must fit on one `data:` line, and the
      // blank line that closes the event must be the end of the body.
      assert.match(bad.body ?? '', /^data: <!DOCTYPE html>.*\n\n$/);
      await control(origin, '/__test/fail', { kind: 'urgent', way: 'server-error' });
      assert.equal((await attempt(origin, '/hosted/firestore/urgent/stream')).status, 500);
    });
  });
});
