import { FormControl, Validators } from '@angular/forms';
import { FieldMessage, Messages, NAME_MAX_LENGTH, PHONE_MIN_LENGTH } from './form-rules';

/** The controls that both registration forms have, with their rules. */
export function nameControl(): FormControl<string> {
  return new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(NAME_MAX_LENGTH)] });
}

export function phoneControl(): FormControl<string> {
  return new FormControl('', { nonNullable: true, validators: [Validators.minLength(PHONE_MIN_LENGTH), Validators.required] });
}

export function consentControl(): FormControl<boolean> {
  return new FormControl(false, { nonNullable: true, validators: [Validators.requiredTrue] });
}

/** An address as the HTML standard's e-mail fields accept it. */
export function emailControl(): FormControl<string> {
  return new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] });
}

/** The messages of the registration forms' controls; a short phone number has none. */
export const RegistrationMessages = {
  name: [
    ['required', Messages.nameRequired],
    ['maxlength', Messages.nameTooLong],
  ],
  surname: [
    ['required', 'Vul asseblief jou van in'],
    ['maxlength', 'Jou van moet korter as 32 karakters wees'],
  ],
  phone: [['required', Messages.phoneRequired]],
  email: [
    ['required', 'Vul asseblief jou e-posadres in'],
    ['email', 'Vul asseblief jou e-posadres in'],
  ],
  consent: [['required', Messages.consentRequired]],
} satisfies Record<string, readonly FieldMessage[]>;
