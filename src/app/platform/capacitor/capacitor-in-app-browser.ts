import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { BrowserPresentation, InAppBrowser } from '../in-app-browser';

@Injectable()
export class CapacitorInAppBrowser extends InAppBrowser {
  async open(url: string, presentation: BrowserPresentation): Promise<void> {
    // Off a phone there is no sheet: a popup window stands in for one, a new tab for the rest.
    if (presentation === 'popover' && !Capacitor.isNativePlatform()) {
      window.open(url, '_blank', 'popup');
      return;
    }
    await Browser.open(presentation === 'default' ? { url } : { url, presentationStyle: presentation });
  }
}
