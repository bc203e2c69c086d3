// Checks of what the app sends to the hosted back end: the records of the two
// functions, the other bodies, storage paths and data URLs. Each check gives the
// problem as a text for the reader of the error, or undefined when all is well.

import path from 'node:path';

export type Problem = string | undefined;

export type JsonObject = Record<string, unknown>;

/**
 * Looks at the prototype as well as the type, so arrays, dates, maps and class instances are
 * refused, while JSON objects and objects made with a null prototype pass.
 */
export function isPlainObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function unknownKeys(value: JsonObject, allowed: readonly string[]): string[] {
  return Object.keys(value).filter((key) => !allowed.includes(key));
}

/**
 * Callers run this last, once the required fields have passed, so a missing or mistyped field is
 * reported before a surplus one. The text names both the unknown keys and the allowed ones.
 */
function extraProblem(what: string, value: JsonObject, allowed: readonly string[]): Problem {
  const extra = unknownKeys(value, allowed);
  if (extra.length === 0) return undefined;
  return `${what} het onbekende velde: ${extra.map((k) => `"${k}"`).join(', ')}; toegelaat is ${allowed.map((k) => `"${k}"`).join(', ')}`;
}

export const REGISTRATION_TYPES = ['first-run', 'competition-form'] as const;
/**
 * Derived from the list above, so a kind added there also makes the compiler ask for its entry in
 * REGISTRATION_FIELDS. The comparison in registrationProblem is written out by hand and must be
 * extended separately.
 */
export type RegistrationType = (typeof REGISTRATION_TYPES)[number];

/** The form's fields of each kind of registration, in form order. */
export const REGISTRATION_FIELDS: Record<RegistrationType, readonly string[]> = {
  'first-run': ['naam', 'van', 'tel', 'aanvaarInligtingGebruik'],
  'competition-form': ['naa', 'van', 'tel', 'epos', 'aanvaarInligtingGebruik'],
};

const CONSENT = 'aanvaarInligtingGebruik';

export function registrationProblem(data: unknown): Problem {
  if (!isPlainObject(data)) return 'Die registrasie moet ’n JSON-objek wees';
  // Covers unknown keys too: an unlisted field holding 5 is reported here for its type, while the
  // same field holding "5" gets as far as the unknown-field check at the end.
  for (const [key, value] of Object.entries(data)) {
    if (typeof value !== 'string' && typeof value !== 'boolean') {
      return `Die veld "${key}" van die registrasie moet teks of true/false wees`;
    }
  }
  if (typeof data.uid !== 'string') return 'Die registrasie het nie die teksveld "uid" nie';
  const type = data.type;
  // Comparing with the literals narrows the type from unknown, which lets it index
  // REGISTRATION_FIELDS below.
  if (type !== 'first-run' && type !== 'competition-form') {
    return 'Die veld "type" van die registrasie moet "first-run" of "competition-form" wees';
  }
  const fields = REGISTRATION_FIELDS[type];
  for (const key of fields) {
    if (!(key in data)) return `Die registrasie van soort "${type}" het nie die veld "${key}" nie`;
    // Consent must be the boolean true. The string "true" passes the loop above but is stopped
    // here, and so is false.
    if (key === CONSENT) {
      if (data[key] !== true) return `Die veld "${CONSENT}" moet true wees: sonder toestemming word niks gestoor nie`;
    } else if (typeof data[key] !== 'string') {
      return `Die veld "${key}" van die registrasie moet teks wees`;
    }
  }
  // The form's field lists leave out "uid" and "type", so they are added here; otherwise every
  // valid registration would be refused for them.
  return extraProblem(`Die registrasie van soort "${type}"`, data, [...fields, 'uid', 'type']);
}

const MAIL_FIELDS = ['to', 'subject', 'from', 'content', 'categories'] as const;

/**
 * Presence and type are checked, not content: an empty string passes. A value that is missing
 * altogether fails the object test, so callers need no separate check for undefined.
 */
function textFieldsProblem(what: string, value: unknown, keys: readonly string[]): Problem {
  const shape = `’n objek met die teksvelde ${keys.map((k) => `"${k}"`).join(' en ')}`;
  if (!isPlainObject(value)) return `${what} moet ${shape} wees`;
  for (const key of keys) {
    if (typeof value[key] !== 'string') return `${what} moet ${shape} wees; "${key}" ontbreek of is nie teks nie`;
  }
  return extraProblem(what, value, keys);
}

export function mailProblem(data: unknown): Problem {
  if (!isPlainObject(data)) return 'Die pos moet ’n JSON-objek wees';
  // Each step yields undefined when its field is fine, so the ?? chain moves on and stops at the
  // first problem text. With both "to" and "content" wrong, just "to" is reported.
  const problem =
    textFieldsProblem('Die veld "to" van die pos', data.to, ['email']) ??
    (typeof data.subject !== 'string' ? 'Die veld "subject" van die pos moet teks wees' : undefined) ??
    textFieldsProblem('Die veld "from" van die pos', data.from, ['email', 'name']) ??
    (typeof data.content !== 'string' ? 'Die veld "content" van die pos moet teks (HTML) wees' : undefined);
  if (problem) return problem;
  const categories = data.categories;
  // Exactly one entry: an empty list and a list of two are both refused.
  if (!Array.isArray(categories) || categories.length !== 1 || typeof categories[0] !== 'string') {
    return 'Die veld "categories" van die pos moet ’n lys met presies een teks wees';
  }
  return extraProblem('Die pos', data, MAIL_FIELDS);
}

export type TopicChange = { topic: string; subscribe: boolean };

export function topicChangeProblem(body: unknown): Problem {
  if (!isPlainObject(body)) return 'Stuur ’n JSON-objek {topic, subscribe}';
  if (typeof body.topic !== 'string' || body.topic === '') return 'Die veld "topic" moet ’n nie-leë teks wees';
  if (body.topic.length > 900) return 'Die onderwerp "topic" is te lank (hoogstens 900 karakters)';
  if (typeof body.subscribe !== 'boolean') return 'Die veld "subscribe" moet true of false wees';
  return extraProblem('Die onderwerpsversoek', body, ['topic', 'subscribe']);
}

export type AnalyticsReport =
  | { kind: 'screen_view'; name: string; screenClass: string }
  | { kind: 'event'; name: string; params: JsonObject };

/**
 * The name is common to both kinds and is checked first, so a body lacking both name and kind is
 * told about the name. The contents of "params" are not inspected beyond it being an object.
 */
export function analyticsProblem(body: unknown): Problem {
  if (!isPlainObject(body)) return 'Stuur ’n JSON-objek met "kind" "screen_view" of "event"';
  if (typeof body.name !== 'string' || body.name === '') return 'Die veld "name" moet ’n nie-leë teks wees';
  if (body.kind === 'screen_view') {
    if (typeof body.screenClass !== 'string') return '’n Skermbesoek moet die teksveld "screenClass" hê';
    return extraProblem('Die skermbesoek', body, ['kind', 'name', 'screenClass']);
  }
  if (body.kind === 'event') {
    if (!isPlainObject(body.params)) return '’n Gebeurtenis moet die veld "params" as JSON-objek hê';
    return extraProblem('Die gebeurtenis', body, ['kind', 'name', 'params']);
  }
  return 'Die veld "kind" moet "screen_view" of "event" wees';
}

/**
 * "user" may accompany either kind but is required for "user"; "error" is required for "error" and
 * refused otherwise. The type alone does not express this; crashReportProblem enforces it.
 */
export type CrashReport = {
  kind: 'user' | 'error';
  version: string;
  user?: JsonObject;
  error?: { name: string; message: string; stack: string };
};

export function crashReportProblem(body: unknown): Problem {
  if (!isPlainObject(body)) return 'Stuur ’n JSON-objek met "kind" "user" of "error"';
  if (body.kind !== 'user' && body.kind !== 'error') return 'Die veld "kind" moet "user" of "error" wees';
  if (typeof body.version !== 'string') return 'Die veld "version" moet teks wees';
  if (body.user !== undefined && !isPlainObject(body.user)) return 'Die veld "user" moet ’n JSON-objek wees';
  if (body.kind === 'user' && body.user === undefined) return '’n Verslag van soort "user" moet die veld "user" hê';
  if (body.kind === 'error') {
    const problem = textFieldsProblem('Die veld "error"', body.error, ['name', 'message', 'stack']);
    if (problem) return problem;
  } else if (body.error !== undefined) {
    return '’n Verslag van soort "user" het nie die veld "error" nie';
  }
  return extraProblem('Die ongelukverslag', body, ['kind', 'version', 'user', 'error']);
}

export const UPLOAD_PREFIX = 'newshint-videos/';
/**
 * Counts decoded bytes, 15,728,640 in all; the base64 text of such a file is about a third longer.
 */
export const MAX_UPLOAD_BYTES = 15 * 1024 * 1024;

/** A relative storage path of plain segments; nothing that could leave the storage folder. */
export function storagePathProblem(value: unknown): Problem {
  if (typeof value !== 'string' || value === '') return 'Die pad moet ’n nie-leë teks wees';
  if (value.length > 1024) return 'Die pad is te lank (hoogstens 1024 karakters)';
  if (value.includes('\0')) return 'Die pad mag nie ’n NUL-karakter bevat nie';
  if (value.includes('\\')) return 'Die pad mag nie ’n agteroorstreep (\\) bevat nie';
  if (/[\u0000-\u001f\u007f]/.test(value)) return 'Die pad mag nie beheerkarakters bevat nie';
  // The second test catches drive letters such as "C:x", which has no leading slash. Any single
  // letter followed by a colon at the start is refused likewise.
  if (value.startsWith('/') || /^[a-z]:/i.test(value)) return 'Die pad moet relatief wees, nie absoluut nie';
  const segments = value.split('/');
  // Splitting "a//b" gives an empty middle part and "a/" an empty last one, so one test finds
  // both.
  if (segments.some((s) => s === '')) return 'Die pad mag nie leë dele hê nie (// of ’n / aan die begin of einde)';
  // Only whole segments count: "a/../b" is refused, but "a..b" and ".hidden" pass.
  if (segments.some((s) => s === '.' || s === '..')) return 'Die pad mag nie "." of ".." as deel hê nie';
  return undefined;
}

/** The file of a storage path under the folder, or undefined when it would land outside it. */
export function resolveInside(root: string, relative: string): string | undefined {
  const base = path.resolve(root);
  const full = path.resolve(base, relative);
  // The separator matters: with base "/data/store", the path "/data/store-old/x" starts with the
  // base but not with "/data/store/". The base folder itself gives undefined too.
  return full.startsWith(base + path.sep) ? full : undefined;
}

export type DecodedDataUrl = { mediaType: string; bytes: Buffer };

/**
 * Group 1 is the media type and group 2 holds optional parameters such as ";charset=utf-8", which
 * are matched but not returned.
 */
const DATA_URL = /^data:([a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+)((?:;[a-z0-9!#$&^_.+-]+=[^;,]*)*);base64,/i;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Decodes a base64 data URL; gives the problem as text when it is not one or is too big. */
export function decodeDataUrl(value: unknown, maxBytes = MAX_UPLOAD_BYTES): DecodedDataUrl | Problem {
  if (typeof value !== 'string') return 'Die veld "dataUrl" moet teks wees';
  // Matching a 512-character slice keeps the pattern off a payload of millions of characters. In
  // return, the header up to and including "base64," must fit in that slice.
  const head = DATA_URL.exec(value.slice(0, 512));
  if (!head) return 'Die dataUrl moet ’n base64-data-URL wees: data:<mediatipe>;base64,<data>';
  const payload = value.slice(head[0].length);
  if (payload === '') return 'Die dataUrl bevat geen data nie';
  // Both tests are needed: "AB=" fits the pattern but has length 3, while "A=BC" has length 4 but
  // padding in the middle.
  if (payload.length % 4 !== 0 || !BASE64.test(payload)) return 'Die data van die dataUrl is nie geldige base64 nie';
  const padding = payload.endsWith('==') ? 2 : payload.endsWith('=') ? 1 : 0;
  // Four characters carry three bytes, less the padding: "QUI=" gives 4 / 4 * 3 - 1 = 2. Working
  // from the length refuses a file that is too big before any buffer is allocated for it.
  const size = (payload.length / 4) * 3 - padding;
  if (size > maxBytes) return `Die lêer is te groot: ${size} grepe, hoogstens ${maxBytes}`;
  // Success is an object and a problem is a string, so callers can tell them apart by type.
  // Lowercasing makes "Image/PNG" and "image/png" compare equal.
  return { mediaType: head[1].toLowerCase(), bytes: Buffer.from(payload, 'base64') };
}
