// How often one identity may call a function: at most a handful of calls in a
// sliding minute. The rule is a pure function of the times of the last calls;
// in production those times are kept in the store, one document per function
// and identity, and changed in a transaction, so every instance sees them.

import { Timestamp, type Firestore } from 'firebase-admin/firestore';
import type { CallableName } from '../../shared/call-records.ts';
import type { CallLimiter } from './handlers.ts';

export type Limit = { calls: number; perMs: number };

/** A reader sends a registration or a mail now and then; five a minute leaves room to retry. */
export const CALL_LIMIT: Limit = { calls: 5, perMs: 60_000 };

/** The times to keep after a call at `now`, and whether it is admitted; a refused call is not counted. */
export function admitCall(times: readonly number[], now: number, limit: Limit = CALL_LIMIT): { admitted: boolean; times: number[] } {
  const recent = times.filter((t) => t > now - limit.perMs && t <= now);
  if (recent.length >= limit.calls) return { admitted: false, times: recent };
  return { admitted: true, times: [...recent, now] };
}

/** Call times in memory: for tests, and for a single process such as an emulator. */
export function memoryLimiter(now: () => number, limit: Limit = CALL_LIMIT): CallLimiter {
  const seen = new Map<string, number[]>();
  return {
    async admit(name, uid) {
      const key = `${name}/${uid}`;
      const { admitted, times } = admitCall(seen.get(key) ?? [], now(), limit);
      seen.set(key, times);
      return admitted;
    },
  };
}

/** The collection that holds the call times; the access rules keep the app out of it. */
export const CALL_LIMITS_COLLECTION = 'callLimits';
/**
 * The field the store's time-to-live policy reads: once the last call has left the minute the
 * document says nothing, and the store deletes it (within a day or so of that time).
 */
export const CALL_LIMITS_TTL_FIELD = 'expiresAt';

export function firestoreLimiter(db: Firestore, now: () => number = Date.now, limit: Limit = CALL_LIMIT): CallLimiter {
  return {
    admit(name: CallableName, uid: string) {
      const doc = db.collection(CALL_LIMITS_COLLECTION).doc(`${name}_${uid}`);
      return db.runTransaction(async (tx) => {
        const stored = (await tx.get(doc)).get('times');
        const { admitted, times } = admitCall(Array.isArray(stored) ? stored : [], now(), limit);
        const last = times.length > 0 ? Math.max(...times) : now();
        tx.set(doc, { times, [CALL_LIMITS_TTL_FIELD]: Timestamp.fromMillis(last + limit.perMs) });
        return admitted;
      });
    },
  };
}
