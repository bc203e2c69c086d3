/**
 * The phone's store of the articles a reader saved for later: one record per article, under the
 * article's id. The store keeps whatever record it is given, as it is (structured data: texts,
 * numbers, plain objects), and hands the records back unread; what a record holds, and in which
 * form, is the app's business. It is opened at the first operation, not before.
 *
 * An operation that fails rejects, and leaves the records it did not reach as they were: a
 * refused write never loses what was stored before.
 */
export abstract class SavedArticleStore {
  /** Every record kept, in no particular order. */
  abstract all(): Promise<unknown[]>;
  /** Keeps the record under the id, in place of one kept there before. */
  abstract put(id: number, record: unknown): Promise<void>;
  /** Forgets the record under the id; an id with none is no failure. */
  abstract remove(id: number): Promise<void>;
}
