import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { Speech, isAfrikaans } from '../../platform/speech';
import { LoggerService } from '../../ui/logger.service';
import { ToastService } from '../../ui/toast.service';

/** What the reader is told when the phone cannot read aloud. */
export const READ_ALOUD_FAILED = 'Voorlees werk nie op hierdie foon nie';
const MESSAGE_MS = 3000;

/** The article being read aloud: which chunk is said, and whether it is said, paused or done. */
export interface ReadingState {
  articleId: number;
  headline: string;
  /** The chunk being said, counted from 0 (the headline); the number of chunks once finished. */
  chunk: number;
  status: 'reading' | 'paused' | 'finished';
}

/** The article to read: its id, its headline for the reading bar, and what is said, in order. */
export interface ReadingRequest {
  articleId: number;
  headline: string;
  chunks: readonly string[];
}

/**
 * Reads articles aloud through the phone's speech engine, in Afrikaans, one chunk after the
 * other, and publishes where it stands on `readingSubject$` (null while nothing is read). One
 * article at a time: reading another stops the first. When the engine refuses, or the phone has
 * no Afrikaans voice, the reader is told so and the reading ends.
 */
@Injectable({ providedIn: 'root' })
export class ReadAloudService {
  private readonly speech = inject(Speech);
  private readonly toasts = inject(ToastService);
  private readonly logger = inject(LoggerService);
  private state: ReadingState | null = null;
  readonly readingSubject$ = new BehaviorSubject<ReadingState | null>(null);
  /** Counts the readings begun: a chunk's end that belongs to an earlier one is not heeded. */
  private run = 0;
  private voice?: Promise<string | undefined>;
  private nextAsked = false;

  /** Whether the phone has an Afrikaans voice; asked of the engine once. */
  async hasVoice(): Promise<boolean> {
    return (await this.afrikaansVoice()) !== undefined;
  }

  /** The article being read, null while none is. */
  reading(): ReadingState | null {
    return this.state;
  }

  /** Reads an article from its first chunk, in place of whatever was being read. */
  async read(request: ReadingRequest): Promise<void> {
    const run = this.begin();
    const lang = await this.afrikaansVoice();
    if (run !== this.run) return;
    if (!lang || request.chunks.length === 0) {
      this.fail(run, new Error(lang ? 'Nothing to read' : 'No Afrikaans voice'));
      return;
    }
    const { articleId, headline, chunks } = request;
    for (let chunk = 0; chunk < chunks.length; chunk++) {
      this.publish({ articleId, headline, chunk, status: 'reading' });
      let end;
      try {
        end = await this.speech.speak(chunks[chunk], lang);
      } catch (error) {
        this.fail(run, error);
        return;
      }
      if (run !== this.run) return;
      // Cut off by the phone itself (another app took the sound): the reading ends there.
      if (end === 'stopped') {
        this.end();
        return;
      }
    }
    this.publish({ articleId, headline, chunk: chunks.length, status: 'finished' });
  }

  pause(): void {
    if (this.state?.status !== 'reading') return;
    this.publish({ ...this.state, status: 'paused' });
    void this.speech.pause().catch((error) => this.logger.warn('Reading aloud did not pause', error));
  }

  resume(): void {
    if (this.state?.status !== 'paused') return;
    this.publish({ ...this.state, status: 'reading' });
    void this.speech.resume().catch((error) => this.logger.warn('Reading aloud did not go on', error));
  }

  /** Ends the reading, if there is one (or one about to begin). */
  stop(): void {
    this.nextAsked = false;
    this.begin();
  }

  /** The reader asked for the next article to be read: the screen reads it once it shows it. */
  askForNext(): void {
    this.nextAsked = true;
  }

  /** Whether the next article is to be read, asked once: the one that shows takes the request. */
  takeNextRequest(): boolean {
    const asked = this.nextAsked;
    this.nextAsked = false;
    return asked;
  }

  /** A new run: whatever was said is stopped, and the channel says nothing is read. */
  private begin(): number {
    if (this.state) {
      void this.speech.stop().catch((error) => this.logger.warn('Reading aloud did not stop', error));
      this.publish(null);
    }
    return ++this.run;
  }

  private end(): void {
    this.run++;
    this.publish(null);
  }

  private fail(run: number, error: unknown): void {
    if (run !== this.run) return;
    this.logger.warn('Reading aloud failed', error);
    this.end();
    void this.toasts.presentToast(READ_ALOUD_FAILED, 'bottom', MESSAGE_MS);
  }

  private afrikaansVoice(): Promise<string | undefined> {
    const asked = (this.voice ??= this.speech.voices().then(
      (voices) => {
        // The engine's own tag for the voice, in the form it lists it ("af", "af-ZA").
        return voices.find((v) => isAfrikaans(v.lang))?.lang;
      },
      (error: unknown) => {
        this.logger.warn('The speech engine listed no voices', error);
        return undefined;
      },
    ));
    // A browser may list its voices only later: without one, the next screen asks again.
    void asked.then((lang) => {
      if (lang === undefined && this.voice === asked) this.voice = undefined;
    });
    return asked;
  }

  private publish(state: ReadingState | null): void {
    this.state = state;
    this.readingSubject$.next(state);
  }
}
