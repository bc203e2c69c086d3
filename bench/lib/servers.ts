// The demo server as child processes, one per figure set, each on its own 127.0.0.1 port.

import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createServer as createNetServer } from 'node:net';
import path from 'node:path';
import { REPO_ROOT } from './paths.ts';

export type Served = { name: string; origin: string; child: ChildProcess; log: () => string };

export const BIG_FEED = '20x300';

/** Every child the bench started, so that none outlives it, even on Ctrl-C or a crash. */
const children = new Set<ChildProcess>();
export function track(child: ChildProcess): void {
  children.add(child);
  child.once('exit', () => children.delete(child));
}
process.once('exit', () => {
  for (const child of children) child.kill('SIGKILL');
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => process.exit(130));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createNetServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

async function waitUntilServing(origin: string, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`demo server exited with ${child.exitCode}:\n${log()}`);
    try {
      const res = await fetch(`${origin}/`, { signal: AbortSignal.timeout(2000) });
      if (res.ok) {
        await res.arrayBuffer();
        return;
      }
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`demo server at ${origin} did not answer within 30 s:\n${log()}`);
}

/** Starts demo-server/main.ts serving `staticDir`, with the big feed when `feed` is given. */
export async function startDemoServer(name: string, staticDir: string, feed?: string): Promise<Served> {
  const port = await freePort();
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(port),
    DEMO_TEST_MODE: '1',
    STATIC_DIR: path.resolve(staticDir),
  };
  if (feed) env['DEMO_FEED'] = feed;
  else delete env['DEMO_FEED'];
  const child = spawn(process.execPath, ['demo-server/main.ts'], { cwd: REPO_ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
  track(child);
  let output = '';
  child.stdout?.on('data', (d) => (output = (output + d).slice(-4000)));
  child.stderr?.on('data', (d) => (output = (output + d).slice(-4000)));
  const log = () => output;
  const origin = `http://127.0.0.1:${port}`;
  try {
    await waitUntilServing(origin, child, log);
  } catch (error) {
    child.kill();
    throw error;
  }
  return { name, origin, child, log };
}

export async function stopServer(served: Served): Promise<void> {
  if (served.child.exitCode !== null || served.child.signalCode !== null) return;
  const exited = once(served.child, 'exit');
  served.child.kill('SIGTERM');
  const timer = setTimeout(() => served.child.kill('SIGKILL'), 3000);
  await exited;
  clearTimeout(timer);
}
