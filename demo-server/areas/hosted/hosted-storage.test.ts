/*
 * Tests the file storage, from the path rules to the bytes that come back. A file goes in either
 * as a data URL inside JSON or as a raw body, and comes out through an address with a token that
 * the download-url route hands out. The tests follow that path and then compare the outbox, which
 * lists stored uploads only, with the request log, which also holds refused and failed ones.
 * Paths, media types, sizes and the caller's identity can each stop an upload, and the refusals
 * are checked to leave nothing behind.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { dataUrl, rawRequest, serverPerTest } from '../../harness.ts';
import { MAX_UPLOAD_BYTES, NOT_A_PICTURE_MESSAGE, resolveInside, storagePathProblem } from '../../state/hosted-records.ts';

describe('file storage', () => {
  const demo = serverPerTest();

  describe('storage paths', () => {
    // Pairs a storage path with whether it is accepted. The length rule counts UTF-8 bytes in a
    // single name between slashes, not characters or the whole path: a name of 255 letters passes
    // although the folder in front makes the path longer, and 256 fails. The refused rows also
    // cover control characters and line separators, empty names, drive letters and backslashes.
    const cases: Array<[string, boolean]> = [
      ['newshint-videos/a.png', true],
      ['newshint-videos/2026/3/2/0b6f2c3e-1d7a-4e2b-9a51-3c1f0e9d8b7a/foto.jpeg', true],
      ['newshint-videos/%2e%2e/x', true], // a literal name here: storage paths are not percent-decoded
      [`newshint-videos/${'é'.repeat(125)}.png`, true], // 254 bytes
      [`newshint-videos/${'a'.repeat(255)}`, true],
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
      ['newshint-videos/a\u001b.png', false],
      ['newshint-videos/a\u0085.png', false],
      ['newshint-videos/a\u009f.png', false],
      ['newshint-videos/a\u2028.png', false],
      ['newshint-videos/a\u2029.png', false],
      [`newshint-videos/${'a'.repeat(256)}`, false],
      [`newshint-videos/${'é'.repeat(128)}`, false], // 128 characters, 256 bytes
      ['', false],
    ];
    for (const [storagePath, safe] of cases) {
      // Long paths are cut to 30 characters in the test name and given with their size in bytes,
      // since that is what the limit counts.
      test(`${JSON.stringify(storagePath.length > 40 ? `${storagePath.slice(0, 30)}… (${Buffer.byteLength(storagePath)} bytes)` : storagePath)} is ${safe ? 'accepted' : 'refused'}`, () => {
        const problem = storagePathProblem(storagePath);
        // The problem text doubles as the assertion message, so a path refused by mistake shows
        // its reason.
        assert.equal(problem === undefined, safe, problem);
        // An accepted path must also resolve below the storage folder; an undefined result fails
        // here too.
        if (safe) assert.ok(resolveInside('/srv/storage', storagePath)?.startsWith('/srv/storage/'));
      });
    }

    test('unsafe paths are refused by upload, download-url and files, and nothing lands outside the folder', async () => {
      const storageDir = demo.app.demo.hosted.storageDir;
      const bytes = Buffer.from('nie hier nie');
      for (const unsafe of [
        'newshint-videos/../../escaped.txt',
        'newshint-videos/../escaped.txt',
        '/tmp/escaped.txt',
        'newshint-videos/a\\..\\..\\escaped.txt',
      ]) {
        // The two routes that take a path as a value are both tried, since each receives it from
        // the caller separately.
        const res = await demo.postJson('/hosted/storage/upload', { path: unsafe, dataUrl: dataUrl('text/plain', bytes) });
        assert.equal(res.status, 400, unsafe);
        assert.equal(res.body.error.status, 'INVALID_ARGUMENT');
        assert.equal(typeof res.body.error.message, 'string');
        const download = await demo.app.inject(`/hosted/storage/download-url?path=${encodeURIComponent(unsafe)}`);
        assert.equal(download.statusCode, 400, unsafe);
      }
      // Resolved naively, newshint-videos/../../escaped.txt would land one level above the storage
      // folder. This line and the next look one and two levels up.
      assert.equal(existsSync(path.join(storageDir, '..', 'escaped.txt')), false);
      assert.equal(existsSync(path.join(storageDir, '..', '..', 'escaped.txt')), false);
      // newshint-videos/../escaped.txt would land in the storage folder itself, so that must be
      // empty as well.
      assert.deepEqual(readdirSync(storageDir), []);

      // Over a real socket: the injector would normalise dot segments before the server saw them.
      const origin = await demo.app.listen({ host: '127.0.0.1', port: 0 });
      // The same escapes as they can appear in an address: plain dots, encoded dots, encoded
      // slashes, an encoded backslash, an empty name, a null byte and a name that is too long.
      // Here %2e%2e is decoded to two dots and refused, while in a storage path the same
      // characters are a literal name.
      for (const url of [
        '/hosted/storage/files/newshint-videos/../../etc/passwd',
        '/hosted/storage/files/../../../etc/passwd',
        '/hosted/storage/files/newshint-videos/%2e%2e/%2e%2e/etc/passwd',
        '/hosted/storage/files/newshint-videos/..%2F..%2Fetc%2Fpasswd',
        '/hosted/storage/files/newshint-videos/a%5Cb',
        '/hosted/storage/files/newshint-videos//a',
        '/hosted/storage/files/newshint-videos/a%00.png',
        `/hosted/storage/files/newshint-videos/${'a'.repeat(300)}.png`,
      ]) {
        const res = await rawRequest(origin, { path: url });
        assert.equal(res.status, 400, url);
        assert.equal(JSON.parse(res.body).error.status, 'INVALID_ARGUMENT', url);
      }
    });

    test('a name too long for the file system, and line separators, are refused with 400 and recorded', async () => {
      // The second path has 204 characters in its last name but 404 bytes, because ê takes two
      // bytes in UTF-8.
      for (const storagePath of [
        `newshint-videos/${'x'.repeat(300)}.png`,
        `newshint-videos/${'ê'.repeat(200)}.png`,
        'newshint-videos/a\u2028b.png',
      ]) {
        const res = await demo.postJson('/hosted/storage/upload', {
          path: storagePath,
          dataUrl: dataUrl('image/png', Buffer.from([1, 2, 3])),
        });
        assert.equal(res.status, 400, storagePath);
        assert.equal(res.body.error.status, 'INVALID_ARGUMENT');
        const download = await demo.app.inject(`/hosted/storage/download-url?path=${encodeURIComponent(storagePath)}`);
        assert.equal(download.statusCode, 400);
      }
      // Three refused uploads give three log entries; the download-url requests are not counted
      // under this kind, and the outbox lists none of them.
      assert.equal((await demo.getJson<unknown[]>('/__test/requests?kind=upload')).body.length, 3);
      assert.deepEqual((await demo.outbox()).uploads, []);
    });
  });

  describe('uploads', () => {
    test('an upload comes back byte for byte with its media type through its download address', async () => {
      // 7 and 256 share no factor, so the 768 bytes run through all 256 values three times. Any
      // treatment of the file as text on the way would change some of them.
      const png = Buffer.from(Array.from({ length: 256 * 3 }, (_v, i) => (i * 7) % 256));
      // The space, the accented letters and the # all need encoding in an address; a bare # would
      // cut off the rest as a fragment.
      const storagePath = 'newshint-videos/2026/3/2/5d2c8f1e-0a4b-4c3d-8e9f-1a2b3c4d5e6f/foto één#1.png';
      const res = await demo.postJson('/hosted/storage/upload', { path: storagePath, dataUrl: dataUrl('image/png', png) });
      assert.equal(res.status, 200);
      assert.deepEqual(res.body, { path: storagePath });

      const { status, body } = await demo.getJson<{ url: string }>(`/hosted/storage/download-url?path=${encodeURIComponent(storagePath)}`);
      assert.equal(status, 200);
      // The address is relative and percent-encoded as UTF-8, so é becomes %C3%A9 and # becomes
      // %23, while the slashes between folders stay. The token is at least 16 hexadecimal digits.
      assert.match(
        body.url,
        /^\/hosted\/storage\/files\/newshint-videos\/2026\/3\/2\/[0-9a-f-]+\/foto%20%C3%A9%C3%A9n%231\.png\?token=[0-9a-f]{16,}$/,
      );
      const file = await demo.app.inject(body.url);
      assert.equal(file.statusCode, 200);
      assert.deepEqual(file.rawPayload, png);
      assert.equal(file.headers['content-type'], 'image/png');
      assert.equal(file.headers['x-content-type-options'], 'nosniff');
      assert.match(String(file.headers['content-disposition']), /^inline/);

      const [upload] = (await demo.outbox()).uploads;
      assert.deepEqual([upload.path, upload.mediaType, upload.size], [storagePath, 'image/png', png.length]);
    });

    test("a signed-in reader uploads only into its own folder, and only it may ask for the upload's address", async () => {
      const [owner, other] = [await demo.signIn(), await demo.signIn()];
      // The uid itself serves as the bearer token.
      const as = (uid: string) => ({ authorization: `Bearer ${uid}` });
      const picture = dataUrl('image/png', Buffer.from('png'));
      const own = `newshint-videos/${owner}/2026/3/2/5d2c/foto.png`;
      // Someone else's folder, a path without a uid, and the reader's own folder name with no file
      // below it. The last one shows that starting with the right uid is not enough.
      const refusedPaths = [
        `newshint-videos/${other}/2026/3/2/5d2c/foto.png`,
        'newshint-videos/2026/3/2/5d2c/foto.png',
        `newshint-videos/${owner}`,
      ];
      for (const elsewhere of refusedPaths) {
        const res = await demo.postJson('/hosted/storage/upload', { path: elsewhere, dataUrl: picture }, as(owner));
        assert.equal(res.status, 403, elsewhere);
        assert.equal(res.body.error.status, 'PERMISSION_DENIED');
      }
      assert.deepEqual((await demo.outbox()).uploads, [], 'nothing stored outside the own folder');

      assert.equal((await demo.postJson('/hosted/storage/upload', { path: own, dataUrl: picture }, as(owner))).status, 200);
      const address = (uid?: string) =>
        demo.app.inject({ url: `/hosted/storage/download-url?path=${encodeURIComponent(own)}`, headers: uid ? as(uid) : {} });
      assert.equal((await address(owner)).statusCode, 200);
      assert.equal((await address(other)).statusCode, 403);
      // Asking without an identity is refused like asking as another reader, because this file
      // lies in a reader's folder.
      assert.equal((await address()).statusCode, 403);
    });

    // A script or a page stored under this origin could run with the app's rights: only pictures are taken.
    for (const mediaType of [
      'text/javascript',
      'application/javascript',
      'text/html',
      'image/svg+xml',
      'application/xhtml+xml',
      'text/plain',
    ]) {
      // The path is acceptable and the bytes are the same for all types, so the refusal rests on
      // the media type in the data URL.
      test(`an upload of ${mediaType} is refused and nothing is stored`, async () => {
        const script = Buffer.from('alert(document.domain)');
        const res = await demo.postJson('/hosted/storage/upload', { path: 'newshint-videos/x.js', dataUrl: dataUrl(mediaType, script) });
        assert.equal(res.status, 400);
        assert.deepEqual(res.body.error, { status: 'INVALID_ARGUMENT', message: NOT_A_PICTURE_MESSAGE });
        assert.deepEqual((await demo.outbox()).uploads, []);
        // The file must not be reachable at its address either, besides being absent from the
        // outbox.
        assert.equal((await demo.app.inject('/hosted/storage/files/newshint-videos/x.js')).statusCode, 404);
      });
    }

    test('a file that is not a picture, kept by an older server, is served as bytes to save, never as a script', async () => {
      // Written straight into the storage, past the upload route, which would refuse this type.
      demo.app.demo.hosted.storeFile('newshint-videos/x.js', 'text/javascript', Buffer.from('alert(1)'), null);
      const { body } = await demo.getJson<{ url: string }>('/hosted/storage/download-url?path=newshint-videos/x.js');
      const file = await demo.app.inject(body.url);
      assert.equal(file.statusCode, 200);
      // The stored type is replaced by a neutral one, nosniff keeps the browser from guessing
      // another, and attachment makes it save the file instead of opening it under this origin.
      assert.equal(file.headers['content-type'], 'application/octet-stream');
      assert.equal(file.headers['x-content-type-options'], 'nosniff');
      assert.match(String(file.headers['content-disposition']), /^attachment/);
    });

    test('a missing file has no download address and no bytes', async () => {
      assert.equal((await demo.app.inject('/hosted/storage/download-url?path=newshint-videos/nie-daar.png')).statusCode, 404);
      // Leaving out the path is a faulty request, not a missing file, so the error differs from
      // the 404 above.
      assert.equal(JSON.parse((await demo.app.inject('/hosted/storage/download-url')).body).error.status, 'INVALID_ARGUMENT');
      const res = await demo.app.inject('/hosted/storage/files/newshint-videos/nie-daar.png');
      assert.equal(res.statusCode, 404);
      assert.equal(JSON.parse(res.body).error.status, 'NOT_FOUND');
    });

    // Apart from the first row, which sends a list, these are upload objects with one thing wrong,
    // such as a missing ";base64", a character outside the base64 alphabet or a size one byte over
    // the limit.
    const refused: Array<[string, unknown]> = [
      ['no body object', ['newshint-videos/a.png']],
      ['a path outside newshint-videos/', { path: 'ander/a.png', dataUrl: 'data:image/png;base64,iVBORw0K' }],
      ['a data URL that is not base64', { path: 'newshint-videos/a.png', dataUrl: 'data:image/png,iVBORw0K' }],
      ['an address that is not a data URL', { path: 'newshint-videos/a.png', dataUrl: 'https://voorbeeld.co.za/a.png' }],
      ['a data URL without a media type', { path: 'newshint-videos/a.png', dataUrl: 'data:;base64,iVBORw0K' }],
      ['broken base64', { path: 'newshint-videos/a.png', dataUrl: 'data:image/png;base64,iVBO*w0K' }],
      ['an empty payload', { path: 'newshint-videos/a.png', dataUrl: 'data:image/png;base64,' }],
      ['a payload over the limit', { path: 'newshint-videos/a.png', dataUrl: dataUrl('image/png', Buffer.alloc(MAX_UPLOAD_BYTES + 1)) }],
      ['a field the upload does not have', { path: 'newshint-videos/a.png', dataUrl: 'data:image/png;base64,iVBORw0K', metadata: {} }],
      ['a path that is not text', { path: ['newshint-videos/a.png'], dataUrl: 'data:image/png;base64,iVBORw0K' }],
    ];
    for (const [name, body] of refused) {
      test(`an upload with ${name} is refused and stores nothing`, async () => {
        const res = await demo.postJson('/hosted/storage/upload', body);
        assert.equal(res.status, 400);
        assert.equal(res.body.error.status, 'INVALID_ARGUMENT');
        // The caller should get a sentence to show, not an empty or one-word message.
        assert.ok(res.body.error.message.length > 10, res.body.error.message);
        assert.deepEqual((await demo.outbox()).uploads, []);
      });
    }

    test('a failed upload is recorded with a summary of the data URL, not the whole payload', async () => {
      // The ordered failure hits the next upload, whose body is valid, so the 503 comes from the
      // order alone.
      await demo.postJson('/__test/fail', { kind: 'upload', status: 503 });
      const res = await demo.postJson('/hosted/storage/upload', {
        path: 'newshint-videos/a.png',
        dataUrl: dataUrl('image/png', Buffer.alloc(100_000)),
      });
      assert.equal(res.status, 503);
      assert.equal(res.body.error.status, 'UNAVAILABLE');
      const [recorded] = (await demo.getJson<any[]>('/__test/requests?kind=upload')).body;
      assert.equal(recorded.body.path, 'newshint-videos/a.png');
      // 100,000 bytes become 133,336 base64 characters, so a recorded text below 200 can only be a
      // summary. The path is kept whole.
      assert.ok(recorded.body.dataUrl.length < 200);
    });
  });

  describe('a file sent as it is', () => {
    // Sends the bytes as the request body, with the path in the query and the media type in the
    // header. Leaving out contentType sends no header at all, which one of the refusals below
    // needs.
    const upload = (storagePath: string, body: Buffer, contentType?: string) =>
      demo.app.inject({
        method: 'POST',
        url: `/hosted/storage/upload-file?path=${encodeURIComponent(storagePath)}`,
        headers: contentType === undefined ? {} : { 'content-type': contentType },
        payload: body,
      });

    test('comes back byte for byte with its media type through its download address', async () => {
      // 11 is odd, so this pattern also runs through all byte values, in another order than the
      // data URL test.
      const jpeg = Buffer.from(Array.from({ length: 256 * 3 }, (_v, i) => (i * 11) % 256));
      const storagePath = 'newshint-videos/2027/1/4/5d2c8f1e-0a4b-4c3d-8e9f-1a2b3c4d5e6f/foto één#1.jpeg';
      const res = await upload(storagePath, jpeg, 'image/jpeg');
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), { path: storagePath });

      const { body } = await demo.getJson<{ url: string }>(`/hosted/storage/download-url?path=${encodeURIComponent(storagePath)}`);
      const file = await demo.app.inject(body.url);
      assert.equal(file.statusCode, 200);
      assert.deepEqual(file.rawPayload, jpeg);
      assert.equal(file.headers['content-type'], 'image/jpeg');
      const [stored] = (await demo.outbox()).uploads;
      assert.deepEqual([stored.path, stored.mediaType, stored.size], [storagePath, 'image/jpeg', jpeg.length]);
      // The log keeps the file's size and type, not its bytes.
      const [recorded] = (await demo.getJson<any[]>('/__test/requests?kind=upload')).body;
      assert.deepEqual(recorded.body, { bytes: jpeg.length, contentType: 'image/jpeg' });
    });

    test('takes the largest photo the storage takes', async () => {
      // Exactly the limit is accepted; the table below sends one byte more and is refused, so the
      // two together fix the boundary.
      const res = await upload('newshint-videos/groot.jpeg', Buffer.alloc(MAX_UPLOAD_BYTES, 1), 'image/jpeg');
      assert.equal(res.statusCode, 200);
    });

    // Each row ends with a pattern for the message. The path that leaves the storage may be
    // refused in any words, and JSON may be turned away either as not a picture or as having no
    // data. The empty and the oversized file have a valid path and type, so only their size is at
    // fault.
    const refused: [string, string, Buffer, string | undefined, RegExp][] = [
      ['a path outside newshint-videos/', 'ander/a.png', Buffer.from('png'), 'image/png', /newshint-videos/],
      ['a path that leaves the storage', 'newshint-videos/../../etc/passwd', Buffer.from('png'), 'image/png', /./],
      ['a script', 'newshint-videos/a.js', Buffer.from('alert(1)'), 'text/javascript', /Net foto/],
      ['a page', 'newshint-videos/a.html', Buffer.from('<p>'), 'text/html', /Net foto/],
      ['no media type', 'newshint-videos/a.png', Buffer.from('png'), undefined, /Net foto/],
      ['JSON in place of the file', 'newshint-videos/a.png', Buffer.from('{"dataUrl":"x"}'), 'application/json', /Net foto|geen data/],
      ['an empty file', 'newshint-videos/a.png', Buffer.alloc(0), 'image/png', /geen data/],
      ['a file over the limit', 'newshint-videos/a.png', Buffer.alloc(MAX_UPLOAD_BYTES + 1), 'image/png', /te groot/],
    ];
    // Both the answer and the outbox are checked, so a file that was stored before being refused
    // would fail the test.
    for (const [name, storagePath, body, contentType, message] of refused) {
      test(`refuses ${name} with 400 and stores nothing`, async () => {
        const res = await upload(storagePath, body, contentType);
        assert.equal(res.statusCode, 400);
        assert.equal(res.json().error.status, 'INVALID_ARGUMENT');
        assert.match(res.json().error.message, message);
        assert.deepEqual((await demo.outbox()).uploads, []);
      });
    }

    test('a failure the test orders answers in the storage error form', async () => {
      await demo.postJson('/__test/fail', { kind: 'upload', status: 503 });
      const res = await upload('newshint-videos/a.png', Buffer.alloc(100_000), 'image/png');
      assert.equal(res.statusCode, 503);
      assert.equal(res.json().error.status, 'UNAVAILABLE');
      // The picture is valid, so its absence shows that the ordered failure comes before storing.
      assert.deepEqual((await demo.outbox()).uploads, []);
    });
  });
});
