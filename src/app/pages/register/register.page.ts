/*
 * Builds a registration form of two name fields, a phone field and a consent field on top of the
 * RegisterForm class it extends. What is particular to this form is given here: the fields, the
 * values of type and nameControl, and a way to open the terms. Construction ends by resetting the
 * form, and the terms page is loaded when it is asked for.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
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
import { Field, Form } from '../../components/forms/form-rules';
import { RegisterForm } from '../../components/register-form/register-form';
import { consentField, nameField, phoneField } from '../../components/register-form/registration-fields';

type FirstRunFields = { naam: Field<string>; van: Field<string>; tel: Field<string>; aanvaarInligtingGebruik: Field<boolean> };

/** The first-run registration form, shown as a modal screen at start-up. */
@Component({
  selector: 'app-register',
  imports: [IonContent, IonItem, IonButton, IonIcon, PageHeader, FieldMessages, FieldBinding, ContactFields],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './register.page.html',
  styleUrl: './register.page.scss',
})
export class RegisterPage extends RegisterForm<FirstRunFields> {
  readonly form = new Form({ naam: nameField(), van: nameField(), tel: phoneField(), aanvaarInligtingGebruik: consentField() });
  protected readonly type = 'first-run';
  protected readonly nameControl = 'naam';
  protected readonly openTerms = () => this.showTerms();

  constructor() {
    super();
    addIcons({ happyOutline });
    // The fields above get their values as super() returns, so form exists by now; a reset made
    // inside the base constructor would run before it.
    this.resetForm();
  }

  /** Opens the app's general terms and conditions. */
  async showTerms(): Promise<void> {
    // Imported at the call, so this form can show without the terms page's code. A failed import
    // rejects the promise before anything is presented.
    const { BepalingsvoorwaardesPage } = await import('../bepalingsvoorwaardes/bepalingsvoorwaardes.page');
    await this.modals.present(BepalingsvoorwaardesPage, 'bepalings en voorwaardes');
  }
}
