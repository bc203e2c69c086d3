import { ErrorHandler, Injectable, inject } from '@angular/core';
import { firstValueFrom, map, Observable, Subject } from 'rxjs';
import { PreferenceStore } from '../../platform/preference-store';
import { CheckedFeed, checkFeed, checkPost, checkPostContent, leftOutError } from './answer-checks';
import { ContentApi } from './content-api';
import { LastFeedService } from './last-feed.service';
import { PreferenceKeys } from '../settings/preference-keys';
import { readStoredList } from '../settings/stored-list';
import { Post, PostContent } from './records';
import { unawaited } from '../shared/unawaited';

/** The single owner of the home feed; also fetches single posts and bodies. */
@Injectable({ providedIn: 'root' })
export class PostService {
  private readonly api = inject(ContentApi);
  private readonly store = inject(PreferenceStore);
  private readonly errors = inject(ErrorHandler);
  private readonly lastFeed = inject(LastFeedService);

  private list: Post[] = [];
  /** Records of the feed that could not be shown and have been reported in this run. */
  private readonly reportedRecords = new Set<string>();
  /** The feed the service holds, as last published. */
  get posts(): readonly Post[] {
    return this.list;
  }
  readonly postsSubject$ = new Subject<Post[]>();
  /** The category the home screen is to bring into view. */
  readonly currentSegmentSubject$ = new Subject<string>();
  private pendingSegment?: string;

  /** With force, fetches; else publishes from memory, else from the store, else fetches. */
  getPosts(force = false): void {
    if (force) {
      this.fetchPostsFromApi();
      return;
    }
    if (this.list.length > 0) {
      this.postsSubject$.next(this.list);
      return;
    }
    this.fromStore().catch((error) => this.errors.handleError(error));
  }

  fetchPostsFromApi(): void {
    const mark = this.lastFeed.started();
    firstValueFrom(this.api.homePosts())
      .then((answer) => {
        const feed = checkFeed(answer);
        this.reportLeftOut(feed);
        this.list = feed.posts;
        // The answer is kept as received; what cannot be shown is left out again when it is read back.
        const written = this.store.set(PreferenceKeys.posts, JSON.stringify(answer));
        unawaited(written, this.errors);
        this.postsSubject$.next(feed.posts);
        this.lastFeed.fetched(written);
      })
      .catch((error) => {
        this.errors.handleError(error);
        this.lastFeed.failed(mark);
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

  /**
   * Publishes the category the home screen is to show. With no home screen listening (the
   * pager was opened without one behind it: a reload, a link into it), the name is also kept
   * for the home screen that is made next, which takes it with `takePendingSegment`.
   */
  setCurrentSegment(friendlyName: string): void {
    this.pendingSegment = this.currentSegmentSubject$.observed ? undefined : friendlyName;
    this.currentSegmentSubject$.next(friendlyName);
  }

  /** The category picked while no home screen listened, once; undefined when there is none. */
  takePendingSegment(): string | undefined {
    const name = this.pendingSegment;
    this.pendingSegment = undefined;
    return name;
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

  private async fromStore(): Promise<void> {
    // A damaged stored feed is reported, then replaced by a fresh one; a stored "[]" is a feed.
    // What the check leaves out of a stored feed was reported when the answer arrived.
    const stored = await readStoredList(
      this.store,
      PreferenceKeys.posts,
      (value) => checkFeed(value).posts,
      (error) => this.errors.handleError(error),
    );
    if (!stored) {
      this.fetchPostsFromApi();
      return;
    }
    this.list = stored;
    this.postsSubject$.next(stored);
  }
}
