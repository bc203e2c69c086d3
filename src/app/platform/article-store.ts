/** One article kept on the phone: its record, when it was kept or last read, and roughly how much room it takes. */
export interface KeptArticle {
  id: number;
  /** Milliseconds since the epoch. */
  keptAt: number;
  /** The record's size as JSON text, in characters. */
  size: number;
  /** The article's record as plain JSON data; the reader of the store checks its shape. */
  record: unknown;
}

/** What the store tells of a kept article without reading its record. */
export type KeptEntry = Pick<KeptArticle, 'id' | 'keptAt' | 'size'>;

/**
 * The phone's store of kept articles, by id: larger than the preference store and kept apart
 * from it. Nothing is opened before the first operation. A write that fails (no room, no
 * store in this browser) rejects and changes nothing; the articles stored before stay. A write
 * refused for want of room rejects with a DOMException named "QuotaExceededError".
 */
export abstract class ArticleStore {
  /** The article kept under an id, undefined when there is none. */
  abstract get(id: number): Promise<KeptArticle | undefined>;
  /**
   * Keeps an article, in place of the one kept under the same id, and forgets the articles of the
   * ids in `forget` in the same write, to make room for it: all of it, or (when it is refused)
   * none of it.
   */
  abstract put(article: KeptArticle, forget?: readonly number[]): Promise<void>;
  /** Every kept article's entry, in no particular order. */
  abstract list(): Promise<KeptEntry[]>;
  /** Forgets the articles of these ids; an id that is not kept is passed over. */
  abstract remove(ids: readonly number[]): Promise<void>;
}

/** Whether a store refused a write for want of room: the phone's storage, or the browser's share of it, is full. */
export function refusedForRoom(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'QuotaExceededError';
}
