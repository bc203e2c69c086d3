// Lighthouse's mobile performance and accessibility scores, app against baseline.

import { offMachine } from '../lib/browser.ts';
import {
  closeLighthouseBrowser,
  launchForLighthouse,
  runLighthouse,
  type LighthouseBrowser,
  type LighthouseSample,
} from '../lib/lighthouse.ts';
import type { Served } from '../lib/servers.ts';
import { median } from '../lib/stats.ts';
import { BUDGET, alternate, budgetOf, pair, type Bench } from '../lib/bench.ts';

export async function lighthouseSection(bench: Bench, app: Served, base: Served): Promise<void> {
  let b: LighthouseBrowser;
  try {
    b = await launchForLighthouse();
  } catch (error) {
    const reason = `Lighthouse could not start chromium: ${(error as Error).message.split('\n')[0]}`;
    bench.notes.push(reason);
    bench.rows.push({ figure: 'Lighthouse mobile performance', unit: 'score', app: null, baseline: null, ratio: null, note: reason });
    bench.rows.push({ figure: 'Lighthouse mobile accessibility', unit: 'score', app: null, baseline: null, ratio: null, note: reason });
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
    const runs = await alternate(
      bench,
      'Lighthouse',
      () => attempt(`${app.origin}/`),
      () => attempt(`${base.origin}/`),
    );
    bench.raw['lighthouse'] = runs;
    const pick = (xs: (LighthouseSample | null)[], f: (s: LighthouseSample) => number | null) => median(xs.map((s) => (s ? f(s) : null)));
    const performance = pair(
      'Lighthouse mobile performance',
      'score',
      pick(runs.app, (s) => s.performance),
      pick(runs.baseline, (s) => s.performance),
    );
    bench.rows.push(performance);
    bench.budgets.push(
      budgetOf(performance, "Lighthouse mobile performance >= the baseline's (aim: 90)", { minRatio: BUDGET.lighthouseVsBaseline }),
    );
    bench.rows.push(
      pair(
        'Lighthouse mobile accessibility',
        'score',
        pick(runs.app, (s) => s.accessibility),
        pick(runs.baseline, (s) => s.accessibility),
      ),
    );
    for (const s of [...runs.app, ...runs.baseline]) if (s) offMachine.push(...s.offMachine);
    if (failures.length) bench.notes.push(`Lighthouse: ${[...new Set(failures)].join('; ')}`);
  } finally {
    await closeLighthouseBrowser(b);
  }
}
