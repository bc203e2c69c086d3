import { CUSTOM_ELEMENTS_SCHEMA, Component, ErrorHandler, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { addIcons } from 'ionicons';
import { bulbOutline, cellularOutline, chatbubbleOutline, listOutline, notificationsOutline } from 'ionicons/icons';
import { ChildLockRow } from '../../components/child-lock-row/child-lock-row';
import { PageHeader } from '../../components/page-header/page-header';
import { DeviceInfo } from '../../platform/device-info';
import { ConfigService } from '../../services/settings/config.service';
import { unawaited } from '../../services/shared/unawaited';
import { LoggerService } from '../../ui/logger.service';

// The kit's switch as a plain element: its Angular wrapper would bring Angular's forms code
// into the first bundle (through the wrappers' shared module), and nothing here binds it to a form.
defineToggle();

@Component({
  selector: 'app-settings',
  imports: [IonContent, IonList, IonItem, IonIcon, IonLabel, RouterLink, IonRouterLink, PageHeader, ChildLockRow],
  // ion-toggle is the kit's element itself, defined above.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
})
export class SettingsPage {
  private readonly config = inject(ConfigService);
  private readonly device = inject(DeviceInfo);
  private readonly logger = inject(LoggerService);
  private readonly errors = inject(ErrorHandler);

  /** The dark mode switch: on only when "true" is stored, whatever theme start-up applied. */
  readonly darkModeEnabled = signal(false);
  readonly appVersion = signal('');

  constructor() {
    addIcons({ listOutline, notificationsOutline, chatbubbleOutline, cellularOutline, bulbOutline });
    void this.config.darkModeEnabled().then((on) => this.darkModeEnabled.set(on));
    void this.getAppInfo();
  }

  async getAppInfo(): Promise<void> {
    try {
      const version = await this.device.appVersion();
      this.appVersion.set(version);
      console.log('app version', version);
    } catch (error) {
      this.logger.warn('App information unavailable', error);
    }
  }

  toggleDarkMode(on: boolean): void {
    this.darkModeEnabled.set(on);
    unawaited(this.config.setDarkMode(on), this.errors);
  }
}
