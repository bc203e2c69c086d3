// The app against a blank Ionic tabs app: start-up, DOM and scrolling with a big feed, the
// article pager and Lighthouse, as one table of medians and ratios and a list of budgets.
// Figures are ratios within one run, app and baseline runs alternating, since the machine is noisy.
//
//   npm run bench -- [--runs 7] [--skip-build] [--only startup|dom|pager|lighthouse] [--soak [--minutes 30] [--jitless]]

import { cpSync, existsSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { log, pair, type Bench } from './lib/bench.ts';
import { CPU_THROTTLING_RATE, launchBrowser, offMachine } from './lib/browser.ts';
import { compare, readComposition } from './lib/composition.ts';
import { buildApp, buildBaseline, buildFloor } from './lib/build.ts';
import { parseOptions, type Section } from './lib/options.ts';
import {
  APP_BUILD_DIR,
  APP_BUILD_STATS_FILE,
  APP_COPY_DIR,
  APP_STATIC_DIR,
  APP_STATS_FILE,
  BASELINE_STATIC_DIR,
  FLOOR_STATIC_DIR,
  BASELINE_STATS_FILE,
  REPO_ROOT,
  RESULTS_FILE,
  SOAK_RESULTS_FILE,
} from './lib/paths.ts';
import { renderBudgets, renderRows } from './lib/report.ts';
import { BIG_FEED, startDemoServer, stopServer, type Served } from './lib/servers.ts';
import { domSection } from './sections/dom.ts';
import { lighthouseSection } from './sections/lighthouse.ts';
import { pagerSection } from './sections/pager.ts';
import { searchSection } from './sections/search.ts';
import { soakSection } from './sections/soak.ts';
import { startupSection } from './sections/startup.ts';
import { describeLink } from './lib/network.ts';

const options = parseOptions(process.argv.slice(2));
const wants = (s: Section) => options.only.has(s);
const bench: Bench = { options, rows: [], budgets: [], notes: [], tables: [], raw: {}, builds: {} };
/**
 * These are the very arrays and objects inside bench, not copies. Sections push to bench.rows or
 * bench.notes and main reads the results through these names, so they must be filled in place;
 * assigning a new array to bench.rows would cut the link.
 */
const { rows, budgets, notes, raw, builds } = bench;

/** Sections that broke: the table still shows what the others measured, and the exit code says so. */
const broken: string[] = [];
/**
 * Turns a section's failure into a note and an entry in broken instead of rethrowing, so the
 * sections after it still run. The note takes just the first line of the message, since it becomes
 * one list item; the full stack goes to stderr.
 */
async function section(name: Section, fn: () => Promise<void>): Promise<void> {
  try {
    await fn();
  } catch (error) {
    broken.push(name);
    notes.push(`the ${name} section broke: ${(error as Error).message.split('\n')[0]}`);
    process.stderr.write(`[bench] ${name} broke: ${(error as Error).stack ?? error}\n`);
  }
}

async function main(): Promise<void> {
  const started = Date.now();
  if (!options.skipBuild) {
    log('building the app (demo configuration)');
    builds['app'] = await buildApp();
  }
  // Serve a copy, since other work on this checkout may rebuild dist/ while the bench runs.
  if (existsSync(path.join(APP_BUILD_DIR, 'index.html'))) {
    // cpSync merges into a directory that is already there, so the old copy goes first; otherwise
    // files the new build no longer has could stay beside the new ones.
    rmSync(APP_COPY_DIR, { recursive: true, force: true });
    cpSync(APP_BUILD_DIR, APP_STATIC_DIR, { recursive: true });
    // The stats are copied only when this run built the app. With --skip-build, builds['app']
    // stays unset and the composition below is null, so stats are not matched to files they may
    // not describe.
    if (builds['app'] && existsSync(APP_BUILD_STATS_FILE)) cpSync(APP_BUILD_STATS_FILE, APP_STATS_FILE);
  } else if (!options.skipBuild) {
    // A build that ran but left no index.html ends the bench here, because falling back to an
    // earlier copy would measure old code as if it were new. That fallback is for --skip-build
    // alone.
    throw new Error(`the app build left no ${path.relative(REPO_ROOT, APP_BUILD_DIR)}/index.html`);
  } else {
    log(`no ${path.relative(REPO_ROOT, APP_BUILD_DIR)}; using the copy of the last build`);
  }

  if (!options.skipBuild) {
    log('building the baseline');
    builds['baseline'] = await buildBaseline();
    log('building the floor baseline');
    builds['floor'] = await buildFloor();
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
    ['floor', FLOOR_STATIC_DIR],
  ]) {
    // All three builds must be there whichever sections were chosen: --only pager also stops here
    // if the floor has no index.html.
    if (!existsSync(path.join(dir, 'index.html')))
      throw new Error(`no ${name} build in ${path.relative(REPO_ROOT, dir)}; run without --skip-build`);
  }

  const servers: Served[] = [];
  let browser: Browser | undefined;
  // Puts each started server on the list that the finally block stops.
  const serve = async (name: string, dir: string, feed?: string) => {
    const s = await startDemoServer(name, dir, feed);
    servers.push(s);
    return s;
  };
  let chromiumVersion: string | null = null;
  try {
    // These flags must agree with the section calls below, whose ! assertions rely on them. With
    // --only pager just needBig is true: bigServer is set and the other three are null. A section
    // that starts using another server needs its name added here too.
    const needNormal = wants('startup') || wants('lighthouse') || wants('soak') || wants('search');
    const needBig = wants('dom') || wants('pager');
    const needBase = wants('startup') || wants('dom') || wants('lighthouse');
    const [appServer, bigServer, baseServer, floorServer] = await Promise.all([
      needNormal ? serve('app', APP_STATIC_DIR) : null,
      needBig ? serve('app, big feed', APP_STATIC_DIR, BIG_FEED) : null,
      needBase ? serve('baseline', BASELINE_STATIC_DIR) : null,
      wants('startup') ? serve('floor', FLOOR_STATIC_DIR) : null,
    ]);
    // Lighthouse gets no browser from here, so a run of that section alone launches none;
    // chromiumVersion stays null and the heading prints "?".
    if (wants('startup') || wants('dom') || wants('pager') || wants('search') || wants('soak')) {
      browser = await launchBrowser({ jitless: options.jitless });
      chromiumVersion = browser.version();
    }
    if (wants('startup')) await section('startup', () => startupSection(bench, browser!, appServer!, baseServer!, floorServer!));
    if (wants('dom')) await section('dom', () => domSection(bench, browser!, bigServer!, baseServer!));
    if (wants('pager')) await section('pager', () => pagerSection(bench, browser!, bigServer!));
    if (wants('search')) await section('search', () => searchSection(bench, browser!, appServer!));
    if (wants('soak')) await section('soak', () => soakSection(bench, browser!, appServer!));
    if (browser) await browser.close();
    // Cleared so that the finally block does not close it a second time. If the close above
    // throws, the variable is still set and the finally block tries once more.
    browser = undefined;
    if (wants('lighthouse')) await section('lighthouse', () => lighthouseSection(bench, appServer!, baseServer!));
  } finally {
    // A failed close is swallowed here, since it would otherwise replace the error already on its
    // way out and keep the servers from being stopped.
    if (browser) await browser.close().catch(() => undefined);
    await Promise.all(servers.map(stopServer));
  }

  if (builds['app'] && builds['baseline']) {
    rows.push(
      pair('CLI estimate of initial chunks (brotli)', 'kB', builds['app'].cliInitialTransfer, builds['baseline'].cliInitialTransfer),
    );
  }
  // The note names at most five distinct entries; the results file gets the whole list.
  const leaked = [...new Set(offMachine)];
  if (leaked.length) notes.push(`requests to other hosts were attempted (and could not resolve): ${leaked.slice(0, 5).join(', ')}`);

  const table = renderRows(rows);
  const budgetTable = renderBudgets(budgets);
  const seconds = Math.round((Date.now() - started) / 1000);
  console.log(
    `\nTolvenka Media app vs. blank Ionic tabs app: median of ${options.runs} run(s) each, app and baseline alternating; ` +
      `Pixel 7 viewport, CPU ${CPU_THROTTLING_RATE}x slower, cache off; off-device requests over ${describeLink()}, the app's files from the device; ` +
      `chromium ${chromiumVersion ?? '?'}; ${seconds} s\n`,
  );
  console.log(table);
  console.log('');
  console.log(budgetTable);
  for (const t of bench.tables) console.log(`\n${t}`);
  // Groups figures by their note, so two rows A and B that share the note "no figure" print as one
  // line, "A; B: no figure".
  const byNote = new Map<string, string[]>();
  for (const r of rows) if (r.note) byNote.set(r.note, [...(byNote.get(r.note) ?? []), r.figure]);
  const rowNotes = [...byNote].map(([note, figures]) => `${figures.join('; ')}: ${note}`);
  const allNotes = [...new Set([...rowNotes, ...notes])];
  if (allNotes.length) console.log('\nnotes:\n' + allNotes.map((n) => `- ${n}`).join('\n'));

  // A run of the soak section alone writes to its own file and leaves the general results as they
  // were; soak together with other sections goes to the general file.
  const resultsFile = options.only.size === 1 && wants('soak') ? SOAK_RESULTS_FILE : RESULTS_FILE;
  writeFileSync(
    resultsFile,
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
        tables: bench.tables,
        notes: allNotes,
        brokenSections: broken,
        offMachineRequests: leaked,
        raw,
      },
      null,
      2,
    ) + '\n',
  );
  console.log(`\nwritten to ${path.relative(process.cwd(), resultsFile)}`);
}

// The exit code is 1 when a section broke or main threw, and 0 otherwise. A missed budget shows in
// the table but does not change it.
main().then(
  () => process.exit(broken.length ? 1 : 0),
  (error) => {
    console.error(`bench failed: ${(error as Error).stack ?? error}`);
    process.exit(1);
  },
);
