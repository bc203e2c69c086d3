/*
 * Checks what an article screen is left with after a failed fetch: the phone's copy or nothing,
 * and whether the article is marked as gone. The failure table is crossed with what the phone
 * holds, and each pair goes through the real OfflineCopies on top of fake stores and a fake
 * network status. The expected copy is worked out in the test from the failure kind, so a new row
 * needs no expectation for the copy. A last test follows the marks alone, from two 404 answers to
 * one article arriving.
 */
import { TestBed } from '@angular/core/testing';
import { TimeLimitExceeded } from '../../platform/time-limit';
import { MalformedAnswerError } from '../content/answer-checks';
import { HttpFailure } from '../content/json-get';
import { Post } from '../content/records';
import { FakeArticleStore, FakeNetworkStatus, FakeSavedArticleStore, portProviders } from '../../testing/fakes';
import { KeptArticles } from './kept-articles.service';
import { FetchFailure } from '../content/fetch-failure';
import { OfflineCopies } from './offline-copies';
import { WithdrawnArticles } from './withdrawn-articles';

const URL = '/api/post/7';
const record = (content: string): Post => ({ id: 7, title: 'Titel 7', appdate: '2026-12-22T08:00:00+02:00', content, permalink: '/web/7' });

/** The ways a fetch of an article fails, with what the phone reports of its connection then. */
const FAILURES: { way: string; error: () => unknown; connected?: boolean; failure: FetchFailure }[] = [
  {
    way: 'offline',
    error: () => new HttpFailure(URL, 0, 'no answer', { cause: new TypeError('Failed to fetch') }),
    connected: false,
    failure: 'offline',
  },
  {
    way: 'offline before any report',
    // With no connected value the network status gets no report, and status 0 alone has to come
    // out as offline.
    error: () => new HttpFailure(URL, 0, 'no answer', { cause: new TypeError('Failed to fetch') }),
    failure: 'offline',
  },
  {
    way: 'refused although the phone reports a connection',
    error: () => new HttpFailure(URL, 0, 'no answer', { cause: new TypeError('Failed to fetch') }),
    connected: true,
    failure: 'slow',
  },
  {
    way: 'the time limit while connected',
    // Status 0 as for a refused request, with the time limit as cause; while connected both count
    // as slow.
    error: () => new HttpFailure(URL, 0, 'no answer in time', { cause: new TimeLimitExceeded(`GET ${URL}`, 15_000) }),
    connected: true,
    failure: 'slow',
  },
  {
    way: 'the time limit once the connection went',
    error: () => new HttpFailure(URL, 0, 'no answer in time', { cause: new TimeLimitExceeded(`GET ${URL}`, 15_000) }),
    connected: false,
    failure: 'offline',
  },
  {
    way: "a network's sign-in page (200, HTML)",
    // The status is 200, yet no article came out of the body, so this counts as without an answer
    // and a copy may stand in.
    error: () => new HttpFailure(URL, 200, 'not JSON', { cause: new SyntaxError('<') }),
    connected: true,
    failure: 'unreadable',
  },
  {
    way: 'a body cut off mid-JSON',
    error: () => new HttpFailure(URL, 200, 'not JSON', { cause: new SyntaxError('end') }),
    failure: 'unreadable',
  },
  { way: 'JSON that is no article', error: () => new MalformedAnswerError('post', 'no title'), connected: true, failure: 'unreadable' },
  { way: '404', error: () => new HttpFailure(URL, 404, 'Not Found'), connected: true, failure: 'withdrawn' },
  { way: '500', error: () => new HttpFailure(URL, 500, 'Internal Server Error'), connected: true, failure: 'server' },
  {
    way: '503 while the phone says it is offline',
    // A 503 proves that a server answered, so the phone's offline report must not turn this into
    // offline.
    error: () => new HttpFailure(URL, 503, 'Service Unavailable'),
    connected: false,
    failure: 'server',
  },
];

/** What the phone holds of the article. */
const HOLDINGS = ['saved', 'kept', 'neither'] as const;

describe('OfflineCopies', () => {
  async function setup(holding: (typeof HOLDINGS)[number], connected: boolean | undefined) {
    const network = new FakeNetworkStatus();
    // The saved copy is seeded straight into the fake store, while the kept one goes through
    // KeptArticles below. Their bodies differ, so the content shows which source answered.
    const saved = new FakeSavedArticleStore(
      holding === 'saved' ? [[7, { form: 2, id: 7, savedAt: 1, post: record('<p>gestoor</p>') }]] : [],
    );
    const articles = new FakeArticleStore();
    TestBed.configureTestingModule({ providers: portProviders({ network, saved, articles }) });
    const copies = TestBed.inject(OfflineCopies);
    if (holding === 'kept') await TestBed.inject(KeptArticles).keep(record('<p>gehou</p>'));
    // Undefined must skip the report: reporting false instead would turn the row without a report
    // into a plain offline one.
    if (connected !== undefined) network.report(connected);
    return { copies, withdrawn: TestBed.inject(WithdrawnArticles) };
  }

  // Eleven failures times three holdings give 33 cases.
  const cases = FAILURES.flatMap((f) => HOLDINGS.map((holding) => ({ ...f, holding })));

  it.each(cases)('$holding, $way: the copy stands in only when no article came, and only a 404 marks it gone', async (c) => {
    const { copies, withdrawn } = await setup(c.holding, c.connected);
    const after = await copies.afterFailure(7, c.error());
    expect(after.failure).toBe(c.failure);
    const answered = c.failure === 'withdrawn' || c.failure === 'server';
    // Saved with a 500 expects undefined, kept with slow expects the kept body, and neither
    // expects undefined whatever the failure.
    const expected = answered || c.holding === 'neither' ? undefined : c.holding === 'saved' ? '<p>gestoor</p>' : '<p>gehou</p>';
    expect(after.copy?.content).toBe(expected);
    // The mark depends on the failure alone: a 404 sets it even when the phone holds a copy.
    expect(withdrawn.ids().has(7)).toBe(c.failure === 'withdrawn');
  });

  it('an article that arrives again loses its mark of being gone', async () => {
    const { copies, withdrawn } = await setup('saved', true);
    // The id goes in as text here and as a number below; the marks hold numbers, so '7' must end
    // up as 7.
    await copies.afterFailure('7', new HttpFailure(URL, 404, 'Not Found'));
    await copies.afterFailure(8, new HttpFailure('/api/post/8', 404, 'Not Found'));
    expect([...withdrawn.ids()]).toEqual([7, 8]);
    copies.arrived('7');
    expect([...withdrawn.ids()]).toEqual([8]);
  });
});
