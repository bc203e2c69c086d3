/*
 * Checks the deployed form of the functions and the documents they store. The first test builds
 * the bundle into a temporary folder, searches its text, then imports a copy and inspects the
 * exported functions. The second runs the real store code over a fake database that notes each
 * added document.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { pathToFileURL } from 'node:url';
import { FieldValue } from 'firebase-admin/firestore';
import { buildFunctions } from '../build.ts';
import { FIRST_RUN } from '../../shared/call-records.cases.ts';
import { firestoreCallStore } from '../src/call-store.ts';

describe('what is deployed', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'functions-bundle-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  test('the bundle carries the shared record checks and exports the two callable functions; only the mail function gets the SendGrid key', async () => {
    const outfile = path.join(dir, 'index.js');
    await buildFunctions(outfile);
    const source = readFileSync(outfile, 'utf8');
    assert.doesNotMatch(source, /from\s+["'][./]+\/shared\//, 'nothing outside the functions folder is imported at run time');
    // These words come from the shared registration schema, so finding them shows that the checks
    // were built into the bundle.
    assert.match(source, /Die registrasie moet/);
    // Loaded from beside package.json, so that its packages resolve as they will when deployed.
    const beside = path.join(import.meta.dirname, '..', 'lib', `bundle-test-${process.pid}.js`);
    // The copy lies in the package's own lib folder, outside the temporary one that the after hook
    // removes, so it needs its own clean-up even when an assertion fails.
    try {
      mkdirSync(path.dirname(beside), { recursive: true });
      writeFileSync(beside, source);
      // Importing runs the whole module, yet needs no credentials or settings: the services are
      // made on the first call, and no call is made here.
      const deployed = await import(pathToFileURL(beside).href);
      assert.deepEqual(Object.keys(deployed).sort(), ['registerUser', 'sendNewshintMail']);
      for (const name of ['registerUser', 'sendNewshintMail']) {
        assert.deepEqual(deployed[name].__endpoint.callableTrigger, {}, `${name} is a callable function`);
        assert.equal(deployed[name].__endpoint.platform, 'gcfv2');
      }
      assert.deepEqual(deployed.sendNewshintMail.__endpoint.secretEnvironmentVariables, [{ key: 'SENDGRID_API_KEY' }]);
      assert.equal(deployed.registerUser.__endpoint.secretEnvironmentVariables, undefined);
    } finally {
      // With force, a copy that was never written raises no second error to hide the first.
      rmSync(beside, { force: true });
    }
  });

  test("registrations and mails are stored with the caller's identity and the server's time", async () => {
    const added: Array<[string, Record<string, unknown>]> = [];
    const db = {
      collection: (name: string) => ({
        // The push comes before the id is made, so the first document gets id1.
        add: async (doc: Record<string, unknown>) => (added.push([name, doc]), { id: `id${added.length}` }),
      }),
    };
    const store = firestoreCallStore(db as never);
    assert.equal(await store.addRegistration(FIRST_RUN as never, 'leser1'), 'id1');
    const mail = {
      callerUid: 'leser1',
      recipient: 'r@x.example',
      sender: 's@x.example',
      subject: 'App Nuuswenk',
      category: 'c',
      content: 'k',
      deliveryId: null,
    };
    await store.addMail(mail);
    // serverTimestamp gives a marker that the database replaces on writing, not a time, so the
    // comparison does not depend on the clock.
    assert.deepEqual(added, [
      ['registrations', { record: FIRST_RUN, callerUid: 'leser1', receivedAt: FieldValue.serverTimestamp() }],
      ['mails', { ...mail, sentAt: FieldValue.serverTimestamp() }],
    ]);
  });
});
