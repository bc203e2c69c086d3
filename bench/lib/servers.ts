// The demo server as child processes, one per figure set, each on its own 127.0.0.1 port.

import path from 'node:path';
import type { ChildProcess } from 'node:child_process';
import { killOnExit, launchDemoServer } from '../../demo-server/launch.ts';

export type Served = { name: string; origin: string; child: ChildProcess; log: () => string; stop: () => Promise<void> };

export const BIG_FEED = '20x300';

/** Every child the bench starts is ended with it, even on Ctrl-C or a crash. */
export const track = killOnExit;
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => process.exit(130));

/** Starts the demo server in test mode serving `staticDir`, with the big feed when `feed` is given. */
export async function startDemoServer(name: string, staticDir: string, feed?: string): Promise<Served> {
  const server = await launchDemoServer({ staticDir: path.resolve(staticDir), feed });
  return { name, origin: server.origin, child: server.child, log: server.log, stop: server.stop };
}

export async function stopServer(served: Served): Promise<void> {
  await served.stop();
}
