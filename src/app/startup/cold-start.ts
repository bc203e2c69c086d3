import { inject } from '@angular/core';
import { CategoryService } from '../services/category.service';
import { ContentApi } from '../services/content-api';

/** Whether the app opens on the home feed: "/", "/tabs" or "/tabs/home". */
export function opensOnHome(path: string): boolean {
  return /^\/(tabs(\/home)?)?\/?$/.test(path);
}

/**
 * On a cold start on the home feed, its requests go out while the app's code is still
 * loading, instead of once the home screen asks: the feed always, the categories unless the
 * category service holds a stored list it will use (then the back end is asked nothing).
 */
export function sendHomeRequestsAhead(path: string): void {
  if (!opensOnHome(path)) return;
  const api = inject(ContentApi);
  api.sendAhead('homePosts');
  api.sendAhead(
    'categories',
    inject(CategoryService)
      .hasUsableStoredList()
      .then((usable) => !usable),
  );
}

let firstNavigation = true;

/**
 * A guard that lets the app's first navigation go on in a task of its own, so that starting
 * the app and drawing its first screen are two shorter tasks rather than one long one, with a
 * moment between them for the page to paint and take input. Later navigations pass at once.
 */
export function startsInNextTask(): true | Promise<true> {
  if (!firstNavigation) return true;
  firstNavigation = false;
  return new Promise((resolve) => setTimeout(() => resolve(true)));
}
