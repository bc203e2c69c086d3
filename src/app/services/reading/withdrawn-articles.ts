import { Injectable, signal } from '@angular/core';

/**
 * The articles the newsroom answered as not there (withdrawn) during this run: the saved list
 * marks them and offers their removal. An article that arrives again loses its mark.
 */
@Injectable({ providedIn: 'root' })
export class WithdrawnArticles {
  private readonly marked = signal<ReadonlySet<number>>(new Set());
  /** The ids marked, a new set at every change. */
  readonly ids = this.marked.asReadonly();

  mark(id: number): void {
    if (!Number.isInteger(id) || this.marked().has(id)) return;
    this.marked.update((ids) => new Set(ids).add(id));
  }

  clear(id: number): void {
    if (!this.marked().has(id)) return;
    this.marked.update((ids) => {
      const left = new Set(ids);
      left.delete(id);
      return left;
    });
  }
}
