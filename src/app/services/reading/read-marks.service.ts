import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

/**
 * Which articles the reader has opened: their cards show them as read. The ids are published on
 * `readMarksSubject$` as one set, anew at every change.
 */
@Injectable({ providedIn: 'root' })
export class ReadMarks {
  private ids: ReadonlySet<number> = new Set();
  readonly readMarksSubject$ = new BehaviorSubject<ReadonlySet<number>>(this.ids);

  isRead(id: number): boolean {
    return this.ids.has(id);
  }

  /** The reader opened the article, or asked for it to count as read. */
  markRead(id: number): void {
    if (this.ids.has(id)) return;
    this.publish(new Set([...this.ids, id]));
  }

  /** The reader asked for the article to count as unread again. */
  markUnread(id: number): void {
    if (!this.ids.has(id)) return;
    const ids = new Set(this.ids);
    ids.delete(id);
    this.publish(ids);
  }

  private publish(ids: ReadonlySet<number>): void {
    this.ids = ids;
    this.readMarksSubject$.next(ids);
  }
}
