import { Injectable, inject } from '@angular/core';
import { NetworkStatus } from '../../platform/network-status';
import { HttpFailure } from './json-get';

/**
 * Why a content fetch gave nothing to show, as every screen tells it:
 * - `offline`: the phone has no connection, so no answer came;
 * - `slow`: the phone reports a connection, but the newsroom's server gave nothing within the
 *   time limit (or could not be reached at all);
 * - `unreadable`: what came was not the answer (a network's sign-in page, a body cut short), as good as none;
 * - `withdrawn`: the newsroom answered that the article is not there (404);
 * - `server`: the newsroom answered with another failure.
 */
export type FetchFailure = 'offline' | 'slow' | 'unreadable' | 'withdrawn' | 'server';

/** The failures after which nothing came from the newsroom at all: the phone's copy may stand in. */
export type WithoutAnswer = Exclude<FetchFailure, 'withdrawn' | 'server'>;

/** How long to wait before each new try after a slow or unreadable answer: longer each time, and a few times only. */
export const RETRY_PAUSES_MS: readonly number[] = [2_000, 5_000, 12_000];

/** The failure and the failures that caused it, outermost first. */
function causes(error: unknown): unknown[] {
  const chain: unknown[] = [];
  for (let e = error; e != null && !chain.includes(e) && chain.length < 8; e = (e as { cause?: unknown }).cause) chain.push(e);
  return chain;
}

/**
 * What a failed fetch means. Only a failure status from the newsroom counts as an answer; a
 * request without one (no connection, the time limit, a connection that broke) or with one that
 * could not be read counts as none. `connected` is the phone's last report of its connection,
 * undefined before the first: a start without a network is never reported, so a request that got
 * no answer at all before any report is taken for a phone without a network.
 */
export function failureOf(error: unknown, connected: boolean | undefined): FetchFailure {
  if (error instanceof HttpFailure && error.status >= 300) return error.status === 404 ? 'withdrawn' : 'server';
  if (connected === false) return 'offline';
  if (error instanceof HttpFailure && error.status === 0) {
    const outOfTime = causes(error).some((e) => (e as { name?: unknown }).name === 'TimeLimitExceeded');
    return outOfTime || connected === true ? 'slow' : 'offline';
  }
  return 'unreadable';
}

/** Whether nothing came from the newsroom, so that the phone's copy may stand in. */
export function cameWithoutAnswer(failure: FetchFailure): failure is WithoutAnswer {
  return failure === 'offline' || failure === 'slow' || failure === 'unreadable';
}

/** Whether the screen should try again by itself: the phone has a connection, only the answer failed it. */
export function worthTryingAgain(failure: FetchFailure): boolean {
  return failure === 'slow' || failure === 'unreadable';
}

/**
 * Sorts the failures of content fetches by the phone's last report of its connection, heard
 * from the app's start (it is made with the app) for as long as the app runs.
 */
@Injectable({ providedIn: 'root' })
export class FetchFailures {
  private connected: boolean | undefined;

  constructor() {
    inject(NetworkStatus).onChange((connected) => (this.connected = connected));
  }

  /** Why a fetch failed, as the phone stands now. */
  of(error: unknown): FetchFailure {
    return failureOf(error, this.connected);
  }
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

  /** Whether every try has been spent. */
  get spent(): boolean {
    return this.tries >= this.pauses.length;
  }

  /** Tries again after the next pause, unless a try is waiting already or the tries are spent. */
  later(): void {
    if (this.timer !== undefined || this.spent) return;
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
