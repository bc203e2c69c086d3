/*
 * Runs the live urgent collection end to end: it opens the event stream over real HTTP, changes
 * the documents by two routes and reads what the stream sends. The steps of the first test build
 * on each other, because one reader takes the events in order and each assertion expects the event
 * of the change just made. It ends by dropping the connection and waiting for the server to let go
 * of its watcher. A second test covers malformed orders.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { serverPerTest } from '../../harness.ts';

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
        // With ': open\n\ndata: []\n\n' buffered, `end` is 6 and the slice from 8 leaves 'data:
        // []\n\n' for the next round.
        buffer = buffer.slice(end + 2);
        const data = block
          .split('\n')
          .filter((line) => line.startsWith('data: '))
          .map((line) => line.slice(6));
        if (data.length > 0) return JSON.parse(data.join('\n'));
        // A block of comments alone, such as ': open' or ': keep-alive', is no event; the next
        // block may already be buffered, so look before reading.
        continue;
      }
      const { value, done } = await reader.read();
      if (done) throw new Error('the stream ended');
      // `stream: true` holds back a character whose bytes are split between two chunks.
      buffer += decoder.decode(value, { stream: true });
    }
  };
}

/**
 * Polls once per turn of the event loop, so that pending socket events can run in between; rejects
 * after five seconds.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

describe('the urgent collection', () => {
  const demo = serverPerTest();

  test('the stream sends the documents at once and again after every change, from the control API and the outbox form', async () => {
    await demo.postJson('/__test/urgent', { message: 'Eerste boodskap' });
    const origin = await demo.app.listen({ host: '127.0.0.1', port: 0 });
    const abort = new AbortController();
    const res = await fetch(`${origin}/hosted/firestore/urgent/stream`, { signal: abort.signal });
    assert.equal(res.status, 200);
    assert.match(String(res.headers.get('content-type')), /^text\/event-stream/);
    assert.equal(res.headers.get('cache-control'), 'no-cache');
    const next = eventReader(res.body!);
    const messages = (docs: unknown) => (docs as Array<{ id: string; message: string }>).map((d) => d.message);

    const initial = (await next()) as Array<{ id: string; message: string }>;
    assert.deepEqual(messages(initial), ['Eerste boodskap']);
    assert.match(initial[0].id, /^[A-Za-z0-9]{20}$/);

    await demo.postJson('/__test/urgent', { message: 'Beurtkrag: fase 6 vanaand' });
    const changed = (await next()) as Array<{ id: string }>;
    assert.deepEqual(messages(changed), ['Beurtkrag: fase 6 vanaand']);
    assert.equal(changed[0].id, initial[0].id, 'setting the message changes the first document');

    // Left to follow redirects, fetch would report the status of /outbox instead of the 303.
    const form = await fetch(`${origin}/outbox/urgent`, {
      method: 'POST',
      body: new URLSearchParams({ message: 'Pad N1 gesluit & <omgelei>' }),
      redirect: 'manual',
    });
    assert.equal(form.status, 303);
    assert.equal(form.headers.get('location'), '/outbox');
    assert.deepEqual(messages(await next()), ['Pad N1 gesluit & <omgelei>']);

    // An empty message still counts as a document, unlike a cleared collection, which sends [].
    await demo.postJson('/__test/urgent', { messages: ['', 'tweede'] });
    assert.deepEqual(messages(await next()), ['', 'tweede']);
    assert.deepEqual(messages((await demo.getJson('/hosted/firestore/urgent')).body), ['', 'tweede']);

    await fetch(`${origin}/outbox/urgent`, { method: 'POST', body: new URLSearchParams({ action: 'clear' }), redirect: 'manual' });
    assert.deepEqual(await next(), []);

    assert.equal(demo.app.demo.hosted.urgentWatchers, 1);
    abort.abort();
    // The server learns of the abort only when its socket closes, so the count drops some time
    // later.
    await until(() => demo.app.demo.hosted.urgentWatchers === 0, 'the stream to be cleaned up');
  });

  test('an invalid urgent order is refused', async () => {
    for (const order of [{}, { message: 5 }, { messages: [1] }, { clear: 'ja' }]) {
      assert.equal((await demo.postJson('/__test/urgent', order)).status, 400, JSON.stringify(order));
    }
  });
});
