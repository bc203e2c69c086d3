import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../environment.token';
import { HostedBackend } from '../../platform/hosted-backend';
import { LoggerService } from '../../ui/logger.service';

/** The data of a call to "sendNewshintMail"; keys in this order. */
export interface MailRecord {
  to: { email: string };
  subject: string;
  from: { email: string; name: string };
  /** The mail body, an HTML fragment. */
  content: string;
  /** One category of the delivery service, for sorting at the receiving end. */
  categories: string[];
}

const SENDER_NAME = 'Tolvenka Media Nuus-app';

/** A fresh key for one send: random, in the letters the back end takes. */
function newIdempotencyKey(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Hands readers' mails to the hosted back end, which delivers them. */
@Injectable({ providedIn: 'root' })
export class MailService {
  private readonly backend = inject(HostedBackend);
  private readonly logger = inject(LoggerService);
  private readonly addresses = inject(ENVIRONMENT).mail;
  /**
   * The key of each mail not yet known to be sent, by its record. A reader who sends the same mail
   * again after a failure or a time-out sends it under the same key, so the back end, which may
   * have sent it after all, sends it at most once; once it was sent, the same text is a new mail.
   */
  private readonly pendingKeys = new Map<string, string>();

  /** Sends feedback; gives the function's result, or fails with the back end's error (text in `message`). */
  sendFeedback(content: string): Promise<unknown> {
    const mail = this.generateFeedbackMail(content);
    this.logger.log('posting feedback to sendgrid with ', mail);
    return this.send(mail);
  }

  /** Sends a news tip; gives the function's result, or fails with the back end's error. */
  sendNewshint(content: string): Promise<unknown> {
    const mail = this.generateNewshintMail(content);
    this.logger.log('posting newshint to sendgrid with ', mail);
    return this.send(mail);
  }

  private async send(mail: MailRecord): Promise<unknown> {
    const record = JSON.stringify(mail);
    let idempotencyKey = this.pendingKeys.get(record);
    if (idempotencyKey === undefined) this.pendingKeys.set(record, (idempotencyKey = newIdempotencyKey()));
    const result = await this.backend.callFunction('sendNewshintMail', mail, { idempotencyKey });
    this.pendingKeys.delete(record);
    return result;
  }

  generateFeedbackMail(content: string): MailRecord {
    return this.generateMail(this.addresses.recipient, this.addresses.sender, SENDER_NAME, 'App Terugvoer', content, [
      'Tolvenka-nuus-app-terugvoer',
    ]);
  }

  generateNewshintMail(content: string): MailRecord {
    return this.generateMail(this.addresses.recipient, this.addresses.sender, SENDER_NAME, 'App Nuuswenk', content, [
      'Tolvenka-nuus-app-wenke',
    ]);
  }

  generateMail(to: string, from: string, fromName: string, subject: string, content: string, categories: string[]): MailRecord {
    return { to: { email: to }, subject, from: { email: from, name: fromName }, content, categories };
  }
}
