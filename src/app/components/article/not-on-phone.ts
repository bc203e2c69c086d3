import { Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { cloudOfflineOutline } from 'ionicons/icons';

/** What an article shows in place of its body when there is no network and the phone has not kept it. */
export const NOT_ON_PHONE = 'Hierdie artikel is nog nie op jou foon nie. Dit verskyn sodra jy weer aanlyn is.';

/** The quiet note in place of a body that is neither to be fetched nor on the phone. */
@Component({
  selector: 'app-not-on-phone',
  imports: [IonIcon],
  template: `
    <p class="not-on-phone" role="status">
      <ion-icon name="cloud-offline-outline" aria-hidden="true" />
      <span>{{ text }}</span>
    </p>
  `,
  styles: `
    :host {
      display: block;
    }
    .not-on-phone {
      display: flex;
      gap: 12px;
      align-items: flex-start;
      margin: 16px 0;
      padding: 14px 16px;
      border-radius: 8px;
      background: var(--app-surface);
      color: var(--ion-text-color);
      font-size: 0.95rem;
      line-height: 1.4;
    }
    ion-icon {
      flex: none;
      font-size: 1.5rem;
      color: var(--app-heading);
    }
  `,
})
export class NotOnPhone {
  protected readonly text = NOT_ON_PHONE;

  constructor() {
    addIcons({ cloudOfflineOutline });
  }
}
