/*
 * Checks the sliding limit at two levels: the pure rule `admitCall` over a table of past times,
 * then `firestoreLimiter` over a map that plays the store. Both take their limit and clock from
 * the test, so the outcomes do not depend on real time or on the production limit.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { Timestamp } from 'firebase-admin/firestore';
import { admitCall, firestoreLimiter } from '../src/call-limits.ts';

const LIMIT = { calls: 3, perMs: 60_000 };

describe('the call limit', () => {
  // Columns: name, past times, now, admitted, times kept. At 100_000 the window opens just after
  // 40_000, so a call made exactly then has left it and frees a place. Times later than now are
  // dropped too, so a clock that ran ahead does not block the caller.
  const cases: Array<[string, number[], number, boolean, number[]]> = [
    ['a first call', [], 100_000, true, [100_000]],
    ['a call below the limit', [50_000, 60_000], 100_000, true, [50_000, 60_000, 100_000]],
    ['a call over the limit', [50_000, 60_000, 70_000], 100_000, false, [50_000, 60_000, 70_000]],
    ['a call once the oldest has left the minute', [30_000, 60_000, 70_000], 100_000, true, [60_000, 70_000, 100_000]],
    ['a call exactly a minute after the oldest', [40_000, 60_000, 70_000], 100_000, true, [60_000, 70_000, 100_000]],
    ['a call after times from a clock that ran ahead', [150_000, 160_000, 170_000], 100_000, true, [100_000]],
  ];
  for (const [name, times, now, admitted, kept] of cases) {
    test(`${name} is ${admitted ? 'admitted' : 'refused'}`, () => {
      assert.deepEqual(admitCall(times, now, LIMIT), { admitted, times: kept });
    });
  }

  test('in the store, the times of one function and identity are read and written in one transaction, with the time the store may delete them', async () => {
    const docs = new Map<string, Record<string, unknown>>();
    const db = {
      collection: (name: string) => ({ doc: (id: string) => ({ path: `${name}/${id}` }) }),
      runTransaction: async <T>(work: (tx: unknown) => Promise<T>) =>
        work({
          get: async (doc: { path: string }) => ({ get: (field: string) => docs.get(doc.path)?.[field] }),
          set: (doc: { path: string }, value: Record<string, unknown>) => docs.set(doc.path, value),
        }),
    };
    let now = 1_000_000;
    const limiter = firestoreLimiter(db as never, () => now, LIMIT);
    const answers: boolean[] = [];
    for (let i = 0; i < 4; i++) {
      answers.push(await limiter.admit('sendNewshintMail', 'leser1'));
      now += 10;
    }
    assert.deepEqual(answers, [true, true, true, false]);
    assert.equal(await limiter.admit('registerUser', 'leser1'), true, 'each function counts apart');
    // The fourth call, at 1_000_030, was refused and left no time behind, so the expiry still
    // counts from the third: 1_000_020 + 60_000 = 1_060_020.
    assert.deepEqual(docs.get('callLimits/sendNewshintMail_leser1'), {
      times: [1_000_000, 1_000_010, 1_000_020],
      expiresAt: Timestamp.fromMillis(1_000_020 + LIMIT.perMs),
    });
  });
});
