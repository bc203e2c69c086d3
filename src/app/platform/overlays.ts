import { Injectable } from '@angular/core';
import type { ActionSheetOptions, AlertOptions, LoadingOptions, ToastOptions } from '@ionic/core/components';

type Core = typeof import('@ionic/core/components');

/**
 * Ionic's overlays, each defined the first time it is needed, so that none of them
 * weighs on the app's start. Not a port: the UI kit's own overlay elements, which ui/'s
 * services and the browser adapters (the rating prompt, the demo share sheet) both draw with.
 */
@Injectable({ providedIn: 'root' })
export class Overlays {
  /**
   * Fetches the message element ahead of need, so that a message can show even offline; once
   * `after` settles (the start-up passes the moment its first screen has drawn), so that it takes
   * nothing from it. (On a phone the code is in the app itself and comes whenever it is asked for.)
   */
  prepareToast(after: Promise<unknown>): void {
    void after.then(() => this.define(import('@ionic/core/components/ion-toast.js'))).catch(() => undefined);
  }

  /** Fetches the busy indicator's element ahead of need, so that a quick answer finds it ready. */
  prepareLoading(): void {
    void this.define(import('@ionic/core/components/ion-loading.js')).catch(() => undefined);
  }

  async toast(options: ToastOptions): Promise<HTMLIonToastElement> {
    return (await this.define(import('@ionic/core/components/ion-toast.js'))).toastController.create(options);
  }

  async alert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    return (await this.define(import('@ionic/core/components/ion-alert.js'))).alertController.create(options);
  }

  async actionSheet(options: ActionSheetOptions): Promise<HTMLIonActionSheetElement> {
    return (await this.define(import('@ionic/core/components/ion-action-sheet.js'))).actionSheetController.create(options);
  }

  async loading(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
    return (await this.define(import('@ionic/core/components/ion-loading.js'))).loadingController.create(options);
  }

  /** Defines an overlay's element and gives Ionic's controllers. */
  private async define(element: Promise<{ defineCustomElement(): void }>): Promise<Core> {
    const [loaded, core] = await Promise.all([element, import('@ionic/core/components')]);
    loaded.defineCustomElement();
    return core;
  }
}
