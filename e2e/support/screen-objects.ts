// Where the browser tests and the bench find the parts of the screens that many of them use, each written once.
// The CSS names come first, for scripts that run in the page (the bench's); the locators are built on them.
// Only types are imported, so that the bench loads this file without the test runner.

import type { Locator, Page } from '@playwright/test';

/** The home screen's element. */
export const HOME_SCREEN = 'app-home';
/** The article pager's element. */
export const ARTICLE_PAGER_SCREEN = 'app-article-slider';
/** The pager's track, which a swipe moves (on home and in the article pager). */
export const PAGER_TRACK = 'swiper-container';
/** The slide a pager shows now, as the pager marks it. */
export const ACTIVE_SLIDE = 'swiper-slide.swiper-slide-active';
/** An article card of a list. */
export const ARTICLE_CARD = 'app-article-card';

/** The segment button of the home bar for the category `name` ("Sport"). */
export const homeSegmentButton = (name: string): string => `#segment-${name}`;

/** The home screen. */
export const home = (page: Page): Locator => page.locator(HOME_SCREEN);

/** The article cards of the home screen, on every slide. */
export const homeCards = (page: Page): Locator => home(page).locator(ARTICLE_CARD);

/** The article pager's screen. */
export const articlePager = (page: Page): Locator => page.locator(ARTICLE_PAGER_SCREEN);

/** The article the pager shows now. */
export const shownArticle = (page: Page): Locator => articlePager(page).locator(ACTIVE_SLIDE);

/** The article pager's track, which a swipe turns. */
export const articlePagerTrack = (page: Page): Locator => articlePager(page).locator(PAGER_TRACK);

/** The search tab's bar. */
export const searchBar = (page: Page): Locator => page.getByRole('searchbox', { name: 'soekterm' });

/** The tab bar at the foot of the app. */
export const tabBar = (page: Page): Locator => page.getByRole('navigation', { name: 'hoofkieslys' });

/** A tab of the tab bar, by its label ("tuis", "soek", "verstellings", "meer"). */
export const mainTab = (page: Page, name: string): Locator => tabBar(page).getByRole('tab', { name });
