import { TestBed } from '@angular/core/testing';
import { ENVIRONMENT } from '../../environment.token';
import { environment } from '../../../environments/environment';
import { FakePreferenceStore, portProviders } from '../../testing/fakes';
import { DataSaver } from '../settings/data-saver.service';
import { EmbedService, facebookSdkAddress } from './embed.service';

/**
 * The facilities are `unknown` so that a test can put incomplete or throwing objects in their
 * place.
 */
type Facilities = { twttr?: unknown; instgrm?: unknown; FB?: unknown };
const page = window as Window & Facilities;

/**
 * Reads the attribute as written; the `src` property would give the address resolved against the
 * page's own.
 */
const scripts = () => Array.from(document.head.querySelectorAll('script'), (s) => s.getAttribute('src'));

describe('EmbedService', () => {
  let embeds: EmbedService;
  let store: FakePreferenceStore;

  beforeEach(() => {
    store = new FakePreferenceStore();
    document.head.innerHTML = '';
    document.body.innerHTML = '';
    delete page.twttr;
    delete page.instgrm;
    delete page.FB;
    TestBed.configureTestingModule({
      providers: [
        ...portProviders({ store }),
        {
          provide: ENVIRONMENT,
          useValue: {
            ...environment,
            embedScripts: { instagram: '/e/ig.js', facebook: '/e/fb.js', tiktok: '/e/tt.js', twitter: '/e/tw.js' },
          },
        },
      ],
    });
    // Injected after the environment is replaced, because the service reads its script addresses
    // while it is being constructed.
    embeds = TestBed.inject(EmbedService);
  });

  // The pass calls `loadScripts` itself, so this makes three calls, of which the first sets
  // `loaded` and the others return early. The body is empty, so no TikTok script joins the three.
  it('loads the networks’ scripts once, asynchronously, Facebook’s deferred, Facebook’s without credentials and parsing by itself', () => {
    embeds.loadScripts();
    embeds.loadScripts();
    embeds.parseEmbeddedContent();
    const added = Array.from(document.head.querySelectorAll('script'));
    expect(added.map((s) => s.getAttribute('src'))).toEqual(['/e/ig.js', '/e/fb.js#xfbml=1&version=v4.0', '/e/tw.js']);
    expect(added.every((s) => s.async)).toBe(true);
    expect(added.map((s) => s.defer)).toEqual([false, true, false]);
    expect(added[1].getAttribute('crossorigin')).toBe('anonymous');
  });

  // A call held back returns before `loaded` is set; otherwise the later pass with `asked` would
  // find the scripts marked as loaded and add none.
  it('while the data saver holds back, loads the scripts only for an embed the reader asked for', async () => {
    await TestBed.inject(DataSaver).setMode('always');
    embeds.loadScripts();
    embeds.parseEmbeddedContent();
    expect(scripts()).toEqual([]);
    embeds.parseEmbeddedContent(true);
    expect(scripts()).toEqual(['/e/ig.js', '/e/fb.js#xfbml=1&version=v4.0', '/e/tw.js']);
  });

  // An address without a fragment gets the version and parsing options appended; one that already
  // has a `#` comes back unchanged, so the options are not doubled.
  it.each([
    ['https://connect.facebook.net/en_GB/sdk.js', 'https://connect.facebook.net/en_GB/sdk.js#xfbml=1&version=v4.0'],
    ['https://connect.facebook.net/en_GB/sdk.js#xfbml=1&version=v4.0', 'https://connect.facebook.net/en_GB/sdk.js#xfbml=1&version=v4.0'],
  ])('asks Facebook’s SDK at %s for version 4.0 with social markup parsing', (setting, address) => {
    expect(facebookSdkAddress(setting)).toBe(address);
  });

  it('asks each present network to render, and gives every Facebook video the same width', () => {
    const calls: string[] = [];
    page.twttr = { widgets: { load: () => calls.push('twitter') } };
    page.instgrm = { Embeds: { process: () => calls.push('instagram') } };
    // Records the widths at the moment of parsing, which shows that they are set before the SDK
    // reads the markup.
    page.FB = { XFBML: { parse: () => calls.push(`facebook ${widths()}`) } };
    document.body.innerHTML = '<div class="fb-video" data-width="500"></div><p><span class="fb-video"></span></p>';
    // A body 411.6 wide rounds to 412, which replaces the first video's 500 and is added to the
    // second, which had no width.
    vi.spyOn(document.body, 'getBoundingClientRect').mockReturnValue({ width: 411.6 } as DOMRect);
    const widths = () => Array.from(document.querySelectorAll('.fb-video'), (v) => v.getAttribute('data-width')).join(',');

    embeds.parseEmbeddedContent();

    expect(calls).toEqual(['twitter', 'instagram', 'facebook 412,412']);
    for (const video of Array.from(document.querySelectorAll('.fb-video'))) {
      expect([video.getAttribute('data-allowfullscreen'), video.getAttribute('data-autoplay')]).toEqual(['false', 'false']);
    }
  });

  // The absent Twitter part ends quietly in optional chaining, while Instagram's throw is caught
  // by its own step. Facebook and TikTok come after both, so their results show that the pass ran
  // on.
  it('skips a missing or failing network and goes on with the next', () => {
    const calls: string[] = [];
    page.twttr = {}; // loaded, but without its widgets part
    page.instgrm = {
      Embeds: {
        process: () => {
          throw new Error('kaput');
        },
      },
    };
    page.FB = { XFBML: { parse: () => calls.push('facebook') } };
    document.body.innerHTML = '<div class="fb-video"></div><blockquote class="tiktok-embed"></blockquote>';
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    embeds.parseEmbeddedContent();

    expect(calls).toEqual(['facebook']);
    expect(scripts()).toContain('/e/tt.js');
  });

  it('leaves Facebook videos alone while the SDK is not on the page, and sizes them once it has loaded', () => {
    document.body.innerHTML = '<div class="fb-video" data-width="500"></div>';
    vi.spyOn(document.body, 'getBoundingClientRect').mockReturnValue({ width: 390 } as DOMRect);
    embeds.parseEmbeddedContent();
    expect(document.querySelector('.fb-video')?.getAttribute('data-width')).toBe('500');

    const parse = vi.fn();
    page.FB = { XFBML: { parse } };
    // The selector matches by prefix because the address carries a fragment. Dispatching runs the
    // load listener synchronously, so the checks can follow without waiting.
    document.head.querySelector('script[src^="/e/fb.js"]')!.dispatchEvent(new Event('load'));
    expect(document.querySelector('.fb-video')?.getAttribute('data-width')).toBe('390');
    // The earlier pass returned before `FB` existed, so the one call comes from the load listener.
    expect(parse).toHaveBeenCalledTimes(1);
  });

  // `scripts` counts the TikTok elements left on the page and `runs` the times one was appended. A
  // `null` body keeps the previous markup, and with it the same elements.
  it.each([
    { passes: 'no TikTok embed', bodies: ['<p></p>', '<p></p>'], scripts: 0, runs: 0 },
    { passes: 'the same embeds', bodies: ['<blockquote class="tiktok-embed"></blockquote>', null], scripts: 1, runs: 1 },
    {
      passes: 'new embeds each time',
      bodies: ['<blockquote class="tiktok-embed"></blockquote>', '<blockquote class="tiktok-embed"></blockquote>'],
      scripts: 1,
      runs: 2,
    },
  ])('keeps one TikTok script on the page over passes with $passes', ({ bodies, scripts: count, runs }) => {
    const tiktok = () => scripts().filter((src) => src === '/e/tt.js').length;
    // The spy still calls the real method, so it also counts script elements that a later pass
    // removed.
    const append = vi.spyOn(document.head, 'appendChild');
    for (const markup of bodies) {
      // Assigning the same markup again creates new elements, which the service has not seen. With
      // new embeds each time the four passes append, skip, replace and skip: two runs, one script
      // left.
      if (markup !== null) document.body.innerHTML = markup;
      embeds.parseEmbeddedContent();
      embeds.parseEmbeddedContent();
    }
    const tiktokRuns = append.mock.calls.filter(([node]) => (node as HTMLScriptElement).getAttribute('src') === '/e/tt.js');
    expect(tiktok()).toBe(count);
    expect(tiktokRuns.length).toBe(runs);
  });
});
