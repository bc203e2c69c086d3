// Start-up: transfer, first paint, the first card's headline painted, the registration form and
// the long tasks, app against the floor (the blank app that asks for the feed from its boot page and
// draws five headlines) and, reported, against the old baseline (the blank app that fetches the
// feed once it has started).

import type { Browser } from 'playwright-core';
import { BLANK_BELOW, filmStrip, type FilmStrip } from '../lib/blank-frames.ts';
import { describeFile } from '../lib/composition.ts';
import { APP_STATS_FILE } from '../lib/paths.ts';
import type { Row } from '../lib/report.ts';
import type { Served } from '../lib/servers.ts';
import { max, median, ratio } from '../lib/stats.ts';
import { FEED_PATH, FIRST_CARD_MARK, measureStartup, type StartupSample } from '../lib/startup.ts';
import { BUDGET, appOnly, budgetOf, fmtKb, log, pair, type Bench } from '../lib/bench.ts';

/** The two openings: a returning reader (most cold starts) and a new one, form included. */
const OPENINGS = [
  { reader: 'returning', label: 'returning reader', budget: BUDGET.firstCardReturningVsFloor },
  { reader: 'new', label: 'new reader', budget: BUDGET.firstCardNewVsFloor },
] as const;

type Runs = { app: StartupSample[]; floor: StartupSample[]; baseline: StartupSample[] };

/**
 * Measures every opening first, then derives the rows and budgets from the collected samples, and
 * records the film strips last. Transfer and long-task figures use the returning reader's samples,
 * while the paint and feed figures are given for both readers.
 */
export async function startupSection(bench: Bench, browser: Browser, app: Served, base: Served, floor: Served): Promise<void> {
  const openings: { label: string; reader: string; budget: number; runs: Runs }[] = [];
  for (const o of OPENINGS) {
    // App, floor and old baseline by turns, so that the machine's noise hits all three alike.
    const runs: Runs = { app: [], floor: [], baseline: [] };
    // Each measurement is awaited before the next begins, so no two share the machine. With 7 runs
    // the two openings come to 2 x 7 x 3 = 42 measurements.
    for (let i = 0; i < bench.options.runs; i++) {
      log(`start-up, ${o.label} ${i + 1}/${bench.options.runs}: app`);
      runs.app.push(await measureStartup(browser, app.origin, { kind: 'app', reader: o.reader }));
      log(`start-up, ${o.label} ${i + 1}/${bench.options.runs}: floor`);
      runs.floor.push(await measureStartup(browser, floor.origin, { kind: 'floor', reader: o.reader }));
      log(`start-up, ${o.label} ${i + 1}/${bench.options.runs}: old baseline`);
      runs.baseline.push(await measureStartup(browser, base.origin, { kind: 'baseline', reader: o.reader }));
    }
    openings.push({ label: o.label, reader: o.reader, budget: o.budget, runs });
  }
  // Flattens each resource to one "type bytes url" string, which keeps the indented results file
  // to a line per response. The samples themselves stay as they are, since the figures below still
  // read them.
  const raw = (xs: StartupSample[]) =>
    xs.map(({ resources, ...rest }) => ({ ...rest, resources: resources.map((r) => `${r.type} ${r.bytes} ${r.url}`) }));
  bench.raw['startup'] = Object.fromEntries(
    openings.map((o) => [o.label, { app: raw(o.runs.app), floor: raw(o.runs.floor), baseline: raw(o.runs.baseline) }]),
  );

  // Transfer and long tasks: the returning reader's start, the common one.
  const runs = openings[0].runs;
  // The median skips null, so a run without a figure drops out instead of counting as zero: 900,
  // null and 1100 give 1000. The result is null only when no run has a number.
  const m = (xs: StartupSample[], f: (s: StartupSample) => number | null) => median(xs.map(f));
  bench.rows.push(
    pair(
      'initial transfer, total (encoded, reported; baseline: old)',
      'kB',
      m(runs.app, (s) => s.transferTotal),
      m(runs.baseline, (s) => s.transferTotal),
    ),
    pair(
      'initial transfer, JS (baseline: old)',
      'kB',
      m(runs.app, (s) => s.transferJs),
      m(runs.baseline, (s) => s.transferJs),
    ),
    pair(
      'initial transfer, index.html and the files it names (baseline: old)',
      'kB',
      m(runs.app, (s) => s.transferNamed),
      m(runs.baseline, (s) => s.transferNamed),
    ),
    // Against all that the old blank app fetched: it has no first card to stop at.
    pair(
      'initial transfer, requested before the first card (reported; old baseline: all)',
      'kB',
      m(runs.app, (s) => s.transferBeforeCard),
      m(runs.baseline, (s) => s.transferTotal),
    ),
  );
  // Kept in a variable because the transfer budget at the end is judged on this same row. Both
  // sides stop at their own first headline, so like is set against like.
  const beforeCard = pair(
    'initial transfer, requested before the first card (floor: before its first headline)',
    'kB',
    m(runs.app, (s) => s.transferBeforeCard),
    m(runs.floor, (s) => s.transferBeforeCard),
  );
  bench.rows.push(beforeCard);

  // Collected per opening and pushed at the end, ahead of the long-task, blank-frame and transfer
  // budgets.
  const budgets: ReturnType<typeof budgetOf>[] = [];
  for (const o of openings) {
    const { app: a, floor: f, baseline: b } = o.runs;
    bench.rows.push(
      pair(
        `first contentful paint, ${o.label} (baseline: floor)`,
        'ms',
        m(a, (s) => s.fcp),
        m(f, (s) => s.fcp),
      ),
    );
    const card = m(a, (s) => s.firstCard);
    // The floor's headline is the yardstick for several rows below: the first card, the card from
    // the app's own screen and, for a new reader, the form field.
    const floorCard = m(f, (s) => s.firstCard);
    const beneath = o.reader === 'new' ? ' (beneath the registration form)' : '';
    // The ratio is null when either median is missing or the floor's is 0; a card at 1500 ms
    // against a floor of 1000 ms gives 1.5, which the budget below compares with o.budget.
    const cardRow: Row = {
      figure: `first card's headline painted, ${o.label}${beneath} (floor: its first headline)`,
      unit: 'ms',
      app: card,
      baseline: floorCard,
      ratio: ratio(card, floorCard),
    };
    if (card === null) cardRow.note = 'no headline painted within 15 s';
    bench.rows.push(cardRow);
    bench.rows.push(
      pair(
        `first card's headline painted, ${o.label} (reported; old baseline: FCP + feed fetched and drawn)`,
        'ms',
        card,
        m(b, (s) => s.firstCard),
      ),
      pair(
        `first card's headline painted by the app's own screen, ${o.label} (reported; baseline: floor)`,
        'ms',
        m(a, (s) => s.appCard),
        floorCard,
      ),
      appOnly(
        `first card's "${FIRST_CARD_MARK}" mark (rendered, not yet painted), ${o.label} (reported)`,
        'ms',
        m(a, (s) => s.firstCardMark),
      ),
      pair(
        `feed fetch GET ${FEED_PATH}, ${o.label} (baseline: floor)`,
        'ms',
        m(a, (s) => s.feedFetch),
        m(f, (s) => s.feedFetch),
      ),
    );
    budgets.push(
      budgetOf(cardRow, `first card's headline painted, ${o.label}${beneath} <= ${o.budget}x the floor's`, { maxRatio: o.budget }),
    );
    // Only a new reader is shown the registration form. The field is set against the floor's first
    // headline, the same number the card is held to.
    if (o.reader === 'new') {
      const field = m(a, (s) => s.formField);
      const fieldRow: Row = {
        figure: "new reader: the registration form's first field painted (floor: its first headline)",
        unit: 'ms',
        app: field,
        baseline: floorCard,
        ratio: ratio(field, floorCard),
      };
      if (field === null) fieldRow.note = 'no form field painted within 15 s';
      bench.rows.push(fieldRow);
      budgets.push(
        budgetOf(
          fieldRow,
          `new reader: the registration form's first field painted <= ${BUDGET.formFieldVsFloor}x the floor's first headline`,
          {
            maxRatio: BUDGET.formFieldVsFloor,
          },
        ),
      );
    }
    // One unsettled app run is enough for this note. Its sample still counts in the medians, so
    // the note is what tells a reader that transfer totals may be cut short.
    if (a.some((s) => !s.settled)) bench.notes.push(`start-up, ${o.label}: the network of some app runs did not settle within 15 s`);
    if (card === null) bench.notes.push(`start-up, ${o.label}: no card headline was painted within 15 s, so the first-card figure is n/a`);
  }

  bench.rows.push(
    pair(
      'start-up long tasks, count (baseline: floor)',
      'count',
      m(runs.app, (s) => s.longTaskCount),
      m(runs.floor, (s) => s.longTaskCount),
    ),
    pair(
      'start-up long tasks, total (reported; baseline: floor)',
      'ms',
      m(runs.app, (s) => s.longTaskTotal),
      m(runs.floor, (s) => s.longTaskTotal),
    ),
    pair(
      'start-up long tasks, longest (reported; old baseline)',
      'ms',
      m(runs.app, (s) => s.longTaskMax),
      m(runs.baseline, (s) => s.longTaskMax),
    ),
  );
  // This row carries the long-task budget, which compares the medians of each run's longest task.
  const longest = pair(
    'start-up long tasks, longest (baseline: floor)',
    'ms',
    m(runs.app, (s) => s.longTaskMax),
    m(runs.floor, (s) => s.longTaskMax),
  );
  bench.rows.push(longest);
  // Taken from the first returning-reader run of the app alone, not a median. The spread makes a
  // copy because sort works in place, and the fallback to an empty list covers a bench with no
  // runs.
  const largest = [...(runs.app[0]?.resources ?? [])].sort((a, b) => b.bytes - a.bytes).slice(0, 4);
  if (largest.length) {
    const what = (url: string) => {
      // The stats are consulted only if this run built the app, since older ones may describe
      // other files. The slice drops the leading slash, so "/main.js" is looked up as "main.js".
      const inside = bench.builds['app'] ? describeFile(APP_STATS_FILE, new URL(url).pathname.slice(1)) : null;
      return inside ? ` (${inside})` : '';
    };
    bench.notes.push(
      `largest first-screen responses of the app (encoded): ${largest.map((r) => `${new URL(r.url).pathname} ${fmtKb(r.bytes)}${what(r.url)}`).join(', ')}`,
    );
  }

  // The film strip of the returning reader's start, in runs of its own (recording costs the page time).
  const strips: FilmStrip[] = [];
  // At most three strips, however many runs were asked for: 7 runs give 3 strips, 1 run gives 1.
  for (let i = 0; i < Math.min(bench.options.runs, 3); i++) {
    log(`start-up, blank frames ${i + 1}: app`);
    strips.push(await filmStrip(browser, app.origin, 'returning'));
  }
  // Shares are rounded to three decimals for the results file, so 0.12345 is stored as 0.123.
  bench.raw['blankFrames'] = strips.map((st) => ({ ...st, shares: st.shares.map((x) => Math.round(x * 1000) / 1000) }));
  // Takes the worst run, not the median, because a flash in a single run matters: counts of 0, 0
  // and 2 give 2, where the median would be 0. The note marks a strip with no frames, whose count
  // has nothing behind it.
  const blank = appOnly(
    'blank frames between the boot skeleton and the first card, returning reader (worst run)',
    'count',
    max(strips.map((st) => st.blank)),
    strips.some((st) => st.frames === 0) ? 'a film strip held no frame between the two paints' : undefined,
  );
  bench.rows.push(blank);

  // The longest task of any single app run, shown in the budget's text only; the verdict rests on
  // the medians in the row. With no figure at all the text reads 0 ms.
  const worst = max(runs.app.map((s) => s.longTaskMax));
  bench.budgets.push(
    ...budgets,
    budgetOf(
      longest,
      "start-up long tasks, longest <= the floor's",
      { maxRatio: BUDGET.longestTaskVsFloor },
      `returning reader; worst run ${Math.round(worst ?? 0)} ms`,
    ),
    budgetOf(
      blank,
      'blank frames between the boot skeleton and the first card: 0',
      { maxValue: 0 },
      `${strips.map((st) => st.frames).join(', ')} frames; blank is under ${BLANK_BELOW * 100} % off the background`,
    ),
    budgetOf(beforeCard, `transfer requested before the first card <= ${BUDGET.transferBeforeCardVsFloor}x the floor's`, {
      maxRatio: BUDGET.transferBeforeCardVsFloor,
    }),
  );
}
