// The article pager: "volgende" taps and the heap over many page changes.

import type { Browser } from 'playwright-core';
import { HEAP_CHECKPOINTS, measureHeap, measureTaps, type HeapSample } from '../lib/pager.ts';
import type { Served } from '../lib/servers.ts';
import { median, ratio } from '../lib/stats.ts';
import { BUDGET, alternate, appOnly, budgetOf, fmtMb, log, type Bench } from '../lib/bench.ts';

/**
 * A heap session turns 200 pages, a minute or more; its figure is a ratio inside the one session
 * (after a forced collection each time), so one session is run. The CPU is not slowed there.
 */
const HEAP_SESSIONS = 1;
const HEAP_THROTTLE = 1;

/**
 * Measures the taps first and the heap after them, since a heap session is worth running only when
 * at least one tap run gave figures. The rows and both budgets are filed in either case, and the
 * collected reasons explain the empty ones.
 */
export async function pagerSection(bench: Bench, browser: Browser, big: Served): Promise<void> {
  // A pager without a "volgende" button is not noise: one try tells, the other runs are skipped.
  log(`pager taps 1/${bench.options.runs}: app`);
  const first = await measureTaps(browser, big.origin);
  const taps = { app: [first] };
  // There is no baseline pager to take turns with, hence the null.
  if (!('reason' in first)) taps.app.push(...(await alternate(bench, 'pager taps', () => measureTaps(browser, big.origin), null, 1)).app);
  // A tap run yields either its times or a reason for having none. The two filters split the
  // results by which property is present.
  const tapRuns = taps.app.filter((t): t is { tapToTitle: number[] } => 'tapToTitle' in t);
  const reasons = [...new Set(taps.app.filter((t): t is { reason: string } => 'reason' in t).map((t) => t.reason))];
  bench.raw['pagerTaps'] = taps.app;
  // A median of medians, so that a run with more taps weighs no more than another. Taps of [200,
  // 200, 200], [100] and [110] give 200, 100 and 110, and so 110; pooling all five would give 200.
  const tap = median(tapRuns.map((t) => median(t.tapToTitle)));
  const tapRow = appOnly(
    '"volgende" tap to next title wholly on screen',
    'ms',
    tap,
    tap === null ? reasons.join('; ') || 'no figure' : undefined,
  );
  bench.rows.push(tapRow);
  bench.budgets.push(
    budgetOf(tapRow, `"volgende" tap to the next title wholly on screen <= ${BUDGET.tapToTitleMs} ms`, { maxValue: BUDGET.tapToTitleMs }),
  );

  let heapRuns: HeapSample[] = [];
  if (tapRuns.length) {
    const heap = { app: [] as Awaited<ReturnType<typeof measureHeap>>[] };
    for (let i = 0; i < HEAP_SESSIONS; i++) {
      log(`pager heap, ${HEAP_CHECKPOINTS[HEAP_CHECKPOINTS.length - 1]} page changes ${i + 1}/${HEAP_SESSIONS}`);
      heap.app.push(await measureHeap(browser, big.origin, HEAP_THROTTLE));
    }
    bench.raw['pagerHeap'] = heap.app;
    heapRuns = heap.app.filter((h): h is HeapSample => Array.isArray(h));
    // These reasons come after the tap row was built, so they show up in the heap rows and the
    // heap budget but not in the tap row.
    for (const r of heap.app) if (!Array.isArray(r)) reasons.push(r.reason);
  }
  // Looks up the checkpoint with exactly n page changes in each session. A session that stopped
  // earlier has none and counts as null.
  const at = (n: number, f: (c: HeapSample[number]) => number) =>
    median(heapRuns.map((h) => h.find((c) => c.changes === n)).map((c) => (c ? f(c) : null)));
  // Takes the first two checkpoints, while the log line above names the last one as the total. The
  // two agree as long as the list holds just two, the smaller first.
  const [few, many] = HEAP_CHECKPOINTS;
  const heapFew = at(few, (c) => c.heap);
  const heapMany = at(many, (c) => c.heap);
  const growth = ratio(heapMany, heapFew);
  const why = reasons.join('; ') || undefined;
  bench.rows.push(appOnly(`JS heap after ${few} page changes`, 'MB', heapFew, heapFew === null ? why : undefined));
  bench.rows.push(appOnly(`JS heap after ${many} page changes`, 'MB', heapMany, heapMany === null ? why : undefined));
  bench.rows.push(appOnly(`JS heap growth ${few} -> ${many} page changes`, 'x', growth));
  bench.rows.push(
    appOnly(
      `pager pages in the DOM after ${few} changes`,
      'count',
      at(few, (c) => c.slides),
    ),
  );
  bench.rows.push(
    appOnly(
      `pager pages in the DOM after ${many} changes`,
      'count',
      at(many, (c) => c.slides),
    ),
  );
  // The last checkpoint tells how far a session came, so each session needs at least one entry.
  const short = heapRuns.filter((h) => h[h.length - 1].changes < many);
  if (short.length)
    bench.notes.push(
      `pager: ${short.length} heap session(s) stopped before ${many} page changes (at ${short.map((h) => h[h.length - 1].changes).join(', ')})`,
    );
  // The limit is a factor and is shown as a percentage: 1.1 would read as 10 %. Rounding removes
  // the floating-point remainder of the subtraction.
  bench.budgets.push({
    budget: `heap after ${many} page changes within ${Math.round((BUDGET.heapGrowth - 1) * 100)} % of after ${few}`,
    status: growth === null ? 'n/a' : growth <= BUDGET.heapGrowth ? 'pass' : 'FAIL',
    detail: growth === null ? (why ?? 'no figure') : `${growth.toFixed(2)}x (${fmtMb(heapMany)} vs ${fmtMb(heapFew)})`,
  });
}
