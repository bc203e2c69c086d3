/*
 * Checks which links lead to the article screen, which to the in-app browser and which nowhere.
 * The tables run appLinkTarget alone with an explicit base, so the outcome does not hang on the
 * test page's address. The service test then sends links through a fake lifecycle and reads the
 * router, browser and console spies.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ENVIRONMENT } from '../../environment.token';
import { environment } from '../../../environments/environment';
import { FakeAppLifecycle, FakeInAppBrowser, portProviders } from '../../testing/fakes';
import { AppLinkTarget, AppLinksService, appLinkTarget } from './app-links';

describe('appLinkTarget', () => {
  const site = 'https://www.tolvenka.example';

  it.each<[string, AppLinkTarget | undefined]>([
    // Articles, by the id in their address, with or without the slug.
    ['https://www.tolvenka.example/artikel/1234', { route: '/article-single/1234' }],
    ['https://www.tolvenka.example/artikel/1234/', { route: '/article-single/1234' }],
    ['https://www.tolvenka.example/artikel/1234/reen-oor-die-karoo', { route: '/article-single/1234' }],
    ['https://www.tolvenka.example/artikel/1234/reen-oor-die-karoo/?utm_source=whatsapp#comments', { route: '/article-single/1234' }],
    ['http://WWW.TOLVENKA.EXAMPLE/artikel/0042/x', { route: '/article-single/42' }],
    // Other pages of the website open in the in-app browser.
    ['https://www.tolvenka.example/', { browse: 'https://www.tolvenka.example/' }],
    ['https://www.tolvenka.example/kategorie/sport', { browse: 'https://www.tolvenka.example/kategorie/sport' }],
    ['https://www.tolvenka.example/artikel/', { browse: 'https://www.tolvenka.example/artikel/' }],
    ['https://www.tolvenka.example/artikel/reen-oor-die-karoo', { browse: 'https://www.tolvenka.example/artikel/reen-oor-die-karoo' }],
    ['https://www.tolvenka.example/artikel/12/a/b', { browse: 'https://www.tolvenka.example/artikel/12/a/b' }],
    ['https://www.tolvenka.example/sport/artikel/12', { browse: 'https://www.tolvenka.example/sport/artikel/12' }],
    // Anything else is ignored.
    ['https://tolvenka.example.evil.example/artikel/12', undefined],
    ['https://evil.example/www.tolvenka.example/artikel/12', undefined],
    ['https://www.tolvenka.example.evil.example/artikel/12', undefined],
    ['https://www.tolvenka.example:8443/artikel/12', undefined],
    ['javascript:alert(1)//www.tolvenka.example/artikel/12', undefined],
    ['tolvenka://artikel/12', undefined],
    ['', undefined],
  ])('takes %j to %j', (url, target) => {
    expect(appLinkTarget(url, site, 'https://localhost/')).toEqual(target);
  });

  it.each<[string, AppLinkTarget | undefined]>([
    ['http://localhost:8480/web/artikel/7/goeie-nuus', { route: '/article-single/7' }],
    ['http://localhost:8480/web/kategorie/sport', { browse: 'http://localhost:8480/web/kategorie/sport' }],
    ['http://localhost:8480/artikel/7', undefined],
    ['http://localhost:8480/webwerf/artikel/7', undefined],
    ['http://localhost:9999/web/artikel/7', undefined],
  ])('on a website in a folder of its host (%j) keeps to that folder', (url, target) => {
    expect(appLinkTarget(url, '/web', 'http://localhost:8480/tabs/home')).toEqual(target);
  });
});

describe('AppLinksService', () => {
  function setup() {
    const lifecycle = new FakeAppLifecycle();
    const browser = new FakeInAppBrowser();
    // The website address has to be provided before the service is injected, because the service
    // reads it once, as it is constructed.
    TestBed.configureTestingModule({
      providers: [
        ...portProviders({ lifecycle, browser }),
        { provide: ENVIRONMENT, useValue: { ...environment, websiteUrl: 'https://www.tolvenka.example' } },
      ],
    });
    const router = TestBed.inject(Router);
    // The real router is kept but its navigation is stubbed, so no route has to exist for the
    // article screen.
    const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    return { service: TestBed.inject(AppLinksService), lifecycle, browser, navigate, warn };
  }
  // Gives console.warn back after each test, as setup() silences it.
  afterEach(() => vi.restoreAllMocks());

  it('follows each link the phone opens until it stops listening', async () => {
    const { service, lifecycle, browser, navigate, warn } = setup();
    const stop = service.listen();
    lifecycle.openUrl('https://www.tolvenka.example/artikel/55/slug');
    lifecycle.openUrl('https://www.tolvenka.example/kategorie/nuus');
    lifecycle.openUrl('https://evil.example/artikel/55');
    // The listener drops the promise of open(), so the test polls until the browser has recorded
    // the page.
    await vi.waitFor(() => expect(browser.opened).toHaveLength(1));
    expect(navigate.mock.calls).toEqual([['/article-single/55']]);
    expect(browser.opened).toEqual([['https://www.tolvenka.example/kategorie/nuus', 'default']]);
    // Only the link to the other host warns; the article and the category page pass silently.
    expect(warn).toHaveBeenCalledTimes(1);

    stop();
    lifecycle.openUrl('https://www.tolvenka.example/artikel/56');
    // Still the one call for article 55. An article link navigates before open() first waits, so a
    // listener left attached would already show here.
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});
