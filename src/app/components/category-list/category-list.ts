import { ScrollingModule } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { heldOffScreen } from '../../scheduling/held-off-screen';
import { revealInSteps } from '../../scheduling/reveal-in-steps';
import { Category, Post } from '../../services/content/records';
import { ArticleCard } from '../article-card/article-card';
import { ArticleCardSkeleton } from '../article-card-skeleton/article-card-skeleton';
import { ReadMoreCard } from '../read-more-card/read-more-card';
import { WisselkoerseCard } from '../wisselkoerse-card/wisselkoerse-card';

/** Rows a list at its top draws: a tall phone's screen (about 700 px) and the 600 px buffer below it. */
const SCREENFUL_AND_BUFFER = 12;

/** What a category list shows, one item per row. */
export type FeedItem = { kind: 'rates' } | { kind: 'more'; portal: Category } | { kind: 'post'; post: Post };

/** One category's list: the exchange-rate card, the article cards, the read-more card. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-category-list',
  imports: [ScrollingModule, ArticleCard, ArticleCardSkeleton, ReadMoreCard, WisselkoerseCard],
  template: `
    <cdk-virtual-scroll-viewport
      class="list"
      itemSize="110"
      minBufferPx="600"
      maxBufferPx="600"
      (scrolledIndexChange)="scrolled.emit($event)"
    >
      <ng-container *cdkVirtualFor="let item of shownItems(); trackBy: trackItem">
        @switch (item.kind) {
          @case ('rates') {
            <app-wisselkoerse-card />
          }
          @case ('more') {
            <app-read-more-card [portal]="portal()" />
          }
          @case ('post') {
            <app-article-card [article]="$any(item).post" />
          }
        }
      </ng-container>
    </cdk-virtual-scroll-viewport>
    @if (waiting()) {
      <div class="waiting" aria-hidden="true">
        <app-article-card-skeleton />
        <app-article-card-skeleton />
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
      position: relative;
    }
    .list {
      height: 100%;
      contain: strict;
    }
    .waiting {
      position: absolute;
      inset: 0;
      pointer-events: none;
    }
  `,
})
export class CategoryList {
  readonly portal = input.required<Category>();
  readonly items = input.required<readonly FeedItem[]>();
  /** The list's first visible index: once at creation (0), then at every change. */
  readonly scrolled = output<number>();
  /** Whether the list's slide is beside the shown one: then it takes its items in a quiet moment. */
  readonly offScreen = input(false);
  /** On the first showing, a few cards per task, until the list's first screenful and its buffer are drawn. */
  readonly shownItems = revealInSteps(heldOffScreen(this.items, this.offScreen), 3, 3, undefined, SCREENFUL_AND_BUFFER);
  /** Placeholders stand in until a list made off screen draws its first cards. */
  readonly waiting = computed(() => this.shownItems().length === 0 && this.items().length > 0);

  trackItem(_index: number, item: FeedItem): unknown {
    return item.kind === 'post' ? item.post.id : item.kind;
  }
}
