import { DestroyRef, Signal, computed, effect, inject, signal, untracked } from '@angular/core';
import { whenQuiet } from './when-idle';

/** At the latest this long after a change, a list off screen takes it, quiet page or not. */
const HOLD_MAX_MS = 10_000;

const NOTHING: readonly never[] = [];

/**
 * A list's items as it draws them: while it shows, every change at once; off screen, the
 * latest change in the page's first quiet moment, so that a reader who is scrolling or turning
 * pages is not held up by lists nobody sees. A list made off screen starts with nothing.
 * Call it in an injection context.
 */
export function heldOffScreen<T>(items: Signal<readonly T[]>, offScreen: Signal<boolean>): Signal<readonly T[]> {
  const released = signal<readonly T[]>(NOTHING);
  let cancel: (() => void) | undefined;
  effect(() => {
    const latest = items();
    const hidden = offScreen();
    cancel?.();
    cancel = undefined;
    if (!hidden) {
      released.set(latest);
      return;
    }
    if (untracked(released) === latest) return;
    cancel = whenQuiet(
      () => {
        cancel = undefined;
        released.set(latest);
      },
      HOLD_MAX_MS,
      0,
    );
  });
  inject(DestroyRef).onDestroy(() => cancel?.());
  return computed(() => (offScreen() ? released() : items()));
}
