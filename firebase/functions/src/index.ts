// The hosted back end's callable functions, as deployed: registerUser and
// sendNewshintMail over the store, SendGrid and the settings below. Settings
// are asked for at deploy time (or read from .env.<project id>, which is never
// committed); the SendGrid key lives in the secret store.

import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { setGlobalOptions } from 'firebase-functions';
import { defineInt, defineSecret, defineString } from 'firebase-functions/params';
import type { CallableOptions } from 'firebase-functions/https';
import { firestoreLimiter } from './call-limits.ts';
import { firestoreCallStore } from './call-store.ts';
import { firestoreDailyCount, withDailyMailCap } from './daily-cap.ts';
import { callableFunctions } from './handlers.ts';
import { sendgridDelivery, type MailDelivery } from './mail-delivery.ts';

/** The region the functions run in; the app's build setting FIREBASE_FUNCTIONS_REGION must name the same one. */
const DEFAULT_REGION = 'africa-south1';
const FUNCTIONS_REGION = defineString('FUNCTIONS_REGION', {
  default: DEFAULT_REGION,
  description: 'The region the functions run in, near the Firestore database (the app calls this region)',
});

// The options every function shares, in one place. A call is small and quick; a few instances
// are plenty for a newsroom's readers.
setGlobalOptions({ region: FUNCTIONS_REGION, memory: '256MiB', timeoutSeconds: 30, maxInstances: 10 });

const SENDGRID_API_KEY = defineSecret('SENDGRID_API_KEY');
const MAIL_RECIPIENT = defineString('MAIL_RECIPIENT', { description: 'The newsroom address that news tips and feedback go to' });
const MAIL_SENDER = defineString('MAIL_SENDER', {
  description: 'The no-reply address the mails are sent from (a sender verified with SendGrid)',
});
const MAIL_SENDER_NAME = defineString('MAIL_SENDER_NAME', {
  default: 'Tolvenka Media Nuus-app',
  description: 'The display name of the sender',
});

const MAIL_DAILY_CAP = defineInt('MAIL_DAILY_CAP', {
  default: 200,
  description: 'The most mails (news tips and feedback) sent in one day (UTC) across all readers',
});

/** SendGrid is set up on the first mail: only sendNewshintMail is given the key. */
function deliveryOnFirstMail(): MailDelivery {
  let delivery: MailDelivery | undefined;
  return { send: (mail) => (delivery ??= sendgridDelivery(SENDGRID_API_KEY.value())).send(mail) };
}

// Only a genuine copy of the app (App Check) may call; a mail also spends its App Check
// token, so that a token caught on the way cannot send a second one.
const APP_CHECK: CallableOptions = { enforceAppCheck: true };

export const { registerUser, sendNewshintMail } = callableFunctions(
  () => {
    const db = getFirestore(initializeApp());
    return {
      store: firestoreCallStore(db),
      limiter: withDailyMailCap(firestoreLimiter(db), firestoreDailyCount(db), MAIL_DAILY_CAP.value()),
      delivery: deliveryOnFirstMail(),
      mail: { recipient: MAIL_RECIPIENT.value(), sender: MAIL_SENDER.value(), senderName: MAIL_SENDER_NAME.value() },
    };
  },
  {
    registerUser: APP_CHECK,
    sendNewshintMail: { ...APP_CHECK, consumeAppCheckToken: true, secrets: [SENDGRID_API_KEY] },
  },
);
