import { Injectable, inject } from '@angular/core';
import { PreferenceStore } from '../platform/preference-store';
import { readUsableStoredCategories } from '../services/content/category.service';
import { ContentApi } from '../services/content/content-api';
import { settledOrAfter } from '../scheduling/settled-or-after';

/** Whether the app opens on the home feed: "/", "/tabs" or "/tabs/home". */
export function opensOnHome(path: string): boolean {
  return /^\/(tabs(\/home)?)?\/?$/.test(path);
}

/** How long the app's start waits at most for the store to say whether categories are stored. */
export const STORE_WAIT_MS = 100;

/**
 * On a cold start on the home feed, its requests go out as soon as the app starts, instead of
 * once the home screen asks: the feed always, the categories unless the store holds a list the
 * category service will use (then the back end is asked nothing). Where the boot page sent one
 * of them already, before the app's code had loaded, the content layer takes that one over.
 * The app starts once the store has answered (at most `STORE_WAIT_MS`), so that the
 * categories go out together with the feed rather than after the app's long first task,
 * and in the next task.
 */
export function sendHomeRequestsAhead(path: string): Promise<void> | void {
  if (!opensOnHome(path)) return;
  const api = inject(ContentApi);
  api.sendAhead('homePosts');
  const stored = readUsableStoredCategories(inject(PreferenceStore)).then((list) => list !== undefined);
  api.sendAhead(
    'categories',
    stored.then((usable) => !usable),
  );
  // The app goes on in a task of its own: setting it up and drawing its frame are then two
  // shorter tasks rather than one long one, with a moment between them for the page.
  const inNextTask = () => new Promise<void>((resolve) => setTimeout(resolve));
  const answered = stored.then(inNextTask, inNextTask);
  return settledOrAfter(answered, STORE_WAIT_MS);
}

/** Whether the app's first navigation is still to come. */
@Injectable({ providedIn: 'root' })
export class FirstNavigation {
  pending = true;
}

/**
 * A guard for the app's first navigation: it goes on in a task of its own, so that starting
 * the app and drawing its first screen are two shorter tasks with a moment between them for
 * the page to paint and take input. It does not wait for the requests sent ahead: the first
 * screen draws its frame and placeholders while they travel. Later navigations pass at once.
 */
export function startsInNextTask(): true | Promise<true> {
  const first = inject(FirstNavigation);
  if (!first.pending) return true;
  first.pending = false;
  return new Promise((resolve) => setTimeout(() => resolve(true)));
}
