/*
 * A small host component draws a list of 8 in steps of 3, and the test reads the length after each
 * drawing. The loop waits for the drawing first and for a timer second, because the next step is
 * set from a timer started after rendering.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { revealInSteps } from './reveal-in-steps';

@Component({ selector: 'app-host', template: '{{ shown().length }}' })
class Host {
  readonly items = signal<readonly number[]>(Array.from({ length: 8 }, (_, i) => i));
  readonly shown = revealInSteps(this.items, 3, 3);
}

describe('revealInSteps', () => {
  it('shows the first items at once, a step more per task after each drawing, then every change whole', async () => {
    const fixture = TestBed.createComponent(Host);
    const host = fixture.componentInstance;
    const seen: number[] = [];
    for (let i = 0; i < 5; i++) {
      await fixture.whenStable();
      seen.push(host.shown().length);
      await new Promise((resolve) => setTimeout(resolve));
    }
    // The count goes 3, 6, 9; 9 is past the 8 items, so the whole list shows.
    expect(seen.slice(0, 3)).toEqual([3, 6, 8]);
    expect(seen.slice(3)).toEqual([8, 8]);
    host.items.set(Array.from({ length: 20 }, (_, i) => i));
    await fixture.whenStable();
    // `toBe` asks for the very same array: once complete, a list of 20 is passed on without
    // slicing.
    expect(host.shown()).toBe(host.items());
  });
});
