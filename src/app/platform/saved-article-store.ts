/**
 * The key a record is kept under. The app writes every record under its article's id; a record
 * left by an older or damaged write may sit under another key, and is still handed back with it,
 * so that it can be read and removed like the rest.
 */
export type SavedKey = number | string;

/** A record as the store keeps it, with the key it is kept under. */
export interface KeyedRecord {
  key: SavedKey;
  record: unknown;
}

/**
 * The phone's store of the articles a reader saved for later: one record per article, under the
 * article's id. The store keeps whatever record it is given, as it is (structured data: texts,
 * numbers, plain objects), and hands the records back unread; what a record holds, and in which
 * form, is the app's business. It is opened at the first operation, not before.
 *
 * An operation that fails rejects, and leaves the records it did not reach as they were: a
 * refused write never loses what was stored before. A write refused for want of room rejects
 * with a DOMException named "QuotaExceededError".
 */
export abstract class SavedArticleStore {
  /** Every record kept, with its key, in no particular order. */
  abstract all(): Promise<KeyedRecord[]>;
  /** Keeps the record under the id, in place of one kept there before. */
  abstract put(id: number, record: unknown): Promise<void>;
  /** Forgets the record under the key; a key with none is no failure. */
  abstract remove(key: SavedKey): Promise<void>;
  /**
   * Calls `listener` whenever another copy of the app on this device (another tab of the web
   * build) has changed the records; a store that cannot hear of such changes never calls it.
   */
  abstract watchOthers(listener: () => void): void;
}
