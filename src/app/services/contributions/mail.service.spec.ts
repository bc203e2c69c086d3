/*
 * Checks the record that the mail service hands to the back end function, and that a failure there
 * reaches the caller. A fake back end keeps each call as a name and its data, so nothing is sent.
 * Tips and feedback share one function and differ in subject and category.
 */
import { TestBed } from '@angular/core/testing';
import { FunctionCallError } from '../../platform/hosted-backend';
import { FakeHostedBackend, portProviders } from '../../testing/fakes';
import { MailService } from './mail.service';
import { environment } from '../../../environments/environment';

function setup() {
  const backend = new FakeHostedBackend();
  TestBed.configureTestingModule({ providers: portProviders({ backend }) });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return { mail: TestBed.inject(MailService), backend };
}

describe('MailService', () => {
  afterEach(() => vi.restoreAllMocks());

  // The const assertion keeps the method names as literal types, which lets mail[send] compile.
  it.each([
    ['sendNewshint', 'App Nuuswenk', 'Tolvenka-nuus-app-wenke'],
    ['sendFeedback', 'App Terugvoer', 'Tolvenka-nuus-app-terugvoer'],
  ] as const)('%s hands "sendNewshintMail" the record with its keys in order', async (send, subject, category) => {
    const { mail, backend } = setup();
    await mail[send]('<hr/><br/>inhoud');
    expect(backend.calls).toHaveLength(1);
    const [name, data] = backend.calls[0];
    expect(name).toBe('sendNewshintMail');
    // Compared as JSON text because toEqual ignores key order, and the order is part of what is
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

  it("passes the back end's failure on to the caller", async () => {
    const { mail, backend } = setup();
    backend.callFunction = async () => {
      throw new FunctionCallError('Die pos is geweier', 'invalid-argument');
    };
    // The message must arrive unchanged, since the service's caller decides what to tell the
    // reader.
    await expect(mail.sendFeedback('x')).rejects.toThrow('Die pos is geweier');
  });
});
