/*
 * Starts two demo servers at once on one temporary data folder and sends 300 topic changes to each
 * over HTTP, eight at a time. It then opens the SQLite file directly, while both servers still
 * run, and expects 600 rows, so a write that was answered with 204 but not stored also fails the
 * test.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { test } from 'node:test';
import { launchDemoServer } from '../launch.ts';

/** Sends `count` topic changes, `parallel` at a time; gives the answers that were not 204. */
async function writeTopics(origin: string, label: string, count: number, parallel: number): Promise<string[]> {
  const failures: string[] = [];
  let next = 0;
  const worker = async () => {
    while (next < count) {
      // The workers share this counter. No await stands between the check and the increment, so no
      // two of them take the same number.
      const i = next++;
      const res = await fetch(`${origin}/hosted/messaging/topics`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ topic: `v6${label}${i}`, subscribe: true }),
      });
      if (res.status !== 204) failures.push(`${res.status} ${await res.text()}`);
    }
  };
  await Promise.all(Array.from({ length: parallel }, worker));
  return failures;
}

test('two servers started together on one data folder both keep every write', async () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tolvenka-data-'));
  // allSettled rather than all, so that when one launch fails the other server is still known and
  // can be stopped below.
  const servers = await Promise.allSettled([
    launchDemoServer({ testMode: false, dataDir }),
    launchDemoServer({ testMode: false, dataDir }),
  ]);
  try {
    for (const s of servers) assert.equal(s.status, 'fulfilled', s.status === 'rejected' ? String(s.reason) : '');
    const [a, b] = servers.map((s) => (s as PromiseFulfilledResult<Awaited<ReturnType<typeof launchDemoServer>>>).value);
    const failures = (await Promise.all([writeTopics(a.origin, 'A', 300, 8), writeTopics(b.origin, 'B', 300, 8)])).flat();
    assert.deepEqual(failures.slice(0, 3), [], `${failures.length} of 600 writes failed`);
    const db = new DatabaseSync(path.join(dataDir, 'demo.sqlite'));
    try {
      assert.equal(db.prepare('SELECT COUNT(*) AS n FROM topic_changes').get()?.n, 600);
    } finally {
      db.close();
    }
  } finally {
    // Servers stop before the folder is deleted, as they hold the database in it open.
    await Promise.all(servers.map((s) => (s.status === 'fulfilled' ? s.value.stop() : undefined)));
    rmSync(dataDir, { recursive: true, force: true });
  }
});
