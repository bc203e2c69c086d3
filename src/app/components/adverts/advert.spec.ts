/*
 * Renders the banner and in-article adverts together in a small host page and checks what they
 * load and where their new windows go. The exchange is AdformExchange itself, while the in-app
 * browser and the preference store are fakes the specs can read or fill. Fake timers drive
 * everything: rendering starts the load at 0 ms, and each spec then moves the clock past the looks
 * for frames it depends on. A spec that changes a preference must do so before rendering, because
 * an advert reads the data saver's state once, after its first render.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ENVIRONMENT } from '../../environment.token';
import { environment } from '../../../environments/environment';
import { InAppBrowser } from '../../platform/in-app-browser';
import { FakeInAppBrowser, FakePreferenceStore, portProviders } from '../../testing/fakes';
import { PreferenceKeys } from '../../services/shared/preference-keys';
import { DataSaver } from '../../services/settings/data-saver.service';
import { AdExchange } from '../../platform/ad-exchange';
import { AdformExchange } from '../../platform/adform/adform-exchange';
import { BannerAdvert } from './banner-advert';
import { InArticleAdvert } from './in-article-advert';

/**
 * Each container's id must end in the same number the advert inside receives as its articleId: the
 * advert finds its container by joining its prefix and that number, here advert-container-481234.
 */
@Component({
  imports: [BannerAdvert, InArticleAdvert],
  template: `
    <div [id]="'advert-container-' + id()"><app-advert [articleId]="id()" /></div>
    <div [id]="'in-article-advert-container-' + id()"><app-in-article-advert [articleId]="id()" /></div>
  `,
})
class Host {
  readonly id = signal(481234);
}

/**
 * The parent must already be in a document, since an iframe has no contentWindow until it is
 * attached.
 */
function addFrame(parent: Element | null | undefined): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  parent!.appendChild(frame);
  return frame;
}

describe('the adverts', () => {
  let browser: FakeInAppBrowser;
  let store: FakePreferenceStore;

  beforeEach(async () => {
    store = new FakePreferenceStore();
    vi.useFakeTimers();
    browser = new FakeInAppBrowser();
    // For a token provided twice the last entry wins, so those after the spread replace any the
    // spread brings for the same token.
    TestBed.configureTestingModule({
      providers: [
        ...portProviders({ store }),
        { provide: InAppBrowser, useValue: browser },
        { provide: AdExchange, useClass: AdformExchange },
        { provide: ENVIRONMENT, useValue: { ...environment, adExchange: { placementOrigin: 'https://adx.example', bannerScript: '' } } },
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  async function render() {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    // The load goes through whenIdle, so it has not happened when detectChanges returns; advancing
    // by 0 ms runs what is already due without using up search time.
    await vi.advanceTimersByTimeAsync(0);
    const el = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      banner: el.querySelector('#advert-container-481234')!,
      inArticle: el.querySelector('#in-article-advert-container-481234')!,
    };
  }

  it('each loads its placement once into its inner block', async () => {
    const { banner, inArticle } = await render();
    const src = (c: Element) => Array.from(c.querySelectorAll('.advert-slot > script')).map((s) => s.getAttribute('src'));
    expect(src(banner)).toEqual(['https://adx.example/adx/?mid=1051009']);
    expect(src(inArticle)).toEqual(['https://adx.example/adx/?mid=1051008']);
  });

  it("routes both frames' new windows and the nested frame's to the in-app browser as a sheet", async () => {
    const { banner } = await render();
    await vi.advanceTimersByTimeAsync(1200);
    // Both frames go in before the same look, at 1500 ms: a search ends at the first look that
    // finds anything, so a second frame added after it would not be routed.
    const first = addFrame(banner.querySelector('.advert-slot'));
    const second = addFrame(banner.querySelector('.advert-slot'));
    await vi.advanceTimersByTimeAsync(500);
    expect(first.contentWindow!.open('https://shop.example/a', '_blank', 'popup')).toBeNull();
    second.contentWindow!.open(new URL('https://shop.example/b'));
    // The first frame was found at 1500 ms and its own search looks again at 2000 ms; this nested
    // frame arrives at 1700 ms, in time for that.
    const nested = addFrame(first.contentDocument!.body);
    await vi.advanceTimersByTimeAsync(500);
    nested.contentWindow!.open('https://shop.example/c');
    expect(browser.opened).toEqual([
      ['https://shop.example/a', 'popover'],
      ['https://shop.example/b', 'popover'],
      ['https://shop.example/c', 'popover'],
    ]);
    // Every search has ended by itself.
    await vi.advanceTimersByTimeAsync(5000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('routes a frame found at the last look, and leaves frames and nested frames that come later alone', async () => {
    const { banner, inArticle } = await render();
    await vi.advanceTimersByTimeAsync(4400);
    // Added at 4400 ms, just ahead of the look at 4500 ms. It sits in the container rather than
    // the inner block, so the search has to cover the whole container.
    const lastLook = addFrame(inArticle);
    await vi.advanceTimersByTimeAsync(200);
    const late = addFrame(banner);
    // Kept to compare by identity later: a routed frame would have a different open function.
    const lateOwn = late.contentWindow!.open;
    // The nested search of the frame found at 4.5 s looks for the last time at 9.5 s.
    await vi.advanceTimersByTimeAsync(5000);
    const lateNested = addFrame(lastLook.contentDocument!.body);
    const nestedOwn = lateNested.contentWindow!.open;
    await vi.advanceTimersByTimeAsync(5000);
    expect(late.contentWindow!.open).toBe(lateOwn);
    expect(lateNested.contentWindow!.open).toBe(nestedOwn);
    lastLook.contentWindow!.open('https://shop.example/d');
    expect(browser.opened).toEqual([['https://shop.example/d', 'popover']]);
  });

  it('while the data saver holds back, loads a placement only once it is on screen', async () => {
    // Keeps each observer's callback with its target, so the spec decides when an advert counts as
    // on screen.
    const watched: { target: Element; seen: (entries: Partial<IntersectionObserverEntry>[]) => void }[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(private readonly seen: (entries: Partial<IntersectionObserverEntry>[]) => void) {}
        observe(target: Element) {
          watched.push({ target, seen: this.seen });
        }
        disconnect() {}
      },
    );
    store.data.set(PreferenceKeys.dataSaver, 'always');
    await TestBed.inject(DataSaver).start();
    const { banner, inArticle } = await render();
    // Longer than the 1000 ms idle limit, so an advert that ignored the data saver would have
    // loaded by now.
    await vi.advanceTimersByTimeAsync(1200);
    const src = (c: Element) => Array.from(c.querySelectorAll('.advert-slot > script')).map((s) => s.getAttribute('src'));
    expect([...src(banner), ...src(inArticle)]).toEqual([]);
    const shown = watched.find((w) => inArticle.contains(w.target))!;
    shown.seen([{ isIntersecting: false }]);
    await vi.advanceTimersByTimeAsync(1200);
    expect(src(inArticle)).toEqual([]);
    shown.seen([{ isIntersecting: true }]);
    await vi.advanceTimersByTimeAsync(1200);
    expect(src(inArticle)).toEqual(['https://adx.example/adx/?mid=1051008']);
    expect(src(banner)).toEqual([]);
    vi.unstubAllGlobals();
  });

  it('ends its searches when its page is removed', async () => {
    const { fixture } = await render();
    fixture.destroy();
    // The clock is not moved after the destroy, so a count of zero means the searches were
    // cancelled, not that they ran out.
    expect(vi.getTimerCount()).toBe(0);
  });
});
