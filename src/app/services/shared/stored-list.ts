import { PreferenceStore } from '../../platform/preference-store';

/**
 * A list kept in the preference store as JSON, parsed and checked: undefined when nothing is
 * stored under the key, or when the text is damaged (not JSON, or not of the list's shape),
 * in which case `damaged` hears why.
 */
export function readStoredList<T>(
  store: PreferenceStore,
  key: string,
  check: (value: unknown) => T[],
  damaged: (error: unknown) => void = () => undefined,
): Promise<T[] | undefined> {
  // The store is asked at once: a store that fails to be asked fails the caller, not the promise.
  return store.get(key).then((text) => {
    if (text === null) return undefined;
    try {
      return check(JSON.parse(text));
    } catch (error) {
      damaged(error);
      return undefined;
    }
  });
}
