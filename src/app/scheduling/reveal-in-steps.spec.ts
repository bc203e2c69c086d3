/*
 * Follows lists through their first showing and compares the number of items shown after each
 * drawing. Three hosts cover a short list, a long one with a budget limit, and one that is empty
 * at first. `lengthsSeen` alternates between waiting for a drawing and letting one timer task
 * pass, which is the rhythm in which `revealInSteps` raises its budget.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { revealInSteps } from './reveal-in-steps';

@Component({ selector: 'app-host', template: '{{ shown().length }}' })
class Host {
  readonly items = signal<readonly number[]>(Array.from({ length: 8 }, (_, i) => i));
  readonly shown = revealInSteps(this.items, 3, 3);
}

@Component({ selector: 'app-long-host', template: '{{ shown().length }}' })
class LongHost {
  readonly items = signal<readonly number[]>(Array.from({ length: 300 }, (_, i) => i));
  /**
   * `undefined` keeps the default cut by items. The budget goes 3, 6, 9, and at 9 the remaining
   * 294 items come together.
   */
  readonly shown = revealInSteps(this.items, 3, 3, undefined, 9);
}

@Component({ selector: 'app-late-host', template: '{{ shown().length }}' })
class LateHost {
  readonly items = signal<readonly number[]>([]);
  readonly shown = revealInSteps(this.items, 3, 3);
}

/** The lengths shown after each of `tasks` drawings. */
async function lengthsSeen(fixture: { whenStable(): Promise<unknown> }, shown: () => readonly unknown[], tasks: number): Promise<number[]> {
  const seen: number[] = [];
  for (let i = 0; i < tasks; i++) {
    await fixture.whenStable();
    seen.push(shown().length);
    // The next step's timer was set during the drawing awaited above, so it fires before this one
    // and the budget has grown when the loop goes on.
    await new Promise((resolve) => setTimeout(resolve));
  }
  return seen;
}

describe('revealInSteps', () => {
  it('shows the first items at once, a step more per task after each drawing, then every change whole', async () => {
    const fixture = TestBed.createComponent(Host);
    const host = fixture.componentInstance;
    const seen = await lengthsSeen(fixture, () => host.shown(), 5);
    // The third budget is 9, more than the 8 items, so the list is whole and later changes skip
    // the steps.
    expect(seen.slice(0, 3)).toEqual([3, 6, 8]);
    expect(seen.slice(3)).toEqual([8, 8]);
    host.items.set(Array.from({ length: 20 }, (_, i) => i));
    await fixture.whenStable();
    expect(host.shown()).toBe(host.items());
  });

  it('shows the rest of a long list in one step once the budget reaches what a screen draws', async () => {
    const fixture = TestBed.createComponent(LongHost);
    const host = fixture.componentInstance;
    expect(await lengthsSeen(fixture, () => host.shown(), 4)).toEqual([3, 6, 300, 300]);
    expect(host.shown()).toBe(host.items());
  });

  it('a list that starts empty shows in steps when its items come', async () => {
    const fixture = TestBed.createComponent(LateHost);
    const host = fixture.componentInstance;
    // An empty list does not count as shown, so the budget is still 3 when the items arrive.
    expect(await lengthsSeen(fixture, () => host.shown(), 2)).toEqual([0, 0]);
    host.items.set(Array.from({ length: 8 }, (_, i) => i));
    expect(await lengthsSeen(fixture, () => host.shown(), 4)).toEqual([3, 6, 8, 8]);
  });
});
