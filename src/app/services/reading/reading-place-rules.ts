/** How many unfinished articles keep their place; the one left longest ago goes first. */
export const PLACES_KEPT = 50;
/** A visit shorter than this leaves the place as it was. */
export const LEAST_VISIT_MS = 10_000;
/** Scrolled this far, the article counts as read to its end. */
export const FINISHED_SHARE = 0.9;
/** How long after leaving an article home offers to read on. */
export const READ_ON_WITHIN_MS = 48 * 60 * 60 * 1000;

/** Where the reader left an article unfinished. */
export interface ReadingPlace {
  id: number;
  title: string;
  category?: string;
  /** The top of the screen, as a share of the page's height (0 at its top). */
  at: number;
  /**
   * The part of the body at the top of the screen, counted from the body's first (0), and how far
   * into it the screen stood, as a share of its height: it stays the same part whatever loads
   * around it or whatever the text size. Without it, `at` gives the place.
   */
  block?: number;
  within?: number;
  /** When the reader left, in milliseconds since 1970. */
  leftAt: number;
}

/** One stay on an article: when it began and ended, and how far down its page the screen stood at the end. */
export interface Visit {
  openedAt: number;
  leftAt: number;
  /** The page's scroll offset, the screen's height and the page's whole height, in pixels. */
  top: number;
  view: number;
  height: number;
  /** The furthest the screen's foot came down the page during the visit, as a share of its height then. */
  furthest?: number;
  /** The part of the body at the top of the screen, when the body has parts. */
  anchor?: { block: number; within: number };
}

/**
 * What a visit does to the article's place: read to (nearly) its end at any time of the visit
 * (the page may grow below the reader afterwards, as adverts draw), the place goes; left
 * before that after a stay long enough, the place is where the screen stood; otherwise (a short
 * stay, or nothing measured) the place stays as it was.
 */
export function placeAfter(visit: Visit): { keep: number } | 'finished' | 'unchanged' {
  const { openedAt, leftAt, top, view, height, furthest = 0 } = visit;
  if (furthest >= FINISHED_SHARE) return 'finished';
  if (!(height > 0) || !(view > 0) || !Number.isFinite(top)) return 'unchanged';
  if ((Math.max(0, top) + view) / height >= FINISHED_SHARE) return 'finished';
  if (!(leftAt - openedAt >= LEAST_VISIT_MS)) return 'unchanged';
  return { keep: Math.min(1, Math.max(0, top / height)) };
}

/** The places with `place` as the one left last, first, one per article, no more than `limit`. */
export function withPlace(places: readonly ReadingPlace[], place: ReadingPlace, limit = PLACES_KEPT): ReadingPlace[] {
  return [place, ...places.filter((p) => p.id !== place.id)].slice(0, limit);
}

/** The place home offers to read on from: the one left last, if that was within the last 48 hours. */
export function readOnPlace(places: readonly ReadingPlace[], now: number): ReadingPlace | undefined {
  let latest: ReadingPlace | undefined;
  for (const place of places) if (!latest || place.leftAt > latest.leftAt) latest = place;
  return latest && now - latest.leftAt <= READ_ON_WITHIN_MS ? latest : undefined;
}

/** The stored places that are whole; anything else in the list is left out. */
export function storedPlaces(value: unknown): ReadingPlace[] {
  if (!Array.isArray(value)) throw new TypeError('The reading places are not a list');
  return value.filter(
    (p): p is ReadingPlace =>
      typeof p === 'object' &&
      p !== null &&
      Number.isSafeInteger(p.id) &&
      typeof p.title === 'string' &&
      (p.category === undefined || typeof p.category === 'string') &&
      typeof p.at === 'number' &&
      p.at >= 0 &&
      p.at <= 1 &&
      Number.isFinite(p.leftAt) &&
      (p.block === undefined || (Number.isSafeInteger(p.block) && p.block >= 0 && typeof p.within === 'number')),
  );
}
