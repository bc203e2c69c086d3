import { Injectable, Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/** Modal screens over the whole app: the registration forms and their terms. */
@Injectable({ providedIn: 'root' })
export class ModalService {
  private readonly modals = inject(ModalController);

  /** Creates the screen as a modal with the name given, shows it and completes when it is shown. */
  async present(component: Type<unknown>, name: string): Promise<HTMLIonModalElement> {
    const modal = await this.modals.create({ component, htmlAttributes: { 'aria-label': name } });
    await modal.present();
    return modal;
  }

  /** The top modal screen, if one is open. */
  top(): Promise<HTMLIonModalElement | undefined> {
    return this.modals.getTop();
  }

  /** Closes the top modal screen; false when there was none. */
  async dismissTop(): Promise<boolean> {
    return (await this.modals.getTop()) ? this.modals.dismiss() : false;
  }
}
