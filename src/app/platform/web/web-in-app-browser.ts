import { Injectable } from '@angular/core';
import { BrowserPresentation, InAppBrowser } from '../in-app-browser';

/**
 * The in-app browser off a phone: a window of the browser's own, a popup standing in for
 * the sheet. The opened page gets no handle on the app (no opener) and no referrer, so it
 * can never replace or read the app's own view.
 */
@Injectable()
export class WebInAppBrowser extends InAppBrowser {
  async open(url: string, presentation: BrowserPresentation): Promise<void> {
    const features = presentation === 'popover' ? 'popup,noopener,noreferrer' : 'noopener,noreferrer';
    window.open(url, '_blank', features);
  }
}
