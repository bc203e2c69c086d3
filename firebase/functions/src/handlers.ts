// The two callable functions as plain handlers: who may call, how often, what
// record they take (the checks shared with the demo server), and what they do
// with it. The store, the mail delivery and the clock come in as ports, so the
// handlers run the same under test as in production.

import { HttpsError, onCall, type CallableOptions, type CallableRequest } from 'firebase-functions/https';
import {
  NO_IDENTITY_MESSAGE,
  recordProblem,
  TOO_OFTEN_MESSAGE,
  type CallableName,
  type MailRecord,
  type RegistrationRecord,
} from '../../shared/call-records.ts';
import type { MailDelivery } from './mail-delivery.ts';

/** Where the functions keep what they received. */
export interface CallStore {
  /** Stores a registration with the caller's identity and the server's time; gives its document id. */
  addRegistration(record: RegistrationRecord, callerUid: string): Promise<string>;
  /** Keeps a record of a mail that was delivered; gives its document id. */
  addMail(entry: SentMail): Promise<string>;
}

export type SentMail = {
  callerUid: string;
  recipient: string;
  sender: string;
  subject: string;
  category: string;
  content: string;
  /** The delivery service's id of the message, when it gives one. */
  deliveryId: string | null;
};

/** Admits a call of one identity, or refuses it when that identity has called too often of late. */
export interface CallLimiter {
  admit(name: CallableName, uid: string): Promise<boolean>;
}

/** The function's own settings: the mail goes to and comes from these, never from the caller's record. */
export type MailSettings = { recipient: string; sender: string; senderName: string };

export type Services = {
  store: CallStore;
  delivery: MailDelivery;
  limiter: CallLimiter;
  mail: MailSettings;
};

export type CallResult = { ok: true; id: string; message?: string };

/** The caller's identity; the app signs every reader in anonymously before it calls. */
function callerOf(request: Pick<CallableRequest, 'auth'>): string {
  const uid = request.auth?.uid;
  if (typeof uid !== 'string' || uid === '') throw new HttpsError('unauthenticated', NO_IDENTITY_MESSAGE);
  return uid;
}

async function admitted<T>(name: CallableName, request: Pick<CallableRequest, 'auth' | 'data'>, services: Services): Promise<[string, T]> {
  const uid = callerOf(request);
  if (!(await services.limiter.admit(name, uid))) throw new HttpsError('resource-exhausted', TOO_OFTEN_MESSAGE);
  const problem = recordProblem(name, request.data);
  if (problem) throw new HttpsError('invalid-argument', problem);
  return [uid, request.data as T];
}

export async function registerUser(request: Pick<CallableRequest, 'auth' | 'data'>, services: Services): Promise<CallResult> {
  const [uid, record] = await admitted<RegistrationRecord>('registerUser', request, services);
  const id = await services.store.addRegistration(record, uid);
  return { ok: true, id };
}

export const DELIVERY_FAILED_MESSAGE = 'Die pos kon nie afgelewer word nie: probeer asseblief later weer';

export async function sendNewshintMail(request: Pick<CallableRequest, 'auth' | 'data'>, services: Services): Promise<CallResult> {
  const [uid, record] = await admitted<MailRecord>('sendNewshintMail', request, services);
  const { recipient, sender, senderName } = services.mail;
  let deliveryId: string | null;
  try {
    ({ id: deliveryId } = await services.delivery.send({
      to: recipient,
      from: { email: sender, name: senderName },
      subject: record.subject,
      html: record.content,
      categories: record.categories,
    }));
  } catch (error) {
    console.error('mail delivery failed', error);
    throw new HttpsError('unavailable', DELIVERY_FAILED_MESSAGE);
  }
  const id = await services.store.addMail({
    callerUid: uid,
    recipient,
    sender,
    subject: record.subject,
    category: record.categories[0],
    content: record.content,
    deliveryId,
  });
  return { ok: true, id, message: 'Die pos is vir aflewering aanvaar' };
}

/**
 * The callable functions over the given services (made on the first call, so that loading the
 * module for deployment touches no service). The calls bound their body through the record
 * checks; the platform's own limit on a request comes first.
 */
export function callableFunctions(services: () => Services, options: Partial<Record<CallableName, CallableOptions>> = {}) {
  let made: Services | undefined;
  const using = () => (made ??= services());
  return {
    registerUser: onCall(options.registerUser ?? {}, (request) => registerUser(request, using())),
    sendNewshintMail: onCall(options.sendNewshintMail ?? {}, (request) => sendNewshintMail(request, using())),
  };
}
