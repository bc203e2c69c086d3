// The records the app hands to the two callable functions, and how they are
// judged: one module for the hosted functions and for the demo server, so that
// a record one accepts the other accepts, and a refusal reads the same in both.
// The checks are JSON Schemas run by Ajv; a schema's `description` is the
// Afrikaans message for a wrong value and its `title` names the object in
// messages about missing or unknown fields.

import Ajv, { type ErrorObject, type ValidateFunction } from 'ajv';

export type Problem = string | undefined;

export type JsonObject = Record<string, unknown>;

export function isPlainObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export const REGISTRATION_TYPES = ['first-run', 'competition-form'] as const;
export type RegistrationType = (typeof REGISTRATION_TYPES)[number];

/** The form's fields of each kind of registration, in form order. */
export const REGISTRATION_FIELDS: Record<RegistrationType, readonly string[]> = {
  'first-run': ['naam', 'van', 'tel', 'aanvaarInligtingGebruik'],
  'competition-form': ['naa', 'van', 'tel', 'epos', 'aanvaarInligtingGebruik'],
};

const CONSENT = 'aanvaarInligtingGebruik';

export const text = (description: string) => ({ type: 'string', description });

/**
 * A record of one of two shapes told apart by `key`: the object and its key are checked
 * first, so that a wrong key is named as such, then the shape the key picks.
 */
export function eitherShape(
  base: { title: string; description: string; required: string[]; properties: object },
  key: string,
  [first, firstShape]: [string, object],
  otherShape: object,
) {
  return {
    title: base.title,
    description: base.description,
    allOf: [
      { type: 'object', ...base },
      { if: { type: 'object', properties: { [key]: { const: first } } }, then: firstShape, else: otherShape },
    ],
  };
}

function registrationOf(type: RegistrationType) {
  const fields = REGISTRATION_FIELDS[type];
  const properties: JsonObject = {};
  for (const key of fields) {
    properties[key] =
      key === CONSENT
        ? { const: true, description: `Die veld "${CONSENT}" moet true wees: sonder toestemming word niks gestoor nie` }
        : text(`Die veld "${key}" van die registrasie moet teks wees`);
  }
  properties['uid'] = text('Die veld "uid" van die registrasie moet teks wees');
  properties['type'] = { const: type };
  return {
    type: 'object',
    title: `Die registrasie van soort "${type}"`,
    required: [...fields, 'uid', 'type'],
    additionalProperties: false,
    properties,
  };
}

/** A `RegistrationRecord`: the form's fields in form order, then `uid` and `type`. */
export const REGISTRATION_SCHEMA = eitherShape(
  {
    title: 'Die registrasie',
    description: 'Die registrasie moet ’n JSON-objek wees',
    required: ['type'],
    properties: {
      type: { enum: REGISTRATION_TYPES, description: 'Die veld "type" van die registrasie moet "first-run" of "competition-form" wees' },
    },
  },
  'type',
  ['first-run', registrationOf('first-run')],
  registrationOf('competition-form'),
);

/** An object of text fields only, such as the mail's addresses. */
export function textFields(title: string, keys: readonly string[], fieldMessage: (key: string) => string) {
  return {
    type: 'object',
    title,
    description: `${title} moet ’n objek met die teksvelde ${keys.map((k) => `"${k}"`).join(' en ')} wees`,
    required: keys,
    additionalProperties: false,
    properties: Object.fromEntries(keys.map((k) => [k, text(fieldMessage(k))])),
  };
}

const addressOf = (field: string, keys: readonly string[]) =>
  textFields(`Die veld "${field}" van die pos`, keys, (k) => `Die veld "${k}" van "${field}" in die pos moet teks wees`);

const ONE_CATEGORY = 'Die veld "categories" van die pos moet ’n lys met presies een teks wees';

/** The longest subject a mail may have; the app's own subjects are a couple of words. */
export const MAX_SUBJECT_LENGTH = 200;
/** The key the app sends with a mail, so that a call repeated after a time-out sends it once. */
export const IDEMPOTENCY_KEY_PATTERN = '^[A-Za-z0-9_-]{8,128}$';

/**
 * A `MailRecord`; the attachments of a feedback are download addresses in its content. The
 * hosted function takes only the subject, the text of the content and the category from it,
 * and builds the mail itself: the recipient and the sender are its own settings.
 */
export const MAIL_SCHEMA = {
  type: 'object',
  title: 'Die pos',
  description: 'Die pos moet ’n JSON-objek wees',
  required: ['to', 'subject', 'from', 'content', 'categories'],
  additionalProperties: false,
  properties: {
    to: addressOf('to', ['email']),
    subject: {
      ...text(`Die veld "subject" van die pos moet teks van hoogstens ${MAX_SUBJECT_LENGTH} karakters wees`),
      maxLength: MAX_SUBJECT_LENGTH,
    },
    from: addressOf('from', ['email', 'name']),
    content: text('Die veld "content" van die pos moet teks (HTML) wees'),
    categories: { type: 'array', minItems: 1, maxItems: 1, items: text(ONE_CATEGORY), description: ONE_CATEGORY },
    // Optional: apps from before the key send none.
    idempotencyKey: {
      ...text('Die veld "idempotencyKey" van die pos moet 8 tot 128 letters, syfers, "-" of "_" wees'),
      pattern: IDEMPOTENCY_KEY_PATTERN,
    },
  },
};

export type RegistrationRecord = JsonObject & { uid: string; type: RegistrationType };
export type MailRecord = {
  to: { email: string };
  subject: string;
  from: { email: string; name: string };
  content: string;
  categories: [string];
  idempotencyKey?: string;
};

type SchemaNotes = { title?: string; description?: string; properties?: Record<string, unknown> };

/** What a schema error carries when the validator is verbose; Fastify's validation errors have the same shape. */
export type SchemaError = Pick<ErrorObject, 'keyword' | 'instancePath' | 'params'> & { parentSchema?: unknown };

const quoted = (names: readonly string[]) => names.map((n) => `"${n}"`).join(', ');

/** One Afrikaans sentence for the first thing wrong, from the notes in the schema. */
export function validationMessage(errors: readonly SchemaError[]): string {
  // A choice between shapes speaks for itself; a branch taken after "if" reports its own error first.
  const described = (e: SchemaError) => (e.parentSchema as SchemaNotes | undefined)?.description;
  const error =
    errors.find((e) => (e.keyword === 'oneOf' || e.keyword === 'anyOf') && described(e)) ??
    errors.find((e) => e.keyword !== 'if') ??
    errors[0];
  if (!error) return 'Die liggaam is nie geldig nie';
  const notes = (error.parentSchema ?? {}) as SchemaNotes;
  const what = notes.title ?? 'Die liggaam';
  const params = error.params as Record<string, unknown>;
  if (error.keyword === 'required') return `${what} het nie die veld "${String(params['missingProperty'])}" nie`;
  if (error.keyword === 'additionalProperties') {
    return `${what} het die onbekende veld "${String(params['additionalProperty'])}"; toegelaat is ${quoted(Object.keys(notes.properties ?? {}))}`;
  }
  return notes.description ?? `${what} is nie geldig nie by "${error.instancePath || '/'}"`;
}

/** Objects and lists nested deeper than this are refused before anything stores, logs or renders them. */
export const MAX_JSON_DEPTH = 32;
/** A record travels as `{"data": record}`, one level more. */
export const MAX_RECORD_DEPTH = MAX_JSON_DEPTH - 1;
/** The largest record a function takes, in UTF-8 bytes of its JSON. */
export const MAX_RECORD_BYTES = 512 * 1024;

/** How deeply objects and lists nest in a parsed value (1 for a flat object); stops counting past `limit`. */
export function depthOf(value: unknown, limit = MAX_JSON_DEPTH): number {
  let deepest = 0;
  const stack: Array<[unknown, number]> = [[value, 1]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    if (typeof item !== 'object' || item === null) continue;
    if (depth > deepest) deepest = depth;
    if (deepest > limit) return deepest;
    for (const child of Array.isArray(item) ? item : Object.values(item)) {
      if (typeof child === 'object' && child !== null) stack.push([child, depth + 1]);
    }
  }
  return deepest;
}

/** Strict checking: wrong types and unknown fields are refused, never coerced or dropped. */
export const AJV_SETTINGS = { coerceTypes: false, removeAdditional: false, allErrors: false, verbose: true, useDefaults: false } as const;

/** The two callable functions and the record each one takes. */
export const CALLABLE_SCHEMAS = { registerUser: REGISTRATION_SCHEMA, sendNewshintMail: MAIL_SCHEMA } as const;
export type CallableName = keyof typeof CALLABLE_SCHEMAS;
export const CALLABLE_NAMES = Object.keys(CALLABLE_SCHEMAS) as CallableName[];

let validators: Record<CallableName, ValidateFunction> | undefined;

function validatorOf(name: CallableName): ValidateFunction {
  if (!validators) {
    const ajv = new Ajv({ ...AJV_SETTINGS, strict: false });
    validators = { registerUser: ajv.compile(REGISTRATION_SCHEMA), sendNewshintMail: ajv.compile(MAIL_SCHEMA) };
  }
  return validators[name];
}

/** A call's body nested too deep: the record with the `{"data": ...}` around it, as it travels. */
export const TOO_DEEP_MESSAGE = `Die liggaam is te diep geneste: hoogstens ${MAX_JSON_DEPTH} vlakke`;
export const TOO_LARGE_MESSAGE = `Die rekord is te groot: hoogstens ${MAX_RECORD_BYTES / 1024} KiB`;

/** What is wrong with the record of a call to `name`, in Afrikaans; undefined when it may be taken. */
export function recordProblem(name: CallableName, data: unknown): Problem {
  if (depthOf(data, MAX_RECORD_DEPTH) > MAX_RECORD_DEPTH) return TOO_DEEP_MESSAGE;
  const json = JSON.stringify(data ?? null);
  if (Buffer.byteLength(json) > MAX_RECORD_BYTES) return TOO_LARGE_MESSAGE;
  const validate = validatorOf(name);
  return validate(data) ? undefined : validationMessage(validate.errors ?? []);
}

/** The answer to a caller without an identity of the back end. */
export const NO_IDENTITY_MESSAGE = 'Meld eers anoniem aan: die funksie antwoord net ’n aangemelde leser';
/** The answer to an identity that called too often. */
export const TOO_OFTEN_MESSAGE = 'Te veel versoeke van hierdie leser: probeer oor ’n minuut weer';
