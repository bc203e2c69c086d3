import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { Clock } from '../../platform/clock';
import { PreferenceStore } from '../../platform/preference-store';
import { LoggerService } from '../../ui/logger.service';
import { Post } from '../content/records';
import { PreferenceKeys } from '../shared/preference-keys';
import { readStoredList } from '../shared/stored-list';
import { unawaited } from '../shared/unawaited';
import { ReadingPlace, Visit, placeAfter, storedPlaces, withPlace } from './reading-place-rules';

/**
 * Where the reader left articles unfinished, the one left last first, published on
 * `readingPlacesSubject$` at every change. Read from the phone's store once, when first asked for.
 */
@Injectable({ providedIn: 'root' })
export class ReadingPlaces {
  private readonly store = inject(PreferenceStore);
  private readonly clock = inject(Clock);
  private readonly logger = inject(LoggerService);
  private places: readonly ReadingPlace[] = [];
  /** Articles this run kept a place of or forgot, before the store was read: they keep what this run did. */
  private early? = new Set<number>();
  private readonly reading: Promise<void>;
  readonly readingPlacesSubject$ = new BehaviorSubject<readonly ReadingPlace[]>(this.places);

  constructor() {
    this.reading = this.read();
  }

  /** Settles once the store has been read (or could not be). */
  loaded(): Promise<void> {
    return this.reading;
  }

  placeOf(id: number): ReadingPlace | undefined {
    return this.places.find((p) => p.id === id);
  }

  /** The reader left the article after the visit: its place is kept, forgotten or left as it was. */
  left(post: Post, visit: Visit): void {
    const after = placeAfter(visit);
    if (after === 'unchanged') return;
    if (after === 'finished') {
      this.forget(post.id);
      return;
    }
    const place: ReadingPlace = { id: post.id, title: post.title, at: after.keep, leftAt: visit.leftAt };
    if (post.category) place.category = post.category;
    if (visit.anchor) Object.assign(place, { block: visit.anchor.block, within: Math.min(1, Math.max(0, visit.anchor.within)) });
    this.early?.add(post.id);
    this.change(withPlace(this.places, place));
  }

  /** The article's place goes: read to its end, or put away by the reader. */
  forget(id: number): void {
    this.early?.add(id);
    if (this.placeOf(id)) this.change(this.places.filter((p) => p.id !== id));
  }

  /** Now, in milliseconds since 1970, by the phone's clock. */
  now(): number {
    return this.clock.now().getTime();
  }

  private async read(): Promise<void> {
    let stored: ReadingPlace[] | undefined;
    try {
      stored = await readStoredList(this.store, PreferenceKeys.readingPlaces, storedPlaces, (error) =>
        this.logger.warn('The reading places are damaged', error),
      );
    } catch (error) {
      this.logger.warn('The reading places could not be read', error);
    }
    const early = this.early ?? new Set<number>();
    this.early = undefined;
    let places = [...(stored ?? [])].sort((a, b) => b.leftAt - a.leftAt).filter((p) => !early.has(p.id));
    for (const place of [...this.places].reverse()) places = withPlace(places, place);
    if (stored?.length) this.publish(places);
    if (early.size > 0) this.write();
  }

  private change(places: readonly ReadingPlace[]): void {
    this.publish(places);
    this.write();
  }

  private publish(places: readonly ReadingPlace[]): void {
    this.places = places;
    this.readingPlacesSubject$.next(places);
  }

  /** Once the store has been read: a write before would put this run's places in place of the stored ones. */
  private write(): void {
    if (this.early) return;
    unawaited(this.store.set(PreferenceKeys.readingPlaces, JSON.stringify(this.places)), (error) =>
      this.logger.warn('The reading places could not be stored', error),
    );
  }
}
