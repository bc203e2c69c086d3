import { DOCUMENT, Injectable, inject } from '@angular/core';
import { whenQuiet } from './when-idle';

/** Scrolling has stopped once nothing has moved for this long: a fling's slow end still moves every frame. */
export const STILL_MS = 300;
/** How long a quiet moment is waited for once scrolling has stopped, before the scroll is looked at again. */
const QUIET_WAIT_MS = 2000;
/** Where the web view has no idle callbacks: the pause after scrolling has stopped. */
const QUIET_FALLBACK_MS = 200;

/** What moves a list: a scroll of the page or of any list in it (they are heard on their way down), a wheel, a finger. */
const MOVES = ['scroll', 'wheel', 'touchmove'] as const;

/**
 * Knows when the reader last scrolled, so that work nobody waits for runs only once a list is
 * at rest: never during a fling, however long it lasts.
 */
@Injectable({ providedIn: 'root' })
export class ScrollWatch {
  private lastMove = Number.NEGATIVE_INFINITY;

  constructor() {
    const page = inject(DOCUMENT);
    const moved = () => (this.lastMove = performance.now());
    for (const type of MOVES) page.addEventListener(type, moved, { capture: true, passive: true });
  }

  /** Whether something has scrolled within the last STILL_MS. */
  get scrolling(): boolean {
    return performance.now() - this.lastMove < STILL_MS;
  }

  /**
   * Runs a task in the page's first quiet moment after scrolling has stopped; scrolling again
   * before that moment puts it off again. Returns a function that cancels the task.
   */
  whenStill(task: () => void): () => void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let cancelQuiet: (() => void) | undefined;
    const check = () => {
      timer = undefined;
      cancelQuiet = undefined;
      const since = performance.now() - this.lastMove;
      if (since < STILL_MS) {
        timer = setTimeout(check, STILL_MS - since);
        return;
      }
      // The quiet moment may come only when its wait has run out: the list is looked at once more.
      cancelQuiet = whenQuiet(() => (this.scrolling ? check() : task()), QUIET_WAIT_MS, QUIET_FALLBACK_MS);
    };
    check();
    return () => {
      clearTimeout(timer);
      cancelQuiet?.();
    };
  }
}
