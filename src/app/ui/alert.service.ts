import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { AlertOptions } from '@ionic/core/components';
import { Overlays } from '../platform/overlays';

/** The reader's input that could reach the screen behind a dialog. */
const INPUT_EVENTS = ['keydown', 'pointerdown', 'mousedown', 'touchstart', 'click'] as const;

/**
 * Dialogs. Closing a dialog other than by a button (a tap beside it, the back button)
 * runs the handler of its "cancel" button. A dialog with a field puts the focus in it (so a
 * phone opens its keyboard); a closed dialog gives the focus back to the control that opened
 * it, also when one dialog opened another.
 */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly overlays = inject(Overlays);
  private readonly document = inject(DOCUMENT);
  /** The control that opened each dialog on screen. */
  private readonly openers = new WeakMap<Element, HTMLElement>();

  async show(options: AlertOptions): Promise<void> {
    const opener = this.opener();
    // The dialog's code and element take a moment to come; meanwhile the screen behind it takes
    // no keys or taps, so that a Tab and a Space typed at once cannot change what the dialog is
    // there to guard. Once shown, the dialog holds the focus itself and its backdrop takes every tap.
    // A tap on the dialog itself while it comes in still reaches it.
    const release = this.holdInput();
    try {
      const alert = await this.overlays.alert(options);
      if (opener && alert instanceof HTMLElement) this.giveFocusBack(alert, opener);
      await alert.present();
      if (alert instanceof HTMLElement) alert.querySelector<HTMLElement>('input.alert-input, textarea.alert-input')?.focus();
    } finally {
      release();
    }
  }

  /**
   * The control the reader opened the dialog from; for a dialog opened from another one, the
   * control that opened the first.
   */
  private opener(): HTMLElement | undefined {
    const active = this.document.activeElement;
    if (!(active instanceof HTMLElement) || active === this.document.body) return undefined;
    const dialog = active.closest('ion-alert');
    return dialog ? this.openers.get(dialog) : active;
  }

  /**
   * Once the dialog has gone, the focus returns to its opener, unless the reader (or the next
   * dialog) has put it somewhere else meanwhile. The kit itself would return it to the element
   * inside a switch's shadow root, which leaves it nowhere.
   */
  private giveFocusBack(alert: HTMLElement, opener: HTMLElement): void {
    this.openers.set(alert, opener);
    alert.addEventListener(
      'ionAlertDidDismiss',
      () => {
        const active = this.document.activeElement;
        if (active && active !== this.document.body && active.isConnected && !alert.contains(active)) return;
        if (opener.isConnected) opener.focus();
      },
      { once: true },
    );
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
