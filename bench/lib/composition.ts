// What the initial chunks are made of, from the build's esbuild metafile (ng build --stats-json):
// raw bytes per package, and the Ionic components that start-up loads.

import { existsSync, readFileSync } from 'node:fs';

type Metafile = {
  outputs: Record<
    string,
    { entryPoint?: string; imports: { path: string; kind: string }[]; inputs: Record<string, { bytesInOutput: number }> }
  >;
};

export type Composition = {
  initialFiles: string[];
  /** Raw bytes in the initial JS, by package ("app" for our own sources). */
  byPackage: Record<string, number>;
  /** Ionic's components bundled into the initial JS. */
  ionicComponents: string[];
};

function packageOf(input: string): string {
  const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(input);
  return m ? m[1] : 'app';
}

export function readComposition(statsFile: string): Composition | null {
  if (!existsSync(statsFile)) return null;
  const meta = JSON.parse(readFileSync(statsFile, 'utf8')) as Metafile;
  const main = Object.keys(meta.outputs).find((k) => /(^|\/)main-[^/]*\.js$/.test(k) && meta.outputs[k].entryPoint);
  if (!main) return null;
  // The main chunk and what it imports statically, recursively.
  const initial = new Set<string>([main]);
  const queue = [main];
  while (queue.length) {
    const out = meta.outputs[queue.pop()!];
    for (const imp of out?.imports ?? []) {
      if (imp.kind === 'import-statement' && !initial.has(imp.path) && meta.outputs[imp.path]) {
        initial.add(imp.path);
        queue.push(imp.path);
      }
    }
  }
  const byPackage: Record<string, number> = {};
  const components = new Set<string>();
  for (const file of initial) {
    for (const [input, { bytesInOutput }] of Object.entries(meta.outputs[file].inputs)) {
      const pkg = packageOf(input);
      byPackage[pkg] = (byPackage[pkg] ?? 0) + bytesInOutput;
      const c = /@ionic\/core\/components\/(ion-[a-z-]+)\.js$/.exec(input);
      if (c && bytesInOutput > 0) components.add(c[1]);
    }
  }
  return { initialFiles: [...initial], byPackage, ionicComponents: [...components].sort() };
}

/** The packages whose share of the initial JS grew most over the baseline's, as a line of text. */
export function compare(app: Composition, baseline: Composition, top = 6): string {
  const names = new Set([...Object.keys(app.byPackage), ...Object.keys(baseline.byPackage)]);
  const kb = (n: number) => `${(n / 1000).toFixed(0)} kB`;
  const parts = [...names]
    .map((n) => ({ n, a: app.byPackage[n] ?? 0, b: baseline.byPackage[n] ?? 0 }))
    .sort((x, y) => y.a - y.b - (x.a - x.b))
    .slice(0, top)
    .filter((p) => p.a > p.b)
    .map((p) => `${p.n} ${kb(p.a)} vs ${kb(p.b)}`);
  const extra = app.ionicComponents.filter((c) => !baseline.ionicComponents.includes(c));
  return (
    `initial JS by package, raw (app vs baseline): ${parts.join('; ')}` +
    (extra.length ? `. Ionic components in the app's initial JS that the baseline has not: ${extra.join(', ')}` : '')
  );
}

/** The packages that make up most of one output file, e.g. "swiper 60%, @angular/cdk 30%". */
export function describeFile(statsFile: string, file: string): string | null {
  if (!existsSync(statsFile)) return null;
  const meta = JSON.parse(readFileSync(statsFile, 'utf8')) as Metafile;
  const out = meta.outputs[file];
  if (!out) return null;
  const by: Record<string, number> = {};
  let total = 0;
  for (const [input, { bytesInOutput }] of Object.entries(out.inputs)) {
    const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(input);
    const name = m ? m[1] : input.replace(/^src\/app\//, '').replace(/\.[a-z]+$/, '');
    by[name] = (by[name] ?? 0) + bytesInOutput;
    total += bytesInOutput;
  }
  if (!total) return null;
  return Object.entries(by)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 3)
    .filter(([, n]) => n / total >= 0.1)
    .map(([name, n]) => `${name} ${Math.round((100 * n) / total)}%`)
    .join(', ');
}
