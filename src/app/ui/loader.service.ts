import { Injectable, inject } from '@angular/core';
import { Overlays } from '../platform/overlays';

const MESSAGE = 'Wag asseblief...';

/**
 * One shared busy indicator, counted: it shows from the first open request to the
 * withdrawal of the last.
 *
 * The count changes at once; the indicator follows it through one queue of overlay steps,
 * each of which looks at the count when it runs. So however requests and withdrawals
 * interleave with the indicator being made, shown or hidden, once the queue has run the
 * indicator is on screen exactly while a request is open, and never twice.
 */
@Injectable({ providedIn: 'root' })
export class LoaderService {
  private readonly overlays = inject(Overlays);
  /** The indicator on screen, or the one prepared for the next request. */
  loading?: HTMLIonLoadingElement;
  loaderCount = 0;
  private shown = false;
  /** A custom indicator was asked for and not yet withdrawn. */
  private custom = false;
  /** The prepared default indicator, kept aside while a custom one is held in `loading`. */
  private spare?: HTMLIonLoadingElement;
  private queue: Promise<unknown> = Promise.resolve();

  constructor() {
    void this.enqueue(() => this.prepare());
  }

  /** Completes once the indicator is shown (at once when it already is). */
  presentLoadingDefault(): Promise<void> {
    this.loaderCount += 1;
    if (this.shown && this.loaderCount > 1) return Promise.resolve();
    return this.enqueue(() => this.follow());
  }

  dismissLoading(): Promise<void> {
    if (this.loaderCount > 0) this.loaderCount -= 1;
    if (this.loaderCount === 0) this.custom = false;
    return this.enqueue(() => this.follow());
  }

  /** Shows a new indicator with its own message in place of the held one; the count stays. */
  presentLoadingCustom(message?: string): Promise<void> {
    this.custom = true;
    return this.enqueue(async () => {
      const indicator = await this.create(message ?? 'Please wait...');
      // Withdrawn while it was being made: it never shows.
      if (!this.custom) return;
      if (this.shown) await this.hide();
      else if (this.loading) this.spare ??= this.loading;
      this.loading = indicator;
      await this.follow();
    });
  }

  /** Brings the screen in line with the requests open at this moment. */
  private async follow(): Promise<void> {
    const wanted = this.loaderCount > 0 || this.custom;
    if (wanted && !this.shown) {
      // Not ready yet (or gone with the last dismissal): make one with the same look.
      this.loading ??= await this.create(MESSAGE);
      this.shown = true;
      await this.loading.present();
    } else if (!wanted && this.shown) {
      await this.hide();
      // A dismissed indicator leaves the page; have a fresh one ready for the next request.
      await this.prepare();
    }
  }

  private async hide(): Promise<void> {
    const shown = this.loading;
    this.loading = undefined;
    this.shown = false;
    await shown?.dismiss();
  }

  private async prepare(): Promise<void> {
    if (this.loading) return;
    this.loading = this.spare ?? (await this.create(MESSAGE));
    this.spare = undefined;
  }

  /** Runs a step after those before it, whether or not they failed; its failure goes to its caller. */
  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private create(message: string): Promise<HTMLIonLoadingElement> {
    return this.overlays.loading({ message, spinner: 'crescent', backdropDismiss: false, keyboardClose: false });
  }
}
