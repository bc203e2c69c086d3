import { Injectable, inject } from '@angular/core';
import { Overlays } from './overlays';

const MESSAGE = 'Wag asseblief...';

/**
 * One shared busy indicator, counted: it shows from the first open request to the
 * withdrawal of the last.
 */
@Injectable({ providedIn: 'root' })
export class LoaderService {
  private readonly overlays = inject(Overlays);
  loading?: HTMLIonLoadingElement;
  loaderCount = 0;
  private showing = false;

  constructor() {
    this.prepare();
  }

  async presentLoadingDefault(): Promise<void> {
    const first = this.loaderCount === 0;
    this.loaderCount += 1;
    if (!first) return;
    this.loading ??= await this.create(MESSAGE);
    this.showing = true;
    await this.loading.present();
  }

  async dismissLoading(): Promise<void> {
    if (this.loaderCount > 0) this.loaderCount -= 1;
    const shown = this.loading;
    if (!shown || !this.showing || this.loaderCount > 0) return;
    this.showing = false;
    // A dismissed overlay leaves the page; have a fresh one ready for the next request.
    this.loading = undefined;
    this.prepare();
    await shown.dismiss();
  }

  async presentLoadingCustom(message?: string): Promise<void> {
    this.loading = await this.create(message ?? 'Please wait...');
    this.showing = true;
    await this.loading.present();
  }

  private prepare(): void {
    void this.create(MESSAGE).then((indicator) => {
      // A request made before this was ready brought its own indicator: keep that one.
      this.loading ??= indicator;
    });
  }

  private create(message: string): Promise<HTMLIonLoadingElement> {
    return this.overlays.loading({ message, spinner: 'crescent', backdropDismiss: false, keyboardClose: false });
  }
}
