import { EnvironmentInjector, afterNextRender, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { filter, take } from 'rxjs';
import { settledOrAfter } from '../scheduling/settled-or-after';
import { FIRST_CARD_MARK } from './first-card-mark';

declare global {
  interface Window {
    /** The whole text of the boot page's successful answers, by name ("feed", "categories"). */
    tolvenkaEarlyTexts?: Partial<Record<'feed' | 'categories', Promise<string>>>;
  }
}

/** The id of the page's own first picture (index.html), drawn before the app's code has loaded. */
export const BOOT_SKELETON_ID = 'boot';

/** How long a first screen with headlines waits for the app's own first card, at most, once the shell has drawn. */
export const FIRST_CARD_WAIT_MS = 3000;

/**
 * How long the page's first picture waits, at most, once the shell has drawn, for the feed the
 * page asked for to come and be drawn there: longer, and the reader would wait for the tabs.
 */
export const PAGE_FEED_WAIT_MS = 1000;

/** Ionic's elements say when they have drawn themselves. */
type Drawn = Element & { componentOnReady?: () => Promise<unknown> };

/** Settles once every Ionic element under `root` has drawn itself. */
export function ionicElementsDrawn(root: ParentNode): Promise<void> {
  const waits = [...root.querySelectorAll<Drawn>('*')]
    .filter((el) => typeof el.componentOnReady === 'function')
    .map((el) => el.componentOnReady!());
  return Promise.all(waits).then(() => undefined);
}

/**
 * Settles once the app's first article card has rendered (its mark is set), or after `ms`,
 * whichever comes first.
 */
export function firstCardRendered(ms: number): Promise<void> {
  return new Promise((resolve) => {
    if (performance.getEntriesByName(FIRST_CARD_MARK, 'mark').length > 0) return resolve();
    const marks = new PerformanceObserver((list) => {
      if (list.getEntriesByName(FIRST_CARD_MARK).length === 0) return;
      done();
    });
    const timer = setTimeout(() => done(), ms);
    const done = () => {
      marks.disconnect();
      clearTimeout(timer);
      resolve();
    };
    marks.observe({ type: 'mark' });
  });
}

/**
 * How long the app's start waits, at most, for the feed the page is about to draw: enough for an
 * answer on a good link to be drawn first, little for a start on a slow one.
 */
export const PAGE_FEED_FIRST_MS = 200;

/** Settles once the page's own feed request has been answered or has failed, or after `ms`. */
export function pageFeedSettled(ms: number): Promise<void> {
  const feed = typeof window === 'undefined' ? undefined : window.tolvenkaEarlyTexts?.feed;
  return feed ? settledOrAfter(feed, ms) : Promise.resolve();
}

/** Settles after the next frame has been painted, or soon in any case (a page out of sight paints none). */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, 100);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }),
    );
  });
}

/**
 * Keeps the page's first picture over the app until the first screen has drawn its frame (the
 * home shell: header, tabs, placeholders), and then removes it, so that no frame between the two
 * is empty: once the first navigation has ended, been rendered, its Ionic elements have drawn
 * themselves, and a frame has been painted with them. When the page shows the first headlines
 * (first-screen.js marks it "drawn"), or its feed is still coming and may be drawn there, it stays
 * until the app's own first card has rendered and painted too, so that the headlines never give
 * way to placeholders.
 */
export function removeBootSkeletonOnceDrawn(): void {
  const skeleton = document.getElementById(BOOT_SKELETON_ID);
  if (!skeleton) return;
  const injector = inject(EnvironmentInjector);
  const remove = () => skeleton.remove();
  inject(Router)
    .events.pipe(
      filter((e) => e instanceof NavigationEnd || e instanceof NavigationCancel || e instanceof NavigationError),
      take(1),
    )
    .subscribe(() =>
      afterNextRender(
        () => {
          const app = document.querySelector('ion-app') ?? document.body;
          void ionicElementsDrawn(app)
            .catch(() => undefined)
            // The page's feed still on its way: it may yet be drawn here, where the app draws it later.
            .then(() => (skeleton.hasAttribute('data-drawn') ? undefined : pageFeedSettled(PAGE_FEED_WAIT_MS)))
            .then(() => (skeleton.hasAttribute('data-drawn') ? firstCardRendered(FIRST_CARD_WAIT_MS) : undefined))
            .then(() => requestAnimationFrame(() => requestAnimationFrame(remove)));
        },
        { injector },
      ),
    );
}
