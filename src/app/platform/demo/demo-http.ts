import type { UploadProgress } from '../hosted-backend';
import { readBodyText, withinSilenceLimit } from '../time-limit';

/** The limit of the reports (analytics, topics, crash reports), which have no setting of their own. */
const REPORT_LIMIT_MS = 15_000;

/** An answer of the demo server that is not what the request asked for. */
export class NotTheAnswer extends Error {
  constructor(path: string, what: string) {
    super(`${path}: ${what}`);
    this.name = 'NotTheAnswer';
  }
}

type Answered = { status: number; ok: boolean; answer: unknown };

/** The JSON of an answer's body; an error page in place of the error body leaves the status to tell. */
function answerOf(path: string, status: number, ok: boolean, text: string): Answered {
  let answer: unknown;
  try {
    answer = text ? JSON.parse(text) : undefined;
  } catch {
    // An error page in place of the error body: the status tells enough.
    if (ok) throw new NotTheAnswer(path, 'the answer is not JSON');
  }
  return { status, ok, answer };
}

/**
 * The demo server's JSON answer to a request; fails on a body that is not JSON, or when nothing
 * came for the time limit (an answer that keeps coming is let finish).
 */
export async function requestJson(path: string, init: RequestInit, limitMs: number): Promise<Answered> {
  return withinSilenceLimit(`${init.method ?? 'GET'} ${path}`, limitMs, async (signal, moved) => {
    const res = await fetch(path, { ...init, signal });
    moved();
    return answerOf(path, res.status, res.ok, await readBodyText(res, moved));
  });
}

/** Posts JSON to the demo server and gives its JSON answer; fails on an error status, a body that is not JSON or no answer in time. */
export async function postJson(path: string, body: unknown, limitMs = REPORT_LIMIT_MS): Promise<unknown> {
  const { ok, status, answer } = await requestJson(
    path,
    { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) },
    limitMs,
  );
  return answerOrThrow(ok, status, answer);
}

function answerOrThrow(ok: boolean, status: number, answer: unknown): unknown {
  if (!ok) throw new Error((answer as { error?: { message?: string } } | undefined)?.error?.message ?? `HTTP ${status}`);
  return answer;
}

/**
 * Posts a file (an upload) as it is, with its media type as the content type, and gives the
 * JSON answer, as `postJson` does; the browser streams the file from where it keeps it, no copy
 * is made here. The limit counts silence, so that a big file over a slow uplink is let finish
 * while it moves. The browser's fetch tells nothing of a body on its way out; XMLHttpRequest
 * does, and `onProgress` hears it.
 */
export function postFileWithProgress(
  path: string,
  file: Blob,
  limitMs: number,
  onProgress?: (progress: UploadProgress) => void,
  headers: Record<string, string> = {},
): Promise<unknown> {
  return withinSilenceLimit(
    `POST ${path}`,
    limitMs,
    (signal, moved) =>
      new Promise<Answered>((resolve, reject) => {
        const request = new XMLHttpRequest();
        request.open('POST', path);
        request.setRequestHeader('content-type', file.type || 'application/octet-stream');
        for (const [name, value] of Object.entries(headers)) request.setRequestHeader(name, value);
        request.upload.onprogress = (event) => {
          moved();
          if (event.lengthComputable) onProgress?.({ sent: event.loaded, total: event.total });
        };
        request.onprogress = moved;
        request.onreadystatechange = moved;
        request.onload = () => {
          try {
            resolve(answerOf(path, request.status, request.status >= 200 && request.status < 300, request.responseText));
          } catch (error) {
            reject(error);
          }
        };
        // What fetch says of a request that never reached the server, so that the reader is told the same.
        request.onerror = () => reject(new TypeError('Failed to fetch'));
        request.onabort = () => reject(signal.reason ?? new DOMException('The upload was stopped', 'AbortError'));
        signal.addEventListener('abort', () => request.abort(), { once: true });
        request.send(file);
      }),
  ).then(({ ok, status, answer }) => answerOrThrow(ok, status, answer));
}
