import { Signal, signal } from '@angular/core';
import { whenIdle } from './when-idle';

/**
 * The stages of a screen's cold start: 0 until `start`, then one more in each idle moment up
 * to `last`, so that no single task draws everything the screen holds.
 */
export function idleStages(last: number): { stage: Signal<number>; start(): void } {
  const stage = signal(0);
  let started = false;
  const next = () => {
    stage.update((s) => s + 1);
    if (stage() < last) whenIdle(next, 300, 50);
  };
  return {
    stage: stage.asReadonly(),
    start: () => {
      if (started) return;
      started = true;
      whenIdle(next, 300, 50);
    },
  };
}
