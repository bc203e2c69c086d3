import { DestroyRef, ElementRef, Injector, Signal, afterNextRender, effect, inject, signal, untracked } from '@angular/core';
import { Post } from '../../services/content/records';
import { ReadMarks } from '../../services/reading/read-marks.service';
import { ReadingPlaces } from '../../services/reading/reading-places.service';
import { Visit } from '../../services/reading/reading-place-rules';

/** How long the line "Jy was hier" shows before it has faded. */
export const WAS_HERE_MS = 4000;

interface Scroller {
  element: HTMLElement;
  /** The last measure, for a page taken from the screen before it is left. */
  last?: Pick<Visit, 'top' | 'view' | 'height'>;
}

/** The element that scrolls an article page: the pager's page, or the screen's content. */
async function scrollerOf(host: HTMLElement): Promise<HTMLElement | undefined> {
  const page = host.closest<HTMLElement>('.page-scroll');
  if (page) return page;
  const content = host.closest('ion-content');
  return content ? content.getScrollElement() : undefined;
}

function measure(element: HTMLElement): Pick<Visit, 'top' | 'view' | 'height'> {
  return { top: element.scrollTop, view: element.clientHeight, height: element.scrollHeight };
}

/**
 * Follows the reader on one article page while it is the one on screen (`current`): the article
 * counts as read, the page returns to the place the reader left it at (once its body has drawn,
 * `ready`), and on leaving the place is handed to the reading places. Gives where the line
 * "Jy was hier" stands, in pixels from the top of the page, while it shows.
 */
export function followReadingVisit(post: Signal<Post>, current: Signal<boolean>, ready: Signal<boolean>): Signal<number | undefined> {
  const host: HTMLElement = inject(ElementRef).nativeElement;
  const marks = inject(ReadMarks);
  const places = inject(ReadingPlaces);
  const injector = inject(Injector);
  const wasHere = signal<number | undefined>(undefined);
  let visit: { post: Post; openedAt: number; returned: boolean; scroller?: Scroller } | undefined;
  let fade: ReturnType<typeof setTimeout> | undefined;

  const onScroll = () => {
    if (visit?.scroller) visit.scroller.last = measure(visit.scroller.element);
  };

  const report = () => {
    const scroller = visit?.scroller;
    if (!visit || !scroller) return;
    const measured = scroller.element.isConnected && scroller.element.scrollHeight > 0 ? measure(scroller.element) : scroller.last;
    if (measured) places.left(visit.post, { openedAt: visit.openedAt, leftAt: places.now(), ...measured });
  };

  const leave = () => {
    report();
    visit?.scroller?.element.removeEventListener('scroll', onScroll);
    visit = undefined;
    clearTimeout(fade);
    wasHere.set(undefined);
  };

  /** Back to the place, once the body has drawn, and the line that says so. */
  const returnToPlace = async (at: typeof visit) => {
    await places.loaded();
    const element = await scrollerOf(host);
    if (!element || visit !== at || !at) return;
    at.scroller = { element };
    element.addEventListener('scroll', onScroll, { passive: true });
    const place = places.placeOf(at.post.id);
    if (!place) return;
    element.scrollTop = place.at * element.scrollHeight;
    at.scroller.last = measure(element);
    const pageTop = host.getBoundingClientRect().top - element.getBoundingClientRect().top + element.scrollTop;
    wasHere.set(Math.max(0, element.scrollTop - pageTop));
    fade = setTimeout(() => wasHere.set(undefined), WAS_HERE_MS);
  };

  effect(() => {
    const shown = current();
    const article = post();
    const drawn = ready();
    untracked(() => {
      if (visit && (!shown || visit.post.id !== article.id)) leave();
      if (!shown) return;
      if (!visit) {
        visit = { post: article, openedAt: places.now(), returned: false };
        marks.markRead(article.id);
      }
      if (drawn && !visit.returned) {
        const at = visit;
        at.returned = true;
        afterNextRender(() => void returnToPlace(at), { injector });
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
