// Where the functions keep what they received, in the store: the registrations
// and a record of each mail sent, each with the server's time. The collection
// names are the newsroom's choice; the access rules close them to the app.

import { FieldValue, type Firestore } from 'firebase-admin/firestore';
import type { CallStore } from './handlers.ts';

export const REGISTRATIONS_COLLECTION = 'registrations';
export const MAILS_COLLECTION = 'mails';

export function firestoreCallStore(db: Firestore): CallStore {
  return {
    async addRegistration(record, callerUid) {
      const doc = await db.collection(REGISTRATIONS_COLLECTION).add({ record, callerUid, receivedAt: FieldValue.serverTimestamp() });
      return doc.id;
    },
    async addMail(entry) {
      const doc = await db.collection(MAILS_COLLECTION).add({ ...entry, sentAt: FieldValue.serverTimestamp() });
      return doc.id;
    },
  };
}
