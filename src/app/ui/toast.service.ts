import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { ToastOptions } from '@ionic/core/components';
import { Overlays } from '../platform/overlays';

export type ToastPosition = 'bottom' | 'middle' | 'top';

/** The tab bar; a message at the bottom sits above it while it is on screen, so that it takes none of its taps. */
const TAB_BAR = 'ion-tabs > nav[slot="bottom"]';

type ShownToast = Awaited<ReturnType<Overlays['toast']>>;

@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly overlays = inject(Overlays);
  private readonly document = inject(DOCUMENT);
  /** The last message asked for of each kind, once it is made (undefined when it could not be). */
  private readonly latest = new Map<string, Promise<ShownToast | undefined>>();

  /** Fetches the message element ahead of need, once `after` settles, so that a message can show even offline. */
  prepare(after: Promise<unknown>): void {
    this.overlays.prepareToast(after);
  }

  /** Shows a short message that goes by itself; `color` is a palette colour ("dark" ...), the kit's own when not given. */
  async presentToast(message: string, position?: ToastPosition | '', duration = 3000, color?: string): Promise<void> {
    const toast = await this.overlays.toast(this.options(message, position, duration, color));
    await toast.present();
  }

  /**
   * Shows a short message in place of the last one of the same `kind` (the network's reports,
   * say): that one goes first, so that a run of them never stacks up. A message overtaken by a
   * newer one of its kind before it showed never shows.
   */
  async replaceToast(kind: string, message: string, position?: ToastPosition | '', duration = 3000, color?: string): Promise<void> {
    const before = this.latest.get(kind);
    const made = this.overlays.toast(this.options(message, position, duration, color));
    const mine = made.catch(() => undefined);
    this.latest.set(kind, mine);
    const toast = await made;
    // Dismissing one that has gone by itself already does nothing.
    await (await before)?.dismiss();
    if (this.latest.get(kind) !== mine) {
      (toast as Partial<Pick<HTMLElement, 'remove'>>).remove?.();
      return;
    }
    await toast.present();
  }

  private options(message: string, position: ToastPosition | '' | undefined, duration: number, color?: string): ToastOptions {
    const at = position || 'bottom';
    const anchor = at === 'bottom' ? this.shownTabBar() : undefined;
    return { message, position: at, duration, ...(color ? { color } : {}), ...(anchor ? { positionAnchor: anchor } : {}) };
  }

  private shownTabBar(): HTMLElement | undefined {
    const bar = this.document.querySelector<HTMLElement>(TAB_BAR);
    // A bar with no box is not on screen: another screen is over the tabs, or the keyboard is open.
    return bar && bar.getClientRects().length > 0 ? bar : undefined;
  }
}
