/*
 * Exercises the callable functions from anonymous sign-in to the stored result. A test sends a
 * call, checks the answer, which holds either a result or an error with a status name, and then
 * reads the outbox or the request log to see what the server kept. Refused calls are kept as well,
 * with their reason, so the tests check storage after failures too. The exact counts and
 * first-entry reads rely on each test starting with an empty server.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { COMPETITION, FIRST_RUN, MAIL, mailRecord, nestedArray, serverPerTest, type CallAnswer } from '../../harness.ts';

/** A feedback mail as the app builds it: the typed text escaped, then the attachments' download addresses. */
const FEEDBACK = mailRecord(
  'App Terugvoer',
  'Naam: Anna &lt;b&gt;<br/>E-pos: anna@voorbeeld.co.za<br/>Terugvoer: Die app is vinnig.<br/>' +
    '<hr/><br/>Aanhangsel(s): <li>http://127.0.0.1:8100/hosted/storage/files/newshint-videos/2026/3/2/4b1c/a1.jpeg?token=ab12</li>' +
    '<li>http://127.0.0.1:8100/hosted/storage/files/newshint-videos/2026/3/2/9f3e/b2.png?token=cd34</li>' +
    '<br/><hr/><br/>App Weergawe : 7.1.5 (715)<br/>Model        : Pixel 7<br/>Platform     : android<br/>uuid         : 1234',
  'Tolvenka-nuus-app-terugvoer',
);

describe('callable functions', () => {
  const demo = serverPerTest();

  test('anonymous sign-in hands out new ids of 28 letters and digits and records them', async () => {
    const first = await demo.signIn();
    const second = await demo.signIn();
    assert.match(first, /^[A-Za-z0-9]{28}$/);
    assert.notEqual(first, second);
    // The outbox must list the ids in the order they were handed out.
    assert.deepEqual(
      (await demo.outbox()).anonymousUsers.map((u: { uid: string }) => u.uid),
      [first, second],
    );
  });

  test('the records the app sends are accepted and stored as received, keys in order', async () => {
    const uid = await demo.signIn();
    const first = { ...FIRST_RUN, uid };
    const competition = { ...COMPETITION, uid };
    // Both kinds of registration go to the same function, and both mails to the other, so each
    // outbox list ends with two entries in sending order.
    for (const [name, data] of [
      ['registerUser', first],
      ['registerUser', competition],
      ['sendNewshintMail', MAIL],
      ['sendNewshintMail', FEEDBACK],
    ] as const) {
      const res = await demo.call(name, data, uid);
      assert.equal(res.status, 200, JSON.stringify(res.body));
      assert.ok(res.body.result !== undefined);
      assert.equal(res.body.error, undefined);
    }
    const box = await demo.outbox();
    assert.equal(box.registrations.length, 2);
    // deepEqual ignores the order of keys, so the key lists are compared separately; the content
    // comparison below would pass even if the server had rebuilt the record in another order.
    assert.deepEqual(Object.keys(box.registrations[0].data), Object.keys(first));
    assert.deepEqual(Object.keys(box.registrations[1].data), Object.keys(competition));
    assert.deepEqual(
      box.registrations.map((r: { data: unknown }) => r.data),
      [first, competition],
    );
    // An accepted record carries the caller's uid and null as its refusal.
    assert.deepEqual([box.registrations[0].uid, box.registrations[0].refused], [uid, null]);
    assert.deepEqual(
      box.mails.map((m: { data: unknown }) => m.data),
      [MAIL, FEEDBACK],
    );
    assert.deepEqual(Object.keys(box.mails[1].data), ['to', 'subject', 'from', 'content', 'categories']);
  });

  test('a mail repeated under its key is answered as the first was and sent once; other keys, callers and unkeyed mails each count', async () => {
    const [anna, piet] = [await demo.signIn(), await demo.signIn()];
    const keyed = { ...MAIL, idempotencyKey: 'b1f0c6e2-7a4d-4c1e-9f3a-2d5e8c7b6a10' };
    const answers = [];
    // Six calls, five mails: the second repeats the first caller's key and adds nothing. A new
    // key, the same key from another caller, and two identical mails without a key count as one
    // each.
    for (const [data, uid] of [
      [keyed, anna],
      [keyed, anna],
      [{ ...keyed, idempotencyKey: 'ander-sleutel-0001' }, anna],
      [keyed, piet],
      [MAIL, anna],
      [MAIL, anna],
    ] as const) {
      const res = await demo.call('sendNewshintMail', data, uid);
      assert.equal(res.status, 200, JSON.stringify(res.body));
      answers.push(res.body.result);
    }
    // The repeat gets the first answer back, id included, which is why the six answers below hold
    // only five different ids.
    assert.deepEqual(answers[1], answers[0]);
    assert.equal(new Set(answers.map((a: { id: number }) => a.id)).size, 5);
    const box = await demo.outbox();
    assert.equal(box.mails.length, 5);
  });

  test('a call without identity is accepted with no uid', async () => {
    assert.equal((await demo.call('registerUser', FIRST_RUN)).status, 200);
    // No identity is allowed and stored as null, unlike an identity the server never issued, which
    // is refused with 401 further down.
    assert.equal((await demo.outbox()).registrations[0].uid, null);
  });

  // Destructuring leaves the key out altogether; the underscore names only take up the removed
  // values.
  const { aanvaarInligtingGebruik: _consent, ...withoutConsent } = FIRST_RUN;
  const { epos: _epos, ...competitionWithoutEmail } = COMPETITION;
  // Each row holds a test name, the function, the bad data and a pattern for the message. The
  // pattern is mostly the quoted field name, so a record refused for the wrong reason fails the
  // test. Fields set to undefined disappear when the call is written as JSON, so those rows test a
  // missing field.
  const malformed: Array<[string, 'registerUser' | 'sendNewshintMail', unknown, RegExp]> = [
    ['a registration that is a list', 'registerUser', [FIRST_RUN], /JSON-objek/],
    ['a registration with a number', 'registerUser', { ...FIRST_RUN, tel: 821234567 }, /"tel"/],
    ['a registration with a nested object', 'registerUser', { ...FIRST_RUN, naam: { voornaam: 'Anna' } }, /"naam"/],
    ['a registration of an unknown type', 'registerUser', { ...FIRST_RUN, type: 'kompetisie' }, /"type"/],
    ['a registration without uid', 'registerUser', { ...FIRST_RUN, uid: undefined }, /"uid"/],
    ['a registration whose uid is a number', 'registerUser', { ...FIRST_RUN, uid: 7 }, /"uid"/],
    ['a registration without consent', 'registerUser', withoutConsent, /"aanvaarInligtingGebruik"/],
    ['a registration with consent false', 'registerUser', { ...FIRST_RUN, aanvaarInligtingGebruik: false }, /"aanvaarInligtingGebruik"/],
    ['a first-run registration with the competition name field', 'registerUser', { ...COMPETITION, type: 'first-run' }, /"naam"/],
    ['a competition registration without e-mail', 'registerUser', competitionWithoutEmail, /"epos"/],
    ['a registration with an extra field', 'registerUser', { ...FIRST_RUN, epos: 'a@b.co' }, /"epos"/],
    ['a mail that is text', 'sendNewshintMail', 'pos', /JSON-objek/],
    ['a mail without content', 'sendNewshintMail', { ...MAIL, content: undefined }, /"content"/],
    ['a mail whose "to" is a text', 'sendNewshintMail', { ...MAIL, to: 'nuus@tolvenka.example' }, /"to"/],
    ['a mail whose sender has no name', 'sendNewshintMail', { ...MAIL, from: { email: 'x@y.co' } }, /"name"/],
    ['a mail whose recipient has an extra field', 'sendNewshintMail', { ...MAIL, to: { email: 'x@y.co', name: 'X' } }, /"name"/],
    ['a mail with two categories', 'sendNewshintMail', { ...MAIL, categories: ['a', 'b'] }, /"categories"/],
    ['a mail with a category list of a number', 'sendNewshintMail', { ...MAIL, categories: [1] }, /"categories"/],
    ['a mail with attachments as a field', 'sendNewshintMail', { ...MAIL, attachments: [] }, /"attachments"/],
  ];
  for (const [name, fn, data, names] of malformed) {
    test(`${name} is refused with INVALID_ARGUMENT and recorded as refused`, async () => {
      // Sent without a uid, which these functions accept, so the refusal comes from the data
      // alone.
      const res = await demo.call(fn, data);
      assert.equal(res.status, 400);
      assert.equal(res.body.error?.status, 'INVALID_ARGUMENT');
      assert.match(res.body.error!.message, names);
      assert.equal(res.body.result, undefined);
      const box = await demo.outbox();
      const [stored] = fn === 'registerUser' ? box.registrations : box.mails;
      // The stored reason must be the very message the caller received, not just some refusal.
      assert.equal(stored.refused, res.body.error!.message);
    });
  }

  // Posts the payload text untouched, for bodies that are not valid JSON, lack the data wrapper or
  // are nested too deep to be written by JSON.stringify. It returns a function because the table
  // below is built while the tests are being declared; demo.app is only read once the test runs.
  const raw = (payload: string) => async (): Promise<CallAnswer> => {
    const res = await demo.app.inject({
      method: 'POST',
      url: '/hosted/functions/sendNewshintMail',
      headers: { 'content-type': 'application/json' },
      payload,
    });
    return { status: res.statusCode, body: JSON.parse(res.body) };
  };
  // The calls are wrapped in functions so that nothing is sent until the test for that row runs.
  // The name "constructor" matters because a plain object used as a lookup table would find an
  // inherited member under it. In the 40-level row the body is one level and the nested lists are
  // the other 39.
  const wrongCalls: Array<[string, () => Promise<CallAnswer>, number, string]> = [
    ['an unknown function', () => demo.call('sendSms', MAIL), 404, 'NOT_FOUND'],
    ['a function name of the object prototype', () => demo.call('constructor', MAIL), 404, 'NOT_FOUND'],
    [
      'an identity the back end never issued',
      () => demo.call('registerUser', FIRST_RUN, 'Nooituitgereik1234567890abcd'),
      401,
      'UNAUTHENTICATED',
    ],
    ['a body without data', raw(JSON.stringify(MAIL)), 400, 'INVALID_ARGUMENT'],
    ['a body that is not JSON', raw('{"data":'), 400, 'INVALID_ARGUMENT'],
    [
      'a body over the size limit',
      () => demo.call('sendNewshintMail', { ...MAIL, content: 'x'.repeat(1024 * 1024) }),
      400,
      'INVALID_ARGUMENT',
    ],
    ['a body nested 40 levels deep', raw(`{"data":${nestedArray(39)}}`), 400, 'INVALID_ARGUMENT'],
    ['a body nested too deep for the JSON writer', raw(`{"data":${nestedArray(200_000)}}`), 400, 'INVALID_ARGUMENT'],
  ];
  for (const [name, send, status, errorStatus] of wrongCalls) {
    test(`${name} answers ${status} ${errorStatus} in the callable error form, and is stored as refused`, async () => {
      const res = await send();
      assert.equal(res.status, status);
      assert.equal(res.body.error?.status, errorStatus);
      assert.equal(typeof res.body.error?.message, 'string');
      // Even a call that never reached a function's own checks must leave one stored call and one
      // entry in the request log.
      const calls = await demo.app.demo.hosted.callCount();
      assert.equal(calls, 1, 'the refused call is stored');
      assert.equal((await demo.getJson<unknown[]>('/__test/requests?kind=function')).body.length, 1, 'and recorded');
    });
  }

  test('a deep body is stored as refused without its data, and the control API still answers', async () => {
    // The body is far over the depth limit, and the message must mention that limit, 32.
    const res = await raw(`{"data":{"content":${nestedArray(5000)}}}`)();
    assert.equal(res.status, 400);
    assert.match(res.body.error!.message, /32/);
    const [mail] = (await demo.outbox()).mails;
    assert.equal(mail.refused, res.body.error!.message);
    // The data is dropped, not stored, because writing thousands of nested levels back out as JSON
    // could fail and take the control API's answers with it. The request below checks that it
    // still answers.
    assert.equal(mail.data, null);
    assert.equal((await demo.app.inject({ url: '/__test/requests', headers: { 'x-demo-control': '1' } })).statusCode, 200);
  });

  // The counterpart at the limit itself. The marker in categories is swapped for the nested lists
  // after the mail has been written as JSON, so the rest of the mail stays valid.
  test('a body 32 levels deep is still read', async () => {
    // 32 levels: the body, its data, and 30 nested lists in a category.
    const res = await raw(JSON.stringify({ data: { ...MAIL, categories: '§' } }).replace('"§"', nestedArray(30)))();
    // The status is the same as for a body that is too deep, so the message makes the difference:
    // it names the field, which shows that the body was read and its contents judged.
    assert.equal(res.status, 400);
    assert.match(res.body.error!.message, /"categories"/);
  });

  test('an ordered failure of a function answers in the callable error form, then the function works again', async () => {
    // Orders one failure for the next function call; it is used up by that call, so the second one
    // succeeds.
    await demo.postJson('/__test/fail', { kind: 'function', status: 500 });
    const failed = await demo.call('sendNewshintMail', MAIL);
    assert.equal(failed.status, 500);
    assert.equal(failed.body.error?.status, 'INTERNAL');
    assert.equal((await demo.call('sendNewshintMail', MAIL)).status, 200);
    // The failed call is logged as well as the successful one, which gives two.
    assert.equal((await demo.getJson<unknown[]>('/__test/requests?kind=function')).body.length, 2);
  });
});
