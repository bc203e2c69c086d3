// Search and the single article from a hit: each figure beside its own request's time on the
// link, since what the app adds to the network's time is what it can answer for.

import type { Browser } from 'playwright-core';
import { SEARCH_TERM, measureSearch, type SearchSample } from '../lib/search.ts';
import type { Served } from '../lib/servers.ts';
import { format } from '../lib/report.ts';
import { median } from '../lib/stats.ts';
import { alternate, appOnly, budgetOf, log, type Bench } from '../lib/bench.ts';

/** What the app may add to the search request's link time before the hits are readable. */
export const SEARCH_OVER_LINK_MS = 120;
/** Tap on a hit to its headline on screen: the hit's own, before any answer. */
export const TAP_TO_HEADLINE_MS = 100;
/** What the app may add to the article request's link time before the body is painted. */
export const BODY_OVER_LINK_MS = 150;

type Measured = Exclude<SearchSample, { reason: string }>;

export async function searchSection(bench: Bench, browser: Browser, app: Served): Promise<void> {
  // One run unmeasured first: the demo server draws each hit's thumbnail on its first request.
  log('search: warming the demo server');
  await measureSearch(browser, app.origin);
  const runs = await alternate<SearchSample, never>(bench, 'search', () => measureSearch(browser, app.origin), null);
  bench.raw['search'] = runs.app;
  const ok = runs.app.filter((r): r is Measured => !('reason' in r));
  const why = [...new Set(runs.app.filter((r): r is { reason: string } => 'reason' in r).map((r) => r.reason))].join('; ') || undefined;
  const figure = (f: (r: Measured) => number) => median(ok.map(f));
  const note = (value: number | null) => (value === null ? (why ?? 'no figure') : undefined);

  const hits = figure((r) => r.enterToHits);
  const searchLink = figure((r) => r.searchLink);
  const searchOver = figure((r) => r.enterToHits - r.searchLink);
  const headline = figure((r) => r.tapToHeadline);
  const body = figure((r) => r.tapToBody);
  const articleLink = figure((r) => r.articleLink);
  const bodyOver = figure((r) => r.tapToBody - r.articleLink);
  const request = figure((r) => r.tapToRequest);
  const hitsRow = appOnly(`search "${SEARCH_TERM}": Enter to hits readable (overlay gone)`, 'ms', hits, note(hits));
  const searchOverRow = appOnly('search: Enter to hits readable, beyond its request’s link time', 'ms', searchOver, note(searchOver));
  const headlineRow = appOnly('single article from a hit: tap to headline on screen', 'ms', headline, note(headline));
  const bodyRow = appOnly('single article from a hit: tap to body painted', 'ms', body, note(body));
  const bodyOverRow = appOnly(
    'single article from a hit: tap to body painted, beyond its request’s link time',
    'ms',
    bodyOver,
    note(bodyOver),
  );
  bench.rows.push(
    hitsRow,
    appOnly('search request’s link time (reported)', 'ms', searchLink, note(searchLink)),
    searchOverRow,
    headlineRow,
    bodyRow,
    appOnly('single article from a hit: tap to its request sent (reported)', 'ms', request, note(request)),
    appOnly('article request’s link time (reported)', 'ms', articleLink, note(articleLink)),
    bodyOverRow,
  );
  bench.budgets.push(
    budgetOf(
      searchOverRow,
      `search: Enter to hits readable <= the search request's link time + ${SEARCH_OVER_LINK_MS} ms`,
      {
        maxValue: SEARCH_OVER_LINK_MS,
      },
      `${format(hits, 'ms')} against a link time of ${format(searchLink, 'ms')}`,
    ),
    budgetOf(headlineRow, `single article from a hit: tap to headline on screen <= ${TAP_TO_HEADLINE_MS} ms`, {
      maxValue: TAP_TO_HEADLINE_MS,
    }),
    budgetOf(
      bodyOverRow,
      `single article from a hit: tap to body painted <= the article request's link time + ${BODY_OVER_LINK_MS} ms`,
      {
        maxValue: BODY_OVER_LINK_MS,
      },
      `${format(body, 'ms')} against a link time of ${format(articleLink, 'ms')}`,
    ),
  );
}
