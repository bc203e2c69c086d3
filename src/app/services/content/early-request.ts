/** A GET the boot page sent before the app's code had loaded (src/boot/early-requests.js). */
export interface EarlyRequest {
  answer: Promise<Response>;
  cancel: AbortController;
}

declare global {
  interface Window {
    /** The boot page's requests by absolute address, each until the app takes it. */
    tolvenkaEarlyRequests?: Record<string, EarlyRequest | undefined>;
  }
}

/**
 * The boot page's request for `url`, taken over once: the first GET of that address gets it,
 * and every later one fetches as usual.
 */
export function takeEarlyRequest(url: string): EarlyRequest | undefined {
  const sent = typeof window === 'undefined' ? undefined : window.tolvenkaEarlyRequests;
  if (!sent) return undefined;
  const address = new URL(url, document.baseURI).href;
  const early = sent[address];
  delete sent[address];
  return early;
}

/**
 * The answer of the request, sent now, or taken over from the boot page when it sent it: with
 * `signal` cancelling either. An early request that failed without an answer (refused by the
 * page's policy, no connection) never reached the back end: then it is sent now instead.
 */
export function fetchOrTakeOver(url: string, init: RequestInit & { signal: AbortSignal }): Promise<Response> {
  const early = takeEarlyRequest(url);
  if (!early) return fetch(url, init);
  const stop = () => early.cancel.abort(init.signal.reason);
  if (init.signal.aborted) stop();
  else init.signal.addEventListener('abort', stop, { once: true });
  return early.answer.catch((error: unknown) => {
    if (init.signal.aborted) throw error;
    return fetch(url, init);
  });
}
