/** A request that had no answer within its time limit. */
export class TimeLimitExceeded extends Error {
  constructor(
    readonly what: string,
    readonly limitMs: number,
  ) {
    super(`${what}: no answer within ${Math.round(limitMs / 1000)} s`);
    this.name = 'TimeLimitExceeded';
  }
}

/**
 * The operation's outcome, or a TimeLimitExceeded once `limitMs` has passed without one. The
 * signal is aborted then, so that a request that honours it stops as well. The limit counts the
 * whole operation: right for a local store, which either answers or hangs. A transfer over the
 * network takes `withinSilenceLimit`.
 */
export function withinTimeLimit<T>(what: string, limitMs: number, operation: (signal: AbortSignal) => Promise<T>): Promise<T> {
  return withinSilenceLimit(what, limitMs, (signal) => operation(signal));
}

/**
 * The transfer's outcome, or a TimeLimitExceeded once `limitMs` has passed with nothing moving.
 * The transfer calls `moved` whenever something came or went (the answer's headers, a piece of
 * its body, a piece of an upload); each call gives it the whole limit again, so that a slow but
 * steady transfer is let finish however long it takes. On silence the signal is aborted, so
 * that a request that honours it stops as well.
 */
export function withinSilenceLimit<T>(
  what: string,
  limitMs: number,
  transfer: (signal: AbortSignal, moved: () => void) => Promise<T>,
): Promise<T> {
  const cancel = new AbortController();
  return new Promise<T>((resolve, reject) => {
    let done = false;
    const giveUp = () => {
      const error = new TimeLimitExceeded(what, limitMs);
      done = true;
      cancel.abort(error);
      reject(error);
    };
    let timer = setTimeout(giveUp, limitMs);
    const moved = () => {
      if (done) return;
      clearTimeout(timer);
      timer = setTimeout(giveUp, limitMs);
    };
    transfer(cancel.signal, moved).then(
      (value) => {
        done = true;
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        done = true;
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * The whole body of an answer as text, read piece by piece so that each piece counts as
 * movement (`moved`). Where the platform gives no stream of the body, it is read at once.
 */
export async function readBodyText(response: Response, moved: () => void): Promise<string> {
  const body = response.body;
  if (!body) return response.text();
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    moved();
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}
