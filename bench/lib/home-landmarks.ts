// Where the bench finds its way on the home screen: the overview list, the pager and its slides, as the
// browser tests find them.

import { ACTIVE_SLIDE, HOME_SCREEN, PAGER_TRACK, homeSegmentButton } from '../../e2e/support/screen-objects.ts';

/** The overview list: the home screen's first virtual list, else what scrolls in its active slide. */
export const HOME_SELECTOR = HOME_SCREEN;
export const VIRTUAL_LIST_SELECTOR = 'cdk-virtual-scroll-viewport';
export const ACTIVE_SLIDE_SELECTOR = `${ACTIVE_SLIDE}, .swiper-slide.swiper-slide-active`;
export const PAGER_SELECTOR = PAGER_TRACK;
/** The segment button that turns the home pager to the Sport slide (slide 1). */
export const CATEGORY_BUTTON_SELECTOR = homeSegmentButton('Sport');
export const CATEGORY_SLIDE_INDEX = 1;
