// The home screen with the big feed: live DOM elements and the longest frames while scrolling.

import type { Browser } from 'playwright-core';
import { measureDom, type DomSample } from '../lib/dom.ts';
import { BIG_FEED, type Served } from '../lib/servers.ts';
import { median } from '../lib/stats.ts';
import { BUDGET, alternate, appOnly, budgetOf, log, pair, type Bench } from '../lib/bench.ts';

export async function domSection(bench: Bench, browser: Browser, big: Served, base: Served): Promise<void> {
  // One run unmeasured first: the demo server draws each thumbnail on its first request, so the
  // first run would get its pictures only after scrolling, and every later run during it.
  log('DOM and scrolling: warming the demo server');
  await measureDom(browser, `${big.origin}/`, { isApp: true });
  const runs = await alternate<DomSample, DomSample>(
    bench,
    'DOM and scrolling',
    () => measureDom(browser, `${big.origin}/`, { isApp: true }),
    () => measureDom(browser, `${base.origin}/`, { isApp: false }),
  );
  bench.raw['dom'] = runs;
  const elements = pair(
    `live DOM elements, home, feed ${BIG_FEED}`,
    'count',
    median(runs.app.map((s) => s.elements)),
    median(runs.baseline.map((s) => s.elements)),
  );
  bench.rows.push(elements);
  const overview = median(runs.app.map((s) => s.overview?.longestFrame));
  const category = median(runs.app.map((s) => s.category?.longestFrame));
  bench.rows.push(appOnly('longest frame, scrolling the overview list', 'ms', overview));
  const categoryRow = appOnly('longest frame, scrolling a category slide', 'ms', category);
  bench.rows.push(categoryRow);
  for (const note of new Set(runs.app.flatMap((s) => s.notes))) bench.notes.push(`DOM/scroll: ${note}`);
  const ends = runs.app.filter((s) => s.overview && !s.overview.reachedEnd).length;
  if (ends) bench.notes.push(`DOM/scroll: the overview list did not reach its end within the frame limit in ${ends} run(s)`);
  bench.budgets.push(
    budgetOf(categoryRow, `longest frame scrolling a category slide <= ${BUDGET.categoryFrameMs} ms`, { maxValue: BUDGET.categoryFrameMs }),
    budgetOf(
      elements,
      `at most ${BUDGET.domElements} live DOM elements on home (feed ${BIG_FEED})`,
      { maxValue: BUDGET.domElements },
      runs.app.some((s) => !s.firstCard) ? 'counted without a first article card' : undefined,
    ),
  );
}
