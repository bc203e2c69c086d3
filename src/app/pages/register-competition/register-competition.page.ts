/*
 * Fills in what the RegisterForm base class leaves to a particular form: the fields with their
 * rules, a type string, the key of the name field and the action that opens the terms. The class
 * itself adds only the competition's terms, shown in a modal, and contains no sending code. Its
 * constructor lets the base class set up first, then registers the icons and resets the form.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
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
import { Field, Form } from '../../components/forms/form-rules';
import { RegisterForm } from '../../components/register-form/register-form';
import { consentField, emailField, nameField, phoneField } from '../../components/register-form/registration-fields';

/**
 * Gives the value type behind each key of the form and is the type argument of the base class, so
 * a field added to or taken from the form has to change here as well.
 */
type CompetitionFields = {
  naa: Field<string>;
  van: Field<string>;
  tel: Field<string>;
  epos: Field<string>;
  aanvaarInligtingGebruik: Field<boolean>;
};

/** The competition's registration form, shown at start-up instead of the first-run form while it runs. */
@Component({
  selector: 'app-register-competition',
  imports: [IonContent, IonItem, IonButton, IonIcon, PageHeader, FieldMessages, FieldBinding, ContactFields],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './register-competition.page.html',
  styleUrl: './register-competition.page.scss',
})
export class RegisterCompetitionPage extends RegisterForm<CompetitionFields> {
  // The name control is "naa" in this form's record.
  readonly form = new Form({
    naa: nameField(),
    van: nameField(),
    tel: phoneField(),
    epos: emailField(),
    aanvaarInligtingGebruik: consentField(),
  });
  protected readonly type = 'competition-form';
  /**
   * Must stay equal to the key of the name field in the form above.
   */
  protected readonly nameControl = 'naa';
  /**
   * An arrow function keeps this bound to the page, even when the function is passed on and called
   * by itself.
   */
  protected readonly openTerms = () => this.showCompetitionTerms();

  constructor() {
    super();
    addIcons({ happyOutline, chevronForward });
    // The form is a field of this class, and such fields are set only once super() has returned. A
    // reset from the base constructor would find no form yet.
    this.resetForm();
  }

  /** Opens the competition's own terms and conditions. */
  async showCompetitionTerms(): Promise<void> {
    // Imported when the terms are asked for, so this page does not load the terms page along with
    // itself. If the import fails, the promise rejects and no modal is presented.
    const { BepalingsvoorwaardesCompetitionPage } =
      await import('../bepalingsvoorwaardes-competition/bepalingsvoorwaardes-competition.page');
    await this.modals.present(BepalingsvoorwaardesCompetitionPage, 'bepalings en voorwaardes');
  }
}
