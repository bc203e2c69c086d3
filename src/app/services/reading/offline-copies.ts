import { Injectable, inject } from '@angular/core';
import { NetworkStatus } from '../../platform/network-status';
import { TimeLimitExceeded } from '../../platform/time-limit';
import { HttpFailure } from '../content/json-get';
import { KeptArticles } from './kept-articles.service';
import { Post } from '../content/records';
import { SavedArticlesService } from './saved-articles.service';
import { WithdrawnArticles } from './withdrawn-articles';

/**
 * Why an article's fetch gave no article:
 * - `offline`: the phone has no connection, so no answer came;
 * - `slow`: the phone reports a connection, but the newsroom's server gave nothing within the time limit;
 * - `unreadable`: what came was not an article (a network's sign-in page, a body cut short), as good as no answer;
 * - `withdrawn`: the newsroom answered that the article is not there (404);
 * - `server`: the newsroom answered with another failure.
 */
export type FetchFailure = 'offline' | 'slow' | 'unreadable' | 'withdrawn' | 'server';

/** The failures after which no article came from the newsroom at all: the phone's copy may stand in. */
export type WithoutAnswer = Exclude<FetchFailure, 'withdrawn' | 'server'>;

/** How long to wait before each new try after a slow or unreadable answer: longer each time, and a few times only. */
export const RETRY_PAUSES_MS: readonly number[] = [2_000, 5_000, 12_000];

/**
 * What a failed fetch means. Only a failure status from the newsroom counts as an answer; a
 * request without one (no connection, the time limit, a connection that broke) or with one that
 * could not be read counts as none. `connected` is the phone's last report of its connection,
 * undefined before the first.
 */
export function failureOf(error: unknown, connected: boolean | undefined): FetchFailure {
  if (error instanceof HttpFailure && error.status >= 300) return error.status === 404 ? 'withdrawn' : 'server';
  if (connected === false) return 'offline';
  if (error instanceof HttpFailure && error.status === 0) {
    return error.cause instanceof TimeLimitExceeded ? 'slow' : 'offline';
  }
  return 'unreadable';
}

/** Whether no article came from the newsroom, so that the phone's copy may stand in. */
export function cameWithoutAnswer(failure: FetchFailure): failure is WithoutAnswer {
  return failure === 'offline' || failure === 'slow' || failure === 'unreadable';
}

/** Whether the screen should try again by itself: the phone has a connection, only the answer failed it. */
export function worthTryingAgain(failure: FetchFailure): boolean {
  return failure === 'slow' || failure === 'unreadable';
}

/**
 * A screen's tries of its own after a slow or unreadable answer: each after a longer pause, a few
 * at most, one waiting at a time. A restart (the reader moved on, the app came back) begins anew.
 */
export class TriesAgain {
  private tries = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly tryAgain: () => void,
    private readonly pauses: readonly number[] = RETRY_PAUSES_MS,
  ) {}

  /** Tries again after the next pause, unless a try is waiting already or the tries are spent. */
  later(): void {
    if (this.timer !== undefined || this.tries >= this.pauses.length) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.tries++;
      this.tryAgain();
    }, this.pauses[this.tries]);
  }

  restart(): void {
    this.stop();
    this.tries = 0;
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}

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
  /** The phone's last report of its connection; undefined before the first. */
  private connected: boolean | undefined;

  constructor() {
    // Held for the app's life, as the service itself.
    inject(NetworkStatus).onChange((connected) => (this.connected = connected));
  }

  /** Why a fetch failed, as the phone stands now. */
  failureOf(error: unknown): FetchFailure {
    return failureOf(error, this.connected);
  }

  /**
   * What stands in for an article whose fetch failed: the phone's copy with its body when no
   * answer came, else only why. An article the newsroom says is not there is marked so.
   */
  async afterFailure(id: number | string, error: unknown): Promise<AfterFailure> {
    const failure = this.failureOf(error);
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
