import { CUSTOM_ELEMENTS_SCHEMA, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { addIcons } from 'ionicons';
import { lockClosedOutline } from 'ionicons/icons';
import { ChildModeService } from '../../services/settings/child-mode.service';

// The kit's switch as a plain element: its Angular wrapper would bring Angular's forms code
// into the first bundle (through the wrappers' shared module), and nothing here binds it to a form.
defineToggle();

/**
 * The "kinderslot" row: a switch that shows the child lock live. A tap opens the PIN prompt and
 * leaves the switch as it was: it turns on only once a PIN is stored, off once the right PIN is given.
 */
@Component({
  selector: 'app-child-lock-row',
  imports: [IonItem, IonIcon],
  // ion-toggle is the kit's element itself, defined above.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-item>
      <ion-icon slot="start" name="lock-closed-outline" aria-hidden="true" />
      <ion-toggle
        justify="space-between"
        [checked]="childMode.enabled()"
        [disabled]="!childMode.ready()"
        (ionChange)="toggleChildMode($event)"
        >kinderslot</ion-toggle
      >
    </ion-item>
  `,
  styles: `
    ion-icon {
      color: var(--app-heading);
    }
  `,
})
export class ChildLockRow {
  protected readonly childMode = inject(ChildModeService);

  constructor() {
    addIcons({ lockClosedOutline });
  }

  /** Decided by the lock as it is: off asks for a new PIN, on for the PIN. */
  toggleChildMode(event: Event): void {
    const on = this.childMode.enabled();
    // The kit's switch has flipped itself: it goes back to the lock's state until the prompt settles it.
    (event.target as HTMLIonToggleElement).checked = on;
    if (on) this.childMode.deActivate();
    else this.childMode.activate();
  }
}
