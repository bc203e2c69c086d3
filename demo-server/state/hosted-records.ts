// What the app sends to the hosted back end: the JSON Schemas of the records
// and bodies (checked by Fastify before a handler runs; `description` is the
// Afrikaans message for a wrong value, `title` names the object in messages
// about missing or unknown fields), and the checks that a schema cannot make:
// storage paths and data URLs. The records of the two callable functions and
// their checks are shared with the hosted functions themselves.

import path from 'node:path';
import { eitherShape, text, textFields, type Problem } from '../../firebase/shared/call-records.ts';
import { MAX_UPLOAD_BYTES, UPLOAD_PREFIX } from '../../firebase/shared/uploads.ts';

export {
  isPlainObject,
  MAIL_SCHEMA,
  REGISTRATION_FIELDS,
  REGISTRATION_SCHEMA,
  REGISTRATION_TYPES,
  type JsonObject,
  type Problem,
  type RegistrationType,
} from '../../firebase/shared/call-records.ts';

/** The body of a callable function: `{data}` holding the function's record. */
export function callBodySchema(data: object) {
  return {
    type: 'object',
    title: 'Die liggaam',
    description: 'Die liggaam moet ’n JSON-objek {"data": ...} wees',
    required: ['data'],
    additionalProperties: false,
    properties: { data },
  };
}

export const ANONYMOUS_SIGN_IN_SCHEMA = { type: 'object', maxProperties: 0, description: 'Stuur ’n leë JSON-objek {}' };

export const TOPIC_CHANGE_SCHEMA = {
  type: 'object',
  title: 'Die onderwerpsversoek',
  description: 'Stuur ’n JSON-objek {topic, subscribe}',
  required: ['topic', 'subscribe'],
  additionalProperties: false,
  properties: {
    topic: {
      type: 'string',
      minLength: 1,
      maxLength: 900,
      description: 'Die veld "topic" moet ’n nie-leë teks van hoogstens 900 karakters wees',
    },
    subscribe: { type: 'boolean', description: 'Die veld "subscribe" moet true of false wees' },
  },
};

const NAME = { type: 'string', minLength: 1, description: 'Die veld "name" moet ’n nie-leë teks wees' };

export const ANALYTICS_SCHEMA = eitherShape(
  {
    title: 'Die analiseverslag',
    description: 'Stuur ’n JSON-objek met "kind" "screen_view" of "event"',
    required: ['kind'],
    properties: { kind: { enum: ['screen_view', 'event'], description: 'Die veld "kind" moet "screen_view" of "event" wees' } },
  },
  'kind',
  [
    'screen_view',
    {
      type: 'object',
      title: 'Die skermbesoek',
      required: ['kind', 'name', 'screenClass'],
      additionalProperties: false,
      properties: { kind: {}, name: NAME, screenClass: text('’n Skermbesoek moet die teksveld "screenClass" hê') },
    },
  ],
  {
    type: 'object',
    title: 'Die gebeurtenis',
    required: ['kind', 'name', 'params'],
    additionalProperties: false,
    properties: { kind: {}, name: NAME, params: { type: 'object', description: '’n Gebeurtenis moet die veld "params" as JSON-objek hê' } },
  },
);

/** The reader as the crash reporter knows them: a `ProfileRecord`, or its anonymous form. */
const CRASH_USER = {
  type: 'object',
  title: 'Die veld "user"',
  description: 'Die veld "user" moet ’n JSON-objek wees',
  required: ['isAnonymous', 'identifier'],
  additionalProperties: false,
  properties: {
    isAnonymous: { type: 'boolean', description: 'Die veld "isAnonymous" van "user" moet true of false wees' },
    identifier: text('Die veld "identifier" van "user" moet teks wees'),
    email: text('Die veld "email" van "user" moet teks wees'),
    fullName: text('Die veld "fullName" van "user" moet teks wees'),
    firstName: text('Die veld "firstName" van "user" moet teks wees'),
  },
};
const CRASH_ERROR = textFields('Die veld "error"', ['name', 'message', 'stack'], (k) => `Die veld "${k}" van "error" moet teks wees`);

export const CRASH_REPORT_SCHEMA = eitherShape(
  {
    title: 'Die ongelukverslag',
    description: 'Stuur ’n JSON-objek met "kind" "user" of "error"',
    required: ['kind', 'version'],
    properties: {
      kind: { enum: ['user', 'error'], description: 'Die veld "kind" moet "user" of "error" wees' },
      version: text('Die veld "version" moet teks wees'),
    },
  },
  'kind',
  [
    'user',
    {
      type: 'object',
      title: '’n Verslag van soort "user"',
      required: ['kind', 'version', 'user'],
      additionalProperties: false,
      properties: { kind: {}, version: {}, user: CRASH_USER },
    },
  ],
  {
    type: 'object',
    title: '’n Verslag van soort "error"',
    required: ['kind', 'version', 'error'],
    additionalProperties: false,
    properties: { kind: {}, version: {}, user: CRASH_USER, error: CRASH_ERROR },
  },
);

export { isPictureType, MAX_UPLOAD_BYTES, NOT_A_PICTURE_MESSAGE, PICTURE_TYPES, UPLOAD_PREFIX } from '../../firebase/shared/uploads.ts';

export const UPLOAD_SCHEMA = {
  type: 'object',
  title: 'Die oplaai',
  description: 'Stuur ’n JSON-objek {path, dataUrl}',
  required: ['path', 'dataUrl'],
  additionalProperties: false,
  properties: {
    path: { type: 'string', pattern: `^${UPLOAD_PREFIX}`, description: `Die pad moet ’n teks wees wat met "${UPLOAD_PREFIX}" begin` },
    dataUrl: text('Die veld "dataUrl" moet teks wees'),
  },
};

/** Longest storage path, and longest segment, in UTF-8 bytes (what file systems count). */
const MAX_PATH_BYTES = 1024;
const MAX_SEGMENT_BYTES = 255;

/** A relative storage path of plain segments; nothing that could leave the storage folder or trip the file system. */
export function storagePathProblem(value: unknown): Problem {
  if (typeof value !== 'string' || value === '') return 'Die pad moet ’n nie-leë teks wees';
  if (Buffer.byteLength(value) > MAX_PATH_BYTES) return `Die pad is te lank (hoogstens ${MAX_PATH_BYTES} grepe)`;
  if (value.includes('\0')) return 'Die pad mag nie ’n NUL-karakter bevat nie';
  if (value.includes('\\')) return 'Die pad mag nie ’n agteroorstreep (\\) bevat nie';
  // eslint-disable-next-line no-control-regex -- control characters are exactly what this refuses
  if (/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/.test(value)) return 'Die pad mag nie beheerkarakters of reëlskeiers bevat nie';
  if (value.startsWith('/') || /^[a-z]:/i.test(value)) return 'Die pad moet relatief wees, nie absoluut nie';
  const segments = value.split('/');
  if (segments.some((s) => s === '')) return 'Die pad mag nie leë dele hê nie (// of ’n / aan die begin of einde)';
  if (segments.some((s) => s === '.' || s === '..')) return 'Die pad mag nie "." of ".." as deel hê nie';
  if (segments.some((s) => Buffer.byteLength(s) > MAX_SEGMENT_BYTES))
    return `Elke deel van die pad mag hoogstens ${MAX_SEGMENT_BYTES} grepe lank wees`;
  return undefined;
}

/** The file of a storage path under the folder, or undefined when it would land outside it. */
export function resolveInside(root: string, relative: string): string | undefined {
  const base = path.resolve(root);
  const full = path.resolve(base, relative);
  return full.startsWith(base + path.sep) ? full : undefined;
}

export type DecodedDataUrl = { mediaType: string; bytes: Buffer };

const DATA_URL = /^data:([a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+)((?:;[a-z0-9!#$&^_.+-]+=[^;,]*)*);base64,/i;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Decodes a base64 data URL; gives the problem as text when it is not one or is too big. */
export function decodeDataUrl(value: string, maxBytes = MAX_UPLOAD_BYTES): DecodedDataUrl | string {
  const head = DATA_URL.exec(value.slice(0, 512));
  if (!head) return 'Die dataUrl moet ’n base64-data-URL wees: data:<mediatipe>;base64,<data>';
  const payload = value.slice(head[0].length);
  if (payload === '') return 'Die dataUrl bevat geen data nie';
  if (payload.length % 4 !== 0 || !BASE64.test(payload)) return 'Die data van die dataUrl is nie geldige base64 nie';
  const padding = payload.endsWith('==') ? 2 : payload.endsWith('=') ? 1 : 0;
  const size = (payload.length / 4) * 3 - padding;
  if (size > maxBytes) return `Die lêer is te groot: ${size} grepe, hoogstens ${maxBytes}`;
  return { mediaType: head[1].toLowerCase(), bytes: Buffer.from(payload, 'base64') };
}
