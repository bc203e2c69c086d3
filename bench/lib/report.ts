// The table of figures and the budgets, as text and as JSON.

export type Unit = 'kB' | 'ms' | 'MB' | 'count' | 'score' | 'x';

export type Row = {
  figure: string;
  unit: Unit;
  app: number | null;
  baseline: number | null;
  /** app / baseline, or the row's own ratio when it says so. */
  ratio: number | null;
  /** A figure of the app alone: the baseline has nothing to compare. */
  appOnly?: boolean;
  /** Why a figure is missing, or how it was taken. */
  note?: string;
};

export type Budget = {
  budget: string;
  status: 'pass' | 'FAIL' | 'n/a';
  detail: string;
  /** The figures the budget weighs, as shown: the app's and the baseline's it is held against. */
  app?: string;
  baseline?: string;
};

export function format(value: number | null, unit: Unit): string {
  if (value === null) return 'n/a';
  switch (unit) {
    case 'kB':
      return `${(value / 1000).toFixed(1)} kB`;
    case 'MB':
      return `${(value / 1e6).toFixed(2)} MB`;
    case 'ms':
      return `${Math.round(value)} ms`;
    case 'count':
      return Number.isInteger(value) ? String(value) : value.toFixed(1);
    case 'score':
      return String(Math.round(value * 100));
    case 'x':
      return `${value.toFixed(2)}x`;
  }
}

export function table(header: string[], lines: string[][], rightAligned: number[]): string {
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const line = (cells: string[]) =>
    '| ' + cells.map((c, i) => (rightAligned.includes(i) ? c.padStart(widths[i]) : c.padEnd(widths[i]))).join(' | ') + ' |';
  return [line(header), '|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|', ...lines.map(line)].join('\n');
}

export function renderRows(rows: Row[]): string {
  return table(
    ['figure', 'app', 'baseline', 'ratio'],
    rows.map((r) => [
      r.figure,
      format(r.app, r.unit),
      r.appOnly ? '—' : format(r.baseline, r.unit),
      r.ratio === null ? (r.appOnly ? '—' : 'n/a') : `${r.ratio.toFixed(2)}x`,
    ]),
    [1, 2, 3],
  );
}

export function renderBudgets(budgets: Budget[]): string {
  return table(
    ['budget', 'app', 'baseline', 'result', 'detail'],
    budgets.map((b) => [b.budget, b.app ?? '—', b.baseline ?? '—', b.status, b.detail]),
    [1, 2],
  );
}
