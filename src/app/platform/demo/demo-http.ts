import { withinTimeLimit } from '../time-limit';

/** The limit of the reports (analytics, topics, crash reports), which have no setting of their own. */
const REPORT_LIMIT_MS = 15_000;

/** An answer of the demo server that is not what the request asked for. */
export class NotTheAnswer extends Error {
  constructor(path: string, what: string) {
    super(`${path}: ${what}`);
    this.name = 'NotTheAnswer';
  }
}

/** The demo server's JSON answer to a request, within the time limit; fails on an error status or a body that is not JSON. */
export async function requestJson(
  path: string,
  init: RequestInit,
  limitMs: number,
): Promise<{ status: number; ok: boolean; answer: unknown }> {
  return withinTimeLimit(`${init.method ?? 'GET'} ${path}`, limitMs, async (signal) => {
    const res = await fetch(path, { ...init, signal });
    const text = await res.text();
    let answer: unknown;
    try {
      answer = text ? JSON.parse(text) : undefined;
    } catch {
      // An error page in place of the error body: the status tells enough.
      if (res.ok) throw new NotTheAnswer(path, 'the answer is not JSON');
    }
    return { status: res.status, ok: res.ok, answer };
  });
}

/** Posts JSON to the demo server and gives its JSON answer; fails on an error status, a body that is not JSON or no answer in time. */
export async function postJson(path: string, body: unknown, limitMs = REPORT_LIMIT_MS): Promise<unknown> {
  const { ok, status, answer } = await requestJson(
    path,
    { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) },
    limitMs,
  );
  if (!ok) throw new Error((answer as { error?: { message?: string } } | undefined)?.error?.message ?? `HTTP ${status}`);
  return answer;
}
