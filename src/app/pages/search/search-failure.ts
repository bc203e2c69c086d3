import { FetchFailure } from '../../services/content/fetch-failure';

/**
 * Why a search had no answer, as the screen tells the reader:
 * - "offline": the phone has no network; the search runs again by itself once it is back;
 * - "slow": the phone is connected but the newsroom's server did not answer in time; the search
 *   (or could not be reached) is tried again by itself after a pause;
 * - "failed": the server answered, but not with hits (an error status, an answer that is no list).
 */
export type SearchFailure = 'offline' | 'slow' | 'failed';

/** What the reader reads above the recent searches while a search waits, or after it gave up. */
export const SEARCH_NOTICES = {
  offline: 'Jou foon is nie aan die internet gekoppel nie. Die soektog begin vanself sodra jy weer aanlyn is.',
  slow: 'Die nuuskamer se bediener antwoord stadig. Die soektog word vanself weer probeer.',
  gaveUp: 'Die nuuskamer se bediener het nie betyds geantwoord nie. Probeer asseblief later weer.',
} as const;

export type SearchNotice = keyof typeof SEARCH_NOTICES;

/** What a failed fetch means for a search: only a search that got no answer waits to run again. */
export function searchFailure(failure: FetchFailure): SearchFailure {
  return failure === 'offline' || failure === 'slow' ? failure : 'failed';
}
