import { Injectable, inject } from '@angular/core';
import { Overlays } from '../platform/overlays';

export type ToastPosition = 'bottom' | 'middle' | 'top';

@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly overlays = inject(Overlays);

  /** Fetches the message element ahead of need, once `after` settles, so that a message can show even offline. */
  prepare(after: Promise<unknown>): void {
    this.overlays.prepareToast(after);
  }

  /** Shows a short message that goes by itself; `color` is a palette colour ("dark" ...), the kit's own when not given. */
  async presentToast(message: string, position?: ToastPosition | '', duration = 3000, color?: string): Promise<void> {
    const toast = await this.overlays.toast({ message, position: position || 'bottom', duration, ...(color ? { color } : {}) });
    await toast.present();
  }
}
