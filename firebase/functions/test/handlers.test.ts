/*
 * Runs the two callable functions through firebase-functions-test, with no network and no
 * database. Each back end bundles fakes of the store and the delivery with the real in-memory
 * limiter, and the tests read what the fakes collected. A call passes identity, limit and record
 * check in that order before anything is sent or stored, so most refusal tests also check that the
 * lists stayed empty. A new back end is made before each test, because the limiter and the lists
 * keep state.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';
import functionsTest from 'firebase-functions-test';
import { HttpsError } from 'firebase-functions/https';
import { FIRST_RUN, NEWS_TIP, RECORD_CASES } from '../../shared/call-records.cases.ts';
import { NO_IDENTITY_MESSAGE, TOO_OFTEN_MESSAGE } from '../../shared/call-records.ts';
import { CALL_LIMIT, memoryLimiter } from '../src/call-limits.ts';
import { callableFunctions, DELIVERY_FAILED_MESSAGE, type CallStore, type SentMail } from '../src/handlers.ts';
import type { MailDelivery, OutgoingMail } from '../src/mail-delivery.ts';

const offline = functionsTest();
after(() => offline.cleanup());

const SETTINGS = { recipient: 'nuuswenke@koerant.example', sender: 'geen-antwoord@koerant.example', senderName: 'Tolvenka Media Nuus-app' };

/** The functions over fakes of the store and the mail delivery, and a clock the test moves. */
function backEnd(options: { failDelivery?: boolean } = {}) {
  // These three lists are handed out by reference, so a test sees what later calls add to them.
  const registrations: Array<{ record: unknown; callerUid: string }> = [];
  const mails: SentMail[] = [];
  const delivered: OutgoingMail[] = [];
  // A fixed start that moves only through later, so the limiter's answers do not depend on how
  // fast the tests run.
  let now = Date.parse('2026-03-02T08:00:00Z');
  const store: CallStore = {
    async addRegistration(record, callerUid) {
      registrations.push({ record, callerUid });
      return `reg${registrations.length}`;
    },
    async addMail(entry) {
      mails.push(entry);
      return `mail${mails.length}`;
    },
  };
  const delivery: MailDelivery = {
    async send(mail) {
      // Throws before the mail is noted, so a failed delivery leaves delivered empty.
      if (options.failDelivery) throw new Error('SendGrid: 503');
      delivered.push(mail);
      return { id: `sg-${delivered.length}` };
    },
  };
  // The services are made once per back end, on its first call, so both functions share one
  // limiter. The limiter reads now through a function and therefore sees each change that later
  // makes.
  const fns = callableFunctions(() => ({ store, delivery, limiter: memoryLimiter(() => now), mail: SETTINGS }));
  const registerUser = offline.wrap(fns.registerUser);
  const sendNewshintMail = offline.wrap(fns.sendNewshintMail);
  return {
    registrations,
    mails,
    delivered,
    call: { registerUser, sendNewshintMail },
    later: (ms: number) => (now += ms),
  };
}

/**
 * The handlers read only the uid; the rest gives the request the shape of an anonymous sign-in,
 * with a cast for the token's other fields.
 */
const signedIn = (uid: string) => ({ uid, token: { firebase: { sign_in_provider: 'anonymous' } } as never, rawToken: 'token' });

/** The error a call was refused with, as the app's client receives it. */
async function refusal(call: Promise<unknown>): Promise<{ code: string; message: string }> {
  try {
    await call;
  } catch (error) {
    // A plain Error fails here instead of passing as a refusal, since the client depends on the
    // code and the message of an HttpsError.
    assert.ok(error instanceof HttpsError, `not an HttpsError: ${String(error)}`);
    return { code: error.code, message: error.message };
  }
  // Stands outside the try: inside it, its own error would be caught and reported as not being an
  // HttpsError.
  assert.fail('the call was taken');
}

describe('the callable functions', () => {
  let back: ReturnType<typeof backEnd>;
  beforeEach(() => {
    // The limiter counts a call before its record is judged, so refused records count as well.
    // With one shared back end, the table's calls by leser1 would add up within a minute in which
    // the clock stands still, and could end in the wrong refusal.
    back = backEnd();
  });

  // The same table runs against the demo server (demo-server/call-records.test.ts): both must agree.
  describe('judge the records as the demo server does', () => {
    for (const { name, fn, data, refusal: expected } of RECORD_CASES) {
      test(`${name} is ${expected === null ? 'taken' : `refused: ${expected.slice(0, 60)}`}`, async () => {
        // Not awaited yet, so that a rejection reaches refusal instead of ending the test here.
        const answer = back.call[fn]({ data, auth: signedIn('leser1') } as never);
        if (expected === null) {
          assert.equal((await answer).ok, true);
        } else {
          assert.deepEqual(await refusal(answer), { code: 'invalid-argument', message: expected });
          assert.deepEqual([back.registrations, back.mails, back.delivered], [[], [], []], 'nothing stored or sent');
        }
      });
    }
  });

  for (const fn of ['registerUser', 'sendNewshintMail'] as const) {
    test(`${fn} refuses a caller without identity, and stores and sends nothing`, async () => {
      // The record is a valid one, so the missing identity is the only ground for refusal.
      const data = fn === 'registerUser' ? FIRST_RUN : NEWS_TIP;
      assert.deepEqual(await refusal(back.call[fn]({ data } as never)), { code: 'unauthenticated', message: NO_IDENTITY_MESSAGE });
      assert.deepEqual([back.registrations, back.mails, back.delivered], [[], [], []]);
    });

    test(`${fn} takes ${CALL_LIMIT.calls} calls a minute from one identity, then refuses until the minute has passed`, async () => {
      const data = fn === 'registerUser' ? FIRST_RUN : NEWS_TIP;
      const call = (uid: string) => back.call[fn]({ data, auth: signedIn(uid) } as never);
      for (let i = 0; i < CALL_LIMIT.calls; i++) {
        // Awaited, so a call refused too early throws and fails the test.
        await call('haastig');
        back.later(1000);
      }
      assert.deepEqual(await refusal(call('haastig')), { code: 'resource-exhausted', message: TOO_OFTEN_MESSAGE });
      assert.equal((await call('ander')).ok, true, 'another identity is not held up');
      // The loop has moved the clock by calls * 1000 ms. This step brings it to perMs + 1 ms after
      // the first call, whatever the limit is: with 3 calls a minute, 3000 + 57_001 = 60_001. That
      // frees the place of the first call, and one place is all the next call needs.
      back.later(CALL_LIMIT.perMs - CALL_LIMIT.calls * 1000 + 1);
      assert.equal((await call('haastig')).ok, true, 'the first call has left the minute');
    });
  }

  test('registerUser stores the record with the caller identity', async () => {
    // The record's uid is the reader's own claim and is stored as it came; callerUid comes from
    // the sign-in and is kept beside it.
    const answer = await back.call.registerUser({ data: { ...FIRST_RUN, uid: 'leser1' }, auth: signedIn('leser1') } as never);
    assert.deepEqual(answer, { ok: true, id: 'reg1' });
    assert.deepEqual(back.registrations, [{ record: { ...FIRST_RUN, uid: 'leser1' }, callerUid: 'leser1' }]);
  });

  test("sendNewshintMail sends to the function's own recipient from its own sender, whatever the record says", async () => {
    // Both addresses have the shape the schema asks for, so the record is accepted and the test
    // shows them being ignored, not refused.
    const record = { ...NEWS_TIP, to: { email: 'iemand@elders.example' }, from: { email: 'vals@elders.example', name: 'Vals' } };
    const answer = await back.call.sendNewshintMail({ data: record, auth: signedIn('leser1') } as never);
    assert.deepEqual(answer, { ok: true, id: 'mail1', message: 'Die pos is vir aflewering aanvaar' });
    assert.deepEqual(back.delivered, [
      {
        to: SETTINGS.recipient,
        from: { email: SETTINGS.sender, name: SETTINGS.senderName },
        subject: 'App Nuuswenk',
        html: NEWS_TIP.content,
        categories: ['Tolvenka-nuus-app-wenke'],
      },
    ]);
    assert.deepEqual(back.mails, [
      {
        callerUid: 'leser1',
        recipient: SETTINGS.recipient,
        sender: SETTINGS.sender,
        subject: 'App Nuuswenk',
        category: 'Tolvenka-nuus-app-wenke',
        content: NEWS_TIP.content,
        deliveryId: 'sg-1',
      },
    ]);
  });

  test('a mail the delivery service does not take is refused with an Afrikaans message, and no record is kept', async (t) => {
    // The handler logs the failure; the mock keeps that out of the test output and ends with this
    // test.
    t.mock.method(console, 'error', () => {});
    // A back end of its own, since the shared one delivers without failing.
    const failing = backEnd({ failDelivery: true });
    const answer = failing.call.sendNewshintMail({ data: NEWS_TIP, auth: signedIn('leser1') } as never);
    assert.deepEqual(await refusal(answer), { code: 'unavailable', message: DELIVERY_FAILED_MESSAGE });
    assert.deepEqual(failing.mails, []);
  });
});
