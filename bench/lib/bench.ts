// What every section of the benchmark shares: the options, the table it fills, and the
// helper that runs app and baseline by turns.

import type { BuildResult } from './build.ts';
import type { Options } from './options.ts';
import { format, type Budget, type Row } from './report.ts';
import { ratio } from './stats.ts';

export const BUDGET = {
  /** What the first screen asked for before its first card, against what the floor asked for before its first headline. */
  transferBeforeCardVsFloor: 1.25,
  /** The first card's headline painted, against the floor's first headline painted. */
  firstCardReturningVsFloor: 1.15,
  firstCardNewVsFloor: 1.3,
  /** A new reader's registration form: its first field painted, against the floor's first headline. */
  formFieldVsFloor: 1,
  /** The longest start-up task no longer than the floor's longest. */
  longestTaskVsFloor: 1,
  /** A real fling on a category slide: no frame over this long, and no blank frame. */
  flingFrameMs: 50,
  tapToTitleMs: 300,
  heapGrowth: 1.1,
  /** Lighthouse accessibility and best practices. */
  lighthouseScore: 1,
  /** Soak: from the flat window's start on, each figure within 10 % of its value there. */
  soakGrowth: 1.1,
};

export type Bench = {
  options: Options;
  rows: Row[];
  budgets: Budget[];
  notes: string[];
  /** Further tables printed after the budgets (the soak's minutes). */
  tables: string[];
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

/**
 * A budget on a row of the table: its ratio at most `maxRatio` (at least `minRatio`) of the
 * baseline, or its figure at most `maxValue`; the row's figures stand beside it.
 */
export function budgetOf(
  row: Row,
  budget: string,
  limit: { maxRatio?: number; minRatio?: number; maxValue?: number; minValue?: number },
  detail?: string,
): Budget {
  const figures = { app: format(row.app, row.unit), baseline: row.appOnly ? '—' : format(row.baseline, row.unit) };
  let pass: boolean | null = null;
  if (limit.maxValue !== undefined) pass = row.app === null ? null : row.app <= limit.maxValue;
  else if (limit.minValue !== undefined) pass = row.app === null ? null : row.app >= limit.minValue;
  else if (limit.maxRatio !== undefined) pass = row.ratio === null ? null : row.ratio <= limit.maxRatio;
  else if (limit.minRatio !== undefined) pass = row.ratio === null ? null : row.ratio >= limit.minRatio;
  const byValue = limit.maxValue !== undefined || limit.minValue !== undefined;
  const ratioText = row.ratio === null || row.appOnly || byValue ? '' : `${row.ratio.toFixed(2)}x`;
  return {
    budget,
    status: pass === null ? 'n/a' : pass ? 'pass' : 'FAIL',
    detail: pass === null ? (row.note ?? 'no figure') : [ratioText, detail].filter(Boolean).join('; '),
    ...figures,
  };
}
