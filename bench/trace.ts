// A cold start of the app (or the baseline) at 4x CPU, traced: every main-thread task over a
// threshold with what ran in it, and the functions that took the most time before the first
// article card.
//
//   node bench/trace.ts [--baseline] [--dir <build>] [--min 30] [--top 40] [--path /] [--window 300-700] [--all] [--dump trace.json]
//   node bench/trace.ts --scroll | --fling [--wait 1000]   (a category slide with the big feed, traced)
//
// With a build that has source maps (ng build --configuration demo --source-map --output-path X,
// then --dir X/browser), functions are named by their source file and line.

import type { Browser } from 'playwright-core';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { SourceMapConsumer } from 'source-map-js';
import { launchBrowser, newRun, endRun, waitInPage } from './lib/browser.ts';
import { APP_STATIC_DIR, BASELINE_STATIC_DIR } from './lib/paths.ts';
import { BIG_FEED, startDemoServer, stopServer } from './lib/servers.ts';
import { openCategorySlide, scroll } from './lib/dom.ts';
import { fling } from './lib/fling.ts';
import { FIRST_CARD_MARK } from '../src/app/startup/first-card-mark.ts';

/**
 * Records a chromium trace of a page start or of a scrolling stretch, or reads one saved earlier,
 * and prints where the main thread's time went. The command line is parsed once at load into
 * constants that the functions share; the build directory serves both the demo server and the
 * source map lookup. main sets up the run, decides when tracing starts and hands the events to
 * report. report finds the page's main thread, lists its long tasks, then adds up the CPU samples
 * by function and package, with names resolved through the source maps.
 */
type TraceEvent = { name: string; cat: string; ph: string; ts: number; dur?: number; pid: number; tid: number; args?: any };

const argv = process.argv.slice(2);
const flag = (name: string) => argv.includes(`--${name}`);
/**
 * Gives the argument after the flag. The fallback is used when the flag is absent, comes last or
 * is followed by an empty argument.
 */
const option = (name: string, fallback: string) => {
  const i = argv.indexOf(`--${name}`);
  return i >= 0 && argv[i + 1] ? argv[i + 1] : fallback;
};
const baseline = flag('baseline');
const minMs = Number(option('min', '30'));
const top = Number(option('top', '40'));
const dir = option('dir', baseline ? BASELINE_STATIC_DIR : APP_STATIC_DIR);
// Checked at load, before a server or browser is started. Reading a saved trace needs no page to
// serve, so it is exempt, though the directory is still searched for source maps then.
if (!flag('read') && !existsSync(`${dir}/index.html`)) throw new Error(`no build in ${dir}: run npm run bench -- --only startup first`);

/**
 * The tables by function depend on the cpu_profiler category, which brings the Profile and
 * ProfileChunk events. The task list comes from the timeline categories.
 */
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'v8',
  'blink.user_timing',
  'loading',
  'disabled-by-default-v8.cpu_profiler',
];

async function main(): Promise<void> {
  // --read <file>: report on a trace written earlier with --dump, without running anything.
  const read = option('read', '');
  // Returns before the server and the browser exist. The time of the first card is not known here,
  // so without --window the samples are counted from navigation to the end of the trace.
  if (read) return report(JSON.parse(readFileSync(read, 'utf8')).traceEvents as TraceEvent[], null);
  // --scroll: the bench's scrolling of a category slide with the big feed, traced instead of the start;
  // --fling: the bench's three flings of that slide instead.
  const flinging = flag('fling');
  const scrolling = flag('scroll') || flinging;
  let span: [number, number] | null = null;
  const server = await startDemoServer('trace', dir, scrolling ? BIG_FEED : undefined);
  // Declared outside the try so that the finally block can reach it. It is still undefined if the
  // launch fails, and the server is stopped all the same.
  let browser: Browser | undefined;
  try {
    browser = await launchBrowser();
    const run = await newRun(browser);
    // --light: no trace, only the page's own long-task entries (tracing slows the page).
    const light = flag('light');
    // For a page start, tracing has to begin before the navigation, or the first tasks would be
    // missing. For scrolling it begins further down, which keeps the loading out of the trace.
    if (!light && !scrolling) await browser.startTracing(run.page, { categories: CATEGORIES });
    await run.page.goto(`${server.origin}${option('path', '/')}`, { waitUntil: 'load' });
    if (!baseline)
      await waitInPage(run.page, `performance.getEntriesByName(${JSON.stringify(FIRST_CARD_MARK)}, 'mark').length > 0`, 15_000);
    await run.network.settle();
    if (scrolling) {
      // The overview list is scrolled before the category slide is opened, as a step of its own
      // outside the trace.
      console.log('overview', JSON.stringify(await scroll(run.page, false)));
      console.log('turned', await openCategorySlide(run.page));
      await run.network.settle(300, 5_000);
      // --wait <ms>: a pause before scrolling (the bench scrolls at once).
      await run.page.waitForTimeout(Number(option('wait', '0')));
      if (!light) await browser.startTracing(run.page, { categories: CATEGORIES });
      const from = await run.page.evaluate(() => performance.now());
      const sample = flinging ? await fling(run.page) : await scroll(run.page, true);
      const to = await run.page.evaluate(() => performance.now());
      // report checks only whether a span is present, to take in the whole trace. The two times
      // themselves appear just in the line printed here.
      span = [from, to];
      console.log(flinging ? 'fling' : 'category', `${from.toFixed(0)}-${to.toFixed(0)} ms`, JSON.stringify(sample));
    }
    // The mark has to be read while the page is still open. Without one, as when the baseline sets
    // none, the value is null.
    const card = await run.page.evaluate((m) => performance.getEntriesByName(m, 'mark')[0]?.startTime ?? null, FIRST_CARD_MARK);
    const resources = await run.page.evaluate(() =>
      performance.getEntriesByType('resource').map((r) => {
        const t = r as PerformanceResourceTiming;
        return `${t.startTime.toFixed(0).padStart(5)}-${t.responseEnd.toFixed(0).padStart(5)} ${t.initiatorType} ${t.name.split('/').pop()}`;
      }),
    );
    if (flag('resources')) console.log(resources.join('\n'));
    if (light) {
      const tasks = await run.page.evaluate(
        () => (window as unknown as { __benchLongTasks: { start: number; duration: number }[] }).__benchLongTasks,
      );
      console.log(
        `first card at ${card?.toFixed(0)} ms; long tasks: ${tasks.map((t) => `${t.start.toFixed(0)}+${t.duration.toFixed(0)}`).join(', ')}`,
      );
      console.log(`total ${tasks.reduce((a, t) => a + t.duration, 0).toFixed(0)} ms`);
      // No trace was started in this mode, so the function leaves before stopTracing. The finally
      // block still closes the browser and the server.
      await endRun(run);
      return;
    }
    const buffer = await browser.stopTracing();
    // --dump <file>: the raw trace as well, for chromium's own viewer or a closer look.
    const dump = option('dump', '');
    // Written before the report, so the file exists even if the report throws.
    if (dump) writeFileSync(dump, buffer);
    await endRun(run);
    report(JSON.parse(buffer.toString()).traceEvents as TraceEvent[], card, span);
  } finally {
    await browser?.close();
    await stopServer(server);
  }
}

/**
 * One entry per built file, with null for a file that has no map. That keeps the disk from being
 * asked again, as names are resolved for each frame of each counted sample.
 */
const maps = new Map<string, SourceMapConsumer | null>();
/** "name source:line" through the build's source map when it has one, else the built file's place. */
function original(f: { functionName: string; url?: string; lineNumber?: number; columnNumber?: number }): string {
  // Keeps the last part of the address, under which the map is looked up in the build directory.
  // Native functions have no address and end as "(native)".
  const file =
    String(f.url ?? '')
      .split('/')
      .pop() ?? '';
  const name = f.functionName || '(anonymous)';
  if (!file) return `${name} (native)`;
  if (!maps.has(file)) {
    const mapFile = `${dir}/${file}.map`;
    maps.set(file, existsSync(mapFile) ? new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8'))) : null);
  }
  const map = maps.get(file);
  // The profile counts lines from zero and the source map library from one, hence the + 1. Columns
  // start at zero in both.
  const at = map?.originalPositionFor({ line: (f.lineNumber ?? 0) + 1, column: f.columnNumber ?? 0 });
  if (!at?.source) return `${name} ${file}:${f.lineNumber}:${f.columnNumber}`;
  const source = at.source.replace(/^.*node_modules\//, '').replace(/^.*\/src\//, 'src/');
  // The callers take this text apart again: the place is what follows the last space, the file is
  // what precedes the colon, and " src/app/" marks the app's own code. A change of the format has
  // to be made there too.
  return `${at.name ?? name} ${source}:${at.line}`;
}

/** `span`: the scrolling's stretch, traced alone: the whole trace is the profile's window unless --window names one. */
function report(events: TraceEvent[], card: number | null, span: [number, number] | null = null): void {
  const start = events.find((e) => e.name === 'navigationStart' || e.name === 'TracingStartedInBrowser');
  // The frame without a parent is the page itself. Its process tells the page's renderer from
  // others, since each renderer has a main thread of the same name.
  const renderer = events.find((e) => e.name === 'TracingStartedInBrowser')?.args?.data?.frames?.find((f: any) => !f.parent)?.processId;
  const mainThread = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && (!renderer || e.pid === renderer));
  if (!mainThread) throw new Error('no renderer main thread in the trace');
  const onMain = events.filter((e) => e.pid === mainThread.pid && e.tid === mainThread.tid);
  const nav = onMain.find((e) => e.name === 'navigationStart')?.ts ?? events.find((e) => e.name === 'navigationStart')?.ts ?? start!.ts;
  // Trace times are in microseconds. With navigation at 5,000,000 an event at 5,320,000 is printed
  // as 320 ms.
  const ms = (ts: number) => ((ts - nav) / 1000).toFixed(0);
  // Phase X marks complete events, which carry their own duration. The default threshold of 30 ms
  // becomes 30,000 microseconds.
  const tasks = onMain.filter(
    (e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && (e.dur ?? 0) >= minMs * 1000,
  );
  console.log(`first card at ${card === null ? 'n/a' : card.toFixed(0)} ms; main-thread tasks of ${minMs} ms or more:`);
  for (const t of tasks) {
    // Takes what starts within the task and lasts 3 ms or more. An event and the ones nested in it
    // are both listed, so the times overlap and do not add up to the task's.
    const inside = onMain.filter((e) => e.ph === 'X' && e.ts >= t.ts && e.ts < t.ts + t.dur! && e !== t && (e.dur ?? 0) >= 3000);
    const what = inside
      .filter((e) =>
        /EvaluateScript|FunctionCall|TimerFire|FireAnimationFrame|Layout|UpdateLayoutTree|Paint|ParseHTML|v8.compile|v8.compileModule|EventDispatch|RunMicrotasks|v8.evaluateModule|ParseAuthorStyleSheet|HitTest|PrePaint|Commit|Decode/.test(
          e.name,
        ),
      )
      .slice(0, 8)
      .map((e) => {
        const d = e.args?.data ?? {};
        const where = d.url ? ` ${String(d.url).split('/').pop()}` : d.functionName ? ` ${d.functionName}` : '';
        return `${e.name}${where} ${(e.dur! / 1000).toFixed(0)}`;
      });
    console.log(`  ${ms(t.ts)} ms +${(t.dur! / 1000).toFixed(0)} ms: ${what.join(', ')}`);
  }
  // CPU samples before the first card, by function (self time).
  const profile = events.filter((e) => e.name === 'ProfileChunk');
  // Filled chunk by chunk and kept for the whole trace, because a sample can refer to a node that
  // came in an earlier chunk.
  const nodes = new Map<number, { callFrame: any; parent?: number }>();
  const self = new Map<string, number>();
  const inclusive = new Map<string, number>();
  const timed: { t: number; id: number; dt: number }[] = [];
  const parents = new Map<number, number>();
  let t = 0;
  const window = option('window', '');
  // A window of 300-700 becomes navigation plus 300,000 to navigation plus 700,000 microseconds.
  // It takes precedence over the span, and the span over the first card.
  const [from, to] = window
    ? window.split('-').map((x) => nav + Number(x) * 1000)
    : span
      ? [0, Infinity]
      : [nav, card === null ? Infinity : nav + card * 1000];
  const until = to;
  const everyFrame = flag('all');
  const started = events.find((e) => e.name === 'Profile')?.args?.data?.startTime ?? 0;
  for (const chunk of profile) {
    const data = chunk.args?.data?.cpuProfile;
    for (const n of data?.nodes ?? []) {
      // A chunk's nodes are stored before its samples are read, since those samples may already
      // point to them.
      nodes.set(n.id, { callFrame: n.callFrame, parent: n.parent });
      if (n.parent !== undefined) parents.set(n.id, n.parent);
    }
    const samples: number[] = data?.samples ?? [];
    const deltas: number[] = chunk.args?.data?.timeDeltas ?? [];
    for (let i = 0; i < samples.length; i++) {
      // The deltas add up across chunks from the profile's start: 1,000 with deltas of 200 and 150
      // gives samples at 1,200 and 1,350. This has to come before the checks that skip a sample,
      // or later samples would be placed too early.
      t = (t || started) + (deltas[i] ?? 0);
      if (t > until || t < from) continue;
      const f = nodes.get(samples[i])?.callFrame;
      if (!f || f.functionName === '(idle)' || f.functionName === '(program)') continue;
      const key = original(f);
      self.set(key, (self.get(key) ?? 0) + (deltas[i] ?? 0));
      // Holds only samples that passed the checks above, so the breakdown per task covers no time
      // outside the window.
      timed.push({ t, id: samples[i], dt: deltas[i] ?? 0 });
      // Inclusive time of the app's own functions: each one once per sample, however deep.
      const seen = new Set<string>();
      for (let id: number | undefined = samples[i]; id !== undefined; id = parents.get(id)) {
        const frame = nodes.get(id)?.callFrame;
        if (!frame) break;
        const k = original(frame);
        // The space before src/app/ ties the match to the start of the place, after the name. A
        // function that calls itself is credited once: a 200 microsecond sample with the stack a,
        // b, a adds 200 to a, not 400.
        if ((!everyFrame && !k.includes(' src/app/')) || seen.has(k)) continue;
        seen.add(k);
        inclusive.set(k, (inclusive.get(k) ?? 0) + (deltas[i] ?? 0));
      }
    }
  }
  const byFile = new Map<string, number>();
  for (const [k, v] of self) {
    const place = k.split(' ').pop()!.split(':')[0];
    const pkg = /^((?:@[^/]+\/)?[^/]+)/.exec(place)?.[1] ?? place;
    const file = place.startsWith('src/') ? place : pkg.startsWith('(') ? '(native)' : pkg;
    byFile.set(file, (byFile.get(file) ?? 0) + v);
  }
  if (flag('per-task')) {
    for (const task of tasks) {
      const mine = new Map<string, number>();
      const packages = new Map<string, number>();
      for (const x of timed) {
        // Each task goes through the counted samples again and keeps those within its own time, so
        // the cost grows with tasks times samples.
        if (x.t < task.ts || x.t > task.ts + task.dur!) continue;
        const leaf = nodes.get(x.id)?.callFrame;
        if (leaf) {
          const place = original(leaf).split(' ').pop()!.split(':')[0];
          // Everything under src/ is one package called app here, unlike the table by file, which
          // keeps the source files apart.
          const pkg = place.startsWith('src/') ? 'app' : (/^((?:@[^/]+\/)?[^/]+)/.exec(place)?.[1] ?? place);
          packages.set(pkg, (packages.get(pkg) ?? 0) + x.dt);
        }
        const seen = new Set<string>();
        for (let id: number | undefined = x.id; id !== undefined; id = parents.get(id)) {
          const frame = nodes.get(id)?.callFrame;
          if (!frame) break;
          const k = original(frame);
          // Wider than the check above: it takes all of src/, not just src/app/, and --all has no
          // effect on it.
          if (!k.includes(' src/') || seen.has(k)) continue;
          seen.add(k);
          mine.set(k, (mine.get(k) ?? 0) + x.dt);
        }
      }
      const list = [...mine]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 12)
        .map(([k, v]) => `${(v / 1000).toFixed(0)} ${k}`);
      const byPackage = [...packages]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 8)
        .map(([k, v]) => `${k} ${(v / 1000).toFixed(0)}`);
      console.log(`\ntask at ${ms(task.ts)} ms (+${(task.dur! / 1000).toFixed(0)}): ${byPackage.join(', ')}\n    ${list.join('\n    ')}`);
    }
  }
  console.log('\nself time before the first card, by package or source file (ms):');
  for (const [k, v] of [...byFile].sort((a, b) => b[1] - a[1]).slice(0, 15)) console.log(`  ${(v / 1000).toFixed(0).padStart(5)}  ${k}`);
  console.log("\nthe app's own functions before the first card, inclusive (ms):");
  // --top limits this list and the one by function. The list by package has a fixed length of 15.
  for (const [k, v] of [...inclusive].sort((a, b) => b[1] - a[1]).slice(0, top))
    console.log(`  ${(v / 1000).toFixed(1).padStart(6)}  ${k}`);
  console.log('\nself time before the first card, by function (ms):');
  for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`  ${(v / 1000).toFixed(1).padStart(6)}  ${k}`);
}

// The finally block in main has finished by the time the error arrives here, so exiting does not
// cut off the closing of browser and server. The exit code of 1 tells the caller that the run
// failed.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
