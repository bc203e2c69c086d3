import { HttpFailure } from '../../services/content/json-get';

/**
 * Why a search had no answer, as the screen tells the reader:
 * - "offline": the phone has no network; the search runs again by itself once it is back;
 * - "slow": the phone is connected but the newsroom's server did not answer in time; the search
 *   is tried again by itself after a pause;
 * - "failed": the server answered, but not with hits (an error status, an answer that is no list),
 *   or it could not be reached although the phone reported a connection.
 */
export type SearchFailure = 'offline' | 'slow' | 'failed';

/** The pauses before the searches tried again after a server that did not answer in time; then the screen gives up. */
export const RETRY_PAUSES_MS: readonly number[] = [2000, 4000, 8000];

/** What the reader reads above the recent searches while a search waits, or after it gave up. */
export const SEARCH_NOTICES = {
  offline: 'Jou foon is nie aan die internet gekoppel nie. Die soektog begin vanself sodra jy weer aanlyn is.',
  slow: 'Die nuuskamer se bediener antwoord stadig. Die soektog word vanself weer probeer.',
  gaveUp: 'Die nuuskamer se bediener het nie betyds geantwoord nie. Probeer asseblief later weer.',
} as const;

export type SearchNotice = keyof typeof SEARCH_NOTICES;

/** The failure and the failures that caused it, outermost first. */
function causes(error: unknown): unknown[] {
  const chain: unknown[] = [];
  for (let e = error; e != null && !chain.includes(e) && chain.length < 8; e = (e as { cause?: unknown }).cause) chain.push(e);
  return chain;
}

/**
 * Sorts a failed search. `connected` is the device's last report of its connection, undefined
 * before any report: a start without a network is never reported, so a request that got no answer
 * at all, before any report, is taken for a phone without a network too.
 */
export function searchFailure(error: unknown, connected: boolean | undefined): SearchFailure {
  if (connected === false) return 'offline';
  if (!(error instanceof HttpFailure) || error.status !== 0) return 'failed';
  if (causes(error).some((e) => (e as { name?: unknown }).name === 'TimeLimitExceeded')) return 'slow';
  return connected === undefined ? 'offline' : 'failed';
}
