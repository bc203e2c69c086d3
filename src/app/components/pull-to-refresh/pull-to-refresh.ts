import { Component, input, output } from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { addIcons } from 'ionicons';
import { chevronDownCircleOutline } from 'ionicons/icons';

/**
 * The pull-to-refresh control, fixed above a screen's content: a chevron in a circle while
 * pulling, a spinner while refreshing, no text. `refresh` hands over the pull, which the
 * screen ends (`complete()` on its target) when the new data have come.
 */
@Component({
  selector: 'app-pull-to-refresh',
  imports: [IonRefresher, IonRefresherContent],
  template: `
    <ion-refresher slot="fixed" [disabled]="disabled()" (ionRefresh)="refresh.emit($event)">
      <ion-refresher-content pullingIcon="chevron-down-circle-outline" refreshingSpinner="crescent" />
    </ion-refresher>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class PullToRefresh {
  readonly disabled = input(false);
  readonly refresh = output<Event>();

  constructor() {
    addIcons({ chevronDownCircleOutline });
  }
}
