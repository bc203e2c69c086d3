/*
 * Exercises the outbox page from the outside: calls, uploads and form posts go into a fresh server
 * per test, and the returned HTML is searched with regular expressions. The cases cover how
 * hostile text is escaped or framed, the order of entries, the urgent message form, size limits
 * and paging, and which origins may post. Where a post must change nothing, the urgent documents
 * are read back through the hosted endpoint, so the check does not depend on the page's own
 * rendering.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { dataUrl, FIRST_RUN, mailRecord as mail, nestedArray, serverPerTest } from '../../harness.ts';

describe('the outbox page', () => {
  const demo = serverPerTest();

  const HOSTILE = '<p>Wenk</p><script>alert("x")</script><img src="x" onerror="alert(1)"><a href=\'javascript:alert(2)\'>klik</a>';

  const send = (name: string, data: unknown) => demo.call(name, data);

  const form = (fields: Record<string, string>, headers: Record<string, string> = {}) =>
    demo.app.inject({
      method: 'POST',
      url: '/outbox/urgent',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      payload: new URLSearchParams(fields).toString(),
    });

  const page = async (url = '/outbox') => (await demo.app.inject(url)).body;

  /** Undoes the attribute escaping of a srcdoc value, independently of the server's helper. */
  function unescapeAttribute(value: string): string {
    // All references are replaced in a single pass, so a doubly escaped &amp;lt; becomes &lt; and
    // not <. Successive replacements could decode it twice and hide an escaping mistake.
    return value.replace(/&(#39|quot|lt|gt|amp);/g, (_m, ref: string) => ({ '#39': "'", quot: '"', lt: '<', gt: '>', amp: '&' })[ref]!);
  }

  test('a mail holding scripts and event attributes only reaches the page inside an escaped, sandboxed srcdoc', async () => {
    assert.equal((await send('sendNewshintMail', mail('App <b>Nuuswenk</b>', HOSTILE))).status, 200);
    // The same kind of text arrives through a registration, which is shown outside any frame, so
    // here escaping alone has to keep it from becoming markup.
    await send('registerUser', {
      naam: '<script>alert(3)</script>',
      van: 'x" onmouseover="alert(4)',
      tel: '0821234567',
      aanvaarInligtingGebruik: true,
      uid: 'Not Available',
      type: 'first-run',
    });

    const res = await demo.app.inject('/outbox');
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /^text\/html/);
    assert.match(String(res.headers['content-security-policy']), /default-src 'none'/);
    const page = res.body;

    const frames = [...page.matchAll(/<iframe\b([^>]*)>/g)].map((m) => m[1]);
    // Exactly one frame is expected, because the mail is the only entry shown in one; the
    // registration must not produce another.
    assert.equal(frames.length, 1);
    const srcdoc = /\ssrcdoc="([^"]*)"/.exec(frames[0]);
    assert.ok(srcdoc, 'the mail sits in a srcdoc attribute');
    assert.equal(unescapeAttribute(srcdoc[1]), HOSTILE, 'the frame shows the mail exactly');
    // Only a bare or empty sandbox attribute matches. A value that grants permissions, such as
    // sandbox="allow-forms", would fail here.
    assert.match(frames[0], /\ssandbox(\s|=""|>|$)/);
    assert.doesNotMatch(frames[0], /allow-scripts/);

    // The srcdoc value is taken out first, so that what remains is the markup of the outbox page
    // itself, including the mail's source listing, which must be escaped.
    const outside = page.replace(/\ssrcdoc="[^"]*"/g, '');
    assert.doesNotMatch(outside, /<script/i);
    for (const [tag] of outside.matchAll(/<[a-z][^>]*>/gi)) assert.doesNotMatch(tag, /\son[a-z]+\s*=/i, tag);
    assert.doesNotMatch(outside, /<b>Nuuswenk/);
    assert.match(outside, /App &lt;b&gt;Nuuswenk&lt;\/b&gt;/);
    assert.match(outside, /&lt;script&gt;alert\(3\)/);
  });

  test('each list shows the newest entry first and refused calls with their reason', async () => {
    await send('sendNewshintMail', mail('Eerste pos', '<p>een</p>'));
    await send('sendNewshintMail', mail('Tweede pos', '<p>twee</p>'));
    // This call lacks a recipient and is refused, yet it is recorded and has to appear on the page
    // with its reason.
    await send('sendNewshintMail', { subject: 'Sonder ontvanger' });
    const body = await page();
    const second = body.indexOf('Tweede pos');
    const first = body.indexOf('Eerste pos');
    // A smaller index means higher on the page, so the later mail must be found before the earlier
    // one.
    assert.ok(second > 0 && first > second, 'newest first');
    const refused = body.indexOf('Geweier');
    assert.ok(refused > 0 && refused < second, 'the refused call is the newest');
    // The quotes are matched in escaped form because the reason passes through the same escaping
    // as received text.
    assert.match(body, /veld &quot;to&quot;/);
  });

  test('the form sets the first urgent document and clears the collection, redirecting to the outbox', async () => {
    const set = await form({ message: '  Veldbrand naby Stellenbosch  ' });
    assert.equal(set.statusCode, 303);
    assert.equal(set.headers.location, '/outbox');
    await form({ message: 'Veldbrand onder beheer' });
    const documents = (await demo.getJson<Array<{ message: string }>>('/hosted/firestore/urgent')).body;
    // One document after two posts shows that the second message replaced the first instead of
    // being added next to it.
    assert.deepEqual(
      documents.map((d) => d.message),
      ['Veldbrand onder beheer'],
    );
    assert.match(await page(), /class="urgent">Veldbrand onder beheer</);

    // Blanks only, which trim to nothing; 501 characters, one over the limit of 500; and a form
    // without the field at all.
    const refused: Array<Record<string, string>> = [{ message: '   ' }, { message: 'x'.repeat(501) }, {}];
    for (const fields of refused) {
      assert.equal((await form(fields)).statusCode, 400, JSON.stringify(fields));
    }
    // Still one document: none of the three refused posts added anything or removed the message
    // set earlier.
    assert.equal((await demo.getJson<unknown[]>('/hosted/firestore/urgent')).body.length, 1);

    assert.equal((await form({ action: 'clear' })).statusCode, 303);
    assert.deepEqual((await demo.getJson('/hosted/firestore/urgent')).body, []);
  });

  describe('what the newsroom received', () => {
    test('registrations show every field as text, uploads show pictures through their download address', async () => {
      await send('registerUser', { ...FIRST_RUN, naam: '<img src=x onerror="alert(1)">', van: '<script>alert(2)</script>' });
      const picture = 'newshint-videos/2026/3/2/5d2c8f1e/<img src=x onerror=alert(3)>.png';
      await demo.postJson('/hosted/storage/upload', { path: picture, dataUrl: dataUrl('image/png', Buffer.from([137, 80, 78, 71])) });
      // Uploads are pictures only now; a text file can still be there from an older server.
      demo.app.demo.hosted.storeFile('newshint-videos/notas.txt', 'text/plain', Buffer.from('hallo'), null);
      const { body: download } = await demo.getJson<{ url: string }>(`/hosted/storage/download-url?path=${encodeURIComponent(picture)}`);

      const body = await page();
      const registration = /<section id="registrasies">([\s\S]*?)<\/section>/.exec(body)![1];
      // The keys come from the record that was sent, so a field added to FIRST_RUN must show up on
      // the page as well.
      for (const key of Object.keys(FIRST_RUN)) assert.match(registration, new RegExp(`<dt>${key}</dt>`));
      assert.match(registration, /&lt;img src=x onerror=&quot;alert\(1\)&quot;&gt;/);
      assert.match(registration, /&lt;script&gt;alert\(2\)&lt;\/script&gt;/);

      const uploads = /<section id="oplaaie">([\s\S]*?)<\/section>/.exec(body)![1];
      const images = [...uploads.matchAll(/<img\b[^>]*>/g)].map((m) => m[0]);
      // Two files are stored but only one has an image type; the text file is listed by name
      // without a preview.
      assert.equal(images.length, 1, 'only the picture is shown as a picture');
      // The attribute holds the address with its ampersands escaped. They are restored before it
      // is compared with the download address and requested.
      const src = /\ssrc="([^"]*)"/.exec(images[0])![1].replace(/&amp;/g, '&');
      assert.equal(src, download.url);
      assert.equal((await demo.app.inject(src)).statusCode, 200);
      assert.match(uploads, /notas\.txt/);
      // The uploaded file's name contains onerror= and sits inside quoted attributes such as alt.
      // Emptying the attribute values first leaves just attribute names, so harmless text in a
      // value does not fail the check.
      for (const [tag] of body.matchAll(/<[a-z][^>]*>/gi)) assert.doesNotMatch(tag.replace(/="[^"]*"/g, '=""'), /\son[a-z]+\s*=/i, tag);
    });
  });

  describe('a page that holds whatever is stored', () => {
    test('a deep body is refused before it is stored or shown, and the page stays small', async () => {
      for (let i = 0; i < 16; i++) {
        const res = await demo.app.inject({
          method: 'POST',
          url: '/hosted/functions/registerUser',
          headers: { 'content-type': 'application/json' },
          payload: `{"data":${nestedArray(4300)}}`,
        });
        assert.equal(res.statusCode, 400);
      }
      const res = await demo.app.inject('/outbox');
      assert.equal(res.statusCode, 200);
      assert.ok(res.body.length < 100_000, `the page is ${res.body.length} characters`);
      // Refusing a body does not drop the call: all 16 leave a registration entry, while the size
      // check above shows that their contents do not swell the page.
      assert.equal((await demo.outbox()).registrations.length, 16, 'every refused call is kept');
    });

    test('records stored by an older server, nested deep, are shown as their stored text', async () => {
      // Written straight into the store, because the route refuses bodies nested this deep, as the
      // test above shows.
      for (const depth of [4300, 3000]) demo.app.demo.hosted.addCall('registerUser', null, JSON.parse(nestedArray(depth)), 'oud');
      const res = await demo.app.inject('/outbox');
      assert.equal(res.statusCode, 200);
      assert.ok(res.body.length < 100_000, `the page is ${res.body.length} characters`);
      assert.match(res.body, /\[\[\[\[/);
    });

    test('a large record is shown cut, with a mark that the rest is in the database', async () => {
      // Sixteen characters repeated 40,000 times give 640,000, far beyond the 8192 characters of a
      // record that the page shows.
      const content = `<p>${'Baie lang wenk. '.repeat(40_000)}</p>`;
      await send('sendNewshintMail', mail('Lang pos', content));
      await send('registerUser', { ...FIRST_RUN, van: 'v'.repeat(600_000) });
      const body = await page();
      assert.ok(body.length < 200_000, `the page is ${body.length} characters`);
      // Two marks are expected, one for the mail and one for the registration.
      assert.equal((body.match(/die res is in die databasis/g) ?? []).length, 2);
      assert.match(body, /Lang pos/);
    });

    test('a page shows a bounded number of entries, and older ones are a link away', async () => {
      for (let i = 1; i <= 130; i++)
        await send('sendNewshintMail', mail(`Pos nommer ${i}.`, `<script>alert(${i})</script><img src=x onerror=alert(${i})>`));
      const first = await page();
      assert.ok(first.length < 400_000, `the page is ${first.length} characters`);
      assert.match(first, /Pos nommer 130\./);
      // The full stop after the number keeps this from matching 10 to 19 or 100 to 130, which
      // begin with the same digit.
      assert.doesNotMatch(first, /Pos nommer 1\./);
      const seen = new Set<number>();
      let url: string | undefined = '/outbox';
      // With 50 entries on a page the walk reads 130 to 81, then 80 to 31, then 30 to 1, where no
      // older link remains and url becomes undefined. The limit of ten hops stops the loop if the
      // links ever led round in a circle.
      for (let hops = 0; url && hops < 10; hops++) {
        const body = await page(url);
        for (const [, n] of body.matchAll(/Pos nommer (\d+)\./g)) seen.add(Number(n));
        const older = /<a href="([^"]*)"[^>]*>Ouer pos/.exec(body);
        url = older?.[1].replace(/&amp;/g, '&');
      }
      assert.equal(seen.size, 130, 'every mail can be reached');
    });
  });

  describe('only the newsroom changes the newsroom page', () => {
    // Each row is refused on a different ground: a foreign origin, the literal text null that
    // browsers send for an opaque origin, a cross-site mark without an origin, and a port that
    // differs although the site is the same.
    const foreign: Array<[string, Record<string, string>]> = [
      ['another site', { origin: 'http://kwaad.example' }],
      ['a sandboxed or local page', { origin: 'null' }],
      ['a cross-site request without origin', { 'sec-fetch-site': 'cross-site' }],
      ['another port on this machine', { origin: 'http://localhost:9999', 'sec-fetch-site': 'same-site' }],
    ];
    for (const [name, headers] of foreign) {
      test(`a form post from ${name} is refused and sets nothing`, async () => {
        const res = await form({ message: 'Gekaap' }, headers);
        assert.equal(res.statusCode, 403);
        assert.match(res.body, /Terug na die uitkassie/);
        assert.deepEqual((await demo.getJson('/hosted/firestore/urgent')).body, []);
      });
    }

    test('a form post from the outbox itself is obeyed', async () => {
      // The host header has to agree with the origin, since the server rebuilds its own origin
      // from the protocol and that header.
      const res = await form(
        { message: 'Eie boodskap' },
        { host: 'localhost:8100', origin: 'http://localhost:8100', 'sec-fetch-site': 'same-origin' },
      );
      assert.equal(res.statusCode, 303);
      assert.equal((await demo.getJson<unknown[]>('/hosted/firestore/urgent')).body.length, 1);
    });

    test('the outbox cannot be framed', async () => {
      // The second response is a 400 page, so the headers are checked on an error answer too and
      // not just on the normal page.
      for (const res of [await demo.app.inject('/outbox'), await form({ message: '' })]) {
        assert.match(String(res.headers['content-security-policy']), /frame-ancestors 'none'/);
        assert.equal(res.headers['x-frame-options'], 'DENY');
      }
    });
  });
});
