import { DestroyRef, Injector, afterNextRender, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationStart, Router } from '@angular/router';
import { filter } from 'rxjs';

/** The card a reader opened the pager from: its article and category. */
export interface OpenedCard {
  id: string;
  category: string;
}

const CARD = 'app-article-card a[data-article]';

/** The card a focus landed on, if it landed on one. */
export function openedCard(target: EventTarget | null): OpenedCard | undefined {
  if (!(target instanceof Element)) return undefined;
  const card = target.closest<HTMLElement>(CARD);
  if (!card) return undefined;
  return { id: card.dataset['article'] ?? '', category: card.dataset['category'] ?? '' };
}

/**
 * The card that takes the focus back on home: the card that opened the pager where the slide on
 * screen still shows it, otherwise the first card of its category there (the overview's block of
 * that category, or the category's own list), otherwise the slide's first card.
 */
export function cardToFocus(slide: Element, opened: OpenedCard): HTMLElement | null {
  const cards = [...slide.querySelectorAll<HTMLElement>(CARD)];
  return (
    cards.find((card) => card.dataset['article'] === opened.id) ??
    cards.find((card) => card.dataset['category'] === opened.category) ??
    cards[0] ??
    null
  );
}

/** The page of the app's outermost outlet that holds this element (for home, the tabs page). */
export function outermostPage(element: HTMLElement): HTMLElement {
  let page = element;
  for (let up: HTMLElement | null = element; up; up = up.parentElement) {
    if (up.parentElement?.tagName === 'ION-ROUTER-OUTLET') page = up;
  }
  return page;
}

/**
 * Back from the pager, the focus goes to the card that opened it, as the reader left it: the
 * card is noted when the pager is opened, and looked up again on the slide on screen when home
 * shows again. Home sits inside the tabs page, and only that page hears that it is shown again.
 * Call it where `inject` works; it stops with the screen.
 */
export function returnFocusToOpenedCard(host: HTMLElement): void {
  const destroyRef = inject(DestroyRef);
  let openedFrom: OpenedCard | undefined;
  inject(Router)
    .events.pipe(
      filter((e) => e instanceof NavigationStart),
      takeUntilDestroyed(destroyRef),
    )
    .subscribe((e) => {
      if (!e.url.startsWith('/article-slider')) return;
      const active = host.ownerDocument.activeElement;
      openedFrom = host.contains(active) ? openedCard(active) : undefined;
    });
  const returnFocus = () => {
    const opened = openedFrom;
    if (!opened) return;
    openedFrom = undefined;
    const slide = host.querySelector('app-category-pager swiper-slide[role="tabpanel"]:not([inert])');
    if (slide) cardToFocus(slide, opened)?.focus();
  };
  afterNextRender(
    () => {
      const page = outermostPage(host);
      page.addEventListener('ionViewDidEnter', returnFocus);
      destroyRef.onDestroy(() => page.removeEventListener('ionViewDidEnter', returnFocus));
    },
    { injector: inject(Injector) },
  );
}
