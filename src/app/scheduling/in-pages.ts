import { Signal, computed, linkedSignal } from '@angular/core';

/** Rows a list of outside length draws at first, and adds at each "wys meer". */
export const LIST_PAGE = 200;

/** The part of a list a screen draws, and the way to draw more of it. */
export interface InPages<T> {
  /** The first pages of the list. */
  readonly shown: Signal<readonly T[]>;
  /** Whether some of the list is not drawn yet. */
  readonly more: Signal<boolean>;
  /** Draws the next page. */
  showMore(): void;
}

/** The first `count` items of a list, and whether there are more. */
export function firstPages<T>(items: readonly T[], count: number): { shown: readonly T[]; more: boolean } {
  return { shown: items.length > count ? items.slice(0, count) : items, more: items.length > count };
}

/**
 * A list whose length the outside decides (search hits, market figures), drawn a page at a
 * time: a huge answer draws its first page and stays usable. A new list starts again at its
 * first page. Call it in an injection context.
 */
export function inPages<T>(items: Signal<readonly T[]>, page = LIST_PAGE): InPages<T> {
  const count = linkedSignal({ source: items, computation: () => page });
  const part = computed(() => firstPages(items(), count()));
  return {
    shown: computed(() => part().shown),
    more: computed(() => part().more),
    showMore: () => count.update((n) => n + page),
  };
}
