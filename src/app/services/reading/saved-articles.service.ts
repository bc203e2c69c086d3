import { Injectable, inject } from '@angular/core';
import { Subject, firstValueFrom } from 'rxjs';
import { refusedForRoom } from '../../platform/article-store';
import { Clock } from '../../platform/clock';
import { KeyedRecord, SavedArticleStore, SavedKey } from '../../platform/saved-article-store';
import { TimeLimitExceeded, withinTimeLimit } from '../../platform/time-limit';
import { LoggerService } from '../../ui/logger.service';
import { FailureReport } from '../shared/failure-report';
import { PostService } from '../content/post.service';
import { Post } from '../content/records';
import { KeptArticles } from './kept-articles.service';
import { KeptPictures } from './kept-pictures.service';
import { stampAfter } from './kept-bound';
import { SAVED_STORE_LIMIT_MS, SavedArticle, keptPost, readSaved, toStored } from './saved-article-form';

/** A save or a removal the phone's store refused: nothing changed, and the reader is to be told. */
export class SavedWriteError extends Error {
  constructor(
    readonly action: 'save' | 'remove',
    readonly id: number,
    override readonly cause: unknown,
  ) {
    super(`Saved article ${id}: ${action} refused by the store`);
  }
}

/**
 * The single owner of the articles the reader saved for later, newest saved first. They live in
 * the phone's store of their own, read at the first call that needs them (never at start-up),
 * and each saved article keeps its body there, so that it opens without a network. One article
 * is one row, whatever the store holds; when another tab of the web build changes the saved
 * articles, the list is read again. A saved article is read later, perhaps without a network: its
 * pictures (its thumbnail, and those of its body, also of a body that arrives after the save) go
 * on the phone as soon as it is saved with them.
 */
@Injectable({ providedIn: 'root' })
export class SavedArticlesService {
  private readonly store = inject(SavedArticleStore);
  private readonly clock = inject(Clock);
  private readonly posts = inject(PostService);
  private readonly failures = inject(FailureReport);
  private readonly logger = inject(LoggerService);
  private readonly kept = inject(KeptArticles);
  private readonly pictures = inject(KeptPictures);

  private list: SavedArticle[] = [];
  /** The keys each listed article's records are stored under: its id, and any a damaged write left. */
  private readonly keys = new Map<number, SavedKey[]>();
  /**
   * A store operation that outlived its time limit: until it settles, no write is asked of the
   * store (it fails at once, so the reader hears of a failed save within one limit). A read waits
   * for it, within a limit of its own: a store that was only slow then gives the list after all.
   */
  private stuck?: Promise<void>;
  private loading?: Promise<void>;
  private writes: Promise<void> = Promise.resolve();
  private readFailed = false;
  /** The saved articles, newest saved first, at every change and at every `getSavedArticles`. */
  readonly savedArticlesSubject$ = new Subject<SavedArticle[]>();

  constructor() {
    this.store.watchOthers(() => this.changedElsewhere());
  }

  /** Publishes the saved articles: from memory once read, else from the store. */
  getSavedArticles(): void {
    void this.loaded().then(() => this.publish());
  }

  /** Settles once the saved articles have been read (or could not be), so that `isSaved` answers truly. */
  loaded(): Promise<void> {
    this.loading ??= this.read();
    return this.loading;
  }

  /** The last read of the store failed: an empty list then says nothing of what is saved. */
  get unreadable(): boolean {
    return this.readFailed;
  }

  isSaved(id: number): boolean {
    return this.list.some((article) => article.id === id);
  }

  /**
   * Saves an article with what it holds of its body, first in the list, and keeps its pictures.
   * When the body has not arrived, it is fetched and kept as well, with its pictures; the article
   * counts as saved once its record is stored.
   * Rejects with a SavedWriteError, the list unchanged, when the store refuses the record.
   */
  async save(post: Post): Promise<void> {
    await this.loaded();
    let saved!: SavedArticle;
    await this.inTurn(async () => {
      // Above every saved one, so that it comes first whatever the phone's clock says.
      const savedAt = stampAfter(
        this.clock.now().getTime(),
        this.list.map((a) => a.savedAt),
      );
      const article: SavedArticle = { id: post.id, savedAt, post: keptPost(post) };
      if (post.smallFeaturedImageUrl) article.thumbnail = post.smallFeaturedImageUrl;
      await this.write('save', article.id, () => this.putMakingRoom(article.id, toStored(article)));
      await this.forgetOtherKeys(article.id);
      this.list = [article, ...this.list.filter((a) => a.id !== article.id)];
      this.publish();
      saved = article;
    });
    this.keepPictures(saved);
    if (!saved.post.content) void this.completeBody(saved);
  }

  /** Removes a saved article; rejects with a SavedWriteError, the article still saved, when the store refuses. */
  async remove(id: number): Promise<void> {
    await this.loaded();
    await this.inTurn(async () => {
      // Every record of the article goes, also one a damaged write left under another key.
      const keys = new Set<SavedKey>([id, ...(this.keys.get(id) ?? [])]);
      await this.write('remove', id, async () => {
        for (const key of keys) await this.fromStore('Remove a saved article', () => this.store.remove(key));
      });
      this.keys.delete(id);
      this.list = this.list.filter((a) => a.id !== id);
      this.publish();
    });
  }

  /** The saved copy of an article, with its body, when it is saved: the stand-in when the network fails. */
  async savedPost(id: number): Promise<Post | undefined> {
    await this.loaded();
    // A read that outlived its limit is asked once more: it waits for a store that was only slow.
    if (this.readFailed) await this.loaded();
    const article = this.list.find((a) => a.id === id);
    return article?.post.content ? { ...article.post } : undefined;
  }

  /** Every saved article's copy, newest saved first, with its body where it arrived: what a search without a network looks through. */
  async savedPosts(): Promise<Post[]> {
    await this.loaded();
    return this.list.map((article) => ({ ...article.post }));
  }

  private publish(): void {
    this.savedArticlesSubject$.next(this.list);
  }

  private async read(): Promise<void> {
    let records: KeyedRecord[];
    try {
      records = await this.fromStore('Read the saved articles', () => this.store.all(), { waitsForStuck: true });
    } catch (error) {
      // Tried again at the next call that needs the list; meanwhile it shows what this run saved.
      this.loading = undefined;
      this.readFailed = true;
      this.report('The saved articles could not be read', error);
      return;
    }
    this.readFailed = false;
    const articles = this.readRecords(records, true);
    // What this run saved or removed before the store answered stays as it is now.
    const mine = new Set(this.list.map((a) => a.id));
    this.list = newestFirst([...this.list, ...articles.filter((a) => !mine.has(a.id))]);
  }

  /** Reads the store again in place of the list; the list stays as it was when the store does not answer. */
  private async readAgain(): Promise<void> {
    let records: KeyedRecord[];
    try {
      records = await this.fromStore('Read the saved articles again', () => this.store.all());
    } catch (error) {
      this.logger.warn('The saved articles could not be read again', error);
      return;
    }
    this.readFailed = false;
    // An article as it was stays the same object: a body on its way finds it still listed.
    const byId = new Map(this.list.map((a) => [a.id, a]));
    this.list = newestFirst(
      this.readRecords(records, false).map((a) => {
        const same = byId.get(a.id);
        return same && same.savedAt === a.savedAt && same.post.content === a.post.content ? same : a;
      }),
    );
  }

  /** Another tab saved or removed an article: the list is read again and shown, once it has been read here at all. */
  private changedElsewhere(): void {
    if (!this.loading) return;
    void this.loaded().then(() =>
      this.inTurn(async () => {
        await this.readAgain();
        this.publish();
      }),
    );
  }

  /**
   * The articles of the stored records, one per id: of several records of one article (a damaged
   * write left one under another key) the one saved last. Their keys are noted for a removal. A
   * record that cannot be read is reported at the first read of a run only.
   */
  private readRecords(records: readonly KeyedRecord[], first: boolean): SavedArticle[] {
    const articles = new Map<number, { article: SavedArticle; key: SavedKey; upgraded: boolean }>();
    this.keys.clear();
    for (const { key, record } of records) {
      const read = readSaved(record);
      if ('unreadable' in read) {
        // Left in the store as it is: a newer app, or a mended one, may still read it.
        if (first) this.report('A saved article could not be read', new Error(read.unreadable));
        continue;
      }
      const { article, upgraded } = read;
      this.keys.set(article.id, [...(this.keys.get(article.id) ?? []), key]);
      const other = articles.get(article.id);
      const later = !other || article.savedAt > other.article.savedAt || (article.savedAt === other.article.savedAt && key === article.id);
      if (later) articles.set(article.id, { article, key, upgraded });
    }
    for (const { article, upgraded } of articles.values()) {
      // The upgraded form is written back when it can be; until then the older one stays readable.
      if (!upgraded) continue;
      this.store.put(article.id, toStored(article)).catch((error) => this.report('A saved article kept its older form', error));
    }
    return [...articles.values()].map((a) => a.article);
  }

  /**
   * Writes a saved article's record; when the phone's storage refuses it for want of room, the
   * oldest articles kept from reading make room (twice as much each time) and it is written again.
   */
  private async putMakingRoom(id: number, record: unknown): Promise<void> {
    for (let room = JSON.stringify(record).length; ; room *= 2) {
      try {
        return await this.fromStore('Save an article', () => this.store.put(id, record));
      } catch (error) {
        if (!refusedForRoom(error) || !(await this.kept.makeRoom(room))) throw error;
      }
    }
  }

  /** Once an article is stored under its id, the records a damaged write left under other keys go. */
  private async forgetOtherKeys(id: number): Promise<void> {
    for (const key of this.keys.get(id) ?? []) {
      if (key === id) continue;
      try {
        await this.fromStore('Remove an older saved record', () => this.store.remove(key));
      } catch (error) {
        // Still there, and still read as the older record of the same article.
        this.logger.warn(`An older record of saved article ${id} stays`, error);
        return;
      }
    }
    this.keys.set(id, [id]);
  }

  /** A store operation within the time limit; while one that outlived it has not settled, the store is not asked. */
  private async fromStore<T>(what: string, operation: () => Promise<T>, { waitsForStuck = false } = {}): Promise<T> {
    const stuck = this.stuck;
    if (stuck && !waitsForStuck) throw new TimeLimitExceeded(what, SAVED_STORE_LIMIT_MS);
    if (stuck) await withinTimeLimit(what, SAVED_STORE_LIMIT_MS, () => stuck);
    let running: Promise<T> | undefined;
    try {
      return await withinTimeLimit(what, SAVED_STORE_LIMIT_MS, () => (running = operation()));
    } catch (error) {
      if (error instanceof TimeLimitExceeded && running) {
        const stuck = running.then(
          () => undefined,
          () => undefined,
        );
        this.stuck = stuck;
        void stuck.then(() => {
          if (this.stuck === stuck) this.stuck = undefined;
        });
      }
      throw error;
    }
  }

  /** Fetches the body of an article saved without one and keeps it with the saved record. */
  private async completeBody(article: SavedArticle): Promise<void> {
    let post: Post;
    try {
      post = await firstValueFrom(this.posts.getPost(article.id));
    } catch (error) {
      this.logger.warn(`The body of saved article ${article.id} did not arrive; it is fetched when the article opens`, error);
      return;
    }
    if (!post.content) return;
    const completed: SavedArticle = { ...article, post: { ...keptPost(post), ...keptFeedFields(article.post) } };
    await this.inTurn(async () => {
      // Removed or saved again meanwhile: that write stands.
      if (!this.list.includes(article)) return;
      try {
        await this.putMakingRoom(article.id, toStored(completed));
      } catch (error) {
        this.report(`The body of saved article ${article.id} could not be kept`, error);
        return;
      }
      this.list = this.list.map((a) => (a === article ? completed : a));
      this.publish();
      this.keepPictures(completed);
    });
  }

  /** The pictures of a saved article go on the phone, whether or not the screen has shown them. */
  private keepPictures(article: SavedArticle): void {
    if (article.post.content) void this.pictures.keepArticlePictures(article.post.content);
    if (article.thumbnail) this.pictures.thumbnailShown(article.thumbnail);
  }

  /** Runs the store's writes one after the other, each seeing the list as the one before left it. */
  private inTurn(work: () => Promise<void>): Promise<void> {
    const run = this.writes.then(work);
    this.writes = run.catch(() => undefined);
    return run;
  }

  private async write(action: 'save' | 'remove', id: number, work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (cause) {
      const error = new SavedWriteError(action, id, cause);
      this.report(error.message, cause);
      throw error;
    }
  }

  private report(what: string, error: unknown): void {
    this.logger.warn(what, error);
    this.failures.report(error);
  }
}

function newestFirst(articles: SavedArticle[]): SavedArticle[] {
  return articles.sort((a, b) => b.savedAt - a.savedAt);
}

/** The feed's own fields of a record, which the single article's answer may not carry (its category, its thumbnail). */
function keptFeedFields(post: Post): Partial<Post> {
  const { category, smallFeaturedImageUrl } = post;
  return { ...(category ? { category } : {}), ...(smallFeaturedImageUrl ? { smallFeaturedImageUrl } : {}) };
}
