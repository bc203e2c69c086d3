// The home screen with the big feed: live DOM elements and the longest frames while scrolling.

import type { Browser } from 'playwright-core';
import { measureDom, type DomSample } from '../lib/dom.ts';
import { BIG_FEED, type Served } from '../lib/servers.ts';
import { FLINGS, FLING_START_PX_PER_S, SLOW_FRAME_MS } from '../lib/fling.ts';
import { format } from '../lib/report.ts';
import { max, median } from '../lib/stats.ts';
import { alternate, appOnly, log, pair, type Bench } from '../lib/bench.ts';

/**
 * Measures the app and the baseline page in alternating runs, then turns the samples into report
 * entries on the shared bench: raw data, rows, notes and one budget. The element count is set
 * against the baseline, while the frame figures are for the app alone. After the measuring,
 * everything is computed from the collected runs. The fling rows have to be built before the
 * budget, which takes its verdict and its text from their app values.
 */
export async function domSection(bench: Bench, browser: Browser, big: Served, base: Served): Promise<void> {
  // One run unmeasured first: the demo server draws each thumbnail on its first request, so the
  // first run would get its pictures only after scrolling, and every later run during it.
  log('DOM and scrolling: warming the demo server');
  await measureDom(browser, big.origin, { isApp: true });
  const runs = await alternate<DomSample, DomSample>(
    bench,
    'DOM and scrolling',
    () => measureDom(browser, big.origin, { isApp: true }),
    () => measureDom(browser, base.origin, { isApp: false }),
  );
  bench.raw['dom'] = runs;
  const elements = pair(
    `live DOM elements, home, feed ${BIG_FEED} (reported)`,
    'count',
    median(runs.app.map((s) => s.elements)),
    median(runs.baseline.map((s) => s.elements)),
  );
  bench.rows.push(elements);
  // A run can lack its overview, category or fling sample. The optional chaining then hands median
  // an empty value instead of throwing.
  const overview = median(runs.app.map((s) => s.overview?.longestFrame));
  const category = median(runs.app.map((s) => s.category?.longestFrame));
  bench.rows.push(appOnly('longest frame, scrolling the overview list', 'ms', overview));
  const categoryRow = appOnly('stress: longest frame, a category slide scrolled 540 px a frame (reported)', 'ms', category);
  bench.rows.push(categoryRow);
  const flings = runs.app.map((s) => s.fling);
  // The curve comes from the first run that has a fling and labels the medians of all runs. With
  // no fling at all the label is plainly "fling".
  const curve = flings.find((f) => f)?.curve;
  const how = curve ? `${FLINGS} flings from ${FLING_START_PX_PER_S} px/s (${curve.distance} px in ${curve.durationMs} ms each)` : 'fling';
  const flingLongest = appOnly(`${how}: longest frame`, 'ms', median(flings.map((f) => f?.longestFrame)));
  const flingSlow = appOnly(`${how}: frames over ${SLOW_FRAME_MS} ms`, 'count', median(flings.map((f) => f?.slowFrames)));
  const flingBlank = appOnly(`${how}: blank frames (part of the list shows no card)`, 'count', median(flings.map((f) => f?.blankFrames)));
  bench.rows.push(flingLongest, flingSlow, flingBlank);
  const worstSlow = max(flings.map((f) => f?.slowFrames));
  const worstBlank = max(flings.map((f) => f?.blankFrames));
  for (const note of new Set(runs.app.flatMap((s) => s.notes))) bench.notes.push(`DOM/scroll: ${note}`);
  if (runs.app.some((s) => !s.firstCard)) bench.notes.push('DOM/scroll: some element counts were taken without a first article card');
  // A run without an overview sample is left out here, so it is not counted as one that missed the
  // end.
  const ends = runs.app.filter((s) => s.overview && !s.overview.reachedEnd).length;
  if (ends) bench.notes.push(`DOM/scroll: the overview list did not reach its end within the frame limit in ${ends} run(s)`);
  // A missing figure stays null and makes the budget n/a, not FAIL. The verdict rests on medians:
  // slow frames of 0, 0 and 3 in three runs give a median of 0 and pass, while the detail still
  // shows 3 as the worst run.
  const slowOk = flingSlow.app === null ? null : flingSlow.app === 0;
  const blankOk = flingBlank.app === null ? null : flingBlank.app === 0;
  bench.budgets.push({
    budget: `fling on a category slide: frames over ${SLOW_FRAME_MS} ms / blank frames 0 / 0`,
    status: slowOk === null || blankOk === null ? 'n/a' : slowOk && blankOk ? 'pass' : 'FAIL',
    app: `${format(flingSlow.app, 'count')} / ${format(flingBlank.app, 'count')}`,
    baseline: '—',
    detail:
      slowOk === null || blankOk === null
        ? 'no fling figure'
        : `median of runs; worst run ${worstSlow} / ${worstBlank}; longest frame ${format(flingLongest.app, 'ms')}`,
  });
}
