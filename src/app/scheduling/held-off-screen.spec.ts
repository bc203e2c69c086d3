/*
 * Drives a list that is held back off screen through its idle callbacks by hand and checks which
 * items the host draws at each point. A stubbed queue takes the place of the window's idle
 * callbacks, and `setup` returns it beside the host component. The tests change the host's two
 * signals, await `whenStable` so that the effect inside `heldOffScreen` has run, and then read
 * `drawn()` or the number of callbacks still waiting.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { heldOffScreen } from './held-off-screen';

@Component({ selector: 'app-host', template: '{{ drawn().length }}' })
class Host {
  readonly items = signal<readonly number[]>([1, 2, 3]);
  readonly offScreen = signal(true);
  readonly drawn = heldOffScreen(this.items, this.offScreen);
}

/** Idle callbacks the test hands out itself: each with how much of its idle period is left. */
function idleCallbacks() {
  const waiting = new Map<number, IdleRequestCallback>();
  let next = 1;
  // The callback is stored under the current number, and `next++` then returns that same number as
  // the handle for cancelling.
  vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => (waiting.set(next, callback), next++));
  vi.stubGlobal('cancelIdleCallback', (id: number) => waiting.delete(id));
  return {
    get pending() {
      return waiting.size;
    },
    /** Runs what waits now, in an idle period with `ms` left. */
    idle(ms: number, didTimeout = false) {
      // Copied and cleared before any callback runs: one that finds the period too short asks
      // again at once, and a loop over the live map would meet that new entry and never end.
      const now = [...waiting];
      waiting.clear();
      for (const [, callback] of now) callback({ didTimeout, timeRemaining: () => ms });
    },
  };
}

async function setup() {
  // The stubs go in before the host exists, because `whenQuiet` looks for `requestIdleCallback` on
  // the window when the first effect runs.
  const idle = idleCallbacks();
  const fixture = TestBed.createComponent(Host);
  await fixture.whenStable();
  return { idle, fixture, host: fixture.componentInstance };
}

describe('heldOffScreen', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('a list made off screen starts with nothing and takes its items in the first quiet moment, not while frames are drawn', async () => {
    const { idle, fixture, host } = await setup();
    expect(host.drawn()).toEqual([]);
    // Idle periods shorter than a frame: someone is scrolling.
    idle.idle(8);
    idle.idle(12);
    expect(host.drawn()).toEqual([]);
    // 50 ms passes the 30 ms that `whenQuiet` asks for; the 8 and 12 above did not, and each led
    // to a new request.
    idle.idle(50);
    await fixture.whenStable();
    expect(host.drawn()).toBe(host.items());
  });

  it('off screen, only the latest of several changes is taken, and a busy page gives way after the longest wait', async () => {
    const { idle, fixture, host } = await setup();
    idle.idle(50);
    host.items.set([4]);
    await fixture.whenStable();
    host.items.set([5, 6]);
    await fixture.whenStable();
    // Each run of the effect cancels the request before it, so [4] is never drawn.
    expect(idle.pending).toBe(1);
    expect(host.drawn()).toEqual([1, 2, 3]);
    // 4 ms is too short by itself; only `didTimeout` lets the task run.
    idle.idle(4, true);
    await fixture.whenStable();
    expect(host.drawn()).toEqual([5, 6]);
  });

  it('a list that shows takes every change at once, also what it held, and keeps it when it goes off screen', async () => {
    const { idle, fixture, host } = await setup();
    host.offScreen.set(false);
    // Read before the effect has run again: a list that shows reads `items` directly.
    expect(host.drawn()).toEqual([1, 2, 3]);
    host.items.set([7]);
    expect(host.drawn()).toEqual([7]);
    await fixture.whenStable();
    // What was waiting for a quiet moment is not wanted any more.
    expect(idle.pending).toBe(0);
    // The effect ran while the list showed and released [7]. Going off screen therefore finds the
    // latest items already released and asks for no idle period.
    host.offScreen.set(true);
    await fixture.whenStable();
    expect(host.drawn()).toEqual([7]);
    expect(idle.pending).toBe(0);
  });

  it('a list taken down before the quiet moment leaves nothing waiting', async () => {
    const { idle, fixture } = await setup();
    expect(idle.pending).toBe(1);
    fixture.destroy();
    expect(idle.pending).toBe(0);
  });
});
