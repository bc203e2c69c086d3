import { Overlays } from '../../platform/overlays';

/** A busy overlay that is being shown; dismissing it more than once does nothing more. */
export interface BusyOverlay {
  dismiss(): Promise<void>;
}

/**
 * Makes and shows a busy overlay of its own with a message. Making it takes a moment;
 * a dismissal that comes before it is shown keeps it from ever showing, so a quick
 * answer never leaves an overlay behind. It leaves without an animation, the moment it is dismissed.
 */
export function showBusyOverlay(overlays: Pick<Overlays, 'loading'>, message: string, onError: (error: unknown) => void): BusyOverlay {
  let dismissed = false;
  const shown = overlays
    .loading({ message, spinner: 'crescent', backdropDismiss: false, keyboardClose: true })
    .then(async (overlay) => {
      if (!dismissed) await overlay.present();
      return overlay;
    })
    .catch((error: unknown) => {
      // The search goes on without its overlay.
      onError(error);
      return undefined;
    });
  return {
    async dismiss() {
      if (dismissed) return;
      dismissed = true;
      const overlay = await shown;
      if (!overlay) return;
      // It leaves at once: a leave animation would lie over the answer that has just been drawn.
      overlay.animated = false;
      // An overlay that was never shown is only taken out of the page.
      if (!(await overlay.dismiss())) overlay.remove?.();
    },
  };
}
