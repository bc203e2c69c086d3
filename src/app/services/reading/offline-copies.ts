import { Injectable, inject } from '@angular/core';
import { FetchFailure, FetchFailures, WithoutAnswer, cameWithoutAnswer } from '../content/fetch-failure';
import { KeptArticles } from './kept-articles.service';
import { Post } from '../content/records';
import { SavedArticlesService } from './saved-articles.service';
import { WithdrawnArticles } from './withdrawn-articles';

/** What a failed fetch leaves an article screen: the phone's copy, or why there is none. */
export type AfterFailure = { copy: Post; failure: WithoutAnswer } | { copy?: undefined; failure: FetchFailure };

/**
 * Where the article screens find an article on the phone when the network cannot give it:
 * the articles the reader saved for later, then those kept from earlier reading. The first
 * source that has a copy answers, and only when no article came from the newsroom: an article
 * it answered is gone, or a failure of its own, is not covered up with an old copy.
 */
@Injectable({ providedIn: 'root' })
export class OfflineCopies {
  private readonly saved = inject(SavedArticlesService);
  private readonly kept = inject(KeptArticles);
  private readonly withdrawn = inject(WithdrawnArticles);
  private readonly failures = inject(FetchFailures);

  /**
   * What stands in for an article whose fetch failed: the phone's copy with its body when no
   * answer came, else only why. An article the newsroom says is not there is marked so.
   */
  async afterFailure(id: number | string, error: unknown): Promise<AfterFailure> {
    const failure = this.failures.of(error);
    if (failure === 'withdrawn') this.withdrawn.mark(Number(id));
    if (!cameWithoutAnswer(failure)) return { failure };
    const copy = (await this.saved.savedPost(Number(id))) ?? (await this.kept.copyOf(id));
    return copy ? { copy, failure } : { failure };
  }

  /** The article came: whatever the newsroom said of it before holds no more. */
  arrived(id: number | string): void {
    this.withdrawn.clear(Number(id));
  }
}
