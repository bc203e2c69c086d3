import { EnvironmentInjector, Injectable, Type, createEnvironmentInjector, inject } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';

/** A modal that rises from the bottom as a sheet, with the inputs of its screen. */
export interface SheetOptions {
  breakpoints: number[];
  initialBreakpoint: number;
  /** The kit's drag handle, named in English for screen readers: left out by the app's sheets. */
  handle?: boolean;
  componentProps?: Record<string, unknown>;
}

/** How a modal screen that is no sheet looks, and the inputs of its screen. */
export interface ScreenOptions {
  /** A class of the modal element, for styles of its own. */
  cssClass?: string;
  /** Without the entrance, for a screen that takes the place of one already shown. */
  animated?: boolean;
  componentProps?: Record<string, unknown>;
}

/**
 * Modal screens over the whole app: the registration forms and their terms, the picture viewer. Ionic's modal
 * controller (and with it the modal element) is fetched the first time one is asked for.
 */
@Injectable({ providedIn: 'root' })
export class ModalService {
  private readonly injector = inject(EnvironmentInjector);
  private controller?: Promise<ModalController>;

  private modals(): Promise<ModalController> {
    this.controller ??= import('@ionic/angular/modal-controller').then(({ ModalController }) =>
      createEnvironmentInjector([ModalController], this.injector).get(ModalController),
    );
    return this.controller;
  }

  /** Starts fetching the modal code, for a caller about to fetch its screen's code too. */
  prepare(): void {
    void this.modals().catch(() => undefined);
  }

  /**
   * Creates the screen as a modal with the name given, shows it and completes when it is shown.
   * A sheet gives the heights it may stop at, as parts of the screen, and the one it opens at; another
   * screen may give a class of its own and its inputs.
   */
  async present(component: Type<unknown>, name: string, sheet?: SheetOptions, screen?: ScreenOptions): Promise<HTMLIonModalElement> {
    const modal = await (await this.modals()).create({ component, htmlAttributes: { 'aria-label': name }, ...sheet, ...screen });
    await modal.present();
    return modal;
  }

  /** The top modal screen, if one is open. */
  async top(): Promise<HTMLIonModalElement | undefined> {
    return (await this.modals()).getTop();
  }

  /** Closes the top modal screen; false when there was none. */
  async dismissTop(): Promise<boolean> {
    const modals = await this.modals();
    return (await modals.getTop()) ? modals.dismiss() : false;
  }
}
