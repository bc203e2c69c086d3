/*
 * Posts topic changes, analytics and crash reports to the hosted routes and reads them back from
 * the outbox. Accepted reports answer 204 without a body and are kept in arrival order with a time
 * added by the server. Malformed ones answer 400 with a message naming the field, and leave
 * nothing in the outbox.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { serverPerTest } from '../../harness.ts';

describe('topics, analytics and crash reports', () => {
  const demo = serverPerTest();

  test('topic changes are recorded in the order they arrive', async () => {
    // v6Nuus is subscribed and later unsubscribed on purpose: the outbox is a log of changes, so
    // both must appear instead of only the final state.
    const changes = [
      { topic: 'v5Nuus', subscribe: false },
      { topic: 'v6Nuus', subscribe: true },
      { topic: 'v6Wêreldnuus', subscribe: true },
      { topic: 'v6Nuus', subscribe: false },
    ];
    // Each post is awaited before the next, because the order of arrival is what is compared.
    for (const change of changes) {
      assert.equal((await demo.postJson('/hosted/messaging/topics', change)).status, 204);
    }
    const topics = (await demo.outbox()).topics;
    assert.deepEqual(
      topics.map(({ topic, subscribe }: { topic: string; subscribe: boolean }) => ({ topic, subscribe })),
      changes,
    );
    // The server's time cannot be predicted, so it is left out of the comparison above and only
    // checked for being a readable date.
    assert.ok(topics.every((t: { at: string }) => !Number.isNaN(Date.parse(t.at))));
  });

  test('screen views, events and crash reports are recorded as sent', async () => {
    // The order of the rows matters: the checks below take the first two as analytics and the
    // other four as crash reports. They cover a user with and without the optional names, and an
    // error with and without a user.
    const sent: Array<[string, object]> = [
      ['/hosted/analytics', { kind: 'screen_view', name: 'tuis', screenClass: 'Tuis' }],
      [
        '/hosted/analytics',
        { kind: 'event', name: 'share', params: { content_type: 'news_article', item_id: 486316, name: 'Reën &#8216;op pad&#8217;' } },
      ],
      ['/hosted/crash-reports', { kind: 'user', version: '7.1.5', user: { isAnonymous: true, identifier: 'abc' } }],
      [
        '/hosted/crash-reports',
        {
          kind: 'user',
          version: '7.1.5',
          user: { isAnonymous: false, identifier: 'abc', email: '', fullName: 'Anna Smit', firstName: 'Anna' },
        },
      ],
      [
        '/hosted/crash-reports',
        { kind: 'error', version: '7.1.5', error: { name: 'TypeError', message: 'x is undefined', stack: 'at y' } },
      ],
      [
        '/hosted/crash-reports',
        {
          kind: 'error',
          version: '7.1.5',
          user: { isAnonymous: true, identifier: 'abc' },
          error: { name: 'Error', message: 'x', stack: '' },
        },
      ],
    ];
    for (const [url, payload] of sent) assert.equal((await demo.postJson(url, payload)).status, 204, url);
    const box = await demo.outbox();
    // Removes the server's time so that the rest can be compared with what was sent.
    const withoutTime = (entries: Array<Record<string, unknown>>) => entries.map(({ at: _at, ...rest }) => rest);
    assert.deepEqual(withoutTime(box.analytics), [sent[0][1], sent[1][1]]);
    assert.deepEqual(withoutTime(box.crashReports), [sent[2][1], sent[3][1], sent[4][1], sent[5][1]]);
  });

  // Each row gives an address, a payload and the field the message must name. The kind decides
  // which fields belong: a screen view needs screenClass, an error needs a name, and in the last
  // row a user report may not carry an error, which is reported even though its user is empty too.
  const bad: Array<[string, unknown, RegExp]> = [
    ['/hosted/messaging/topics', { topic: 'v6Nuus' }, /"subscribe"/],
    ['/hosted/messaging/topics', { topic: '', subscribe: true }, /"topic"/],
    ['/hosted/messaging/topics', { topic: 'v6Nuus', subscribe: 'true' }, /"subscribe"/],
    ['/hosted/messaging/topics', { topic: 'v6Nuus', subscribe: true, extra: 1 }, /"extra"/],
    ['/hosted/analytics', { kind: 'screen_view', name: 'tuis' }, /"screenClass"/],
    ['/hosted/analytics', { kind: 'event', name: 'share', params: ['a'] }, /"params"/],
    ['/hosted/analytics', { kind: 'user_property', name: 'x' }, /"kind"/],
    ['/hosted/analytics', { kind: 'screen_view', name: '', screenClass: 'Tuis' }, /"name"/],
    ['/hosted/crash-reports', { kind: 'error', version: '7.1.5', error: { message: 'x' } }, /"name"/],
    ['/hosted/crash-reports', { kind: 'user', version: 7 }, /"version"/],
    ['/hosted/crash-reports', { kind: 'user', version: '7.1.5' }, /"user"/],
    ['/hosted/crash-reports', { kind: 'user', version: '7.1.5', user: { identifier: 'abc' } }, /"isAnonymous"/],
    [
      '/hosted/crash-reports',
      { kind: 'user', version: '7.1.5', user: { isAnonymous: true, identifier: 'abc', password: 'x' } },
      /"password"/,
    ],
    ['/hosted/crash-reports', { kind: 'user', version: '7.1.5', user: {}, error: { name: 'a', message: 'b', stack: 'c' } }, /"error"/],
  ];
  for (const [url, payload, names] of bad) {
    test(`${url} refuses ${JSON.stringify(payload)}, naming the field`, async () => {
      const res = await demo.postJson(url, payload);
      assert.equal(res.status, 400);
      assert.equal(res.body.error.status, 'INVALID_ARGUMENT');
      assert.match(res.body.error.message, names);
      const box = await demo.outbox();
      // Unlike the callable functions, these routes keep no refused entries in the outbox, so all
      // three lists stay empty.
      assert.deepEqual([box.topics, box.analytics, box.crashReports], [[], [], []]);
    });
  }
});
