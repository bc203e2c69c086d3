import { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

// Steps that many browser tests take, found as a reader finds them: by role and visible text.

/** The home screen. */
export const home = (page: Page): Locator => page.locator('app-home');

/** The home screen's segment bar. */
export const segmentBar = (page: Page): Locator => home(page).getByRole('tablist');

/** Every segment of the home bar, in order, as tabs named by their labels. */
export const homeSegments = (page: Page): Locator => segmentBar(page).getByRole('tab');

/** A segment of the home bar, by its label ("Tuis", "Sport", ...). */
export const homeSegment = (page: Page, name: string): Locator => segmentBar(page).getByText(name, { exact: true });

/** Waits until the segment `name` is the selected one of the home bar. */
export async function expectSelected(page: Page, name: string): Promise<void> {
  await expect(segmentBar(page).getByRole('tab', { name, exact: true, selected: true })).toHaveCount(1);
}

/** Waits until the home bar names exactly these segments, in this order. */
export async function expectSegments(page: Page, names: string[]): Promise<void> {
  await expect(homeSegments(page)).toHaveCount(names.length);
  for (const [i, name] of names.entries()) await expect(homeSegments(page).nth(i)).toHaveAccessibleName(name);
}

/** The slide the home pager shows now (its neighbours are hidden from assistive technology). */
export const shownSlide = (page: Page): Locator => home(page).getByRole('tabpanel');

/** Every slide of the home pager, shown or not, in order. */
export const homeSlides = (page: Page): Locator => home(page).getByRole('tabpanel', { includeHidden: true });

/** The article cards inside a part of the screen, each a link named by its title. */
export const articleCards = (scope: Locator): Locator => scope.locator('app-article-card').getByRole('link');

/** Opens the app on `path` and waits until the home screen shows its first article card. */
export async function openHome(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(articleCards(shownSlide(page)).first()).toBeVisible();
}

/** Taps a segment of the home bar and waits until the pager shows its slide. */
export async function pickSegment(page: Page, name: string): Promise<void> {
  await homeSegment(page, name).click();
  await expectSelected(page, name);
  await expect(home(page).getByRole('tabpanel', { name, exact: true })).toBeVisible();
}

/**
 * Opens the app on home, picks `category` when one is given (else stays on the overview),
 * taps the first article card shown and waits for the article pager. Gives the route's
 * category and post id.
 */
export async function openArticleFromHome(page: Page, category?: string): Promise<{ category: string; id: number }> {
  await openHome(page);
  if (category) await pickSegment(page, category);
  const slide = shownSlide(page);
  await expect(articleCards(slide).first()).toBeVisible();
  await articleCards(slide).first().click();
  await expect(page).toHaveURL(/\/article-slider\/[^/]+\/\d+$/);
  const [, name, id] = new URL(page.url()).pathname.match(/^\/article-slider\/([^/]+)\/(\d+)$/)!;
  return { category: decodeURIComponent(name), id: Number(id) };
}
