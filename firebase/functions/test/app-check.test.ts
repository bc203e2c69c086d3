/*
 * Calls both exported functions of the deployed module as plain request handlers, with hand-made
 * request and response objects and no server. `post` builds those objects and resolves with the
 * status and body the handler answers with. The tests expect a refusal when the App Check token is
 * missing and when it cannot be verified, for registrations and mails alike.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { NO_IDENTITY_MESSAGE } from '../../shared/call-records.ts';
import * as deployed from '../src/index.ts';

type Answer = { status?: number; body?: { error?: { message?: string; status?: string } } };

/** Posts a callable request to a deployed function's own request handler, as the platform hands it over. */
function post(name: 'registerUser' | 'sendNewshintMail', extraHeaders: Record<string, string>): Promise<Answer> {
  // The callable's declared type does not fit a direct call with these fakes, so the cast goes
  // through `unknown`.
  const handler = deployed[name] as unknown as (req: unknown, res: unknown) => unknown;
  const headers: Record<string, string> = { 'content-type': 'application/json', ...extraHeaders };
  const answer: Answer = {};
  return new Promise((resolve) => {
    const res = {
      statusCode: 200,
      setHeader() {},
      getHeader() {},
      on() {},
      status(status: number) {
        answer.status = status;
        return res;
      },
      send(body: Answer['body']) {
        answer.body = body;
        resolve(answer);
        return res;
      },
      json(body: Answer['body']) {
        return res.send(body);
      },
      end() {
        resolve(answer);
      },
    };
    const req = {
      method: 'POST',
      url: '/',
      headers,
      // The name asked for is lower-cased but the stored keys are not, so extra headers must be
      // given in lower case to be found.
      header: (h: string) => headers[h.toLowerCase()],
      get: (h: string) => headers[h.toLowerCase()],
      body: { data: {} },
      rawBody: Buffer.from('{"data":{}}'),
    };
    // The answer is read from `res`, not from the handler's return value: a handler that answered
    // nothing would leave the test waiting.
    void handler(req, res);
  });
}

describe('App Check on the deployed functions', () => {
  const callers: Array<[string, Record<string, string>]> = [
    ['without an App Check token', {}],
    ['with a forged App Check token', { 'x-firebase-appcheck': 'vals.token.hier' }],
  ];
  for (const name of ['registerUser', 'sendNewshintMail'] as const) {
    for (const [caller, headers] of callers) {
      test(`${name} refuses a call ${caller} before the function itself runs`, async () => {
        const { status, body } = await post(name, headers);
        assert.equal(status, 401);
        assert.equal(body?.error?.status, 'UNAUTHENTICATED');
        // The function's own refusal of a call without identity would say this; the platform refused first.
        assert.notEqual(body?.error?.message, NO_IDENTITY_MESSAGE);
      });
    }
  }
});
