/**
 * What the reader is told of a failed send, in plain Afrikaans. The failure's own text
 * ("Failed to fetch", "INTERNAL") is for the log only.
 */
export const FailureReasons = {
  offline: 'Jou foon is nie aan die internet gekoppel nie. Probeer asseblief weer sodra jy gekoppel is.',
  noAnswer: 'Die nuuskamer se bediener het nie geantwoord nie. Probeer asseblief later weer.',
  unknown: 'Probeer asseblief later weer.',
} as const;

/** A failure whose message the app wrote for the reader, such as a step of a send that failed. */
export class ReaderFacingError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ReaderFacingError';
  }
}

// What a browser's fetch says when the request never left the phone (Chromium, Firefox, Safari).
const NO_CONNECTION = /failed to fetch|networkerror|load failed|network request failed/i;
// The back end's error codes for a server that failed or never answered, with or without the
// client's "functions/" prefix, in either spelling.
const NO_ANSWER_CODES = new Set(['internal', 'unavailable', 'deadline-exceeded']);

/** The failure and the failures that caused it, outermost first. */
function causes(error: unknown): unknown[] {
  const chain: unknown[] = [];
  for (let e = error; e != null && !chain.includes(e) && chain.length < 8; e = (e as { cause?: unknown }).cause) chain.push(e);
  return chain;
}

function isNoConnection(error: unknown): boolean {
  const { name, message, code } = (error ?? {}) as { name?: unknown; message?: unknown; code?: unknown };
  return (
    (error instanceof TypeError && typeof message === 'string' && NO_CONNECTION.test(message)) ||
    name === 'NetworkError' ||
    code === 'auth/network-request-failed'
  );
}

// A request that had no answer in time, or an answer that was not the operation's.
const NO_ANSWER_NAMES = new Set(['TimeLimitExceeded', 'NotTheAnswer']);

function isNoAnswer(error: unknown): boolean {
  const { message, code, name: errorName } = (error ?? {}) as { message?: unknown; code?: unknown; name?: unknown };
  if (typeof errorName === 'string' && NO_ANSWER_NAMES.has(errorName)) return true;
  const name =
    typeof code === 'string'
      ? code
          .toLowerCase()
          .replace(/^functions\//, '')
          .replace(/_/g, '-')
      : '';
  return NO_ANSWER_CODES.has(name) || (typeof message === 'string' && /^HTTP 5\d\d$/.test(message));
}

/** The plain reason of a failed send for the reader: no connection, no answer from the newsroom, or try again later. */
export function failureReason(error: unknown): string {
  const chain = causes(error);
  if (chain.some(isNoConnection)) return FailureReasons.offline;
  const explained = chain.find((e): e is ReaderFacingError => e instanceof ReaderFacingError);
  if (explained) return explained.message;
  if (chain.some(isNoAnswer)) return FailureReasons.noAnswer;
  return FailureReasons.unknown;
}
