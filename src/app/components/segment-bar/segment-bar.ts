import { CUSTOM_ELEMENTS_SCHEMA, Component, DestroyRef, ElementRef, inject, input, model, output, viewChildren } from '@angular/core';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';

// The bar is used as Ionic's plain elements: no form binding is needed.
defineSegment();
defineSegmentButton();

const PLACEHOLDERS = [0, 1, 2, 3, 4];

/**
 * A scrollable row of segments, bound both ways to the selected name. Each button carries the
 * element id "segment-" + its name. Until there are segments it shows five grey stand-ins.
 */
@Component({
  selector: 'app-segment-bar',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    @if (segments(); as names) {
      <ion-segment scrollable [value]="value()" (ionChange)="changed($event.detail.value)">
        @for (name of names; track name) {
          <ion-segment-button #button [value]="name" [id]="'segment-' + name">{{ name }}</ion-segment-button>
        }
      </ion-segment>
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
  /** The reader picked a segment; `value` already holds it. */
  readonly picked = output<void>();
  readonly placeholders = PLACEHOLDERS;
  private readonly buttons = viewChildren<ElementRef<HTMLElement>>('button');
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.timers.forEach(clearTimeout));
  }

  changed(value: unknown): void {
    if (typeof value !== 'string' || value === this.value()) return;
    this.value.set(value);
    this.picked.emit();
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
      this.picked.emit();
      this.reveal(name, 'instant');
    }, delayMs);
    this.timers.add(timer);
  }

  private button(name: string): HTMLElement | undefined {
    return this.buttons().find((b) => b.nativeElement.id === `segment-${name}`)?.nativeElement;
  }
}
