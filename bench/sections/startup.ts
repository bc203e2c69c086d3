// Start-up: transfer, first paint, the first article card and the long tasks, app against baseline.

import type { Browser } from 'playwright-core';
import { describeFile } from '../lib/composition.ts';
import { APP_STATS_FILE } from '../lib/paths.ts';
import type { Row } from '../lib/report.ts';
import type { Served } from '../lib/servers.ts';
import { max, median, ratio } from '../lib/stats.ts';
import { FEED_PATH, FIRST_CARD_MARK, measureStartup, type StartupSample } from '../lib/startup.ts';
import { BUDGET, alternate, appOnly, fmtKb, pair, type Bench } from '../lib/bench.ts';

export async function startupSection(bench: Bench, browser: Browser, app: Served, base: Served): Promise<void> {
  const runs = await alternate<StartupSample, StartupSample>(
    bench,
    'start-up',
    () => measureStartup(browser, `${app.origin}/`, { waitForCard: true }),
    () => measureStartup(browser, `${base.origin}/`, { waitForCard: false }),
  );
  bench.raw['startup'] = {
    app: runs.app.map(({ resources, ...rest }) => ({ ...rest, resources: resources.map((r) => `${r.type} ${r.bytes} ${r.url}`) })),
    baseline: runs.baseline.map(({ resources, ...rest }) => ({ ...rest, resources: resources.map((r) => `${r.type} ${r.bytes} ${r.url}`) })),
  };
  const m = (xs: StartupSample[], f: (s: StartupSample) => number | null) => median(xs.map(f));
  const transfer = pair('initial transfer, total (brotli)', 'kB', m(runs.app, (s) => s.transferTotal), m(runs.baseline, (s) => s.transferTotal));
  bench.rows.push(transfer);
  bench.rows.push(pair('initial transfer, JS', 'kB', m(runs.app, (s) => s.transferJs), m(runs.baseline, (s) => s.transferJs)));
  bench.rows.push(
    pair('initial transfer, index.html and the files it names', 'kB', m(runs.app, (s) => s.transferNamed), m(runs.baseline, (s) => s.transferNamed)),
  );
  bench.rows.push(appOnly('initial transfer, requested before the first article card', 'kB', m(runs.app, (s) => s.transferBeforeCard)));
  bench.rows.push(pair('first contentful paint', 'ms', m(runs.app, (s) => s.fcp), m(runs.baseline, (s) => s.fcp)));

  // The first card against what a blank app needs to paint plus the feed request of that app run.
  const cards = runs.app.map((s) => s.firstCard);
  const refs = runs.app.map((s, i) => (s.feedFetch !== null && runs.baseline[i]?.fcp != null ? runs.baseline[i].fcp! + s.feedFetch : null));
  const card = median(cards);
  const ref = median(refs);
  const cardRow: Row = { figure: 'first article card (baseline: FCP + feed fetch)', unit: 'ms', app: card, baseline: ref, ratio: ratio(card, ref) };
  if (card === null) cardRow.note = `no ${FIRST_CARD_MARK} mark within 15 s`;
  bench.rows.push(cardRow);
  bench.rows.push(appOnly(`feed fetch GET ${FEED_PATH}`, 'ms', m(runs.app, (s) => s.feedFetch)));
  bench.rows.push(pair('start-up long tasks, count', 'count', m(runs.app, (s) => s.longTaskCount), m(runs.baseline, (s) => s.longTaskCount)));
  bench.rows.push(pair('start-up long tasks, total', 'ms', m(runs.app, (s) => s.longTaskTotal), m(runs.baseline, (s) => s.longTaskTotal)));
  const longest = pair('start-up long tasks, longest', 'ms', m(runs.app, (s) => s.longTaskMax), m(runs.baseline, (s) => s.longTaskMax));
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

  bench.budgets.push({
    budget: `initial transfer <= ${BUDGET.transferVsBaseline}x baseline`,
    status: transfer.ratio === null ? 'n/a' : transfer.ratio <= BUDGET.transferVsBaseline ? 'pass' : 'FAIL',
    detail: transfer.ratio === null ? 'no figure' : `${transfer.ratio.toFixed(2)}x (${fmtKb(transfer.app)} vs ${fmtKb(transfer.baseline)})`,
  });
  bench.budgets.push({
    budget: `first article card <= ${BUDGET.firstCardVsBaseline}x (baseline FCP + feed fetch)`,
    status: cardRow.ratio === null ? 'n/a' : cardRow.ratio <= BUDGET.firstCardVsBaseline ? 'pass' : 'FAIL',
    detail: cardRow.ratio === null ? (cardRow.note ?? 'no figure') : `${cardRow.ratio.toFixed(2)}x (${Math.round(card!)} ms vs ${Math.round(ref!)} ms)`,
  });
  const worst = max(runs.app.map((s) => s.longTaskMax));
  bench.budgets.push({
    budget: `no start-up long task over ${BUDGET.longTaskMs} ms`,
    status: longest.app === null ? 'n/a' : longest.app <= BUDGET.longTaskMs ? 'pass' : 'FAIL',
    detail:
      longest.app === null
        ? 'no figure'
        : `longest ${Math.round(longest.app)} ms (median of runs; worst run ${Math.round(worst ?? 0)} ms; baseline ${Math.round(longest.baseline ?? 0)} ms)`,
  });
}
