import { Injectable } from '@angular/core';
import type { IDBPDatabase } from 'idb';
import { SavedArticleStore } from '../saved-article-store';

/** The database of saved articles, apart from any other the app keeps, so that each can change on its own. */
export const SAVED_DATABASE = 'tolvenka-gestoor';
const ARTICLES = 'artikels';
/**
 * The layout of the database (its object stores). Version 1: one store of records under the
 * article's id. A later layout adds a step to `upgrade`, which runs every step the phone's copy
 * has not had yet, in order, so a copy of any age reaches the newest layout with its records.
 */
const LAYOUT_VERSION = 1;

/**
 * Saved articles in the web view's IndexedDB, through the small `idb` library. The library and
 * the database are both opened at the first operation: a start that reads nothing saved pays for
 * neither.
 */
@Injectable()
export class IdbSavedArticleStore extends SavedArticleStore {
  private database?: Promise<IDBPDatabase>;

  async all(): Promise<unknown[]> {
    return (await this.open()).getAll(ARTICLES);
  }

  async put(id: number, record: unknown): Promise<void> {
    await (await this.open()).put(ARTICLES, record, id);
  }

  async remove(id: number): Promise<void> {
    await (await this.open()).delete(ARTICLES, id);
  }

  private open(): Promise<IDBPDatabase> {
    this.database ??= import('idb')
      .then(({ openDB }) =>
        openDB(SAVED_DATABASE, LAYOUT_VERSION, {
          upgrade(db, oldVersion) {
            if (oldVersion < 1) db.createObjectStore(ARTICLES);
          },
          // A newer copy of the app (another tab, a web view kept alive over an update) wants the
          // database: this connection steps aside and the next operation opens it afresh.
          blocking: () => this.close(),
          terminated: () => (this.database = undefined),
        }),
      )
      .catch((error: unknown) => {
        // A failed open is tried again at the next operation, not remembered.
        this.database = undefined;
        throw error;
      });
    return this.database;
  }

  private close(): void {
    const database = this.database;
    this.database = undefined;
    // An open that failed has failed the operations that waited for it: there is nothing to close.
    void database?.then((db) => db.close()).catch(() => undefined);
  }
}
