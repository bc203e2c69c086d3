/*
 * Checks that a mail given to `MailService` reaches the hosted back end as one call with the right
 * record and idempotency key, and that a failure comes back to the caller. The tests run the real
 * service against a fake back end: they read the calls it recorded, or replace its `callFunction`
 * to decide how a call ends.
 */
import { TestBed } from '@angular/core/testing';
import { FunctionCallError, HostedBackend } from '../../platform/hosted-backend';
import { FakeHostedBackend, portProviders } from '../../testing/fakes';
import { MailService } from './mail.service';
import { environment } from '../../../environments/environment';

/**
 * The console is silenced because the service logs each mail before it sends it; `afterEach` puts
 * it back.
 */
function setup() {
  const backend = new FakeHostedBackend();
  TestBed.configureTestingModule({ providers: portProviders({ backend }) });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return { mail: TestBed.inject(MailService), backend };
}

describe('MailService', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['sendNewshint', 'App Nuuswenk', 'Tolvenka-nuus-app-wenke'],
    ['sendFeedback', 'App Terugvoer', 'Tolvenka-nuus-app-terugvoer'],
  ] as const)('%s hands "sendNewshintMail" the record with its keys in order', async (send, subject, category) => {
    const { mail, backend } = setup();
    await mail[send]('<hr/><br/>inhoud');
    expect(backend.calls).toHaveLength(1);
    const [name, data] = backend.calls[0];
    expect(name).toBe('sendNewshintMail');
    // Compared as JSON text because `toEqual` ignores the order of keys, which is part of what is
    // checked here.
    expect(JSON.stringify(data)).toBe(
      JSON.stringify({
        to: { email: environment.mail.recipient },
        subject,
        from: { email: environment.mail.sender, name: 'Tolvenka Media Nuus-app' },
        content: '<hr/><br/>inhoud',
        categories: [category],
      }),
    );
  });

  it('sends each mail with a key of its own, and a mail sent again after a failure with the same key', async () => {
    const { mail, backend } = setup();
    const keys: unknown[] = [];
    let fail = true;
    (backend as HostedBackend).callFunction = async (_name, _data, options) => {
      keys.push(options?.idempotencyKey);
      if (fail) throw new FunctionCallError('function sendNewshintMail took longer than 15000 ms', 'deadline-exceeded');
      return { ok: true };
    };
    // The failed call leaves its key pending, so the second tip reuses it and, on success, clears
    // it. The third tip has the same text but gets a fresh key, and the feedback differs in
    // subject and category, so its record has its own: A, A, B, C, three distinct keys in four
    // calls.
    await expect(mail.sendNewshint('<hr/><br/>Wenk: brand')).rejects.toThrow();
    fail = false;
    await mail.sendNewshint('<hr/><br/>Wenk: brand');
    await mail.sendNewshint('<hr/><br/>Wenk: brand');
    await mail.sendFeedback('<hr/><br/>Wenk: brand');
    expect(keys[0]).toMatch(/^[A-Za-z0-9_-]{8,128}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(new Set(keys).size).toBe(3);
  });

  it("passes the back end's failure on to the caller", async () => {
    const { mail, backend } = setup();
    backend.callFunction = async () => {
      throw new FunctionCallError('Die pos is geweier', 'invalid-argument');
    };
    await expect(mail.sendFeedback('x')).rejects.toThrow('Die pos is geweier');
  });
});
