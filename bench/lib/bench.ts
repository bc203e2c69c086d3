// What every section of the benchmark shares: the options, the table it fills, and the
// helper that runs app and baseline by turns.

import type { BuildResult } from './build.ts';
import type { Options } from './options.ts';
import type { Budget, Row } from './report.ts';
import { ratio } from './stats.ts';

export const BUDGET = {
  transferVsBaseline: 1.25,
  firstCardVsBaseline: 1.3,
  longTaskMs: 200,
  domElements: 3000,
  heapGrowth: 1.1,
};

export type Bench = {
  options: Options;
  rows: Row[];
  budgets: Budget[];
  notes: string[];
  raw: Record<string, unknown>;
  builds: Record<string, BuildResult>;
};

export const log = (msg: string) => process.stderr.write(`[bench] ${msg}\n`);

export const appOnly = (figure: string, unit: Row['unit'], app: number | null, note?: string): Row => ({
  figure,
  unit,
  app,
  baseline: null,
  ratio: null,
  appOnly: true,
  ...(note ? { note } : {}),
});

export const pair = (figure: string, unit: Row['unit'], app: number | null, baseline: number | null): Row => ({
  figure,
  unit,
  app,
  baseline,
  ratio: ratio(app, baseline),
});

export const fmtKb = (v: number | null) => (v === null ? 'n/a' : `${(v / 1000).toFixed(1)} kB`);
export const fmtMb = (v: number | null) => (v === null ? 'n/a' : `${(v / 1e6).toFixed(2)} MB`);

/** Runs `fn` for app and baseline by turns, `runs` times, and keeps what each gave. */
export async function alternate<A, B>(
  bench: Bench,
  label: string,
  app: (i: number) => Promise<A>,
  baseline: ((i: number) => Promise<B>) | null,
  from = 0,
): Promise<{ app: A[]; baseline: B[] }> {
  const { runs } = bench.options;
  const out = { app: [] as A[], baseline: [] as B[] };
  for (let i = from; i < runs; i++) {
    log(`${label} ${i + 1}/${runs}: app`);
    out.app.push(await app(i));
    if (baseline) {
      log(`${label} ${i + 1}/${runs}: baseline`);
      out.baseline.push(await baseline(i));
    }
  }
  return out;
}
