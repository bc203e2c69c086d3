import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { Clock } from '../../platform/clock';
import { PreferenceStore } from '../../platform/preference-store';
import { LoggerService } from '../../ui/logger.service';
import { PreferenceKeys } from '../settings/preference-keys';
import { readStoredList } from '../settings/stored-list';
import { checkFeed } from './answer-checks';
import { Post } from './records';

/** The feed an earlier fetch stored on the phone, and when that fetch was (unknown for a feed stored without its time). */
export interface StoredFeed {
  posts: Post[];
  fetchedAt?: Date;
}

/** How a home feed fetch ended: with a feed, or failed, with the feed stored before if there is one. */
export type FeedFetchOutcome = { fetched: true } | { fetched: false; stored?: StoredFeed };

/** Where a fetch started among the feeds fetched: given by `started`, handed back to `failed`. */
export type FetchMark = number;

/**
 * The home feed's fetches as a screen reading without a network needs them: each ending is
 * published on `outcomesSubject$` (no replay), a failed one with the copy an earlier fetch
 * stored. The feed's own channel is PostService's, which publishes only fetched feeds; this
 * one tells a screen what it may show while no fetch gets through.
 *
 * A failure is told only while no feed has been fetched since its fetch started: once a later
 * answer (or one that overtook it) has brought a feed, the failure says nothing about the feed
 * on screen and is dropped, also when it comes only after the stored copy has been read.
 */
@Injectable({ providedIn: 'root' })
export class LastFeedService {
  private readonly store = inject(PreferenceStore);
  private readonly clock = inject(Clock);
  private readonly logger = inject(LoggerService);

  readonly outcomesSubject$ = new Subject<FeedFetchOutcome>();
  /** How many feeds have been fetched in this run. */
  private feedsFetched = 0;

  /** A fetch starts: the mark to hand to `failed` should it fail. */
  started(): FetchMark {
    return this.feedsFetched;
  }

  /** A feed was fetched and is being written: its time is stored once the feed is. */
  fetched(written: Promise<void>): void {
    this.feedsFetched += 1;
    const at = this.clock.now().getTime();
    this.outcomesSubject$.next({ fetched: true });
    written
      .then(() => this.store.set(PreferenceKeys.postsFetchedAt, String(at)))
      .catch((error: unknown) => this.logger.warn('The feed time was not stored', error));
  }

  /**
   * A fetch that started at `mark` failed: publishes the outcome with the stored feed, once it
   * has been read, unless a feed has been fetched since the fetch started.
   */
  failed(mark: FetchMark): void {
    if (this.feedsFetched !== mark) return;
    void this.read()
      .catch((error: unknown) => {
        this.logger.warn('The stored feed could not be read', error);
        return undefined;
      })
      .then((stored) => {
        if (this.feedsFetched === mark) this.outcomesSubject$.next({ fetched: false, stored });
      });
  }

  private async read(): Promise<StoredFeed | undefined> {
    // A damaged feed was reported where the feed is read for the screens; here it is only not offered.
    const [posts, time] = await Promise.all([
      readStoredList(this.store, PreferenceKeys.posts, (value) => checkFeed(value).posts),
      this.store.get(PreferenceKeys.postsFetchedAt),
    ]);
    if (!posts || posts.length === 0) return undefined;
    const at = time !== null && /^\d+$/.test(time) ? new Date(Number(time)) : undefined;
    return at && !Number.isNaN(at.getTime()) ? { posts, fetchedAt: at } : { posts };
  }
}
