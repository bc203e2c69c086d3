// Stand-in for the hosted back end (Firebase) that the demo build talks to:
// anonymous identities, the two callable functions, the live "urgent"
// collection, file storage, topic messaging, analytics and crash reports.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AreaOptions } from './context.ts';
import type { RecordOptions } from './faults.ts';
import {
  analyticsProblem,
  crashReportProblem,
  decodeDataUrl,
  isPlainObject,
  mailProblem,
  MAX_UPLOAD_BYTES,
  registrationProblem,
  storagePathProblem,
  topicChangeProblem,
  UPLOAD_PREFIX,
  type Problem,
} from './hosted-records.ts';
import type { UrgentDocument } from './hosted-store.ts';

/**
 * Registered with the fault recorder when the area is set up; the handlers below pass these names
 * to `fail`. The plain urgent list and its event stream share the kind "urgent", so the two are
 * not told apart by kind.
 */
export const HOSTED_KINDS = ['auth', 'function', 'urgent', 'upload', 'download-url', 'file', 'topics', 'analytics', 'crash-reports'] as const;

export type ErrorStatus =
  | 'INVALID_ARGUMENT'
  | 'UNAUTHENTICATED'
  | 'PERMISSION_DENIED'
  | 'NOT_FOUND'
  | 'FAILED_PRECONDITION'
  | 'RESOURCE_EXHAUSTED'
  | 'UNAVAILABLE'
  | 'DEADLINE_EXCEEDED'
  | 'INTERNAL';

/**
 * Not the exact inverse of HTTP_CODES: FAILED_PRECONDITION also goes out as 400, but 400 reads
 * back as INVALID_ARGUMENT. Codes without an entry, 500 included, are left to the fallback in
 * statusName.
 */
const STATUS_NAMES: Record<number, ErrorStatus> = {
  400: 'INVALID_ARGUMENT',
  401: 'UNAUTHENTICATED',
  403: 'PERMISSION_DENIED',
  404: 'NOT_FOUND',
  429: 'RESOURCE_EXHAUSTED',
  503: 'UNAVAILABLE',
  504: 'DEADLINE_EXCEEDED',
};

/**
 * Codes without an entry split at 500: 502 gives INTERNAL, 409 gives FAILED_PRECONDITION. When
 * such a name then passes through `refuse`, the original code is lost, so a 409 leaves as 400.
 */
export function statusName(code: number): ErrorStatus {
  return STATUS_NAMES[code] ?? (code >= 500 ? 'INTERNAL' : 'FAILED_PRECONDITION');
}

export function errorBody(status: ErrorStatus, message: string): { error: { status: ErrorStatus; message: string } } {
  return { error: { status, message } };
}

/**
 * The Record type demands a code for each ErrorStatus, so a status added to the union fails the
 * type check until it is given one here.
 */
const HTTP_CODES: Record<ErrorStatus, number> = {
  INVALID_ARGUMENT: 400,
  UNAUTHENTICATED: 401,
  PERMISSION_DENIED: 403,
  NOT_FOUND: 404,
  FAILED_PRECONDITION: 400,
  RESOURCE_EXHAUSTED: 429,
  UNAVAILABLE: 503,
  DEADLINE_EXCEEDED: 504,
  INTERNAL: 500,
};

/**
 * Returns the reply itself, so that a handler can send the refusal and stop in one `return
 * refuse(...)`.
 */
function refuse(reply: FastifyReply, status: ErrorStatus, message: string): FastifyReply {
  return reply.code(HTTP_CODES[status]).send(errorBody(status, message));
}

/** Ordered failures of this area answer in the back end's error form. */
const FAULT_FORM: RecordOptions = { errorBody: (code) => errorBody(statusName(code), 'Gesimuleerde fout') };

const KIB = 1024;
const MIB = 1024 * KIB;
/** Room for the base64 form of the largest upload, plus its path. */
const UPLOAD_BODY_LIMIT = Math.ceil((MAX_UPLOAD_BYTES * 4) / 3) + 64 * KIB;
const KEEP_ALIVE_MS = 15_000;

/**
 * The keys double as the list of functions that exist: callProblem looks names up here and quotes
 * the keys in its NOT_FOUND text. A check returns the reason for refusal, or a falsy value when
 * the data will do.
 */
const FUNCTION_CHECKS: Record<string, (data: unknown) => Problem> = {
  registerUser: registrationProblem,
  sendNewshintMail: mailProblem,
};

/**
 * A null uid means the request claimed no identity, which is not an error. The second form is a
 * claim that failed, with the claimed text kept for the record. Code tells the forms apart with
 * `in`, so the two must not share a key.
 */
type Caller = { uid: string | null } | { problem: string; claimed: string };

/**
 * Reads the identity from the authorization header and asks `knows` whether it was handed out. It
 * never refuses by itself: callProblem turns a problem into UNAUTHENTICATED, while callerUid
 * ignores it.
 */
function callerOf(request: FastifyRequest, knows: (uid: string) => boolean): Caller {
  const header = request.headers.authorization;
  if (header === undefined) return { uid: null };
  const match = /^Bearer ([A-Za-z0-9]{1,128})$/.exec(header);
  // The match is strict about case and the single space, so "bearer abc" ends up here. The slice
  // bounds what gets recorded, and its 128 characters include the word before the uid.
  if (!match) return { problem: 'Die authorization-kop moet "Bearer <uid>" wees', claimed: header.slice(0, 128) };
  if (!knows(match[1])) {
    return { problem: `Die identiteit "${match[1]}" is onbekend: meld eers anoniem aan (of is die bediener intussen herstel?)`, claimed: match[1] };
  }
  return { uid: match[1] };
}

/**
 * The order decides which error a caller sees when several things are wrong: the function name
 * first, then the identity, then the body's shape, then the data. Undefined means that the call
 * may go ahead.
 */
function callProblem(name: string, caller: Caller, body: unknown): [ErrorStatus, string] | undefined {
  // The own-property test matters because the name comes from the URL: "constructor" would
  // otherwise find a function inherited from Object.prototype and use it as a check.
  const check = Object.hasOwn(FUNCTION_CHECKS, name) ? FUNCTION_CHECKS[name] : undefined;
  if (!check) return ['NOT_FOUND', `Die funksie "${name}" bestaan nie; daar is net ${Object.keys(FUNCTION_CHECKS).join(' en ')}`];
  if ('problem' in caller) return ['UNAUTHENTICATED', caller.problem];
  // Only the presence of the key is tested, so {"data": null} gets through to the function's own
  // check.
  if (!isPlainObject(body) || !('data' in body)) return ['INVALID_ARGUMENT', 'Die liggaam moet ’n JSON-objek {"data": ...} wees'];
  const wrong = check(body.data);
  return wrong ? ['INVALID_ARGUMENT', wrong] : undefined;
}

/** The storage path of a files URL, each segment percent-decoded on its own; undefined when badly encoded. */
function pathOfFilesUrl(url: string, prefix: string): string | undefined {
  // Expects a URL that starts with the prefix. "/hosted/storage/files/a%20b/c.png?token=x" leaves
  // "a%20b/c.png", which the loop turns into "a b/c.png".
  const raw = url.split('?')[0].slice(prefix.length);
  const segments: string[] = [];
  for (const segment of raw.split('/')) {
    let decoded: string;
    try {
      // Throws a URIError on broken escapes such as "%zz"; the catch turns that into undefined, so
      // the caller can answer 400.
      decoded = decodeURIComponent(segment);
    } catch {
      return undefined;
    }
    // An encoded "%2F" would decode into an extra separator and make one URL segment count as two
    // path segments.
    if (decoded.includes('/')) return undefined;
    segments.push(decoded);
  }
  return segments.join('/');
}

/**
 * The counterpart of pathOfFilesUrl: encoding per segment keeps the real slashes, so "a b/c?.png"
 * becomes "a%20b/c%3F.png". The token is put in as it stands and the result is relative to the
 * server's root.
 */
export function filesUrl(storagePath: string, token: string): string {
  return `/hosted/storage/files/${storagePath.split('/').map(encodeURIComponent).join('/')}?token=${token}`;
}

/**
 * The handlers share one order: `fail` first, then the checks, then the store. A refused request
 * therefore leaves the store as it was, except for function calls, which are recorded with their
 * refusal.
 */
export async function hostedArea(app: FastifyInstance, { ctx }: AreaOptions): Promise<void> {
  ctx.faults.addKinds(HOSTED_KINDS);
  const { faults, hosted } = ctx;
  // A truthy result means the reply has been dealt with, so the handler must return it at once.
  // The route's options are spread last, which lets them add to the error form or replace it.
  const fail = (kind: string, request: FastifyRequest, reply: FastifyReply, options: RecordOptions = {}) =>
    faults.recordAndMaybeFail(kind, request, reply, { ...FAULT_FORM, ...options });

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, _request, reply) => {
    // Fastify gives this error status 413, which statusName would turn into FAILED_PRECONDITION.
    // Matching on the error code first yields INVALID_ARGUMENT; the same goes for the media type
    // error and its 415.
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return refuse(reply, 'INVALID_ARGUMENT', 'Die versoek is te groot');
    if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return refuse(reply, 'INVALID_ARGUMENT', 'Stuur die liggaam as JSON (application/json)');
    const code = error.statusCode ?? 500;
    // Client errors keep their own message. Everything else, including errors without a status, is
    // logged here and answered with a fixed text, so its details stay out of the reply.
    if (code >= 400 && code < 500) return refuse(reply, statusName(code), error.message);
    console.error(error);
    return refuse(reply, 'INTERNAL', 'Interne fout in die demobediener');
  });

  // Authentication

  app.post('/hosted/auth/anonymous', { bodyLimit: 4 * KIB }, async (request, reply) => {
    if (await fail('auth', request, reply)) return reply;
    // A request without a body passes too; the fields of an object that is sent are not looked at.
    if (request.body !== undefined && !isPlainObject(request.body)) return refuse(reply, 'INVALID_ARGUMENT', 'Stuur ’n leë JSON-objek {}');
    return { uid: hosted.newAnonymousUser() };
  });

  // Cloud Functions

  app.post<{ Params: { name: string } }>('/hosted/functions/:name', { bodyLimit: MIB }, async (request, reply) => {
    if (await fail('function', request, reply)) return reply;
    const name = request.params.name;
    const body = request.body;
    // Taken before the checks, because a refused call is recorded with its data as well.
    const data = isPlainObject(body) ? body.data : undefined;
    const caller = callerOf(request, (uid) => hosted.knowsUser(uid));
    const problem = callProblem(name, caller, body);
    // For a failed claim the record keeps what the caller sent, although no such user is known.
    const uid = 'problem' in caller ? caller.claimed : caller.uid;
    if (problem) {
      hosted.addCall(name, uid, data, problem[1]);
      return refuse(reply, problem[0], problem[1]);
    }
    const id = hosted.addCall(name, uid, data);
    // Past the checks the name is a key of FUNCTION_CHECKS, so the second branch means the mail
    // function. A third function added there would get the mail's message unless this line changes
    // too.
    return { result: name === 'registerUser' ? { ok: true, id } : { ok: true, id, message: 'Die pos is vir aflewering aanvaar' } };
  });

  // Cloud Firestore: the "urgent" collection

  app.get('/hosted/firestore/urgent', async (request, reply) => {
    if (await fail('urgent', request, reply)) return reply;
    return hosted.urgentDocuments();
  });

  // Holds the `end` function of each open event stream; a stream adds its own and `end` takes it
  // out again.
  const streams = new Set<() => void>();
  // Event streams do not finish by themselves, so closing the server could wait on them. The loop
  // runs over a copy because each `end` removes itself from the set.
  app.addHook('preClose', async () => {
    for (const end of [...streams]) end();
  });

  app.get('/hosted/firestore/urgent/stream', async (request, reply) => {
    if (await fail('urgent', request, reply)) return reply;
    // From here on Fastify no longer sends a reply for this request, so the ordered failure has to
    // be handled before it.
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    // Each event carries the whole collection, not a difference. JSON escapes line breaks, which
    // keeps the payload on one data line; the blank line ends the event.
    const send = (documents: UrgentDocument[]) => res.write(`data: ${JSON.stringify(documents)}\n\n`);
    // The current state goes out first and the listener follows without an await in between, so no
    // change can slip through the gap.
    send(hosted.urgentDocuments());
    const stopListening = hosted.onUrgentChange(send);
    // A line starting with a colon is a comment in an event stream: the client ignores it, but the
    // traffic keeps an idle connection from being dropped.
    const keepAlive = setInterval(() => res.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    const end = () => {
      // Runs at most once in effect: ending the response also fires "close", which calls `end`
      // again, and by then the delete returns false.
      if (!streams.delete(end)) return;
      clearInterval(keepAlive);
      stopListening();
      res.end();
    };
    streams.add(end);
    // Covers clients that go away; without it the timer and the listener would go on for a dead
    // connection.
    res.on('close', end);
  });

  // Cloud Storage

  app.post('/hosted/storage/upload', { bodyLimit: UPLOAD_BODY_LIMIT }, async (request, reply) => {
    const body = request.body;
    // A shortened copy for the fault record only. A data URL of 2000000 characters is kept as its
    // first 48 plus the length; a value that is not a string stays whole, so the mistake remains
    // visible.
    const summary = isPlainObject(body)
      ? { path: body.path, dataUrl: typeof body.dataUrl === 'string' ? `${body.dataUrl.slice(0, 48)}… (${body.dataUrl.length} karakters)` : body.dataUrl }
      : body;
    if (await fail('upload', request, reply, { recordedBody: summary })) return reply;
    if (!isPlainObject(body)) return refuse(reply, 'INVALID_ARGUMENT', 'Stuur ’n JSON-objek {path, dataUrl}');
    const pathProblem = storagePathProblem(body.path);
    if (pathProblem) return refuse(reply, 'INVALID_ARGUMENT', pathProblem);
    const storagePath = body.path as string;
    if (!storagePath.startsWith(UPLOAD_PREFIX)) return refuse(reply, 'INVALID_ARGUMENT', `Die pad moet met "${UPLOAD_PREFIX}" begin`);
    const decoded = decodeDataUrl(body.dataUrl);
    // The decoder has three outcomes: an object with the type and bytes, a string with the reason
    // for refusal, or undefined, which gets the general text.
    if (decoded === undefined || typeof decoded === 'string') return refuse(reply, 'INVALID_ARGUMENT', decoded ?? 'Ongeldige dataUrl');
    try {
      hosted.storeFile(storagePath, decoded.mediaType, decoded.bytes, callerUid(request));
    } catch (error) {
      const code = (error as { code?: string }).code;
      // File system codes for a path that clashes with what exists: once "a" is a file, "a/b"
      // would need "a" to be a directory. That is the client's mistake, so it gets 400; other
      // errors go on to the error handler and end as 500.
      if (code === 'ENOTDIR' || code === 'EISDIR' || code === 'EEXIST') {
        return refuse(reply, 'INVALID_ARGUMENT', `Die pad "${storagePath}" bots met ’n lêer of gids wat reeds bestaan`);
      }
      throw error;
    }
    return { path: storagePath };
  });

  app.get<{ Querystring: { path?: unknown } }>('/hosted/storage/download-url', async (request, reply) => {
    if (await fail('download-url', request, reply)) return reply;
    // Typed unknown because a repeated parameter, as in "?path=a&path=b", arrives as an array. The
    // cast further down relies on storagePathProblem having refused whatever is not a string.
    const storagePath = request.query.path;
    const problem = storagePathProblem(storagePath);
    if (problem) return refuse(reply, 'INVALID_ARGUMENT', problem);
    const stored = hosted.storedFile(storagePath as string);
    if (!stored) return refuse(reply, 'NOT_FOUND', `Daar is geen lêer by "${storagePath}" nie`);
    return { url: filesUrl(stored.path, stored.token) };
  });

  app.get('/hosted/storage/files/*', async (request, reply) => {
    if (await fail('file', request, reply)) return reply;
    // Works on the raw URL, where an encoded slash can still be told from a real one.
    const storagePath = pathOfFilesUrl(request.url, '/hosted/storage/files/');
    const problem = storagePath === undefined ? 'Die pad is nie geldig gekodeer nie' : storagePathProblem(storagePath);
    if (problem) return refuse(reply, 'INVALID_ARGUMENT', problem);
    const stored = hosted.storedFile(storagePath as string);
    if (!stored) return refuse(reply, 'NOT_FOUND', `Daar is geen lêer by "${storagePath}" nie`);
    const name = stored.path.slice(stored.path.lastIndexOf('/') + 1);
    // Images open in the browser; any other type is offered as a download instead of being shown
    // as a page of this origin.
    const disposition = stored.mediaType.startsWith('image/') ? 'inline' : 'attachment';
    // An image may be an SVG, which can hold scripts when opened directly: the policy's sandbox
    // stops them, while inline styles still work. The file name is percent-encoded so that letters
    // outside ASCII survive in the header.
    return reply
      .type(stored.mediaType)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; sandbox")
      .header('content-disposition', `${disposition}; filename*=UTF-8''${encodeURIComponent(name)}`)
      .header('cache-control', 'private, max-age=3600')
      .send(hosted.readFile(stored.file));
  });

  // Cloud Messaging, Analytics, crash reports

  app.post('/hosted/messaging/topics', { bodyLimit: 16 * KIB }, async (request, reply) => {
    if (await fail('topics', request, reply)) return reply;
    const problem = topicChangeProblem(request.body);
    if (problem) return refuse(reply, 'INVALID_ARGUMENT', problem);
    // The cast rests on topicChangeProblem having checked both fields; the two routes below lean
    // on their own checks in the same way.
    const { topic, subscribe } = request.body as { topic: string; subscribe: boolean };
    hosted.addTopicChange(topic, subscribe);
    return reply.code(204).send();
  });

  app.post('/hosted/analytics', { bodyLimit: 64 * KIB }, async (request, reply) => {
    if (await fail('analytics', request, reply)) return reply;
    const problem = analyticsProblem(request.body);
    if (problem) return refuse(reply, 'INVALID_ARGUMENT', problem);
    const report = request.body as { kind: string; name: string; screenClass?: string; params?: Record<string, unknown> };
    hosted.addAnalytics(report.kind, report.name, report.screenClass, report.params);
    return reply.code(204).send();
  });

  app.post('/hosted/crash-reports', { bodyLimit: 256 * KIB }, async (request, reply) => {
    if (await fail('crash-reports', request, reply)) return reply;
    const problem = crashReportProblem(request.body);
    if (problem) return refuse(reply, 'INVALID_ARGUMENT', problem);
    const report = request.body as { kind: string; version: string; user?: unknown; error?: unknown };
    hosted.addCrashReport(report.kind, report.version, report.user, report.error);
    return reply.code(204).send();
  });

  // Lenient on purpose of its result type: a missing, malformed or unknown identity becomes null,
  // so an upload is stored without a uid and not refused. Being a function declaration, it can be
  // used by the upload route above.
  function callerUid(request: FastifyRequest): string | null {
    const caller = callerOf(request, (uid) => hosted.knowsUser(uid));
    return 'uid' in caller ? caller.uid : null;
  }
}
