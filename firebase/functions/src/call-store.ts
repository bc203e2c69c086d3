// Where the functions keep what they received, in the store: the registrations
// and a record of each mail, each with the server's time. A mail's record is
// written as pending before it is sent and marked sent after; one sent with
// the app's key is kept under that key (and the caller's identity), so a call
// repeated after a time-out finds it. The collection names are the newsroom's
// choice; the access rules close them to the app.

import { FieldValue, Timestamp, type Firestore } from 'firebase-admin/firestore';
import type { CallStore } from './handlers.ts';

export const REGISTRATIONS_COLLECTION = 'registrations';
export const MAILS_COLLECTION = 'mails';

/**
 * A pending record older than this belongs to a call that ended without marking it (the
 * instance stopped): a repeated call may send the mail after all. It is well past a call's time-out.
 */
export const PENDING_STALE_MS = 5 * 60_000;

export function firestoreCallStore(db: Firestore, now: () => number = Date.now): CallStore {
  const mails = db.collection(MAILS_COLLECTION);
  return {
    async addRegistration(record, callerUid) {
      const doc = await db.collection(REGISTRATIONS_COLLECTION).add({ record, callerUid, receivedAt: FieldValue.serverTimestamp() });
      return doc.id;
    },
    claimMail(key, entry) {
      const doc = key === null ? mails.doc() : mails.doc(`${entry.callerUid}_${key}`);
      return db.runTransaction(async (tx) => {
        const found = key === null ? undefined : await tx.get(doc);
        if (found?.exists) {
          const status = found.get('status') === 'sent' ? 'sent' : 'pending';
          const claimedAt = found.get('claimedAt');
          const stale = status === 'pending' && claimedAt instanceof Timestamp && claimedAt.toMillis() < now() - PENDING_STALE_MS;
          if (!stale) return { claimed: false, id: doc.id, status };
        }
        tx.set(doc, { ...entry, idempotencyKey: key, status: 'pending', claimedAt: Timestamp.fromMillis(now()) });
        return { claimed: true, id: doc.id };
      });
    },
    async markMailSent(id, deliveryId) {
      await mails.doc(id).update({ status: 'sent', deliveryId, sentAt: FieldValue.serverTimestamp() });
    },
    async releaseMail(id) {
      await mails.doc(id).delete();
    },
  };
}
