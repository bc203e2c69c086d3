import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HomeWindow, drawOverviewAfterFrame } from './home-window';

describe('HomeWindow', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** The slides 0 to 3 with real lists, the overview active. */
  const real = (window: HomeWindow) => [0, 1, 2, 3].map((s) => window.isReal(s));

  it.each<[string, (window: HomeWindow) => Promise<void> | void, boolean[]]>([
    ['before anything has drawn', () => undefined, [false, false, false, false]],
    // A feed there at once (a stored one) still waits for the screen's frame.
    ['once the cold start has run, the frame not yet drawn', (w) => runColdStart(w), [false, true, true, false]],
    ['once the frame has drawn', (w) => w.frameDrawn(), [true, false, false, false]],
    [
      'once the frame has drawn and the cold start has run',
      async (w) => {
        w.frameDrawn();
        await runColdStart(w);
      },
      [true, true, true, false],
    ],
  ])('%s: the slides with real lists', async (_when, happen, expected) => {
    const window = new HomeWindow();
    window.show(1);
    await happen(window);
    expect(real(window)).toEqual(expected);
  });

  async function runColdStart(window: HomeWindow): Promise<void> {
    window.startColdStart();
    await vi.runAllTimersAsync();
  }
});

@Component({
  template: `@if (window.isReal(0)) {
      <p>kaarte</p>
    } @else {
      <p>plekhouers</p>
    }`,
})
class Overview {
  readonly window = new HomeWindow();

  constructor() {
    this.window.show(0);
    drawOverviewAfterFrame(this.window);
  }
}

describe('drawOverviewAfterFrame', () => {
  it('draws the placeholders first, and the cards in the very task after that drawing', async () => {
    const fixture = TestBed.createComponent(Overview);
    await fixture.whenStable();
    const text = () => (fixture.nativeElement as HTMLElement).textContent?.trim();
    expect(text()).toBe('plekhouers');
    // A task queued after the one that shows the cards: the cards are on screen by then.
    await new Promise((resolve) => setTimeout(resolve));
    expect(text()).toBe('kaarte');
  });
});
