/*
 * Covers two things that meet at deployment: the bundle that is built and the records the
 * functions write. The first test builds the bundle, reads its text, then loads it and inspects
 * the endpoint description attached to each function. The second drives `firestoreCallStore` over
 * an in-memory database through the life of a mail record: claimed, repeated, sent, gone stale and
 * released. Its steps share one clock and one set of documents, so their order matters.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { pathToFileURL } from 'node:url';
import { FieldValue, Timestamp } from 'firebase-admin/firestore';
import { declaredParams } from 'firebase-functions/params';
import { buildFunctions } from '../build.ts';
import { FIRST_RUN } from '../../shared/call-records.cases.ts';
import { firestoreCallStore, PENDING_STALE_MS } from '../src/call-store.ts';

describe('what is deployed', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'functions-bundle-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  test('the bundle carries the shared record checks and exports the two callable functions; only the mail function gets the SendGrid key', async () => {
    const outfile = path.join(dir, 'index.js');
    await buildFunctions(outfile);
    const source = readFileSync(outfile, 'utf8');
    // Checked on the text, because a leftover relative import could still resolve here, where the
    // shared folder exists. The next check looks for a message of the record checks, as a sign
    // that they were bundled in.
    assert.doesNotMatch(source, /from\s+["'][./]+\/shared\//, 'nothing outside the functions folder is imported at run time');
    assert.match(source, /Die registrasie moet/);
    // Loaded from beside package.json, so that its packages resolve as they will when deployed.
    const beside = path.join(import.meta.dirname, '..', 'lib', `bundle-test-${process.pid}.js`);
    // The copy lies among the package's own files, so it is removed even when a check fails. The
    // process id in its name keeps runs side by side from overwriting each other's copy.
    try {
      mkdirSync(path.dirname(beside), { recursive: true });
      writeFileSync(beside, source);
      const deployed = await import(pathToFileURL(beside).href);
      assert.deepEqual(Object.keys(deployed).sort(), ['registerUser', 'sendNewshintMail']);
      for (const name of ['registerUser', 'sendNewshintMail']) {
        assert.deepEqual(deployed[name].__endpoint.callableTrigger, {}, `${name} is a callable function`);
        assert.equal(deployed[name].__endpoint.platform, 'gcfv2');
      }
      for (const name of ['registerUser', 'sendNewshintMail']) {
        const endpoint = deployed[name].__endpoint;
        // The region is still an unresolved parameter at this point, so the endpoint holds an
        // expression, which is compared by its string form; the value comes at deployment.
        assert.equal(String(endpoint.region), 'params.FUNCTIONS_REGION', `${name} runs in the region of the setting`);
        assert.deepEqual([endpoint.availableMemoryMb, endpoint.timeoutSeconds, endpoint.maxInstances], [256, 30, 10]);
      }
      // Loading the bundle declared its parameters in the list imported above, which works because
      // the bundle and this test share one copy of `firebase-functions/params`.
      const region = declaredParams.find((param) => param.name === 'FUNCTIONS_REGION') as { options?: { default?: unknown } } | undefined;
      assert.equal(region?.options?.default, 'africa-south1');
      assert.deepEqual(deployed.sendNewshintMail.__endpoint.secretEnvironmentVariables, [{ key: 'SENDGRID_API_KEY' }]);
      assert.equal(deployed.registerUser.__endpoint.secretEnvironmentVariables, undefined);
    } finally {
      rmSync(beside, { force: true });
    }
  });

  test("registrations and mails are stored with the caller's identity and the server's time", async () => {
    const added: Array<[string, Record<string, unknown>]> = [];
    const docs = new Map<string, Record<string, unknown>>();
    let made = 0;
    const ref = (name: string, id: string) => ({
      id,
      path: `${name}/${id}`,
      // Merges the new fields over the stored ones, so that marking a mail sent keeps the rest of
      // its record.
      update: async (fields: Record<string, unknown>) => void docs.set(`${name}/${id}`, { ...docs.get(`${name}/${id}`), ...fields }),
      delete: async () => void docs.delete(`${name}/${id}`),
    });
    const db = {
      collection: (name: string) => ({
        add: async (doc: Record<string, unknown>) => (added.push([name, doc]), { id: `id${added.length}` }),
        // A call without an id gets a numbered one, standing in for Firestore's generated ids;
        // `claimMail` takes this path when the key is null.
        doc: (id?: string) => ref(name, id ?? `auto${++made}`),
      }),
      runTransaction: async <T>(work: (tx: unknown) => Promise<T>) =>
        work({
          get: async (doc: { path: string }) => ({ exists: docs.has(doc.path), get: (field: string) => docs.get(doc.path)?.[field] }),
          set: (doc: { path: string }, value: Record<string, unknown>) => docs.set(doc.path, value),
        }),
    };
    let now = Date.parse('2026-03-02T08:00:00Z');
    const store = firestoreCallStore(db as never, () => now);
    assert.equal(await store.addRegistration(FIRST_RUN as never, 'leser1'), 'id1');
    // `serverTimestamp()` is a placeholder the real server fills in. The fake keeps it as it is,
    // so two placeholders can be compared.
    assert.deepEqual(added, [['registrations', { record: FIRST_RUN, callerUid: 'leser1', receivedAt: FieldValue.serverTimestamp() }]]);

    const mail = {
      callerUid: 'leser1',
      recipient: 'r@x.example',
      sender: 's@x.example',
      subject: 'App Nuuswenk',
      category: 'c',
      content: 'k',
      deliveryId: null,
    };
    const key = 'b1f0c6e2-7a4d';
    assert.deepEqual(await store.claimMail(key, mail), { claimed: true, id: `leser1_${key}` });
    assert.deepEqual(docs.get(`mails/leser1_${key}`), {
      ...mail,
      idempotencyKey: key,
      status: 'pending',
      claimedAt: Timestamp.fromMillis(now),
    });
    // The clock has not moved since the first claim, so the pending record is still fresh and the
    // repeated call is turned away.
    assert.deepEqual(
      await store.claimMail(key, mail),
      { claimed: false, id: `leser1_${key}`, status: 'pending' },
      'one pending record a key',
    );
    await store.markMailSent(`leser1_${key}`, 'sg-1');
    // `claimedAt` was checked above and is set to undefined on both sides; strict equality would
    // tell a missing field from an undefined one.
    assert.deepEqual(
      { ...docs.get(`mails/leser1_${key}`), claimedAt: undefined },
      { ...mail, idempotencyKey: key, status: 'sent', deliveryId: 'sg-1', sentAt: FieldValue.serverTimestamp(), claimedAt: undefined },
    );
    // Ten minutes on, a pending record would be stale; age does not count once the status is sent.
    now += PENDING_STALE_MS * 2;
    assert.deepEqual(await store.claimMail(key, mail), { claimed: false, id: `leser1_${key}`, status: 'sent' }, 'a sent mail stays sent');

    assert.deepEqual(
      await store.claimMail(key, { ...mail, callerUid: 'leser2' }),
      { claimed: true, id: `leser2_${key}` },
      'keys are per caller',
    );
    // One millisecond past the limit, because the comparison is strict: a record exactly five
    // minutes old still counts as pending.
    now += PENDING_STALE_MS + 1;
    assert.deepEqual(
      await store.claimMail(key, { ...mail, callerUid: 'leser2' }),
      { claimed: true, id: `leser2_${key}` },
      'a stale pending record is taken over',
    );
    // Releasing deletes the record, so the same key could be claimed again at once, without
    // waiting for it to go stale.
    await store.releaseMail(`leser2_${key}`);
    assert.equal(docs.has(`mails/leser2_${key}`), false);

    const first = await store.claimMail(null, mail);
    const second = await store.claimMail(null, mail);
    // Testing `claimed` on both matters as much as the differing ids: neither call may be taken
    // for a repeat of the other, though the mail is the same.
    assert.ok(first.claimed && second.claimed && first.id !== second.id, 'without a key each call has its own record');
  });
});
