import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, defer, from, switchMap } from 'rxjs';
import { ENVIRONMENT } from '../../environment.token';
import { Clock } from '../../platform/clock';
import { JsonGet } from './json-get';
import { Category, Post, PostContent } from './records';

/** How long an answer fetched ahead waits for its caller; after that the caller fetches anew. */
export const AHEAD_MAX_AGE_MS = 10_000;

/** The requests a cold start on the home feed can send ahead. */
type FirstScreenRequest = 'categories' | 'homePosts';

/** A request sent ahead; `answer` is undefined when it was not sent after all. */
interface Ahead {
  answer: Promise<ReplaySubject<unknown> | undefined>;
  sentAt: number;
}

/** The publisher's content back end: plain GET requests answered with JSON. */
@Injectable({ providedIn: 'root' })
export class ContentApi {
  private readonly http = inject(JsonGet);
  private readonly clock = inject(Clock);
  private readonly baseUrl = inject(ENVIRONMENT).baseUrl;
  private readonly ahead = new Map<string, Ahead>();

  categories(): Observable<Category[]> {
    return this.get<Category[]>(this.firstScreenUrl('categories'));
  }

  homePosts(): Observable<Post[]> {
    return this.get<Post[]>(this.firstScreenUrl('homePosts'));
  }

  /**
   * Sends a first screen's request before the screen asks, once `when` says so. The next
   * call of the same request takes that answer, or its failure, as it came, instead of
   * fetching; the calls after it fetch as usual.
   */
  sendAhead(request: FirstScreenRequest, when: Promise<boolean> = Promise.resolve(true)): void {
    const url = this.firstScreenUrl(request);
    const answer = when.then(
      (send) => {
        if (!send) return undefined;
        const replay = new ReplaySubject<unknown>(1);
        this.http.get(url).subscribe(replay);
        return replay;
      },
      () => undefined,
    );
    this.ahead.set(url, { answer, sentAt: this.clock.now().getTime() });
  }

  post(id: number | string): Observable<Post> {
    return this.http.get<Post>(`${this.baseUrl}/post/${encodeURIComponent(String(id))}`);
  }

  postContent(id: number | string): Observable<PostContent> {
    return this.http.get<PostContent>(`${this.baseUrl}/post/content/${encodeURIComponent(String(id))}`);
  }

  search(term: string): Observable<Post[]> {
    // Encoded completely, so "&", "#", "?", "+" and "=" stay inside the one value.
    return this.http.get<Post[]>(`${this.baseUrl}/posts/search?searchTerm=${encodeURIComponent(term)}`);
  }

  private firstScreenUrl(request: FirstScreenRequest): string {
    return `${this.baseUrl}${request === 'categories' ? '/categories' : '/posts/home'}`;
  }

  /** A GET of its own for each subscriber; the first one takes an answer fetched ahead. */
  private get<T>(url: string): Observable<T> {
    return defer(() => {
      const ahead = this.ahead.get(url);
      this.ahead.delete(url);
      if (!ahead || this.clock.now().getTime() - ahead.sentAt > AHEAD_MAX_AGE_MS) return this.http.get<T>(url);
      return from(ahead.answer).pipe(switchMap((sent) => (sent as Observable<T> | undefined) ?? this.http.get<T>(url)));
    });
  }
}
