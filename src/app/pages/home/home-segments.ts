import { Signal, WritableSignal, signal } from '@angular/core';
import type { CategoryPager } from '../../components/category-pager/category-pager';
import type { SegmentBar } from '../../components/segment-bar/segment-bar';
import { Category } from '../../services/content/records';
import { TUIS } from './home-feed';
import { HomeWindow } from './home-window';

/**
 * The segment the reader is on and the pager's slide that shows it, kept in step: a segment
 * picked in the bar or by a "sien nog" button turns the pager, a turn of the pager selects its
 * slide's segment in the bar, new lists keep the segment (or give way to "Tuis" once its
 * category is switched off), and the article pager may name a category to come back to.
 */
export class HomeSegments {
  /** The selected segment's name: "Tuis", or the category the article pager picked before the screen was made. */
  readonly current: WritableSignal<string>;

  constructor(
    /** "Tuis" and the switched-on categories, one per slide. */
    private readonly slides: Signal<readonly Category[]>,
    private readonly window: HomeWindow,
    private readonly bar: Signal<SegmentBar | undefined>,
    private readonly pager: Signal<CategoryPager | undefined>,
    picked: string | undefined,
  ) {
    this.current = signal(picked ?? TUIS.friendlyName);
  }

  /** A segment was chosen: in the bar (no argument) or by a "sien nog" button. */
  pick(category?: Category): void {
    if (category) this.current.set(category.friendlyName);
    const index = this.indexOf(this.current());
    if (index >= 0) this.pager()?.turnTo(index);
  }

  /** The end of every pager transition, whoever started it. */
  turned(index: number): void {
    const entry = this.slides()[index];
    if (!entry) return;
    this.current.set(entry.friendlyName);
    this.window.show(index);
    this.bar()?.reveal(entry.friendlyName, 'smooth');
  }

  /**
   * New lists have drawn: the pager turns to the selected segment's slide, looked up now (the
   * article pager may meanwhile have named another category), or to "Tuis" once it is gone.
   * The slide counts as shown at once, not only when the pager's turn ends: the lists change
   * while another screen (the category settings) shows, and the reader comes back to that slide.
   */
  followLists(): void {
    let index = this.indexOf(this.current());
    if (index === -1) {
      index = 0;
      this.current.set(TUIS.friendlyName);
    }
    this.window.show(index);
    this.pager()?.turnTo(index);
  }

  /** The first lists have drawn: a screen made on a category the pager picked turns to it, else to "Tuis". */
  showPicked(): void {
    if (this.current() === TUIS.friendlyName) return;
    const index = this.indexOf(this.current());
    if (index < 0) {
      this.current.set(TUIS.friendlyName);
      return;
    }
    this.window.remembered.set(index);
    this.pager()?.turnTo(index, 0);
  }

  /** The article pager picked a category: its slide is the one to come back to. */
  fromPager(name: string): void {
    this.current.set(name);
    const index = this.indexOf(name);
    this.window.remembered.set(index);
    if (index >= 0) this.pager()?.turnTo(index, 0);
  }

  private indexOf(name: string): number {
    return this.slides().findIndex((c) => c.friendlyName === name);
  }
}
