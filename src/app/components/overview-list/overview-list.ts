import { ScrollingModule } from '@angular/cdk/scrolling';
import { Component, input, output } from '@angular/core';
import { revealInSteps } from '../../startup/reveal-in-steps';
import { Category, Post } from '../../services/records';
import { ArticleCard } from '../article-card/article-card';

export interface OverviewBlock {
  portal: Category;
  posts: readonly Post[];
}

/** The home overview: one block per category with its newest articles and a "sien nog" button. */
@Component({
  selector: 'app-overview-list',
  imports: [ScrollingModule, ArticleCard],
  template: `
    <cdk-virtual-scroll-viewport class="list" itemSize="675" minBufferPx="800" maxBufferPx="900">
      <section *cdkVirtualFor="let block of shownBlocks(); trackBy: trackBlock" class="block" [attr.aria-label]="block.portal.friendlyName">
        <h2 class="block-title">{{ block.portal.friendlyName }}</h2>
        @for (post of block.posts; track post.id) {
          <app-article-card [article]="post" />
        }
        <button class="see-more" type="button" (click)="seeMore.emit(block.portal)">sien nog {{ block.portal.friendlyName }}</button>
      </section>
    </cdk-virtual-scroll-viewport>
  `,
  styleUrl: './overview-list.scss',
})
export class OverviewList {
  readonly blocks = input.required<readonly OverviewBlock[]>();
  /** The "sien nog" button of a block was tapped. */
  readonly seeMore = output<Category>();
  /** A block is five cards: on the first showing, one block per task. */
  readonly shownBlocks = revealInSteps(this.blocks, 1, 1);

  trackBlock(_index: number, block: OverviewBlock): string {
    return block.portal.friendlyName;
  }
}
