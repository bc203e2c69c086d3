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
 * signal is aborted then, so that a request that honours it stops as well.
 */
export function withinTimeLimit<T>(what: string, limitMs: number, operation: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const cancel = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      const error = new TimeLimitExceeded(what, limitMs);
      cancel.abort(error);
      reject(error);
    }, limitMs);
    operation(cancel.signal).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
