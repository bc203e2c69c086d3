import { Injector, Signal, afterNextRender, computed, effect, inject, signal, untracked } from '@angular/core';

/** What `budget` units of a list show, and whether that is all of it. */
export type Cut<T> = (items: readonly T[], budget: number) => { shown: readonly T[]; whole: boolean };

/** A budget counted in items. */
const byCount = <T>(items: readonly T[], budget: number) => ({ shown: items.slice(0, budget), whole: budget >= items.length });

/**
 * A list drawn in steps on its first showing: what `first` units of it hold, then `step`
 * units more in each following task once the last step has been drawn, until all of it
 * shows; from then on, the whole list at every change. A list that starts empty shows for
 * the first time when its items come. A unit is an item unless `cut` says otherwise. Each
 * step stays a short task, and the first items reach the screen without waiting for the
 * rest. Call it in an injection context.
 *
 * A virtual list only ever draws a screenful and its buffer, however long the list: from a
 * budget of `wholeAt` units on, the rest comes in one step. Each step beyond that would draw
 * nothing, yet still make the list measure itself again.
 */
export function revealInSteps<T>(
  items: Signal<readonly T[]>,
  first: number,
  step: number,
  cut: Cut<T> = byCount,
  wholeAt = Infinity,
): Signal<readonly T[]> {
  const injector = inject(Injector);
  const budget = signal(first);
  const complete = signal(false);
  const current = computed(() => (complete() || budget() >= wholeAt ? { shown: items(), whole: true } : cut(items(), budget())));
  effect(() => {
    if (complete()) return;
    const { shown, whole } = current();
    if (whole) {
      // Nothing has shown yet while the list is empty: its first items still come in steps.
      if (shown.length > 0) complete.set(true);
      return;
    }
    const spent = untracked(budget);
    untracked(() => afterNextRender(() => setTimeout(() => budget.set(spent + step)), { injector }));
  });
  return computed(() => (current().whole ? items() : current().shown));
}
