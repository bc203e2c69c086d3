import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { CategoryService } from '../../services/content/category.service';
import { FeedState, failedFeed, fetchedFeed } from '../../services/content/feed-state';
import { HomeSegmentService } from '../../services/content/home-segment.service';
import { PostService } from '../../services/content/post.service';
import { Category, Post } from '../../services/content/records';
import { FakeAnalytics, FakeAppLifecycle, FakeHostedBackend, FakeNetworkStatus, portProviders } from '../../testing/fakes';
import { HomePage } from './home.page';

const cat = (friendlyName: string, enabled = true): Category => ({ friendlyName, leesmeerUrl: '', enabled });
const post = (id: number, category: string): Post => ({ id, category, title: `t${id}`, date: id, appdate: '' });

/** Stand-ins for the segment bar and the pager, as the page's template names them. */
@Component({ selector: 'app-stub-bar', template: '' })
class StubBar {
  /**
   * HomePage finds the bar and pager by their template reference names, so these stubs need only
   * the methods that get called on them.
   */
  readonly reveal = vi.fn();
  readonly reselectAfter = vi.fn();
}

@Component({ selector: 'app-stub-pager', template: '' })
class StubPager {
  readonly turnTo = vi.fn();
}

/**
 * `pending`: a category the article pager picked before this screen was made; `atCreation`:
 * what the platform reports right after the screen is made, before it has drawn.
 */
async function setup(pending?: string, atCreation?: (platform: { lifecycle: FakeAppLifecycle; network: FakeNetworkStatus }) => void) {
  const categoriesSubject$ = new Subject<Category[]>();
  const feedSubject$ = new Subject<FeedState>();
  const currentSegmentSubject$ = new Subject<string>();
  const events = new Subject<unknown>();
  const getPosts = vi.fn();
  const backend = new FakeHostedBackend();
  const analytics = new FakeAnalytics();
  const lifecycle = new FakeAppLifecycle();
  const network = new FakeNetworkStatus();
  const fetchIfMissing = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      ...portProviders({ backend, analytics, lifecycle, network }),
      { provide: CategoryService, useValue: { categoriesSubject$, getCategories: vi.fn(), fetchIfMissing } },
      { provide: PostService, useValue: { feedSubject$, getPosts } },
      { provide: HomeSegmentService, useValue: { currentSegmentSubject$, takePendingSegment: () => pending } },
      { provide: Router, useValue: { events } },
    ],
  });
  TestBed.overrideComponent(HomePage, {
    // Like the real one, the pager comes once both lists have arrived.
    set: { template: '<app-stub-bar #bar />@if (loaded()) {<app-stub-pager #pager />}', imports: [StubBar, StubPager] },
  });
  // The page defers a part of its template, so its metadata resolves asynchronously.
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(HomePage);
  atCreation?.({ lifecycle, network });
  const page = fixture.componentInstance;
  const arrive = async (c: Category[], p: Post[] = [post(1, 'Sport')]) => {
    categoriesSubject$.next(c);
    feedSubject$.next(fetchedFeed(p, new Date()));
    await fixture.whenStable();
  };
  await arrive([cat('Nuus'), cat('Sport'), cat('Geldsake')]);
  // The neighbours' lists follow once the first screen has drawn.
  await vi.waitFor(() => expect(page.isReal(2)).toBe(true));
  const bar = fixture.debugElement.query((e) => e.componentInstance instanceof StubBar).componentInstance as StubBar;
  const pager = fixture.debugElement.query((e) => e.componentInstance instanceof StubPager).componentInstance as StubPager;
  const { turnTo } = pager;
  const feed = (p: Post[]) => feedSubject$.next(fetchedFeed(p, new Date()));
  const state = (next: FeedState) => feedSubject$.next(next);
  return {
    page,
    fixture,
    arrive,
    feed,
    state,
    turnTo,
    bar,
    events,
    currentSegmentSubject$,
    getPosts,
    backend,
    analytics,
    lifecycle,
    network,
    fetchIfMissing,
  };
}

describe('HomePage', () => {
  it('asks for the feed with force, records its screen view and refetches on every resume', async () => {
    const { getPosts, analytics, lifecycle } = await setup();
    expect(getPosts).toHaveBeenCalledWith(true);
    expect(analytics.reports).toEqual([['screen_view', 'tuis', 'Tuis']]);
    lifecycle.resume();
    lifecycle.resume();
    // One call from the constructor and one for each of the two resumes.
    expect(getPosts).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['the app comes back to the foreground', (f: { lifecycle: FakeAppLifecycle }) => f.lifecycle.resume()],
    [
      'the network comes back after a loss',
      (f: { network: FakeNetworkStatus }) => {
        // The loss is reported first because the case is a return; with no stored feed on screen,
        // a mere report of a connection starts no fetch.
        f.network.report(false);
        f.network.report(true);
      },
    ],
  ])('fetches the feed, and the categories if they never came, when %s', async (_, comeBack) => {
    const f = await setup();
    // Drops the constructor's own fetch, so that "once" below counts only the comeback.
    f.getPosts.mockClear();
    comeBack(f);
    expect(f.getPosts).toHaveBeenCalledOnce();
    expect(f.getPosts).toHaveBeenCalledWith(true);
    expect(f.fetchIfMissing).toHaveBeenCalledOnce();
  });

  it.each([
    ['a resume', (p: { lifecycle: FakeAppLifecycle }) => p.lifecycle.resume()],
    [
      'the network coming back',
      (p: { network: FakeNetworkStatus }) => {
        p.network.report(false);
        p.network.report(true);
      },
    ],
  ])('hears %s right after it is made, before its first drawing', async (_, report) => {
    const { getPosts, fetchIfMissing } = await setup(undefined, report);
    expect(getPosts.mock.calls).toEqual([[true], [true]]);
    expect(fetchIfMissing).toHaveBeenCalledOnce();
  });

  it('stops listening to resume and the network once the screen is gone', async () => {
    const { fixture, getPosts, lifecycle, network } = await setup();
    fixture.destroy();
    getPosts.mockClear();
    lifecycle.resume();
    network.report(false);
    network.report(true);
    expect(getPosts).not.toHaveBeenCalled();
    // An empty listener list shows that the page unsubscribed, not merely that it ignored the
    // event.
    expect(lifecycle.resumeListeners).toEqual([]);
  });

  it('shows only enabled categories after "Tuis"', async () => {
    const { page, arrive } = await setup();
    await arrive([cat('Nuus'), cat('Sport', false), cat('Geldsake')]);
    expect(page.segmentPortals().map((c) => c.friendlyName)).toEqual(['Tuis', 'Nuus', 'Geldsake']);
  });

  it('follows the very list changed in place and published again', async () => {
    const { page, arrive } = await setup();
    const list = [cat('Nuus'), cat('Sport'), cat('Geldsake')];
    await arrive(list);
    // Reversing keeps the same array reference. A signal comparing by identity would see no
    // change, so this fails if the page stops treating each publication as a new version.
    list.reverse();
    await arrive(list);
    expect(page.segmentPortals().map((c) => c.friendlyName)).toEqual(['Tuis', 'Geldsake', 'Sport', 'Nuus']);
    // After the reversal index 1 is Sport, so only Geldsake and Nuus remain behind "Tuis".
    list[1].enabled = false;
    await arrive(list);
    expect(page.segmentPortals().map((c) => c.friendlyName)).toEqual(['Tuis', 'Geldsake', 'Nuus']);
  });

  it('falls back to "Tuis" when the selected category is switched off, and follows a moved one', async () => {
    const { page, arrive, turnTo } = await setup();
    // This is a new object, not the published one, so the selection has to be matched by name.
    page.segments.pick(cat('Geldsake'));
    expect(turnTo).toHaveBeenLastCalledWith(3);

    // Geldsake moves from slide 3 to slide 1: the selection stays with the category, not with the
    // index.
    await arrive([cat('Geldsake'), cat('Nuus'), cat('Sport')]);
    expect(turnTo).toHaveBeenLastCalledWith(1);
    expect(page.segments.current()).toBe('Geldsake');

    await arrive([cat('Geldsake', false), cat('Nuus'), cat('Sport')]);
    expect(turnTo).toHaveBeenLastCalledWith(0);
    expect(page.segments.current()).toBe('Tuis');
  });

  it.each<[string, Category[], string, number]>([
    ['switched off: "Tuis"', [cat('Nuus'), cat('Sport'), cat('Geldsake', false)], 'Tuis', 0],
    ['moved to the top: its new place', [cat('Geldsake'), cat('Nuus'), cat('Sport')], 'Geldsake', 1],
  ])('the shown category %s, while another screen shows, is the slide come back to', async (_case, lists, name, slide) => {
    const { page, arrive, events } = await setup();
    page.segments.pick(cat('Geldsake'));
    page.segments.turned(3);
    events.next(new NavigationEnd(1, '/settings-categories', '/settings-categories'));
    await arrive(lists);
    events.next(new NavigationEnd(2, '/tabs/home', '/tabs/home'));
    expect([page.segments.current(), page.activeIndex()]).toEqual([name, slide]);
    expect(page.isReal(slide)).toBe(true);
  });

  it('leaving keeps only the shown slide; coming back asks the bar to re-select its segment after 500 ms', async () => {
    const { page, events, bar } = await setup();
    page.segments.pick(cat('Sport'));
    page.segments.turned(2);
    expect(page.activeIndex()).toBe(2);
    expect(bar.reveal).toHaveBeenLastCalledWith('Sport', 'smooth');

    // The URL lacks "home", so the page counts as left: the active index matches no slide, and
    // slide 2 is kept as the remembered one while its neighbours 1 and 3 stop being real.
    events.next(new NavigationEnd(1, '/tabs/search', '/tabs/search'));
    expect([page.activeIndex(), page.tempActiveIndex()]).toEqual([-9999, 2]);
    expect([1, 2, 3].map((s) => page.isReal(s))).toEqual([false, true, false]);
    // A second screen on top does not forget the remembered slide.
    events.next(new NavigationEnd(2, '/settings-categories', '/settings-categories'));
    // A second leave must not overwrite the remembered 2 with the inactive index.
    expect(page.tempActiveIndex()).toBe(2);

    events.next(new NavigationEnd(3, '/tabs/home', '/tabs/home'));
    expect(page.activeIndex()).toBe(2);
    // Two navigations away and one back give a single call, so leaving must not trigger a
    // re-selection.
    expect(bar.reselectAfter).toHaveBeenCalledExactlyOnceWith(500);
  });

  // Columns: the pending category, the remembered slide, and the slide the pager is turned to. An
  // undefined last column means the pager is not turned at all and "Tuis" stays current.
  it.each<[string, string, number, number | undefined]>([
    ['an enabled category: its slide, remembered', 'Geldsake', 3, 3],
    ['a category not switched on: "Tuis"', 'Leefstyl', 1, undefined],
  ])('made after the article pager picked %s', async (_case, pending, remembered, turnedTo) => {
    const { page, turnTo } = await setup(pending);
    expect(page.segments.current()).toBe(turnedTo === undefined ? 'Tuis' : pending);
    expect(page.tempActiveIndex()).toBe(remembered);
    if (turnedTo === undefined) expect(turnTo).not.toHaveBeenCalled();
    else expect(turnTo).toHaveBeenCalledWith(turnedTo, 0);
  });

  it('a category from the article pager becomes the remembered slide', async () => {
    const { page, fixture, currentSegmentSubject$, turnTo, events } = await setup();
    // Opening an article leaves home first, so the category arrives while no slide is active and
    // must change the remembered slide.
    events.next(new NavigationEnd(1, '/article-slider/Nuus/1', '/article-slider/Nuus/1'));
    currentSegmentSubject$.next('Geldsake');
    await fixture.whenStable();
    expect(page.segments.current()).toBe('Geldsake');
    expect(page.tempActiveIndex()).toBe(3);
    expect(turnTo).toHaveBeenLastCalledWith(3, 0);
    // Coming back makes the remembered slide active, here 3 rather than the slide shown before
    // leaving.
    events.next(new NavigationEnd(2, '/tabs/home', '/tabs/home'));
    expect(page.activeIndex()).toBe(3);

    // The reader moves on, opens another article and picks the same category again.
    page.segments.turned(1);
    // Leaving after the turn to slide 1 would bring the reader back there, unless the next pick is
    // noticed.
    events.next(new NavigationEnd(3, '/article-slider/Nuus/2', '/article-slider/Nuus/2'));
    // The earlier turn had the same arguments and would satisfy the last assertion by itself.
    turnTo.mockClear();
    // The same string as before: the page must react to each emission, not only to a changed
    // value.
    currentSegmentSubject$.next('Geldsake');
    await fixture.whenStable();
    expect([page.segments.current(), page.tempActiveIndex()]).toEqual(['Geldsake', 3]);
    expect(turnTo).toHaveBeenCalledWith(3, 0);
  });

  // Refresh is allowed only at index 0 and read-more starts above 20, so 20 and 21 pin both sides
  // of that limit.
  it.each<[number, boolean, boolean]>([
    [0, true, false],
    [1, false, false],
    [20, false, false],
    [21, false, true],
  ])('first visible index %i: refresh %s, read-more %s', async (index, refresh, more) => {
    const { page } = await setup();
    page.scrolledC(index);
    expect([page.refreshEnabled(), page.showReadMore()]).toEqual([refresh, more]);
  });

  it('ends the pull gesture when the new feed arrives', async () => {
    const { page, fixture, feed, getPosts } = await setup();
    const complete = vi.fn(async () => undefined);
    // `doRefresh` keeps the event and later uses only `target.complete`, so this small object is
    // enough.
    page.doRefresh({ target: { complete } } as unknown as Event);
    expect(getPosts).toHaveBeenLastCalledWith(true);
    // Asking for the feed must not end the gesture; only an arrival does.
    expect(complete).not.toHaveBeenCalled();
    feed([post(2, 'Nuus')]);
    await fixture.whenStable();
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Post[] | undefined, RegExp | undefined]>([
    [
      'the stored copy standing in shows under the line with its time',
      [post(3, 'Nuus')],
      /^Jy lees die nuus van .*14:10\. Trek af om te verfris\.$/,
    ],
    ['with nothing stored, the feed shown stays, without a line', undefined, undefined],
  ])('after a failed fetch: %s', async (_case, stored, line) => {
    const { page, fixture, state } = await setup();
    const shown = [post(1, 'Sport')];
    state(failedFeed(fetchedFeed(shown, new Date()), stored && { posts: stored, fetchedAt: new Date(2026, 11, 24, 14, 10) }));
    await fixture.whenStable();
    expect(page.posts()).toBe(shown);
    if (line) expect(page.lastFeedLine()).toMatch(line);
    else expect(page.lastFeedLine()).toBeUndefined();
  });

  it('a pull that could not renew the feed ends, the stored copy standing in', async () => {
    const { page, fixture, state } = await setup();
    const complete = vi.fn(async () => undefined);
    page.doRefresh({ target: { complete } } as unknown as Event);
    state(failedFeed({ from: 'network', failed: false }, { posts: [post(3, 'Nuus')] }));
    await fixture.whenStable();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(page.lastFeedLine()).toBe('Jy lees die nuus wat laas gelaai is. Trek af om te verfris.');
  });
});
