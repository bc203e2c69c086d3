/*
 * Plays sequences of pointer, menu and click events on a small card that uses the LongPress
 * directive, and counts how often the card was pressed and how often it was opened. Each case is a
 * list of steps run in order under a fake clock, so holding a finger down takes no real time. The
 * two counts are compared together, since a press must not also open the article.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HOLD_MS, LongPress } from './long-press';

/**
 * The link counts clicks as openings, while the events are sent to the span inside it and reach
 * the link by bubbling.
 */
@Component({
  imports: [LongPress],
  template: `<a
    role="link"
    tabindex="0"
    appLongPress
    (longPress)="pressed = pressed + 1"
    (click)="opened = opened + 1"
    (keydown.enter)="opened = opened + 1"
    ><span>kop</span></a
  >`,
})
class Card {
  pressed = 0;
  opened = 0;
}

/** A pointer event as the browser sends it, on the card's headline. */
function send(el: Element, type: string, init: { pointerType?: string; x?: number; y?: number; isPrimary?: boolean } = {}): Event {
  // Bubbling carries the event up to the link, and being cancelable lets a test see whether its
  // default was prevented.
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: init.x ?? 10, clientY: init.y ?? 10 });
  // A MouseEvent has no pointer fields, so they are defined on the object itself; the defaults
  // describe the first finger of a touch.
  Object.defineProperties(event, {
    pointerType: { value: init.pointerType ?? 'touch' },
    pointerId: { value: 1 },
    isPrimary: { value: init.isPrimary ?? true },
  });
  el.dispatchEvent(event);
  return event;
}

async function render() {
  const fixture = TestBed.createComponent(Card);
  // Awaited on the real clock; the fake one moves only when a test advances it.
  await fixture.whenStable();
  // The press's own clock, once the card is drawn.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  const headline = (fixture.nativeElement as HTMLElement).querySelector('span')!;
  return { card: fixture.componentInstance, headline };
}

describe('LongPress', () => {
  // Puts the real clock back even after a failed case, so the next render can settle.
  afterEach(() => vi.useRealTimers());

  type Step = (headline: Element) => void;
  const down: Step = (h) => send(h, 'pointerdown');
  const wait =
    (ms: number): Step =>
    () =>
      vi.advanceTimersByTime(ms);
  const up: Step = (h) => send(h, 'pointerup');
  const tap: Step = (h) => send(h, 'click');

  // The moves start from the default point 10, 10: 13, 14 is 5 pixels away and still presses, 10,
  // 40 is 30 away and does not. The early lift waits a full HOLD_MS again after the tap, which
  // shows that the lifted finger leaves no press pending.
  it.each<[string, Step[], { pressed: number; opened: number }]>([
    [
      'a finger resting its time presses, and the tap it ends with opens nothing',
      [down, wait(HOLD_MS), up, tap],
      { pressed: 1, opened: 0 },
    ],
    ['a finger lifted early is a tap', [down, wait(HOLD_MS - 100), up, tap, wait(HOLD_MS)], { pressed: 0, opened: 1 }],
    [
      'a finger that wanders further than a tremble scrolls instead',
      [down, (h) => send(h, 'pointermove', { x: 10, y: 40 }), wait(HOLD_MS), up, tap],
      { pressed: 0, opened: 1 },
    ],
    [
      'a tremble of the finger still presses',
      [down, (h) => send(h, 'pointermove', { x: 13, y: 14 }), wait(HOLD_MS), up, tap],
      { pressed: 1, opened: 0 },
    ],
    [
      'a scroll that takes the finger over ends the press',
      [down, (h) => send(h, 'pointercancel'), wait(HOLD_MS)],
      { pressed: 0, opened: 0 },
    ],
    [
      'a mouse held down does not press: its right button does',
      [(h) => send(h, 'pointerdown', { pointerType: 'mouse' }), wait(HOLD_MS), tap],
      { pressed: 0, opened: 1 },
    ],
    [
      'a second finger (a pinch) does not press',
      [(h) => send(h, 'pointerdown', { isPrimary: false }), wait(HOLD_MS)],
      { pressed: 0, opened: 0 },
    ],
    [
      "the browser's own menu for a resting finger presses at once, and only once",
      [down, (h) => send(h, 'contextmenu'), wait(HOLD_MS), (h) => send(h, 'contextmenu'), up, tap],
      { pressed: 1, opened: 0 },
    ],
    ['a right click presses', [(h) => send(h, 'contextmenu')], { pressed: 1, opened: 0 }],
    ['a tap well after a press opens the article again', [down, wait(HOLD_MS), up, wait(1000), tap], { pressed: 1, opened: 1 }],
    ['two presses in a row press twice', [down, wait(HOLD_MS), up, wait(1000), down, wait(HOLD_MS), up], { pressed: 2, opened: 0 }],
  ])('%s', async (_name, steps, outcome) => {
    const { card, headline } = await render();
    for (const step of steps) step(headline);
    expect({ pressed: card.pressed, opened: card.opened }).toEqual(outcome);
  });

  it("keeps the browser's own menu away", async () => {
    const { headline } = await render();
    expect(send(headline, 'contextmenu').defaultPrevented).toBe(true);
  });

  it('lets clicks through again when the browser never says the finger lifted', async () => {
    const { card, headline } = await render();
    down(headline);
    vi.advanceTimersByTime(HOLD_MS);
    // No pointerup is sent, so only the passing of time can end the holding back of clicks; a
    // minute later the tap must count.
    vi.advanceTimersByTime(60_000);
    tap(headline);
    expect(card.opened).toBe(1);
  });
});
