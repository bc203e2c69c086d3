import { Injector, Signal, afterNextRender, computed, effect, inject, signal, untracked } from '@angular/core';

/**
 * A list drawn in steps on its first showing: the first `first` items, then `step` more in
 * each following task once the last step has been drawn, until all of them show; from then
 * on, the whole list at every change. Each step stays a short task, and the first items
 * reach the screen without waiting for the rest. Call it in an injection context.
 */
export function revealInSteps<T>(items: Signal<readonly T[]>, first: number, step: number): Signal<readonly T[]> {
  const injector = inject(Injector);
  const shown = signal(first);
  const complete = signal(false);
  effect(() => {
    if (complete()) return;
    const count = shown();
    if (count >= items().length) {
      complete.set(true);
      return;
    }
    untracked(() => afterNextRender(() => setTimeout(() => shown.set(count + step)), { injector }));
  });
  return computed(() => {
    const all = items();
    return complete() || shown() >= all.length ? all : all.slice(0, shown());
  });
}
