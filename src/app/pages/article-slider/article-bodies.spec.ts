/*
 * Exercises how a body is fetched, kept, replaced by the phone's copy, noted as unavailable and
 * forgotten, and how a form id is read out of its HTML. The body cases run a real ArticleBodies
 * over a fake article store, with a stubbed post service whose answer a test can swap between
 * fetches. Keeping a body is not awaited by the fetch, so cases that rely on the stored copy call
 * settle() first. Records are compared by object while stored copies are found by id, which lets a
 * second record with id 7 stand for the same article opened anew.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { HttpFailure } from '../../services/content/json-get';
import { TimeLimitExceeded } from '../../platform/time-limit';
import { KeptArticles } from '../../services/reading/kept-articles.service';
import { OfflineCopies } from '../../services/reading/offline-copies';
import { PostService } from '../../services/content/post.service';
import { Post, PostContent } from '../../services/content/records';
import { FakeArticleStore, portProviders, settle } from '../../testing/fakes';
import { ArticleBodies, detectFormId } from './article-bodies';
import { FetchFailures, RETRY_PAUSES_MS } from '../../services/content/fetch-failure';
import { LoggerService } from '../../ui/logger.service';

describe('detectFormId', () => {
  // The two class names must stay adjacent and in this order: detectFormId looks for them as one
  // literal string, and without it returns the earlier id before looking for data-formid.
  const form = (attr: string) => `<p>Vul in</p><div class="gf_browser_unknown gform_wrapper" ${attr}><form></form></div>`;
  // The id is cut from the four characters after the opening quote. For "123456" that is 1234,
  // with no end mark in it, so it is taken whole; for "42" it is 42 followed by the quote and the
  // bracket, and the cut falls at the quote.
  it.each<[string, string | undefined, string | undefined, string | undefined]>([
    ['a four-character id whole', form('data-formid="1042"'), undefined, '1042'],
    ['a longer id cut to four', form('data-formid="123456"'), undefined, '1234'],
    ['a shorter id without its quote', form('data-formid="42"'), undefined, '42'],
    ['an id in single quotes', form("data-formid='2318'"), undefined, '2318'],
    ['a body without the form mark keeps the earlier id', '<div class="gform_wrapper" data-formid="7"></div>', '1042', '1042'],
    ['a form mark without an id keeps the earlier id', form(''), '9', '9'],
    ['no body keeps the earlier id', undefined, '9', '9'],
  ])('takes %s', (_name, content, previous, id) => {
    expect(detectFormId(content, previous)).toBe(id);
  });
});

describe('ArticleBodies', () => {
  // Status 0 without a TimeLimitExceeded cause counts as having no network. The same status with
  // that cause is noted as slow and tried again.
  const noAnswer = new HttpFailure('/api/post/content/7', 0, 'no answer');
  // Builds a new object at each call, because ArticleBodies keys its maps by record object and
  // copyBody writes the body into the record. A shared constant would carry one test's body into
  // the next.
  const feedRecord = (): Post => ({ id: 7, category: 'Sport', title: 'Titel 7', appdate: '2026-12-22T08:00:00+02:00', author: 'Piet' });
  const body = { content: '<p>een</p><p>twee</p><p>drie</p><p>vier</p>', permalink: '/web/7' };

  function setup() {
    const articles = new FakeArticleStore();
    TestBed.configureTestingModule({ providers: portProviders({ articles }) });
    let answer: () => Observable<PostContent> = () => of(body);
    // The stub reads `answer` at each request, so answerWith changes what later fetches get while
    // the same ArticleBodies keeps its state.
    const posts = { getSliderPost: () => answer() } as unknown as PostService;
    const tryAgain = vi.fn();
    const logger = TestBed.inject(LoggerService);
    const bodies = new ArticleBodies(
      posts,
      TestBed.inject(KeptArticles),
      TestBed.inject(OfflineCopies),
      TestBed.inject(FetchFailures),
      logger,
      tryAgain,
    );
    return { articles, bodies, tryAgain, answerWith: (next: () => Observable<PostContent>) => (answer = next) };
  }

  // 'goes on' means load gives false and plans no further try, 'tries again' gives false and plans
  // one, and 'stops' rejects so that the page change halts.
  it.each<[string, unknown, 'came' | 'goes on' | 'tries again' | 'stops']>([
    ['a body that came', undefined, 'came'],
    ['no answer without a network', noAnswer, 'goes on'],
    [
      'a time limit',
      new HttpFailure('/api/post/content/7', 0, 'no answer in time', { cause: new TimeLimitExceeded('GET', 15_000) }),
      'tries again',
    ],
    ['an answer that is no article', new HttpFailure('/api/post/content/7', 200, 'not JSON'), 'tries again'],
    ['an article the newsroom no longer has', new HttpFailure('/api/post/content/7', 404, 'Not Found'), 'goes on'],
    ['a failure of the newsroom', new HttpFailure('/api/post/content/7', 500, 'Internal Server Error'), 'stops'],
  ])('loading a page’s body after %s: %s', async (_name, failure, outcome) => {
    // The fake clock must be in place before load runs, since the next try is scheduled during
    // load and a real timer would not move with advanceTimersByTime.
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { bodies, tryAgain, answerWith } = setup();
    if (failure !== undefined) answerWith(() => throwError(() => failure));
    const loaded = bodies.load(feedRecord());
    // toBe asks for the very same error object: load rethrows what it caught and does not wrap it.
    if (outcome === 'stops') await expect(loaded).rejects.toBe(failure);
    else expect(await loaded).toBe(outcome === 'came');
    vi.advanceTimersByTime(RETRY_PAUSES_MS[0]);
    expect(tryAgain).toHaveBeenCalledTimes(outcome === 'tries again' ? 1 : 0);
    bodies.triesAgain.stop();
    vi.useRealTimers();
  });

  it('counts each page whose body is missing once, the current article first', async () => {
    const { bodies, answerWith } = setup();
    const [a, b, c] = [feedRecord(), { ...feedRecord(), id: 8 }, { ...feedRecord(), id: 9 }];
    await bodies.fetch(a);
    // An answer without content leaves records 8 and 9 asked for but still missing, while record 7
    // has its full body.
    answerWith(() => of({ permalink: '/web/8' }));
    await bodies.fetch(b);
    await bodies.fetch(c);
    // Record 7 drops out because it holds content, and the second mention of 8 because only its
    // first position counts. That leaves 8 and 9, and the sort moves 9 forward as the current
    // article.
    expect(bodies.missingAmong([a, b, c, b], c).map((p) => p.id)).toEqual([9, 8]);
    expect(bodies.missingAmong([a], a)).toEqual([]);
  });

  it('keeps every body it fetched, with the record it belongs to', async () => {
    const { articles, bodies } = setup();
    await bodies.fetch(feedRecord());
    // fetch resolves without waiting for the store, so checking straight away could find nothing
    // there yet.
    await settle();
    expect(articles.articles.get(7)?.record).toEqual({ ...feedRecord(), ...body });
  });

  it('takes the kept body when no answer comes', async () => {
    const { bodies, answerWith } = setup();
    await bodies.fetch(feedRecord());
    await settle();
    answerWith(() => throwError(() => noAnswer));
    // A new record holds no body of its own, so what bodyOf returns below can only have come from
    // the stored copy for id 7.
    const post = feedRecord();
    await bodies.fetch(post);
    expect(bodies.bodyOf(post)).toEqual({ ...body, formId: undefined });
    expect(bodies.noteOf(post) === 'offline').toBe(false);
  });

  it.each<[string, unknown, boolean]>([
    ['no answer marks the record as not on the phone', noAnswer, true],
    ['a server failure leaves it on its placeholder', new HttpFailure('/api/post/content/7', 503, 'Service Unavailable'), false],
  ])('without a kept body, %s', async (_name, failure, away) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { bodies, answerWith } = setup();
    answerWith(() => throwError(() => failure));
    const post = feedRecord();
    // The original failure still reaches the caller even when a note was set; the note is for the
    // page, the rejection for the code that asked.
    await expect(bodies.fetch(post)).rejects.toBe(failure);
    expect(bodies.bodyOf(post)).toBeUndefined();
    expect(bodies.noteOf(post) === 'offline').toBe(away);
  });

  it.each<[string, unknown, string | false]>([
    [
      'a time limit says the server is slow',
      new HttpFailure('/api/post/content/7', 0, 'no answer in time', { cause: new TimeLimitExceeded('GET', 15_000) }),
      'slow',
    ],
    ['an answer that is no article says it came broken', new HttpFailure('/api/post/content/7', 200, 'not JSON'), 'unreadable'],
    ['a 404 says the article is no longer there', new HttpFailure('/api/post/content/7', 404, 'Not Found'), 'withdrawn'],
    ['a 500 leaves the placeholder', new HttpFailure('/api/post/content/7', 500, 'Internal Server Error'), false],
  ])('without a kept body, %s, and the body counts as missing until it comes', async (_name, failure, note) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { bodies, answerWith } = setup();
    const [failed, unasked] = [feedRecord(), { ...feedRecord(), id: 8 }];
    answerWith(() => throwError(() => failure));
    await expect(bodies.fetch(failed)).rejects.toBe(failure);
    expect(bodies.noteOf(failed)).toBe(note);
    expect(bodies.noteOf(failed) === 'offline').toBe(false);
    // Only a body that was asked for can be missing, so record 8, never fetched, gives false
    // although it holds nothing either.
    expect([bodies.missing(failed), bodies.missing(unasked)]).toEqual([true, false]);
    answerWith(() => of(body));
    await bodies.fetch(failed);
    // The second fetch has a higher ticket than any applied before, so its body is copied in and
    // the note removed.
    expect([bodies.noteOf(failed), bodies.missing(failed)]).toEqual([false, false]);
  });

  it('a body that came without content still counts as missing', async () => {
    const { bodies, answerWith } = setup();
    const post = feedRecord();
    // This answer is stored as a body, yet missing looks at its content and not at whether an
    // entry exists.
    answerWith(() => of({ permalink: '/web/7' }));
    await bodies.fetch(post);
    expect(bodies.missing(post)).toBe(true);
  });

  it('a 404 shows no kept body: the newsroom no longer has the article', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { bodies, answerWith } = setup();
    await bodies.fetch(feedRecord());
    await settle();
    answerWith(() => throwError(() => new HttpFailure('/api/post/content/7', 404, 'Not Found')));
    // The stored copy for id 7 exists by now; a fresh record shows that a 404 leaves it unused and
    // sets the note instead.
    const post = feedRecord();
    await expect(bodies.fetch(post)).rejects.toBeInstanceOf(HttpFailure);
    expect(bodies.bodyOf(post)).toBeUndefined();
    expect(bodies.noteOf(post)).toBe('withdrawn');
  });

  it('takes no kept body when the server answered with a failure', async () => {
    const { bodies, answerWith } = setup();
    await bodies.fetch(feedRecord());
    await settle();
    const failure = new HttpFailure('/api/post/content/7', 500, 'Internal Server Error');
    answerWith(() => throwError(() => failure));
    // A stored copy exists here too, but a 500 does not bring it in: the fetch rejects as if there
    // were none.
    await expect(bodies.fetch(feedRecord())).rejects.toBe(failure);
  });

  it('forgets the mark once the body arrives, or once no page shows the record', async () => {
    const { bodies, answerWith } = setup();
    const [shown, left] = [feedRecord(), { ...feedRecord(), id: 8 }];
    answerWith(() => throwError(() => noAnswer));
    // Both fetches reject, so allSettled waits for the two notes to be set without failing the
    // test.
    await Promise.allSettled([bodies.fetch(shown), bodies.fetch(left)]);
    // Both records are noted as offline up to here; leaving record 8 out of the pages is what
    // clears its note, with no body having arrived.
    bodies.keepOnly([shown]);
    expect(bodies.noteOf(left) === 'offline').toBe(false);
    answerWith(() => of(body));
    await bodies.fetch(shown);
    expect(bodies.noteOf(shown) === 'offline').toBe(false);
    expect(bodies.bodyOf(shown)?.content).toBe(body.content);
  });
});
