/*
 * Moves a faked clock by hand, sends scroll, wheel and touch events, and checks when the task
 * given to `whenStill` runs. The watch has to be injected before the first move, since its
 * constructor adds the listeners. One case stubs the idle callbacks and calls them itself; the
 * other tasks that run do so through whenQuiet's 200 ms fallback.
 */
import { TestBed } from '@angular/core/testing';
import { STILL_MS, ScrollWatch } from './when-still';

/** A list in the page that scrolls by itself: its scroll events do not bubble. */
function scroller(): HTMLElement {
  const list = document.createElement('div');
  // Outside the document the list's scroll would reach nobody: the watch hears it only through a
  // capturing listener on the document.
  document.body.append(list);
  return list;
}

const moves: [string, (list: HTMLElement) => void][] = [
  ['a list scrolling', (list) => list.dispatchEvent(new Event('scroll'))],
  ['the page scrolling', () => document.dispatchEvent(new Event('scroll', { bubbles: true }))],
  ['a wheel', (list) => list.dispatchEvent(new WheelEvent('wheel', { bubbles: true }))],
  ['a finger moving', (list) => list.dispatchEvent(new Event('touchmove', { bubbles: true }))],
];

describe('ScrollWatch', () => {
  // `performance` is faked with the timers because the watch measures rest with performance.now();
  // both must advance together.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] }));
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    document.body.replaceChildren();
  });

  it('runs the task in a quiet moment when nothing scrolls', () => {
    const task = vi.fn();
    TestBed.inject(ScrollWatch).whenStill(task);
    vi.advanceTimersByTime(150);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each(moves)('waits while %s goes on, however long, and runs once it has stopped', (_case, move) => {
    const watch = TestBed.inject(ScrollWatch);
    const list = scroller();
    const task = vi.fn();
    move(list);
    watch.whenStill(task);
    // A fling of five seconds, one frame after another.
    for (let t = 0; t < 5000; t += 16) {
      move(list);
      vi.advanceTimersByTime(16);
    }
    expect(task).not.toHaveBeenCalled();
    expect(watch.scrolling).toBe(true);
    // The last move came at 4992 ms and the loop ended at 5008, so this reaches 5308. The check at
    // 5292 finds 300 ms of rest and starts the 200 ms fallback, due at 5492.
    vi.advanceTimersByTime(STILL_MS);
    expect(watch.scrolling).toBe(false);
    vi.advanceTimersByTime(250);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('looks again when the quiet moment comes only as its wait runs out, while a list scrolls again', () => {
    const waiting: IdleRequestCallback[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => waiting.push(callback));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    const watch = TestBed.inject(ScrollWatch);
    const list = scroller();
    const task = vi.fn();
    watch.whenStill(task);
    expect(waiting).toHaveLength(1);
    // The fling starts before the idle wait gives up.
    list.dispatchEvent(new Event('scroll'));
    // The callback finds the list scrolling, so it sets a 300 ms timer instead of running the
    // task.
    waiting.shift()!({ didTimeout: true, timeRemaining: () => 0 });
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(STILL_MS);
    expect(waiting).toHaveLength(1);
    waiting.shift()!({ didTimeout: false, timeRemaining: () => 50 });
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs nothing once cancelled', () => {
    const watch = TestBed.inject(ScrollWatch);
    const list = scroller();
    const task = vi.fn();
    list.dispatchEvent(new Event('scroll'));
    const cancel = watch.whenStill(task);
    vi.advanceTimersByTime(100);
    // At 100 ms the check due at 300 is still pending, so this cancels its timer.
    cancel();
    vi.advanceTimersByTime(5000);
    expect(task).not.toHaveBeenCalled();
  });
});
