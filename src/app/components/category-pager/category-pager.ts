import { NgTemplateOutlet } from '@angular/common';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  TemplateRef,
  afterNextRender,
  contentChild,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import type { Swiper } from 'swiper/types';
import { whenIdle } from '../../scheduling/when-idle';
import { PagerSlide } from '../pager/pager-slide';
import { defineSwiperElements } from '../pager/swiper-elements';

interface SwiperElement extends HTMLElement {
  swiper: Swiper;
  /** Draws the element's own row of slides, without Swiper. */
  render(): void;
  initialize(): void;
}

/**
 * A horizontal pager of full-height slides, one shown at a time, turned by a swipe or from
 * code; it does not wrap around. Each slide is drawn from the template given as content, with
 * the slide's index as its context, and is named after its label; slides beside the shown one
 * are hidden from assistive technology.
 *
 * The first screen does not wait for the pager's library: the slides are laid out in a row
 * with the first one showing, and Swiper, loaded once they have drawn, takes over that row.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-category-pager',
  imports: [NgTemplateOutlet, PagerSlide],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <swiper-container #container init="false" (swiperslidechangetransitionend)="transitionEnded()">
      @for (label of labels(); track label; let i = $index) {
        <swiper-slide role="tabpanel" [attr.aria-label]="label" [appPagerSlide]="i === shown()">
          <ng-container [ngTemplateOutlet]="slide()" [ngTemplateOutletContext]="{ $implicit: i }" />
        </swiper-slide>
      }
    </swiper-container>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    swiper-container {
      display: block;
      height: 100%;
      overflow: hidden;
    }
    swiper-container:not(:defined) {
      display: flex;
    }
    swiper-container:not(:defined) > swiper-slide {
      flex: 0 0 100%;
    }
    swiper-slide {
      height: 100%;
      contain: strict;
    }
    /* The row of slides keeps a layer of its own when it stops moving: otherwise the end of every
       turn repaints the shown slide and its neighbours into the page. */
    swiper-container::part(wrapper) {
      will-change: transform;
    }
    /* Slides beside the shown one are laid out and painted only once they come into view. */
    swiper-slide:not(.swiper-slide-active) {
      content-visibility: auto;
    }
  `,
})
export class CategoryPager {
  /** One label per slide, in order: the slide's accessible name and its identity. */
  readonly labels = input.required<readonly string[]>();
  /** Ends every transition, forward or back, by a swipe or from code, with the shown index. */
  readonly turned = output<number>();
  readonly slide = contentChild.required(TemplateRef);
  /** The index of the slide shown at the last transition end. */
  readonly shown = signal(0);
  private readonly container = viewChild.required<ElementRef<SwiperElement>>('container');
  private swiper?: Swiper;
  /** The labels the pager last counted its slides for. */
  private counted?: readonly string[];
  /** A turn asked for before the pager was set up. */
  private pending?: number;
  private destroyed = false;

  constructor() {
    // The library comes in the first idle moment after the slides have drawn.
    afterNextRender(() => whenIdle(() => void this.initialize(), 500, 50));
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  /**
   * Turns to a slide, animated unless `speed` is 0; nothing moves when it is already shown.
   * Call it once the slides are rendered: changed slides are counted again first.
   */
  turnTo(index: number, speed?: number): void {
    const swiper = this.swiper;
    if (!swiper) {
      this.pending = index;
      return;
    }
    if (this.counted !== this.labels()) {
      this.counted = this.labels();
      swiper.update();
    }
    // A pager that is not drawn (its screen hidden) would never end an animation: it jumps.
    const drawn = this.container().nativeElement.getClientRects().length > 0;
    swiper.slideTo(index, drawn ? speed : 0);
  }

  transitionEnded(): void {
    if (!this.swiper) return;
    const index = this.swiper.activeIndex;
    this.shown.set(index);
    this.turned.emit(index);
  }

  private async initialize(): Promise<void> {
    await defineSwiperElements();
    if (this.destroyed) return;
    const element = this.container().nativeElement;
    // Once defined, the element shows none of its slides until it has drawn its own row: it
    // does so in the task that defined it, so that no frame goes by without the lists.
    element.render();
    // Taking over the row is a task of its own, after the library's code has run.
    await new Promise<void>((resolve) => whenIdle(resolve, 500, 0));
    if (this.destroyed) return;
    Object.assign(element, { slidesPerView: 1, loop: false, speed: 300, resistanceRatio: 0.5 });
    element.initialize();
    this.swiper = element.swiper;
    this.counted = this.labels();
    if (this.pending !== undefined) this.turnTo(this.pending, 0);
    this.pending = undefined;
  }
}
