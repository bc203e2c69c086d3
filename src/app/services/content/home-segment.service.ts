import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

/** The category the home screen is to bring into view, as the article pager picks it. */
@Injectable({ providedIn: 'root' })
export class HomeSegmentService {
  /** The category the home screen is to bring into view. */
  readonly currentSegmentSubject$ = new Subject<string>();
  private pendingSegment?: string;

  /**
   * Publishes the category the home screen is to show. With no home screen listening (the
   * pager was opened without one behind it: a reload, a link into it), the name is also kept
   * for the home screen that is made next, which takes it with `takePendingSegment`.
   */
  setCurrentSegment(friendlyName: string): void {
    this.pendingSegment = this.currentSegmentSubject$.observed ? undefined : friendlyName;
    this.currentSegmentSubject$.next(friendlyName);
  }

  /** The category picked while no home screen listened, once; undefined when there is none. */
  takePendingSegment(): string | undefined {
    const name = this.pendingSegment;
    this.pendingSegment = undefined;
    return name;
  }
}
