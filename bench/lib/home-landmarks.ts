// Where the bench finds its way on the home screen: the overview list, the pager and its slides.

/** The overview list: the home screen's first virtual list, else what scrolls in its active slide. */
export const HOME_SELECTOR = 'app-home';
export const VIRTUAL_LIST_SELECTOR = 'cdk-virtual-scroll-viewport';
export const ACTIVE_SLIDE_SELECTOR = 'swiper-slide.swiper-slide-active, .swiper-slide.swiper-slide-active';
export const PAGER_SELECTOR = 'swiper-container';
/** The segment button that turns the home pager to the Sport slide (slide 1). */
export const CATEGORY_BUTTON_SELECTOR = '#segment-Sport';
export const CATEGORY_SLIDE_INDEX = 1;
