// Start-up: transfer, first paint, the first article card and the long tasks, app against baseline.

import type { Browser } from 'playwright-core';
import { describeFile } from '../lib/composition.ts';
import { APP_STATS_FILE } from '../lib/paths.ts';
import type { Row } from '../lib/report.ts';
import type { Served } from '../lib/servers.ts';
import { max, median, ratio } from '../lib/stats.ts';
import { FEED_PATH, FIRST_CARD_MARK, measureStartup, type StartupSample } from '../lib/startup.ts';
import { BUDGET, alternate, budgetOf, fmtKb, pair, type Bench } from '../lib/bench.ts';

/** The two openings: a returning reader (most cold starts) and a new one, form included. */
const OPENINGS = [
  { reader: 'returning', label: 'returning reader', budget: BUDGET.firstCardReturningVsBaseline },
  { reader: 'new', label: 'new reader', budget: BUDGET.firstCardNewVsBaseline },
] as const;

/**
 * Measures both openings completely before any figure is computed. Transfer and long tasks are
 * then taken from the returning reader alone, while paint, first card and feed fetch are reported
 * for each opening. The budgets come last because they judge rows built along the way.
 */
export async function startupSection(bench: Bench, browser: Browser, app: Served, base: Served): Promise<void> {
  const openings: { label: string; budget: number; runs: { app: StartupSample[]; baseline: StartupSample[] } }[] = [];
  for (const o of OPENINGS) {
    // The app run waits for its first card. The baseline has no card to wait for, so it fetches
    // the feed as a probe instead, which supplies the feed time used in the card's reference
    // below.
    const runs = await alternate<StartupSample, StartupSample>(
      bench,
      `start-up, ${o.label}`,
      () => measureStartup(browser, app.origin, { waitForCard: true, reader: o.reader, probeFeed: false }),
      () => measureStartup(browser, base.origin, { waitForCard: false, reader: o.reader, probeFeed: true }),
    );
    // Kept in the order of OPENINGS. The code below takes the first entry as the returning reader,
    // so that one has to stay in front.
    openings.push({ label: o.label, budget: o.budget, runs });
  }
  // Shortens each resource to one line of type, bytes and address for the raw data. The samples
  // themselves keep the full objects, which the list of largest responses still needs.
  const raw = (xs: StartupSample[]) =>
    xs.map(({ resources, ...rest }) => ({ ...rest, resources: resources.map((r) => `${r.type} ${r.bytes} ${r.url}`) }));
  bench.raw['startup'] = Object.fromEntries(openings.map((o) => [o.label, { app: raw(o.runs.app), baseline: raw(o.runs.baseline) }]));

  // Transfer and long tasks: the returning reader's start, the common one.
  const runs = openings[0].runs;
  // Takes one figure from each run and the median over them. A figure a run does not have goes in
  // as null.
  const m = (xs: StartupSample[], f: (s: StartupSample) => number | null) => median(xs.map(f));
  const transfer = pair(
    'initial transfer, total (brotli, reported)',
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

  const cardRows: { row: Row; budget: number; label: string }[] = [];
  for (const o of openings) {
    const { app: a, baseline: b } = o.runs;
    bench.rows.push(
      pair(
        `first contentful paint, ${o.label}`,
        'ms',
        m(a, (s) => s.fcp),
        m(b, (s) => s.fcp),
      ),
    );
    // The first card against what a blank app needs to paint plus the feed fetched over the same link
    // from that baseline run's page.
    const card = m(a, (s) => s.firstCard);
    // Added up within each run before the median is taken, so both parts come from the same page
    // load. FCP of 400, 500 and 450 ms with feed fetches of 300, 100 and 350 ms give 700, 600 and
    // 800, and so 700; adding the two medians would give 750. A run lacking either part counts as
    // null.
    const ref = median(b.map((s) => (s.fcp !== null && s.feedFetch !== null ? s.fcp + s.feedFetch : null)));
    const cardRow: Row = {
      figure: `first article card, ${o.label} (baseline: FCP + feed fetch)`,
      unit: 'ms',
      app: card,
      baseline: ref,
      ratio: ratio(card, ref),
    };
    if (card === null) cardRow.note = `no ${FIRST_CARD_MARK} mark within 15 s`;
    bench.rows.push(cardRow);
    bench.rows.push(
      pair(
        `feed fetch GET ${FEED_PATH}, ${o.label} (baseline: fetched after its start)`,
        'ms',
        m(a, (s) => s.feedFetch),
        m(b, (s) => s.feedFetch),
      ),
    );
    // Set aside for the budgets at the end, because each opening has a limit of its own.
    cardRows.push({ row: cardRow, budget: o.budget, label: o.label });
    // One unsettled app run is enough for this note. Such a run may have missed late responses in
    // its transfer figures.
    if (a.some((s) => !s.settled)) bench.notes.push(`start-up, ${o.label}: the network of some app runs did not settle within 15 s`);
    if (card === null)
      bench.notes.push(`start-up, ${o.label}: the app set no "${FIRST_CARD_MARK}" mark within 15 s, so the first-card figure is n/a`);
  }

  bench.rows.push(
    pair(
      'start-up long tasks, count',
      'count',
      m(runs.app, (s) => s.longTaskCount),
      m(runs.baseline, (s) => s.longTaskCount),
    ),
  );
  bench.rows.push(
    pair(
      'start-up long tasks, total (reported)',
      'ms',
      m(runs.app, (s) => s.longTaskTotal),
      m(runs.baseline, (s) => s.longTaskTotal),
    ),
  );
  const longest = pair(
    'start-up long tasks, longest',
    'ms',
    m(runs.app, (s) => s.longTaskMax),
    m(runs.baseline, (s) => s.longTaskMax),
  );
  bench.rows.push(longest);
  // Taken from the first app run of the returning reader, not from a median. The spread makes a
  // copy, because sort works in place and would reorder the sample's own list.
  const largest = [...(runs.app[0]?.resources ?? [])].sort((a, b) => b.bytes - a.bytes).slice(0, 4);
  if (largest.length) {
    const what = (url: string) => {
      // The contents are looked up only when this bench has an app entry among its builds. The
      // slice drops the leading slash, so "/main.js" is looked up as "main.js".
      const inside = bench.builds['app'] ? describeFile(APP_STATS_FILE, new URL(url).pathname.slice(1)) : null;
      return inside ? ` (${inside})` : '';
    };
    bench.notes.push(
      `largest first-screen responses of the app (brotli): ${largest.map((r) => `${new URL(r.url).pathname} ${fmtKb(r.bytes)}${what(r.url)}`).join(', ')}`,
    );
  }

  // The worst run appears in the detail text alone; the verdict rests on the median in the row.
  const worst = max(runs.app.map((s) => s.longTaskMax));
  bench.budgets.push(
    ...cardRows.map((c) =>
      budgetOf(c.row, `first article card, ${c.label} <= ${c.budget}x (baseline FCP + feed fetch)`, {
        maxRatio: c.budget,
      }),
    ),
    budgetOf(
      longest,
      "start-up long tasks, longest <= the baseline's",
      { maxRatio: BUDGET.longestTaskVsBaseline },
      `returning reader; worst run ${Math.round(worst ?? 0)} ms`,
    ),
    budgetOf(beforeCard, `transfer requested before the first article card <= ${BUDGET.transferBeforeCardVsBaseline}x baseline (all)`, {
      maxRatio: BUDGET.transferBeforeCardVsBaseline,
    }),
  );
}
