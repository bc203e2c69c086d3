/*
 * Checks the page cut by itself on plain arrays, then the signals around it, whose count grows by
 * a page at each request and falls back for a new list.
 */
import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { firstPages, inPages } from './in-pages';

describe('lists drawn a page at a time', () => {
  const list = (n: number) => Array.from({ length: n }, (_, i) => i);

  // A list exactly as long as the count has nothing more: 200 items at 200 give false, 201 give
  // true.
  it.each([
    [0, 200, 0, false],
    [199, 200, 199, false],
    [200, 200, 200, false],
    [201, 200, 200, true],
    [43_000, 200, 200, true],
    [43_000, 400, 400, true],
  ])('%i items at a count of %i draw %i, more: %s', (length, count, drawn, more) => {
    const part = firstPages(list(length), count);
    expect(part.shown.length).toBe(drawn);
    expect(part.more).toBe(more);
  });

  it('draws a page more at each request, and a new list from its first page', () => {
    const items = signal(list(450));
    const pages = TestBed.runInInjectionContext(() => inPages(items, 200));
    expect(pages.shown().length).toBe(200);
    pages.showMore();
    expect(pages.shown().length).toBe(400);
    pages.showMore();
    // The count now stands at 600, past the 450 items, so the whole list shows.
    expect([pages.shown().length, pages.more()]).toEqual([450, false]);
    items.set(list(1000));
    expect([pages.shown().length, pages.more()]).toEqual([200, true]);
  });
});
