import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { addIcons } from 'ionicons';
import { chevronForward, happyOutline } from 'ionicons/icons';
import { ContactFields } from '../../components/contact-fields/contact-fields';
import { FieldMessages } from '../../components/forms/field-messages';
import { FieldBinding } from '../../components/forms/field-binding';
import { PageHeader } from '../../components/page-header/page-header';
import { Form } from '../../components/forms/form-rules';
import { RegistrationMessages, consentField, emailField, nameField, phoneField } from '../../components/register-form/registration-fields';
import { RegistrationService } from '../../services/registration/registration.service';
import { ModalService } from '../../ui/modal.service';

/** The competition's registration form, shown at start-up instead of the first-run form while it runs. */
@Component({
  selector: 'app-register-competition',
  imports: [IonContent, IonItem, IonButton, IonIcon, PageHeader, FieldMessages, FieldBinding, ContactFields],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './register-competition.page.html',
  styleUrl: './register-competition.page.scss',
})
export class RegisterCompetitionPage {
  private readonly registration = inject(RegistrationService);
  private readonly modals = inject(ModalService);

  readonly messages = RegistrationMessages;
  /** A send is under way or was accepted: a second tap or Enter sends nothing more. */
  readonly sending = signal(false);
  // The name control is "naa" in this form's record.
  readonly form = new Form({
    naa: nameField(),
    van: nameField(),
    tel: phoneField(),
    epos: emailField(),
    aanvaarInligtingGebruik: consentField(),
  });

  constructor() {
    addIcons({ happyOutline, chevronForward });
    this.resetForm();
  }

  resetForm(): void {
    this.form.reset();
  }

  async submit(event?: Event): Promise<void> {
    event?.preventDefault();
    if (!this.form.valid() || this.sending()) return;
    this.sending.set(true);
    const values = this.form.values();
    const sent = await this.registration.submitForm({ values, name: values.naa, surname: values.van, type: 'competition-form' });
    if (sent) await this.close();
    // The form stays with its values, and the reader can send again.
    else this.sending.set(false);
  }

  /** Closes the form and counts the reader as registered, also when skipped. */
  async close(): Promise<void> {
    await this.modals.dismissTop();
    await this.registration.markRegistered();
  }

  async showCompetitionTerms(): Promise<void> {
    const { BepalingsvoorwaardesCompetitionPage } =
      await import('../bepalingsvoorwaardes-competition/bepalingsvoorwaardes-competition.page');
    await this.modals.present(BepalingsvoorwaardesCompetitionPage, 'bepalings en voorwaardes');
  }
}
