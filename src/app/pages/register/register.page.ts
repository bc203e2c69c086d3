import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { addIcons } from 'ionicons';
import { happyOutline } from 'ionicons/icons';
import { ContactFields } from '../../components/contact-fields/contact-fields';
import { FieldMessages } from '../../components/forms/field-messages';
import { FieldBinding } from '../../components/forms/field-binding';
import { PageHeader } from '../../components/page-header/page-header';
import { Form } from '../../components/forms/form-rules';
import { RegistrationMessages, consentField, nameField, phoneField } from '../../components/register-form/registration-fields';
import { RegistrationService } from '../../services/registration/registration.service';
import { ModalService } from '../../ui/modal.service';

/** The first-run registration form, shown as a modal screen at start-up. */
@Component({
  selector: 'app-register',
  imports: [IonContent, IonItem, IonButton, IonIcon, PageHeader, FieldMessages, FieldBinding, ContactFields],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './register.page.html',
  styleUrl: './register.page.scss',
})
export class RegisterPage {
  private readonly registration = inject(RegistrationService);
  private readonly modals = inject(ModalService);

  readonly messages = RegistrationMessages;
  /** A send is under way or was accepted: a second tap or Enter sends nothing more. */
  readonly sending = signal(false);
  readonly form = new Form({ naam: nameField(), van: nameField(), tel: phoneField(), aanvaarInligtingGebruik: consentField() });

  constructor() {
    addIcons({ happyOutline });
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
    const sent = await this.registration.submitForm({ values, name: values.naam, surname: values.van, type: 'first-run' });
    if (!sent) {
      // The form stays with its values, and the reader can send again.
      this.sending.set(false);
      return;
    }
    void this.close();
    void this.registration.markRegistered();
  }

  close(): Promise<boolean> {
    return this.modals.dismissTop();
  }

  async showCompetitionTerms(): Promise<void> {
    const { BepalingsvoorwaardesPage } = await import('../bepalingsvoorwaardes/bepalingsvoorwaardes.page');
    await this.modals.present(BepalingsvoorwaardesPage, 'bepalings en voorwaardes');
  }
}
