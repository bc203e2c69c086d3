import { ScrollingModule } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { revealInSteps } from '../../startup/reveal-in-steps';
import { Category, Post } from '../../services/records';
import { ArticleCard } from '../article-card/article-card';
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
  imports: [ScrollingModule, ArticleCard, ReadMoreCard, WisselkoerseCard],
  template: `
    <cdk-virtual-scroll-viewport class="list" itemSize="110" minBufferPx="600" maxBufferPx="600" (scrolledIndexChange)="scrolled.emit($event)">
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
  `,
  styles: `
    :host { display: block; height: 100%; }
    .list { height: 100%; contain: strict; }
  `,
})
export class CategoryList {
  readonly portal = input.required<Category>();
  readonly items = input.required<readonly FeedItem[]>();
  /** The list's first visible index: once at creation (0), then at every change. */
  readonly scrolled = output<number>();
  /** On the first showing, a few cards per task, until the list's first screenful and its buffer are drawn. */
  readonly shownItems = revealInSteps(this.items, 3, 3, undefined, SCREENFUL_AND_BUFFER);

  trackItem(_index: number, item: FeedItem): unknown {
    return item.kind === 'post' ? item.post.id : item.kind;
  }
}
