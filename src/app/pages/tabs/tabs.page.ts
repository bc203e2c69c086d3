import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { Router } from '@angular/router';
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
  imports: [IonTabs],
  host: {
    // The kit reports the on-screen keyboard on the window.
    '(window:ionKeyboardDidShow)': 'keyboardOpen.set(true)',
    '(window:ionKeyboardDidHide)': 'keyboardOpen.set(false)',
  },
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
})
export class TabsPage {
  private readonly frame = viewChild.required(IonTabs);
  private readonly router = inject(Router);
  private readonly lifecycle = inject(AppLifecycle);

  /**
   * The tabs with the kit's own icon pictures (copies of ionicons' files, which the package
   * does not export), as markup built into the code: the icon element would otherwise fetch,
   * parse and check each one while the first screen starts, and bring the whole icon library
   * along.
   */
  readonly tabs = (() => {
    const trusted = inject(DomSanitizer);
    const tab = (id: string, label: string, svg: string) => ({ id, label, icon: trusted.bypassSecurityTrustHtml(svg) });
    return [
      tab('home', 'tuis', homeOutline),
      tab('search', 'soek', searchOutline),
      tab('settings', 'verstellings', settingsOutline),
      tab('more', 'meer', ellipsisHorizontal),
    ];
  })();
  /** The tab whose screen shows, as the tab frame reports it. */
  readonly selected = signal<string | undefined>(undefined);
  readonly keyboardOpen = signal(false);

  constructor() {
    void this.lifecycle.setStatusBarColor(HEADER_BAR_COLOR);
    inject(Platform).backButton.subscribeWithPriority(LOWEST_BACK_BUTTON_PRIORITY, () => this.onBackButton());
  }

  /** A tab was tapped: its screen, or the first screen of its stack when it already shows. */
  open(tab: string): void {
    void this.frame().select(tab);
  }

  /** On a tab: exit from home, else go to the home tab. Elsewhere: nothing. */
  private onBackButton(): void {
    const url = this.router.url;
    if (!url.includes('/tabs/')) return;
    if (url === '/tabs/home') this.lifecycle.exit();
    else void this.frame().select('home');
  }
}
