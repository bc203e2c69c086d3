// A ceiling on the mails of one day across every caller: the per-identity limit
// stops a single reader, but anonymous identities are free to mint, so the
// newsroom's mailbox (and the delivery account) also gets a daily total. The
// count is kept in the store, one document per day (UTC), changed in a
// transaction so every instance sees it; the ceiling is a deploy setting.

import type { Firestore } from 'firebase-admin/firestore';
import type { CallableName } from '../../shared/call-records.ts';
import type { CallLimiter } from './handlers.ts';

/** Counts the mails of a day; admits one more while the day's count is under the cap. */
export interface DailyCount {
  admit(day: string, cap: number): Promise<boolean>;
}

/** The day of a moment, as the count keys it (UTC, so every instance agrees). */
export function dayOf(now: number): string {
  return new Date(now).toISOString().slice(0, 10);
}

/** Whether one more mail fits under the cap, and the count after it; a refused mail is not counted. */
export function admitUnderCap(count: number, cap: number): { admitted: boolean; count: number } {
  return count < cap ? { admitted: true, count: count + 1 } : { admitted: false, count };
}

/** Day counts in memory: for tests, and for a single process such as an emulator. */
export function memoryDailyCount(): DailyCount {
  const counts = new Map<string, number>();
  return {
    async admit(day, cap) {
      const { admitted, count } = admitUnderCap(counts.get(day) ?? 0, cap);
      counts.set(day, count);
      return admitted;
    },
  };
}

/** The collection of the day counts; the access rules keep the app out of it. */
export const MAIL_DAYS_COLLECTION = 'mailDays';

export function firestoreDailyCount(db: Firestore): DailyCount {
  return {
    admit(day, cap) {
      const doc = db.collection(MAIL_DAYS_COLLECTION).doc(day);
      return db.runTransaction(async (tx) => {
        const stored = (await tx.get(doc)).get('count');
        const { admitted, count } = admitUnderCap(typeof stored === 'number' ? stored : 0, cap);
        if (admitted) tx.set(doc, { count });
        return admitted;
      });
    },
  };
}

/**
 * The identity's own limit first, then, for a mail, the day's total across all callers. A call
 * refused by either is refused as too frequent.
 */
export function withDailyMailCap(limiter: CallLimiter, days: DailyCount, cap: number, now: () => number = Date.now): CallLimiter {
  return {
    async admit(name: CallableName, uid: string) {
      if (!(await limiter.admit(name, uid))) return false;
      return name !== 'sendNewshintMail' || days.admit(dayOf(now()), cap);
    },
  };
}
