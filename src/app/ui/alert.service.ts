import { Injectable, inject } from '@angular/core';
import type { AlertOptions } from '@ionic/core/components';
import { Overlays } from './overlays';

/**
 * Dialogs. Closing a dialog other than by a button (a tap beside it, the back button)
 * runs the handler of its "cancel" button.
 */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly overlays = inject(Overlays);

  async show(options: AlertOptions): Promise<void> {
    const alert = await this.overlays.alert(options);
    await alert.present();
  }
}
