/** A document of the "urgent" collection; only its text field `message` is read. */
export interface UrgentDocument {
  message?: unknown;
  [field: string]: unknown;
}

/** A file in the hosted file storage. */
export interface StoredFile {
  path: string;
}

/** An error answered by a callable function, with the text the back end gave and what caused it on the way. */
export class FunctionCallError extends Error {
  constructor(
    message: string,
    readonly code: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'FunctionCallError';
  }
}

/** What each of the two functions answers when it has taken the record: `ok` true, maybe an id and a short message. */
export interface FunctionResult {
  ok: true;
  id?: unknown;
  message?: string;
}

/** What a call may carry besides its record. */
export interface CallOptions {
  /**
   * The key of one send, the same on every try of it: the back end sends a mail once per key and
   * answers a repeated call with the first one's outcome, so a call that timed out may be tried again.
   */
  idempotencyKey?: string;
}

/** The record as it travels: the call's key goes with the record's own fields. */
export function callData(data: unknown, options: CallOptions = {}): unknown {
  if (options.idempotencyKey === undefined || typeof data !== 'object' || data === null || Array.isArray(data)) return data;
  return { ...data, idempotencyKey: options.idempotencyKey };
}

/** The longest message a function's result may carry; anything longer is not its answer. */
const RESULT_MESSAGE_MAX = 2000;

/**
 * Whether a call's answer is the function's result. Anything else (no result, `[]`, `{}`, a
 * bare "ok", a message of megabytes) did not come from the function and is no success.
 */
export function isFunctionResult(value: unknown): value is FunctionResult {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const { ok, message } = value as { ok?: unknown; message?: unknown };
  return ok === true && (message === undefined || (typeof message === 'string' && message.length <= RESULT_MESSAGE_MAX));
}

/** A text field of an answer that is what it claims: a text, not empty, of a sane length. */
export function isAnswerText(value: unknown, maxLength: number): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= maxLength;
}

/** The code of a call whose answer was not the function's result, as the client of the hosted back end names it. */
export const NOT_A_RESULT = 'internal';

/** How far an upload has come, in bytes of what goes over the network. */
export interface UploadProgress {
  sent: number;
  total: number;
}

/** The wait before a watch of the urgent collection is opened again after its n-th failure in a row (from 0). */
export function urgentReopenDelay(failures: number): number {
  return Math.min(1000 * 2 ** failures, 30_000);
}

/** The hosted back end: identity, functions, the urgent collection and file storage. */
export abstract class HostedBackend {
  /** Signs in anonymously; gives the user id for the rest of the run. Calls during a sign-in share it. */
  abstract signInAnonymously(): Promise<{ uid: string }>;
  /**
   * Calls a function with the caller's identity; gives its result, and fails with a
   * FunctionCallError when it refused, could not be reached, or answered with anything else.
   */
  abstract callFunction(name: 'registerUser' | 'sendNewshintMail', data: unknown, options?: CallOptions): Promise<FunctionResult>;
  /**
   * Watches every document of the collection "urgent": the listener gets them all at the
   * start and after every change, in the store's order. Where the store lets only signed-in
   * callers read, the watch starts once the sign-in has finished. A watch that fails is told to
   * `onError` and opened again after a pause that grows with each failure in a row. Gives the
   * function that stops it.
   */
  abstract watchUrgent(listener: (documents: UrgentDocument[]) => void, onError: (error: unknown) => void): () => void;
  /**
   * Stores a file at a path, with the file's media type, sent from the file as it is. The
   * upload fails when nothing moved for the upload time limit, and is let finish while it
   * moves; `onProgress` hears how far it has come, where the platform tells.
   */
  abstract upload(path: string, file: Blob, onProgress?: (progress: UploadProgress) => void): Promise<StoredFile>;
  /** A long-lived web address of a stored file. */
  abstract downloadUrl(file: StoredFile): Promise<string>;
}
