/*
 * Sends each case of the shared table to its callable function as a signed-in caller. The expected
 * refusal steers the test: null means the record is taken, any other value is the exact message
 * the caller must get. The outbox is then read to see that the stored verdict agrees with the
 * answer.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { RECORD_CASES } from '../../../firebase/shared/call-records.cases.ts';
import { serverPerTest } from '../../harness.ts';

// The same table runs against the hosted functions (firebase/functions/test): both must agree.
describe('the records of the callable functions, as the hosted functions judge them', () => {
  const demo = serverPerTest();

  for (const { name, fn, data, refusal } of RECORD_CASES) {
    test(`${name} is ${refusal === null ? 'taken' : `refused: ${refusal.slice(0, 60)}`}`, async () => {
      const uid = await demo.signIn();
      const res = await demo.call(fn, data, uid);
      if (refusal === null) {
        assert.equal(res.status, 200, JSON.stringify(res.body).slice(0, 300));
        assert.equal(res.body.result?.ok, true);
      } else {
        assert.equal(res.status, 400);
        assert.deepEqual(res.body.error, { status: 'INVALID_ARGUMENT', message: refusal });
      }
      const box = await demo.outbox();
      const [stored] = fn === 'registerUser' ? box.registrations : box.mails;
      // Refused records are stored too, so the entry exists either way and holds null or the
      // message.
      assert.equal(stored.refused, refusal);
    });
  }
});
