import { inject } from '@angular/core';
import { ContentApi } from '../services/content-api';
import { PreferenceKeys } from '../services/preference-keys';
import { PreferenceStore } from '../platform/preference-store';

/** Whether the app opens on the home feed: "/", "/tabs" or "/tabs/home". */
export function opensOnHome(path: string): boolean {
  return /^\/(tabs(\/home)?)?\/?$/.test(path);
}

/**
 * On a cold start on the home feed, its requests go out while the app's code is still
 * loading, instead of once the home screen asks: the feed always, the categories when none
 * are stored (otherwise the screen takes the stored ones and asks the back end nothing).
 */
export function sendHomeRequestsAhead(path: string): void {
  if (!opensOnHome(path)) return;
  const api = inject(ContentApi);
  api.sendAhead('homePosts');
  api.sendAhead(
    'categories',
    inject(PreferenceStore)
      .get(PreferenceKeys.categories)
      .then((stored) => stored === null),
  );
}
