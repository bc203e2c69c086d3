import { ScrollingModule } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { revealInSteps } from '../../scheduling/reveal-in-steps';
import { Category, Post } from '../../services/content/records';
import { ArticleCard } from '../article-card/article-card';

export interface OverviewBlock {
  portal: Category;
  posts: readonly Post[];
}

/** The cards of the first block, which the first screen shows. */
const FIRST_CARDS = 5;
/** Cards of the blocks the list at its top draws: a screenful and the 900 px buffer, three blocks. */
const SCREENFUL_AND_BUFFER = 15;

/** The blocks as far as `cards` cards reach; a block met midway shows its first cards. */
export function cardsUpTo(blocks: readonly OverviewBlock[], cards: number): { shown: readonly OverviewBlock[]; whole: boolean } {
  const shown: OverviewBlock[] = [];
  let left = cards;
  for (const block of blocks) {
    if (left <= 0) return { shown, whole: false };
    if (block.posts.length > left) return { shown: [...shown, { ...block, posts: block.posts.slice(0, left) }], whole: false };
    shown.push(block);
    left -= block.posts.length;
  }
  return { shown, whole: true };
}

/** The home overview: one block per category with its newest articles and a "sien nog" button. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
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
  /** On the first showing, a few cards per task: the first block, then the rest, cut wherever the budget ends. */
  readonly shownBlocks = revealInSteps(this.blocks, FIRST_CARDS, 3, cardsUpTo, SCREENFUL_AND_BUFFER);

  trackBlock(_index: number, block: OverviewBlock): string {
    return block.portal.friendlyName;
  }
}
