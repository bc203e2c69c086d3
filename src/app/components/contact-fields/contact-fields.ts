/*
 * Lays out three text inputs, each followed by the messages of its own field. The parent's form
 * owns the fields: the appField binding writes typed text into them and shows their value, while
 * the message component reads the same objects. The input element itself is defined when the
 * field-binding module loads.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { Field } from '../forms/form-rules';
import { RegistrationMessages } from '../register-form/registration-fields';
import { FieldBinding } from '../forms/field-binding';
import { FieldMessages } from '../forms/field-messages';

/** The name, surname and phone number rows that both registration forms start with. */
@Component({
  selector: 'app-contact-fields',
  imports: [IonItem, FieldBinding, FieldMessages],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-item>
      <ion-input [appField]="name()" label="Naam" label-placement="floating" autocapitalize="words" />
    </ion-item>
    <app-field-messages [field]="name()" [messages]="messages.name" />
    <ion-item>
      <ion-input [appField]="surname()" label="Van" label-placement="floating" autocapitalize="words" />
    </ion-item>
    <app-field-messages [field]="surname()" [messages]="messages.surname" />
    <ion-item>
      <ion-input [appField]="phone()" label="Telefoonnommer" label-placement="floating" type="tel" inputmode="tel" />
    </ion-item>
    <app-field-messages [field]="phone()" [messages]="messages.phone" />
  `,
  styles: `
    :host {
      display: block;
    }
    ion-item {
      --background: var(--app-surface);
    }
  `,
})
export class ContactFields {
  /**
   * The three fields are required inputs: reading one before the parent has bound it throws.
   */
  readonly name = input.required<Field<string>>();
  readonly surname = input.required<Field<string>>();
  readonly phone = input.required<Field<string>>();
  /**
   * A template reaches only members of its component, so the imported messages are held here.
   */
  readonly messages = RegistrationMessages;
}
