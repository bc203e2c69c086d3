import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { PreferenceStore } from '../../platform/preference-store';
import { LoggerService } from '../../ui/logger.service';
import { PreferenceKeys } from '../shared/preference-keys';
import { readStoredList } from '../shared/stored-list';
import { unawaited } from '../shared/unawaited';

/** How many read articles the phone remembers; the one read longest ago goes first. */
export const READ_MARKS_KEPT = 2000;

/**
 * The ids in reading order (the one read longest ago first) with `id` read now: moved to the
 * end, or added there, and no more than `limit` of them, dropping from the front.
 */
export function readNow(order: readonly number[], id: number, limit = READ_MARKS_KEPT): number[] {
  const ids = [...order.filter((other) => other !== id), id];
  return ids.slice(Math.max(0, ids.length - limit));
}

/** The stored ids as a list of whole numbers; anything else in it is left out. */
function storedIds(value: unknown): number[] {
  if (!Array.isArray(value)) throw new TypeError('The read marks are not a list');
  return value.filter((id): id is number => Number.isSafeInteger(id));
}

/**
 * Which articles the reader has opened: their cards show them as read. The ids are published on
 * `readMarksSubject$` as one set, anew at every change. They are read from the phone's store once,
 * when the service is first asked for (the first card), without holding up anything: until then
 * the set holds what this run marked. Marks and unmarks made before the store answered win over it.
 */
@Injectable({ providedIn: 'root' })
export class ReadMarks {
  private readonly store = inject(PreferenceStore);
  private readonly logger = inject(LoggerService);
  /** The ids in reading order, the one read longest ago first. */
  private order: number[] = [];
  private ids: ReadonlySet<number> = new Set();
  /** What this run changed before the store was read: true for marked, false for unmarked. */
  private early? = new Map<number, boolean>();
  readonly readMarksSubject$ = new BehaviorSubject<ReadonlySet<number>>(this.ids);

  constructor() {
    void this.read();
  }

  isRead(id: number): boolean {
    return this.ids.has(id);
  }

  /** The reader opened the article, or asked for it to count as read. */
  markRead(id: number): void {
    this.early?.set(id, true);
    const had = this.ids.has(id);
    this.order = readNow(this.order, id);
    this.write();
    if (!had) this.publish();
  }

  /** The reader asked for the article to count as unread again. */
  markUnread(id: number): void {
    this.early?.set(id, false);
    if (!this.ids.has(id)) return;
    this.order = this.order.filter((other) => other !== id);
    this.write();
    this.publish();
  }

  private async read(): Promise<void> {
    let stored: number[] | undefined;
    try {
      stored = await readStoredList(this.store, PreferenceKeys.readMarks, storedIds, (error) =>
        this.logger.warn('The read marks are damaged', error),
      );
    } catch (error) {
      this.logger.warn('The read marks could not be read', error);
    }
    const early = this.early ?? new Map<number, boolean>();
    this.early = undefined;
    if (stored?.length) {
      // The stored order first, then what this run read, which is newer.
      let order = stored.filter((id) => !early.has(id));
      for (const id of this.order) order = readNow(order, id);
      this.order = order;
      this.publish();
    }
    if (early.size > 0) this.write();
  }

  /** Once the store has been read: a write before would put this run's marks in place of the stored ones. */
  private write(): void {
    if (this.early) return;
    unawaited(this.store.set(PreferenceKeys.readMarks, JSON.stringify(this.order)), (error) =>
      this.logger.warn('The read marks could not be stored', error),
    );
  }

  private publish(): void {
    this.ids = new Set(this.order);
    this.readMarksSubject$.next(this.ids);
  }
}
