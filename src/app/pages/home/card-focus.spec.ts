/*
 * Checks the lookups behind returning the focus to home: choosing a card on a slide, reading a
 * card from a focused element, and finding the outermost page. They work on plain markup without a
 * router or Angular, and the card tests share one slide that is never attached to the document.
 */
import { cardToFocus, openedCard, outermostPage } from './card-focus';

/** A slide of the overview: a block per category, each with its cards. */
function overviewSlide(blocks: Record<string, string[]>): HTMLElement {
  const slide = document.createElement('div');
  slide.innerHTML = Object.entries(blocks)
    .map(
      ([category, ids]) =>
        `<section aria-label="${category}">${ids
          .map((id) => `<app-article-card><a class="card" data-article="${id}" data-category="${category}">t${id}</a></app-article-card>`)
          .join('')}</section>`,
    )
    .join('');
  return slide;
}

describe('the card that takes the focus back on home', () => {
  const slide = overviewSlide({ Nuus: ['1', '2'], Sport: ['3', '4'] });

  // Article 9 is on no card: with Sport the search falls back to that category's first card, 3,
  // and with Geldsake, which has no block, to the slide's very first, 1.
  it.each([
    ['the card that opened the pager', { id: '4', category: 'Sport' }, '4'],
    ['its category’s first card when that card is gone', { id: '9', category: 'Sport' }, '3'],
    ['the slide’s first card when the category is gone too', { id: '9', category: 'Geldsake' }, '1'],
  ])('%s', (_case, opened, expected) => {
    expect(cardToFocus(slide, opened)?.dataset['article']).toBe(expected);
  });

  it('is none on a slide without cards', () => {
    expect(cardToFocus(document.createElement('div'), { id: '1', category: 'Nuus' })).toBeNull();
  });

  it('is read from a focus inside a card, and from nothing else', () => {
    const inside = slide.querySelector('[data-article="3"]')!.appendChild(document.createElement('span'));
    expect(openedCard(inside)).toEqual({ id: '3', category: 'Sport' });
    // The search only climbs from the target, so a section that contains cards yields none.
    expect(openedCard(slide.querySelector('section'))).toBeUndefined();
    expect(openedCard(null)).toBeUndefined();
  });
});

describe('outermostPage', () => {
  it('is the page of the outermost outlet, not the app itself', () => {
    document.body.innerHTML =
      '<ion-app class="ion-page"><ion-router-outlet><app-tabs class="ion-page"><ion-router-outlet>' +
      '<app-home class="ion-page"><p></p></app-home></ion-router-outlet></app-tabs></ion-router-outlet></ion-app>';
    // Both app-home and app-tabs sit directly in an outlet; the climb keeps the last match, so the
    // outer one wins.
    expect(outermostPage(document.querySelector<HTMLElement>('app-home')!).tagName).toBe('APP-TABS');
  });
});
