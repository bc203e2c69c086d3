import { Injectable, inject } from '@angular/core';
import { BrowserPresentation, InAppBrowser } from '../platform/in-app-browser';
import { LoggerService } from '../ui/logger.service';

/**
 * The address to open when `url` is a web address (http or https, also relative to the
 * app's own), else none. Addresses come from the back ends, bodies, adverts and
 * notifications: any other scheme (javascript:, data:, file:, intent: ...) is never opened.
 */
function webAddress(url: string): string | undefined {
  if (url.trim() === '') return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url, document.baseURI);
  } catch {
    return undefined;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined;
}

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
