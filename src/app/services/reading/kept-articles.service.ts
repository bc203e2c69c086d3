import { Injectable, inject } from '@angular/core';
import { ArticleStore, KeptArticle, KeptEntry, refusedForRoom } from '../../platform/article-store';
import { Clock } from '../../platform/clock';
import { withinTimeLimit } from '../../platform/time-limit';
import { LoggerService } from '../../ui/logger.service';
import { FailureReport } from '../shared/failure-report';
import { KEPT_BOUND, articlesToForget, keptRecord, oldestToFree, readKeptRecord, stampAfter } from './kept-bound';
import { Post } from '../content/records';

/**
 * How long the store may take over one read or write. A web view's IndexedDB can hang without
 * an answer; a reader without a network then sees the note that the article is not on the phone
 * rather than a placeholder for ever, and the writes after it go on.
 */
export const KEPT_STORE_LIMIT_MS = 5_000;

/**
 * The articles read on this phone, kept for reading without a network: every body the article
 * screens fetched, newest first, within the bound. Keeping is a side effect that never fails
 * its caller: a write the store refuses is reported and leaves what was kept before.
 */
@Injectable({ providedIn: 'root' })
export class KeptArticles {
  private readonly store = inject(ArticleStore);
  private readonly clock = inject(Clock);
  private readonly failures = inject(FailureReport);
  private readonly logger = inject(LoggerService);
  readonly bound = KEPT_BOUND;
  /** Writes run one after another, so that each clean-up sees the write before it. */
  private writes: Promise<void> = Promise.resolve();
  /** A store that fails once mostly fails again: the crash reporter hears of it once a run. */
  private reported = false;

  /** Keeps an article whose body has arrived, as the newest. Settles once it is written or has failed. */
  keep(post: Post): Promise<void> {
    const record = keptRecord(post);
    if (!record) return this.writes;
    return this.write(record);
  }

  /** The kept copy of an article, undefined when there is none or the store cannot be read. Reading it makes it the newest. */
  async copyOf(id: number | string): Promise<Post | undefined> {
    const key = Number(id);
    if (!Number.isInteger(key)) return undefined;
    try {
      const kept = await withinTimeLimit('Read a kept article', KEPT_STORE_LIMIT_MS, () => this.store.get(key));
      const post = kept && readKeptRecord(kept.record, key);
      if (kept && !post) this.logger.warn(`The article ${key} kept on the phone is damaged`);
      if (post) void this.write(post);
      return post;
    } catch (error) {
      this.fail('A kept article could not be read', error);
      return undefined;
    }
  }

  /**
   * Every kept article with its body, newest kept first, for a search without a network. Reading
   * them makes none the newest; one that cannot be read is passed over, and a store that does not
   * answer gives none.
   */
  async all(): Promise<Post[]> {
    try {
      return await withinTimeLimit('Read every kept article', KEPT_STORE_LIMIT_MS, async () => {
        const entries = [...(await this.store.list())].sort((a, b) => b.keptAt - a.keptAt || b.id - a.id);
        const posts: Post[] = [];
        for (const entry of entries) {
          const kept = await this.store.get(entry.id);
          const post = kept && readKeptRecord(kept.record, entry.id);
          if (post) posts.push(post);
        }
        return posts;
      });
    } catch (error) {
      this.fail('The kept articles could not be read', error);
      return [];
    }
  }

  /**
   * Frees room for a write of about `room` characters that the phone's storage refused elsewhere
   * (a save for later): the oldest kept articles go. False when there was nothing left to free.
   */
  makeRoom(room: number): Promise<boolean> {
    const freed = this.writes.then(async () => {
      try {
        return await withinTimeLimit('Free room from the kept articles', KEPT_STORE_LIMIT_MS, async () => {
          const free = oldestToFree(await this.store.list(), room);
          await this.store.remove(free);
          return free.length > 0;
        });
      } catch (error) {
        this.fail('The oldest kept articles could not be forgotten', error);
        return false;
      }
    });
    this.writes = freed.then(() => undefined);
    return freed;
  }

  private write(record: Post): Promise<void> {
    this.writes = this.writes.then(async () => {
      const json = JSON.stringify(record);
      if (json.length > this.bound.size) return;
      let others: KeptEntry[];
      try {
        const entries = await withinTimeLimit('List the kept articles', KEPT_STORE_LIMIT_MS, () => this.store.list());
        // Stamped above every stored one, so that it counts as the newest whatever the phone's clock says.
        const article = {
          id: record.id,
          keptAt: stampAfter(
            this.clock.now().getTime(),
            entries.map((e) => e.keptAt),
          ),
          size: json.length,
          record,
        };
        others = await withinTimeLimit('Keep an article', KEPT_STORE_LIMIT_MS, () =>
          this.putMakingRoom(
            article,
            entries.filter((e) => e.id !== article.id),
          ),
        );
        others.push(article);
      } catch (error) {
        this.fail('An article could not be kept on the phone', error);
        return;
      }
      try {
        await withinTimeLimit('Forget the oldest kept articles', KEPT_STORE_LIMIT_MS, () =>
          this.store.remove(articlesToForget(others, this.bound)),
        );
      } catch (error) {
        this.fail('The oldest kept articles could not be forgotten', error);
      }
    });
    return this.writes;
  }

  /**
   * Writes the article; when the phone's storage refuses it for want of room, it is written again
   * in place of the oldest of the others, twice as much room each time, until it fits or none is
   * left. A write refused all the same forgets nothing. Gives back the others still kept.
   */
  private async putMakingRoom(article: KeptArticle, others: KeptEntry[]): Promise<KeptEntry[]> {
    let forget: number[] = [];
    for (let room = article.size; ; room *= 2) {
      try {
        await this.store.put(article, forget);
        return others.filter((e) => !forget.includes(e.id));
      } catch (error) {
        if (!refusedForRoom(error) || forget.length === others.length) throw error;
        forget = oldestToFree(others, room);
      }
    }
  }

  private fail(what: string, error: unknown): void {
    this.logger.warn(what, error);
    if (this.reported) return;
    this.reported = true;
    this.failures.report(error);
  }
}
