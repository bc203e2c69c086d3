import {
  FieldMessage,
  Messages,
  NAME_MAX_LENGTH,
  PHONE_MIN_LENGTH,
  box,
  htmlEmail,
  maxLength,
  minLength,
  required,
  text,
  ticked,
} from '../forms/form-rules';

/** The controls that both registration forms have, with their rules. */
export const nameField = () => text(required, maxLength(NAME_MAX_LENGTH));
export const phoneField = () => text(minLength(PHONE_MIN_LENGTH), required);
export const consentField = () => box(ticked);
/** An address as the HTML standard's e-mail fields accept it. */
export const emailField = () => text(required, htmlEmail);

/** The messages of the registration forms' controls; a short phone number's once the field is left. */
export const RegistrationMessages = {
  name: [
    ['required', Messages.nameRequired],
    ['maxlength', Messages.nameTooLong],
  ],
  surname: [
    ['required', 'Vul asseblief jou van in'],
    ['maxlength', 'Jou van moet korter as 32 karakters wees'],
  ],
  phone: [
    ['required', Messages.phoneRequired],
    ['minlength', Messages.phoneInvalid, 'once left'],
  ],
  email: [
    ['required', 'Vul asseblief jou e-posadres in'],
    ['email', 'Vul asseblief jou e-posadres in'],
  ],
  consent: [['required', Messages.consentRequired]],
} satisfies Record<string, readonly FieldMessage[]>;
