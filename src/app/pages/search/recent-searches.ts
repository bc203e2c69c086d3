/** How many stored terms the screen offers when it is made. */
export const RECENT_SHOWN = 5;

/**
 * The stored recent terms as the screen shows them: back to front, so the term stored
 * last comes first, and only the first five. Undefined when nothing usable is stored.
 */
export function readRecentSearches(stored: string | null): string[] | undefined {
  if (stored === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return undefined;
  }
  if (!Array.isArray(value)) return undefined;
  return value
    .filter((term): term is string => typeof term === 'string')
    .reverse()
    .slice(0, RECENT_SHOWN);
}

/**
 * The recent terms after a successful search of `term`, newest first as the screen shows them.
 * The term is compared with the newest entry: a term that refines it (holds it and is longer)
 * takes its place, a term it already holds changes nothing; any other term goes first unless
 * the list has it already. The list given is not changed.
 */
export function addRecentSearch(list: readonly string[] | undefined, term: string): string[] {
  if (list === undefined) return [term];
  const newest = list[0];
  if (newest) {
    if (term.includes(newest)) {
      return term.length > newest.length ? [term, ...list.slice(1)] : [...list];
    }
    if (newest.includes(term)) return [...list];
  }
  return list.includes(term) ? [...list] : [term, ...list];
}

/**
 * The stored form of the terms as shown: a JSON array read back to front, so that the next
 * start shows them in the same order.
 */
export function storedRecentSearches(shown: readonly string[]): string {
  return JSON.stringify([...shown].reverse());
}

/**
 * Whether a search starts: a given term always starts one; without one, the term the
 * bar last settled on does, when it is longer than three characters and no search runs.
 */
export function shouldStartSearch(text: string | undefined, searchTerm: string | undefined, searching: boolean): boolean {
  if (text) return true;
  return [...(searchTerm ?? '')].length > 3 && !searching;
}
