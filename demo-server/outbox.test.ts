/*
 * Exercises the outbox page and its urgent form by injecting HTTP requests into a demo server,
 * without opening a port. Each test gets its own server through the shared `app` variable, which
 * the request helpers read when they are called, and the server is closed afterwards. Tests first
 * send function calls or form posts, then read the result back from the rendered page or the
 * urgent collection. The page is checked as text, so the expectations depend on its exact markup,
 * escaping and order.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { demoServer, getJson } from './harness.ts';

let app: FastifyInstance;
beforeEach(() => {
  app = demoServer({ testMode: true });
});
afterEach(() => app.close());

/**
 * Mixes a script, an event attribute and a javascript: link with both kinds of quotes and angle
 * brackets, so a missing escape for any of these breaks the exact comparison with the srcdoc.
 */
const HOSTILE = '<p>Wenk</p><script>alert("x")</script><img src="x" onerror="alert(1)"><a href=\'javascript:alert(2)\'>klik</a>';

/**
 * A mail complete enough to be accepted; the test for refusal passes its own incomplete object
 * instead.
 */
function mail(subject: string, content: string) {
  return {
    to: { email: 'nuus@tolvenka.example' },
    subject,
    from: { email: 'geen-antwoord@tolvenka.example', name: 'Tolvenka Media Nuus-app' },
    content,
    categories: ['Tolvenka-nuus-app-wenke'],
  };
}

/**
 * Wraps the data the way the functions route expects it. No authorization header is sent, so the
 * calls are recorded without a uid.
 */
const send = (name: string, data: unknown) => app.inject({ method: 'POST', url: `/hosted/functions/${name}`, payload: { data } as object });

const form = (fields: Record<string, string>) =>
  app.inject({
    method: 'POST',
    url: '/outbox/urgent',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });

/** Undoes the attribute escaping of a srcdoc value, independently of the server's helper. */
function unescapeAttribute(value: string): string {
  // One pass over all entities matters: "&amp;lt;" must become "&lt;" and stop there, while a
  // chain of replacements could unescape it twice.
  return value.replace(/&(#39|quot|lt|gt|amp);/g, (_m, ref: string) => ({ '#39': "'", quot: '"', lt: '<', gt: '>', amp: '&' })[ref]!);
}

test('a mail holding scripts and event attributes only reaches the page inside an escaped, sandboxed srcdoc', async () => {
  assert.equal((await send('sendNewshintMail', mail('App <b>Nuuswenk</b>', HOSTILE))).statusCode, 200);
  // The values aim at two places: one would open a tag in the page's text, the other would break
  // out of a quoted attribute.
  await send('registerUser', { naam: '<script>alert(3)</script>', van: 'x" onmouseover="alert(4)', tel: '0821234567', aanvaarInligtingGebruik: true, uid: 'Not Available', type: 'first-run' });

  const res = await app.inject('/outbox');
  assert.equal(res.statusCode, 200);
  assert.match(String(res.headers['content-type']), /^text\/html/);
  assert.match(String(res.headers['content-security-policy']), /default-src 'none'/);
  const page = res.body;

  const frames = [...page.matchAll(/<iframe\b([^>]*)>/g)].map((m) => m[1]);
  // Only the mail may produce a frame; the registration is shown as plain fields.
  assert.equal(frames.length, 1);
  const srcdoc = /\ssrcdoc="([^"]*)"/.exec(frames[0]);
  assert.ok(srcdoc, 'the mail sits in a srcdoc attribute');
  assert.equal(unescapeAttribute(srcdoc[1]), HOSTILE, 'the frame shows the mail exactly');
  assert.match(frames[0], /\ssandbox(\s|=""|>|$)/);
  assert.doesNotMatch(frames[0], /allow-scripts/);

  // Takes the mail out, so what remains is the page's own markup. The pattern can stop at the
  // first double quote because quotes inside the value are escaped.
  const outside = page.replace(/\ssrcdoc="[^"]*"/g, '');
  assert.doesNotMatch(outside, /<script/i);
  // Looks inside tags only: the registration's "onmouseover" may appear as text, but not as an
  // attribute.
  for (const [tag] of outside.matchAll(/<[a-z][^>]*>/gi)) assert.doesNotMatch(tag, /\son[a-z]+\s*=/i, tag);
  assert.doesNotMatch(outside, /<b>Nuuswenk/);
  assert.match(outside, /App &lt;b&gt;Nuuswenk&lt;\/b&gt;/);
  assert.match(outside, /&lt;script&gt;alert\(3\)/);
});

test('each list shows the newest entry first and refused calls with their reason', async () => {
  await send('sendNewshintMail', mail('Eerste pos', '<p>een</p>'));
  await send('sendNewshintMail', mail('Tweede pos', '<p>twee</p>'));
  // Has no recipient, so the function refuses it, yet the call must still show up in the list.
  await send('sendNewshintMail', { subject: 'Sonder ontvanger' });
  const page = (await app.inject('/outbox')).body;
  const second = page.indexOf('Tweede pos');
  const first = page.indexOf('Eerste pos');
  // indexOf gives -1 for missing text, so the comparison with 0 proves that the entry is there
  // before the order is judged.
  assert.ok(second > 0 && first > second, 'newest first');
  const refused = page.indexOf('Geweier');
  assert.ok(refused > 0 && refused < second, 'the refused call is the newest');
  assert.match(page, /Die veld &quot;to&quot; van die pos/);
});

test('the form sets the first urgent document and clears the collection, redirecting to the outbox', async () => {
  const set = await form({ message: '  Veldbrand naby Stellenbosch  ' });
  assert.equal(set.statusCode, 303);
  assert.equal(set.headers.location, '/outbox');
  await form({ message: 'Veldbrand onder beheer' });
  const documents = (await getJson<Array<{ message: string }>>(app, '/hosted/firestore/urgent')).body;
  // Two messages were posted but one document is expected: the second replaces the first.
  assert.deepEqual(documents.map((d) => d.message), ['Veldbrand onder beheer']);
  assert.match((await app.inject('/outbox')).body, /class="urgent">Veldbrand onder beheer</);

  // Blank after trimming, one character over the limit of 500, and no field at all.
  const refused: Array<Record<string, string>> = [{ message: '   ' }, { message: 'x'.repeat(501) }, {}];
  for (const fields of refused) {
    assert.equal((await form(fields)).statusCode, 400, JSON.stringify(fields));
  }
  // The refused posts must leave the earlier message in place.
  assert.equal((await getJson<unknown[]>(app, '/hosted/firestore/urgent')).body.length, 1);

  assert.equal((await form({ action: 'clear' })).statusCode, 303);
  assert.deepEqual((await getJson(app, '/hosted/firestore/urgent')).body, []);
});
