/*
 * Runs `PostService` against a fake store and a controlled HTTP backend, and checks what it
 * publishes, stores and reports. `setup` wires these together and records each published list and
 * each error that reaches Angular's error handler. The feed tests follow one pattern: call
 * `getPosts`, settle so that storage is read and the request goes out, answer it, then settle
 * again before looking. The article tests skip the settling, since `getPost` and `getSliderPost`
 * send their request on subscription and hand the result to the caller.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { FakePreferenceStore, RecordingErrorHandler, portProviders, settle } from '../../testing/fakes';
import { PostService } from './post.service';
import { Post } from './records';
import { provideJsonGetTesting } from '../../testing/json-get-testing';

const feed: Post[] = [
  { id: 1, category: 'Nuus', title: 'Een', date: '2026-12-01 10:00:00', appdate: '2026-12-01T10:00:00+02:00' },
  { id: 2, category: 'Sport', title: 'Twee', date: '2026-12-02 10:00:00', appdate: '2026-12-02T10:00:00+02:00' },
];

function setup(stored: Record<string, string> = {}) {
  const store = new FakePreferenceStore(stored);
  // Takes the place of Angular's error handler, so that reports can be counted and read by the
  // tests.
  const errors = new RecordingErrorHandler();
  TestBed.configureTestingModule({
    providers: [...portProviders({ store }), ...provideJsonGetTesting(), { provide: ErrorHandler, useValue: errors }],
  });
  const service = TestBed.inject(PostService);
  const published: Post[][] = [];
  // Lists are kept by reference, which lets tests check that the very same array was published and
  // not just an equal one.
  service.postsSubject$.subscribe((list) => published.push(list));
  return { service, store, errors, published, http: TestBed.inject(HttpTestingController) };
}

describe('PostService', () => {
  it('a forced fetch stores and publishes the answer, never the stored copy first', async () => {
    // The stored feed differs from the answer, so publishing it by mistake would show up in
    // `published`.
    const { service, store, published, http } = setup({ posts: JSON.stringify([feed[0]]) });
    service.getPosts(true);
    await settle();
    // The request is still open here, so a stored copy published ahead of the answer would be
    // caught at this point.
    expect(published).toEqual([]);
    http.expectOne('/api/posts/home').flush(feed);
    await settle();
    expect(published).toEqual([feed]);
    expect(published[0]).toBe(service.posts);
    expect(store.data.get('posts')).toBe(JSON.stringify(feed));
  });

  // A stored "[]" counts as a feed and not as nothing stored: it is published as it is and no
  // request goes out.
  it.each<[string, Record<string, string>, boolean, Post[]]>([
    ['a stored feed is published without a fetch', { posts: JSON.stringify(feed) }, false, feed],
    ['a stored "[]" is published as an empty feed without a fetch', { posts: '[]' }, false, []],
    ['nothing stored fetches', {}, true, feed],
  ])('without force: %s', async (_name, stored, fetches, expected) => {
    const { service, published, http } = setup(stored);
    service.getPosts();
    await settle();
    // `match` accepts zero requests, where `expectOne` would throw, so one test body serves the
    // cases with and without a fetch.
    const requests = http.match('/api/posts/home');
    expect(requests).toHaveLength(fetches ? 1 : 0);
    requests.forEach((r) => r.flush(feed));
    await settle();
    expect(published).toEqual([expected]);
  });

  it('without force publishes from memory at once, once a feed is held', async () => {
    const { service, published, http } = setup();
    service.getPosts(true);
    await settle();
    http.expectOne('/api/posts/home').flush(feed);
    await settle();
    service.getPosts();
    // Nothing is awaited since `getPosts`, so the second list must have been published
    // synchronously.
    expect(published).toHaveLength(2);
    expect(published[1]).toBe(published[0]);
    http.expectNone('/api/posts/home');
  });

  it('overlapping fetches each publish; the last answer stays', async () => {
    const { service, published, http } = setup();
    service.getPosts(true);
    service.getPosts(true);
    await settle();
    const [first, second] = http.match('/api/posts/home');
    // The requests are answered in reverse order. The first one sent is answered last and its feed
    // is the one kept: the order of the answers decides, not the order of sending.
    second.flush([feed[1]]);
    first.flush([feed[0]]);
    await settle();
    expect(published).toHaveLength(2);
    expect(service.posts).toEqual([feed[0]]);
  });

  describe('a bad feed answer publishes nothing, keeps the stored feed and reaches the error handler', () => {
    it.each<[string, (r: import('@angular/common/http/testing').TestRequest) => void]>([
      ['an error status', (r) => r.flush('nee', { status: 503, statusText: 'Unavailable' })],
      ['an object instead of a list', (r) => r.flush({ posts: feed })],
    ])('%s', async (_name, answer) => {
      // One post, unlike the two in `feed`, so that any overwriting of the stored text can be
      // seen.
      const storedText = JSON.stringify([feed[0]]);
      const { service, store, published, errors, http } = setup({ posts: storedText });
      service.getPosts(true);
      await settle();
      answer(http.expectOne('/api/posts/home'));
      await settle();
      expect(published).toEqual([]);
      expect(store.data.get('posts')).toBe(storedText);
      expect(errors.errors).toHaveLength(1);
    });
  });

  describe('a feed with records that cannot be shown shows the others', () => {
    // A complete record. The cases below copy it and spoil a single field, so each failure points
    // to one rule.
    const good = { id: 5, category: 'Sport', title: 'Goed', date: '2026-12-03 10:00:00', appdate: '2026-12-03T10:00:00+02:00' };
    it.each<[string, unknown]>([
      ['a post whose id is text', { ...good, id: '6' }],
      ['a post without id', { ...good, id: undefined }],
      ['a post without category', { ...good, category: undefined }],
      ['a post whose category is not text', { ...good, category: 7 }],
      ['a post without title', { ...good, title: null }],
      ['a post without date', { ...good, date: undefined }],
      ['an entry that is text', 'nie ’n pos nie'],
      ['an entry that is null', null],
    ])('%s is left out and reported once; the answer is stored as received', async (_name, bad) => {
      const { service, store, published, errors, http } = setup();
      // The bad record stands at index 1, counted from 0, which is the "entry 1" expected in the
      // message. Good records on both sides show that the rest keep their order.
      const answer = [feed[0], bad, good, feed[1]];
      service.getPosts(true);
      await settle();
      http.expectOne('/api/posts/home').flush(answer);
      await settle();
      expect(published).toEqual([[feed[0], good, feed[1]]]);
      expect(errors.errors).toEqual([expect.objectContaining({ name: 'MalformedAnswerError', message: expect.stringMatching(/entry 1/) })]);
      // The stored text still holds the bad record; leaving it out applies to what is published.
      expect(store.data.get('posts')).toBe(JSON.stringify(answer));
    });

    it('a record that stays bad is reported once, however often the feed is fetched', async () => {
      const { service, published, errors, http } = setup();
      // The second answer repeats the bad id and adds a record with a bad title. Its report counts
      // just the new one, "1 of 3" at entry 2, although two of the three records are left out.
      for (const answer of [
        [feed[0], { ...good, id: 'x' }],
        [feed[0], { ...good, id: 'x' }, { ...good, title: 7 }],
      ]) {
        service.getPosts(true);
        await settle();
        http.expectOne('/api/posts/home').flush(answer);
        await settle();
      }
      expect(published).toEqual([[feed[0]], [feed[0]]]);
      expect(errors.errors.map((e) => (e as Error).message)).toEqual([
        'Malformed home feed: left out 1 of 2 posts (entry 1: no id)',
        'Malformed home feed: left out 1 of 3 posts (entry 2: no title)',
      ]);
    });

    it('a stored feed with such a record shows the others without a second report', async () => {
      // The bad record is already in the store and nothing is fetched, so a report here could come
      // from reading the stored feed alone.
      const { service, published, errors, http } = setup({ posts: JSON.stringify([{ ...feed[0], id: 'x' }, feed[1]]) });
      service.getPosts();
      await settle();
      http.expectNone('/api/posts/home');
      expect(published).toEqual([[feed[1]]]);
      expect(errors.errors).toEqual([]);
    });
  });

  it('reports a damaged stored feed and fetches a fresh one', async () => {
    const { service, published, errors, http } = setup({ posts: 'nie json nie' });
    // Called without force, yet a fetch follows, because unreadable text leaves no stored feed to
    // publish.
    service.getPosts();
    await settle();
    expect(errors.errors).toHaveLength(1);
    http.expectOne('/api/posts/home').flush(feed);
    await settle();
    expect(published).toEqual([feed]);
  });

  it('getSliderPost hands the body over as it came; each call is a new request', async () => {
    const { service, http } = setup();
    const body = '<p>1</p><p>2</p><p>3</p><p>4</p>';
    // Each pass expects a request of its own; a remembered answer would make `expectOne` throw on
    // the second.
    for (let i = 0; i < 2; i++) {
      // `firstValueFrom` subscribes at once, so the request is already open when the next line
      // looks for it.
      const answer = firstValueFrom(service.getSliderPost(77));
      http.expectOne('/api/post/content/77').flush({ content: body, permalink: '/web/artikel/77' });
      expect(await answer).toEqual({
        content: body,
        permalink: '/web/artikel/77',
      });
    }
  });

  it('getSliderPost without content, or with null content, gives a body without content; a list answer fails', async () => {
    const { service, http } = setup();
    const empty = firstValueFrom(service.getSliderPost(5));
    http.expectOne('/api/post/content/5').flush({ permalink: '/web/artikel/5' });
    expect(await empty).toEqual({ permalink: '/web/artikel/5' });

    const none = firstValueFrom(service.getSliderPost(7));
    http.expectOne('/api/post/content/7').flush({ content: null, permalink: '/web/artikel/7' });
    // The null is dropped, not passed on: `toEqual` overlooks an undefined `content`, but a null
    // one would fail here.
    expect(await none).toEqual({ permalink: '/web/artikel/7' });

    // A list is not an article body, so the call rejects instead of giving a body without content.
    const bad = firstValueFrom(service.getSliderPost(6));
    http.expectOne('/api/post/content/6').flush([]);
    await expect(bad).rejects.toThrow(/Malformed/);
  });

  it('getPost hands the answer over unchanged and its failures to the caller', async () => {
    const { service, http, errors } = setup();
    // The odd `appdate` and the empty `author` must come through untouched, unlike feed records,
    // which are left out when a needed field is bad.
    const post = { id: 9, title: 'Nege', author: '', appdate: 'x', content: '<p>a</p>', permalink: '/p', formId: '1234' };
    const answer = firstValueFrom(service.getPost(9));
    http.expectOne('/api/post/9').flush(post);
    expect(await answer).toEqual(post);

    const failing = firstValueFrom(service.getPost(10));
    http.expectOne('/api/post/10').flush({ message: 'Artikel nie gevind nie' }, { status: 404, statusText: 'Not Found' });
    await expect(failing).rejects.toBeTruthy();
    // The caller received the rejection, so the error handler must not be told of the same failure
    // as well.
    expect(errors.errors).toEqual([]);
  });
});
