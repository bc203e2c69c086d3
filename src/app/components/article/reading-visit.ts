import { DestroyRef, ElementRef, Injector, Signal, afterNextRender, effect, inject, signal, untracked } from '@angular/core';
import { Post } from '../../services/content/records';
import { ReadMarks } from '../../services/reading/read-marks.service';
import { ReadingPlaces } from '../../services/reading/reading-places.service';
import { ReadingPlace, Visit } from '../../services/reading/reading-place-rules';

/** How long the line "Jy was hier" shows before it has faded. */
export const WAS_HERE_MS = 4000;
/** Room left above the place on return, where the line "Jy was hier" stands. */
const LEAD_PX = 32;
/** The body's parts, in order: the elements of its markup at their top level. */
const BODY_PARTS = '.article-body-part > *';

type Measure = Pick<Visit, 'top' | 'view' | 'height' | 'anchor'>;

/** The element that scrolls an article page: the pager's page, or the screen's content. */
async function scrollerOf(host: HTMLElement): Promise<HTMLElement | undefined> {
  const page = host.closest<HTMLElement>('.page-scroll');
  if (page) return page;
  const content = host.closest('ion-content');
  return content ? content.getScrollElement() : undefined;
}

/** Where the screen stands on the page, and the part of the body at its top. */
function measure(scroller: HTMLElement, host: HTMLElement): Measure {
  const measured: Measure = { top: scroller.scrollTop, view: scroller.clientHeight, height: scroller.scrollHeight };
  const top = scroller.getBoundingClientRect().top;
  const parts = host.querySelectorAll(BODY_PARTS);
  for (let block = 0; block < parts.length; block++) {
    const box = parts[block].getBoundingClientRect();
    if (box.bottom > top + 1) {
      measured.anchor = { block, within: box.height > 0 ? Math.max(0, (top - box.top) / box.height) : 0 };
      break;
    }
  }
  return measured;
}

/** The scroll offset that brings the place to the top of the screen. */
function offsetOf(place: ReadingPlace, scroller: HTMLElement, host: HTMLElement): number {
  const part = place.block === undefined ? undefined : host.querySelectorAll(BODY_PARTS)[place.block];
  if (!part) return place.at * scroller.scrollHeight;
  const box = part.getBoundingClientRect();
  return scroller.scrollTop + box.top - scroller.getBoundingClientRect().top + (place.within ?? 0) * box.height;
}

/**
 * Follows the reader on one article page while it is the one on screen (`current`): the article
 * counts as read, the page returns to the place the reader left it at (once its body has drawn,
 * `ready`), and on leaving the place is handed to the reading places. Gives where the line
 * "Jy was hier" stands (the place, in pixels from the top of the page), while it shows.
 */
export function followReadingVisit(post: Signal<Post>, current: Signal<boolean>, ready: Signal<boolean>): Signal<number | undefined> {
  const host: HTMLElement = inject(ElementRef).nativeElement;
  const marks = inject(ReadMarks);
  const places = inject(ReadingPlaces);
  const injector = inject(Injector);
  const wasHere = signal<number | undefined>(undefined);
  interface Stay {
    post: Post;
    openedAt: number;
    /** The body has drawn: from then on the page's measures are the article's. */
    drawn: boolean;
    scroller: Promise<HTMLElement | undefined>;
    element?: HTMLElement;
    last?: Measure;
    furthest: number;
  }
  let visit: Stay | undefined;
  let fade: ReturnType<typeof setTimeout> | undefined;
  /** While the page settles (pictures, embeds and adverts drawing), it holds the place, until the reader scrolls. */
  let holding: { place: ReadingPlace; offset: number; resized: ResizeObserver } | undefined;

  const stopHolding = () => {
    holding?.resized.disconnect();
    holding = undefined;
  };

  const goTo = (scroller: HTMLElement) => {
    if (!holding) return;
    const offset = offsetOf(holding.place, scroller, host);
    scroller.scrollTop = offset - LEAD_PX;
    holding.offset = scroller.scrollTop;
    const pageTop = host.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    wasHere.set(Math.max(0, offset - pageTop));
  };

  const onScroll = () => {
    const scroller = visit?.element;
    if (!scroller || !visit?.drawn) return;
    if (holding && Math.abs(scroller.scrollTop - holding.offset) > 2) stopHolding();
    const last = measure(scroller, host);
    visit!.last = last;
    if (last.height > 0) visit!.furthest = Math.max(visit!.furthest, (last.top + last.view) / last.height);
  };

  const report = () => {
    const scroller = visit?.element;
    if (!visit?.drawn || !scroller) return;
    const measured = scroller.isConnected && scroller.scrollHeight > 0 ? measure(scroller, host) : visit.last;
    if (measured) places.left(visit.post, { openedAt: visit.openedAt, leftAt: places.now(), furthest: visit.furthest, ...measured });
  };

  const leave = () => {
    report();
    visit?.element?.removeEventListener('scroll', onScroll);
    visit = undefined;
    stopHolding();
    clearTimeout(fade);
    wasHere.set(undefined);
  };

  /** Back to the place, once the body has drawn, with the line that says so. */
  const returnToPlace = async (at: NonNullable<typeof visit>) => {
    await places.loaded();
    const scroller = await at.scroller;
    if (!scroller || visit !== at) return;
    const place = places.placeOf(at.post.id);
    if (!place) return;
    holding = { place, offset: 0, resized: new ResizeObserver(() => goTo(scroller)) };
    holding.resized.observe(host);
    goTo(scroller);
    at.last = measure(scroller, host);
    fade = setTimeout(() => {
      wasHere.set(undefined);
      stopHolding();
    }, WAS_HERE_MS);
  };

  effect(() => {
    const shown = current();
    const article = post();
    const drawn = ready();
    untracked(() => {
      if (visit && (!shown || visit.post.id !== article.id)) leave();
      if (!shown) return;
      if (!visit) {
        const at: Stay = { post: article, openedAt: places.now(), drawn: false, scroller: scrollerOf(host), furthest: 0 };
        visit = at;
        marks.markRead(article.id);
        void at.scroller.then((element) => {
          if (visit !== at || !element) return;
          at.element = element;
          element.addEventListener('scroll', onScroll, { passive: true });
          onScroll();
        });
      }
      if (drawn && !visit.drawn) {
        const at = visit;
        at.drawn = true;
        afterNextRender(
          () => {
            onScroll();
            void returnToPlace(at);
          },
          { injector },
        );
      }
    });
  });

  // A phone may end the app in the background: the place is handed over when the app leaves the screen.
  const hidden = () => {
    if (document.visibilityState === 'hidden') report();
  };
  document.addEventListener('visibilitychange', hidden);
  inject(DestroyRef).onDestroy(() => {
    document.removeEventListener('visibilitychange', hidden);
    leave();
  });
  return wasHere;
}
