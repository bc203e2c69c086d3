import { DOCUMENT, DestroyRef, Directive, ElementRef, inject } from '@angular/core';

/** The kit's event on a screen about to come on view (it does not bubble; it is heard on its way down). */
const WILL_ENTER = 'ionViewWillEnter';

/**
 * On the list of hits. A tap on a hit opens its article on a screen drawn over this one: from the
 * tap until the screen that holds the list is about to come on view again (the search screen, or
 * the tab frame around it), the list carries the class `away`, under which the hits out of view
 * are neither styled nor drawn, so that the article screen's first frames cost no more for the
 * search screen kept beneath it. The class is set in the tap itself, before the article screen is
 * made.
 */
@Directive({ selector: '[appHitsAway]' })
export class HitsAway {
  constructor() {
    const list = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const document = inject(DOCUMENT);
    const back = (event: Event) => {
      if (!(event.target instanceof Node && event.target.contains(list))) return;
      list.classList.remove('away');
      document.removeEventListener(WILL_ENTER, back, { capture: true });
    };
    const tapped = (event: Event) => {
      if (!(event.target as Element | null)?.closest?.('app-article-card-search a.card')) return;
      list.classList.add('away');
      document.addEventListener(WILL_ENTER, back, { capture: true });
    };
    // Ahead of the hit's own handler, which opens the article.
    list.addEventListener('click', tapped, { capture: true });
    inject(DestroyRef).onDestroy(() => {
      list.removeEventListener('click', tapped, { capture: true });
      document.removeEventListener(WILL_ENTER, back, { capture: true });
    });
  }
}
