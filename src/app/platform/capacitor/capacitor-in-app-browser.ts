import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { BrowserPresentation, InAppBrowser } from '../in-app-browser';

/** The phone's in-app browser (Custom Tabs on Android, Safari's view on iOS). */
@Injectable()
export class CapacitorInAppBrowser extends InAppBrowser {
  async open(url: string, presentation: BrowserPresentation): Promise<void> {
    await Browser.open(presentation === 'default' ? { url } : { url, presentationStyle: presentation });
  }
}
