/*
 * Drives the single-article screen's class without its template, through a hand-made route, router
 * and post service. The screen subscribes to the route in its constructor, so by the time setup
 * returns the first request has gone out; a case then answers or fails it through the answers map
 * and reads the screen's signals. Copies on the phone, network changes and the tries after a
 * failure run through the app's own services on top of fake stores and a fake network. Failures
 * are handled asynchronously, so cases let pending work finish before they look for a copy or a
 * note.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { BehaviorSubject, Subject } from 'rxjs';
import { ArticlesAhead } from '../../services/content/articles-ahead.service';
import { EmbedService } from '../../services/content/embed.service';
import { PostService } from '../../services/content/post.service';
import { Post } from '../../services/content/records';
import { ShareService } from '../../services/content/share.service';
import { HttpFailure } from '../../services/content/json-get';
import { TimeLimitExceeded } from '../../platform/time-limit';
import { WithdrawnArticles } from '../../services/reading/withdrawn-articles';
import { KeptArticles } from '../../services/reading/kept-articles.service';
import { FakeArticleStore, FakeInAppBrowser, FakeNetworkStatus, FakeSavedArticleStore, portProviders, settle } from '../../testing/fakes';
import { ArticleSinglePage } from './article-single.page';

/**
 * The smallest post the cases need; extra overrides fields, so a case can tell a kept or saved
 * copy from a fresh answer by its author or content.
 */
const record = (id: number, extra: Partial<Post> = {}): Post => ({
  id,
  title: `Titel ${id}`,
  appdate: '2026-12-22T08:00:00+02:00',
  content: '<p>a</p>',
  permalink: `/web/artikel/${id}/x`,
  ...extra,
});

/**
 * The url only feeds router.url, which decides the back button and the back rule. The article id
 * comes from params and starts at 7 whatever the url says.
 */
function setup(
  url: string,
  fakes: { articles?: FakeArticleStore; network?: FakeNetworkStatus; saved?: FakeSavedArticleStore; tapped?: Post } = {},
) {
  // A BehaviorSubject hands over its current value on subscription, as the screen needs to ask for
  // article 7 while it is being made.
  const params = new BehaviorSubject(convertToParamMap({ postId: '7' }));
  // Holds the latest request per id: asking for the same id again replaces the subject, so after a
  // new try answers.get('7') is the new request, not the failed one.
  const answers = new Map<string, Subject<Post>>();
  const getPost = vi.fn((id: string) => {
    const answer = new Subject<Post>();
    answers.set(id, answer);
    return answer;
  });
  const parseEmbeddedContent = vi.fn();
  const shareArticle = vi.fn(async () => undefined);
  const browser = new FakeInAppBrowser();
  const navigateByUrl = vi.fn(async (_url: string, _extras?: object) => true);
  // Returned to the cases as a plain object so that they can change url later, as if another
  // screen had taken over the route.
  const router = { url, navigateByUrl };
  TestBed.configureTestingModule({
    providers: [
      ...portProviders({ browser, ...fakes }),
      { provide: ActivatedRoute, useValue: { paramMap: params } },
      { provide: Router, useValue: router },
      { provide: PostService, useValue: { getPost } },
      { provide: EmbedService, useValue: { parseEmbeddedContent } },
      { provide: ShareService, useValue: { shareArticle } },
    ],
  });
  // An empty template keeps the child components out; the cases look at signals and calls, not at
  // what is drawn.
  TestBed.overrideComponent(ArticleSinglePage, { set: { template: '', imports: [] } });
  // A search hit tapped before the screen is made.
  if (fakes.tapped) TestBed.inject(ArticlesAhead).open(fakes.tapped);
  const fixture = TestBed.createComponent(ArticleSinglePage);
  const page = fixture.componentInstance;
  return { fixture, router, page, params, answers, getPost, parseEmbeddedContent, shareArticle, browser, navigateByUrl };
}

/** The rules a press of the hardware back button is offered now, as the UI kit gathers them. */
function backRules(): { priority: number; handler: (passOn: () => void) => unknown }[] {
  const rules: { priority: number; handler: (passOn: () => void) => unknown }[] = [];
  // Collects the handlers instead of running them, so a case can check their priorities and press
  // them itself.
  const register = (priority: number, handler: (passOn: () => void) => unknown) => rules.push({ priority, handler });
  // Listeners run during dispatchEvent, so the list is complete when it returns.
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
  return rules;
}

describe('ArticleSinglePage', () => {
  // Fake timers are global; without this they would still be in force for later cases, even when a
  // case fails halfway.
  afterEach(() => vi.useRealTimers());

  it('fetches the route’s article, shows it and runs the embed pass 250 ms later', () => {
    vi.useFakeTimers();
    const { page, answers, getPost, parseEmbeddedContent } = setup('/article-single/7');
    expect(getPost).toHaveBeenCalledWith('7');
    expect(page.post()).toBeUndefined();
    answers.get('7')!.next(record(7));
    expect(page.post()?.id).toBe(7);
    // 249 ms and then 1 ms more pin the delay at exactly 250 ms after the answer.
    vi.advanceTimersByTime(249);
    expect(parseEmbeddedContent).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(parseEmbeddedContent).toHaveBeenCalledTimes(1);
  });

  it('fetches again when the route’s id changes, and a late answer for the old id is set aside', () => {
    const { page, params, answers } = setup('/article-single/7');
    params.next(convertToParamMap({ postId: '8' }));
    // The change of id made switchMap drop the request for 7, so this answer reaches no one.
    answers.get('7')!.next(record(7));
    expect(page.post()).toBeUndefined();
    answers.get('8')!.next(record(8));
    expect(page.post()?.id).toBe(8);
  });

  describe('opened from a search hit', () => {
    // A hit has a heading and picture but no content, so it can stand above the placeholder but
    // not in place of the article.
    const hit = record(7, { title: 'Titel van die treffer', content: undefined, smallFeaturedImageUrl: '/prente/7.jpg' });

    it('takes the request sent on the tap, shows the hit until the answer comes, then the answer', () => {
      const { page, answers, getPost } = setup('/article-single/7', { tapped: hit });
      // One request in all: the one sent on the tap. The screen takes it over instead of sending
      // its own.
      expect(getPost.mock.calls).toEqual([['7']]);
      expect(page.hit()).toBe(hit);
      expect(page.post()).toBeUndefined();
      answers.get('7')!.next(record(7));
      expect(page.post()).toEqual(record(7));
      expect(getPost).toHaveBeenCalledTimes(1);
    });

    it('fetches its own article when the hit tapped was another one', () => {
      const { page, getPost } = setup('/article-single/7', { tapped: record(8) });
      // The request for 8 left with the tap; the screen finds none waiting for 7 and sends its
      // own, and the other hit is not shown.
      expect(getPost.mock.calls).toEqual([['8'], ['7']]);
      expect(page.hit()).toBeUndefined();
    });

    it('follows the same rules when the request sent on the tap fails: the kept copy stands in', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const articles = new FakeArticleStore();
      const { page, answers } = setup('/article-single/7', { articles, tapped: hit });
      // The copy must be in place before the request fails, because the failure is what makes the
      // screen look for it.
      await TestBed.inject(KeptArticles).keep(record(7, { author: 'Piet' }));
      answers.get('7')!.error(new HttpFailure('/api/post/7', 0, 'no answer'));
      await settle();
      expect(page.post()).toEqual(record(7, { author: 'Piet' }));
    });

    it('shows the hit no more once the route turns to another article', () => {
      const { page, params } = setup('/article-single/7', { tapped: hit });
      params.next(convertToParamMap({ postId: '8' }));
      expect(page.hit()).toBeUndefined();
    });
  });

  it('keeps the placeholder when the fetch fails', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { page, answers } = setup('/article-single/7');
    answers.get('7')!.error(new Error('404'));
    expect(page.post()).toBeUndefined();
  });

  it('shows the saved copy of a saved article when the fetch fails, and only then', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const saved = new FakeSavedArticleStore([[7, { form: 2, id: 7, savedAt: 1, post: record(7, { content: '<p>gestoor</p>' }) }]]);
    const { page, params, answers } = setup('/article-single/7', { saved });
    // A saved copy of 7 exists, yet the fetched article is the one shown.
    answers.get('7')!.next(record(7, { content: '<p>vars</p>' }));
    expect(page.post()?.content).toBe('<p>vars</p>');
    params.next(convertToParamMap({ postId: '8' }));
    answers.get('8')!.error(new Error('offline'));
    await settle();
    // Article 8 has no copy, and the copy of 7 does not stand in for it.
    expect(page.post()).toBeUndefined();
    // Turning back to 7 sends a new request, so the next line fails that one and not the one
    // answered earlier.
    params.next(convertToParamMap({ postId: '7' }));
    answers.get('7')!.error(new Error('offline'));
    await settle();
    expect(page.post()?.content).toBe('<p>gestoor</p>');
  });

  it.each([
    ['/article-single/7', true],
    ['/article-push/7', false],
  ])('opened at %s shows the back button: %s', (url, back) => {
    expect(setup(url).page.showBackButton()).toBe(back);
  });

  it('goes home in place of the current history entry', () => {
    const { page, navigateByUrl } = setup('/article-push/7');
    page.goHome();
    expect(navigateByUrl).toHaveBeenCalledWith('/tabs/home', { replaceUrl: true });
  });

  // The navigations column is what one press causes. It is expected twice over below, since two
  // presses are made and the rule must not remove itself after the first.
  it.each([
    ['/article-push/7', [['/tabs/home', { replaceUrl: true }]]],
    ['/article-single/7', []],
  ])('opened at %s, its back rule serves every press while the screen lives, and is gone with it', (url, navigations) => {
    const { fixture, router } = setup(url);
    const press = () => {
      const rules = backRules();
      // Each press gathers the rules afresh, and the screen must offer exactly one, below the back
      // navigation at 0.
      expect(rules.map((r) => r.priority)).toEqual([-1]);
      const passOn = vi.fn();
      rules[0].handler(passOn);
      return passOn;
    };
    // On its own route the screen keeps the press even when it has nothing to do, as for a search
    // result; otherwise the next rule would act on it too.
    expect(press()).not.toHaveBeenCalled();
    expect(press()).not.toHaveBeenCalled();
    expect(router.navigateByUrl.mock.calls).toEqual([...navigations, ...navigations]);
    // On its way out, the route already another screen's: the press is passed on.
    router.url = '/tabs/search';
    expect(press()).toHaveBeenCalledTimes(1);
    expect(router.navigateByUrl.mock.calls).toEqual([...navigations, ...navigations]);
    // Destroying the screen ends its subscription, so it no longer registers a rule when a press
    // comes.
    fixture.destroy();
    expect(backRules()).toEqual([]);
  });

  describe('without a network', () => {
    // Status 0 with no cause stands for no answer at all, which the screen reports as offline.
    const noAnswer = () => new HttpFailure('/api/post/7', 0, 'no answer');
    beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

    it('keeps every article it fetched, and shows the kept one when no answer comes', async () => {
      const articles = new FakeArticleStore();
      const first = setup('/article-single/7', { articles });
      first.answers.get('7')!.next(record(7, { author: 'Piet' }));
      await settle();
      expect(articles.articles.get(7)?.record).toEqual(record(7, { author: 'Piet' }));
      // The second screen gets new services; only the article store is carried over, so the copy
      // it shows must have been stored and not merely remembered.
      TestBed.resetTestingModule();

      const { page, answers } = setup('/article-single/7', { articles });
      answers.get('7')!.error(noAnswer());
      await settle();
      expect(page.post()).toEqual(record(7, { author: 'Piet' }));
      expect(page.away()).toBe(false);
    });

    it('says an article it has not kept is not on the phone, and fetches it again once the network is back', async () => {
      const network = new FakeNetworkStatus();
      const { page, answers, getPost } = setup('/article-single/7', { network });
      answers.get('7')!.error(noAnswer());
      await settle();
      expect(page.post()).toBeUndefined();
      expect(page.away()).toBe(true);

      network.report(false);
      // Going from offline to online counts as a comeback, which fetches again only because the
      // article is still missing and the first fetch has ended.
      network.report(true);
      expect(getPost).toHaveBeenCalledTimes(2);
      answers.get('7')!.next(record(7));
      expect(page.post()?.id).toBe(7);
      expect(page.away()).toBe(false);
    });

    it('takes no kept copy when the server answered with a failure, and keeps the placeholder', async () => {
      const articles = new FakeArticleStore();
      const { page, answers } = setup('/article-single/7', { articles });
      // The kept copy is there on purpose: a 503 is an answer from the server, and a copy stands
      // in for want of an answer, not against one.
      await TestBed.inject(KeptArticles).keep(record(7));
      answers.get('7')!.error(new HttpFailure('/api/post/7', 503, 'Service Unavailable'));
      await settle();
      expect(page.post()).toBeUndefined();
      expect(page.away()).toBe(false);
    });

    const saved7 = () => new FakeSavedArticleStore([[7, { form: 2, id: 7, savedAt: 1, post: record(7, { content: '<p>gestoor</p>' }) }]]);
    // Also status 0, but the time limit as its cause makes it slow rather than offline.
    const slow = () => new HttpFailure('/api/post/7', 0, 'no answer in time', { cause: new TimeLimitExceeded('GET /api/post/7', 15_000) });
    // The status is 200, yet the body could not be parsed, which makes it unreadable rather than a
    // failure of the server.
    const unreadable = () => new HttpFailure('/api/post/7', 200, 'not JSON', { cause: new SyntaxError('<') });

    // A 404 means the article is gone and gets a note; a 500 gets none, so the placeholder stays.
    // Both hold although a saved copy exists.
    it.each([
      ['a 404', () => new HttpFailure('/api/post/7', 404, 'Not Found'), 'withdrawn'],
      ['a 500', () => new HttpFailure('/api/post/7', 500, 'Internal Server Error'), null],
    ] as const)('online, %s shows no saved copy: the screen says what the newsroom answered', async (_name, failure, note) => {
      const network = new FakeNetworkStatus();
      const { page, answers } = setup('/article-single/7', { saved: saved7(), network });
      network.report(true);
      answers.get('7')!.error(failure());
      await settle();
      expect(page.post()).toBeUndefined();
      expect(page.note()).toBe(note);
      // The 404 is also recorded for the rest of the app; a 500 says nothing about the article and
      // must not mark it.
      expect(TestBed.inject(WithdrawnArticles).ids().has(7)).toBe(note === 'withdrawn');
    });

    it.each([
      ['the time limit', slow, 'slow'],
      ['an answer that is no article', unreadable, 'unreadable'],
    ] as const)(
      'online, %s without a copy says so and tries again by itself, each pause longer, a few times',
      async (_name, failure, note) => {
        // The fake clock has to be in place before the screen schedules its first new try.
        vi.useFakeTimers();
        const network = new FakeNetworkStatus();
        const { page, answers, getPost } = setup('/article-single/7', { network });
        network.report(true);
        const fail = async () => {
          answers.get('7')!.error(failure());
          // Advancing by 0 ms moves no time but lets the pending promises finish, so the note is
          // set and the next try scheduled before the case goes on.
          await vi.advanceTimersByTimeAsync(0);
        };
        await fail();
        expect(page.note()).toBe(note);
        expect(page.away()).toBe(false);
        const tries: number[] = [];
        for (let second = 1; second <= 60; second++) {
          await vi.advanceTimersByTimeAsync(1000);
          // The first request is not a try, hence the 1: with no tries noted, a second call is
          // new; once it is noted, 2 is no longer greater than 1 + 1.
          if (getPost.mock.calls.length > tries.length + 1) {
            tries.push(second);
            // The new request is failed in the same second, so the next pause runs from the second
            // just noted.
            await fail();
          }
        }
        // Three more tries, the pauses growing, then it waits for the reader or the network.
        expect(tries).toHaveLength(3);
        // The first try's second is also the first pause, as counting began at the failure; the
        // later pauses are the differences between neighbouring tries.
        expect(tries[1] - tries[0]).toBeGreaterThan(tries[0]);
        expect(tries[2] - tries[1]).toBeGreaterThan(tries[1] - tries[0]);

        // Coming back to the app tries again, and the article then shows.
        network.report(false);
        // The tries are used up by now, so it is the comeback that sends the request answered on
        // the next line.
        network.report(true);
        answers.get('7')!.next(record(7));
        expect(page.post()?.id).toBe(7);
        expect(page.note()).toBeNull();
      },
    );

    it('the time limit shows a saved copy, and tries no more', async () => {
      vi.useFakeTimers();
      const network = new FakeNetworkStatus();
      const { page, answers, getPost } = setup('/article-single/7', { saved: saved7(), network });
      network.report(true);
      answers.get('7')!.error(slow());
      // The same 60 seconds in which the case without a copy makes its three tries; a copy ends
      // the matter before a try is scheduled.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(page.post()?.content).toBe('<p>gestoor</p>');
      expect(getPost).toHaveBeenCalledTimes(1);
    });

    it('fetches no second time while the first fetch is still under way', () => {
      const network = new FakeNetworkStatus();
      const { getPost } = setup('/article-single/7', { network });
      network.report(false);
      network.report(true);
      // The comeback is ignored while a fetch is under way; passing it on would make switchMap
      // drop the running request and start over.
      expect(getPost).toHaveBeenCalledTimes(1);
    });
  });
});
