import { Injectable, inject } from '@angular/core';
import { Subject, firstValueFrom } from 'rxjs';
import { Clock } from '../../platform/clock';
import { SavedArticleStore } from '../../platform/saved-article-store';
import { LoggerService } from '../../ui/logger.service';
import { FailureReport } from '../shared/failure-report';
import { PostService } from '../content/post.service';
import { Post } from '../content/records';
import { SavedArticle, keptPost, readSaved, toStored } from './saved-article-form';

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
 * and each saved article keeps its body there, so that it opens without a network.
 */
@Injectable({ providedIn: 'root' })
export class SavedArticlesService {
  private readonly store = inject(SavedArticleStore);
  private readonly clock = inject(Clock);
  private readonly posts = inject(PostService);
  private readonly failures = inject(FailureReport);
  private readonly logger = inject(LoggerService);

  private list: SavedArticle[] = [];
  private loading?: Promise<void>;
  private writes: Promise<void> = Promise.resolve();
  private readFailed = false;
  /** The saved articles, newest saved first, at every change and at every `getSavedArticles`. */
  readonly savedArticlesSubject$ = new Subject<SavedArticle[]>();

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
   * Saves an article with what it holds of its body, first in the list. When the body has not
   * arrived, it is fetched and kept as well; the article counts as saved once its record is stored.
   * Rejects with a SavedWriteError, the list unchanged, when the store refuses the record.
   */
  async save(post: Post): Promise<void> {
    await this.loaded();
    const article: SavedArticle = { id: post.id, savedAt: this.clock.now().getTime(), post: keptPost(post) };
    if (post.smallFeaturedImageUrl) article.thumbnail = post.smallFeaturedImageUrl;
    await this.inTurn(async () => {
      await this.write('save', article.id, () => this.store.put(article.id, toStored(article)));
      this.list = [article, ...this.list.filter((a) => a.id !== article.id)];
      this.publish();
    });
    if (!article.post.content) void this.completeBody(article);
  }

  /** Removes a saved article; rejects with a SavedWriteError, the article still saved, when the store refuses. */
  async remove(id: number): Promise<void> {
    await this.loaded();
    await this.inTurn(async () => {
      await this.write('remove', id, () => this.store.remove(id));
      this.list = this.list.filter((a) => a.id !== id);
      this.publish();
    });
  }

  /** The saved copy of an article, with its body, when it is saved: the stand-in when the network fails. */
  async savedPost(id: number): Promise<Post | undefined> {
    await this.loaded();
    const article = this.list.find((a) => a.id === id);
    return article?.post.content ? { ...article.post } : undefined;
  }

  /**
   * The thumbnail addresses of the saved articles. A picture cache keeps these for as long as they
   * stay saved: it asks here before it lets pictures go, and follows `savedArticlesSubject$` to
   * take in the thumbnail of a new save.
   */
  async thumbnailsToKeep(): Promise<string[]> {
    await this.loaded();
    return this.list.flatMap((a) => (a.thumbnail ? [a.thumbnail] : []));
  }

  /** The bodies of the saved articles: a picture cache keeps their pictures for as long as they stay saved. */
  async bodiesToKeep(): Promise<string[]> {
    await this.loaded();
    return this.list.flatMap((a) => (a.post.content ? [a.post.content] : []));
  }

  private publish(): void {
    this.savedArticlesSubject$.next(this.list);
  }

  private async read(): Promise<void> {
    let records: unknown[];
    try {
      records = await this.store.all();
    } catch (error) {
      // Tried again at the next call that needs the list; meanwhile it shows what this run saved.
      this.loading = undefined;
      this.readFailed = true;
      this.report('The saved articles could not be read', error);
      return;
    }
    this.readFailed = false;
    const articles: SavedArticle[] = [];
    for (const record of records) {
      const read = readSaved(record);
      if ('unreadable' in read) {
        // Left in the store as it is: a newer app, or a mended one, may still read it.
        this.report('A saved article could not be read', new Error(read.unreadable));
        continue;
      }
      articles.push(read.article);
      // The upgraded form is written back when it can be; until then the older one stays readable.
      if (read.upgraded) {
        this.store.put(read.article.id, toStored(read.article)).catch((error) => this.report('A saved article kept its older form', error));
      }
    }
    // What this run saved or removed before the store answered stays as it is now.
    const mine = new Set(this.list.map((a) => a.id));
    this.list = [...this.list, ...articles.filter((a) => !mine.has(a.id))].sort((a, b) => b.savedAt - a.savedAt);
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
        await this.store.put(article.id, toStored(completed));
      } catch (error) {
        this.report(`The body of saved article ${article.id} could not be kept`, error);
        return;
      }
      this.list = this.list.map((a) => (a === article ? completed : a));
      this.publish();
    });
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

/** The feed's own fields of a record, which the single article's answer may not carry (its category, its thumbnail). */
function keptFeedFields(post: Post): Partial<Post> {
  const { category, smallFeaturedImageUrl } = post;
  return { ...(category ? { category } : {}), ...(smallFeaturedImageUrl ? { smallFeaturedImageUrl } : {}) };
}
