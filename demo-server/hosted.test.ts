/*
 * Checks the demo server's hosted routes from the outside: file storage, callable functions,
 * topics, analytics, crash reports and the urgent collection. Most tests send requests and then
 * read `/__test/outbox` to see what was recorded, or that nothing was. The shared `app` is
 * replaced before each test and closed afterwards, so records do not leak between cases. Requests
 * mostly go through Fastify's `inject`; a listening socket is opened where the exact path or an
 * open stream matters. Many cases are table rows that become separate tests, and the last test
 * fills the outbox lists before checking that a reset empties them.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { afterEach, beforeEach, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { demoServer, getJson, postJson } from './harness.ts';
import { MAX_UPLOAD_BYTES, resolveInside, storagePathProblem } from './hosted-records.ts';

/**
 * Assigned in `beforeEach`, so it is still undefined while the case tables below are being built.
 * Code that needs it has to run inside a test or a hook.
 */
let app: FastifyInstance;
beforeEach(() => {
  app = demoServer({ testMode: true });
});
// Returns the promise of `close`, which makes the runner wait until the server, including a port
// opened by the test, has shut down.
afterEach(() => app.close());

/**
 * Both fields are optional so that one type covers both outcomes: accepted calls are expected to
 * carry `result` and no `error`, refused ones the reverse.
 */
type CallAnswer = { status: number; body: { result?: unknown; error?: { status: string; message: string } } };

/**
 * Wraps `data` in the `{ data }` envelope that the functions route expects and sends `uid` as the
 * bearer token. Leaving out `uid` sends no authorization header, which the server accepts and
 * records as a null uid; an id it did not issue is answered with 401.
 */
async function call(name: string, data: unknown, uid?: string): Promise<CallAnswer> {
  const res = await app.inject({
    method: 'POST',
    url: `/hosted/functions/${name}`,
    payload: { data } as object,
    headers: uid ? { authorization: `Bearer ${uid}` } : {},
  });
  return { status: res.statusCode, body: JSON.parse(res.body) };
}

/**
 * Obtains an id from the current `app`. Tests that call a function with an identity need one from
 * here, because ids are known to the server instance that issued them and are lost on reset.
 */
async function signIn(): Promise<string> {
  return (await postJson(app, '/hosted/auth/anonymous', {})).body.uid;
}

/** A GET whose path goes out exactly as written. */
function rawGet(origin: string, rawPath: string): Promise<{ status: number; body: string }> {
  // The address is parsed for host and port alone. The path goes to `http.get` separately, since
  // `URL` and `fetch` would resolve `..` and `%2e%2e` segments before sending and the server would
  // receive a harmless path.
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    http
      .get({ host: hostname, port, path: rawPath }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      })
      .on('error', reject);
  });
}

/**
 * Hands back the raw response, so routes that answer 204 without a body can be judged by status
 * alone.
 */
const inject = (url: string, payload: object) => app.inject({ method: 'POST', url, payload });

/**
 * Fetches a new snapshot per call, so it has to be awaited after the requests whose effect is
 * being checked.
 */
const outbox = async () => (await getJson<any>(app, '/__test/outbox')).body;

/**
 * Builds the form in which uploads are posted. The bytes 1, 2, 3 as `image/png` give
 * `data:image/png;base64,AQID`.
 */
function dataUrl(mediaType: string, bytes: Buffer): string {
  return `data:${mediaType};base64,${bytes.toString('base64')}`;
}

/**
 * These three payloads must stay valid, because the refusal cases below are made by spoiling
 * copies of them. The two registration kinds differ in their name key, `naam` here and `naa` in
 * the competition form, and the competition form also requires `epos`.
 */
const FIRST_RUN = { naam: 'Anna', van: 'van der Merwe', tel: '0821234567', aanvaarInligtingGebruik: true, uid: 'Not Available', type: 'first-run' };
const COMPETITION = { naa: 'Piet', van: 'Pompies', tel: '082 123 4567', epos: 'piet@voorbeeld.co.za', aanvaarInligtingGebruik: true, uid: 'Not Available', type: 'competition-form' };
const MAIL = {
  to: { email: 'nuus@tolvenka.example' },
  subject: 'App Nuuswenk',
  from: { email: 'geen-antwoord@tolvenka.example', name: 'Tolvenka Media Nuus-app' },
  content: '<p>Daar is ’n brand in die hoofstraat.</p><br/><hr/><br/>App Weergawe : 7.1.5 (715)',
  categories: ['Tolvenka-nuus-app-wenke'],
};

describe('storage paths', () => {
  // Pairs a path with whether it must be accepted. Refusal depends on the form of the path, not on
  // where it leads: `newshint-videos/./a.png` would stay inside the folder and is refused all the
  // same, as are an empty segment, a trailing slash and a backslash.
  const cases: Array<[string, boolean]> = [
    ['newshint-videos/a.png', true],
    ['newshint-videos/2026/3/2/0b6f2c3e-1d7a-4e2b-9a51-3c1f0e9d8b7a/foto.jpeg', true],
    ['newshint-videos/%2e%2e/x', true], // a literal name here: storage paths are not percent-decoded
    ['../x', false],
    ['newshint-videos/../../etc/passwd', false],
    ['newshint-videos/./a.png', false],
    ['/abs', false],
    ['C:/Windows/win.ini', false],
    ['a\\b', false],
    ['newshint-videos\\..\\x', false],
    ['a//b', false],
    ['newshint-videos/', false],
    ['newshint-videos/a\0.png', false],
    ['', false],
  ];
  for (const [storagePath, safe] of cases) {
    test(`${JSON.stringify(storagePath)} is ${safe ? 'accepted' : 'refused'}`, () => {
      // `storagePathProblem` gives undefined for a good path and otherwise a description, which
      // doubles as the failure message here.
      const problem = storagePathProblem(storagePath);
      assert.equal(problem === undefined, safe, problem);
      // The trailing slash in the prefix matters: without it a sibling such as `/srv/storage2/x`
      // would pass as being inside.
      if (safe) assert.ok(resolveInside('/srv/storage', storagePath)?.startsWith('/srv/storage/'));
    });
  }

  test('unsafe paths are refused by upload, download-url and files, and nothing lands outside the folder', async () => {
    const storageDir = app.demo.hosted.storageDir;
    const bytes = Buffer.from('nie hier nie');
    for (const unsafe of ['newshint-videos/../../escaped.txt', 'newshint-videos/../escaped.txt', '/tmp/escaped.txt', 'newshint-videos/a\\..\\..\\escaped.txt']) {
      const res = await postJson(app, '/hosted/storage/upload', { path: unsafe, dataUrl: dataUrl('text/plain', bytes) });
      assert.equal(res.status, 400, unsafe);
      assert.equal(res.body.error.status, 'INVALID_ARGUMENT');
      assert.equal(typeof res.body.error.message, 'string');
      // Encoding keeps slashes and backslashes intact inside the query value, so the route judges
      // the same text that the upload was given.
      const download = await app.inject(`/hosted/storage/download-url?path=${encodeURIComponent(unsafe)}`);
      assert.equal(download.statusCode, 400, unsafe);
    }
    // `newshint-videos/../../escaped.txt` would resolve to one level above the storage folder,
    // which this line looks for. `newshint-videos/../escaped.txt` would land directly in the
    // folder, which the empty listing below rules out; that listing also shows that a refused
    // upload leaves no subfolder behind.
    assert.equal(existsSync(path.join(storageDir, '..', 'escaped.txt')), false);
    assert.equal(existsSync(path.join(storageDir, '..', '..', 'escaped.txt')), false);
    assert.deepEqual(readdirSync(storageDir), []);

    // Over a real socket: the injector would normalise dot segments before the server saw them.
    const origin = await app.listen({ host: '127.0.0.1', port: 0 });
    // The same escapes in several spellings: plain dots, encoded dots, encoded slashes and
    // backslash, a doubled slash and a NUL. This route decodes the address before checking it, so
    // `%2e%2e` counts as `..` here, although it is an ordinary name when passed straight to
    // `storagePathProblem`. The expected answer is 400, not the 404 of a missing file.
    for (const url of [
      '/hosted/storage/files/newshint-videos/../../etc/passwd',
      '/hosted/storage/files/../../../etc/passwd',
      '/hosted/storage/files/newshint-videos/%2e%2e/%2e%2e/etc/passwd',
      '/hosted/storage/files/newshint-videos/..%2F..%2Fetc%2Fpasswd',
      '/hosted/storage/files/newshint-videos/a%5Cb',
      '/hosted/storage/files/newshint-videos//a',
      '/hosted/storage/files/newshint-videos/a%00.png',
    ]) {
      const res = await rawGet(origin, url);
      assert.equal(res.status, 400, url);
      assert.equal(JSON.parse(res.body).error.status, 'INVALID_ARGUMENT', url);
    }
  });
});

describe('uploads', () => {
  test('an upload comes back byte for byte with its media type through its download address', async () => {
    // 768 bytes in which each run of 256 contains every byte value once, because 7 and 256 share
    // no factor: 0, 7, 14 and so on, with index 37 wrapping to 3. Passing such data through a text
    // decoder would damage it, which the byte comparison would reveal.
    const png = Buffer.from(Array.from({ length: 256 * 3 }, (_v, i) => (i * 7) % 256));
    const storagePath = 'newshint-videos/2026/3/2/5d2c8f1e-0a4b-4c3d-8e9f-1a2b3c4d5e6f/foto één#1.png';
    const res = await postJson(app, '/hosted/storage/upload', { path: storagePath, dataUrl: dataUrl('image/png', png) });
    assert.equal(res.status, 200);
    assert.deepEqual(res.body, { path: storagePath });

    const { status, body } = await getJson<{ url: string }>(app, `/hosted/storage/download-url?path=${encodeURIComponent(storagePath)}`);
    assert.equal(status, 200);
    // The file name must come back percent-encoded while the slashes between segments stay. A bare
    // `#` would start a fragment, and the rest of the name and the token would not reach the
    // server.
    assert.match(body.url, /^\/hosted\/storage\/files\/newshint-videos\/2026\/3\/2\/[0-9a-f-]+\/foto%20%C3%A9%C3%A9n%231\.png\?token=[0-9a-f]{16,}$/);
    const file = await app.inject(body.url);
    assert.equal(file.statusCode, 200);
    // `rawPayload` is the undecoded buffer; `body` would be a string and could not prove that the
    // bytes are equal.
    assert.deepEqual(file.rawPayload, png);
    assert.equal(file.headers['content-type'], 'image/png');
    assert.equal(file.headers['x-content-type-options'], 'nosniff');
    assert.match(String(file.headers['content-disposition']), /^inline/);

    const [upload] = (await outbox()).uploads;
    assert.deepEqual([upload.path, upload.mediaType, upload.size], [storagePath, 'image/png', png.length]);
  });

  test('a file that is not a picture is served as an attachment', async () => {
    // Markup that would run as a script if a browser showed it inline from the server's own
    // origin. The media type is kept as uploaded, so `attachment` together with `nosniff` is what
    // makes the browser download it instead.
    const html = Buffer.from('<script>alert(1)</script>');
    await postJson(app, '/hosted/storage/upload', { path: 'newshint-videos/x.html', dataUrl: dataUrl('text/html', html) });
    const { body } = await getJson<{ url: string }>(app, '/hosted/storage/download-url?path=newshint-videos/x.html');
    const file = await app.inject(body.url);
    assert.match(String(file.headers['content-disposition']), /^attachment/);
    assert.match(String(file.headers['content-type']), /^text\/html/);
    assert.equal(file.headers['x-content-type-options'], 'nosniff');
  });

  test('a missing file has no download address and no bytes', async () => {
    assert.equal((await app.inject('/hosted/storage/download-url?path=newshint-videos/nie-daar.png')).statusCode, 404);
    // Leaving out `path` is a faulty request and gives INVALID_ARGUMENT, while a well-formed path
    // without a file is a 404.
    assert.equal(JSON.parse((await app.inject('/hosted/storage/download-url')).body).error.status, 'INVALID_ARGUMENT');
    const res = await app.inject('/hosted/storage/files/newshint-videos/nie-daar.png');
    assert.equal(res.statusCode, 404);
    assert.equal(JSON.parse(res.body).error.status, 'NOT_FOUND');
  });

  // Bodies that must be refused before anything is stored. Node's base64 decoder does not throw on
  // a stray `*`, so that refusal needs an explicit check. The last row is one byte over
  // `MAX_UPLOAD_BYTES`, the smallest size past the limit, and its base64 text is about a third
  // longer than that.
  const refused: Array<[string, unknown]> = [
    ['no body object', ['newshint-videos/a.png']],
    ['a path outside newshint-videos/', { path: 'ander/a.png', dataUrl: 'data:image/png;base64,iVBORw0K' }],
    ['a data URL that is not base64', { path: 'newshint-videos/a.png', dataUrl: 'data:image/png,iVBORw0K' }],
    ['an address that is not a data URL', { path: 'newshint-videos/a.png', dataUrl: 'https://voorbeeld.co.za/a.png' }],
    ['a data URL without a media type', { path: 'newshint-videos/a.png', dataUrl: 'data:;base64,iVBORw0K' }],
    ['broken base64', { path: 'newshint-videos/a.png', dataUrl: 'data:image/png;base64,iVBO*w0K' }],
    ['an empty payload', { path: 'newshint-videos/a.png', dataUrl: 'data:image/png;base64,' }],
    ['a payload over the limit', { path: 'newshint-videos/a.png', dataUrl: dataUrl('image/png', Buffer.alloc(MAX_UPLOAD_BYTES + 1)) }],
  ];
  for (const [name, body] of refused) {
    test(`an upload with ${name} is refused and stores nothing`, async () => {
      const res = await postJson(app, '/hosted/storage/upload', body);
      assert.equal(res.status, 400);
      assert.equal(res.body.error.status, 'INVALID_ARGUMENT');
      assert.ok(res.body.error.message.length > 10, res.body.error.message);
      assert.deepEqual((await outbox()).uploads, []);
    });
  }

  test('a failed upload is recorded with a summary of the data URL, not the whole payload', async () => {
    // Orders a failure for the next upload, so it must be posted first.
    await postJson(app, '/__test/fail', { kind: 'upload', status: 503 });
    const res = await postJson(app, '/hosted/storage/upload', { path: 'newshint-videos/a.png', dataUrl: dataUrl('image/png', Buffer.alloc(100_000)) });
    assert.equal(res.status, 503);
    assert.equal(res.body.error.status, 'UNAVAILABLE');
    const [recorded] = (await getJson<any[]>(app, '/__test/requests?kind=upload')).body;
    assert.equal(recorded.body.path, 'newshint-videos/a.png');
    // 100,000 bytes become 133,336 base64 characters, so a length under 200 shows that the request
    // log shortened the data URL while leaving the path readable.
    assert.ok(recorded.body.dataUrl.length < 200);
  });
});

describe('callable functions', () => {
  test('anonymous sign-in hands out new ids of 28 letters and digits and records them', async () => {
    const first = await signIn();
    const second = await signIn();
    assert.match(first, /^[A-Za-z0-9]{28}$/);
    assert.notEqual(first, second);
    // Compares whole lists, so the ids must be recorded in the order they were issued, without
    // extras.
    assert.deepEqual((await outbox()).anonymousUsers.map((u: { uid: string }) => u.uid), [first, second]);
  });

  test('valid registrations of both kinds and a valid mail are accepted and stored as received', async () => {
    const uid = await signIn();
    // Key order as the app sends it, which the store must keep.
    const first = { ...FIRST_RUN, uid };
    for (const [name, data] of [['registerUser', first], ['registerUser', COMPETITION], ['sendNewshintMail', MAIL]] as const) {
      const res = await call(name, data, uid);
      assert.equal(res.status, 200, JSON.stringify(res.body));
      assert.ok(res.body.result !== undefined);
      assert.equal(res.body.error, undefined);
    }
    const box = await outbox();
    assert.equal(box.registrations.length, 2);
    // `deepEqual` ignores the order of object keys, so the key lists are compared as arrays to
    // prove that the order was kept.
    assert.deepEqual(Object.keys(box.registrations[0].data), Object.keys(first));
    assert.deepEqual(box.registrations[0].data, first);
    assert.deepEqual(box.registrations[1].data, COMPETITION);
    // The recorded `uid` comes from the bearer token, and a null `refused` marks an accepted call.
    // Refused calls sit in the same list with their reason in that field.
    assert.deepEqual([box.registrations[0].uid, box.registrations[0].refused], [uid, null]);
    assert.deepEqual(box.mails.map((m: { data: unknown }) => m.data), [MAIL]);
  });

  test('a call without identity is accepted with no uid', async () => {
    assert.equal((await call('registerUser', FIRST_RUN)).status, 200);
    assert.equal((await outbox()).registrations[0].uid, null);
  });

  // Copies the payload without one key and leaves the shared constant untouched.
  const { aanvaarInligtingGebruik: _consent, ...withoutConsent } = FIRST_RUN;
  const { epos: _epos, ...competitionWithoutEmail } = COMPETITION;
  // Rows hold a name, the function, the spoiled data and a pattern for the field that the message
  // must mention. A key set to `undefined` disappears in `JSON.stringify`, so it reaches the
  // server as a missing field. The competition data relabelled `first-run` also carries the
  // surplus keys `naa` and `epos`, yet the message has to name the missing `naam`.
  const malformed: Array<[string, 'registerUser' | 'sendNewshintMail', unknown, RegExp]> = [
    ['a registration that is a list', 'registerUser', [FIRST_RUN], /JSON-objek/],
    ['a registration with a number', 'registerUser', { ...FIRST_RUN, tel: 821234567 }, /"tel"/],
    ['a registration with a nested object', 'registerUser', { ...FIRST_RUN, naam: { voornaam: 'Anna' } }, /"naam"/],
    ['a registration of an unknown type', 'registerUser', { ...FIRST_RUN, type: 'kompetisie' }, /"type"/],
    ['a registration without uid', 'registerUser', { ...FIRST_RUN, uid: undefined }, /"uid"/],
    ['a registration without consent', 'registerUser', withoutConsent, /"aanvaarInligtingGebruik"/],
    ['a registration with consent false', 'registerUser', { ...FIRST_RUN, aanvaarInligtingGebruik: false }, /"aanvaarInligtingGebruik"/],
    ['a first-run registration with the competition name field', 'registerUser', { ...COMPETITION, type: 'first-run' }, /"naam"/],
    ['a competition registration without e-mail', 'registerUser', competitionWithoutEmail, /"epos"/],
    ['a registration with an extra field', 'registerUser', { ...FIRST_RUN, epos: 'a@b.co' }, /"epos"/],
    ['a mail without content', 'sendNewshintMail', { ...MAIL, content: undefined }, /"content"/],
    ['a mail whose "to" is a text', 'sendNewshintMail', { ...MAIL, to: 'nuus@tolvenka.example' }, /"to"/],
    ['a mail whose sender has no name', 'sendNewshintMail', { ...MAIL, from: { email: 'x@y.co' } }, /"name"/],
    ['a mail with two categories', 'sendNewshintMail', { ...MAIL, categories: ['a', 'b'] }, /"categories"/],
    ['a mail with a category list of a number', 'sendNewshintMail', { ...MAIL, categories: [1] }, /"categories"/],
  ];
  for (const [name, fn, data, names] of malformed) {
    test(`${name} is refused with INVALID_ARGUMENT and recorded as refused`, async () => {
      // Sent without a uid, which is allowed, so the 400 can be put down to the data.
      const res = await call(fn, data);
      assert.equal(res.status, 400);
      assert.equal(res.body.error?.status, 'INVALID_ARGUMENT');
      assert.match(res.body.error!.message, names);
      assert.equal(res.body.result, undefined);
      const box = await outbox();
      // Refused calls are kept too, in the list belonging to their function, with the text the
      // caller received stored as the reason.
      const [stored] = fn === 'registerUser' ? box.registrations : box.mails;
      assert.equal(stored.refused, res.body.error!.message);
    });
  }

  // Rows hold functions rather than promises, because the requests must wait until a test has
  // created `app`. The name `constructor` exists on every plain object, so a handler lookup that
  // follows the prototype chain would find something instead of giving 404. In the last row the
  // content alone is 1,048,576 characters, and the remaining fields push the body beyond 1 MiB.
  const wrongCalls: Array<[string, () => Promise<CallAnswer>, number, string]> = [
    ['an unknown function', () => call('sendSms', MAIL), 404, 'NOT_FOUND'],
    ['a function name of the object prototype', () => call('constructor', MAIL), 404, 'NOT_FOUND'],
    ['an identity the back end never issued', () => call('registerUser', FIRST_RUN, 'Nooituitgereik1234567890abcd'), 401, 'UNAUTHENTICATED'],
    [
      'a body without data',
      async () => {
        // Bypasses `call`, which would add the missing `data` envelope.
        const res = await app.inject({ method: 'POST', url: '/hosted/functions/registerUser', payload: FIRST_RUN });
        return { status: res.statusCode, body: JSON.parse(res.body) };
      },
      400,
      'INVALID_ARGUMENT',
    ],
    [
      'a body that is not JSON',
      async () => {
        // The JSON stops after the colon. Because the payload is a string, the content type is set
        // by hand so that the server tries to parse it; the parse error must still arrive in the
        // callable error form.
        const res = await app.inject({ method: 'POST', url: '/hosted/functions/registerUser', headers: { 'content-type': 'application/json' }, payload: '{"data":' });
        return { status: res.statusCode, body: JSON.parse(res.body) };
      },
      400,
      'INVALID_ARGUMENT',
    ],
    ['a body over the size limit', () => call('sendNewshintMail', { ...MAIL, content: 'x'.repeat(1024 * 1024) }), 400, 'INVALID_ARGUMENT'],
  ];
  for (const [name, send, status, errorStatus] of wrongCalls) {
    test(`${name} answers ${status} ${errorStatus} in the callable error form`, async () => {
      const res = await send();
      assert.equal(res.status, status);
      assert.equal(res.body.error?.status, errorStatus);
      assert.equal(typeof res.body.error?.message, 'string');
    });
  }

  test('an ordered failure of a function answers in the callable error form, then the function works again', async () => {
    await postJson(app, '/__test/fail', { kind: 'function', status: 500 });
    const failed = await call('sendNewshintMail', MAIL);
    assert.equal(failed.status, 500);
    assert.equal(failed.body.error?.status, 'INTERNAL');
    // The ordered failure was used up by the call before, so the same mail now succeeds. The
    // request log counts both, failed and accepted.
    assert.equal((await call('sendNewshintMail', MAIL)).status, 200);
    assert.equal((await getJson<unknown[]>(app, '/__test/requests?kind=function')).body.length, 2);
  });
});

describe('topics, analytics and crash reports', () => {
  test('topic changes are recorded in the order they arrive', async () => {
    // `v6Nuus` occurs twice with opposite values, so a store that kept just the latest state per
    // topic would fail the comparison.
    const changes = [
      { topic: 'v5Nuus', subscribe: false },
      { topic: 'v6Nuus', subscribe: true },
      { topic: 'v6Wêreldnuus', subscribe: true },
      { topic: 'v6Nuus', subscribe: false },
    ];
    for (const change of changes) {
      assert.equal((await inject('/hosted/messaging/topics', change)).statusCode, 204);
    }
    const topics = (await outbox()).topics;
    // The server adds a time in `at`, which is left out here and checked on its own below.
    assert.deepEqual(topics.map(({ topic, subscribe }: { topic: string; subscribe: boolean }) => ({ topic, subscribe })), changes);
    assert.ok(topics.every((t: { at: string }) => !Number.isNaN(Date.parse(t.at))));
  });

  test('screen views, events and crash reports are recorded as sent', async () => {
    // The order of these rows matters: the first two are analytics and the last two crash reports,
    // and the comparisons below pick them by index. The `&#8216;` entities must come back
    // undecoded and `item_id` must remain a number.
    const sent: Array<[string, object]> = [
      ['/hosted/analytics', { kind: 'screen_view', name: 'tuis', screenClass: 'Tuis' }],
      ['/hosted/analytics', { kind: 'event', name: 'share', params: { content_type: 'news_article', item_id: 486316, name: 'Reën &#8216;op pad&#8217;' } }],
      ['/hosted/crash-reports', { kind: 'user', version: '7.1.5', user: { isAnonymous: true, identifier: 'abc' } }],
      ['/hosted/crash-reports', { kind: 'error', version: '7.1.5', error: { name: 'TypeError', message: 'x is undefined', stack: 'at y' } }],
    ];
    for (const [url, payload] of sent) assert.equal((await inject(url, payload)).statusCode, 204, url);
    const box = await outbox();
    const withoutTime = (entries: Array<Record<string, unknown>>) => entries.map(({ at: _at, ...rest }) => rest);
    assert.deepEqual(withoutTime(box.analytics), [sent[0][1], sent[1][1]]);
    assert.deepEqual(withoutTime(box.crashReports), [sent[2][1], sent[3][1]]);
  });

  // Each row lacks a field or has a wrong type or kind. The text `'true'` must not be converted to
  // a boolean.
  const bad: Array<[string, unknown]> = [
    ['/hosted/messaging/topics', { topic: 'v6Nuus' }],
    ['/hosted/messaging/topics', { topic: '', subscribe: true }],
    ['/hosted/messaging/topics', { topic: 'v6Nuus', subscribe: 'true' }],
    ['/hosted/analytics', { kind: 'screen_view', name: 'tuis' }],
    ['/hosted/analytics', { kind: 'event', name: 'share', params: ['a'] }],
    ['/hosted/analytics', { kind: 'user_property', name: 'x' }],
    ['/hosted/crash-reports', { kind: 'error', version: '7.1.5', error: { message: 'x' } }],
    ['/hosted/crash-reports', { kind: 'user', version: 7 }],
  ];
  for (const [url, payload] of bad) {
    test(`${url} refuses ${JSON.stringify(payload)}`, async () => {
      const res = await postJson(app, url, payload);
      assert.equal(res.status, 400);
      assert.equal(res.body.error.status, 'INVALID_ARGUMENT');
      const box = await outbox();
      // Unlike refused function calls, which are stored with a reason, refused entries on these
      // routes leave no trace in the outbox.
      assert.deepEqual([box.topics, box.analytics, box.crashReports], [[], [], []]);
    });
  }
});

/** Reads the server-sent events of a stream one `data:` event at a time. */
function eventReader(body: ReadableStream<Uint8Array>) {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  return async function next(): Promise<unknown> {
    for (;;) {
      const end = buffer.indexOf('\n\n');
      if (end >= 0) {
        const block = buffer.slice(0, end);
        // Keeps what follows the blank line. With `data: [1]\n\ndata: [2]` in the buffer, this
        // call returns `[1]` and `data: [2]` waits until its own blank line arrives.
        buffer = buffer.slice(end + 2);
        const data = block.split('\n').filter((line) => line.startsWith('data: ')).map((line) => line.slice(6));
        // An event may spread its data over several lines, which belong together with newlines
        // between them before parsing.
        if (data.length > 0) return JSON.parse(data.join('\n'));
        continue;
      }
      // Reached when the buffer has no complete block, so events that arrived together are handed
      // out without another read.
      const { value, done } = await reader.read();
      if (done) throw new Error('the stream ended');
      // `stream: true` holds back a character whose bytes are split between two chunks until the
      // rest arrives.
      buffer += decoder.decode(value, { stream: true });
    }
  };
}

/**
 * Tests the condition before waiting, so one that already holds returns without delay. After five
 * seconds it throws with `what` in the message, rather than leaving the test hanging.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

describe('the urgent collection', () => {
  test('the stream sends the documents at once and again after every change, from the control API and the outbox form', async () => {
    await postJson(app, '/__test/urgent', { message: 'Eerste boodskap' });
    const origin = await app.listen({ host: '127.0.0.1', port: 0 });
    const abort = new AbortController();
    const res = await fetch(`${origin}/hosted/firestore/urgent/stream`, { signal: abort.signal });
    assert.equal(res.status, 200);
    assert.match(String(res.headers.get('content-type')), /^text\/event-stream/);
    assert.equal(res.headers.get('cache-control'), 'no-cache');
    const next = eventReader(res.body!);
    const messages = (docs: unknown) => (docs as Array<{ id: string; message: string }>).map((d) => d.message);

    // Nothing has changed since connecting, so this list shows that a new watcher gets the current
    // state at once.
    const initial = (await next()) as Array<{ id: string; message: string }>;
    assert.deepEqual(messages(initial), ['Eerste boodskap']);
    assert.match(initial[0].id, /^[A-Za-z0-9]{20}$/);

    await postJson(app, '/__test/urgent', { message: 'Beurtkrag: fase 6 vanaand' });
    const changed = (await next()) as Array<{ id: string }>;
    assert.deepEqual(messages(changed), ['Beurtkrag: fase 6 vanaand']);
    // The id has to survive a change of text; a server that deleted the document and added a new
    // one would fail here.
    assert.equal(changed[0].id, initial[0].id, 'setting the message changes the first document');

    // `redirect: 'manual'` stops `fetch` from following the 303 to `/outbox`, so status and
    // location can be inspected.
    const form = await fetch(`${origin}/outbox/urgent`, {
      method: 'POST',
      body: new URLSearchParams({ message: 'Pad N1 gesluit & <omgelei>' }),
      redirect: 'manual',
    });
    assert.equal(form.status, 303);
    assert.equal(form.headers.get('location'), '/outbox');
    // `&` and `<` must arrive as typed: the text goes out as JSON and must not be escaped for
    // HTML.
    assert.deepEqual(messages(await next()), ['Pad N1 gesluit & <omgelei>']);

    await postJson(app, '/__test/urgent', { messages: ['', 'tweede'] });
    assert.deepEqual(messages(await next()), ['', 'tweede']);
    assert.deepEqual(messages((await getJson(app, '/hosted/firestore/urgent')).body), ['', 'tweede']);

    await fetch(`${origin}/outbox/urgent`, { method: 'POST', body: new URLSearchParams({ action: 'clear' }), redirect: 'manual' });
    // Clearing is a change as well, so watchers receive an empty list instead of silence.
    assert.deepEqual(await next(), []);

    assert.equal(app.demo.hosted.urgentWatchers, 1);
    abort.abort();
    // The server notices the closed connection some time after the client aborts, so the count is
    // polled rather than read once.
    await until(() => app.demo.hosted.urgentWatchers === 0, 'the stream to be cleaned up');
  });

  test('an invalid urgent order is refused', async () => {
    // No recognised key, a number as message, a number inside the list, and text where `clear` is
    // given.
    for (const order of [{}, { message: 5 }, { messages: [1] }, { clear: 'ja' }]) {
      assert.equal((await postJson(app, '/__test/urgent', order)).status, 400, JSON.stringify(order));
    }
  });
});

test('reset forgets everything received, the stored files and the urgent documents', async () => {
  const uid = await signIn();
  await call('registerUser', { ...FIRST_RUN, uid }, uid);
  await call('sendNewshintMail', MAIL, uid);
  // A malformed mail is stored as refused, so the reset has refused entries to remove as well.
  await call('sendNewshintMail', { nie: 'pos' }, uid);
  await postJson(app, '/hosted/storage/upload', { path: 'newshint-videos/a.png', dataUrl: dataUrl('image/png', Buffer.from([1, 2, 3])) });
  await inject('/hosted/messaging/topics', { topic: 'v6Nuus', subscribe: true });
  await inject('/hosted/analytics', { kind: 'screen_view', name: 'tuis', screenClass: 'Tuis' });
  await inject('/hosted/crash-reports', { kind: 'user', version: '7.1.5', user: { isAnonymous: true, identifier: uid } });
  await postJson(app, '/__test/urgent', { message: 'Dringend' });
  const before = await outbox();
  // Guards the test against proving nothing: a list that was empty beforehand would look reset in
  // any case. A new outbox list therefore needs a request above that fills it and an entry in the
  // expected object below.
  for (const list of Object.values(before)) assert.ok((list as unknown[]).length > 0);

  await postJson(app, '/__test/reset', {});
  const after = await outbox();
  assert.deepEqual(after, { registrations: [], mails: [], uploads: [], topics: [], analytics: [], crashReports: [], anonymousUsers: [] });
  assert.deepEqual((await getJson(app, '/hosted/firestore/urgent')).body, []);
  assert.equal((await app.inject('/hosted/storage/files/newshint-videos/a.png')).statusCode, 404);
  // The 404 could come from a cleared index alone; the empty folder shows that the file has left
  // the disk too.
  assert.deepEqual(readdirSync(app.demo.hosted.storageDir), []);
  // `uid` was issued before the reset, so it now counts as unknown. The same call without a uid
  // would be accepted.
  assert.equal((await call('registerUser', FIRST_RUN, uid)).status, 401, 'identities are forgotten too');
});
