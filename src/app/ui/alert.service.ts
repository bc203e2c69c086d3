import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { AlertOptions } from '@ionic/core/components';
import { Overlays } from '../platform/overlays';

/** The reader's input that could reach the screen behind a dialog. */
const INPUT_EVENTS = ['keydown', 'pointerdown', 'mousedown', 'touchstart', 'click'] as const;

/**
 * Dialogs. Closing a dialog other than by a button (a tap beside it, the back button)
 * runs the handler of its "cancel" button.
 */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly overlays = inject(Overlays);
  private readonly document = inject(DOCUMENT);

  async show(options: AlertOptions): Promise<void> {
    // The dialog's code and element take a moment to come; meanwhile the screen behind it takes
    // no keys or taps, so that a Tab and a Space typed at once cannot change what the dialog is
    // there to guard. Once shown, the dialog holds the focus itself and its backdrop takes every tap.
    // A tap on the dialog itself while it comes in still reaches it.
    const release = this.holdInput();
    try {
      const alert = await this.overlays.alert(options);
      await alert.present();
    } finally {
      release();
    }
  }

  /** Swallows every key and tap outside a dialog until the returned function is called. */
  private holdInput(): () => void {
    const swallow = (event: Event) => {
      // A dialog coming in takes its own taps and keys already: a quick "OK" is the reader's.
      if (event.composedPath().some((node) => node instanceof Element && node.tagName === 'ION-ALERT')) return;
      event.preventDefault();
      event.stopImmediatePropagation();
    };
    const options = { capture: true, passive: false };
    for (const type of INPUT_EVENTS) this.document.addEventListener(type, swallow, options);
    return () => {
      for (const type of INPUT_EVENTS) this.document.removeEventListener(type, swallow, options);
    };
  }
}
