// The two callable functions as plain handlers: who may call, how often, what
// record they take (the checks shared with the demo server), and what they do
// with it. The store, the mail delivery and the clock come in as ports, so the
// handlers run the same under test as in production.

import { HttpsError, onCall, type CallableOptions, type CallableRequest } from 'firebase-functions/https';
import * as logger from 'firebase-functions/logger';
import {
  NO_IDENTITY_MESSAGE,
  recordProblem,
  TOO_OFTEN_MESSAGE,
  type CallableName,
  type MailRecord,
  type RegistrationRecord,
} from '../../shared/call-records.ts';
import { buildMail } from './mail-body.ts';
import type { MailDelivery } from './mail-delivery.ts';

/** Where the functions keep what they received. */
export interface CallStore {
  /** Stores a registration with the caller's identity and the server's time; gives its document id. */
  addRegistration(record: RegistrationRecord, callerUid: string): Promise<string>;
  /**
   * Writes a pending record of a mail before it is sent, in one transaction: under the caller's
   * key when the app gave one, so that a repeated call finds the first one's record and is told
   * its outcome instead. Without a key every call gets a record of its own.
   */
  claimMail(key: string | null, entry: SentMail): Promise<MailClaim>;
  /** Marks a pending mail as delivered, with the delivery service's id. */
  markMailSent(id: string, deliveryId: string | null): Promise<void>;
  /** Drops the pending record of a mail the delivery service did not take, so that the caller may try again. */
  releaseMail(id: string): Promise<void>;
}

/** A new mail's record to send under, or the record of the first call with the same key. */
export type MailClaim = { claimed: true; id: string } | { claimed: false; id: string; status: 'pending' | 'sent' };

export type SentMail = {
  callerUid: string;
  recipient: string;
  sender: string;
  subject: string;
  category: string;
  content: string;
  /** The delivery service's id of the message, when it gives one; null until it is sent. */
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
  logger.info('registration stored', { function: 'registerUser', uid, registrationId: id });
  return { ok: true, id };
}

export const DELIVERY_FAILED_MESSAGE = 'Die pos kon nie afgelewer word nie: probeer asseblief later weer';

export const ACCEPTED_MESSAGE = 'Die pos is vir aflewering aanvaar';
export const STILL_SENDING_MESSAGE = 'Die pos word nog gestuur: probeer asseblief oor ’n minuut weer';

export async function sendNewshintMail(request: Pick<CallableRequest, 'auth' | 'data'>, services: Services): Promise<CallResult> {
  const [uid, record] = await admitted<MailRecord>('sendNewshintMail', request, services);
  const { recipient, sender, senderName } = services.mail;
  const mail = buildMail(record);
  const category = record.categories[0];
  const key = record.idempotencyKey ?? null;
  const claim = await services.store.claimMail(key, {
    callerUid: uid,
    recipient,
    sender,
    subject: mail.subject,
    category,
    content: mail.text,
    deliveryId: null,
  });
  const fields = { function: 'sendNewshintMail', uid, mailId: claim.id, idempotencyKey: key };
  if (!claim.claimed) {
    logger.info('repeated mail call', { ...fields, status: claim.status });
    // The first call with this key has sent the mail, or is sending it: nothing is sent twice.
    if (claim.status === 'sent') return { ok: true, id: claim.id, message: ACCEPTED_MESSAGE };
    throw new HttpsError('aborted', STILL_SENDING_MESSAGE);
  }
  let deliveryId: string | null;
  try {
    ({ id: deliveryId } = await services.delivery.send({
      to: recipient,
      from: { email: sender, name: senderName },
      subject: mail.subject,
      html: mail.html,
      text: mail.text,
      categories: [category],
    }));
  } catch (error) {
    logger.error('mail delivery failed', { ...fields, error: error instanceof Error ? error.message : String(error) });
    await services.store.releaseMail(claim.id);
    throw new HttpsError('unavailable', DELIVERY_FAILED_MESSAGE);
  }
  await services.store.markMailSent(claim.id, deliveryId);
  logger.info('mail sent', { ...fields, deliveryId });
  return { ok: true, id: claim.id, message: ACCEPTED_MESSAGE };
}

/**
 * The callable functions over the given services (made on the first call, so that loading the
 * module for deployment touches no service). The calls bound their body through the record
 * checks; the platform's own limit on a request comes first. The options every function shares
 * (region, size, limits) are set once with `setGlobalOptions`; `options` holds only what one
 * function needs beyond them.
 */
export function callableFunctions(services: () => Services, options: Partial<Record<CallableName, CallableOptions>> = {}) {
  let made: Services | undefined;
  const using = () => (made ??= services());
  return {
    registerUser: onCall(options.registerUser ?? {}, (request) => registerUser(request, using())),
    sendNewshintMail: onCall(options.sendNewshintMail ?? {}, (request) => sendNewshintMail(request, using())),
  };
}
