import { Component, inject, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { ellipsisHorizontal, homeOutline, searchOutline, settingsOutline } from 'ionicons/icons';
import { AppLifecycle } from '../../platform/app-lifecycle';
import { IonTabs } from './tabs-frame';

/** Below the standard back navigation, which Ionic runs at priority 0. */
export const LOWEST_BACK_BUTTON_PRIORITY = -1;
export const HEADER_BAR_COLOR = '#00767c';

@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
})
export class TabsPage {
  private readonly tabs = viewChild.required(IonTabs);
  private readonly router = inject(Router);
  private readonly lifecycle = inject(AppLifecycle);

  constructor() {
    addIcons({ homeOutline, searchOutline, settingsOutline, ellipsisHorizontal });
    void this.lifecycle.setStatusBarColor(HEADER_BAR_COLOR);
    inject(Platform).backButton.subscribeWithPriority(LOWEST_BACK_BUTTON_PRIORITY, () => this.onBackButton());
  }

  /** On a tab: exit from home, else go to the home tab. Elsewhere: nothing. */
  private onBackButton(): void {
    const url = this.router.url;
    if (!url.includes('/tabs/')) return;
    if (url === '/tabs/home') this.lifecycle.exit();
    else void this.tabs().select('home');
  }
}
