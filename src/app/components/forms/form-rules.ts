import { Signal, WritableSignal, computed, signal } from '@angular/core';

// The forms' own small model, on signals. (Angular's forms package would land in the app's
// first bundle: the search bar's Ionic wrapper already brings the package's module there.)

const CHAR = '[a-z0-9_-]';
/**
 * The contribution forms' e-mail rule: a local part of dot-separated runs of letters,
 * digits, "_" and "-"; a domain of such labels whose last one starts with a letter, digit
 * or "_" and has at most 67 characters; then a final part of 2 to 6 letters, optionally
 * followed by a dot and 2 letters. Only ASCII: diacritics, "+" and other signs fail.
 */
const EMAIL_ADDRESS = new RegExp(`^${CHAR}+(?:\\.${CHAR}+)*@(?:${CHAR}+\\.)*[a-z0-9_]${CHAR}{0,66}\\.[a-z]{2,6}(?:\\.[a-z]{2})?$`, 'i');

/** A valid address as the HTML standard defines it for e-mail fields (with its length limits). */
const HTML_EMAIL =
  /^(?=.{1,254}$)(?=.{1,64}@)[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+)*@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

export function isEmailAddress(text: string): boolean {
  return EMAIL_ADDRESS.test(text);
}

/** A rule judges a value: the name of its failure, or null when the value passes. */
export type Rule<T> = (value: T) => string | null;

/** Fails on an empty text; a text of spaces passes. */
export const required: Rule<string> = (text) => (text === '' ? 'required' : null);
export const maxLength =
  (n: number): Rule<string> =>
  (text) =>
    text.length > n ? 'maxlength' : null;
/** Fails on 1 to n-1 characters; an empty text passes. */
export const minLength =
  (n: number): Rule<string> =>
  (text) =>
    text.length > 0 && text.length < n ? 'minlength' : null;
/** The contribution forms' address rule; an empty text passes. */
export const emailAddress: Rule<string> = (text) => (text === '' || isEmailAddress(text) ? null : 'emailAddress');
/** The HTML standard's address rule; an empty text passes. */
export const htmlEmail: Rule<string> = (text) => (text === '' || HTML_EMAIL.test(text) ? null : 'email');
export const ticked: Rule<boolean> = (on) => (on ? null : 'required');

/** One control of a form: its value, whether the reader changed it or left it, and its rules. */
export class Field<T extends string | boolean> {
  readonly value: WritableSignal<T>;
  readonly dirty = signal(false);
  readonly touched = signal(false);
  /** The names of the rules it fails, in the order of its rules. */
  readonly errors: Signal<string[]>;
  readonly valid: Signal<boolean>;

  constructor(
    private readonly initial: T,
    rules: readonly Rule<T>[] = [],
  ) {
    this.value = signal(initial);
    this.errors = computed(() => rules.map((rule) => rule(this.value())).filter((e): e is string => e !== null));
    this.valid = computed(() => this.errors().length === 0);
  }

  /** The reader changed the value. */
  change(value: T): void {
    this.value.set(value);
    this.dirty.set(true);
  }

  /** The reader left the control after focusing it. */
  leave(): void {
    this.touched.set(true);
  }

  /** Back to the initial value, unchanged and untouched. */
  reset(): void {
    this.value.set(this.initial);
    this.dirty.set(false);
    this.touched.set(false);
  }
}

export const text = (...rules: Rule<string>[]) => new Field<string>('', rules);
export const box = (...rules: Rule<boolean>[]) => new Field<boolean>(false, rules);

type Values<F> = { [K in keyof F]: F[K] extends Field<infer T> ? T : never };

/** The controls of a form, in form order. */
export class Form<F extends Record<string, Field<string> | Field<boolean>>> {
  readonly valid = computed(() => Object.values(this.fields).every((field) => field.valid()));

  constructor(readonly fields: F) {}

  /** Every control's value, keyed by its name, in form order. */
  values(): Values<F> {
    return Object.fromEntries(Object.entries(this.fields).map(([name, field]) => [name, field.value()])) as Values<F>;
  }

  reset(): void {
    for (const field of Object.values(this.fields)) field.reset();
  }
}

/**
 * A rule's failure name and the message shown for it; 'once left' for a message that would
 * only interrupt the typing (a number not yet complete), shown once the reader has left the control.
 */
export type FieldMessage = readonly [error: string, message: string, when?: 'once left'];

/**
 * The messages to show under a control, in the order given: those of the rules it fails,
 * once the reader has changed it or left it (or only left it, where the message says so).
 */
export function visibleMessages(field: Field<string> | Field<boolean>, messages: readonly FieldMessage[]): string[] {
  if (!(field.dirty() || field.touched())) return [];
  const errors = field.errors();
  return messages
    .filter(([error, , when]) => errors.includes(error) && (when !== 'once left' || field.touched()))
    .map(([, message]) => message);
}

/** The messages that the forms share. */
export const Messages = {
  nameRequired: 'Vul asseblief jou naam in',
  nameTooLong: 'Jou naam moet korter as 32 karakters wees',
  phoneRequired: 'Vul asseblief jou telefoon nommer in',
  consentRequired: 'Jy moet die aanvaar dat jou inligting gebruik word',
  emailInvalid: 'Jou e-posadres is nie geldig nie',
  phoneInvalid: 'Gee ’n geldige telefoonnommer, soos 082 123 4567',
} as const;

/** Names, surnames and phone numbers are limited to this many characters. */
export const NAME_MAX_LENGTH = 32;
/** A phone number has at least this many characters, of any kind. */
export const PHONE_MIN_LENGTH = 10;
