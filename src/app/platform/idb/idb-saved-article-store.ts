import { Injectable } from '@angular/core';
import type { IDBPDatabase } from 'idb';
import { KeyedRecord, SavedArticleStore, SavedKey } from '../saved-article-store';

/** The database of saved articles, apart from any other the app keeps, so that each can change on its own. */
export const SAVED_DATABASE = 'tolvenka-gestoor';
const ARTICLES = 'artikels';
/** The channel on which the tabs of the web build tell each other that the saved articles changed. */
export const SAVED_CHANNEL = 'tolvenka-gestoor';
/**
 * The layout of the database (its object stores). Version 1: one store of records under the
 * article's id. A later layout adds a step to `upgrade`, which runs every step the phone's copy
 * has not had yet, in order, so a copy of any age reaches the newest layout with its records.
 */
const LAYOUT_VERSION = 1;

/**
 * Saved articles in the web view's IndexedDB, through the small `idb` library. The library and
 * the database are both opened at the first operation: a start that reads nothing saved pays for
 * neither. Every change is told to the app's other tabs on a BroadcastChannel, where the browser
 * has one.
 */
@Injectable()
export class IdbSavedArticleStore extends SavedArticleStore {
  private database?: Promise<IDBPDatabase>;
  private channel?: BroadcastChannel;

  async all(): Promise<KeyedRecord[]> {
    const db = await this.open();
    // One transaction for both, so that the keys and the records are of the same moment, in the same order.
    const tx = db.transaction(ARTICLES, 'readonly');
    const [keys, records] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done]);
    return records.map((record, i) => ({ key: keys[i] as SavedKey, record }));
  }

  async put(id: number, record: unknown): Promise<void> {
    await (await this.open()).put(ARTICLES, record, id);
    this.tellOthers();
  }

  async remove(key: SavedKey): Promise<void> {
    await (await this.open()).delete(ARTICLES, key);
    this.tellOthers();
  }

  watchOthers(listener: () => void): void {
    const channel = this.openChannel();
    channel?.addEventListener('message', () => listener());
  }

  private tellOthers(): void {
    try {
      this.openChannel()?.postMessage('changed');
    } catch {
      // A channel that cannot send leaves the other tabs to read the store at their next start.
    }
  }

  /** The channel to the other tabs; a channel does not hear its own messages, only those of other tabs. */
  private openChannel(): BroadcastChannel | undefined {
    if (typeof BroadcastChannel === 'undefined') return undefined;
    this.channel ??= new BroadcastChannel(SAVED_CHANNEL);
    return this.channel;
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
