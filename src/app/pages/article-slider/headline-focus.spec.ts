/*
 * Builds a pager with one inert and one shown slide, puts the focus somewhere, calls
 * focusShownHeadline and reads where the focus ended. The markup is written afresh before each
 * case, so no focus carries over.
 */
import { focusShownHeadline } from './headline-focus';

describe('the headline that takes the focus after a page change', () => {
  let pager: HTMLElement;
  let outside: HTMLButtonElement;

  beforeEach(() => {
    // The inert slide comes first, so a lookup that ignored inert would find "oud". An h1 accepts
    // focus from a script only because of its tabindex.
    document.body.innerHTML =
      '<button id="share">deel artikel</button><div id="pager">' +
      '<swiper-slide inert><h1 class="article-title" tabindex="-1">oud</h1><button>volgende</button></swiper-slide>' +
      '<swiper-slide><h1 class="article-title" tabindex="-1">nuut</h1></swiper-slide></div>';
    pager = document.getElementById('pager')!;
    outside = document.querySelector<HTMLButtonElement>('#share')!;
  });

  it.each([
    ['the button just tapped on the page now off screen', () => pager.querySelector<HTMLElement>('[inert] button')!.focus()],
    ['nowhere', () => (document.activeElement as HTMLElement | null)?.blur()],
  ])('is the article on screen’s, from %s', (_case, focusFirst) => {
    focusFirst();
    focusShownHeadline(pager);
    expect(document.activeElement?.textContent).toBe('nuut');
  });

  it('leaves a focus the reader put outside the pages where it is', () => {
    outside.focus();
    focusShownHeadline(pager);
    expect(document.activeElement).toBe(outside);
  });
});
