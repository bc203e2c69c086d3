// The app against a blank Ionic tabs app: start-up, DOM and scrolling with a big feed, the
// article pager and Lighthouse, as one table of medians and ratios and a list of budgets.
// Figures are ratios within one run, app and baseline runs alternating, since the machine is noisy.
//
//   npm run bench -- [--runs 7] [--skip-build] [--only startup|dom|pager|lighthouse]

import { cpSync, existsSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { CPU_THROTTLING_RATE, launchBrowser, offMachine } from './lib/browser.ts';
import { compare, describeFile, readComposition } from './lib/composition.ts';
import { buildApp, buildBaseline, type BuildResult } from './lib/build.ts';
import { measureDom, type DomSample } from './lib/dom.ts';
import { closeLighthouseBrowser, launchForLighthouse, runLighthouse, type LighthouseBrowser, type LighthouseSample } from './lib/lighthouse.ts';
import { parseOptions, type Section } from './lib/options.ts';
import { HEAP_CHECKPOINTS, measureHeap, measureTaps, type HeapSample } from './lib/pager.ts';
import { APP_BUILD_DIR, APP_BUILD_STATS_FILE, APP_COPY_DIR, APP_STATIC_DIR, APP_STATS_FILE, BASELINE_STATIC_DIR, BASELINE_STATS_FILE, REPO_ROOT, RESULTS_FILE } from './lib/paths.ts';
import { renderBudgets, renderRows, type Budget, type Row } from './lib/report.ts';
import { BIG_FEED, startDemoServer, stopServer, type Served } from './lib/servers.ts';
import { max, median, ratio } from './lib/stats.ts';
import { FEED_PATH, FIRST_CARD_MARK, measureStartup, type StartupSample } from './lib/startup.ts';

const BUDGET = {
  transferVsBaseline: 1.25,
  firstCardVsBaseline: 1.3,
  longTaskMs: 200,
  domElements: 3000,
  heapGrowth: 1.1,
};
/**
 * A heap session turns 200 pages, a minute or more; its figure is a ratio inside the one session
 * (after a forced collection each time), so one session is run. The CPU is not slowed there.
 */
const HEAP_SESSIONS = 1;
const HEAP_THROTTLE = 1;

const options = parseOptions(process.argv.slice(2));
const wants = (s: Section) => options.only.has(s);
const rows: Row[] = [];
const budgets: Budget[] = [];
const notes: string[] = [];
const raw: Record<string, unknown> = {};
const builds: Record<string, BuildResult> = {};

const log = (msg: string) => process.stderr.write(`[bench] ${msg}\n`);
const appOnly = (figure: string, unit: Row['unit'], app: number | null, note?: string): Row => ({
  figure,
  unit,
  app,
  baseline: null,
  ratio: null,
  appOnly: true,
  ...(note ? { note } : {}),
});
const pair = (figure: string, unit: Row['unit'], app: number | null, baseline: number | null): Row => ({
  figure,
  unit,
  app,
  baseline,
  ratio: ratio(app, baseline),
});

/** Runs `fn` for app and baseline by turns, `runs` times, and keeps what each gave. */
async function alternate<A, B>(
  label: string,
  app: (i: number) => Promise<A>,
  baseline: ((i: number) => Promise<B>) | null,
  from = 0,
): Promise<{ app: A[]; baseline: B[] }> {
  const out = { app: [] as A[], baseline: [] as B[] };
  for (let i = from; i < options.runs; i++) {
    log(`${label} ${i + 1}/${options.runs}: app`);
    out.app.push(await app(i));
    if (baseline) {
      log(`${label} ${i + 1}/${options.runs}: baseline`);
      out.baseline.push(await baseline(i));
    }
  }
  return out;
}

async function startup(browser: Browser, app: Served, base: Served): Promise<void> {
  const runs = await alternate<StartupSample, StartupSample>(
    'start-up',
    () => measureStartup(browser, `${app.origin}/`, { waitForCard: true }),
    () => measureStartup(browser, `${base.origin}/`, { waitForCard: false }),
  );
  raw['startup'] = {
    app: runs.app.map(({ resources, ...rest }) => ({ ...rest, resources: resources.map((r) => `${r.type} ${r.bytes} ${r.url}`) })),
    baseline: runs.baseline.map(({ resources, ...rest }) => ({ ...rest, resources: resources.map((r) => `${r.type} ${r.bytes} ${r.url}`) })),
  };
  const m = (xs: StartupSample[], f: (s: StartupSample) => number | null) => median(xs.map(f));
  const transfer = pair('initial transfer, total (brotli)', 'kB', m(runs.app, (s) => s.transferTotal), m(runs.baseline, (s) => s.transferTotal));
  rows.push(transfer);
  rows.push(pair('initial transfer, JS', 'kB', m(runs.app, (s) => s.transferJs), m(runs.baseline, (s) => s.transferJs)));
  rows.push(
    pair('initial transfer, index.html and the files it names', 'kB', m(runs.app, (s) => s.transferNamed), m(runs.baseline, (s) => s.transferNamed)),
  );
  rows.push(appOnly('initial transfer, requested before the first article card', 'kB', m(runs.app, (s) => s.transferBeforeCard)));
  rows.push(pair('first contentful paint', 'ms', m(runs.app, (s) => s.fcp), m(runs.baseline, (s) => s.fcp)));

  // The first card against what a blank app needs to paint plus the feed request of that app run.
  const cards = runs.app.map((s) => s.firstCard);
  const refs = runs.app.map((s, i) => (s.feedFetch !== null && runs.baseline[i]?.fcp != null ? runs.baseline[i].fcp! + s.feedFetch : null));
  const card = median(cards);
  const ref = median(refs);
  const cardRow: Row = { figure: 'first article card (baseline: FCP + feed fetch)', unit: 'ms', app: card, baseline: ref, ratio: ratio(card, ref) };
  if (card === null) cardRow.note = `no ${FIRST_CARD_MARK} mark within 15 s`;
  rows.push(cardRow);
  rows.push(appOnly(`feed fetch GET ${FEED_PATH}`, 'ms', m(runs.app, (s) => s.feedFetch)));
  rows.push(pair('start-up long tasks, count', 'count', m(runs.app, (s) => s.longTaskCount), m(runs.baseline, (s) => s.longTaskCount)));
  rows.push(pair('start-up long tasks, total', 'ms', m(runs.app, (s) => s.longTaskTotal), m(runs.baseline, (s) => s.longTaskTotal)));
  const longest = pair('start-up long tasks, longest', 'ms', m(runs.app, (s) => s.longTaskMax), m(runs.baseline, (s) => s.longTaskMax));
  rows.push(longest);
  const largest = [...(runs.app[0]?.resources ?? [])].sort((a, b) => b.bytes - a.bytes).slice(0, 4);
  if (largest.length) {
    const what = (url: string) => {
      const inside = builds['app'] ? describeFile(APP_STATS_FILE, new URL(url).pathname.slice(1)) : null;
      return inside ? ` (${inside})` : '';
    };
    notes.push(
      `largest first-screen responses of the app (brotli): ${largest.map((r) => `${new URL(r.url).pathname} ${fmtKb(r.bytes)}${what(r.url)}`).join(', ')}`,
    );
  }
  if (runs.app.some((s) => !s.settled)) notes.push('start-up: the network of some app runs did not settle within 15 s');
  if (card === null) notes.push(`start-up: the app set no "${FIRST_CARD_MARK}" mark within 15 s, so the first-card figure is n/a`);

  budgets.push({
    budget: `initial transfer <= ${BUDGET.transferVsBaseline}x baseline`,
    status: transfer.ratio === null ? 'n/a' : transfer.ratio <= BUDGET.transferVsBaseline ? 'pass' : 'FAIL',
    detail: transfer.ratio === null ? 'no figure' : `${transfer.ratio.toFixed(2)}x (${fmtKb(transfer.app)} vs ${fmtKb(transfer.baseline)})`,
  });
  budgets.push({
    budget: `first article card <= ${BUDGET.firstCardVsBaseline}x (baseline FCP + feed fetch)`,
    status: cardRow.ratio === null ? 'n/a' : cardRow.ratio <= BUDGET.firstCardVsBaseline ? 'pass' : 'FAIL',
    detail: cardRow.ratio === null ? (cardRow.note ?? 'no figure') : `${cardRow.ratio.toFixed(2)}x (${Math.round(card!)} ms vs ${Math.round(ref!)} ms)`,
  });
  const worst = max(runs.app.map((s) => s.longTaskMax));
  budgets.push({
    budget: `no start-up long task over ${BUDGET.longTaskMs} ms`,
    status: longest.app === null ? 'n/a' : longest.app <= BUDGET.longTaskMs ? 'pass' : 'FAIL',
    detail:
      longest.app === null
        ? 'no figure'
        : `longest ${Math.round(longest.app)} ms (median of runs; worst run ${Math.round(worst ?? 0)} ms; baseline ${Math.round(longest.baseline ?? 0)} ms)`,
  });
}

async function dom(browser: Browser, big: Served, base: Served): Promise<void> {
  const runs = await alternate<DomSample, DomSample>(
    'DOM and scrolling',
    () => measureDom(browser, `${big.origin}/`, { isApp: true }),
    () => measureDom(browser, `${base.origin}/`, { isApp: false }),
  );
  raw['dom'] = runs;
  const elements = pair(`live DOM elements, home, feed ${BIG_FEED}`, 'count', median(runs.app.map((s) => s.elements)), median(runs.baseline.map((s) => s.elements)));
  rows.push(elements);
  const overview = median(runs.app.map((s) => s.overview?.longestFrame));
  const category = median(runs.app.map((s) => s.category?.longestFrame));
  rows.push(appOnly('longest frame, scrolling the overview list', 'ms', overview));
  rows.push(appOnly('longest frame, scrolling a category slide', 'ms', category));
  for (const note of new Set(runs.app.flatMap((s) => s.notes))) notes.push(`DOM/scroll: ${note}`);
  const ends = runs.app.filter((s) => s.overview && !s.overview.reachedEnd).length;
  if (ends) notes.push(`DOM/scroll: the overview list did not reach its end within the frame limit in ${ends} run(s)`);
  budgets.push({
    budget: `at most ${BUDGET.domElements} live DOM elements on home (feed ${BIG_FEED})`,
    status: elements.app === null ? 'n/a' : elements.app <= BUDGET.domElements ? 'pass' : 'FAIL',
    detail: elements.app === null ? 'no figure' : `${elements.app} elements${runs.app.some((s) => !s.firstCard) ? ' (counted without a first article card)' : ''}`,
  });
}

async function pager(browser: Browser, big: Served): Promise<void> {
  // A pager without a "volgende" button is not noise: one try tells, the other runs are skipped.
  log(`pager taps 1/${options.runs}: app`);
  const first = await measureTaps(browser, big.origin);
  const taps = { app: [first] };
  if (!('reason' in first)) taps.app.push(...(await alternate('pager taps', () => measureTaps(browser, big.origin), null, 1)).app);
  const tapRuns = taps.app.filter((t): t is { tapToTitle: number[] } => 'tapToTitle' in t);
  const reasons = [...new Set(taps.app.filter((t): t is { reason: string } => 'reason' in t).map((t) => t.reason))];
  raw['pagerTaps'] = taps.app;
  const tap = median(tapRuns.map((t) => median(t.tapToTitle)));
  rows.push(appOnly('"volgende" tap to next title on screen', 'ms', tap, tap === null ? reasons.join('; ') || 'no figure' : undefined));

  let heapRuns: HeapSample[] = [];
  if (tapRuns.length) {
    const heap = { app: [] as Awaited<ReturnType<typeof measureHeap>>[] };
    for (let i = 0; i < HEAP_SESSIONS; i++) {
      log(`pager heap, ${HEAP_CHECKPOINTS[HEAP_CHECKPOINTS.length - 1]} page changes ${i + 1}/${HEAP_SESSIONS}`);
      heap.app.push(await measureHeap(browser, big.origin, HEAP_THROTTLE));
    }
    raw['pagerHeap'] = heap.app;
    heapRuns = heap.app.filter((h): h is HeapSample => Array.isArray(h));
    for (const r of heap.app) if (!Array.isArray(r)) reasons.push(r.reason);
  }
  const at = (n: number, f: (c: HeapSample[number]) => number) =>
    median(heapRuns.map((h) => h.find((c) => c.changes === n)).map((c) => (c ? f(c) : null)));
  const [few, many] = HEAP_CHECKPOINTS;
  const heapFew = at(few, (c) => c.heap);
  const heapMany = at(many, (c) => c.heap);
  const growth = ratio(heapMany, heapFew);
  const why = reasons.join('; ') || undefined;
  rows.push(appOnly(`JS heap after ${few} page changes`, 'MB', heapFew, heapFew === null ? why : undefined));
  rows.push(appOnly(`JS heap after ${many} page changes`, 'MB', heapMany, heapMany === null ? why : undefined));
  rows.push(appOnly(`JS heap growth ${few} -> ${many} page changes`, 'x', growth));
  rows.push(appOnly(`pager pages in the DOM after ${few} changes`, 'count', at(few, (c) => c.slides)));
  rows.push(appOnly(`pager pages in the DOM after ${many} changes`, 'count', at(many, (c) => c.slides)));
  const short = heapRuns.filter((h) => h[h.length - 1].changes < many);
  if (short.length) notes.push(`pager: ${short.length} heap session(s) stopped before ${many} page changes (at ${short.map((h) => h[h.length - 1].changes).join(', ')})`);
  budgets.push({
    budget: `heap after ${many} page changes within ${Math.round((BUDGET.heapGrowth - 1) * 100)} % of after ${few}`,
    status: growth === null ? 'n/a' : growth <= BUDGET.heapGrowth ? 'pass' : 'FAIL',
    detail: growth === null ? (why ?? 'no figure') : `${growth.toFixed(2)}x (${fmtMb(heapMany)} vs ${fmtMb(heapFew)})`,
  });
}

async function lighthouse(app: Served, base: Served): Promise<void> {
  let b: LighthouseBrowser;
  try {
    b = await launchForLighthouse();
  } catch (error) {
    const reason = `Lighthouse could not start chromium: ${(error as Error).message.split('\n')[0]}`;
    notes.push(reason);
    rows.push({ figure: 'Lighthouse mobile performance', unit: 'score', app: null, baseline: null, ratio: null, note: reason });
    rows.push({ figure: 'Lighthouse mobile accessibility', unit: 'score', app: null, baseline: null, ratio: null, note: reason });
    return;
  }
  const failures: string[] = [];
  const attempt = async (url: string): Promise<LighthouseSample | null> => {
    try {
      return await runLighthouse(b, url);
    } catch (error) {
      failures.push((error as Error).message.split('\n')[0]);
      return null;
    }
  };
  try {
    const runs = await alternate('Lighthouse', () => attempt(`${app.origin}/`), () => attempt(`${base.origin}/`));
    raw['lighthouse'] = runs;
    const pick = (xs: (LighthouseSample | null)[], f: (s: LighthouseSample) => number | null) => median(xs.map((s) => (s ? f(s) : null)));
    rows.push(pair('Lighthouse mobile performance', 'score', pick(runs.app, (s) => s.performance), pick(runs.baseline, (s) => s.performance)));
    rows.push(pair('Lighthouse mobile accessibility', 'score', pick(runs.app, (s) => s.accessibility), pick(runs.baseline, (s) => s.accessibility)));
    for (const s of [...runs.app, ...runs.baseline]) if (s) offMachine.push(...s.offMachine);
    if (failures.length) notes.push(`Lighthouse: ${[...new Set(failures)].join('; ')}`);
  } finally {
    await closeLighthouseBrowser(b);
  }
}

/** Sections that broke: the table still shows what the others measured, and the exit code says so. */
const broken: string[] = [];
async function section(name: Section, fn: () => Promise<void>): Promise<void> {
  try {
    await fn();
  } catch (error) {
    broken.push(name);
    notes.push(`the ${name} section broke: ${(error as Error).message.split('\n')[0]}`);
    process.stderr.write(`[bench] ${name} broke: ${(error as Error).stack ?? error}\n`);
  }
}

const fmtKb = (v: number | null) => (v === null ? 'n/a' : `${(v / 1000).toFixed(1)} kB`);
const fmtMb = (v: number | null) => (v === null ? 'n/a' : `${(v / 1e6).toFixed(2)} MB`);

async function main(): Promise<void> {
  const started = Date.now();
  if (!options.skipBuild) {
    log('building the app (demo configuration)');
    builds['app'] = await buildApp();
  }
  // Serve a copy, since other work on this checkout may rebuild dist/ while the bench runs.
  if (existsSync(path.join(APP_BUILD_DIR, 'index.html'))) {
    rmSync(APP_COPY_DIR, { recursive: true, force: true });
    cpSync(APP_BUILD_DIR, APP_STATIC_DIR, { recursive: true });
    if (builds['app'] && existsSync(APP_BUILD_STATS_FILE)) cpSync(APP_BUILD_STATS_FILE, APP_STATS_FILE);
  } else if (!options.skipBuild) {
    throw new Error(`the app build left no ${path.relative(REPO_ROOT, APP_BUILD_DIR)}/index.html`);
  } else {
    log(`no ${path.relative(REPO_ROOT, APP_BUILD_DIR)}; using the copy of the last build`);
  }

  if (!options.skipBuild) {
    log('building the baseline');
    builds['baseline'] = await buildBaseline();
  }

  // Only this run's builds tell what the served files are made of.
  const appComposition = builds['app'] ? readComposition(APP_STATS_FILE) : null;
  const baselineComposition = builds['baseline'] ? readComposition(BASELINE_STATS_FILE) : null;
  if (appComposition && baselineComposition) {
    raw['composition'] = { app: appComposition, baseline: baselineComposition };
    notes.push(compare(appComposition, baselineComposition));
  }
  for (const [name, dir] of [
    ['app', APP_STATIC_DIR],
    ['baseline', BASELINE_STATIC_DIR],
  ]) {
    if (!existsSync(path.join(dir, 'index.html'))) throw new Error(`no ${name} build in ${path.relative(REPO_ROOT, dir)}; run without --skip-build`);
  }

  const servers: Served[] = [];
  let browser: Browser | undefined;
  const serve = async (name: string, dir: string, feed?: string) => {
    const s = await startDemoServer(name, dir, feed);
    servers.push(s);
    return s;
  };
  let chromiumVersion: string | null = null;
  try {
    const needNormal = wants('startup') || wants('lighthouse');
    const needBig = wants('dom') || wants('pager');
    const needBase = wants('startup') || wants('dom') || wants('lighthouse');
    const [appServer, bigServer, baseServer] = await Promise.all([
      needNormal ? serve('app', APP_STATIC_DIR) : null,
      needBig ? serve('app, big feed', APP_STATIC_DIR, BIG_FEED) : null,
      needBase ? serve('baseline', BASELINE_STATIC_DIR) : null,
    ]);
    if (wants('startup') || wants('dom') || wants('pager')) {
      browser = await launchBrowser();
      chromiumVersion = browser.version();
    }
    if (wants('startup')) await section('startup', () => startup(browser!, appServer!, baseServer!));
    if (wants('dom')) await section('dom', () => dom(browser!, bigServer!, baseServer!));
    if (wants('pager')) await section('pager', () => pager(browser!, bigServer!));
    if (browser) await browser.close();
    browser = undefined;
    if (wants('lighthouse')) await section('lighthouse', () => lighthouse(appServer!, baseServer!));
  } finally {
    if (browser) await browser.close().catch(() => undefined);
    await Promise.all(servers.map(stopServer));
  }

  if (builds['app'] && builds['baseline']) {
    rows.push(pair('CLI estimate of initial chunks (brotli)', 'kB', builds['app'].cliInitialTransfer, builds['baseline'].cliInitialTransfer));
  }
  const leaked = [...new Set(offMachine)];
  if (leaked.length) notes.push(`requests to other hosts were attempted (and could not resolve): ${leaked.slice(0, 5).join(', ')}`);

  const table = renderRows(rows);
  const budgetTable = renderBudgets(budgets);
  const seconds = Math.round((Date.now() - started) / 1000);
  console.log(
    `\nTolvenka Media app vs. blank Ionic tabs app: median of ${options.runs} run(s) each, app and baseline alternating; ` +
      `Pixel 7 viewport, CPU ${CPU_THROTTLING_RATE}x slower, cache off; chromium ${chromiumVersion ?? '?'}; ${seconds} s\n`,
  );
  console.log(table);
  console.log('');
  console.log(budgetTable);
  const byNote = new Map<string, string[]>();
  for (const r of rows) if (r.note) byNote.set(r.note, [...(byNote.get(r.note) ?? []), r.figure]);
  const rowNotes = [...byNote].map(([note, figures]) => `${figures.join('; ')}: ${note}`);
  const allNotes = [...new Set([...rowNotes, ...notes])];
  if (allNotes.length) console.log('\nnotes:\n' + allNotes.map((n) => `- ${n}`).join('\n'));

  writeFileSync(
    RESULTS_FILE,
    JSON.stringify(
      {
        date: new Date().toISOString(),
        runs: options.runs,
        sections: [...options.only],
        chromium: chromiumVersion,
        cpuThrottlingRate: CPU_THROTTLING_RATE,
        seconds,
        builds,
        rows,
        budgets,
        notes: allNotes,
        brokenSections: broken,
        offMachineRequests: leaked,
        raw,
      },
      null,
      2,
    ) + '\n',
  );
  console.log(`\nwritten to ${path.relative(process.cwd(), RESULTS_FILE)}`);
}

main().then(
  () => process.exit(broken.length ? 1 : 0),
  (error) => {
    console.error(`bench failed: ${(error as Error).stack ?? error}`);
    process.exit(1);
  },
);
