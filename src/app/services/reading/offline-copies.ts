import { Injectable, inject } from '@angular/core';
import { HttpFailure } from '../content/json-get';
import { KeptArticles } from './kept-articles.service';
import { Post } from '../content/records';
import { SavedArticlesService } from './saved-articles.service';

/**
 * Whether a request failed for want of a network: no answer came at all (no connection, a
 * connection that broke, or none within the time limit), as against an answer the server gave.
 */
export function cameWithoutAnswer(error: unknown): boolean {
  return error instanceof HttpFailure && error.status === 0;
}

/**
 * Where the article screens find an article on the phone when the network cannot give it:
 * the articles the reader saved for later, then those kept from earlier reading. The first
 * source that has a copy answers.
 */
@Injectable({ providedIn: 'root' })
export class OfflineCopies {
  private readonly saved = inject(SavedArticlesService);
  private readonly kept = inject(KeptArticles);

  /**
   * The phone's copy of an article whose fetch failed, with its body: a saved article's whatever
   * the failure, a kept one's only when no answer came. Undefined when the phone has none.
   */
  async find(id: number | string, failure: unknown): Promise<Post | undefined> {
    const saved = await this.saved.savedPost(Number(id));
    if (saved) return saved;
    return cameWithoutAnswer(failure) ? this.kept.copyOf(id) : undefined;
  }
}
