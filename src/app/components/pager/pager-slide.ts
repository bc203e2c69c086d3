import { Directive, input } from '@angular/core';

/**
 * A slide of a pager that shows one slide at a time: the slides beside the one on screen are
 * inert and hidden from assistive technology, so that the keyboard and a screen reader reach
 * only what the reader sees (and a focus never pulls the pager half a slide along).
 */
@Directive({
  selector: 'swiper-slide[appPagerSlide]',
  host: {
    '[attr.aria-hidden]': 'onScreen() ? null : "true"',
    '[attr.inert]': 'onScreen() ? null : ""',
  },
})
export class PagerSlide {
  /** Whether this slide is the one on screen. */
  readonly onScreen = input.required<boolean>({ alias: 'appPagerSlide' });
}
