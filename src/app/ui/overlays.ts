import { Injectable } from '@angular/core';
import type { ActionSheetOptions, AlertOptions, LoadingOptions, ToastOptions } from '@ionic/core/components';

/**
 * Ionic's overlays, each defined the first time it is needed, so that none of them
 * weighs on the app's start.
 */
@Injectable({ providedIn: 'root' })
export class Overlays {
  /** Fetches the message element ahead of need, so that a message can show even offline. */
  prepareToast(): void {
    void Promise.all([import('@ionic/core/components/ion-toast.js'), import('@ionic/core/components')]).catch(() => undefined);
  }

  async toast(options: ToastOptions): Promise<HTMLIonToastElement> {
    const [element, core] = await Promise.all([import('@ionic/core/components/ion-toast.js'), import('@ionic/core/components')]);
    element.defineCustomElement();
    return core.toastController.create(options);
  }

  async alert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const [element, core] = await Promise.all([import('@ionic/core/components/ion-alert.js'), import('@ionic/core/components')]);
    element.defineCustomElement();
    return core.alertController.create(options);
  }

  async actionSheet(options: ActionSheetOptions): Promise<HTMLIonActionSheetElement> {
    const [element, core] = await Promise.all([
      import('@ionic/core/components/ion-action-sheet.js'),
      import('@ionic/core/components'),
    ]);
    element.defineCustomElement();
    return core.actionSheetController.create(options);
  }

  async loading(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
    const [element, core] = await Promise.all([import('@ionic/core/components/ion-loading.js'), import('@ionic/core/components')]);
    element.defineCustomElement();
    return core.loadingController.create(options);
  }
}
