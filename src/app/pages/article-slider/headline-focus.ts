import { ElementRef, Injector, afterNextRender, inject } from '@angular/core';

/** The headline of the article on screen: the slides beside it are inert. */
export function shownHeadline(pager: HTMLElement): HTMLElement | null {
  return pager.querySelector<HTMLElement>('swiper-slide:not([inert]) .article-title');
}

/**
 * Gives the focus to the headline of the article on screen, when the focus was on the pages
 * (the "volgende" or "vorige" just tapped, on a page now off screen) or nowhere, so that the
 * keyboard and a screen reader go on from the new article's start. A focus elsewhere, on the
 * header or the category bar, stays where the reader put it.
 */
export function focusShownHeadline(pager: HTMLElement): void {
  const active = pager.ownerDocument.activeElement;
  const headline = shownHeadline(pager);
  if (!headline || active === headline) return;
  if (active && active !== pager.ownerDocument.body && !pager.contains(active)) return;
  headline.focus({ preventScroll: true });
}

/** Made where the page is made: once the pages have drawn, the new article's headline takes the focus. */
export function headlineFocusAfterDrawing(): () => void {
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  const injector = inject(Injector);
  return () => afterNextRender(() => focusShownHeadline(host), { injector });
}
