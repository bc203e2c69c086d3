import { Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { map } from 'rxjs';

const CHAR = '[a-z0-9_-]';
/**
 * The contribution forms' e-mail rule: a local part of dot-separated runs of letters,
 * digits, "_" and "-"; a domain of such labels whose last one starts with a letter, digit
 * or "_" and has at most 67 characters; then a final part of 2 to 6 letters, optionally
 * followed by a dot and 2 letters. Only ASCII: diacritics, "+" and other signs fail.
 */
const EMAIL_ADDRESS = new RegExp(
  `^${CHAR}+(?:\\.${CHAR}+)*@(?:${CHAR}+\\.)*[a-z0-9_]${CHAR}{0,66}\\.[a-z]{2,6}(?:\\.[a-z]{2})?$`,
  'i',
);

export function isEmailAddress(text: string): boolean {
  return EMAIL_ADDRESS.test(text);
}

/** Fails with `emailAddress` when the text is not empty and not an address by the rule above. */
export const emailAddress: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const value = control.value as string | null;
  if (value === null || value === '' || isEmailAddress(value)) return null;
  return { emailAddress: true };
};

/** A rule's error key (as Angular's validators name it) and the message shown for it. */
export type FieldMessage = readonly [error: string, message: string];

/**
 * The messages to show under a control, in the order of its rules: those of the rules it
 * fails, once the reader has changed it or left it.
 */
export function visibleMessages(control: AbstractControl, messages: readonly FieldMessage[]): string[] {
  if (!(control.dirty || control.touched) || !control.errors) return [];
  const errors = control.errors;
  return messages.filter(([error]) => error in errors).map(([, message]) => message);
}

/** The messages that the forms share. */
export const Messages = {
  nameRequired: 'Vul asseblief jou naam in',
  nameTooLong: 'Jou naam moet korter as 32 karakters wees',
  phoneRequired: 'Vul asseblief jou telefoon nommer in',
  consentRequired: 'Jy moet die aanvaar dat jou inligting gebruik word',
  emailInvalid: 'Jou e-posadres is nie geldig nie',
} as const;

/** Names, surnames and phone numbers are limited to this many characters. */
export const NAME_MAX_LENGTH = 32;
/** A phone number has at least this many characters, of any kind. */
export const PHONE_MIN_LENGTH = 10;

/** Whether the form passes every rule, as a signal that follows its changes. Needs an injection context. */
export function validity(form: AbstractControl): Signal<boolean> {
  return toSignal(form.statusChanges.pipe(map(() => form.valid)), { initialValue: form.valid });
}
