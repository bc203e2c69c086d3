import { CUSTOM_ELEMENTS_SCHEMA, Component, inject } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { addIcons } from 'ionicons';
import { happyOutline } from 'ionicons/icons';
import { FieldMessages } from '../../components/field-messages/field-messages';
import { IonFieldAccessor } from '../../components/ion-field-accessor';
import { PageHeader } from '../../components/page-header/page-header';
import { validity } from '../../services/form-rules';
import { RegistrationMessages, consentControl, nameControl, phoneControl } from '../../services/registration-fields';
import { RegistrationService } from '../../services/registration.service';
import { ModalService } from '../../ui/modal.service';

/** The first-run registration form, shown as a modal screen at start-up. */
@Component({
  selector: 'app-register',
  imports: [ReactiveFormsModule, IonContent, IonItem, IonButton, IonIcon, PageHeader, FieldMessages, IonFieldAccessor],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './register.page.html',
  styleUrl: './register.page.scss',
})
export class RegisterPage {
  private readonly registration = inject(RegistrationService);
  private readonly modals = inject(ModalService);

  readonly messages = RegistrationMessages;
  readonly form = new FormGroup({
    naam: nameControl(),
    van: nameControl(),
    tel: phoneControl(),
    aanvaarInligtingGebruik: consentControl(),
  });
  readonly valid = validity(this.form);

  constructor() {
    addIcons({ happyOutline });
    this.resetForm();
  }

  resetForm(): void {
    this.form.reset();
  }

  async submit(): Promise<void> {
    if (!this.form.valid) return;
    const values = this.form.getRawValue();
    const sent = await this.registration.submitForm({ values, name: values.naam, surname: values.van, type: 'first-run' });
    if (!sent) return;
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
