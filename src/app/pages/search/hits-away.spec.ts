/*
 * Checks the away class on a small page that has the directive on its list of hits. Clicks play
 * the taps and a hand-made lifecycle event plays a screen coming on view; the tests then read the
 * class from the list. The article screen lies beside the tab frame, not around the list, and that
 * decides whose event takes the class off.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HitsAway } from './hits-away';

@Component({
  imports: [HitsAway],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <div class="tabs ion-page">
      <div class="search ion-page">
        <div class="results" appHitsAway>
          <app-article-card-search>
            <a class="card"><span class="title">Bokke wen</span></a>
            <app-card-menu><button class="menu">meer</button></app-card-menu>
          </app-article-card-search>
          <button class="more">wys meer</button>
        </div>
      </div>
    </div>
    <div class="article ion-page"></div>
  `,
})
class Host {}

function setup() {
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const list = root.querySelector('.results')!;
  const tap = (selector: string) => root.querySelector<HTMLElement>(selector)!.click();
  // The kit's lifecycle event, dispatched on the screen itself without bubbling.
  const willEnter = (selector: string) =>
    root.querySelector(selector)!.dispatchEvent(new CustomEvent('ionViewWillEnter', { bubbles: false }));
  return { fixture, list, tap, willEnter };
}

describe('HitsAway', () => {
  // The directive looks upward from the tapped element for a hit's link: the headline lies inside
  // a.card, while the menu button is its neighbour within the same card.
  it.each([
    ['the hit', true, 'a.card'],
    ['the hit’s headline', true, '.title'],
    ['the hit’s menu button', false, '.menu'],
    ['"wys meer"', false, '.more'],
  ])('a tap on %s marks the list away: %s', (_what, away, selector) => {
    const { list, tap } = setup();
    tap(selector);
    expect(list.classList.contains('away')).toBe(away);
  });

  it.each([
    ['the search screen', false, '.search'],
    ['the tab frame around it', false, '.tabs'],
    ['the article screen opened over it', true, '.article'],
  ])('once %s is about to come on view, the list is away: %s', (_what, away, selector) => {
    const { list, tap, willEnter } = setup();
    tap('a.card');
    willEnter(selector);
    expect(list.classList.contains('away')).toBe(away);
  });

  it('marks the list away again at the next tap on a hit, after the reader came back', () => {
    const { list, tap, willEnter } = setup();
    tap('a.card');
    // Coming back takes off the listener as well as the class, so the second tap has to add both
    // again.
    willEnter('.tabs');
    tap('a.card');
    expect(list.classList.contains('away')).toBe(true);
    willEnter('.search');
    expect(list.classList.contains('away')).toBe(false);
  });

  it('listens no more once the list is gone', () => {
    const { fixture, list, tap } = setup();
    // Destroying the fixture runs the directive's onDestroy callback, which takes its click
    // listener off the list.
    fixture.destroy();
    tap('a.card');
    expect(list.classList.contains('away')).toBe(false);
  });
});
