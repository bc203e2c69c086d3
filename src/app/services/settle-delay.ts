import { DestroyRef, Signal, inject, signal } from '@angular/core';

/** How long a settings screen waits after opening before it saves switch changes. */
export const SETTLE_DELAY_MS = 1000;

/**
 * A screen's `loaded` flag: false when the screen is created, true 1000 ms later. Switch
 * changes made before then stay in memory only, so the switches settling into their stored
 * state as the screen opens are not taken for the reader's changes. Call it where `inject` works.
 */
export function loadedAfterSettling(): Signal<boolean> {
  const loaded = signal(false);
  const timer = setTimeout(() => loaded.set(true), SETTLE_DELAY_MS);
  inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  return loaded.asReadonly();
}
