import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';

export type ToastPosition = 'bottom' | 'middle' | 'top';

@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toasts = inject(ToastController);

  async presentToast(message: string, position?: ToastPosition | '', duration = 3000): Promise<void> {
    const toast = await this.toasts.create({ message, position: position || 'bottom', duration });
    await toast.present();
  }
}
