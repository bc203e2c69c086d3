/*
 * Renders the search result card with stubs for the router, the ahead service and the navigation
 * controller, then reads its DOM and the calls the stubs recorded. Each case goes through one
 * helper that hands back the host element with the three spies. The table covers the picture
 * fallback; the last case covers title, date and what a tap does, in which order.
 */
import { registerLocaleData } from '@angular/common';
import localeAf from '@angular/common/locales/af';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { ArticlesAhead } from '../../services/content/articles-ahead.service';
import { Post } from '../../services/content/records';
import { ArticleCardSearch } from './article-card-search';

// Angular has only en-US data built in, so Afrikaans month names must be registered before a date
// is formatted in that locale.
registerLocaleData(localeAf);

async function render(article: Post) {
  const navigate = vi.fn(async () => true);
  const open = vi.fn();
  const setDirection = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: Router, useValue: { navigate } },
      { provide: ArticlesAhead, useValue: { open } },
      { provide: NavController, useValue: { setDirection } },
    ],
  });
  const fixture = TestBed.createComponent(ArticleCardSearch);
  // The input is required: reading it before it is set throws, so it is set before the first
  // render.
  fixture.componentRef.setInput('article', article);
  await fixture.whenStable();
  return { el: fixture.nativeElement as HTMLElement, navigate, open, setDirection };
}

describe('ArticleCardSearch', () => {
  // An empty address falls back just as a missing one does, because the card chooses with `||`;
  // with `??` the empty string would reach `src`.
  it.each<[string | undefined, string]>([
    ['/demo-images/7.svg', '/demo-images/7.svg'],
    ['', 'assets/images/zazuveridovi.rur'],
    [undefined, 'assets/images/zazuveridovi.rur'],
  ])('picture %j shows %j', async (url, shown) => {
    const { el } = await render({ id: 7, title: 't', appdate: '2026-12-22T10:00:00+02:00', smallFeaturedImageUrl: url });
    expect(el.querySelector('img')!.getAttribute('src')).toBe(shown);
  });

  it('shows the title as safe markup and the date for every category, and opens the single article screen at once, its article asked for on the tap', async () => {
    // This category is not one the feed card shows a time for, yet the date is expected here.
    const article: Post = {
      id: 486316,
      category: 'Goeie goed',
      title: 'Bokke <em>wen</em><script>alert(1)</script> &#8216;weer&#8217;',
      appdate: '2026-03-05T10:00:00+02:00',
    };
    const { el, navigate, open, setDirection } = await render(article);
    expect(el.querySelector('.title')!.innerHTML).toBe('Bokke <em>wen</em> ‘weer’');
    expect(el.querySelector('.date')!.textContent!.trim()).toBe('5 Maart 2026');
    el.querySelector<HTMLElement>('.card')!.click();
    expect(navigate).toHaveBeenCalledWith(['/article-single', 486316]);
    // The article is asked for with the tap itself.
    expect(open).toHaveBeenCalledWith(article);
    // Vitest numbers calls across all mocks with one counter, so a lower number means an earlier
    // call.
    expect(open.mock.invocationCallOrder[0]).toBeLessThan(navigate.mock.invocationCallOrder[0]);
    // The hit's heading shows at once: no transition fades the screen in.
    expect(setDirection).toHaveBeenCalledWith('forward', false);
  });
});
