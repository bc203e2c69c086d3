import { Component, DestroyRef, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { ENVIRONMENT } from '../../environment.token';
import { BrowserService } from '../../services/shared/browser.service';
import { ModalService } from '../../ui/modal.service';

/** Above the UI kit's own handling of overlays, so that a terms screen closes itself first. */
export const TERMS_BACK_BUTTON_PRIORITY = 101;

/**
 * A terms screen, opened as a modal over a registration form: a heading, the numbered
 * terms and a link to the full terms on the website. The back arrow and the hardware back
 * button close it.
 */
@Component({
  selector: 'app-terms-screen',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent],
  host: { class: 'ion-page' },
  template: `
    <!-- Opened over a form that has the screen's banner already: this header belongs to the dialog. -->
    <ion-header role="none">
      <ion-toolbar color="secondary">
        <ion-buttons slot="start">
          <ion-button aria-label="terug" (click)="closeModal()">
            <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
        <div class="logo"><img src="assets/images/logo.svg" alt="Tolvenka Media" height="28" /></div>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h1>{{ heading() }}</h1>
      @for (term of terms(); track $index) {
        <p>{{ $index + 1 }}. {{ term }}</p>
      }
      <p>
        Lees die volledige
        <button type="button" class="text-link" (click)="openTerms()">bepalings en voorwaardes</button>
        op Tolvenka Media
      </p>
    </ion-content>
  `,
  styleUrl: './terms-screen.scss',
})
export class TermsScreen {
  readonly heading = input.required<string>();
  readonly terms = input.required<readonly string[]>();

  private readonly modals = inject(ModalService);
  private readonly browser = inject(BrowserService);
  private readonly website = inject(ENVIRONMENT).websiteUrl;
  private readonly backButton = inject(Platform).backButton.subscribeWithPriority(TERMS_BACK_BUTTON_PRIORITY, (next) =>
    this.onBackButton(next),
  );

  constructor() {
    addIcons({ arrowBack });
    inject(DestroyRef).onDestroy(() => this.backButton.unsubscribe());
  }

  /** Closes the top modal screen, which is this one, uncovering the form; nothing when none is open. */
  async closeModal(): Promise<void> {
    if (!(await this.modals.top())) return;
    this.backButton.unsubscribe();
    await this.modals.dismissTop();
  }

  /** The publisher's full terms, in the in-app browser. */
  openTerms(): Promise<void> {
    return this.browser.gotoUrl(`${this.website}/bepalings-en-voorwaardes/`);
  }

  private async onBackButton(next: () => void): Promise<void> {
    // Opened by its route rather than over a form: let the standard back handling act.
    if (!(await this.modals.top())) return next();
    await this.closeModal();
  }
}
