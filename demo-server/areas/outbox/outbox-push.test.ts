/*
 * Checks that a notification posted through the outbox form travels to the apps that follow its
 * topic, and that bad or foreign posts go no further. Most cases inject requests straight into a
 * per-test server. The delivery case listens on a real port instead, opens two event streams,
 * posts over HTTP and pulls parsed events out of the streams one at a time. Subscriptions and
 * streams have to be in place before the posts, since the assertions read what arrives afterwards.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { serverPerTest } from '../../harness.ts';

/** The next `data:` event of a server-sent event stream. */
function eventReader(body: ReadableStream<Uint8Array>) {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  return async function next(): Promise<unknown> {
    for (;;) {
      // A blank line ends an event, and one chunk may hold several events or half of one. The
      // buffer is therefore searched before each read, and what follows the event stays for the
      // next call.
      const end = buffer.indexOf('\n\n');
      if (end >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const data = block.split('\n').filter((line) => line.startsWith('data: '));
        // Each data line loses its six-character prefix and the lines are joined again before
        // parsing. A block without data lines, such as a comment, is skipped by the continue
        // below.
        if (data.length > 0) return JSON.parse(data.map((line) => line.slice(6)).join('\n'));
        continue;
      }
      const { value, done } = await reader.read();
      if (done) throw new Error('the stream ended');
      // In stream mode the decoder holds back a multi-byte character split over two chunks until
      // its remaining bytes arrive.
      buffer += decoder.decode(value, { stream: true });
    }
  };
}

describe('the outbox form that sends a notification', () => {
  const demo = serverPerTest();

  const send = (fields: Record<string, string>, headers: Record<string, string> = {}) =>
    demo.app.inject({
      method: 'POST',
      url: '/outbox/push',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      payload: new URLSearchParams(fields).toString(),
    });

  const GOOD = { category: 'Nuus', message: 'Groot brand in Stellenbosch', postId: '1001' };

  test('the page offers the demo categories as topics', async () => {
    const page = (await demo.app.inject('/outbox')).body;
    assert.match(page, /<h2>Stuur kennisgewing<\/h2>/);
    for (const name of demo.app.demo.content.feed.categories.map((c) => c.friendlyName)) {
      assert.ok(page.includes(`<option value="${name}">`), name);
    }
  });

  // Each row spoils one field of GOOD, so the expected reason can only come from that field. The
  // 241 characters are one more than the limit of 240.
  const refused: [string, Record<string, string>, RegExp][] = [
    ['an unknown category', { ...GOOD, category: 'Onbekend' }, /Kies een van die kategorie/],
    ['an empty message', { ...GOOD, message: '  ' }, /Tik ’n boodskap in/],
    ['a message too long', { ...GOOD, message: 'x'.repeat(241) }, /te lank/],
    ['an article id that is no number', { ...GOOD, postId: '10a' }, /artikel-id/],
  ];
  for (const [what, fields, why] of refused) {
    test(`refuses ${what}`, async () => {
      const res = await send(fields);
      assert.equal(res.statusCode, 400);
      assert.match(res.body, why);
    });
  }

  test('a request from another site is refused', async () => {
    const res = await send(GOOD, { origin: 'https://elders.example', 'sec-fetch-site': 'cross-site' });
    assert.equal(res.statusCode, 403);
  });

  test('every open app following the topic gets the notification; one to a topic left or never followed reaches none', async () => {
    const origin = await demo.app.listen({ host: '127.0.0.1', port: 0 });
    await demo.postJson('/hosted/messaging/topics', { topic: 'v6Nuus', subscribe: true });
    await demo.postJson('/hosted/messaging/topics', { topic: 'v6Sport', subscribe: true });
    await demo.postJson('/hosted/messaging/topics', { topic: 'v6Sport', subscribe: false });
    const abort = new AbortController();
    // fetch resolves when the response headers are in, so both streams have answered before
    // anything is posted.
    const streams = await Promise.all([1, 2].map(() => fetch(`${origin}/hosted/messaging/stream`, { signal: abort.signal })));
    const readers = streams.map((res) => {
      assert.match(String(res.headers.get('content-type')), /^text\/event-stream/);
      return eventReader(res.body!);
    });
    // Redirects are not followed, which lets the assertions see the 303 itself.
    const post = (fields: Record<string, string>) =>
      fetch(`${origin}/outbox/push`, { method: 'POST', body: new URLSearchParams(fields), redirect: 'manual' });

    // This goes out before the Nuus message: if it leaked to a stream, it would be the first event
    // read there and the comparison below would fail.
    assert.equal((await post({ ...GOOD, category: 'Sport' })).status, 303);
    assert.equal((await post(GOOD)).status, 303);
    const expected = { body: GOOD.message, data: { postId: '1001', category: 'Nuus' } };
    // The first event each app hears is the one to the topic it follows.
    for (const next of readers) assert.deepEqual(await next(), expected);
    abort.abort();
  });
});
