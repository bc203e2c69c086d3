/*
 * Checks the action set both article screens use and the header component that draws some of those
 * actions as buttons. The first group calls the actions directly and compares what reached a fake
 * in-app browser or a share spy; the second renders the header and reads its buttons. One setup
 * function configures the test module for both and must run before anything is created from it.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { BrowserPresentation } from '../../platform/in-app-browser';
import { Post } from '../../services/content/records';
import { ShareService } from '../../services/content/share.service';
import { FakeInAppBrowser, portProviders } from '../../testing/fakes';
import { FakeSpeech } from '../../testing/fake-speech';
import { ArticleActions, articleActions } from './article-actions';

/**
 * A complete article by default, without a form. Since `extra` is spread last, a case can add a
 * `formId` or blank out the `permalink` by passing undefined.
 */
const record = (extra: Partial<Post> = {}): Post => ({
  id: 7,
  title: 'Titel 7',
  appdate: '2026-12-22T08:00:00+02:00',
  content: '<p>a</p>',
  permalink: '/web/artikel/7/x',
  ...extra,
});

/**
 * Without a `speech` argument the header cases expect no "Lees voor" button; passing a fake with
 * an Afrikaans voice brings it in.
 */
function setup(speech?: FakeSpeech) {
  const browser = new FakeInAppBrowser();
  const shareArticle = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [...portProviders({ browser, speech }), provideRouter([]), { provide: ShareService, useValue: { shareArticle } }],
  });
  // `articleActions` calls `inject()`, which throws outside an injection context, so the factory
  // runs inside the test injector's. It is returned as a function so that each case picks its own
  // presentation.
  const made = (presentation: BrowserPresentation) => runInInjectionContext(TestBed.inject(Injector), () => articleActions(presentation));
  return { browser, shareArticle, made };
}

describe('articleActions', () => {
  // The browser gets each address whole, as checked: the website's own are resolved.
  const web = (path: string) => new URL(path, document.baseURI).href;

  it.each<BrowserPresentation>(['popover', 'fullscreen'])(
    'opens comments, the form and body links with the screen’s presentation: %s',
    (presentation) => {
      const { browser, made } = setup();
      const actions = made(presentation);
      actions.openComments(record({ formId: '1042' }));
      actions.openForm(record({ formId: '1042' }));
      actions.openUrl('https://example.org/foto.jpg');
      // The fake records address and presentation in call order. The comments and form addresses
      // are the permalink with a fragment, the form's built from its id: 1042 gives
      // `#gform_wrapper_1042`. The body link already is absolute and passes through unchanged.
      expect(browser.opened).toEqual([
        [web('/web/artikel/7/x#comments-title'), presentation],
        [web('/web/artikel/7/x#gform_wrapper_1042'), presentation],
        ['https://example.org/foto.jpg', presentation],
      ]);
    },
  );

  // The second record does have a form id, so it is the missing permalink alone that stops both
  // actions.
  it.each<[string, Post | undefined]>([
    ['no article yet', undefined],
    ['an article without its website address', record({ permalink: undefined, formId: '1042' })],
  ])('opens nothing for %s', (_name, post) => {
    const { browser, made } = setup();
    const actions = made('popover');
    actions.openComments(post);
    actions.openForm(post);
    expect(browser.opened).toEqual([]);
  });

  it('opens no form for an article without one', () => {
    const { browser, made } = setup();
    // The default record has a permalink but no `formId`, and `openForm` needs both.
    made('popover').openForm(record());
    expect(browser.opened).toEqual([]);
  });

  // The empty record is truthy, so a check for the post alone would share it; `share` looks at
  // whether `id` is undefined instead.
  it.each<[string, Post | undefined, boolean]>([
    ['an article', record(), true],
    ['no article yet', undefined, false],
    ['the pager’s record before it has chosen one', {} as Post, false],
  ])('shares %s: %s', (_name, post, shared) => {
    const { shareArticle, made } = setup();
    made('popover').share(post);
    expect(shareArticle).toHaveBeenCalledTimes(shared ? 1 : 0);
  });
});

describe('ArticleActions', () => {
  it('stands the bookmark and the share button in the header, and a tap on share shares the article shown', async () => {
    const { shareArticle } = setup();
    const fixture = TestBed.createComponent(ArticleActions);
    fixture.componentRef.setInput('post', record());
    await fixture.whenStable();
    // The save and read-aloud controls are components of their own, so the query collects every
    // `ion-button` below the host, in document order.
    const buttons = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-button'));
    // The kit hands a button's name on to the button inside it.
    const name = (b: Element) => b.getAttribute('aria-label') ?? b.shadowRoot?.querySelector('button')?.getAttribute('aria-label');
    // The names follow the order of `HEADER_ACTIONS`; a new entry there that draws a button
    // changes this list.
    expect(buttons.map(name)).toEqual(['Stoor vir later', 'deel artikel']);
    // Index 1 is the share button, after the bookmark.
    buttons[1].click();
    expect(shareArticle).toHaveBeenCalledWith(expect.objectContaining({ id: 7 }));
  });

  it('adds "Lees voor" after them on a phone with an Afrikaans voice', async () => {
    // The fake voices have to be provided before the component is created, as the test module
    // cannot be reconfigured once it has made something.
    setup(new FakeSpeech([{ name: 'Afrikaans', lang: 'af' }]));
    const fixture = TestBed.createComponent(ArticleActions);
    fixture.componentRef.setInput('post', record());
    const element = fixture.nativeElement as HTMLElement;
    // The voices are asked for once the header has drawn.
    for (let i = 0; i < 10 && element.querySelectorAll('ion-button').length < 3; i++) {
      await fixture.whenStable();
      // The button depends on work that a stable fixture does not guarantee to be finished, so
      // each round also gives timers a turn. The loop ends at three buttons or after ten rounds;
      // in the latter case the expectation below fails with the names found.
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    const name = (b: Element) => b.getAttribute('aria-label') ?? b.shadowRoot?.querySelector('button')?.getAttribute('aria-label');
    expect(Array.from(element.querySelectorAll('ion-button')).map(name)).toEqual(['Stoor vir later', 'deel artikel', 'Lees voor']);
  });
});
