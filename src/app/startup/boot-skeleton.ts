import { EnvironmentInjector, afterNextRender, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { filter, take } from 'rxjs';

/** The id of the page's own first picture (index.html), drawn before the app's code has loaded. */
export const BOOT_SKELETON_ID = 'boot';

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
 * Keeps the page's first picture over the app until the first screen has drawn its frame (the
 * home shell: header, tabs, placeholders), and then removes it, so that no frame between the two
 * is empty: once the first navigation has ended, been rendered, its Ionic elements have drawn
 * themselves, and a frame has been painted with them.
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
            .then(() => requestAnimationFrame(() => requestAnimationFrame(remove)));
        },
        { injector },
      ),
    );
}
