/*
 * Checks which script elements `AdformExchange` adds, and where: the banner script in the head, a
 * placement's script in its slot. The exchange is provided with made-up settings, and each case
 * empties the head first, because the document outlives a case while the exchange and its
 * `prepared` flag are new each time.
 */
import { TestBed } from '@angular/core/testing';
import { ENVIRONMENT } from '../../environment.token';
import { environment } from '../../../environments/environment';
import { AdformExchange } from './adform-exchange';

describe('AdformExchange', () => {
  it('adds the banner script once, asynchronously and deferred', () => {
    document.head.innerHTML = '';
    TestBed.configureTestingModule({
      providers: [
        AdformExchange,
        { provide: ENVIRONMENT, useValue: { ...environment, adExchange: { placementOrigin: '', bannerScript: '/adx/banner.js' } } },
      ],
    });
    const exchange = TestBed.inject(AdformExchange);
    exchange.prepare();
    exchange.prepare();
    const added = Array.from(document.head.querySelectorAll('script'));
    expect(added.map((s) => [s.getAttribute('src'), s.async, s.defer])).toEqual([['/adx/banner.js', true, true]]);
  });

  it('puts a placement’s script into its slot, and the banner script first if it is not there yet', () => {
    // Fake timers must be in place before `show`, which starts the frame search's interval;
    // otherwise the count below would not see it.
    vi.useFakeTimers();
    document.head.innerHTML = '';
    TestBed.configureTestingModule({
      providers: [
        AdformExchange,
        {
          provide: ENVIRONMENT,
          useValue: { ...environment, adExchange: { placementOrigin: 'https://adx.example', bannerScript: '/adx/banner.js' } },
        },
      ],
    });
    const slot = document.createElement('div');
    // With no container the search finds no frames, so its one interval is all there is to stop.
    const stop = TestBed.inject(AdformExchange).show({ placementId: 1051009, slot, container: null, open: () => undefined });
    expect(Array.from(slot.querySelectorAll('script'), (s) => [s.getAttribute('src'), s.async])).toEqual([
      ['https://adx.example/adx/?mid=1051009', true],
    ]);
    // The case never calls `prepare` itself: `show` added this script.
    expect(Array.from(document.head.querySelectorAll('script'), (s) => s.getAttribute('src'))).toEqual(['/adx/banner.js']);
    stop();
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
  });
});
