// Lighthouse's mobile scores, app against baseline: accessibility and best practices held at 100,
// performance reported as the files come uncompressed from the demo server and compressed as a
// web host serves them (on the phone the app's files come from the device, so it has no budget).

import { offMachine } from '../lib/browser.ts';
import { startCompressingProxy, type CompressingProxy } from '../lib/compress.ts';
import {
  closeLighthouseBrowser,
  launchForLighthouse,
  runLighthouse,
  type LighthouseBrowser,
  type LighthouseSample,
} from '../lib/lighthouse.ts';
import type { Row } from '../lib/report.ts';
import type { Served } from '../lib/servers.ts';
import { median } from '../lib/stats.ts';
import { BUDGET, alternate, budgetOf, pair, type Bench } from '../lib/bench.ts';

/**
 * Scores the app and the baseline in two alternating series, first straight from their servers and
 * then through a compressing proxy in front of each. A browser that does not start ends the
 * section early, with empty rows and a note. A single run that fails becomes null and leaves its
 * message in a shared list, so the series goes on. The medians of both series then become rows,
 * the last two of which also feed the budgets. Proxies and browser are closed at the end, whether
 * or not the runs succeeded.
 */
export async function lighthouseSection(bench: Bench, app: Served, base: Served): Promise<void> {
  let b: LighthouseBrowser;
  const figures = ['performance, uncompressed', 'performance, compressed', 'accessibility', 'best practices'];
  try {
    b = await launchForLighthouse();
  } catch (error) {
    // Only the first line of the message is kept, because the reason is repeated in the note of
    // each row below.
    const reason = `Lighthouse could not start chromium: ${(error as Error).message.split('\n')[0]}`;
    bench.notes.push(reason);
    // The figures still get their rows, with null scores, so a failed launch shows in the results
    // instead of leaving a gap.
    for (const f of figures)
      bench.rows.push({ figure: `Lighthouse mobile ${f}`, unit: 'score', app: null, baseline: null, ratio: null, note: reason });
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
  const proxies: CompressingProxy[] = [];
  try {
    const [appZ, baseZ] = await Promise.all([startCompressingProxy(app.origin), startCompressingProxy(base.origin)]);
    proxies.push(appZ, baseZ);
    const plain = await alternate(
      bench,
      'Lighthouse, uncompressed',
      () => attempt(`${app.origin}/`),
      () => attempt(`${base.origin}/`),
    );
    const packed = await alternate(
      bench,
      'Lighthouse, compressed',
      () => attempt(`${appZ.origin}/`),
      () => attempt(`${baseZ.origin}/`),
    );
    bench.raw['lighthouse'] = { uncompressed: plain, compressed: packed };
    // Takes one score from each run and the median over them. A failed run passes null on, so it
    // is not scored as 0.
    const pick = (xs: (LighthouseSample | null)[], f: (s: LighthouseSample) => number | null) => median(xs.map((s) => (s ? f(s) : null)));
    const row = (figure: string, runs: typeof plain, f: (s: LighthouseSample) => number | null): Row =>
      pair(`Lighthouse mobile ${figure}`, 'score', pick(runs.app, f), pick(runs.baseline, f));
    bench.rows.push(
      row('performance, uncompressed (reported)', plain, (s) => s.performance),
      row('performance, compressed as a web host serves (reported)', packed, (s) => s.performance),
    );
    // Accessibility and best practices do not depend on the transfer: all runs count.
    const all = { app: [...plain.app, ...packed.app], baseline: [...plain.baseline, ...packed.baseline] };
    // Built from the joined lists, so these two medians rest on twice as many runs as each
    // performance row.
    const accessibility = row('accessibility', all, (s) => s.accessibility);
    const practices = row('best practices', all, (s) => s.bestPractices);
    bench.rows.push(accessibility, practices);
    // The same audit tends to fail in run after run; the Set names it once. Baseline failures are
    // not collected, since the budgets judge the app.
    const failing = [...new Set(all.app.flatMap((s) => s?.failing ?? []))];
    bench.budgets.push(
      budgetOf(accessibility, 'Lighthouse accessibility 100', { minValue: BUDGET.lighthouseScore }, failingOf(failing, 'accessibility')),
      budgetOf(practices, 'Lighthouse best practices 100', { minValue: BUDGET.lighthouseScore }, failingOf(failing, 'best-practices')),
    );
    // The list is imported from the browser module and shared, so these entries join whatever else
    // was collected there.
    for (const s of [...all.app, ...all.baseline]) if (s) offMachine.push(...s.offMachine);
    if (failures.length) bench.notes.push(`Lighthouse: ${[...new Set(failures)].join('; ')}`);
  } finally {
    await Promise.all(proxies.map((p) => p.stop()));
    await closeLighthouseBrowser(b);
  }
}

function failingOf(failing: string[], category: string): string | undefined {
  // Entries have the form "category: id". The cut is the category's length plus 2 for the colon
  // and the space: "accessibility" has 13 letters, so 15 characters go and the id is left. With no
  // match the function returns undefined, not an empty text.
  const ids = failing.filter((f) => f.startsWith(`${category}: `)).map((f) => f.slice(category.length + 2));
  return ids.length ? `not passed: ${ids.join(', ')}` : undefined;
}
