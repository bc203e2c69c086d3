import { Injectable, inject } from '@angular/core';
import { Overlays } from './overlays';

export type ToastPosition = 'bottom' | 'middle' | 'top';

@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly overlays = inject(Overlays);

  async presentToast(message: string, position?: ToastPosition | '', duration = 3000): Promise<void> {
    const toast = await this.overlays.toast({ message, position: position || 'bottom', duration });
    await toast.present();
  }
}
