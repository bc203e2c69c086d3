// Mail delivery behind a small interface: SendGrid's mail library today; another
// delivery service needs only another `MailDelivery`.

import sendgrid from '@sendgrid/mail';

export type OutgoingMail = {
  to: string;
  from: { email: string; name: string };
  subject: string;
  /** The mail body, built by the function from the record's text. */
  html: string;
  /** The same body as plain text. */
  text: string;
  /** The delivery service's categories, for sorting at the receiving end. */
  categories: string[];
};

export interface MailDelivery {
  /** Hands the mail to the delivery service; resolves once it was accepted, with the service's message id when it gives one. */
  send(mail: OutgoingMail): Promise<{ id: string | null }>;
}

/** Delivery through SendGrid's Web API with the given key. */
export function sendgridDelivery(apiKey: string): MailDelivery {
  sendgrid.setApiKey(apiKey);
  return {
    async send(mail) {
      const [response] = await sendgrid.send({ ...mail });
      const id = response.headers['x-message-id'];
      return { id: typeof id === 'string' ? id : null };
    },
  };
}
