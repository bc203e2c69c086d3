import { Injectable, inject } from '@angular/core';
import { InAppBrowser } from '../platform/in-app-browser';

@Injectable({ providedIn: 'root' })
export class BrowserService {
  private readonly browser = inject(InAppBrowser);

  async gotoUrl(url: string): Promise<void> {
    await this.browser.open(url, 'default');
  }
}
