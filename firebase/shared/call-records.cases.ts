// One table of records for the two callable functions, with the verdict each
// must get: run against the demo server's stand-in and against the hosted
// functions themselves, so that both take the same records and refuse the rest
// with the same words.

import type { CallableName } from './call-records.ts';

/**
 * Has exactly the six fields the first-run shape requires, and the cases below change or remove
 * one at a time, so a refusal has one cause. `uid` may be any text: the schema does not compare it
 * with the caller.
 */
export const FIRST_RUN = {
  naam: 'Anna',
  van: 'van der Merwe',
  tel: '0821234567',
  aanvaarInligtingGebruik: true,
  uid: 'Not Available',
  type: 'first-run',
};
/**
 * The name field is `naa` here, as the competition shape demands; `naam` would be refused as
 * unknown. With `type` changed to "first-run" this record both lacks `naam` and carries the
 * unknown `naa` and `epos`, and the table expects the missing field to be the one reported.
 */
export const COMPETITION = {
  naa: 'Piet',
  van: 'Pompies',
  tel: '082 123 4567',
  epos: 'piet@voorbeeld.co.za',
  aanvaarInligtingGebruik: true,
  uid: 'Not Available',
  type: 'competition-form',
};
/**
 * `to` and `from` must be present for the record to be taken, though the hosted function does not
 * address its mail by them. The handler tests compare the text drawn from `content` literally, so
 * a change here has to be made there too.
 */
export const NEWS_TIP = {
  to: { email: 'nuus@tolvenka.example' },
  subject: 'App Nuuswenk',
  from: { email: 'geen-antwoord@tolvenka.example', name: 'Tolvenka Media Nuus-app' },
  content: '<hr/><br/>Wenk:Daar is ’n brand in die hoofstraat.<br/>Bron:ek<br/><hr/><br/>App Weergawe : 7.1.5 (715)',
  categories: ['Tolvenka-nuus-app-wenke'],
};
/**
 * Attachments are links inside `content`; a field of their own would be refused as unknown, as the
 * case with `attachments` shows.
 */
export const FEEDBACK = {
  ...NEWS_TIP,
  subject: 'App Terugvoer',
  content:
    '<hr/><br/>Naam: Anna<br/>E-pos: anna@voorbeeld.co.za<hr/><br/>Aanhangsel(s): <li>https://files.example/newshint-videos/2026/3/2/4b1c/a1.jpeg?token=ab12</li>' +
    '<hr/><br/>Terugvoer: Die app is vinnig.',
  categories: ['Tolvenka-nuus-app-terugvoer'],
};

/** A list nested `depth` levels deep. */
export function nested(depth: number): unknown {
  // `nested(3)` is `[[[]]]`; a depth of 0 would throw, because an empty text is not JSON. The
  // record around the list counts as one level: `nested(30)` in `van` gives 31, which passes the
  // depth check and is then refused for not being text, while `nested(31)` gives 32 and is refused
  // as too deep. The message speaks of 32 levels, and not 31, because it counts the `data` object
  // the record travels in.
  return JSON.parse('['.repeat(depth) + ']'.repeat(depth));
}

export type RecordCase = {
  /**
   * Becomes the test's title together with the verdict, so it should tell the case apart from the
   * others.
   */
  name: string;
  fn: CallableName;
  /**
   * Left untyped because the table also holds values that are no record at all, such as a list,
   * null and a plain text.
   */
  data: unknown;
  /** The Afrikaans message of the refusal, or null when the record is taken. */
  refusal: string | null;
};

/**
 * Leaving consent out and setting it to false are two cases with two messages: the first fails as
 * a missing field, the second against the constant `true`, whose description says that nothing is
 * stored without consent.
 */
const { aanvaarInligtingGebruik: _consent, ...withoutConsent } = FIRST_RUN;
/**
 * The message names the "competition-form" kind, because `type` is checked first and then picks
 * the shape that finds `epos` missing. A record without `type` gets the general title, with no
 * kind in it.
 */
const { epos: _epos, ...competitionWithoutEmail } = COMPETITION;
const { uid: _uid, ...withoutUid } = FIRST_RUN;
/**
 * The mail schema has one shape, so its missing field is reported under the plain title "Die pos".
 */
const { content: _content, ...mailWithoutContent } = NEWS_TIP;

/**
 * The expected message is that of the first check that fails: depth, then size, then the schema,
 * which stops at its first error. Size is counted in UTF-8 bytes of the JSON, with 524,288 as the
 * limit: content of 500 × 1024 = 512,000 letters leaves room for the other fields and is taken,
 * while 600,000 letters in `van` are refused for size before any field is looked at. Messages are
 * compared whole, so a new case must copy quotes and the curly apostrophe exactly.
 */
export const RECORD_CASES: RecordCase[] = [
  { name: 'a first-run registration', fn: 'registerUser', data: FIRST_RUN, refusal: null },
  { name: 'a competition registration', fn: 'registerUser', data: COMPETITION, refusal: null },
  {
    name: 'a registration from a reader without identity',
    fn: 'registerUser',
    data: { ...FIRST_RUN, uid: 'Not Available' },
    refusal: null,
  },
  { name: 'a news tip', fn: 'sendNewshintMail', data: NEWS_TIP, refusal: null },
  { name: 'a feedback with an attachment', fn: 'sendNewshintMail', data: FEEDBACK, refusal: null },
  { name: 'a news tip of 500 kB', fn: 'sendNewshintMail', data: { ...NEWS_TIP, content: 'x'.repeat(500 * 1024) }, refusal: null },

  { name: 'a registration that is a list', fn: 'registerUser', data: [FIRST_RUN], refusal: 'Die registrasie moet ’n JSON-objek wees' },
  { name: 'a registration that is null', fn: 'registerUser', data: null, refusal: 'Die registrasie moet ’n JSON-objek wees' },
  {
    name: 'a registration with a number',
    fn: 'registerUser',
    data: { ...FIRST_RUN, tel: 821234567 },
    refusal: 'Die veld "tel" van die registrasie moet teks wees',
  },
  {
    name: 'a registration of an unknown type',
    fn: 'registerUser',
    data: { ...FIRST_RUN, type: 'kompetisie' },
    refusal: 'Die veld "type" van die registrasie moet "first-run" of "competition-form" wees',
  },
  {
    name: 'a registration without type',
    fn: 'registerUser',
    data: { naam: 'Anna' },
    refusal: 'Die registrasie het nie die veld "type" nie',
  },
  {
    name: 'a registration without uid',
    fn: 'registerUser',
    data: withoutUid,
    refusal: 'Die registrasie van soort "first-run" het nie die veld "uid" nie',
  },
  {
    name: 'a registration with consent false',
    fn: 'registerUser',
    data: { ...FIRST_RUN, aanvaarInligtingGebruik: false },
    refusal: 'Die veld "aanvaarInligtingGebruik" moet true wees: sonder toestemming word niks gestoor nie',
  },
  {
    name: 'a registration without consent',
    fn: 'registerUser',
    data: withoutConsent,
    refusal: 'Die registrasie van soort "first-run" het nie die veld "aanvaarInligtingGebruik" nie',
  },
  {
    name: 'a first-run registration with the competition name field',
    fn: 'registerUser',
    data: { ...COMPETITION, type: 'first-run' },
    refusal: 'Die registrasie van soort "first-run" het nie die veld "naam" nie',
  },
  {
    name: 'a competition registration without e-mail',
    fn: 'registerUser',
    data: competitionWithoutEmail,
    refusal: 'Die registrasie van soort "competition-form" het nie die veld "epos" nie',
  },
  {
    name: 'a registration with an extra field',
    fn: 'registerUser',
    data: { ...FIRST_RUN, epos: 'a@b.co' },
    refusal:
      'Die registrasie van soort "first-run" het die onbekende veld "epos"; toegelaat is "naam", "van", "tel", "aanvaarInligtingGebruik", "uid", "type"',
  },
  {
    name: 'a registration of 600 kB',
    fn: 'registerUser',
    data: { ...FIRST_RUN, van: 'v'.repeat(600_000) },
    refusal: 'Die rekord is te groot: hoogstens 512 KiB',
  },
  {
    name: 'a registration 31 levels deep',
    fn: 'registerUser',
    data: { ...FIRST_RUN, van: nested(30) },
    refusal: 'Die veld "van" van die registrasie moet teks wees',
  },
  {
    name: 'a registration 32 levels deep',
    fn: 'registerUser',
    data: { ...FIRST_RUN, van: nested(31) },
    refusal: 'Die liggaam is te diep geneste: hoogstens 32 vlakke',
  },

  {
    name: 'a news tip with a delivery key',
    fn: 'sendNewshintMail',
    data: { ...NEWS_TIP, idempotencyKey: 'b1f0c6e2-7a4d-4c1e-9f3a-2d5e8c7b6a10' },
    refusal: null,
  },
  {
    name: 'a mail whose subject is too long',
    fn: 'sendNewshintMail',
    data: { ...NEWS_TIP, subject: 'x'.repeat(201) },
    refusal: 'Die veld "subject" van die pos moet teks van hoogstens 200 karakters wees',
  },
  {
    name: 'a mail whose delivery key is too short',
    fn: 'sendNewshintMail',
    data: { ...NEWS_TIP, idempotencyKey: 'abc' },
    refusal: 'Die veld "idempotencyKey" van die pos moet 8 tot 128 letters, syfers, "-" of "_" wees',
  },
  { name: 'a mail that is text', fn: 'sendNewshintMail', data: 'pos', refusal: 'Die pos moet ’n JSON-objek wees' },
  { name: 'a mail without content', fn: 'sendNewshintMail', data: mailWithoutContent, refusal: 'Die pos het nie die veld "content" nie' },
  {
    name: 'a mail whose subject is a number',
    fn: 'sendNewshintMail',
    data: { ...NEWS_TIP, subject: 5 },
    refusal: 'Die veld "subject" van die pos moet teks van hoogstens 200 karakters wees',
  },
  {
    name: 'a mail whose "to" is a text',
    fn: 'sendNewshintMail',
    data: { ...NEWS_TIP, to: 'nuus@tolvenka.example' },
    refusal: 'Die veld "to" van die pos moet ’n objek met die teksvelde "email" wees',
  },
  {
    name: 'a mail whose sender has no name',
    fn: 'sendNewshintMail',
    data: { ...NEWS_TIP, from: { email: 'x@y.co' } },
    refusal: 'Die veld "from" van die pos het nie die veld "name" nie',
  },
  {
    name: 'a mail whose recipient has an extra field',
    fn: 'sendNewshintMail',
    data: { ...NEWS_TIP, to: { email: 'x@y.co', name: 'X' } },
    refusal: 'Die veld "to" van die pos het die onbekende veld "name"; toegelaat is "email"',
  },
  {
    name: 'a mail with two categories',
    fn: 'sendNewshintMail',
    data: { ...NEWS_TIP, categories: ['a', 'b'] },
    refusal: 'Die veld "categories" van die pos moet ’n lys met presies een teks wees',
  },
  {
    name: 'a mail with attachments as a field',
    fn: 'sendNewshintMail',
    data: { ...NEWS_TIP, attachments: [] },
    refusal:
      'Die pos het die onbekende veld "attachments"; toegelaat is "to", "subject", "from", "content", "categories", "idempotencyKey"',
  },
  {
    name: 'a mail of 2 MB',
    fn: 'sendNewshintMail',
    data: { ...NEWS_TIP, content: 'x'.repeat(2 * 1024 * 1024) },
    refusal: 'Die rekord is te groot: hoogstens 512 KiB',
  },
];
