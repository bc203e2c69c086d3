// Long reading: heap, elements, listeners and script elements once a minute over one session,
// held flat within 10 % from the fifth minute of thirty on (the same share of a shorter run).

import type { Browser } from 'playwright-core';
import { soak, type SoakPoint } from '../lib/soak.ts';
import type { Served } from '../lib/servers.ts';
import { table, type Unit } from '../lib/report.ts';
import { BUDGET, appOnly, fmtMb, log, type Bench } from '../lib/bench.ts';

/**
 * Runs one long reading session on the app and judges whether its figures stay level. The list
 * here drives the second half: each entry gives two rows and one budget, read from the sampled
 * points through its key. The reference is the point at the minute flatFrom picks, and all later
 * points are held against it. The session's per-minute table is filed whatever the verdict.
 */
const FIGURES: { key: keyof SoakPoint; label: string; unit: Unit }[] = [
  { key: 'heap', label: 'JS heap', unit: 'MB' },
  { key: 'elements', label: 'elements in the DOM (shadow roots included)', unit: 'count' },
  { key: 'listeners', label: 'JS event listeners', unit: 'count' },
  { key: 'scripts', label: 'script elements', unit: 'count' },
];

/** Minute 5 of 30, and the same share of a shorter run (at least minute 1). */
export function flatFrom(minutes: number): number {
  // 30 minutes give 5 and 10 give 2 (1.67 rounded). For 2 minutes the rounding gives 0, which is
  // raised to 1.
  return Math.max(1, Math.round(minutes / 6));
}

export async function soakSection(bench: Bench, browser: Browser, app: Served): Promise<void> {
  const minutes = bench.options.soakMinutes;
  log(`soak: ${minutes} minute(s) of scripted reading`);
  const sample = await soak(browser, app.origin, minutes, (p) =>
    log(
      `soak minute ${p.minute}: heap ${fmtMb(p.heap)}, ${p.elements} elements, ${p.listeners} listeners, ${p.scripts} scripts, ${p.steps} steps`,
    ),
  );
  bench.raw['soak'] = sample;
  if (bench.options.jitless) bench.notes.push('soak: V8 without its compilers (--jitless): no machine code in the heap');
  const from = flatFrom(minutes);
  const { points } = sample;
  if (sample.reason) bench.notes.push(`soak: ${sample.reason}`);
  const failed = Object.entries(sample.failedSteps);
  if (failed.length)
    bench.notes.push(`soak: reading steps that failed (and went back home): ${failed.map(([k, n]) => `${k} ${n}x`).join(', ')}`);
  bench.tables.push(
    `soak, per minute (${sample.steps} reading steps):\n` +
      table(
        ['minute', 'JS heap', 'elements', 'listeners', 'scripts', 'nodes', 'steps'],
        points.map((p) => [
          String(p.minute),
          fmtMb(p.heap),
          String(p.elements),
          String(p.listeners),
          String(p.scripts),
          String(p.nodes),
          String(p.steps),
        ]),
        [0, 1, 2, 3, 4, 5, 6],
      ),
  );
  // Needs a point at exactly this minute. A session that ended earlier has none, and the budgets
  // become n/a.
  const ref = points.find((p) => p.minute === from);
  const window = points.filter((p) => p.minute >= from);
  for (const f of FIGURES) {
    const last = points[points.length - 1];
    bench.rows.push(appOnly(`soak: ${f.label} at minute ${from}`, f.unit, ref ? (ref[f.key] as number) : null));
    // With no points at all the label falls back to the planned length. The value also stays empty
    // when the reference is missing, so an end figure does not stand without its start.
    bench.rows.push(appOnly(`soak: ${f.label} at minute ${last?.minute ?? minutes}`, f.unit, last && ref ? (last[f.key] as number) : null));
    // A window holding only the reference would compare it with itself and pass with 1.00x, so a
    // second point is required.
    if (!ref || window.length < 2) {
      bench.budgets.push({ budget: `soak: ${f.label} flat within 10 % from minute ${from}`, status: 'n/a', detail: 'too few minutes' });
      continue;
    }
    const base = ref[f.key] as number;
    const values = window.map((p) => p[f.key] as number);
    // The window includes the reference itself, so the highest ratio is at least 1 and the lowest
    // at most 1.
    const hi = Math.max(...values) / base;
    const lo = Math.min(...values) / base;
    // The band is the same width on both sides, so a fall fails as well as a rise. With a limit of
    // 1.1 it runs from 0.9 to 1.1: a heap of 50 MB at the reference may move between 45 and 55 MB.
    const pass = hi <= BUDGET.soakGrowth && lo >= 2 - BUDGET.soakGrowth;
    const show = (v: number) => (f.unit === 'MB' ? fmtMb(v) : String(v));
    bench.budgets.push({
      budget: `soak: ${f.label} flat within ${Math.round((BUDGET.soakGrowth - 1) * 100)} % from minute ${from}`,
      status: pass ? 'pass' : 'FAIL',
      app: `${show(Math.min(...values))}-${show(Math.max(...values))}`,
      baseline: '—',
      detail: `${lo.toFixed(2)}x-${hi.toFixed(2)}x of minute ${from} (${show(base)})`,
    });
  }
}
