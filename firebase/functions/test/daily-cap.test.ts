/*
 * Runs the callable functions with a daily mail cap, then the store's day count by itself. In the
 * first test a call passes through the real handlers, the identity's own limit and the cap, while
 * the store and the delivery are fakes, and one movable clock serves both limits. The second test
 * replaces the database with a map to see what `firestoreDailyCount` writes.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import functionsTest from 'firebase-functions-test';
import { HttpsError } from 'firebase-functions/https';
import { FIRST_RUN, NEWS_TIP } from '../../shared/call-records.cases.ts';
import { memoryLimiter } from '../src/call-limits.ts';
import { firestoreDailyCount, memoryDailyCount, withDailyMailCap } from '../src/daily-cap.ts';
import { callableFunctions } from '../src/handlers.ts';
import type { OutgoingMail } from '../src/mail-delivery.ts';

/**
 * Called without project settings, the library works offline; `wrap` then runs a function's
 * handler directly, with no HTTP request or App Check token.
 */
const offline = functionsTest();
after(() => offline.cleanup());

const SETTINGS = { recipient: 'nuuswenke@koerant.example', sender: 'geen-antwoord@koerant.example', senderName: 'Tolvenka Media Nuus-app' };
const signedIn = (uid: string) => ({ uid, token: { firebase: { sign_in_provider: 'anonymous' } } as never, rawToken: 'token' });

/** The functions with a daily cap of three mails, over fakes, with a clock the test moves. */
function cappedBackEnd() {
  const delivered: OutgoingMail[] = [];
  // Two hours before midnight UTC, so that moving the clock a few hours on changes the day the
  // count is keyed by.
  let now = Date.parse('2026-03-02T22:00:00Z');
  const limiter = withDailyMailCap(
    memoryLimiter(() => now),
    memoryDailyCount(),
    3,
    () => now,
  );
  const fns = callableFunctions(() => ({
    store: {
      addRegistration: async () => 'reg',
      // Each claim succeeds, so a mail that passes the limiter goes on to delivery, and
      // `delivered` shows exactly what was let through.
      claimMail: async () => ({ claimed: true, id: 'mail' }),
      markMailSent: async () => undefined,
      releaseMail: async () => undefined,
    },
    delivery: { send: async (mail) => (delivered.push(mail), { id: null }) },
    limiter,
    mail: SETTINGS,
  }));
  return {
    delivered,
    fns: { mail: offline.wrap(fns.sendNewshintMail), register: offline.wrap(fns.registerUser) },
    later: (ms: number) => (now += ms),
  };
}

/**
 * Reduces a call to 'ok' or its error code, so that a row of calls can be compared at once. An
 * error of another kind fails the test instead of passing for a refusal.
 */
async function outcome(call: Promise<unknown>): Promise<string> {
  try {
    await call;
    return 'ok';
  } catch (error) {
    assert.ok(error instanceof HttpsError, `not an HttpsError: ${String(error)}`);
    return error.code;
  }
}

describe('the daily cap on mails', () => {
  test('counts the mails of every caller together and refuses those past the cap until the next day', async () => {
    const back = cappedBackEnd();
    // Each mail from a fresh identity, as a mint of anonymous identities would send them.
    const mails = [];
    // The calls are awaited one by one, so the first three take the three places. With a new
    // identity each time, the per-identity limit of five a minute plays no part.
    for (const uid of ['a', 'b', 'c', 'd', 'e']) mails.push(await outcome(back.fns.mail({ data: NEWS_TIP, auth: signedIn(uid) } as never)));
    assert.deepEqual(mails, ['ok', 'ok', 'ok', 'resource-exhausted', 'resource-exhausted']);
    assert.equal(back.delivered.length, 3, 'nothing past the cap is sent');
    // Registrations are not mails: the cap leaves them alone.
    assert.equal(await outcome(back.fns.register({ data: FIRST_RUN, auth: signedIn('f') } as never)), 'ok');
    // After midnight (UTC) the count starts again.
    back.later(3 * 60 * 60 * 1000);
    // 22:00 plus three hours is 01:00 on 3 March: `dayOf` gives a new key, whose count starts at
    // 0.
    assert.equal(await outcome(back.fns.mail({ data: NEWS_TIP, auth: signedIn('g') } as never)), 'ok');
  });

  test('in the store, counts a day in one document in a transaction, and leaves a refused mail uncounted', async () => {
    const docs = new Map<string, number>();
    const db = {
      collection: (name: string) => ({ doc: (id: string) => `${name}/${id}` }),
      runTransaction: async <T>(work: (tx: unknown) => Promise<T>) =>
        work({
          get: async (key: string) => ({ get: (field: string) => (field === 'count' ? docs.get(key) : undefined) }),
          set: (key: string, value: { count: number }) => docs.set(key, value.count),
        }),
    };
    const days = firestoreDailyCount(db as never);
    const answers = [];
    // With a cap of 2 the count goes 0, 1, 2; the third call finds 2 < 2 false and writes nothing,
    // so the document stays at 2.
    for (let i = 0; i < 3; i++) answers.push(await days.admit('2026-03-02', 2));
    assert.deepEqual(answers, [true, true, false]);
    assert.deepEqual([...docs], [['mailDays/2026-03-02', 2]]);
  });
});
