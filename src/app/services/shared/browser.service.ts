import { Injectable, inject } from '@angular/core';
import { BrowserPresentation, InAppBrowser } from '../../platform/in-app-browser';
import { LoggerService } from '../../ui/logger.service';
import { webAddress } from './web-address';

/** The one way the app opens a web address: always in the platform's in-app browser. */
@Injectable({ providedIn: 'root' })
export class BrowserService {
  private readonly browser = inject(InAppBrowser);
  private readonly logger = inject(LoggerService);

  /** Opens an address with the default presentation. */
  async gotoUrl(url: string): Promise<void> {
    await this.open(url, 'default');
  }

  /** Opens an address with the given presentation; anything but a web address is refused. */
  async open(url: string, presentation: BrowserPresentation): Promise<void> {
    const address = webAddress(url);
    if (address === undefined) {
      this.logger.warn('Refused to open an address that is not a web address', url);
      return;
    }
    await this.browser.open(address, presentation);
  }
}
