import { ChangeDetectionStrategy, Component, DestroyRef, afterNextRender, computed, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { SafeTitle } from '../../pipes/safe-title.pipe';
import { TimeAgoPipe } from '../../pipes/time-ago.pipe';
import { Post } from '../../services/content/records';
import { FIRST_CARD_MARK } from '../../startup/first-card-mark';
import { CardMenu } from '../card-menu/card-menu';
import { LongPress } from '../card-menu/long-press';
import { KeptPicture } from '../kept-picture/kept-picture';

export const NO_PICTURE = 'assets/images/zazuveridovi.rur';
/** Only these categories show how long ago an article appeared. */
const TIMED_CATEGORIES = new Set(['Sport', 'Nuus']);

/** Only the first card made waits to mark the first card drawn. */
let markPending = true;

/** One article in a feed list; a tap opens it in the article pager, a long press or its "meer" button its menu. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-article-card',
  imports: [TimeAgoPipe, SafeTitle, KeptPicture, CardMenu, LongPress],
  templateUrl: './article-card.html',
  styleUrl: './article-card.scss',
})
export class ArticleCard {
  private readonly router = inject(Router);
  readonly article = input.required<Post>();
  readonly picture = computed(() => this.article().smallFeaturedImageUrl || NO_PICTURE);
  readonly showTime = computed(() => TIMED_CATEGORIES.has(this.article().category ?? ''));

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
