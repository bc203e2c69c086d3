/*
 * Shows the notifications held by NotificationLogService and passes the reader's choices on. The
 * page keeps no copy of its own: the list is the service's, the constructor asks for it to be
 * loaded, and removing or clearing goes back to the service. Nothing here waits for a load, a
 * navigation or a removal to finish.
 */
import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { notificationsOutline, trashOutline } from 'ionicons/icons';
import { PageHeader } from '../../components/page-header/page-header';
import { Clock } from '../../platform/clock';
import { KeptNotification, notificationUrl } from '../../services/settings/notification-log';
import { NotificationLogService } from '../../services/settings/notification-log.service';
import { AlertService } from '../../ui/alert.service';
import { arrivedText } from './kennisgewing-rows';

/** The notifications the app received, newest first: each opens its article, and can be removed. */
@Component({
  selector: 'app-kennisgewings',
  imports: [IonContent, IonList, IonItem, IonIcon, IonButton, PageHeader],
  templateUrl: './kennisgewings.page.html',
  styleUrl: './kennisgewings.page.scss',
})
export class KennisgewingsPage {
  private readonly log = inject(NotificationLogService);
  private readonly router = inject(Router);
  private readonly alerts = inject(AlertService);
  private readonly clock = inject(Clock);

  readonly list = this.log.list;

  constructor() {
    addIcons({ notificationsOutline, trashOutline });
    void this.log.load();
  }

  /** When it arrived, and its category: "vandag om 16:45 · Nuus". */
  meta(n: KeptNotification): string {
    // The clock is read on each call, so the same notification can read "vandag" now and a date
    // after midnight.
    const when = arrivedText(n.at, this.clock.now());
    // Without a category the dot is left out too, and the text ends at the time.
    return n.category ? `${when} · ${n.category}` : when;
  }

  open(n: KeptNotification): void {
    void this.router.navigateByUrl(notificationUrl(n.postId));
  }

  remove(n: KeptNotification): void {
    // The entry's own id, not the postId by which open finds the article.
    void this.log.remove(n.id);
  }

  /**
   * Only the handler of the destructive button clears the log; cancelling has no handler and
   * leaves the list as it was.
   */
  clearAll(): void {
    void this.alerts.show({
      header: 'Vee alles uit?',
      message: 'Al die kennisgewings op hierdie lys word uitgevee.',
      buttons: [
        { text: 'Kanselleer', role: 'cancel' },
        { text: 'Vee alles uit', role: 'destructive', handler: () => void this.log.clear() },
      ],
    });
  }
}
