/*
 * Holds the store to the keys the preferences plugin uses in a browser, and to the order in which
 * operations were issued.
 */
import { Preferences } from '@capacitor/preferences';
import { WEB_PREFERENCES_PREFIX, WebPreferenceStore } from './web-preference-store';

describe('WebPreferenceStore', () => {
  const store = new WebPreferenceStore();
  afterEach(() => localStorage.clear());

  it('shares its texts with the preferences plugin in a browser, both ways', async () => {
    await store.set('fontSize', '3');
    expect((await Preferences.get({ key: 'fontSize' })).value).toBe('3');
    await Preferences.set({ key: 'registered', value: 'true' });
    expect(await store.get('registered')).toBe('true');
    await store.remove('registered');
    expect((await Preferences.get({ key: 'registered' })).value).toBeNull();
  });

  it('reads null for a key never written, and sees an unawaited write at once', async () => {
    expect(await store.get('theme')).toBeNull();
    // An async method runs synchronously up to its first await, so each of these has touched the
    // storage before the next is called, and 'light' is what remains.
    void store.set('theme', 'dark');
    void store.remove('theme');
    void store.set('theme', 'light');
    expect(await store.get('theme')).toBe('light');
    expect(localStorage.getItem(`${WEB_PREFERENCES_PREFIX}theme`)).toBe('light');
  });
});
