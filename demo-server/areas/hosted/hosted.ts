// Stand-in for the hosted back end (Firebase) that the demo build talks to:
// anonymous identities, the two callable functions, the live "urgent"
// collection, file storage, topic messaging, analytics and crash reports.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { COMMON_HEADERS, type AreaOptions } from '../../context.ts';
import type { RecordOptions } from '../../state/faults.ts';
import {
  ANALYTICS_SCHEMA,
  ANONYMOUS_SIGN_IN_SCHEMA,
  callBodySchema,
  CRASH_REPORT_SCHEMA,
  decodeDataUrl,
  isPictureType,
  isPlainObject,
  MAX_UPLOAD_BYTES,
  NOT_A_PICTURE_MESSAGE,
  storagePathProblem,
  TOPIC_CHANGE_SCHEMA,
  UPLOAD_PREFIX,
  UPLOAD_SCHEMA,
  type JsonObject,
} from '../../state/hosted-records.ts';
import { filesUrl } from '../../state/hosted-store.ts';
import { CALLABLE_NAMES, recordProblem, TOO_LARGE_MESSAGE, type CallableName } from '../../../firebase/shared/call-records.ts';

export const HOSTED_KINDS = [
  'auth',
  'function',
  'urgent',
  'upload',
  'download-url',
  'file',
  'topics',
  'pushes',
  'analytics',
  'crash-reports',
  // One function alone: its orders apply before those of "function"; its calls are recorded as "function".
  ...CALLABLE_NAMES.map((name) => `function:${name}` as const),
] as const;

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

const STATUS_NAMES: Record<number, ErrorStatus> = {
  400: 'INVALID_ARGUMENT',
  401: 'UNAUTHENTICATED',
  403: 'PERMISSION_DENIED',
  404: 'NOT_FOUND',
  429: 'RESOURCE_EXHAUSTED',
  503: 'UNAVAILABLE',
  504: 'DEADLINE_EXCEEDED',
};

export function statusName(code: number): ErrorStatus {
  return STATUS_NAMES[code] ?? (code >= 500 ? 'INTERNAL' : 'FAILED_PRECONDITION');
}

export function errorBody(status: ErrorStatus, message: string): { error: { status: ErrorStatus; message: string } } {
  return { error: { status, message } };
}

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

export function refuse(reply: FastifyReply, status: ErrorStatus, message: string): FastifyReply {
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
 * The body of a call: `{data}`. The record in it is judged by the checks the hosted functions
 * themselves run, so that the demo takes exactly the records production takes.
 */
const CALL_BODY = callBodySchema({});

/** What each route of the area says about itself: its kind for the request log and, for a function, its name. */
type RouteConfig = { kind?: string; fn?: CallableName };

function configOf(request: FastifyRequest): RouteConfig {
  return (request.routeOptions.config ?? {}) as RouteConfig;
}

type Caller = { uid: string | null } | { problem: string; claimed: string };

function callerOf(request: FastifyRequest, knows: (uid: string) => boolean): Caller {
  const header = request.headers.authorization;
  if (header === undefined) return { uid: null };
  const match = /^Bearer ([A-Za-z0-9]{1,128})$/.exec(header);
  if (!match) return { problem: 'Die authorization-kop moet "Bearer <uid>" wees', claimed: header.slice(0, 128) };
  if (!knows(match[1])) {
    return {
      problem: `Die identiteit "${match[1]}" is onbekend: meld eers anoniem aan (of is die bediener intussen herstel?)`,
      claimed: match[1],
    };
  }
  return { uid: match[1] };
}

/** The body parsed, or a failure of reading it, as the back end would answer it. */
function errorOf(error: Error & { statusCode?: number; code?: string }, kind: string | undefined): [ErrorStatus, string] {
  // A call too big to read is refused as the functions refuse a record too big to take.
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE')
    return ['INVALID_ARGUMENT', kind === 'function' ? TOO_LARGE_MESSAGE : 'Die versoek is te groot'];
  if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return ['INVALID_ARGUMENT', 'Stuur die liggaam as JSON (application/json)'];
  const code = error.statusCode ?? 500;
  if (code >= 400 && code < 500) return [statusName(code), error.message];
  return ['INTERNAL', 'Interne fout in die demobediener'];
}

/** The storage path of a files URL, each segment percent-decoded on its own; undefined when badly encoded. */
function pathOfFilesUrl(url: string, prefix: string): string | undefined {
  const raw = url.split('?')[0].slice(prefix.length);
  const segments: string[] = [];
  for (const segment of raw.split('/')) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(segment);
    } catch {
      return undefined;
    }
    if (decoded.includes('/')) return undefined;
    segments.push(decoded);
  }
  return segments.join('/');
}

const DOWNLOAD_QUERY = {
  type: 'object',
  required: ['path'],
  properties: { path: { type: 'string', description: 'Vra met een pad: ?path=newshint-videos/...' } },
};

export async function hostedArea(app: FastifyInstance, { ctx }: AreaOptions): Promise<void> {
  ctx.faults.addKinds(HOSTED_KINDS);
  const { faults, hosted } = ctx;
  const knows = (uid: string) => hosted.knowsUser(uid);
  const storedCalls = new WeakSet<FastifyRequest>();

  /** Every call is stored, accepted or refused, with the caller it claimed. */
  function storeCall(request: FastifyRequest, refused: string | null): number | undefined {
    if (storedCalls.has(request)) return undefined;
    storedCalls.add(request);
    const name = configOf(request).fn ?? (request.params as { name?: string }).name ?? '';
    const caller = callerOf(request, knows);
    const uid = 'problem' in caller ? caller.claimed : caller.uid;
    const data = isPlainObject(request.body) ? request.body.data : undefined;
    return hosted.addCall(name, uid, data, refused);
  }

  function refuseCall(request: FastifyRequest, reply: FastifyReply, status: ErrorStatus, message: string): FastifyReply {
    storeCall(request, message);
    return refuse(reply, status, message);
  }

  // Each request is recorded first; an ordered failure answers in the back end's error form.
  app.addHook('preValidation', async (request, reply) => {
    const { kind, fn } = configOf(request);
    const options: RecordOptions = {
      ...FAULT_FORM,
      narrowerKinds: fn ? [`function:${fn}`] : [],
      eventStream: request.routeOptions.url === '/hosted/firestore/urgent/stream',
      // A file sent as it is is logged by its size and type, never byte by byte.
      ...(Buffer.isBuffer(request.body)
        ? { recordedBody: { bytes: request.body.length, contentType: request.headers['content-type'] ?? null } }
        : {}),
    };
    if (kind && (await faults.recordAndMaybeFail(kind, request, reply, options))) return reply;
  });

  // Bodies that cannot be read or do not fit their schema: the callable error form, recorded, and a refused call stored.
  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    const { kind } = configOf(request);
    const [status, message] = errorOf(error, kind);
    if (status === 'INTERNAL') console.error(error);
    if (kind && !faults.wasRecorded(request)) faults.record(kind, request, { recordedBody: undefined });
    if (kind === 'function') return refuseCall(request, reply, status, message);
    return refuse(reply, status, message);
  });

  // Authentication

  app.post(
    '/hosted/auth/anonymous',
    { bodyLimit: 4 * KIB, config: { kind: 'auth' }, schema: { body: ANONYMOUS_SIGN_IN_SCHEMA } },
    async () => {
      return { uid: hosted.newAnonymousUser() };
    },
  );

  // Cloud Functions: one route per function, its record judged by the functions' own checks; any other name is not found.

  for (const fn of CALLABLE_NAMES) {
    app.post(
      `/hosted/functions/${fn}`,
      {
        bodyLimit: MIB,
        config: { kind: 'function', fn },
        schema: { body: CALL_BODY },
        // The identity is checked before the record, as the back end does.
        preValidation: async (request, reply) => {
          const caller = callerOf(request, knows);
          if ('problem' in caller) return refuseCall(request, reply, 'UNAUTHENTICATED', caller.problem);
        },
        preHandler: async (request, reply) => {
          const problem = recordProblem(fn, (request.body as { data: unknown }).data);
          if (problem) return refuseCall(request, reply, 'INVALID_ARGUMENT', problem);
        },
      },
      async (request) => {
        if (fn === 'registerUser') return { result: { ok: true, id: storeCall(request, null) } };
        // A mail repeated under its key (the app tries again after a time-out) is answered with the first one's outcome, and not sent again.
        const key = (request.body as { data: { idempotencyKey?: string } }).data.idempotencyKey;
        const caller = callerOf(request, knows);
        const first = key === undefined || 'problem' in caller ? undefined : hosted.acceptedMail(caller.uid, key);
        const id = first ?? storeCall(request, null);
        return { result: { ok: true, id, message: 'Die pos is vir aflewering aanvaar' } };
      },
    );
  }

  app.post<{ Params: { name: string } }>(
    '/hosted/functions/:name',
    { bodyLimit: MIB, config: { kind: 'function' } },
    async (request, reply) => {
      const message = `Die funksie "${request.params.name}" bestaan nie; daar is net ${CALLABLE_NAMES.join(' en ')}`;
      return refuseCall(request, reply, 'NOT_FOUND', message);
    },
  );

  // Cloud Firestore: the "urgent" collection

  app.get('/hosted/firestore/urgent', { config: { kind: 'urgent' } }, async () => hosted.urgentDocuments());

  const streams = new Set<() => void>();
  app.addHook('preClose', async () => {
    for (const end of [...streams]) end();
  });

  /**
   * Opens a server-sent event stream on `reply`: `listen` is given a way to send an event and gives
   * back how to stop; a comment keeps the connection alive, and the stream ends with it or the server.
   */
  const eventStream = (reply: FastifyReply, listen: (send: (data: unknown) => void) => () => void) => {
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      ...COMMON_HEADERS,
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    res.write(': open\n\n');
    const stopListening = listen((data) => res.write(`data: ${JSON.stringify(data)}\n\n`));
    const keepAlive = setInterval(() => res.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    const end = () => {
      if (!streams.delete(end)) return;
      clearInterval(keepAlive);
      stopListening();
      res.end();
    };
    streams.add(end);
    res.on('close', end);
  };

  app.get('/hosted/firestore/urgent/stream', { config: { kind: 'urgent' } }, async (_request, reply) =>
    eventStream(reply, (send) => {
      send(hosted.urgentDocuments());
      return hosted.onUrgentChange(send);
    }),
  );

  // Cloud Storage

  app.post(
    '/hosted/storage/upload',
    { bodyLimit: UPLOAD_BODY_LIMIT, config: { kind: 'upload' }, schema: { body: UPLOAD_SCHEMA } },
    async (request, reply) => {
      const { path: storagePath, dataUrl } = request.body as { path: string; dataUrl: string };
      const pathProblem = storagePathProblem(storagePath);
      if (pathProblem) return refuse(reply, 'INVALID_ARGUMENT', pathProblem);
      const decoded = decodeDataUrl(dataUrl);
      if (typeof decoded === 'string') return refuse(reply, 'INVALID_ARGUMENT', decoded);
      // As the storage's access rules: pictures only, so that nothing stored can run as a script or a page.
      if (!isPictureType(decoded.mediaType)) return refuse(reply, 'INVALID_ARGUMENT', NOT_A_PICTURE_MESSAGE);
      return storeUpload(request, reply, storagePath, decoded.mediaType, decoded.bytes);
    },
  );

  function storeUpload(request: FastifyRequest, reply: FastifyReply, storagePath: string, mediaType: string, bytes: Buffer) {
    const caller = callerOf(request, knows);
    const uid = 'uid' in caller ? caller.uid : null;
    // As the storage's access rules: a signed-in reader uploads only into its own folder.
    if (uid !== null && !storagePath.startsWith(`${UPLOAD_PREFIX}${uid}/`)) {
      return refuse(reply, 'PERMISSION_DENIED', `Laai net in jou eie gids op: ${UPLOAD_PREFIX}${uid}/`);
    }
    try {
      hosted.storeFile(storagePath, mediaType, bytes, uid);
    } catch (error) {
      const code = (error as { code?: string }).code;
      if (code === 'ENOTDIR' || code === 'EISDIR' || code === 'EEXIST') {
        return refuse(reply, 'INVALID_ARGUMENT', `Die pad "${storagePath}" bots met ’n lêer of gids wat reeds bestaan`);
      }
      if (code === 'ENAMETOOLONG') return refuse(reply, 'INVALID_ARGUMENT', 'Die pad is te lank vir die lêerstelsel');
      throw error;
    }
    return { path: storagePath };
  }

  // A file sent as it is, as the storage client sends it: the bytes as the body, their media
  // type as the content type, the path in the query. Any content type is read as bytes here.
  await app.register(async (files) => {
    files.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BYTES }, (_request, body, done) => done(null, body));
    files.post<{ Querystring: { path?: string } }>(
      '/hosted/storage/upload-file',
      { bodyLimit: MAX_UPLOAD_BYTES, config: { kind: 'upload' } },
      async (request, reply) => {
        const storagePath = request.query.path;
        const pathProblem = storagePathProblem(storagePath);
        if (pathProblem) return refuse(reply, 'INVALID_ARGUMENT', pathProblem);
        if (!(storagePath as string).startsWith(UPLOAD_PREFIX)) {
          return refuse(reply, 'INVALID_ARGUMENT', `Die pad moet ’n teks wees wat met "${UPLOAD_PREFIX}" begin`);
        }
        const bytes = request.body;
        if (!Buffer.isBuffer(bytes) || bytes.length === 0) return refuse(reply, 'INVALID_ARGUMENT', 'Die lêer bevat geen data nie');
        const mediaType = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
        if (!isPictureType(mediaType)) return refuse(reply, 'INVALID_ARGUMENT', NOT_A_PICTURE_MESSAGE);
        return storeUpload(request, reply, storagePath as string, mediaType, bytes);
      },
    );
  });

  app.get<{ Querystring: { path: string } }>(
    '/hosted/storage/download-url',
    { config: { kind: 'download-url' }, schema: { querystring: DOWNLOAD_QUERY } },
    async (request, reply) => {
      const storagePath = request.query.path;
      const problem = storagePathProblem(storagePath);
      if (problem) return refuse(reply, 'INVALID_ARGUMENT', problem);
      const stored = hosted.storedFile(storagePath);
      if (!stored) return refuse(reply, 'NOT_FOUND', `Daar is geen lêer by "${storagePath}" nie`);
      // Only its uploader may read back an upload made with an identity.
      const caller = callerOf(request, knows);
      if (stored.uid !== null && (!('uid' in caller) || caller.uid !== stored.uid)) {
        return refuse(reply, 'PERMISSION_DENIED', 'Net wie die lêer opgelaai het, kan sy adres vra');
      }
      return { url: filesUrl(stored.path, stored.token) };
    },
  );

  app.get('/hosted/storage/files/*', { config: { kind: 'file' } }, async (request, reply) => {
    const storagePath = pathOfFilesUrl(request.url, '/hosted/storage/files/');
    const problem = storagePath === undefined ? 'Die pad is nie geldig gekodeer nie' : storagePathProblem(storagePath);
    if (problem) return refuse(reply, 'INVALID_ARGUMENT', problem);
    const stored = hosted.storedFile(storagePath as string);
    if (!stored) return refuse(reply, 'NOT_FOUND', `Daar is geen lêer by "${storagePath}" nie`);
    const name = stored.path.slice(stored.path.lastIndexOf('/') + 1);
    // A picture shows inline; anything else (kept by an older server) is bytes to save, never a script or a page.
    const picture = isPictureType(stored.mediaType);
    return reply
      .type(picture ? stored.mediaType : 'application/octet-stream')
      .header('content-security-policy', "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; sandbox")
      .header('content-disposition', `${picture ? 'inline' : 'attachment'}; filename*=UTF-8''${encodeURIComponent(name)}`)
      .header('cache-control', 'private, max-age=3600')
      .send(hosted.readFile(stored.file));
  });

  // Cloud Messaging, Analytics, crash reports

  app.post(
    '/hosted/messaging/topics',
    { bodyLimit: 16 * KIB, config: { kind: 'topics' }, schema: { body: TOPIC_CHANGE_SCHEMA } },
    async (request, reply) => {
      const { topic, subscribe } = request.body as { topic: string; subscribe: boolean };
      hosted.addTopicChange(topic, subscribe);
      return reply.code(204).send();
    },
  );

  // Notifications sent from the outbox, as the messaging plugin would show them: each open app
  // hears the ones to the topics it follows.
  app.get('/hosted/messaging/stream', { config: { kind: 'pushes' } }, async (_request, reply) =>
    eventStream(reply, (send) =>
      hosted.onPush((push) => send({ body: push.message, data: { postId: push.postId, category: push.category } })),
    ),
  );

  app.post(
    '/hosted/analytics',
    { bodyLimit: 64 * KIB, config: { kind: 'analytics' }, schema: { body: ANALYTICS_SCHEMA } },
    async (request, reply) => {
      const report = request.body as { kind: string; name: string; screenClass?: string; params?: JsonObject };
      hosted.addAnalytics(report.kind, report.name, report.screenClass, report.params);
      return reply.code(204).send();
    },
  );

  app.post(
    '/hosted/crash-reports',
    { bodyLimit: 256 * KIB, config: { kind: 'crash-reports' }, schema: { body: CRASH_REPORT_SCHEMA } },
    async (request, reply) => {
      const report = request.body as { kind: string; version: string; user?: unknown; error?: unknown };
      hosted.addCrashReport(report.kind, report.version, report.user, report.error);
      return reply.code(204).send();
    },
  );
}
