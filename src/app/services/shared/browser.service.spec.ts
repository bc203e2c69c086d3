/*
 * These tests run the browser service against a fake in-app browser that records each address with
 * its presentation, so they can tell what was opened and what was refused. `open` and `gotoUrl`
 * are both called for every address in the two tables. A refusal has to leave that record empty
 * and show up as a console warning.
 */
import { TestBed } from '@angular/core/testing';
import { ENVIRONMENT } from '../../environment.token';
import { environment } from '../../../environments/environment';
import { FakeInAppBrowser, portProviders } from '../../testing/fakes';
import { BrowserService } from './browser.service';

describe('BrowserService', () => {
  function setup() {
    const browser = new FakeInAppBrowser();
    TestBed.configureTestingModule({
      providers: [...portProviders({ browser }), { provide: ENVIRONMENT, useValue: environment }],
    });
    // The spy keeps expected warnings out of the test output and is also what the refusal test
    // checks; `afterEach` puts the real console back.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    return { service: TestBed.inject(BrowserService), browser, warn };
  }
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['https://www.tolvenka.example/nuus', 'https://www.tolvenka.example/nuus'],
    ['http://www.tolvenka.example/sport?x=1#y', 'http://www.tolvenka.example/sport?x=1#y'],
    ['HTTPS://WWW.TOLVENKA.EXAMPLE/', 'https://www.tolvenka.example/'],
    ['/web/kategorie/sport', new URL('/web/kategorie/sport', document.baseURI).href],
  ])('opens the web address %j', async (url, opened) => {
    const { service, browser } = setup();
    await service.open(url, 'fullscreen');
    await service.gotoUrl(url);
    // The recorded address is the parsed one: a scheme and host in capitals come out in small
    // letters, and a bare path is resolved against the page's base.
    expect(browser.opened).toEqual([
      [opened, 'fullscreen'],
      [opened, 'default'],
    ]);
  });

  it.each([
    'javascript:opener.document.title=Object.keys(opener.localStorage)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'mailto:nuus@tolvenka.example',
    'http://',
    '',
  ])('refuses %j and logs it', async (url) => {
    const { service, browser, warn } = setup();
    await service.open(url, 'popover');
    await service.gotoUrl(url);
    expect(browser.opened).toEqual([]);
    expect(warn).toHaveBeenCalledWith('Refused to open an address that is not a web address', url);
  });
});
