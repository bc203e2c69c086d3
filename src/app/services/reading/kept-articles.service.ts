import { Injectable, inject } from '@angular/core';
import { ArticleStore } from '../../platform/article-store';
import { Clock } from '../../platform/clock';
import { withinTimeLimit } from '../../platform/time-limit';
import { LoggerService } from '../../ui/logger.service';
import { FailureReport } from '../shared/failure-report';
import { KEPT_BOUND, articlesToForget, keptRecord, readKeptRecord } from './kept-bound';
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

  private write(record: Post): Promise<void> {
    this.writes = this.writes.then(async () => {
      const json = JSON.stringify(record);
      if (json.length > this.bound.size) return;
      const article = { id: record.id, keptAt: this.clock.now().getTime(), size: json.length, record };
      try {
        await withinTimeLimit('Keep an article', KEPT_STORE_LIMIT_MS, () => this.store.put(article));
      } catch (error) {
        this.fail('An article could not be kept on the phone', error);
        return;
      }
      try {
        await withinTimeLimit('Forget the oldest kept articles', KEPT_STORE_LIMIT_MS, async () =>
          this.store.remove(articlesToForget(await this.store.list(), this.bound)),
        );
      } catch (error) {
        this.fail('The oldest kept articles could not be forgotten', error);
      }
    });
    return this.writes;
  }

  private fail(what: string, error: unknown): void {
    this.logger.warn(what, error);
    if (this.reported) return;
    this.reported = true;
    this.failures.report(error);
  }
}
