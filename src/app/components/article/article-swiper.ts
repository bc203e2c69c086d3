import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  afterNextRender,
  computed,
  effect,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import type { Swiper } from 'swiper/types';
import { Post } from '../../services/content/records';
import { ArticlePage } from './article-page';
import { BodyNote } from './not-on-phone';
import { PagerSlide } from '../pager/pager-slide';
import { registerSwiper } from '../pager/swiper-setup';

/** How long one page transition takes. */
export const PAGER_SPEED_MS = 300;

interface SwiperElement extends HTMLElement {
  swiper: Swiper;
  initialize(): void;
}

export type Direction = 'next' | 'prev';

/** Which way the pager moved from one real page to another, or none. */
export function directionBetween(from: number, to: number): Direction | null {
  const d = (((to - from) % 3) + 3) % 3;
  return d === 1 ? 'next' : d === 2 ? 'prev' : null;
}

/**
 * Which pages repeat a record that another page shows, as happens in a category of one or two
 * articles: every page but the first, counted from the one on screen, that shows it. A repeat
 * shows its body placeholder, so that the body's ids and the advert containers' ids stay
 * unique in the page and the same adverts do not load twice.
 */
export function repeatedPages(pages: readonly Post[], shown: number): boolean[] {
  const seen = new Set<number>();
  const repeats: boolean[] = [];
  for (let offset = 0; offset < pages.length; offset++) {
    const slot = (shown + offset) % pages.length;
    repeats[slot] = seen.has(pages[slot].id);
    seen.add(pages[slot].id);
  }
  return repeats;
}

export interface PageChange {
  direction: Direction;
  /** The real page now shown, 0 to 2, whatever the pager repeats at its ends to loop. */
  shown: number;
}

/**
 * The looping pager of three article pages. Each page slot keeps its place; when the record of
 * a slot changes, that slot's page is built anew (from the top, with fresh adverts).
 */
@Component({
  selector: 'app-article-pager',
  imports: [ArticlePage, PagerSlide],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <swiper-container #pager init="false" class="pager" (swiperslidechangetransitionend)="transitionEnd()">
      @for (slot of slots; track slot) {
        <swiper-slide [appPagerSlide]="slot === shown()">
          @for (post of [pages()[slot]]; track post.id) {
            <div class="page-scroll">
              <app-article-page
                [post]="post"
                [body]="bodyOf()(post)"
                [note]="noteOf()(post)"
                [repeat]="repeats()[slot]"
                [current]="slot === shown()"
                (previous)="slidePrev()"
                (next)="slideNext()"
                (openForm)="openForm.emit(post)"
                (openComments)="openComments.emit(post)"
                (openUrl)="openUrl.emit($event)"
              />
            </div>
          }
        </swiper-slide>
      }
    </swiper-container>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .pager {
      height: 100%;
    }
    swiper-slide {
      height: 100%;
      contain: strict;
    }
    .page-scroll {
      height: 100%;
      overflow-y: auto;
      overscroll-behavior: contain;
    }
  `,
})
export class ArticlePager {
  /** The records of the three pages, in page order. */
  readonly pages = input.required<Post[]>();
  /** The body each record holds; read at every drawing, it tells when a body arrives. */
  readonly bodyOf = input.required<(post: Post) => Pick<Post, 'content'> | undefined>();
  /** Why a record's body is neither to be had from the network nor on the phone, false while it is not so. */
  readonly noteOf = input<(post: Post) => BodyNote | false>(() => false);
  readonly pageChange = output<PageChange>();
  readonly openForm = output<Post>();
  readonly openComments = output<Post>();
  readonly openUrl = output<string>();
  readonly slots = [0, 1, 2];
  private readonly pager = viewChild.required<ElementRef<SwiperElement>>('pager');
  private swiper?: Swiper;
  /** The real page on screen, 0 to 2, as of the last transition end. */
  readonly shown = signal(0);
  readonly repeats = computed(() => repeatedPages(this.pages(), this.shown()));

  constructor() {
    registerSwiper();
    afterNextRender(() => {
      const element = this.pager().nativeElement;
      Object.assign(element, { slidesPerView: 1, loop: true, speed: PAGER_SPEED_MS });
      element.initialize();
      this.swiper = element.swiper;
      this.shown.set(this.swiper.realIndex);
    });
    // To loop, the pager moves a page from one end of its row to the other before it turns,
    // and a page moved in the document loads its frames (adverts, embeds) again. When new
    // records come, the pages are put in place for the next turn, while the pager rests,
    // before the page that changes is built anew: a tap on "volgende" then only turns, and
    // no page that stays is moved.
    effect(() => {
      this.pages();
      untracked(() => this.centre());
    });
  }

  /** Puts a page on either side of the one shown, unless the pager is moving. */
  private centre(): void {
    if (this.swiper && !this.swiper.animating) this.swiper.loopFix();
  }

  slideNext(): void {
    this.swiper?.slideNext();
  }

  slidePrev(): void {
    this.swiper?.slidePrev();
  }

  /** The end of every transition, by a swipe or a button: tells which way the reader went. */
  transitionEnd(): void {
    if (!this.swiper) return;
    const shown = this.swiper.realIndex;
    const direction = directionBetween(this.shown(), shown);
    this.shown.set(shown);
    if (direction) this.pageChange.emit({ direction, shown });
  }
}
