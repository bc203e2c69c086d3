import { ErrorHandler, Injectable, inject } from '@angular/core';
import { firstValueFrom, map, Observable, Subject } from 'rxjs';
import { Clock } from '../../platform/clock';
import { PreferenceStore } from '../../platform/preference-store';
import { LoggerService } from '../../ui/logger.service';
import { CheckedFeed, checkFeed, checkPost, checkPostContent, leftOutError } from './answer-checks';
import { ContentApi } from './content-api';
import { FeedState, NO_FEED, failedFeed, fetchedFeed, readStoredFeed } from './feed-state';
import { PreferenceKeys } from '../shared/preference-keys';
import { Post, PostContent } from './records';
import { unawaited } from '../shared/unawaited';

/**
 * The single owner of the home feed; also fetches single posts and bodies. The feed's state
 * (`FeedState`: what to show, where it came from, whether the latest fetch failed) changes on
 * every fetch that ends and every feed published, and is published on `feedSubject$`;
 * `postsSubject$` publishes the feeds themselves, fetched or read back.
 *
 * A failure counts only while no feed has been fetched since its fetch started: once a later
 * answer (or one that overtook it) has brought a feed, the failure says nothing about the feed
 * on screen and is dropped, also when it comes only after the stored copy has been read.
 */
@Injectable({ providedIn: 'root' })
export class PostService {
  private readonly api = inject(ContentApi);
  private readonly store = inject(PreferenceStore);
  private readonly errors = inject(ErrorHandler);
  private readonly clock = inject(Clock);
  private readonly logger = inject(LoggerService);

  private list: Post[] = [];
  private state: FeedState = NO_FEED;
  /** How many feeds have been fetched in this run. */
  private feedsFetched = 0;
  /** Records of the feed that could not be shown and have been reported in this run. */
  private readonly reportedRecords = new Set<string>();
  /** The feed the service holds, as last published. */
  get posts(): readonly Post[] {
    return this.list;
  }
  /** The feed's state, as last published on `feedSubject$`. */
  get feed(): FeedState {
    return this.state;
  }
  readonly postsSubject$ = new Subject<Post[]>();
  /** Every change of the feed's state; keeps no last value for later listeners. */
  readonly feedSubject$ = new Subject<FeedState>();

  /** With force, fetches; else publishes from memory, else from the store, else fetches. */
  getPosts(force = false): void {
    if (force) {
      this.fetchPostsFromApi();
      return;
    }
    if (this.list.length > 0) {
      this.publish(this.list, { ...this.state, posts: this.list });
      return;
    }
    this.fromStore().catch((error) => this.errors.handleError(error));
  }

  fetchPostsFromApi(): void {
    const mark = this.feedsFetched;
    firstValueFrom(this.api.homePosts())
      .then((answer) => {
        const feed = checkFeed(answer);
        this.reportLeftOut(feed);
        // The answer is kept as received; what cannot be shown is left out again when it is read back.
        const written = this.store.set(PreferenceKeys.posts, JSON.stringify(answer));
        unawaited(written, this.errors);
        this.feedsFetched += 1;
        const fetchedAt = this.clock.now();
        this.keepFetchTime(written, fetchedAt);
        this.publish(feed.posts, fetchedFeed(feed.posts, fetchedAt));
      })
      .catch((error) => {
        this.errors.handleError(error);
        this.failed(mark);
      });
  }

  /** One post, fetched anew on each subscription. */
  getPost(id: number | string): Observable<Post> {
    return this.api.post(id).pipe(map(checkPost));
  }

  /** One post's body, fetched anew on each subscription. */
  getSliderPost(id: number | string): Observable<PostContent> {
    return this.api.postContent(id).pipe(map(checkPostContent));
  }

  /** Reports the records a feed answer left out, each the first time a run meets it. */
  private reportLeftOut(feed: CheckedFeed): void {
    const fresh = feed.leftOut.filter((record) => {
      const key = JSON.stringify(record.entry) ?? String(record.entry);
      if (this.reportedRecords.has(key)) return false;
      this.reportedRecords.add(key);
      return true;
    });
    if (fresh.length > 0) this.errors.handleError(leftOutError(fresh, feed.posts.length + feed.leftOut.length));
  }

  private publish(posts: Post[], state: FeedState): void {
    this.list = posts;
    this.state = state;
    this.postsSubject$.next(posts);
    this.feedSubject$.next(state);
  }

  /** The time of a fetched feed is stored once the feed is. */
  private keepFetchTime(written: Promise<void>, at: Date): void {
    written
      .then(() => this.store.set(PreferenceKeys.postsFetchedAt, String(at.getTime())))
      .catch((error: unknown) => this.logger.warn('The feed time was not stored', error));
  }

  /**
   * A fetch that started when `mark` feeds had been fetched failed: the stored feed, once it
   * has been read, stands in, unless a feed has been fetched since the fetch started.
   */
  private failed(mark: number): void {
    if (this.feedsFetched !== mark) return;
    // A damaged feed was reported where it is read for the screens; here it is only not offered.
    void readStoredFeed(this.store)
      .catch((error: unknown) => {
        this.logger.warn('The stored feed could not be read', error);
        return undefined;
      })
      .then((stored) => {
        if (this.feedsFetched !== mark) return;
        this.state = failedFeed(this.state, stored);
        this.feedSubject$.next(this.state);
      });
  }

  private async fromStore(): Promise<void> {
    // A damaged stored feed is reported, then replaced by a fresh one.
    const stored = await readStoredFeed(this.store, (error) => this.errors.handleError(error));
    if (!stored) {
      this.fetchPostsFromApi();
      return;
    }
    this.publish(stored.posts, { posts: stored.posts, from: 'stored', fetchedAt: stored.fetchedAt, failed: this.state.failed });
  }
}
