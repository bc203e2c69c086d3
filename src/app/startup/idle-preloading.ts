import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, firstValueFrom, from } from 'rxjs';
import { FIRST_CARD_MARK } from './first-card-mark';
import { whenIdle } from '../scheduling/when-idle';

/** Resolves once the first screen has drawn its content and the page is idle. */
export function whenStartedAndIdle(): Promise<void> {
  return new Promise((resolve) => {
    const idle = () => whenIdle(resolve, 3000, 200);
    // The home feed marks its first card; other first screens get a few seconds.
    if (performance.getEntriesByName(FIRST_CARD_MARK).length > 0) {
      idle();
      return;
    }
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName(FIRST_CARD_MARK).length === 0) return;
      observer.disconnect();
      clearTimeout(fallback);
      idle();
    });
    observer.observe({ type: 'mark' });
    const fallback = setTimeout(() => {
      observer.disconnect();
      idle();
    }, 4000);
  });
}

/**
 * Prepares every screen in the background, but only once start-up is over, so that
 * loading them never competes with the first screen; one screen per idle moment, so that
 * their code does not all run in one long task.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  /** Settles when the screen asked for before has been loaded, or has failed to load. */
  private queue: Promise<unknown> = whenStartedAndIdle();

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const turn = this.queue.then(() => new Promise<void>((resolve) => whenIdle(resolve, 1000, 50)));
    const loaded = turn.then(() => firstValueFrom(load(), { defaultValue: undefined }));
    this.queue = loaded.catch(() => undefined);
    return from(loaded);
  }
}
