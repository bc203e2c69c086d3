import { Injectable, inject } from '@angular/core';
import { Overlays } from '../overlays';
import { ShareRequest, ShareSheet } from '../share-sheet';

const TARGETS = ['WhatsApp', 'E-pos', 'Facebook', 'Kopieer skakel'];

/** A browser has no share sheet like a phone's: the demo build shows a list of apps instead. */
@Injectable()
export class DemoShareSheet extends ShareSheet {
  private readonly overlays = inject(Overlays);

  async canShare(): Promise<boolean> {
    return true;
  }

  async share(request: ShareRequest): Promise<{ target?: string }> {
    const sheet = await this.overlays.actionSheet({
      header: request.chooserTitle,
      buttons: [...TARGETS.map((text) => ({ text, data: text })), { text: 'Kanselleer', role: 'cancel' }],
    });
    await sheet.present();
    const { data, role } = await sheet.onDidDismiss<string>();
    if (role === 'cancel' || role === 'backdrop' || !data) throw new Error('Share cancelled');
    return { target: data };
  }
}
