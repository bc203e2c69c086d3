// Builds the app (demo configuration) and the baseline with the root's Angular CLI.

import { spawn } from 'node:child_process';
import { existsSync, symlinkSync } from 'node:fs';
import path from 'node:path';
import { BASELINE_DIR, REPO_ROOT } from './paths.ts';

export type BuildResult = {
  seconds: number;
  /** The CLI's own estimate of the initial chunks' transfer size, in bytes, when it printed one. */
  cliInitialTransfer: number | null;
  cliInitialRaw: number | null;
};

function run(cwd: string, args: string[]): Promise<{ code: number; output: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd,
      env: { ...process.env, NG_CLI_ANALYTICS: 'false', FORCE_COLOR: '0', NO_COLOR: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

const UNITS: Record<string, number> = { bytes: 1, kB: 1000, MB: 1000 * 1000 };

/** "Initial total | 535.51 kB | 125.87 kB" from the CLI's summary table. */
function parseInitialTotal(output: string): { raw: number | null; transfer: number | null } {
  const line = output.split('\n').find((l) => l.includes('Initial total'));
  if (!line) return { raw: null, transfer: null };
  const sizes = [...line.matchAll(/([\d.]+)\s*(bytes|kB|MB)/g)].map((m) => Number(m[1]) * UNITS[m[2]]);
  return { raw: sizes[0] ?? null, transfer: sizes[1] ?? null };
}

async function build(label: string, cwd: string, args: string[]): Promise<BuildResult> {
  const started = Date.now();
  let result = await run(cwd, args);
  // Should the CLI ever insist on a node_modules beside the workspace, lend it the root's.
  const local = path.join(cwd, 'node_modules');
  if (result.code !== 0 && cwd !== REPO_ROOT && !existsSync(local) && /Could not find|Cannot find (module|package)/.test(result.output)) {
    symlinkSync(path.relative(cwd, path.join(REPO_ROOT, 'node_modules')), local, 'dir');
    result = await run(cwd, args);
  }
  if (result.code !== 0) {
    process.stderr.write(result.output);
    throw new Error(`${label} build failed (exit ${result.code})`);
  }
  const initial = parseInitialTotal(result.output);
  return { seconds: (Date.now() - started) / 1000, cliInitialTransfer: initial.transfer, cliInitialRaw: initial.raw };
}

export function buildApp(): Promise<BuildResult> {
  return build('app', REPO_ROOT, ['ng', 'build', '--configuration', 'demo', '--stats-json']);
}

export function buildBaseline(): Promise<BuildResult> {
  return build('baseline', BASELINE_DIR, ['ng', 'build', '--stats-json']);
}

/** The floor: the blank app whose boot page sends the feed request at once and whose first tab draws five headlines. */
export function buildFloor(): Promise<BuildResult> {
  return build('floor', BASELINE_DIR, ['ng', 'build', '--configuration', 'production,floor']);
}
