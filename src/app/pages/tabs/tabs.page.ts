import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { Platform } from '@ionic/angular/platform';
import ellipsisHorizontal from './icons/ellipsis-horizontal.svg';
import homeOutline from './icons/home-outline.svg';
import searchOutline from './icons/search-outline.svg';
import settingsOutline from './icons/settings-outline.svg';
import { AppLifecycle } from '../../platform/app-lifecycle';
import { IonTabs } from './tabs-frame';

/** Below the standard back navigation, which Ionic runs at priority 0. */
export const LOWEST_BACK_BUTTON_PRIORITY = -1;
export const HEADER_BAR_COLOR = '#00767c';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonLabel],
  // The tab icons are the kit's icon element with its picture inside, drawn at once.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
})
export class TabsPage {
  private readonly tabs = viewChild.required(IonTabs);
  private readonly router = inject(Router);
  private readonly lifecycle = inject(AppLifecycle);

  /**
   * The kit's own icon pictures (copies of ionicons' files, which the package does not
   * export), as markup built into the code: the icon element would
   * otherwise fetch, parse and check each one while the first screen starts, and bring the
   * whole icon library along.
   */
  readonly icons = (() => {
    const trusted = inject(DomSanitizer);
    const icon = (svg: string) => trusted.bypassSecurityTrustHtml(svg);
    return { home: icon(homeOutline), search: icon(searchOutline), settings: icon(settingsOutline), more: icon(ellipsisHorizontal) };
  })();

  constructor() {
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
