/*
 * Collects a news tip and sends it through ContributionService. The rules given with each field
 * decide whether the form is valid, and submit goes no further until it is. didSubmit covers the
 * wait for an answer: it is set before the send, cleared with the typed text kept when the tip was
 * not sent, and cleared together with the form when it was.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { addIcons } from 'ionicons';
import { paperPlaneOutline } from 'ionicons/icons';
import { FieldMessages } from '../../components/forms/field-messages';
import { FieldBinding } from '../../components/forms/field-binding';
import { PageHeader } from '../../components/page-header/page-header';
import { ENVIRONMENT } from '../../environment.token';
import { BrowserService } from '../../services/shared/browser.service';
import {
  FieldMessage,
  Form,
  Messages,
  NAME_MAX_LENGTH,
  PHONE_MIN_LENGTH,
  box,
  emailAddress,
  maxLength,
  minLength,
  required,
  text,
  ticked,
} from '../../components/forms/form-rules';
import { ContributionService } from '../../services/contributions/contribution.service';
import { AlertService } from '../../ui/alert.service';

/** The form on which a reader sends the newsroom a news tip. */
@Component({
  selector: 'app-newshint',
  imports: [IonContent, IonItem, IonButton, IonIcon, PageHeader, FieldMessages, FieldBinding],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './newshint.page.html',
  styleUrl: './newshint.page.scss',
})
export class NewshintPage {
  private readonly contributions = inject(ContributionService);
  private readonly alerts = inject(AlertService);
  private readonly router = inject(Router);
  private readonly browser = inject(BrowserService);
  private readonly website = inject(ENVIRONMENT).websiteUrl;

  /**
   * The keys name the values passed to send, and the messages below use the same ones.
   * publiseerNaam and verwysBron carry no rule, so leaving them unticked does not hold back a tip.
   */
  readonly form = new Form({
    wenk: text(required),
    bron: text(required),
    publiseerNaam: box(),
    verwysBron: box(),
    naam: text(required, maxLength(NAME_MAX_LENGTH)),
    tel: text(required, minLength(PHONE_MIN_LENGTH)),
    email: text(emailAddress),
    aanvaarVoorwaardes: box(ticked),
    aanvaarInligtingGebruik: box(ticked),
  });
  /**
   * Each pair ties a rule's name to the words shown for it. Both phone rules give the same words,
   * so a number that is too short reads like a missing one.
   */
  readonly messages = {
    wenk: [['required', 'Verskaf asseblief jou wenk']],
    bron: [['required', 'Verskaf asseblief jou bron']],
    naam: [
      ['required', Messages.nameRequired],
      ['maxlength', Messages.nameTooLong],
    ],
    tel: [
      ['required', Messages.phoneRequired],
      ['minlength', Messages.phoneRequired],
    ],
    email: [['emailAddress', Messages.emailInvalid]],
    aanvaarVoorwaardes: [['required', 'Jy moet die voorwaardes aanvaar']],
    aanvaarInligtingGebruik: [['required', Messages.consentRequired]],
  } satisfies Record<string, readonly FieldMessage[]>;
  /** A send has started and the form has not been reset since. */
  readonly didSubmit = signal(false);

  constructor() {
    addIcons({ paperPlaneOutline });
    this.resetForm();
  }

  /**
   * Ionic can keep a page alive while another covers it, and then the constructor does not run
   * again on return. This hook runs on each entry, so text left half typed is gone when the reader
   * comes back.
   */
  ionViewWillEnter(): void {
    this.resetForm();
  }

  resetForm(): void {
    this.didSubmit.set(false);
    this.form.reset();
  }

  async submit(event?: Event): Promise<void> {
    // Keeps the browser from submitting the form itself, which would reload the app.
    event?.preventDefault();
    // A second tap during the wait stops here, because didSubmit is set before the await.
    if (!this.form.valid() || this.didSubmit()) return;
    this.didSubmit.set(true);
    const outcome = await this.contributions.send(this.form.values());
    if (!outcome.sent) {
      // Nothing typed is lost: the reader can send the same tip again.
      this.didSubmit.set(false);
      void this.alerts.show({ header: 'Jou nuuswenk kon nie gestuur word nie', message: outcome.reason, buttons: ['OK'] });
      return;
    }
    // The values were handed to send before this point, so they can be cleared. The form is
    // already empty when the alert appears, whether or not the reader presses the button that
    // leads home.
    this.resetForm();
    void this.alerts.show({
      header: 'Sukses',
      message: 'Jou nuuswenk is gestuur, dankie.',
      buttons: [{ text: 'Gaan voort', handler: () => void this.router.navigateByUrl('/tabs/home') }],
    });
  }

  openTerms(): Promise<void> {
    return this.browser.gotoUrl(`${this.website}/bepalings-en-voorwaardes/`);
  }
}
