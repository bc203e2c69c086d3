import { Injectable } from '@angular/core';
import { BrowserPresentation, InAppBrowser } from '../in-app-browser';

/**
 * The in-app browser off a phone, in the demo build: a new tab for the full-screen and default
 * presentations, a popup window for a sheet, so that the two can be told apart.
 */
@Injectable()
export class DemoInAppBrowser extends InAppBrowser {
  async open(url: string, presentation: BrowserPresentation): Promise<void> {
    window.open(url, '_blank', presentation === 'popover' ? 'popup' : undefined);
  }
}
