import { Injectable } from '@angular/core';
import { PreferenceStore } from '../preference-store';

/** Where the preferences plugin keeps its texts in a browser: the same keys, so either reads the other's. */
export const WEB_PREFERENCES_PREFIX = 'CapacitorStorage.';

/**
 * The device's store off the phone: the browser's local storage, under the keys the
 * preferences plugin uses there. The plugin would fetch its browser code first, and the
 * first screen waits for its stored categories.
 */
@Injectable()
export class WebPreferenceStore extends PreferenceStore {
  // Each operation is done when it is called, so they complete in the order they were issued.
  async get(key: string): Promise<string | null> {
    return localStorage.getItem(WEB_PREFERENCES_PREFIX + key);
  }

  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(WEB_PREFERENCES_PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(WEB_PREFERENCES_PREFIX + key);
  }
}
