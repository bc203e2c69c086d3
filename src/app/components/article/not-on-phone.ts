import { Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { alertCircleOutline, cloudOfflineOutline, hourglassOutline } from 'ionicons/icons';

/** What an article shows in place of its body when there is no network and the phone has not kept it. */
export const NOT_ON_PHONE = 'Hierdie artikel is nog nie op jou foon nie. Dit verskyn sodra jy weer aanlyn is.';

/** Why an article shows a note in place of its body. */
export type BodyNote = 'offline' | 'slow' | 'unreadable' | 'withdrawn';

/** The note's words for each reason. */
export const BODY_NOTES: Record<BodyNote, string> = {
  offline: NOT_ON_PHONE,
  slow: 'Die nuuskamer se bediener is tans stadig. Ons probeer self weer om die artikel te laai.',
  unreadable: 'Die artikel het nie heel aangekom nie. Ons probeer self weer om dit te laai.',
  withdrawn: 'Hierdie artikel is nie meer beskikbaar nie',
};

const ICONS: Record<BodyNote, string> = {
  offline: 'cloud-offline-outline',
  slow: 'hourglass-outline',
  unreadable: 'alert-circle-outline',
  withdrawn: 'alert-circle-outline',
};

/** The quiet note in place of a body that could not be fetched and is not on the phone: why, in the reader's words. */
@Component({
  selector: 'app-not-on-phone',
  imports: [IonIcon],
  template: `
    <p class="not-on-phone" role="status">
      <ion-icon [name]="icon()" aria-hidden="true" />
      <span>{{ text() }}</span>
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
  readonly reason = input<BodyNote>('offline');
  protected readonly text = computed(() => BODY_NOTES[this.reason()]);
  protected readonly icon = computed(() => ICONS[this.reason()]);

  constructor() {
    addIcons({ cloudOfflineOutline, hourglassOutline, alertCircleOutline });
  }
}
