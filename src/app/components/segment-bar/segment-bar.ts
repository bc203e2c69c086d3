import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, input, model, output, viewChildren } from '@angular/core';

const PLACEHOLDERS = [0, 1, 2, 3, 4];

/**
 * A scrollable row of segments, bound both ways to the selected name, drawn like the UI kit's
 * segment bar (bold labels, the selected one underlined in the primary colour) from plain
 * buttons, which cost the first screen far less than the kit's own. Each button carries the
 * element id `idPrefix` + its name, by which a screen finds it to select or centre it. Until
 * there are segments it shows five grey stand-ins.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-segment-bar',
  template: `
    @if (segments(); as names) {
      <!-- The arrow keys move between the tabs, which carry the focus themselves (a roving tabindex). -->
      <!-- eslint-disable-next-line @angular-eslint/template/interactive-supports-focus -->
      <div class="bar" role="tablist" (keydown)="keydown($event)">
        @for (name of names; track name) {
          <button
            #button
            type="button"
            role="tab"
            class="segment"
            [id]="idPrefix() + name"
            [attr.aria-selected]="name === value()"
            [tabIndex]="name === value() ? 0 : -1"
            (click)="changed(name)"
          >
            {{ name }}
          </button>
        }
      </div>
    } @else {
      <div class="segment-placeholder" aria-hidden="true">
        @for (i of placeholders; track i) {
          <span class="placeholder-button"><span class="app-skeleton"></span></span>
        }
      </div>
    }
  `,
  styleUrl: './segment-bar.scss',
})
export class SegmentBar {
  /** The segments' names, in order; undefined while there is nothing to show yet. */
  readonly segments = input<readonly string[] | undefined>();
  readonly value = model.required<string>();
  readonly idPrefix = input('segment-');
  /** A segment was picked, by a tap or a click from code; `value` already holds its name. */
  readonly picked = output<string>();
  readonly placeholders = PLACEHOLDERS;
  private readonly buttons = viewChildren<ElementRef<HTMLElement>>('button');
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.timers.forEach(clearTimeout));
  }

  changed(value: unknown): void {
    if (typeof value !== 'string' || value === this.value()) return;
    this.value.set(value);
    this.picked.emit(value);
  }

  /** Arrow keys, Home and End move along the bar and pick, as in any tab list. */
  keydown(event: KeyboardEvent): void {
    const names = this.segments() ?? [];
    const at = names.indexOf(this.value());
    const to = { ArrowRight: at + 1, ArrowLeft: at - 1, Home: 0, End: names.length - 1 }[event.key];
    if (to === undefined || to < 0 || to >= names.length) return;
    event.preventDefault();
    this.changed(names[to]);
    this.button(names[to])?.focus();
  }

  /** Scrolls a segment's button into the middle of the bar. */
  reveal(name: string, behavior: ScrollBehavior): void {
    this.button(name)?.scrollIntoView({ behavior, block: 'center', inline: 'center' });
  }

  /**
   * After `delayMs`, picks the selected segment again, as a tap on it would, and shows its
   * button; skipped when the bar has no button of that name by then.
   */
  reselectAfter(delayMs: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      const name = this.value();
      if (!this.button(name)) return;
      this.picked.emit(name);
      this.reveal(name, 'instant');
    }, delayMs);
    this.timers.add(timer);
  }

  private button(name: string): HTMLElement | undefined {
    return this.buttons().find((b) => b.nativeElement.id === this.idPrefix() + name)?.nativeElement;
  }
}
