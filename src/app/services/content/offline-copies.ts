import { Injectable, inject } from '@angular/core';
import { HttpFailure } from './json-get';
import { KeptArticles } from './kept-articles.service';
import { Post } from './records';

/**
 * Whether a request failed for want of a network: no answer came at all (no connection, a
 * connection that broke, or none within the time limit), as against an answer the server gave.
 */
export function cameWithoutAnswer(error: unknown): boolean {
  return error instanceof HttpFailure && error.status === 0;
}

/**
 * Where the article screens find an article on the phone when the network cannot give it:
 * the articles kept from earlier reading. The first source that has a copy answers.
 */
@Injectable({ providedIn: 'root' })
export class OfflineCopies {
  private readonly kept = inject(KeptArticles);

  /** The phone's copy of an article, with its body; undefined when the phone has none. */
  find(id: number | string): Promise<Post | undefined> {
    return this.kept.copyOf(id);
  }
}
