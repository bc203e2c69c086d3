import { ChangeDetectionStrategy, Component, DestroyRef, afterNextRender, computed, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { SafeTitle } from '../../pipes/safe-title.pipe';
import { TimeAgoPipe } from '../../pipes/time-ago.pipe';
import { Post } from '../../services/content/records';
import { ReadMarks } from '../../services/reading/read-marks.service';
import { FIRST_CARD_MARK } from '../../startup/first-card-mark';
import { CardMenu } from '../card-menu/card-menu';
import { LongPress } from '../card-menu/long-press';
import { HeldPicture } from '../held-picture/held-picture';
import { KeptPicture } from '../kept-picture/kept-picture';
import { DataSaver } from '../../services/settings/data-saver.service';

export const NO_PICTURE = 'assets/images/zazuveridovi.rur';
/** Only these categories show how long ago an article appeared. */
const TIMED_CATEGORIES = new Set(['Sport', 'Nuus']);

/** Only the first card made waits to mark the first card drawn. */
let markPending = true;

/** One article in a feed list; a tap opens it in the article pager, a long press or its "meer" button its menu. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-article-card',
  imports: [TimeAgoPipe, SafeTitle, KeptPicture, HeldPicture, CardMenu, LongPress],
  templateUrl: './article-card.html',
  styleUrl: './article-card.scss',
})
export class ArticleCard {
  private readonly router = inject(Router);
  readonly article = input.required<Post>();
  readonly picture = computed(() => this.article().smallFeaturedImageUrl || NO_PICTURE);
  readonly showTime = computed(() => TIMED_CATEGORIES.has(this.article().category ?? ''));
  private readonly readIds = toSignal(inject(ReadMarks).readMarksSubject$, { requireSync: true });
  /** The reader has opened the article: its headline is muted, and screen readers hear "gelees". */
  readonly read = computed(() => this.readIds().has(this.article().id));
  private readonly savingData = toSignal(inject(DataSaver).savingData$, { requireSync: true });
  /** The picture the reader tapped to load while the data saver holds pictures back. */
  readonly wantedPicture = signal<string | undefined>(undefined);
  /** The data saver holds the card's picture back: a box (or the kept copy) stands in its place. */
  readonly holdsPicture = computed(() => this.savingData() && this.picture() !== NO_PICTURE && this.wantedPicture() !== this.picture());

  constructor() {
    if (!markPending) return;
    markPending = false;
    let marked = false;
    // The benchmark measures start-up to this point.
    afterNextRender(() => {
      marked = true;
      performance.mark(FIRST_CARD_MARK);
    });
    // Gone before it was drawn: the next card made marks instead.
    inject(DestroyRef).onDestroy(() => (markPending ||= !marked));
  }

  open(): void {
    const { category, id } = this.article();
    void this.router.navigate(['/article-slider', category, id]);
  }
}
