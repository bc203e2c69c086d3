// Start-up: transfer, first paint, the first article card and the long tasks, app against baseline.

import type { Browser } from 'playwright-core';
import { describeFile } from '../lib/composition.ts';
import { APP_STATS_FILE } from '../lib/paths.ts';
import type { Row } from '../lib/report.ts';
import type { Served } from '../lib/servers.ts';
import { max, median, ratio } from '../lib/stats.ts';
import { FEED_PATH, FIRST_CARD_MARK, measureStartup, type StartupSample } from '../lib/startup.ts';
import { BUDGET, alternate, appOnly, budgetOf, fmtKb, pair, type Bench } from '../lib/bench.ts';

export async function startupSection(bench: Bench, browser: Browser, app: Served, base: Served): Promise<void> {
  const runs = await alternate<StartupSample, StartupSample>(
    bench,
    'start-up',
    () => measureStartup(browser, `${app.origin}/`, { waitForCard: true }),
    () => measureStartup(browser, `${base.origin}/`, { waitForCard: false }),
  );
  bench.raw['startup'] = {
    app: runs.app.map(({ resources, ...rest }) => ({ ...rest, resources: resources.map((r) => `${r.type} ${r.bytes} ${r.url}`) })),
    baseline: runs.baseline.map(({ resources, ...rest }) => ({
      ...rest,
      resources: resources.map((r) => `${r.type} ${r.bytes} ${r.url}`),
    })),
  };
  const m = (xs: StartupSample[], f: (s: StartupSample) => number | null) => median(xs.map(f));
  const transfer = pair(
    'initial transfer, total (brotli)',
    'kB',
    m(runs.app, (s) => s.transferTotal),
    m(runs.baseline, (s) => s.transferTotal),
  );
  bench.rows.push(transfer);
  bench.rows.push(
    pair(
      'initial transfer, JS',
      'kB',
      m(runs.app, (s) => s.transferJs),
      m(runs.baseline, (s) => s.transferJs),
    ),
  );
  bench.rows.push(
    pair(
      'initial transfer, index.html and the files it names',
      'kB',
      m(runs.app, (s) => s.transferNamed),
      m(runs.baseline, (s) => s.transferNamed),
    ),
  );
  // Against all that the blank app fetched: it has no first card to stop at.
  const beforeCard = pair(
    'initial transfer, requested before the first article card (baseline: all)',
    'kB',
    m(runs.app, (s) => s.transferBeforeCard),
    m(runs.baseline, (s) => s.transferTotal),
  );
  bench.rows.push(beforeCard);
  bench.rows.push(
    pair(
      'first contentful paint',
      'ms',
      m(runs.app, (s) => s.fcp),
      m(runs.baseline, (s) => s.fcp),
    ),
  );

  // The first card against what a blank app needs to paint plus the feed request of that app run.
  const cards = runs.app.map((s) => s.firstCard);
  const refs = runs.app.map((s, i) => (s.feedFetch !== null && runs.baseline[i]?.fcp != null ? runs.baseline[i].fcp! + s.feedFetch : null));
  const card = median(cards);
  const ref = median(refs);
  const cardRow: Row = {
    figure: 'first article card (baseline: FCP + feed fetch)',
    unit: 'ms',
    app: card,
    baseline: ref,
    ratio: ratio(card, ref),
  };
  if (card === null) cardRow.note = `no ${FIRST_CARD_MARK} mark within 15 s`;
  bench.rows.push(cardRow);
  bench.rows.push(
    appOnly(
      `feed fetch GET ${FEED_PATH}`,
      'ms',
      m(runs.app, (s) => s.feedFetch),
    ),
  );
  bench.rows.push(
    pair(
      'start-up long tasks, count',
      'count',
      m(runs.app, (s) => s.longTaskCount),
      m(runs.baseline, (s) => s.longTaskCount),
    ),
  );
  const total = pair(
    'start-up long tasks, total',
    'ms',
    m(runs.app, (s) => s.longTaskTotal),
    m(runs.baseline, (s) => s.longTaskTotal),
  );
  bench.rows.push(total);
  const longest = pair(
    'start-up long tasks, longest',
    'ms',
    m(runs.app, (s) => s.longTaskMax),
    m(runs.baseline, (s) => s.longTaskMax),
  );
  bench.rows.push(longest);
  const largest = [...(runs.app[0]?.resources ?? [])].sort((a, b) => b.bytes - a.bytes).slice(0, 4);
  if (largest.length) {
    const what = (url: string) => {
      const inside = bench.builds['app'] ? describeFile(APP_STATS_FILE, new URL(url).pathname.slice(1)) : null;
      return inside ? ` (${inside})` : '';
    };
    bench.notes.push(
      `largest first-screen responses of the app (brotli): ${largest.map((r) => `${new URL(r.url).pathname} ${fmtKb(r.bytes)}${what(r.url)}`).join(', ')}`,
    );
  }
  if (runs.app.some((s) => !s.settled)) bench.notes.push('start-up: the network of some app runs did not settle within 15 s');
  if (card === null) bench.notes.push(`start-up: the app set no "${FIRST_CARD_MARK}" mark within 15 s, so the first-card figure is n/a`);

  const worst = max(runs.app.map((s) => s.longTaskMax));
  bench.budgets.push(
    budgetOf(cardRow, `first article card <= ${BUDGET.firstCardVsBaseline}x (baseline FCP + feed fetch)`, {
      maxRatio: BUDGET.firstCardVsBaseline,
    }),
    budgetOf(
      longest,
      "start-up long tasks, longest <= the baseline's",
      { maxRatio: BUDGET.longestTaskVsBaseline },
      `worst run ${Math.round(worst ?? 0)} ms`,
    ),
    budgetOf(longest, `no start-up long task over ${BUDGET.longTaskMs} ms`, { maxValue: BUDGET.longTaskMs }, "median of the runs' longest"),
    budgetOf(total, `start-up long tasks, total <= ${BUDGET.longTaskTotalVsBaseline}x baseline`, {
      maxRatio: BUDGET.longTaskTotalVsBaseline,
    }),
    budgetOf(beforeCard, `transfer requested before the first article card <= ${BUDGET.transferBeforeCardVsBaseline}x baseline (all)`, {
      maxRatio: BUDGET.transferBeforeCardVsBaseline,
    }),
    budgetOf(transfer, `initial transfer <= ${BUDGET.transferVsBaseline}x baseline`, { maxRatio: BUDGET.transferVsBaseline }),
  );
}
