import { CUSTOM_ELEMENTS_SCHEMA, Component, input, output } from '@angular/core';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { Category } from '../../services/records';

// The bar is used as Ionic's plain elements: no form binding is needed.
defineSegment();
defineSegmentButton();

/**
 * A scrollable bar of categories, one entry each with the id `idPrefix` + its name, by which
 * screens find an entry to select or centre it; five placeholder entries until it has entries.
 * `changed` is the bar's change notice, with the name of the entry now selected.
 */
@Component({
  selector: 'app-segment-bar',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    @if (loaded()) {
      <ion-segment scrollable [value]="value()" (ionChange)="changed.emit($event.detail.value)">
        @for (entry of entries(); track entry.friendlyName) {
          <ion-segment-button [value]="entry.friendlyName" [id]="idPrefix() + entry.friendlyName">
            {{ entry.friendlyName }}
          </ion-segment-button>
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
  styles: ':host { display: block; }',
})
export class SegmentBar {
  readonly loaded = input(false);
  readonly entries = input<readonly Pick<Category, 'friendlyName'>[]>([]);
  readonly value = input('');
  readonly idPrefix = input.required<string>();
  readonly changed = output<unknown>();
  readonly placeholders = [0, 1, 2, 3, 4];
}
