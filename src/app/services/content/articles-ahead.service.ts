import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';
import { PostService } from './post.service';
import { Post } from './records';

/** An article asked for on a tap, before its screen was made. */
export interface ArticleAhead {
  /** The record the reader tapped (a search hit): its title, byline and picture, to show while the article comes. */
  readonly hit: Post;
  /** The article's answer, as the request already under way gives it (its failure too). */
  readonly answer: Observable<Post>;
}

/**
 * Sends an article's request the moment its hit is tapped, rather than once its screen has been
 * made, and hands the request in flight and the hit to that screen. Only the latest tap is held,
 * and only until a screen takes it.
 */
@Injectable({ providedIn: 'root' })
export class ArticlesAhead {
  private readonly posts = inject(PostService);
  private ahead?: ArticleAhead & { id: string };

  /** A hit was tapped: its article is asked for now. */
  open(hit: Post): void {
    const id = String(hit.id);
    const answer = new ReplaySubject<Post>(1);
    this.posts.getPost(id).subscribe(answer);
    this.ahead = { id, hit, answer: answer.asObservable() };
  }

  /** The article asked for ahead with this id, once; undefined when the latest tap was for another (or none). */
  take(id: string): ArticleAhead | undefined {
    const ahead = this.ahead;
    this.ahead = undefined;
    return ahead?.id === id ? { hit: ahead.hit, answer: ahead.answer } : undefined;
  }
}
