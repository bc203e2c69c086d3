import { Injectable } from '@angular/core';
import type { DBSchema, IDBPDatabase } from 'idb';
import { ArticleStore, KeptArticle, KeptEntry } from '../article-store';

/** The database of kept articles, apart from every other store of the app. */
export const KEPT_DATABASE = 'tolvenka-artikels';
/** Raised when the shape of what is stored changes; `upgrade` brings older databases along. */
const KEPT_VERSION = 1;
/** The kept articles with their records. */
const ARTICLES = 'gehou';
/** The same articles' entries alone, so that the bound is checked without reading the records. */
const ENTRIES = 'gehou-lys';

interface KeptSchema extends DBSchema {
  [ARTICLES]: { key: number; value: KeptArticle };
  [ENTRIES]: { key: number; value: KeptEntry };
}

/**
 * Kept articles in the web view's IndexedDB, through the small `idb` wrapper. The library and
 * the database are loaded and opened at the first operation, never before; a store that
 * cannot open (no IndexedDB, a private window that refuses it) fails each operation.
 */
@Injectable()
export class IdbArticleStore extends ArticleStore {
  private opened?: Promise<IDBPDatabase<KeptSchema>>;

  async get(id: number): Promise<KeptArticle | undefined> {
    return (await this.database()).get(ARTICLES, id);
  }

  async put(article: KeptArticle, forget: readonly number[] = []): Promise<void> {
    const db = await this.database();
    // One transaction for all: the article, its entry and the articles it replaces change together or not at all.
    const tx = db.transaction([ARTICLES, ENTRIES], 'readwrite');
    const { id, keptAt, size } = article;
    const requests: Promise<unknown>[] = [];
    try {
      for (const gone of forget) {
        if (gone !== id) requests.push(tx.objectStore(ARTICLES).delete(gone), tx.objectStore(ENTRIES).delete(gone));
      }
      requests.push(tx.objectStore(ARTICLES).put(article), tx.objectStore(ENTRIES).put({ id, keptAt, size }));
    } catch (error) {
      // A write refused at once would leave the deletions to commit alone: they are undone, and their failures are this one.
      for (const request of [...requests, tx.done]) request.catch(() => undefined);
      tx.abort();
      throw error;
    }
    await Promise.all([...requests, tx.done]);
  }

  async list(): Promise<KeptEntry[]> {
    return (await this.database()).getAll(ENTRIES);
  }

  async remove(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    const db = await this.database();
    const tx = db.transaction([ARTICLES, ENTRIES], 'readwrite');
    await Promise.all([...ids.flatMap((id) => [tx.objectStore(ARTICLES).delete(id), tx.objectStore(ENTRIES).delete(id)]), tx.done]);
  }

  private database(): Promise<IDBPDatabase<KeptSchema>> {
    this.opened ??= import('idb').then(({ openDB }) =>
      openDB<KeptSchema>(KEPT_DATABASE, KEPT_VERSION, {
        upgrade(db, oldVersion) {
          if (oldVersion < 1) {
            db.createObjectStore(ARTICLES, { keyPath: 'id' });
            db.createObjectStore(ENTRIES, { keyPath: 'id' });
          }
        },
        // Another tab of a newer app wants to upgrade: let it, and open afresh at the next operation.
        blocking: () => this.close(),
        terminated: () => (this.opened = undefined),
      }),
    );
    // A store that failed to open is tried again at the next operation.
    this.opened.catch(() => (this.opened = undefined));
    return this.opened;
  }

  private close(): void {
    const opened = this.opened;
    this.opened = undefined;
    void opened?.then((db) => db.close()).catch(() => undefined);
  }
}
