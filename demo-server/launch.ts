// Starts the demo server as a child process on 127.0.0.1 and stops it again:
// the browser tests start one per worker, the bench one per figure set.

import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createServer as createNetServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const MAIN = path.join(REPO_ROOT, 'demo-server', 'main.ts');

export type LaunchOptions = {
  /** A free port when not given. */
  port?: number;
  /** The `/__test` control API; on unless false. */
  testMode?: boolean;
  /** The built app to serve (relative to the repo root or absolute); the server's default when not given. */
  staticDir?: string;
  /** A big generated feed such as "20x300". */
  feed?: string;
  /** Where the hosted back end keeps what it receives; the server's default when not given. */
  dataDir?: string;
  /** Also pass the server's error output through to ours. */
  echoErrors?: boolean;
  /** How long the server may take to answer; 30 s when not given. */
  startupMs?: number;
};

export type LaunchedServer = {
  origin: string;
  port: number;
  child: ChildProcess;
  /** The last few kilobytes the server wrote. */
  log: () => string;
  stop: () => Promise<void>;
};

/** Every server started here, so that none outlives this process, even after a crash. */
const children = new Set<ChildProcess>();
let guarded = false;

/** Kills the child when this process ends, however it ends. */
export function killOnExit(child: ChildProcess): void {
  if (!guarded) {
    guarded = true;
    process.once('exit', () => {
      for (const c of children) c.kill('SIGKILL');
    });
  }
  children.add(child);
  child.once('exit', () => children.delete(child));
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createNetServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no free port'))));
    });
  });
}

function environment(port: number, options: LaunchOptions): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: String(port) };
  const set = (name: string, value: string | undefined) => {
    if (value === undefined) delete env[name];
    else env[name] = value;
  };
  set('DEMO_TEST_MODE', options.testMode === false ? undefined : '1');
  // The servers started here stay on the loopback, whatever HOST the shell has.
  set('HOST', undefined);
  set('STATIC_DIR', options.staticDir);
  set('DEMO_FEED', options.feed);
  set('DEMO_DATA_DIR', options.dataDir);
  return env;
}

async function waitUntilServing(origin: string, child: ChildProcess, log: () => string, startupMs: number): Promise<void> {
  const deadline = Date.now() + startupMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`demo server exited with ${child.exitCode}:\n${log()}`);
    try {
      const res = await fetch(`${origin}/api/categories`, { signal: AbortSignal.timeout(2000) });
      await res.arrayBuffer();
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`demo server at ${origin} did not answer within ${startupMs} ms:\n${log()}`);
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = once(child, 'exit');
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 3000);
  await exited;
  clearTimeout(timer);
}

export async function launchDemoServer(options: LaunchOptions = {}): Promise<LaunchedServer> {
  const port = options.port ?? (await freePort());
  const child = spawn(process.execPath, [MAIN], { cwd: REPO_ROOT, env: environment(port, options), stdio: ['ignore', 'pipe', 'pipe'] });
  killOnExit(child);
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-4000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', (chunk: Buffer) => {
    keep(chunk);
    if (options.echoErrors) process.stderr.write(chunk);
  });
  const log = () => output;
  const origin = `http://127.0.0.1:${port}`;
  try {
    await waitUntilServing(origin, child, log, options.startupMs ?? 30_000);
  } catch (error) {
    await stop(child);
    throw error;
  }
  return { origin, port, child, log, stop: () => stop(child) };
}
