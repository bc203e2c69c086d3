/*
 * Loads the banner script twice through one injected service, against an emptied document head,
 * and expects exactly one script element there.
 */
import { TestBed } from '@angular/core/testing';
import { ENVIRONMENT } from '../../environment.token';
import { environment } from '../../../environments/environment';
import { BannerScript } from './banner-script';

describe('BannerScript', () => {
  it('adds the ad exchange’s banner script once, asynchronously and deferred', () => {
    document.head.innerHTML = '';
    // The address has to be provided before the inject below, because the service reads it once,
    // in a field initialiser.
    TestBed.configureTestingModule({
      providers: [{ provide: ENVIRONMENT, useValue: { ...environment, adform: { placementOrigin: '', bannerScript: '/adx/banner.js' } } }],
    });
    const banner = TestBed.inject(BannerScript);
    banner.load();
    banner.load();
    const added = Array.from(document.head.querySelectorAll('script'));
    expect(added.map((s) => [s.getAttribute('src'), s.async, s.defer])).toEqual([['/adx/banner.js', true, true]]);
  });
});
