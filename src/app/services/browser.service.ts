import { Injectable, inject } from '@angular/core';
import { BrowserPresentation, InAppBrowser } from '../platform/in-app-browser';

/** The one way the app opens a web address: always in the platform's in-app browser. */
@Injectable({ providedIn: 'root' })
export class BrowserService {
  private readonly browser = inject(InAppBrowser);

  /** Opens an address with the default presentation. */
  async gotoUrl(url: string): Promise<void> {
    await this.open(url, 'default');
  }

  /** Opens an address with the given presentation. */
  async open(url: string, presentation: BrowserPresentation): Promise<void> {
    await this.browser.open(url, presentation);
  }
}
